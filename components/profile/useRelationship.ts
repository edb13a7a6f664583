import { useCallback, useEffect, useRef, useState } from 'react';

import { relationshipOf } from '@/services/users/relationship';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

/**
 * Whether the viewer and the shown profile have a chat or a waiting like.
 * `recheck` runs the check again (after a like).
 */
export function useRelationship(
  userId: string,
  viewerUid: string | null,
  profile: UserRecord | null,
  isMyProfile: boolean,
) {
  const [chatId, setChatId] = useState<string | null>(null);
  const [pending, setPending] = useState(false);
  const [checking, setChecking] = useState(true);
  // Every check has its own mark; only the latest may apply its answer.
  const checkMark = useRef(0);

  useEffect(() => {
    checkMark.current += 1;
    setChatId(null);
    setPending(false);
    setChecking(true);
  }, [userId]);

  const recheck = useCallback(async () => {
    const mark = ++checkMark.current;
    if (!viewerUid || !profile?.uid || isMyProfile) {
      setChecking(false);
      return;
    }
    setChecking(true);
    setChatId(null);
    setPending(false);
    try {
      const found = await relationshipOf(viewerUid, profile.uid);
      if (mark !== checkMark.current) return;
      setChatId(found.chatId);
      setPending(found.pending);
    } catch (error) {
      logger.error('Error checking relationship status:', error);
    }
    if (mark === checkMark.current) setChecking(false);
  }, [viewerUid, profile, isMyProfile]);

  useEffect(() => {
    void recheck();
  }, [recheck]);

  return { chatId, pending, checking, recheck };
}
