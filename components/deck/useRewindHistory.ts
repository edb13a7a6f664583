// The swipes of this screen's life that the rewind button can take back,
// newest first. A swipe joins the history when it is pressed, not when its
// card has flown out, and a rewind waits for a swipe still in flight, so a
// quick rewind takes back the swipe just made. Rewinds run one after
// another, so quick presses come back in order.
import { useCallback, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';

import type { DeckEntry, UserDeckEntry } from '@/services/discovery';
import { undoSwipe, type RewindItem } from '@/services/discovery/undoSwipe';
import type { UserRecord } from '@/services/users/types';
import { sendDeckEvent } from './deckAnalytics';
import { showLikeKept, type SwipeHooks } from './deckSwipes';

interface HistoryItem extends RewindItem {
  /** True once the swipe has been handed to the like or pass; false if it never was. */
  landed: Promise<boolean>;
}

export function useRewindHistory(
  currentUser: () => UserRecord | null | undefined,
  setUsers: Dispatch<SetStateAction<DeckEntry[]>>,
  setActiveVideoUid: (uid: string | null) => void,
) {
  const history = useRef<HistoryItem[]>([]);
  const rewinds = useRef<Promise<void>>(Promise.resolve());
  // Swipes pressed whose cards are still flying out, by uid.
  const flights = useRef(new Map<string, (landed: boolean) => void>());

  const drop = useCallback((keep: (item: HistoryItem) => boolean) => {
    history.current = history.current.filter(keep);
  }, []);

  const swipeHooks: SwipeHooks = useMemo(
    () => ({
      // A swipe that was not saved: its card is back on top, and no rewind is owed for it.
      onReturned: (entry: UserDeckEntry) => {
        drop((item) => item.entry.uid !== entry.uid);
        setActiveVideoUid(entry.uid);
      },
      // A pass that found the person liked: the like is not this pass to take back.
      onLikeKept: (entry: UserDeckEntry) => {
        drop((item) => !(item.entry.uid === entry.uid && item.direction === 'left'));
      },
      // A swipe this device cannot save: nothing to take back.
      onDropped: (entry: UserDeckEntry) => {
        drop((item) => item.entry.uid !== entry.uid);
      },
    }),
    [drop, setActiveVideoUid],
  );

  /** A swipe pressed: its card starts to fly out. */
  const swipeStarted = useCallback(
    (entry: UserDeckEntry, direction: RewindItem['direction']) => {
      let settle!: (landed: boolean) => void;
      const landed = new Promise<boolean>((resolve) => (settle = resolve));
      const item: HistoryItem = { entry, direction, landed };
      history.current.unshift(item);
      flights.current.set(entry.uid, (done) => {
        flights.current.delete(entry.uid);
        if (!done) drop((kept) => kept !== item);
        settle(done);
      });
    },
    [drop],
  );

  /** The swipe's card has gone and its like or pass is under way. */
  const swipeLanded = useCallback((entry: UserDeckEntry, direction: RewindItem['direction']) => {
    const land = flights.current.get(entry.uid);
    if (land) land(true);
    else history.current.unshift({ entry, direction, landed: Promise.resolve(true) });
  }, []);

  /** A card taken off the deck while it flew out: its swipe never happened. */
  const swipeAborted = useCallback((entry: UserDeckEntry) => {
    flights.current.get(entry.uid)?.(false);
  }, []);

  const rewind = useCallback(() => {
    rewinds.current = rewinds.current.then(async () => {
      let newest = history.current[0];
      while (newest && !(await newest.landed)) newest = history.current[0];
      const me = currentUser();
      const item = newest;
      if (!me || !item) return;
      drop((kept) => kept !== item);
      sendDeckEvent(
        'swipe_rewind',
        { userId: me.uid, restoredUser: item.entry.uid, direction: item.direction },
        true,
      );
      const result = await undoSwipe(me, item);
      if (result === 'stored') {
        // Still stored: the card stays off the deck, and the next press tries again.
        history.current.unshift(item);
        return;
      }
      if (result === 'likeKept') {
        // Liked elsewhere meanwhile: the like stands, and so the card stays off.
        showLikeKept(item.entry.name);
        return;
      }
      setUsers((list) =>
        list.some((e) => e.uid === item.entry.uid) ? list : [item.entry, ...list],
      );
      setActiveVideoUid(item.entry.uid);
    });
  }, [currentUser, drop, setActiveVideoUid, setUsers]);

  return { swipeHooks, swipeStarted, swipeLanded, swipeAborted, rewind };
}
