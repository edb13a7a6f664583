/*
 * Sends background taps through Expo Router itself, over a small route tree whose layout mounts
 * the handler hook. Each case starts signed in on the deck, fires a tap, checks the screen and
 * path it leads to, then goes back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { RouteNamePlaceholder } from '@/jest/RouteNamePlaceholder';
import { renderRouterWithProviders } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';

import { useNotificationHandler } from './useNotificationHandler';

function Layout() {
  useNotificationHandler();
  return <Stack screenOptions={{ headerShown: false }} />;
}
/**
 * The name passed here must equal the route's last segment, because the test looks for
 * `screen-<name>` and also expects the path `/<name>`.
 */
const at = (name: string) => () => <RouteNamePlaceholder name={name} />;

// The real router, so the paths a tap pushes must resolve to the grouped route files.
const routes = {
  _layout: Layout,
  '(app)/SwipePage': at('SwipePage'),
  '(app)/ChatPage': at('ChatPage'),
  '(app)/EventsScreen': at('EventsScreen'),
  '(apply)/Apply': at('Apply'),
  '(blindDate)/BlindDateLandingPage': at('BlindDateLandingPage'),
};

const tap = (data: Record<string, string>) =>
  act(() => localBackend().messaging.fireNotificationOpened({ data }));

describe('a tap in the background, through the router', () => {
  it.each([
    [{ type: 'event' }, 'EventsScreen'],
    [{ type: 'match' }, 'ChatPage'],
    [{ screen: 'Apply' }, 'Apply'],
    [{ screen: '/(blindDate)/BlindDateLandingPage' }, 'BlindDateLandingPage'],
  ])('%p opens %s above the deck, and back returns to the deck', async (data, name) => {
    const result = await renderRouterWithProviders(routes, {
      initialUrl: '/SwipePage',
      user: { uid: 'u1', name: 'Asha', isRegistered: true },
    });
    tap(data);
    await waitFor(() => expect(screen.getByTestId(`screen-${name}`)).toBeTruthy());
    expect(result.getPathname()).toBe(`/${name}`);
    // Returning to the deck proves the route was pushed on top of it; a replace would have left no
    // deck entry to go back to.
    act(() => router.back());
    await waitFor(() => expect(result.getPathname()).toBe('/SwipePage'));
  });
});
