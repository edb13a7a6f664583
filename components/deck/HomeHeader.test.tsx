/*
 * Checks the tab header in two settings: rendered alone for different users, and inside a small
 * two-route app where applying filters has to navigate. ChatTab and ExploreTab both draw the real
 * header, and ExploreTab also prints its `refresh` route param, so the test can read what the
 * header sent. The second test runs the same apply steps twice, first from the chat route and then
 * from Explore itself, and compares the two values.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

import { renderRouterWithProviders, renderWithProviders } from '@/jest/renderWithProviders';
import type { TestUser } from '@/jest/renderWithProviders';

import { HomeHeader } from './HomeHeader';

function ChatTab() {
  return (
    <View>
      <HomeHeader />
      <Text>chats</Text>
    </View>
  );
}

function ExploreTab() {
  const { refresh } = useLocalSearchParams<{ refresh?: string }>();
  return (
    <View>
      <HomeHeader />
      <Text testID="explore-refresh">{refresh ?? ''}</Text>
    </View>
  );
}

const WOMAN: TestUser = {
  uid: 'w1',
  name: 'Asha',
  gender: 'woman',
  birthdate: '1999-01-01',
  height: 163,
};

describe('HomeHeader', () => {
  it.each<[string, boolean, TestUser | undefined]>([
    ['a woman', true, WOMAN],
    ['a man', false, { uid: 'm1', gender: 'man' }],
    ['a user without a gender', false, { uid: 'x1' }],
    ['nobody signed in', false, undefined],
  ])('%s: filter button shown %s', async (_, shown, user) => {
    await renderWithProviders(<HomeHeader />, { user });
    expect(screen.getByText('Corlune')).toBeTruthy();
    expect(!!screen.queryByTestId('header-filter')).toBe(shown);
  });

  it('applying filters from another tab opens Explore with a new refresh value each time', async () => {
    const result = await renderRouterWithProviders(
      { ChatPage: ChatTab, SwipePage: ExploreTab },
      { initialUrl: '/ChatPage', user: WOMAN },
    );
    // The 5 ms sleep between the two applies needs a clock that really runs.
    jest.useRealTimers();

    const apply = async () => {
      fireEvent.press(screen.getByTestId('header-filter'));
      // Apply stays disabled while the sheet loads the stored filters, and a press before that
      // would do nothing.
      await waitFor(() =>
        expect(screen.getByTestId('filter-apply').props.accessibilityState.disabled).toBe(false),
      );
      await act(async () => {
        fireEvent.press(screen.getByTestId('filter-apply'));
      });
      await waitFor(() =>
        expect(screen.getByTestId('explore-refresh').props.children).not.toBe(''),
      );
      return screen.getByTestId('explore-refresh').props.children as string;
    };

    const first = await apply();
    expect(result.getPathname()).toBe('/SwipePage');
    expect(Number(first)).toBeGreaterThan(0);
    // The refresh value is a millisecond timestamp, so two applies within one millisecond would
    // give equal strings.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    const second = await apply();
    expect(second).not.toBe(first);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });
});
