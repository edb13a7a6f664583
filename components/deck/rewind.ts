import { doc, getDoc, getFirestore } from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import type { UserDeckEntry } from '@/services/discovery';
import { undoLeftSwipe, undoRightSwipe } from '@/services/swipeActions';
import { logger } from '@/utils/logger';

/** One swipe of this screen's life that a rewind can take back. */
export interface RewindItem {
  entry: UserDeckEntry;
  direction: 'left' | 'right';
}

/**
 * Takes back a like or a pass (the undo waits for a write still in flight,
 * and stops a like before its match test) and tells whether it is gone.
 * The undo itself never fails toward its caller, so the record is read back:
 * a card whose like or pass is still stored must not return to the deck,
 * where swiping it again would count it twice.
 */
export async function undoSwipe(user: UserRecord, item: RewindItem): Promise<boolean> {
  if (item.direction === 'left') await undoLeftSwipe(user, item.entry);
  else await undoRightSwipe(user, item.entry);
  try {
    const kind = item.direction === 'left' ? 'passes' : 'likes';
    const left = await getDoc(doc(getFirestore(), 'users', user.uid, kind, item.entry.uid));
    return !left.exists();
  } catch (error) {
    logger.error('Undo check failed:', error);
    return false;
  }
}
