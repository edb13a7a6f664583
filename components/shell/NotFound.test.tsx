/*
 * Renders a small router with only a start page and the not-found page, opens an address that
 * matches neither, and checks the page's text, its background in both themes and the way back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderRouterWithProviders } from '@/jest/renderWithProviders';
import { kv } from '@/platform';

import NotFound from './NotFound';

function Start() {
  return <Text testID="start">start</Text>;
}

it.each(['light', 'dark'] as const)(
  'an unknown address shows the app’s own page in the %s theme, with a way back to the start',
  async (theme) => {
    // Stored before rendering, so the theme is already there when the providers start.
    await kv().setItem('@app_theme_preference', theme);
    const result = await renderRouterWithProviders(
      { index: Start, '+not-found': NotFound },
      { initialUrl: '/no/such/page' },
    );
    await screen.findByTestId('screen-NotFound');
    expect(screen.getByText('Page not found')).toBeTruthy();
    // These words belong to Expo Router's built-in pages, which must not appear instead.
    expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
    const background = theme === 'dark' ? '#121212' : '#F8F8F8';
    // Waits, because the stored theme may be applied after the first render.
    await waitFor(() =>
      expect(screen.getByTestId('screen-NotFound')).toHaveStyle({ backgroundColor: background }),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('not-found-home'));
    });
    expect(result.getPathname()).toBe('/');
    expect(screen.getByTestId('start')).toBeTruthy();
  },
);
