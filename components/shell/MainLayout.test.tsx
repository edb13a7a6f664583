/*
 * Runs the app's real layouts and routing with plain screens in place of the routing's targets,
 * and checks where the app lands. Each test prepares the account, the launching push and any held
 * reads first, then starts the app, since the start-up routing acts on what it finds. Document
 * reads pass through a wrapper around `getDoc` that can delay or fail a chosen one, which is how
 * late answers and failures are staged. The later groups check the event SDK, the status bar and
 * the bottom tabs.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';

import { RouteNamePlaceholder } from '@/jest/RouteNamePlaceholder';
import { renderRouterWithProviders, signInTestUser } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { getAuth, signOut } from '@/platform/auth';
import * as firestore from '@/platform/firestore';
import type { RemoteMessage } from '@/platform/messaging';
import { useAuth, type AuthContextValue } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { useTheme } from '@/providers/ThemeProvider';
import { captureLogs } from '@/utils/logger';

// The first test loads every route file of the app.
jest.setTimeout(30000);

// Reads of one document can be held open and answered later.
jest.mock('@/platform/firestore', () => {
  // Everything but `getDoc` stays real, so sign-in, writes and listeners still work against the
  // local backend.
  const actual = jest.requireActual('@/platform/firestore');
  return { ...actual, getDoc: jest.fn(actual.getDoc) };
});
const getDocMock = firestore.getDoc as jest.MockedFunction<typeof firestore.getDoc>;
/**
 * The unwrapped function, which the wrapper calls to do the real read; calling the mocked one
 * there would recurse.
 */
const actualGetDoc = jest.requireActual('@/platform/firestore').getDoc as typeof firestore.getDoc;

/**
 * One pending delay: the document path, how many reads of it to let through first, and the promise
 * the held read waits for.
 */
interface Hold {
  path: string;
  skip: number;
  outcome: Promise<Error | undefined>;
}
let holds: Hold[] = [];

/** Holds the read of `path` after `skip` reads of it have passed; resolve to answer, with an error to fail. */
function holdRead(path: string, skip = 0) {
  let answer!: (failure?: Error) => void;
  // A failure is passed as a resolved value and thrown by the wrapper. The promise itself never
  // rejects, so answering before the read has begun causes no unhandled rejection.
  const outcome = new Promise<Error | undefined>((resolve) => {
    answer = resolve;
  });
  holds.push({ path, skip, outcome });
  return answer;
}

/**
 * Refreshed each time a probe screen renders, so tests can call the live contexts, such as
 * `auth.logout()`, from outside React.
 */
let auth: AuthContextValue;
let theme: ReturnType<typeof useTheme>;
/**
 * Stands in for a real screen: it draws the route's name under a `screen-` testID and hands out
 * the contexts.
 */
function Probe({ name }: { name: string }) {
  auth = useAuth();
  theme = useTheme();
  return <RouteNamePlaceholder name={name} />;
}
const probe = (name: string) => () => <Probe name={name} />;

// The routing's targets as plain screens, so these tests see only where the app lands.
const routes = {
  appDir: 'screens',
  overrides: {
    '(auth)/SignInWithEmail': probe('SignInWithEmail'),
    '(auth)/RegistrationPage1': probe('RegistrationPage1'),
    '(app)/ChatPage': probe('ChatPage'),
    '(app)/LikesPage': probe('LikesPage'),
    '(app)/SwipePage': probe('SwipePage'),
    '(app)/EventsScreen': probe('EventsScreen'),
    '(app)/ProfilePage': probe('ProfilePage'),
  },
};

const localPlatform = () => localBackend();
/**
 * Must be called before the app starts, because the launching notification is looked up during
 * start-up.
 */
const launchedBy = (data: RemoteMessage['data']) =>
  localPlatform().messaging.setInitialNotification({ data });

/**
 * Waits until the path has left `/`, the sign that routing has decided. Tests that expect the app
 * to stay on the start page render it themselves, as this wait would time out.
 */
async function startApp() {
  const result = await renderRouterWithProviders(routes);
  await waitFor(() => expect(result.getPathname()).not.toBe('/'));
  return result;
}

/**
 * The smallest record the routing accepts as a finished registration.
 */
const registered: Partial<UserRecord> = { name: 'Asha', gender: 'woman', isRegistered: true };

beforeEach(() => {
  holds = [];
  // Drops recorded calls and the implementation, so the wrapper is installed again for each test
  // and starts with no holds.
  getDocMock.mockReset();
  getDocMock.mockImplementation(async (ref) => {
    // Traced for `holdRead('users/u1', 1)`: the first read finds `skip` at 1, lowers it to 0 and
    // goes through; the second finds 0 and waits for the answer; the third finds no hold and
    // passes.
    const hold = holds.find((h) => h.path === ref.path);
    if (hold) {
      if (hold.skip > 0) hold.skip -= 1;
      else {
        // Removed before waiting, so later reads of the same path are not held, and an empty
        // `holds` tells a test that the read has begun.
        holds = holds.filter((h) => h !== hold);
        const failure = await hold.outcome;
        if (failure) throw failure;
      }
    }
    return actualGetDoc(ref);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('start-up routing', () => {
  type Start = {
    label: string;
    record: Partial<UserRecord> | null | 'signed out';
    push: RemoteMessage['data'] | null;
    target: string;
  };
  // Rows differ in the account's record and the push that launched the app. Registration outranks
  // the push: an unregistered account started by a message still lands on the registration page.
  // Message and match pushes open the chat, a swipe opens the likes, and other payloads fall back
  // to the deck. The text "true" does not count as registered.
  it.each<Start>([
    { label: 'a signed-out start', record: 'signed out', push: null, target: '/SignInWithEmail' },
    {
      label: 'a signed-out start by a push',
      record: 'signed out',
      push: { type: 'message' },
      target: '/SignInWithEmail',
    },
    {
      label: 'an account without a record',
      record: null,
      push: null,
      target: '/RegistrationPage1',
    },
    {
      label: 'an unregistered account',
      record: { name: 'Asha', isRegistered: false },
      push: null,
      target: '/RegistrationPage1',
    },
    {
      label: 'an unregistered account started by a message push',
      record: { isRegistered: false },
      push: { type: 'message' },
      target: '/RegistrationPage1',
    },
    { label: 'a registered account', record: registered, push: null, target: '/SwipePage' },
    {
      label: 'a "message" push',
      record: registered,
      push: { type: 'message' },
      target: '/ChatPage',
    },
    { label: 'a "match" push', record: registered, push: { type: 'match' }, target: '/ChatPage' },
    { label: 'a "swipe" push', record: registered, push: { type: 'swipe' }, target: '/LikesPage' },
    { label: 'an "event" push', record: registered, push: { type: 'event' }, target: '/SwipePage' },
    {
      label: 'a push with only data.screen',
      record: registered,
      push: { screen: 'Apply' },
      target: '/SwipePage',
    },
    {
      label: 'isRegistered as the text "true"',
      record: { isRegistered: 'true' as unknown as boolean },
      push: null,
      target: '/RegistrationPage1',
    },
  ])('$label lands on $target', async ({ record, push, target }) => {
    // A null record still signs the account in but leaves it without a stored document, unlike
    // `signed out`, which skips the sign-in.
    if (record !== 'signed out') await signInTestUser('u1', record);
    if (push) launchedBy(push);
    const result = await startApp();
    expect(result.getPathname()).toBe(target);
    expect(screen.getByTestId(`screen-${target.slice(1)}`)).toBeTruthy();
    // Replaced, not pushed: there is no way back to the start page.
    expect(result.getRouterState()?.routes).toHaveLength(1);
  });

  // The opened address is kept in just one of these cases: in a browser, when it is a tab. The
  // `/Error` page exists as a route, yet it is left for the deck.
  it.each([
    ['in the browser, a page opened at a tab stays on it', 'web', '/ChatPage', '/ChatPage'],
    ['on a phone the start is the deck', 'android', '/ChatPage', '/SwipePage'],
    ['in the browser, a page opened elsewhere starts on the deck', 'web', '/Error', '/SwipePage'],
  ] as const)('%s', async (_, os, opened, target) => {
    await signInTestUser('u1', registered);
    jest.replaceProperty(Platform, 'OS', os);
    const result = await renderRouterWithProviders(routes, { initialUrl: opened });
    await waitFor(() => expect(result.getPathname()).toBe(target));
    expect(screen.getByTestId(`screen-${target.slice(1)}`)).toBeTruthy();
  });

  it('shows the welcome title and spinner until the first sign-in state is known', async () => {
    await signInTestUser('u1', registered);
    // Holds the first read of the record, so the app cannot yet know the user and the start page
    // stays up long enough to be checked.
    const release = holdRead('users/u1');
    await renderRouterWithProviders(routes);
    expect(screen.getByText('Welcome to Corlune 🎉')).toBeTruthy();
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();
    await act(async () => release());
    await screen.findByTestId('screen-SwipePage');
  });

  it('writes the launching notification type as a diagnostic line', async () => {
    await signInTestUser('u1', registered);
    launchedBy({ type: 'swipe' });
    const logs = captureLogs();
    await startApp();
    // Matches the exact message and its detail, so rewording the log line breaks this test.
    expect(logs.entries).toContainEqual(
      expect.objectContaining({ message: '🚀 Cold Start Notification Type:', details: ['swipe'] }),
    );
    logs.stop();
  });
});

describe('start-up routing when reads fail or answers arrive late', () => {
  it('stays on the start page, signed in, while the record cannot be read, and routes once it can', async () => {
    // Silences any alert raised for the failed read, so that it does not interfere with the start
    // page.
    jest.spyOn(require('@/utils/alert').Alert, 'alert').mockImplementation(() => {});
    await signInTestUser('u1', registered);
    const release = holdRead('users/u1');
    const result = await renderRouterWithProviders(routes);
    // The failure must not be taken for a missing record, which would send a registered user to
    // registration. The path stays at `/` and the account stays signed in.
    await act(async () => release(new Error('unavailable')));
    expect(result.getPathname()).toBe('/');
    expect(getAuth().currentUser?.uid).toBe('u1');
    // The next try, a moment later, reads the record.
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(result.getPathname()).toBe('/SwipePage'));
  });

  it("goes by the provider's copy when its own fresh read fails", async () => {
    await signInTestUser('u1', registered);
    // Skips one read, so the provider gets its copy and the routing's own read is the one that
    // fails. The user still reaches the deck on the strength of the provider's copy.
    const release = holdRead('users/u1', 1);
    const result = await renderRouterWithProviders(routes);
    await act(async () => release(new Error('unavailable')));
    await waitFor(() => expect(result.getPathname()).toBe('/SwipePage'));
  });

  it('still opens the deck when the launching notification cannot be read', async () => {
    await signInTestUser('u1', registered);
    // Fails the next lookup of the launching notification; routing then carries on as if there had
    // been none.
    localPlatform().messaging.failNext('getInitialNotification');
    const result = await startApp();
    expect(result.getPathname()).toBe('/SwipePage');
  });

  it('does not route from a run overtaken by a sign-out', async () => {
    await signInTestUser('u1', registered);
    const release = holdRead('users/u1', 1); // the routing's read, after the provider's
    const result = await renderRouterWithProviders(routes);
    // An empty list means the routing's read has started and is waiting, so the sign-out below
    // really lands in the middle of that run.
    await waitFor(() => expect(holds).toHaveLength(0));
    await act(() => signOut(getAuth()));
    await waitFor(() => expect(result.getPathname()).toBe('/SignInWithEmail'));
    // The old read now succeeds with a registered record. If its run were still honoured, the path
    // would change to the deck.
    await act(async () => release());
    expect(result.getPathname()).toBe('/SignInWithEmail');
  });
});

describe('what routes and what does not', () => {
  it('does not move the user when the record changes through setUser', async () => {
    await signInTestUser('u1', registered);
    const result = await startApp();
    // Marks the local copy as unregistered, a state that would lead to registration at start-up.
    // The path must not move, because routing follows sign-in changes and not edits of the record.
    act(() => auth.setUser((u) => (u ? { ...u, isRegistered: false } : u)));
    await act(async () => {});
    expect(result.getPathname()).toBe('/SwipePage');
  });

  it('ends on the sign-in screen with nothing to go back to after logout', async () => {
    // Keeps any toast shown on logout from being drawn.
    jest.spyOn(require('react-native-toast-message').default, 'show').mockImplementation(() => {});
    await signInTestUser('u1', registered);
    const result = await startApp();
    await act(() => auth.logout());
    await waitFor(() => expect(result.getPathname()).toBe('/SignInWithEmail'));
    // One remaining route means the sign-in screen replaced the tabs, so back cannot return to the
    // signed-in screens.
    expect(result.getRouterState()?.routes).toHaveLength(1);
  });

  it('routes again when an account signs in from the sign-in screen', async () => {
    await signInTestUser('u1', null);
    // Signing out again before the start gives a signed-out launch, so the second account's
    // sign-in happens while the app is already running.
    await signOut(getAuth());
    const result = await startApp();
    expect(result.getPathname()).toBe('/SignInWithEmail');
    await act(() => signInTestUser('u2', registered));
    await waitFor(() => expect(result.getPathname()).toBe('/SwipePage'));
  });
});

describe('app-wide services and looks', () => {
  it('starts Facebook app events once, SDK first, then the three switches', async () => {
    await signInTestUser('u1', registered);
    await startApp();
    // Forces the layout to render again; the list below would hold repeated entries if the set-up
    // were tied to rendering.
    act(() => theme.toggleTheme());
    // Compared as a whole list, so an extra call, a missing call or a changed order fails. The SDK
    // has to be initialised before its switches are set.
    expect(localPlatform().appEvents.settingsCalls).toEqual([
      'initializeSDK',
      'setAutoLogAppEventsEnabled:true',
      'setAdvertiserTrackingEnabled:true',
      'setAdvertiserIDCollectionEnabled:true',
    ]);
  });

  it('recolours the status bar with the theme', async () => {
    await signInTestUser('u1', registered);
    await startApp();
    // The style names the colour of the bar's content, not the theme: dark icons on the light
    // theme, light ones after the switch.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
    act(() => theme.toggleTheme());
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
  });
});

describe('bottom tabs', () => {
  // Flattens the label's style, which may be nested arrays, so the colour that finally applies is
  // the one compared.
  const labelColour = (title: string) =>
    StyleSheet.flatten(screen.getByText(title).props.style).color;

  it('shows the five tabs in order with their titles and the Dates dot', async () => {
    await signInTestUser('u1', registered);
    await startApp();
    // The pattern is anchored at both ends, so `tab-dates-dot` and other longer testIDs are not
    // counted as tabs.
    const tabs = screen.getAllByTestId(
      /^tab-(ChatPage|LikesPage|SwipePage|EventsScreen|ProfilePage)$/,
    );
    expect(tabs.map((t) => t.props.testID)).toEqual([
      'tab-ChatPage',
      'tab-LikesPage',
      'tab-SwipePage',
      'tab-EventsScreen',
      'tab-ProfilePage',
    ]);
    for (const title of ['Chat', 'Swipes', 'Explore', 'Dates', 'Profile']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // Checked as at least one rather than an exact count, because the tab bar can draw an icon
    // more than once.
    expect(screen.getAllByTestId('tab-dates-dot').length).toBeGreaterThan(0);
  });

  it('back from any other tab returns to the deck, and from the deck there is no way back', async () => {
    await signInTestUser('u1', registered);
    const result = await startApp();
    // Visits three tabs in a row so that a single back shows the rule: it goes straight to the
    // deck from EventsScreen, not to LikesPage, the tab seen before it.
    for (const tab of ['/ChatPage', '/LikesPage', '/EventsScreen'] as const) {
      act(() => router.navigate(tab));
      await waitFor(() => expect(result.getPathname()).toBe(tab));
    }
    act(() => router.back());
    await waitFor(() => expect(result.getPathname()).toBe('/SwipePage'));
    // Nothing lies behind the deck, neither the start page nor the tabs just visited.
    expect(router.canGoBack()).toBe(false);
  });

  // The last two columns are the colour of unselected labels and of the ring around the Dates dot.
  // The accent colour is the same in both rows, so it is written into the checks themselves.
  it.each([
    ['light', false, '#888888', '#FFFFFF'],
    ['dark', true, '#9CA3AF', '#121212'],
  ])('colours the %s tab bar', async (_label, dark, inactive, ringColour) => {
    await signInTestUser('u1', registered);
    await startApp();
    if (dark) act(() => theme.toggleTheme());
    // The app has landed on the deck, so Explore is the selected tab and Chat serves as an
    // unselected one.
    expect(labelColour('Explore')).toBe('#FF6B81');
    expect(labelColour('Chat')).toBe(inactive);
    // The tab bar draws each icon twice (selected and not) and fades between them.
    for (const dot of screen.getAllByTestId('tab-dates-dot')) {
      expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
        backgroundColor: '#FF6B81',
        borderColor: ringColour,
        width: 8,
        borderWidth: 1.5,
      });
    }
  });
});
