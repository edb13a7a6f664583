import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/providers/AuthContextProvider';
import { followNotificationTaps } from '@/services/push';
import { logger } from '@/utils/logger';

import { routeForNotificationTap } from './tapRoutes';

/**
 * Taps on pushes that bring the app back from the background: pushes the
 * route for the message's `data` above the current screen. While nobody is
 * signed in a tap opens nothing, and the start-up routing decides.
 */
export function useNotificationHandler(): void {
  const router = useRouter();
  const { user, isAuthenticated } = useAuth();
  const current = useRef({ router, signedIn: false });
  current.current = { router, signedIn: isAuthenticated === true && user !== null };

  useEffect(
    () =>
      followNotificationTaps((data) => {
        if (!current.current.signedIn) {
          logger.info('Notification tap left to start-up routing, nobody is signed in:', data.type);
          return;
        }
        const route = routeForNotificationTap(data);
        if (route) current.current.router.push(route);
      }),
    [],
  );
}
