import { Stack, usePathname, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { getPlatform } from '@/platform';
import { Settings } from '@/platform/appEvents';
import { getAuth } from '@/platform/auth';
import { messaging } from '@/platform/messaging';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { useTheme } from '@/providers/ThemeProvider';
import { sweepPendingUploads } from '@/services/media/pendingUploads';
import { readUserRecord } from '@/services/users/registration';
import { useNotification } from './useNotification';
import { useNotificationHandler } from './useNotificationHandler';
import { logger } from '@/utils/logger';
import { isUid } from '@/utils/ids';

const TAB_ROUTES = [
  '/ChatPage',
  '/LikesPage',
  '/SwipePage',
  '/EventsScreen',
  '/ProfilePage',
] as const;
type TabRoute = (typeof TAB_ROUTES)[number];

/**
 * In the browser the address is where the user was: a reload, or a forward
 * back into the app, opens the tab it names rather than the deck.
 */
function openedTab(pathname: string | null): TabRoute | null {
  const tab = TAB_ROUTES.find((route) => route === pathname);
  return Platform.OS === 'web' && tab ? tab : null;
}

/** Where a registered user starts, by the type of the notification that launched the app. */
function startRouteForLaunchType(type: unknown): '/ChatPage' | '/LikesPage' | '/SwipePage' {
  if (type === 'message' || type === 'match') return '/ChatPage';
  if (type === 'swipe') return '/LikesPage';
  return '/SwipePage';
}

async function readLaunchType(): Promise<unknown> {
  const message = await messaging().getInitialNotification();
  return message?.data?.type;
}

// Keyed by the adapter set, which lives exactly as long as the app run.
const appEventsStarted = new WeakSet<object>();

/** Facebook app events: once per app run, the SDK first, then its three switches. */
async function startAppEvents() {
  const run = getPlatform();
  if (appEventsStarted.has(run)) return;
  appEventsStarted.add(run);
  try {
    Settings.initializeSDK();
    Settings.setAutoLogAppEventsEnabled(true);
    await Settings.setAdvertiserTrackingEnabled(true);
    Settings.setAdvertiserIDCollectionEnabled(true);
  } catch (error) {
    logger.error('Error starting app events:', error);
  }
}

/** Shows the status bar and the root stack, starts the app-wide services and routes at start-up. */
export default function MainLayout() {
  const router = useRouter();
  const pathname = usePathname();
  // The address the app was opened at counts for its first routing only. In
  // the browser it is the page's own: a forward onto an entry the router does
  // not know starts the app again before the router has taken the address in.
  const page = (globalThis as { location?: { pathname?: string } }).location;
  const openedAt = useRef<string | null>(page?.pathname ?? pathname);
  const { user, isAuthenticated } = useAuth();
  const { isDarkMode } = useTheme();

  // In this order: push registration for the current user, the listener for
  // taps in the background, app events, then the start-up routing below.
  useNotification();
  useNotificationHandler();
  useEffect(() => {
    startAppEvents();
  }, []);

  // The routing reads these when it runs, never a copy from an older render.
  const authRef = useRef(isAuthenticated);
  authRef.current = isAuthenticated;
  const userRef = useRef<UserRecord | null>(user);
  userRef.current = user;
  const runRef = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleNavigation = useCallback(async () => {
    const run = ++runRef.current;
    const opened = openedTab(openedAt.current);
    openedAt.current = null;
    // A run overtaken by a newer sign-in state must not route.
    const stillCurrent = () => mounted.current && run === runRef.current;

    if (authRef.current === false) {
      router.replace('/SignInWithEmail');
      return;
    }
    const firebaseUser = getAuth().currentUser;
    if (!firebaseUser) return;

    let registered: boolean;
    try {
      registered = (await readUserRecord(firebaseUser.uid))?.isRegistered === true;
    } catch (error) {
      // The provider read this record moments ago; its copy is the best we have.
      logger.error('Error reading user record at start-up:', error);
      registered = userRef.current?.isRegistered === true;
    }
    if (!stillCurrent()) return;
    if (!registered) {
      router.replace('/RegistrationPage1');
      return;
    }

    let type: unknown;
    try {
      type = await readLaunchType();
    } catch (error) {
      // Without the launching notification the user still belongs on the deck.
      logger.error('Error reading launching notification:', error);
    }
    logger.info('🚀 Cold Start Notification Type:', type);
    if (!stillCurrent()) return;
    router.replace(type === undefined && opened ? opened : startRouteForLaunchType(type));
  }, [router]);

  // Only a new value of isAuthenticated routes; record, theme or router changes do not.
  const navigate = useRef(handleNavigation);
  navigate.current = handleNavigation;
  useEffect(() => {
    if (isAuthenticated === undefined) return;
    navigate.current();
  }, [isAuthenticated]);

  // Files of photo saves that an earlier run left unfinished.
  const uid = user?.uid;
  useEffect(() => {
    if (isUid(uid)) void sweepPendingUploads(uid);
  }, [uid]);

  return (
    <>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false }} />
    </>
  );
}
