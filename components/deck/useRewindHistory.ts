// The swipes of this screen's life that the rewind button can take back,
// newest first. Rewinds run one after another, so quick presses come back in order.
import { useCallback, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';

import type { DeckEntry, UserDeckEntry } from '@/services/discovery';
import { undoSwipe, type RewindItem } from '@/services/users/undoSwipe';
import type { UserRecord } from '@/services/users/types';
import { sendDeckEvent } from './deckAnalytics';
import type { SwipeHooks } from './deckSwipes';

export function useRewindHistory(
  currentUser: () => UserRecord | null | undefined,
  setUsers: Dispatch<SetStateAction<DeckEntry[]>>,
  setActiveVideoUid: (uid: string | null) => void,
) {
  const history = useRef<RewindItem[]>([]);
  const rewinds = useRef<Promise<void>>(Promise.resolve());

  // A swipe that was not saved: its card is back on top, and no rewind is owed for it.
  const swipeHooks: SwipeHooks = useMemo(
    () => ({
      onReturned: (entry: UserDeckEntry) => {
        history.current = history.current.filter((item) => item.entry.uid !== entry.uid);
        setActiveVideoUid(entry.uid);
      },
      onDropped: (entry: UserDeckEntry) => {
        history.current = history.current.filter((item) => item.entry.uid !== entry.uid);
      },
    }),
    [setActiveVideoUid],
  );

  const remember = useCallback((entry: UserDeckEntry, direction: RewindItem['direction']) => {
    history.current.unshift({ entry, direction });
  }, []);

  const rewind = useCallback(() => {
    rewinds.current = rewinds.current.then(async () => {
      const me = currentUser();
      const item = history.current[0];
      if (!me || !item) return;
      history.current.shift();
      sendDeckEvent(
        'swipe_rewind',
        { userId: me.uid, restoredUser: item.entry.uid, direction: item.direction },
        true,
      );
      if (!(await undoSwipe(me, item))) {
        // Still stored: the card stays off the deck, and the next press tries again.
        history.current.unshift(item);
        return;
      }
      setUsers((list) =>
        list.some((e) => e.uid === item.entry.uid) ? list : [item.entry, ...list],
      );
      setActiveVideoUid(item.entry.uid);
    });
  }, [currentUser, setActiveVideoUid, setUsers]);

  return { swipeHooks, remember, rewind };
}
