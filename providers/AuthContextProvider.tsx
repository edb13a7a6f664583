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

import { getAuth, onAuthStateChanged, signOut } from '@/platform/auth';
import { doc, getDoc, getFirestore } from '@/platform/firestore';
import { GoogleSignin } from '@/platform/googleSignIn';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

/** The fields of `users/{uid}` as stored; the screens that own a field write it. */
export interface UserRecord {
  uid: string;
  name?: string;
  birthdate?: string;
  gender?: string;
  email?: string | null;
  isEmailLinked?: boolean;
  phoneNumber?: string | null;
  oppositeGenderPreference?: string[];
  lookingFor?: string[];
  intentions?: string[];
  interests?: string[];
  religion?: string | null;
  languageSpeak?: string;
  languages?: string[];
  city?: string;
  height?: number;
  occupation?: string;
  income?: string;
  photoURIs?: (string | null)[];
  hasPhoto?: boolean;
  videoURLs?: { videoURL: string; thumbnailURL: string | null; createdAt?: unknown }[];
  hasVideo?: boolean;
  videoViews?: number;
  swipes?: number;
  isRegistered?: boolean;
  fcmToken?: string;
  [field: string]: unknown;
}

export interface AuthContextValue {
  /** The signed-in user's record, or null (signed out, or no record). */
  user: UserRecord | null;
  setUser: Dispatch<SetStateAction<UserRecord | null>>;
  /** Unset until the first sign-in state is known. */
  isAuthenticated: boolean | undefined;
  getUser: (uid: string) => Promise<UserRecord | null>;
  logout: () => Promise<void>;
}

const OUTSIDE_PROVIDER = 'useAuth must be used within AuthProvider';

type LogoutHook = () => Promise<void> | void;
const logoutHooks = new Set<LogoutHook>();

/**
 * Lets another module clean up before the account signs out (push
 * registration drops its token this way). Returns the unregister function.
 */
export function registerLogoutHook(hook: LogoutHook): () => void {
  logoutHooks.add(hook);
  return () => {
    logoutHooks.delete(hook);
  };
}

async function runLogoutHooks() {
  for (const hook of [...logoutHooks]) {
    try {
      await hook();
    } catch (error) {
      logger.warn('Logout clean-up skipped:', error);
    }
  }
}

function checkUid(uid: unknown): asserts uid is string {
  if (typeof uid !== 'string' || uid.length === 0 || uid.includes('/')) {
    throw new Error(`Invalid user id: ${JSON.stringify(uid)}`);
  }
}

/** Reads `users/{uid}` once; null when it does not exist. */
export async function getUser(uid: string): Promise<UserRecord | null> {
  try {
    checkUid(uid);
    const snap = await getDoc(doc(getFirestore(), 'users', uid));
    if (!snap.exists()) {
      logger.warn('No user document found for uid:', uid);
      return null;
    }
    return snap.data() as UserRecord;
  } catch (error) {
    logger.error('Error getting user:', error);
    Alert.alert('Get User Error', error instanceof Error ? error.message : String(error));
    throw error;
  }
}

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

interface AuthState {
  user: UserRecord | null;
  isAuthenticated: boolean | undefined;
}

export function AuthContextProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>({ user: null, isAuthenticated: undefined });
  // Each sign-in report bumps this; an answer for an older report is dropped.
  const latestReport = useRef(0);

  useEffect(() => {
    const auth = getAuth();
    let active = true;
    const unsubscribe = onAuthStateChanged(auth, (firebaseUser) => {
      const report = ++latestReport.current;
      const isLatest = () => active && report === latestReport.current;
      if (!firebaseUser) {
        setState({ user: null, isAuthenticated: false });
        return;
      }
      getUser(firebaseUser.uid).then(
        (record) => {
          if (isLatest()) setState({ user: record, isAuthenticated: true });
        },
        (error) => {
          if (!isLatest()) return;
          // getUser has told the user. Without the record we cannot tell a
          // registered account from a new one, so sign out rather than guess:
          // the sign-in screen lets them try again.
          logger.error('Signing out after a failed user read:', error);
          setState({ user: null, isAuthenticated: false });
          signOut(auth).catch((signOutError) => logger.error('Error logging out:', signOutError));
        },
      );
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  const setUser = useCallback<Dispatch<SetStateAction<UserRecord | null>>>((next) => {
    setState((current) => ({
      ...current,
      user: typeof next === 'function' ? next(current.user) : next,
    }));
  }, []);

  const logout = useCallback(async () => {
    await runLogoutHooks();
    try {
      await signOut(getAuth());
    } catch (error) {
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
    setState({ user: null, isAuthenticated: false });
    Toast.show({ type: 'success', text1: 'You have been logged out.' });
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user: state.user, isAuthenticated: state.isAuthenticated, setUser, getUser, logout }),
    [state, setUser, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}
