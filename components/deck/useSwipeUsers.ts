import { useCallback, useEffect, useMemo, useRef, useState, type SetStateAction } from 'react';

import { feedDeps, watchDeckSwipes } from '@/services/discovery/deckSources';
import { FEED_START, fetchFeed, type FeedCursor } from '@/services/discovery/feed';
import { createVideoPreloader } from '@/services/discovery/videoPreloader';
import type { DeckEntry, UserDeckEntry } from '@/services/discovery/rules';
import type { UserRecord } from '@/services/users/types';
import { getCachedVideoUri } from '@/services/videoCache';
import { isUid } from '@/utils/ids';
import { logger } from '@/utils/logger';

/** Videos cached before the deck first shows, and ahead of the top card after each swipe. */
const PRELOAD_AHEAD = 3;

const isUserEntry = (e: DeckEntry | undefined): e is UserDeckEntry =>
  !!e && e.type !== 'event_banner';

/**
 * The signed-in user's discovery feed for the swipe deck. It starts over
 * whenever the user's record changes. Fetches may overlap (a reset can start
 * while a page is still being read): only the latest one to start decides
 * the list, the cursor and the flags; an overtaken one is dropped.
 */
export function useSwipeUsers(currentUser: UserRecord | null | undefined) {
  const [users, setUsersState] = useState<DeckEntry[]>([]);
  const usersRef = useRef<DeckEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  // The latest fetch failed: the deck offers another try instead of "caught up".
  const [failed, setFailed] = useState(false);
  const [activeVideoUid, setActiveVideoUid] = useState<string | null>(null);
  const [videoPaths, setVideoPaths] = useState<Record<string, string>>({});

  const userRef = useRef(currentUser);
  userRef.current = currentUser;
  const cursorRef = useRef<FeedCursor>(FEED_START);
  const hasMoreRef = useRef(hasMore);
  hasMoreRef.current = hasMore;
  // Ids the stored copy says are swiped (here or in another tab): a page
  // read before such a swipe reached this tab must not deal them.
  const swipedSeen = useRef(new Set<string>());
  const latestFetch = useRef(0);
  const [preloader] = useState(() => createVideoPreloader(getCachedVideoUri));

  // The ref follows every update at once, so handlers that run before the
  // next render read the list as it now is.
  const setUsers = useCallback((next: SetStateAction<DeckEntry[]>) => {
    const value = typeof next === 'function' ? next(usersRef.current) : next;
    usersRef.current = value;
    setUsersState(value);
  }, []);

  const preloadVideos = useCallback(
    async (entries: readonly DeckEntry[]) => {
      const recorded = await preloader.preload(entries.filter(isUserEntry));
      if (Object.keys(recorded).length > 0) setVideoPaths((paths) => ({ ...paths, ...recorded }));
    },
    [preloader],
  );

  const runFetch = useCallback(
    async (reset: boolean) => {
      const viewer = userRef.current;
      if (!viewer) return;
      const token = ++latestFetch.current;
      const isLatest = () => token === latestFetch.current;
      if (reset) {
        cursorRef.current = FEED_START;
        preloader.reset();
      }
      setLoading(true);
      setFailed(false);
      try {
        const outcome = await fetchFeed(
          { ...feedDeps(), stillCurrent: isLatest },
          viewer,
          cursorRef.current,
        );
        if (!isLatest()) return;
        if (outcome.kind === 'ended') {
          setHasMore(false);
          return;
        }
        if (outcome.kind === 'no-preference') return;
        const { entries, cursor } = outcome;
        if (entries.length > 0) await preloadVideos(entries.slice(0, PRELOAD_AHEAD));
        if (!isLatest()) return;
        cursorRef.current = cursor;
        if (cursor.ended) setHasMore(false);
        const fresh = entries.filter((e) => !swipedSeen.current.has(e.uid));
        if (fresh.length > 0) {
          setActiveVideoUid(fresh[0].uid);
          setUsers(fresh);
        } else if (reset) {
          setUsers([]);
        }
      } catch (error) {
        logger.error('Error fetching users:', error);
        if (isLatest()) setFailed(true);
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [preloader, preloadVideos, setUsers],
  );

  const fetchNextPage = useCallback(() => runFetch(false), [runFetch]);

  const refreshFeed = useCallback(() => {
    setHasMore(true);
    setUsers([]);
    return runFetch(true);
  }, [runFetch, setUsers]);

  const triggerPreloadForIndex = useCallback(
    (index: number) => preloadVideos(usersRef.current.slice(index + 1, index + 1 + PRELOAD_AHEAD)),
    [preloadVideos],
  );

  useEffect(() => {
    if (currentUser) refreshFeed();
  }, [currentUser, refreshFeed]);

  // Swipes made in another tab of the same account take their cards off
  // this deck too, and the feed stops dealing them.
  const uid = currentUser?.uid;
  useEffect(() => {
    if (!isUid(uid)) return;
    const seen = new Set<string>();
    swipedSeen.current = seen;
    return watchDeckSwipes(uid, (swiped, unswiped) => {
      swiped.forEach((id) => seen.add(id));
      unswiped.forEach((id) => seen.delete(id));
      const list = usersRef.current;
      const next = list.filter((e) => !isUserEntry(e) || !seen.has(e.uid));
      if (next.length === list.length) return;
      setUsers(next);
      setActiveVideoUid((active) =>
        next.some((e) => e.uid === active) ? active : (next[0]?.uid ?? null),
      );
      if (next.length === 0 && hasMoreRef.current) void runFetch(false);
    });
  }, [uid, runFetch, setUsers]);

  return useMemo(
    () => ({
      users,
      setUsers,
      usersRef,
      loading,
      hasMore,
      failed,
      activeVideoUid,
      setActiveVideoUid,
      videoPaths,
      fetchNextPage,
      refreshFeed,
      triggerPreloadForIndex,
    }),
    [
      users,
      setUsers,
      loading,
      hasMore,
      failed,
      activeVideoUid,
      videoPaths,
      fetchNextPage,
      refreshFeed,
      triggerPreloadForIndex,
    ],
  );
}

export type SwipeUsersFeed = ReturnType<typeof useSwipeUsers>;
