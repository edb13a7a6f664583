// What the deck's feed hook reads and watches: the feed's stores, the
// viewer's positions kept on the phone and the live swipe index.
import { kv } from '@/platform';
import { getFirestore } from '@/platform/firestore';
import { cleanOldVideoCache } from '@/services/videoCache';

import type { FeedDeps } from './feed';
import { followSwipes, type FeedPosition, type PositionStore } from './session';
import { watchSwipeIndex } from '@/services/users/swipeIndex';

const POSITIONS_KEY = '@feed_positions:';

/** The viewer's positions in the phone's storage, one small record per viewer. */
const storedPositions: PositionStore = {
  async load(uid) {
    const text = await kv().getItem(POSITIONS_KEY + uid);
    const parsed: unknown = text ? JSON.parse(text) : null;
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, FeedPosition>) : {};
  },
  save: (uid, positions) => kv().setItem(POSITIONS_KEY + uid, JSON.stringify(positions)),
};

export function feedDeps(): FeedDeps {
  return { cleanOldVideoCache, positions: storedPositions };
}

/**
 * Follows the viewer's swipe index, so that swipes made in another tab of
 * the same account reach this deck; the feed's session stops dealing them
 * before `onChange` hears of them. Returns the unsubscribe function.
 */
export function watchDeckSwipes(
  uid: string,
  onChange: (swiped: readonly string[], unswiped: readonly string[]) => void,
): () => void {
  return watchSwipeIndex(uid, (swiped, unswiped) => {
    followSwipes(getFirestore(), uid, swiped, unswiped).catch(() => undefined);
    onChange(swiped, unswiped);
  });
}
