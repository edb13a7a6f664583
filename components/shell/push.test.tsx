import { act, render, waitFor } from '@testing-library/react-native';

import { localBackend } from '@/jest/localBackend';
import { getAuth, signOut } from '@/platform/auth';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import {
  AuthContextProvider,
  useAuth,
  type AuthContextValue,
} from '@/providers/AuthContextProvider';
import { cleanUpBeforeSignOut } from '@/services/auth/logoutHooks';
import { captureLogs } from '@/utils/logger';

import { clearPushRegistration } from '@/services/push';

import { useNotification } from './useNotification';
import { useNotificationHandler } from './useNotificationHandler';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables only under such a name. The object is read when `useRouter` is called,
 * by which time it has been initialised.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const local = () => localBackend();
const userRef = (uid: string) => doc(getFirestore(), 'users', uid);
// The token lives in the owner-only contact document.
const contactRef = (uid: string) => doc(getFirestore(), 'users', uid, 'private', 'contact');
/**
 * Reads the document anew at each call, so polling it inside `waitFor` picks up a write that lands
 * later.
 */
const record = async (uid: string) => (await getDoc(contactRef(uid))).data();

/**
 * Reassigned whenever `Harness` renders. Read it at the moment of use; a copy taken earlier would
 * keep an outdated user.
 */
let auth: AuthContextValue;
function Harness() {
  auth = useAuth();
  useNotification();
  useNotificationHandler();
  return null;
}

async function start() {
  render(
    <AuthContextProvider>
      <Harness />
    </AuthContextProvider>,
  );
  // The empty async `act` lets effects and promises queued by mounting settle before the test goes
  // on.
  await act(async () => {});
}

/**
 * The user document is written before the session begins, so the profile already exists when the
 * sign-in is noticed. `fields` is spread last and can therefore override the defaults.
 */
async function signIn(uid: string, fields: Record<string, unknown> = {}) {
  await setDoc(userRef(uid), { uid, name: uid, isRegistered: true, ...fields });
  await act(async () => {
    await local().auth.signInAs(uid);
  });
  await waitFor(() => expect(auth.user?.uid).toBe(uid));
  // Let the registration attempt finish.
  await act(async () => {});
}

// Calls would otherwise add up from test to test and spoil the exact comparison of `mock.calls`.
beforeEach(() => {
  mockRouter.push.mockClear();
});

// The rows with no gender and with 'male' show that a topic needs exactly 'man' or 'woman', while
// the token is stored either way.
describe('push registration', () => {
  it.each([
    ['man', ['male_user']],
    ['woman', ['female_user']],
    [undefined, []],
    ['male', []],
  ])(
    'a device of a user whose gender is %p joins %p and stores its token',
    async (gender, topics) => {
      await start();
      await signIn('u1', gender ? { gender } : {});
      await waitFor(async () =>
        expect((await record('u1'))?.fcmToken).toBe(local().messaging.token),
      );
      // Rules out a match above that came from both sides being empty.
      expect(local().messaging.token).toBeTruthy();
      expect(local().messaging.topics).toEqual(topics);
    },
  );

  it('takes the device off the account at logout, so the next account never shares its token', async () => {
    await start();
    await signIn('ana', { gender: 'woman' });
    await waitFor(async () => expect((await record('ana'))?.fcmToken).toBeTruthy());
    // Kept now because logout removes it from her record, and it is needed below to show that
    // Ben's device token is a different one.
    const anasToken = (await record('ana'))?.fcmToken;

    await act(async () => {
      await auth.logout();
    });
    expect(local().messaging.topics).toEqual([]);
    expect((await record('ana'))?.fcmToken).toBeUndefined();

    await signIn('ben', { gender: 'man' });
    await waitFor(async () => expect((await record('ben'))?.fcmToken).toBeTruthy());
    expect((await record('ben'))?.fcmToken).not.toBe(anasToken);
    expect((await record('ana'))?.fcmToken).toBeUndefined();
    expect(local().messaging.topics).toEqual(['male_user']);

    // A refreshed token after the switch goes to the signed-in account only.
    const fresh = local().messaging.refreshToken();
    await waitFor(async () => expect((await record('ben'))?.fcmToken).toBe(fresh));
    // A refresh listener left over from Ana's session would show up here as a new token in her
    // record.
    expect((await record('ana'))?.fcmToken).toBeUndefined();
  });

  // Both rows bypass `auth.logout`: the first signs out at the auth layer directly, the second
  // runs only the cleanup hooks.
  it.each<[string, () => Promise<unknown>]>([
    ['Firebase reports a sign-out by itself', () => signOut(getAuth())],
    ['an account deletion cleans up first', () => cleanUpBeforeSignOut()],
  ])('takes the device off the account when %s', async (_label, endSession) => {
    await start();
    await signIn('ana', { gender: 'woman' });
    await waitFor(async () => expect((await record('ana'))?.fcmToken).toBeTruthy());
    await act(async () => {
      await endSession();
    });
    // Polled, since the cleanup may still be under way when `endSession` resolves.
    await waitFor(() => expect(local().messaging.token).toBeNull());
    expect(local().messaging.topics).toEqual([]);
    expect((await record('ana'))?.fcmToken).toBeUndefined();
  });

  it("leaves the token of the account's other phone in place", async () => {
    await start();
    await signIn('ana', { gender: 'woman' });
    await waitFor(async () => expect((await record('ana'))?.fcmToken).toBeTruthy());
    // She has since signed in on another phone, which wrote its own token.
    await setDoc(contactRef('ana'), { fcmToken: 'token-of-her-other-phone' }, { merge: true });
    // The stored token is no longer this device's, so the cleanup has to compare before it
    // deletes; an unconditional delete would cut the other phone off from pushes.
    await clearPushRegistration({ uid: 'ana', gender: 'woman' });
    expect((await record('ana'))?.fcmToken).toBe('token-of-her-other-phone');
  });

  it('writes a refreshed token to the record of the user it was started for', async () => {
    await start();
    await signIn('u1', { gender: 'man' });
    const next = local().messaging.refreshToken();
    await waitFor(async () => expect((await record('u1'))?.fcmToken).toBe(next));
  });

  it('ends an attempt at a failed step and tries again at the next change of the user', async () => {
    const logs = captureLogs();
    // Set before mounting, so that the first registration attempt is the one that meets the
    // failure.
    local().messaging.failNext('getToken');
    await start();
    await signIn('u1', { gender: 'man' });
    expect((await record('u1'))?.fcmToken).toBeUndefined();
    // The attempt stopped at the token and left no topic joined, so a failure does not leave the
    // device half registered.
    expect(local().messaging.topics).toEqual([]);

    // Height has no part in registration, but the update makes a new user object, and
    // `useNotification` starts again whenever that object changes.
    await act(async () => auth.setUser((u) => (u ? { ...u, height: 180 } : u)));
    await waitFor(async () => expect((await record('u1'))?.fcmToken).toBeTruthy());
    expect(local().messaging.topics).toEqual(['male_user']);
    logs.stop();
  });
});

describe('taps on pushes in the background', () => {
  // The rows also fix the precedence: a known `type` beats `screen`, so a message naming Apply
  // still opens the chat page, while an unlisted type such as 'promo' falls back to `screen`. The
  // group is dropped from the pushed path, and a query keeps its encoding.
  it.each([
    [{ type: 'message', chatId: 'ab', fromUser: 'a' }, '/ChatPage'],
    [{ type: 'match' }, '/ChatPage'],
    [{ type: 'swipe' }, '/LikesPage'],
    [{ type: 'event' }, '/EventsScreen'],
    [{ type: 'message', screen: 'Apply' }, '/ChatPage'],
    [{ screen: 'Apply' }, '/Apply'],
    [{ screen: '/UserProfile' }, '/UserProfile'],
    [{ type: 'promo', screen: '/(blindDate)/BlindDateLandingPage' }, '/BlindDateLandingPage'],
    [
      { screen: 'EventDetailsScreen?event_name=Rooftop%20Date&priceMale=999' },
      '/EventDetailsScreen?event_name=Rooftop%20Date&priceMale=999',
    ],
  ])('%p opens %s above the current screen', async (data, route) => {
    await start();
    await signIn('u1');
    act(() => local().messaging.fireNotificationOpened({ data }));
    // Comparing the whole call list also proves that there was one push, with the route as its
    // sole argument.
    expect(mockRouter.push.mock.calls).toEqual([[route]]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // The names fail for different reasons. '/(chat)/Apply' is a known screen under the wrong group;
  // 'constructor' has a valid shape but is not in the map, though a lookup on a plain object would
  // have found the inherited member; the query with a URL contains ':' and '/', which the pattern
  // does not accept.
  it.each([
    [{ screen: 'https://evil.example/phish' }],
    [{ screen: '../users/u2' }],
    [{ screen: 'NoSuchScreen' }],
    [{ screen: '/(chat)/Apply' }],
    [{ screen: 'constructor' }],
    [{ screen: 'Apply?next=https://evil.example/' }],
    [{ screen: 'NoSuchScreen?a=1' }],
  ])('ignores an unknown route in %p with a diagnostic line', async (data) => {
    await start();
    await signIn('u1');
    // Capturing starts after sign-in, so the lines collected are those around the tap.
    const logs = captureLogs();
    act(() => local().messaging.fireNotificationOpened({ data }));
    logs.stop();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(logs.messages()).toContain('Ignored notification screen:');
  });

  it.each([[{ type: 'promo' }], [{}], [undefined]])('opens nothing for %p', async (data) => {
    await start();
    await signIn('u1');
    act(() => local().messaging.fireNotificationOpened({ data }));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // Covers both signed-out moments, before the first sign-in and after a logout. The single check
  // at the end also shows that the early tap is not replayed once a user arrives.
  it('leaves a tap while nobody is signed in to the start-up routing', async () => {
    await start();
    act(() => local().messaging.fireNotificationOpened({ data: { type: 'message' } }));
    await signIn('u1');
    await act(async () => {
      await auth.logout();
    });
    act(() =>
      local().messaging.fireNotificationOpened({ data: { type: 'event', screen: 'Apply' } }),
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('writes the tapped data as a diagnostic line', async () => {
    await start();
    await signIn('u1');
    const logs = captureLogs();
    act(() => local().messaging.fireNotificationOpened({ data: { type: 'swipe' } }));
    logs.stop();
    expect(logs.entries).toContainEqual(
      expect.objectContaining({
        message: '🔔 Background Notification Tapped Data:',
        details: [{ type: 'swipe' }],
      }),
    );
  });
});
