/*
 * Renders the banner for different users against seeded listings and checks who sees it, which
 * subtitle they read and where a tap leads. The subtitle depends on both the user's gender and the
 * number of open listings, so the first table seeds the same two for each row and varies the user.
 * The hidden cases seed none, and the last test mounts real routes to follow the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  renderRouterWithProviders,
  renderWithProviders,
  type TestUser,
} from '@/jest/renderWithProviders';
import { doc, getFirestore, setDoc } from '@/platform/firestore';
import { listing } from '@/services/blindDates/fixtures';

import { LandscapeEventBanner } from './LandscapeEventBanner';

/**
 * A function, so that each retry inside `waitFor` looks the node up again; it throws while the
 * banner is still hidden.
 */
const subtitle = () => screen.getByTestId('landscape-event-banner-subtitle');

describe('LandscapeEventBanner', () => {
  it.each<[string, TestUser, string]>([
    ['a woman', { uid: 'w1', gender: 'woman' }, 'Register and find your perfect date!'],
    ['someone without a gender', { uid: 'x1' }, 'Register and find your perfect date!'],
    [
      'a man with open listings',
      { uid: 'm1', gender: 'man' },
      'Skip the small talk. Only 2 slots left!',
    ],
    // "male" counts as a man, but only "man" gets the slots line.
    ['a "male" user', { uid: 'm2', gender: 'male' }, 'Register and find your perfect date!'],
  ])('%s sees the card', async (_name, user, text) => {
    // Two open listings give the "2 slots" that the man's row expects.
    await setDoc(doc(getFirestore(), 'blindDateSlots', 'a'), listing('a'));
    await setDoc(doc(getFirestore(), 'blindDateSlots', 'b'), listing('b'));
    await renderWithProviders(<LandscapeEventBanner />, { user });
    await waitFor(() => expect(subtitle()).toHaveTextContent(text));
  });

  it.each<[string, TestUser | undefined]>([
    ['nobody signed in', undefined],
    ['a man with nothing open', { uid: 'm1', gender: 'man' }],
  ])('%s sees nothing', async (_name, user) => {
    // No listing is seeded here, so the man's count stays at zero.
    await renderWithProviders(<LandscapeEventBanner />, { user });
    // Let the count settle before looking.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('landscape-event-banner')).toBeNull();
  });

  it('opens the Dates tab', async () => {
    // The banner itself stands in as the ChatPage route, so the press runs through the router.
    const result = await renderRouterWithProviders(
      { ChatPage: LandscapeEventBanner, EventsScreen: () => <Text>dates</Text> },
      { initialUrl: '/ChatPage', user: { uid: 'w1', gender: 'woman' } },
    );
    fireEvent.press(await screen.findByTestId('landscape-event-banner'));
    await waitFor(() => expect(result.getPathname()).toBe('/EventsScreen'));
  });
});
