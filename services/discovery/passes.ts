// A pass from the deck.
import { getFirestore, serverTimestamp } from '@/platform/firestore';
import { isDamageError } from '@/services/damagedDocuments';
import type { DeckEntry } from './rules';
import { noteSwiped, noteUnswiped } from './session';
import { logger } from '@/utils/logger';
import { track } from './pendingSwipes';
import { entryToWrite, snapshotOf, type DeckSwipeOutcome } from './swipeOutcome';
import { recordSwipe } from '@/services/users/swipes';
import type { UserRecord } from '@/services/users/types';

/**
 * A pass of the entry at `index` of the deck's list. The deck takes the card
 * off at once; the write goes on in the background and its outcome comes
 * when it is over (never a failure).
 */
export function handleSwipeLeft(
  index: number,
  users: readonly DeckEntry[],
  currentUser: UserRecord | null | undefined,
): Promise<DeckSwipeOutcome> {
  const target = entryToWrite(index, users, currentUser, 'Error saving pass:');
  if (!target) return Promise.resolve({ kind: 'skipped' });
  const { entry } = target;
  const me = target.me.uid;
  // The feed skips the card from now on; a failed write gives it back.
  noteSwiped(getFirestore(), me, entry.id);
  return track<DeckSwipeOutcome>(
    'pass',
    me,
    entry.uid,
    async () => {
      try {
        // A pass of someone already liked or passed leaves that decision; a
        // like that stands is said, so the deck never shows a pass it lost.
        const outcome = await recordSwipe(me, 'passes', entry.id, {
          ...snapshotOf(entry),
          timestamp: serverTimestamp(),
        });
        if (outcome === 'likeKept') return { written: true, result: { kind: 'likeKept', entry } };
        return { written: true, result: { kind: 'saved' } };
      } catch (error) {
        logger.error('Error saving pass:', error);
        // A damaged stored decision stays in force: the feed does not deal the card again.
        if (!isDamageError(error)) noteUnswiped(getFirestore(), me, entry.id);
        return { written: false, result: { kind: 'notSaved', swipe: 'pass', entry, error } };
      }
    },
    { kind: 'saved' },
  ).done;
}
