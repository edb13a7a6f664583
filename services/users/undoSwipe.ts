// Taking back a like or a pass.
import * as firestore from '@/platform/firestore';
import { doc, getDoc, getFirestore } from '@/platform/firestore';
import type { DeckEntry, UserDeckEntry } from '@/services/discovery/rules';
import { noteUnswiped } from '@/services/discovery/session';
import { eraseSwipe } from '@/services/discovery/swipeIndex';
import { logger } from '@/utils/logger';
import { settle, type SwipeKind } from './pendingSwipes';
import { USERS } from './record';
import type { UserRecord } from './types';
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
  try {
    // A like's count comes down in the commit that deletes it, or not at all.
    await eraseSwipe(firestore, currentUser.uid, kind === 'like' ? 'likes' : 'passes', entry.uid);
    noteUnswiped(getFirestore(), currentUser.uid, entry.uid);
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
 * Takes back a like or a pass and tells whether it is gone. The undo itself
 * never fails toward its caller, so the record is read back: a card whose
 * like or pass is still stored must not return to the deck, where swiping it
 * again would count it twice.
 */
export async function undoSwipe(user: UserRecord, item: RewindItem): Promise<boolean> {
  if (item.direction === 'left') await undoLeftSwipe(user, item.entry);
  else await undoRightSwipe(user, item.entry);
  try {
    const kind = item.direction === 'left' ? 'passes' : 'likes';
    const left = await getDoc(doc(getFirestore(), USERS, user.uid, kind, item.entry.uid));
    return !left.exists();
  } catch (error) {
    logger.error('Undo check failed:', error);
    return false;
  }
}
