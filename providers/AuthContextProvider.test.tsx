/*
 * Runs the auth provider's hook against the local backend and checks how sign-in reports, record
 * reads and logout change its state. The flag isAuthenticated has three values here: undefined
 * while the answer is open, then true or false. Record reads go through a mocked getDoc that
 * normally calls the real one. A test can hold the next read and release it later, with or without
 * a failure, to place its answer after a sign-out, a second sign-in or a timer. Alerts and toasts
 * are silent spies, set up anew for each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { signInTestUser } from '@/jest/renderWithProviders';
import { getPlatform } from '@/platform';
import { getAuth, localAuth, signOut } from '@/platform/auth';
import * as firestore from '@/platform/firestore';
import {
  AuthContextProvider,
  DAMAGED_USER_MESSAGE,
  getUser,
  useAuth,
} from '@/providers/AuthContextProvider';
import { registerLogoutHook } from '@/services/auth/logoutHooks';
import type { UserRecord } from '@/services/users/types';
import { Alert } from '@/utils/alert';
import { captureLogs } from '@/utils/logger';
import { localBackend } from '@/jest/localBackend';

// Lets a test hold a record read open and answer it later.
jest.mock('@/platform/firestore', () => {
  // Jest lifts this mock above the imports, so the provider receives the same mocked getDoc as the
  // tests. The rest of the module stays real, and getDoc still calls the actual function unless a
  // test puts something else in its place.
  const actual = jest.requireActual('@/platform/firestore');
  return { ...actual, getDoc: jest.fn(actual.getDoc) };
});
const getDocMock = firestore.getDoc as jest.MockedFunction<typeof firestore.getDoc>;

/** The next read of users/{uid} waits until the returned function is called. */
function holdReadOf(uid: string) {
  // The promise runs its callback at once, so release is set before this function returns it.
  let release!: (outcome?: Error) => void;
  const gate = new Promise<Error | undefined>((resolve) => {
    release = resolve;
  });
  const actual = jest.requireActual('@/platform/firestore').getDoc as typeof firestore.getDoc;
  // Applies to a single call, so set the hold before the read starts. Later reads go straight to
  // the real function.
  getDocMock.mockImplementationOnce(async (ref) => {
    // The hold is used up by whichever getDoc call comes next, so the path is checked to make sure
    // it caught the intended record.
    expect(ref.path).toBe(`users/${uid}`);
    // Calling release() with no error leaves failure undefined, and the real read starts only
    // then, so it sees the documents as they are at release.
    const failure = await gate;
    if (failure) throw failure;
    return actual(ref);
  });
  return release;
}

function renderAuth() {
  return renderHook(() => useAuth(), { wrapper: AuthContextProvider });
}

/**
 * Not for tests with a held or failing read: isAuthenticated stays undefined there and this wait
 * would time out. Those use renderAuth and wait for something else.
 */
async function settledAuth() {
  const hook = renderAuth();
  await waitFor(() => expect(hook.result.current.isAuthenticated).not.toBeUndefined());
  return hook;
}

let alertSpy: jest.SpyInstance;
let toastSpy: jest.SpyInstance;
beforeEach(() => {
  // The reset clears the recorded calls and any hold left unused, so read counts start at zero. It
  // also removes the implementation, which is why the real one is installed again on the next
  // line.
  getDocMock.mockReset();
  getDocMock.mockImplementation(jest.requireActual('@/platform/firestore').getDoc);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Reads of the record itself (its private contact document is read beside it).
const recordReads = () =>
  getDocMock.mock.calls.filter(([ref]) => (ref as { path?: string })?.path === 'users/u1').length;

describe('following the sign-in state', () => {
  it.each([
    ['nobody signed in: signed out from the first render', false, false],
    ['a signed-in account: unset until the first report arrives', true, undefined],
  ])('%s', async (_name, signedIn, expected) => {
    if (signedIn) await signInTestUser('u1', { name: 'Asha' });
    // Read straight after rendering, with no wait, because the state before the first report is
    // what counts here.
    expect(renderAuth().result.current.isAuthenticated).toBe(expected);
  });

  it.each<[string, Partial<UserRecord> | null | 'signed out', UserRecord | null, boolean]>([
    ['signed out', 'signed out', null, false],
    ['signed in without a record', null, null, true],
    [
      'signed in with a record',
      { name: 'Asha', isRegistered: true },
      { uid: 'u1', name: 'Asha', isRegistered: true },
      true,
    ],
  ])('%s', async (_label, record, user, isAuthenticated) => {
    // The two empty-looking cases differ: null signs the account in without a record, giving a
    // null user with isAuthenticated true, while "signed out" skips the sign-in.
    if (record !== 'signed out') await signInTestUser('u1', record);
    const { result } = await settledAuth();
    expect(result.current.user).toEqual(user);
    expect(result.current.isAuthenticated).toBe(isAuthenticated);
  });

  it('replaces the record when another account signs in, and clears it at sign-out', async () => {
    await signInTestUser('u1', { name: 'Asha' });
    const { result } = await settledAuth();
    await act(() => signOut(getAuth()));
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    await act(() => signInTestUser('u2', { name: 'Ravi' }));
    // Sign-out shows as soon as its act ends, but a new account appears only after its record has
    // been read, so this step has to wait.
    await waitFor(() => expect(result.current.user?.name).toBe('Ravi'));
    expect(result.current.isAuthenticated).toBe(true);
  });

  it('ignores a record read that answers after a later sign-out', async () => {
    await signInTestUser('u1', { name: 'Asha' });
    const release = holdReadOf('u1');
    const { result } = renderAuth();
    // Makes sure the read is under way before the sign-out; otherwise there would be no late
    // answer to ignore.
    await waitFor(() => expect(getDocMock).toHaveBeenCalled());
    await act(() => signOut(getAuth()));
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    await act(async () => release());
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
  });

  it('lets only the latest sign-in decide when an older read answers last, even with a failure', async () => {
    await signInTestUser('u1', { name: 'Asha' });
    // Covers one read only: u1's answer stays open while u2's record loads normally.
    const release = holdReadOf('u1');
    const { result } = renderAuth();
    await waitFor(() => expect(getDocMock).toHaveBeenCalled());
    await act(() => signOut(getAuth()));
    await act(() => signInTestUser('u2', { name: 'Ravi' }));
    await waitFor(() => expect(result.current.user?.name).toBe('Ravi'));
    await act(async () => release(new Error('offline')));
    // The stale failure must neither clear the state nor sign the newer account out.
    expect(result.current).toMatchObject({ user: { name: 'Ravi' }, isAuthenticated: true });
    expect(getAuth().currentUser?.uid).toBe('u2');
  });

  it('keeps the session after a failed read, alerts once and retries with a growing delay', async () => {
    // Switched on before the hook mounts, so the retry timers are set on the fake clock.
    jest.useFakeTimers();
    await signInTestUser('u1', { name: 'Asha' });
    const first = holdReadOf('u1');
    const { result } = renderAuth();
    await act(async () => first(new Error('offline')));
    // Set before time moves on, because the first retry comes within the next 2000 ms and must run
    // into this hold.
    const second = holdReadOf('u1');
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => second(new Error('still offline')));
    // Still the start page: neither signed in with a record nor signed out.
    expect(result.current.isAuthenticated).toBeUndefined();
    expect(getAuth().currentUser?.uid).toBe('u1');
    // Two reads have failed by now, yet the list holds a single alert: retries fail silently.
    expect(alertSpy.mock.calls).toEqual([
      ['Get User Error', 'Your profile could not be loaded. Please check your connection.'],
    ]);
    // The next try waits longer than the first.
    await act(async () => jest.advanceTimersByTime(2000));
    // The two reads are the held ones. After the second failure 2000 ms is not enough, though it
    // was after the first, which shows the longer delay.
    expect(recordReads()).toBe(2);
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    expect(result.current.user).toEqual({ uid: 'u1', name: 'Asha' });
    jest.useRealTimers();
  });

  it('retries the read at once when the app comes back to the foreground', async () => {
    await signInTestUser('u1', { name: 'Asha' });
    const first = holdReadOf('u1');
    const { result } = renderAuth();
    await act(async () => first(new Error('offline')));
    // Goes to the background first, so that "active" is a real change of state.
    await act(async () => localBackend().device.setAppState('background'));
    await act(async () => localBackend().device.setAppState('active'));
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    expect(result.current.user?.name).toBe('Asha');
  });

  it('says a damaged record is damaged, leaves the choice to the user and reads again when asked', async () => {
    jest.useFakeTimers();
    await signInTestUser('u1', { name: 'Asha' });
    const first = holdReadOf('u1');
    const { result } = renderAuth();
    // The code "data-loss" is what marks the record as damaged. A plain Error without it is
    // treated as a connection failure, with another alert text and automatic retries.
    await act(async () => first(Object.assign(new Error('damaged'), { code: 'data-loss' })));
    expect(alertSpy.mock.calls).toEqual([['Get User Error', DAMAGED_USER_MESSAGE]]);
    expect(result.current).toMatchObject({ isAuthenticated: undefined, recordDamaged: true });
    // The same damaged copy would only fail again: no read on its own.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(recordReads()).toBe(1);
    // The hold is already spent, so this read reaches the intact document and clears
    // recordDamaged.
    act(() => result.current.retryUserRead());
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    expect(result.current).toMatchObject({ user: { name: 'Asha' }, recordDamaged: false });
    jest.useRealTimers();
  });

  it('stops retrying once the account signs out', async () => {
    jest.useFakeTimers();
    await signInTestUser('u1', { name: 'Asha' });
    const first = holdReadOf('u1');
    const { result } = renderAuth();
    await act(async () => first(new Error('offline')));
    await act(() => signOut(getAuth()));
    // A plain failure is retried within two seconds, so a timer that outlived the sign-out would
    // show up as a second read in this minute.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(recordReads()).toBe(1);
    expect(result.current.isAuthenticated).toBe(false);
    jest.useRealTimers();
  });
});

describe('setUser', () => {
  it('applies function updates to the current copy, so two in a row both count', async () => {
    await signInTestUser('u1', { name: 'Asha', swipes: 0 });
    const { result } = await settledAuth();
    // Both updates run in one act, before a new render. Each must build on the result of the one
    // before, giving 0 + 1 + 1 = 2; counting from the rendered user would give 1.
    act(() => {
      result.current.setUser((u) => (u ? { ...u, swipes: (u.swipes ?? 0) + 1 } : u));
      result.current.setUser((u) => (u ? { ...u, swipes: (u.swipes ?? 0) + 1 } : u));
    });
    expect(result.current.user?.swipes).toBe(2);
    // A plain value replaces the whole record instead of merging, so the swipes are gone
    // afterwards.
    act(() => result.current.setUser({ uid: 'u1', name: 'New' }));
    expect(result.current.user).toEqual({ uid: 'u1', name: 'New' });
    expect(result.current.isAuthenticated).toBe(true);
  });
});

describe('getUser', () => {
  it('gives null and a diagnostic line for a missing record', async () => {
    const logs = captureLogs();
    await expect(getUser('nobody')).resolves.toBeNull();
    expect(logs.entries).toContainEqual(
      expect.objectContaining({ message: 'No user document found for uid:', details: ['nobody'] }),
    );
    logs.stop();
  });

  it('alerts "Get User Error" with a fixed text and passes the failure on', async () => {
    const release = holdReadOf('u1');
    const logs = captureLogs();
    // Kept without an await, since the read cannot end until release is called on the next line.
    const read = getUser('u1');
    release(new Error('permission denied'));
    await expect(read).rejects.toThrow('permission denied');
    expect(logs.messages()).toContain('Error getting user:');
    // The user sees the fixed text, while the original "permission denied" goes to the caller
    // through the rejection.
    expect(alertSpy).toHaveBeenCalledWith(
      'Get User Error',
      'Your profile could not be loaded. Please check your connection.',
    );
    logs.stop();
  });

  it.each([[''], ['a/b'], ['users/../x']])(
    'refuses the uid %p without reading another path',
    async (uid) => {
      await expect(getUser(uid)).rejects.toThrow('Invalid user id');
      // The refusal has to come before the read: joined into the path, "a/b" would give users/a/b,
      // which is not a user record.
      expect(getDocMock).not.toHaveBeenCalled();
      expect(alertSpy).toHaveBeenCalledWith('Get User Error', expect.any(String));
    },
  );
});

describe('logout', () => {
  it('signs out everywhere, clears the state and says so, with clean-up run while still signed in', async () => {
    await signInTestUser('u1', { name: 'Asha' });
    const { result } = await settledAuth();
    const googleSignOut = jest.spyOn(getPlatform().googleSignIn.GoogleSignin, 'signOut');
    let signedInDuringCleanUp: string | undefined;
    const unregister = registerLogoutHook(() => {
      // Notes who is signed in at the moment the hook runs. If the sign-out came first, this would
      // stay undefined.
      signedInDuringCleanUp = getAuth().currentUser?.uid;
    });
    await act(() => result.current.logout());
    // Removed again so that the hook does not run in the logout of a later test.
    unregister();
    expect(signedInDuringCleanUp).toBe('u1');
    expect(getAuth().currentUser).toBeNull();
    expect(googleSignOut).toHaveBeenCalled();
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
    expect(toastSpy).toHaveBeenCalledWith({ type: 'success', text1: 'You have been logged out.' });
  });

  it.each([
    [
      'Google sign-out fails',
      () => {
        jest
          .spyOn(getPlatform().googleSignIn.GoogleSignin, 'signOut')
          .mockRejectedValue(new Error('no google'));
        // Nothing to undo here, because afterEach restores the spy. The other case returns its own
        // unregister function.
        return () => {};
      },
    ],
    [
      'a clean-up hook fails',
      () => registerLogoutHook(() => Promise.reject(new Error('push down'))),
    ],
  ])('still signs out when %s', async (_label, breakIt: () => () => void) => {
    await signInTestUser('u1', { name: 'Asha' });
    const { result } = await settledAuth();
    const undo = breakIt();
    await act(() => result.current.logout());
    undo();
    expect(result.current.isAuthenticated).toBe(false);
    expect(toastSpy).toHaveBeenCalledWith({ type: 'success', text1: 'You have been logged out.' });
  });

  it('keeps the state, shows "Logout Error" and passes the failure on when Firebase sign-out fails', async () => {
    await signInTestUser('u1', { name: 'Asha' });
    const { result } = await settledAuth();
    // Makes the next Firebase sign-out fail. Unlike the Google and clean-up failures above, this
    // one must stop the logout, since the account is still signed in.
    localAuth().failNext('signOut', 'auth/network-request-failed');
    const logs = captureLogs();
    // The rejection is checked inside act, so act itself completes and the state updates are
    // applied before the checks below.
    await act(() =>
      expect(result.current.logout()).rejects.toMatchObject({
        code: 'auth/network-request-failed',
      }),
    );
    expect(logs.messages()).toContain('Error logging out:');
    expect(toastSpy).toHaveBeenCalledWith({ type: 'error', text1: 'Logout Error' });
    expect(result.current).toMatchObject({ user: { name: 'Asha' }, isAuthenticated: true });
    logs.stop();
  });
});

it('useAuth stops with the fixed message outside its provider', () => {
  // Keeps React's log of the expected render error out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
});
