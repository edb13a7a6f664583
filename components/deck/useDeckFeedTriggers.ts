// What starts work around the deck: pending matches when it opens, the
// route's `refresh`, screen views, and a fetch for a user who comes back
// with a video to an empty deck.
import { useEffect, useRef } from 'react';

import { logScreenView } from '@/platform/analytics';
import type { useSwipeUsers } from './useSwipeUsers';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';
import { retryMatchesAndTell } from './deckSwipes';

export function useDeckFeedTriggers({
  user,
  refresh,
  isFocused,
  hasVideo,
  feed,
}: {
  user: UserRecord | null | undefined;
  refresh: string | undefined;
  isFocused: boolean;
  hasVideo: boolean;
  feed: ReturnType<typeof useSwipeUsers>;
}) {
  const { users, loading, hasMore, fetchNextPage, refreshFeed } = feed;
  const latestUser = useRef(user);
  latestUser.current = user;

  // Matches whose chat failed earlier get their chat when the deck opens.
  const uid = user?.uid;
  useEffect(() => {
    if (uid) void retryMatchesAndTell(latestUser.current);
  }, [uid]);

  // The route's `refresh`: every new value rebuilds the feed.
  const seenRefresh = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!refresh || refresh === seenRefresh.current) return;
    seenRefresh.current = refresh;
    refreshFeed();
  }, [refresh, refreshFeed]);

  // One fetch per return: a fetch that brings nothing (no partner
  // preference, a failed read) must not start the next one.
  const focusCount = useRef(0);
  const autoFetched = useRef<string | null>(null);
  useEffect(() => {
    if (!isFocused) return;
    focusCount.current += 1;
    logScreenView({ screen_name: 'SwipePage', screen_class: 'SwipePage' }).catch(() => undefined);
  }, [isFocused]);
  useEffect(() => {
    if (!isFocused || !hasVideo || users.length > 0 || loading || !hasMore) return;
    const trigger = `${focusCount.current}|${hasVideo}`;
    if (autoFetched.current === trigger) return;
    autoFetched.current = trigger;
    logger.info('User returned with video - Fetching feed...');
    fetchNextPage();
  }, [isFocused, hasVideo, users.length, loading, hasMore, fetchNextPage]);
}
