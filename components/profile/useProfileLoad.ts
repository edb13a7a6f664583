import { useEffect, useRef, useState } from 'react';

import { loadOtherProfile } from '@/services/users/profile';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

/**
 * The profile to show while the screen is focused: the signed-in copy for
 * one's own uid (or none given), else the other user's record.
 */
export function useProfileLoad(userId: string, user: UserRecord | null, isFocused: boolean) {
  const [profile, setProfile] = useState<UserRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [isMyProfile, setIsMyProfile] = useState(false);
  // Every load has its own mark; only the latest may apply its answer.
  const loadMark = useRef(0);
  const viewerUid = user?.uid ?? null;

  useEffect(() => {
    const mark = ++loadMark.current;
    if (!isFocused) return;
    const live = () => mark === loadMark.current;
    const target = userId || viewerUid;
    setLoading(true);
    if (!target) {
      setIsMyProfile(false);
      setProfile(null);
      setLoading(false);
      return;
    }
    if (target === viewerUid) {
      setIsMyProfile(true);
      setProfile(user);
      setLoading(false);
      return;
    }
    setIsMyProfile(false);
    loadOtherProfile(target)
      .then((found) => {
        if (live() && found) setProfile(found);
      })
      .catch((error) => logger.error('Error fetching user profile:', error))
      .finally(() => {
        if (live()) setLoading(false);
      });
  }, [isFocused, userId, user, viewerUid]);

  return { profile, loading, isMyProfile };
}
