// The deck's swipe callbacks: the bookkeeping after every swipe (views,
// preloads, prompts, the event card, the next active card) and the like or
// pass itself.
import { useCallback, type RefObject } from 'react';

import type { DeckEntry, UserDeckEntry } from '@/services/discovery';
import type { UserRecord } from '@/services/users/types';
import { incrementVideoView } from '@/services/videoStats';
import { sendDeckEvent } from './deckAnalytics';
import { likeOnDeck, passOnDeck, type ChatRouter, type SwipeHooks } from './deckSwipes';
import type { useSwipeUsers } from './useSwipeUsers';

/** What the callbacks read as it is when they run. */
export interface DeckLive {
  user: UserRecord | null | undefined;
  hasVideo: boolean;
  isMan: boolean;
  totalMaleSlots: number;
  hasMore: boolean;
}

export function useDeckSwipes({
  live,
  feed,
  router,
  countSwipe,
  countSwipeWithoutVideo,
  rewind,
}: {
  live: RefObject<DeckLive>;
  feed: ReturnType<typeof useSwipeUsers>;
  router: ChatRouter;
  countSwipe: (card: DeckEntry, slots: number) => boolean;
  countSwipeWithoutVideo: () => void;
  rewind: {
    swipeStarted: (entry: UserDeckEntry, direction: 'left' | 'right') => void;
    swipeLanded: (entry: UserDeckEntry, direction: 'left' | 'right') => void;
    swipeAborted: (entry: UserDeckEntry) => void;
    swipeHooks: SwipeHooks;
  };
}) {
  const { swipeStarted, swipeLanded, swipeAborted, swipeHooks } = rewind;
  const { usersRef, setUsers, setActiveVideoUid, triggerPreloadForIndex, fetchNextPage } = feed;

  /** Where the swiped entry now stands in the list (it may have moved while dragged). */
  const positionOf = useCallback(
    (p: number, card: DeckEntry) => {
      const list = usersRef.current;
      return list[p]?.uid === card.uid ? p : list.findIndex((e) => e.uid === card.uid);
    },
    [usersRef],
  );

  const handleSwiped = useCallback(
    (p: number, card: DeckEntry) => {
      const { user: me, hasVideo: withVideo, isMan: man, totalMaleSlots: slots } = live.current;
      const at = positionOf(p, card);
      if (card.type !== 'event_banner') {
        incrementVideoView({ videoOwnerId: card.uid, viewerId: me?.uid });
      }
      if (at >= 0) triggerPreloadForIndex(at + 1);
      if (!withVideo) countSwipeWithoutVideo();
      const inserted = man && countSwipe(card, slots);
      if (!inserted && at >= 0) {
        const next = usersRef.current[at + 1];
        if (next) setActiveVideoUid(next.uid);
      }
    },
    [
      countSwipe,
      countSwipeWithoutVideo,
      live,
      positionOf,
      setActiveVideoUid,
      triggerPreloadForIndex,
      usersRef,
    ],
  );

  const recordSwipe = useCallback(
    (direction: 'left' | 'right', p: number, card: DeckEntry) => {
      const me = live.current.user;
      if (card.type !== 'event_banner') {
        swipeLanded(card, direction);
        sendDeckEvent(
          direction === 'left' ? 'swipe_left' : 'swipe_right',
          { userId: me?.uid, swipedUserId: card.uid },
          true,
        );
      }
      // An entry that left the list while dragged is still recorded.
      const at = positionOf(p, card);
      const list = at >= 0 ? usersRef.current : [card];
      const index = at >= 0 ? at : 0;
      if (direction === 'left') passOnDeck(index, list, setUsers, me, swipeHooks);
      else void likeOnDeck(index, list, setUsers, me, router, swipeHooks);
    },
    [live, positionOf, router, setUsers, swipeHooks, swipeLanded, usersRef],
  );

  // The rewind history takes a swipe when it is pressed.
  const handleSwipeStart = useCallback(
    (_p: number, card: DeckEntry, direction: 'left' | 'right') => {
      if (card.type !== 'event_banner') swipeStarted(card, direction);
    },
    [swipeStarted],
  );
  const handleSwipeAbort = useCallback(
    (card: DeckEntry) => {
      if (card.type !== 'event_banner') swipeAborted(card);
    },
    [swipeAborted],
  );

  const handleSwipedLeft = useCallback(
    (p: number, card: DeckEntry) => recordSwipe('left', p, card),
    [recordSwipe],
  );
  const handleSwipedRight = useCallback(
    (p: number, card: DeckEntry) => recordSwipe('right', p, card),
    [recordSwipe],
  );

  const handleSwipedAll = useCallback(() => {
    // An event card put in after the last entry keeps the deck going.
    if (usersRef.current.length > 0) return;
    setActiveVideoUid(null);
    if (live.current.hasMore) fetchNextPage();
  }, [fetchNextPage, live, setActiveVideoUid, usersRef]);

  return {
    handleSwiped,
    handleSwipedLeft,
    handleSwipedRight,
    handleSwipedAll,
    handleSwipeStart,
    handleSwipeAbort,
  };
}
