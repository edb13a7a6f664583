// The blind-date event card's slot in a man's deck: put in after every
// EVENT_CARD_EVERY swipes, and holding the deck still once it is on top.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import type { DeckEntry, EventBannerEntry } from '@/services/discovery';

/** How long the event card holds the deck still once it is on top. */
export const EVENT_HOLD_MS = 4600;
/** A man's swipes between two event cards. */
export const EVENT_CARD_EVERY = 10000;

function makeEventCard(): EventBannerEntry {
  const ms = Date.now();
  return {
    type: 'event_banner',
    uid: `event-banner-${ms}-${String(Math.random())}`,
    id: `event-${ms}`,
  };
}

export function useEventCard(
  users: readonly DeckEntry[],
  activeVideoUid: string | null,
  setUsers: Dispatch<SetStateAction<DeckEntry[]>>,
  setActiveVideoUid: (uid: string | null) => void,
) {
  const eventCount = useRef(0);
  const [hold, setHold] = useState(false);

  // The event card holds the deck still for a while once it is the active card.
  const activeIsEvent = users.some((e) => e.uid === activeVideoUid && e.type === 'event_banner');
  useEffect(() => {
    if (!activeIsEvent) {
      setHold(false);
      return;
    }
    setHold(true);
    const timer = setTimeout(() => setHold(false), EVENT_HOLD_MS);
    return () => clearTimeout(timer);
  }, [activeIsEvent, activeVideoUid, users]);

  /** Counts a man's swipe of `card`; gives true when the event card went in after it. */
  const countSwipe = useCallback(
    (card: DeckEntry, slots: number): boolean => {
      eventCount.current += 1;
      if (eventCount.current % EVENT_CARD_EVERY !== 0 || slots <= 0) return false;
      const banner = makeEventCard();
      setUsers((list) => {
        const i = list.findIndex((e) => e.uid === card.uid);
        const next = [...list];
        next.splice(i + 1, 0, banner);
        return next;
      });
      setActiveVideoUid(banner.uid);
      return true;
    },
    [setActiveVideoUid, setUsers],
  );

  return { hold, countSwipe };
}
