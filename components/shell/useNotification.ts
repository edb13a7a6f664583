import { useEffect, useRef } from 'react';

import { useAuth } from '@/providers/AuthContextProvider';
import { clearPushAtSignOut, startPushRegistration } from '@/services/push';

/**
 * Push registration for the signed-in user, started again at every change of
 * the user; a sign-out takes the device off the account.
 */
export function useNotification(): void {
  const { user } = useAuth();
  const userRef = useRef(user);
  userRef.current = user;

  useEffect(() => {
    if (!user) return undefined;
    return startPushRegistration({ uid: user.uid, gender: user.gender });
  }, [user]);

  useEffect(() => clearPushAtSignOut(() => userRef.current), []);
}
