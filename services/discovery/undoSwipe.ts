// Taking back a like or a pass.
import { getDoc, getFirestore, type Transaction } from '@/platform/firestore';
import type { DeckEntry, UserDeckEntry } from './rules';
import { noteUnswiped } from './session';
import { logger } from '@/utils/logger';
import { pendingMatchRef } from '@/services/users/match';
import { userEntryRef } from '@/services/users/refs';
import { eraseSwipe } from '@/services/users/swipes';
import { settle, type SwipeKind } from './pendingSwipes';
import type { UserRecord } from '@/services/users/types';
import { isUid } from '@/utils/ids';

async function undo(
  kind: SwipeKind,
  currentUser: UserRecord | null | undefined,
  entry: DeckEntry | null | undefined,
  failure: string,
) {
  if (!currentUser || !entry || entry.type === 'event_banner') return;
  if (!isUid(currentUser.uid) || !isUid(entry.uid)) return;
  if ((await settle(kind, currentUser.uid, entry.uid)) === false) return;
  const me = currentUser.uid;
  // A like taken back also drops its match still to make, in the same commit.
  const dropNote = async (tx: Transaction) => {
    const note = pendingMatchRef(me, entry.uid);
    const noted = (await tx.get(note)).exists();
    return () => {
      if (noted) tx.delete(note);
    };
  };
  try {
    // A like's count comes down in the commit that deletes it, or not at all.
    const outcome = await eraseSwipe(
      me,
      kind === 'like' ? 'likes' : 'passes',
      entry.uid,
      kind === 'like' ? dropNote : undefined,
    );
    if (outcome !== 'likeKept') noteUnswiped(getFirestore(), me, entry.uid);
  } catch (error) {
    logger.error(failure, error);
  }
}

/** Takes back a pass; waits for the pass's own write first. Never fails. */
export function undoLeftSwipe(
  currentUser: UserRecord | null | undefined,
  entry: DeckEntry | null | undefined,
): Promise<void> {
  return undo('pass', currentUser, entry, 'Undo left swipe error:');
}

/**
 * Takes back a like and lowers the count with it. A like still being written
 * is waited for and stopped before it could make a match; a like whose write
 * failed has nothing to take back. A match already made stays. Never fails.
 */
export function undoRightSwipe(
  currentUser: UserRecord | null | undefined,
  entry: DeckEntry | null | undefined,
): Promise<void> {
  return undo('like', currentUser, entry, 'Undo right swipe error:');
}

/** One swipe of the deck's life that a rewind can take back. */
export interface RewindItem {
  entry: UserDeckEntry;
  direction: 'left' | 'right';
}

/**
 * How a rewind ended: the swipe is gone ('undone'), still stored ('stored'),
 * or, for a pass, gone while a like of the same person stands ('likeKept':
 * liked from a profile page or another tab meanwhile).
 */
export type UndoResult = 'undone' | 'stored' | 'likeKept';

/**
 * Takes back a like or a pass and tells what is stored now. The undo itself
 * never fails toward its caller, so the records are read back: a card whose
 * like or pass is still stored must not return to the deck, where swiping it
 * again would count it twice, and neither must one that is liked.
 */
export async function undoSwipe(user: UserRecord, item: RewindItem): Promise<UndoResult> {
  if (item.direction === 'left') await undoLeftSwipe(user, item.entry);
  else await undoRightSwipe(user, item.entry);
  try {
    const read = (kind: 'likes' | 'passes') => getDoc(userEntryRef(user.uid, kind, item.entry.uid));
    const [like, pass] = await Promise.all([read('likes'), read('passes')]);
    if (item.direction === 'right') return like.exists() ? 'stored' : 'undone';
    if (pass.exists()) return 'stored';
    return like.exists() ? 'likeKept' : 'undone';
  } catch (error) {
    logger.error('Undo check failed:', error);
    return 'stored';
  }
}
