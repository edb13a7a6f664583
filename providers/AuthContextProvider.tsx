import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import Toast from 'react-native-toast-message';

import { device } from '@/platform';
import { getAuth, isKnownSignedOut, onAuthStateChanged, signOut } from '@/platform/auth';
import { GoogleSignin } from '@/platform/googleSignIn';
import {
  allowCleanUpAgain,
  currentAccount,
  forgetSignedInAccount,
  noteSignedIn,
  noteSignedInRecord,
  resetSignedInAccount,
  runLogoutHooks,
} from '@/services/auth/logoutHooks';
import { keepContact, readUser } from '@/services/auth/userRecord';
import { isDamageError } from '@/services/damagedDocuments';
import type { UserRecord } from '@/services/users/types';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

export interface AuthContextValue {
  /** The signed-in user's record, or null (signed out, or no record). */
  user: UserRecord | null;
  setUser: Dispatch<SetStateAction<UserRecord | null>>;
  /** Unset until the first sign-in state is known. */
  isAuthenticated: boolean | undefined;
  getUser: (uid: string) => Promise<UserRecord | null>;
  logout: () => Promise<void>;
  /**
   * The signed-in user's own record is stored damaged and cannot be read:
   * the app stays before its first screen, and the user is offered a way out.
   */
  recordDamaged: boolean;
  /** Reads the signed-in user's record again (after damage was reported). */
  retryUserRead: () => void;
}

const OUTSIDE_PROVIDER = 'useAuth must be used within AuthProvider';

// Retries of a failed record read at start-up: quick at first, then at most twice a minute.
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30000;

// Fixed texts: the service's own message means nothing to the user.
const GET_USER_MESSAGE = 'Your profile could not be loaded. Please check your connection.';
export const DAMAGED_USER_MESSAGE = 'Your profile is damaged on this device and cannot be read.';

/** Reads `users/{uid}` once; null when it does not exist. */
export async function getUser(uid: string): Promise<UserRecord | null> {
  try {
    return await readUser(uid);
  } catch (error) {
    logger.error('Error getting user:', error);
    // Damage is no connection problem: trying again cannot mend it.
    Alert.alert('Get User Error', isDamageError(error) ? DAMAGED_USER_MESSAGE : GET_USER_MESSAGE);
    throw error;
  }
}

/**
 * Reads the record again, silently, after a growing delay and whenever the
 * app comes back to the foreground, until it answers or a newer sign-in
 * report takes over. Returns the stop function.
 */
function retryRead(
  uid: string,
  isLatest: () => boolean,
  settle: (record: UserRecord | null) => void,
): () => void {
  let stopped = false;
  let delay = RETRY_FIRST_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let reading = false;
  const done = () => stopped || !isLatest();
  const attempt = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (done() || reading) return;
    reading = true;
    readUser(uid).then(
      (record) => {
        reading = false;
        if (done()) return;
        stop();
        settle(record);
      },
      (error) => {
        reading = false;
        if (done()) return;
        logger.warn('User read failed again:', error);
        schedule();
      },
    );
  };
  const schedule = () => {
    timer = setTimeout(attempt, delay);
    delay = Math.min(delay * 2, RETRY_MAX_MS);
  };
  let stopAppState = () => {};
  try {
    stopAppState = device().onAppStateChange((next) => {
      if (next === 'active') attempt();
    });
  } catch (error) {
    logger.warn('App state not followed for the user read:', error);
  }
  const stop = () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    timer = null;
    stopAppState();
  };
  schedule();
  return stop;
}

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

interface AuthState {
  user: UserRecord | null;
  isAuthenticated: boolean | undefined;
  recordDamaged?: boolean;
}

export function AuthContextProvider({ children }: { children: ReactNode }) {
  // Nobody signed in and the service knows it already (a new visitor): the
  // start-up routing can go to the sign-in screen on the first render rather
  // than after the first report.
  const [state, setState] = useState<AuthState>(() => ({
    user: null,
    isAuthenticated: isKnownSignedOut() ? false : undefined,
  }));
  // Each sign-in report bumps this; an answer for an older report is dropped.
  const latestReport = useRef(0);
  const retryRef = useRef<() => void>(() => {});

  useEffect(() => {
    const auth = getAuth();
    // A new app run: nothing is signed in on this device until Firebase says so.
    resetSignedInAccount();
    let active = true;
    let stopRetry = () => {};
    const unsubscribe = onAuthStateChanged(auth, (firebaseUser) => {
      const report = ++latestReport.current;
      const isLatest = () => active && report === latestReport.current;
      stopRetry();
      stopRetry = () => {};
      if (!firebaseUser) {
        const leaving = forgetSignedInAccount();
        setState((current) =>
          current.isAuthenticated === false && current.user === null
            ? current
            : { user: null, isAuthenticated: false },
        );
        // Firebase may end a session by itself (expired, deleted elsewhere):
        // the device still has to drop that account's push registration.
        runLogoutHooks(leaving).catch(() => {});
        return;
      }
      const uid = firebaseUser.uid;
      noteSignedIn(uid);
      const settle = (record: UserRecord | null) => {
        if (!isLatest()) return;
        noteSignedInRecord(uid, record);
        setState({ user: record, isAuthenticated: true });
      };
      const read = () =>
        getUser(uid).then(settle, (error) => {
          if (!isLatest()) return;
          // getUser has told the user once. A failed read is not a missing
          // record: the account stays signed in and the state stays as it was
          // (the start page at a cold start).
          if (isDamageError(error)) {
            // The same copy would be read again: the user chooses the way out.
            setState((current) => ({ ...current, recordDamaged: true }));
            return;
          }
          logger.error('Retrying the user read:', error);
          stopRetry = retryRead(uid, isLatest, settle);
        });
      retryRef.current = () => {
        if (!isLatest()) return;
        setState((current) => ({ ...current, recordDamaged: false }));
        void read();
      };
      void read();
    });
    return () => {
      active = false;
      stopRetry();
      unsubscribe();
    };
  }, []);

  const setUser = useCallback<Dispatch<SetStateAction<UserRecord | null>>>((next) => {
    setState((current) => ({
      ...current,
      user: keepContact(current.user, typeof next === 'function' ? next(current.user) : next),
    }));
  }, []);

  const logout = useCallback(async () => {
    await runLogoutHooks(currentAccount());
    try {
      await signOut(getAuth());
    } catch (error) {
      allowCleanUpAgain();
      logger.error('Error logging out:', error);
      Toast.show({ type: 'error', text1: 'Logout Error' });
      throw error;
    }
    try {
      await GoogleSignin.signOut();
    } catch (error) {
      logger.warn('Google signOut skipped:', error);
    }
    // The sign-out report from Firebase may still be on its way; it must not
    // be overtaken by a read started for an earlier sign-in.
    latestReport.current += 1;
    forgetSignedInAccount();
    setState({ user: null, isAuthenticated: false });
    Toast.show({ type: 'success', text1: 'You have been logged out.' });
  }, []);

  const retryUserRead = useCallback(() => retryRef.current(), []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user: state.user,
      isAuthenticated: state.isAuthenticated,
      setUser,
      getUser,
      logout,
      recordDamaged: state.recordDamaged === true,
      retryUserRead,
    }),
    [state, setUser, logout, retryUserRead],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}
