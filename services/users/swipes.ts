// A user's likes and passes (`users/{uid}/likes`, `users/{uid}/passes`): each
// decision is written, or taken back, in one commit with its entry in the
// compact copy and, for a like, the liked user's count of likes received.
import {
  arrayRemove,
  arrayUnion,
  getFirestore,
  increment,
  runTransaction,
  type DocumentSnapshot,
  type Transaction,
} from '@/platform/firestore';

import { likeRef, passRef, userEntryRef, userRef } from './refs';
import { swipeIndexShardRef, type SwipeList } from './swipeIndex';

export type { SwipeList } from './swipeIndex';

/**
 * Whether a decision changed what is stored, found it already so, or (a pass,
 * or the undo of one) found a like of the same person, which stands.
 */
export type SwipeOutcome = 'written' | 'unchanged' | 'likeKept';

/**
 * More reads and writes in the commit of a like, a pass or an undo: called
 * after the decision's own reads, only when it writes; it reads what it
 * needs and gives the writes to add.
 */
export type SwipeCommitExtra = (tx: Transaction) => Promise<() => void>;

/** Whether a record's likes received can go one down (a record without them, or at 0, cannot). */
export function countsAboveZero(record: DocumentSnapshot): boolean {
  const swipes = record.exists() ? record.data()?.swipes : undefined;
  return typeof swipes === 'number' && swipes > 0;
}

/**
 * Stores the viewer's decision about `id`, so that each person ends with one
 * decision however many tabs or phones decide at once: one transaction reads
 * the like and the pass already stored. A like outranks a pass: it replaces
 * a stored pass (a deck pass, then a like from the profile page), while a
 * pass of someone liked leaves the like as it is. A decision already stored
 * is not written again, so a second like raises no count. A new like raises
 * the liked user's `swipes` in the same commit as the like; the copy in
 * `swipeIndex` changes in that commit too, and so does whatever `extra` adds.
 */
export async function recordSwipe(
  uid: string,
  list: SwipeList,
  id: string,
  data: Record<string, unknown>,
  extra?: SwipeCommitExtra,
): Promise<SwipeOutcome> {
  const like = likeRef(uid, id);
  const pass = passRef(uid, id);
  const theirRef = userRef(id);
  return runTransaction(getFirestore(), async (tx) => {
    const [liked, passed, theirs] = await Promise.all([
      tx.get(like),
      tx.get(pass),
      list === 'likes' ? tx.get(theirRef) : null,
    ]);
    if (liked.exists()) return list === 'passes' ? 'likeKept' : 'unchanged';
    if (list === 'passes' && passed.exists()) return 'unchanged';
    const more = extra ? await extra(tx) : null;
    const copy: Record<string, unknown> = { [list]: arrayUnion(id) };
    tx.set(list === 'likes' ? like : pass, data);
    if (list === 'likes') {
      if (passed.exists()) {
        tx.delete(pass);
        copy.passes = arrayRemove(id);
      }
      // A deleted account has no record left to count on.
      if (theirs?.exists()) tx.update(theirRef, { swipes: increment(1) });
    }
    // A merge creates the shard when it is not there yet.
    tx.set(swipeIndexShardRef(uid, id), copy, { merge: true });
    more?.();
    return 'written';
  });
}

/**
 * Takes back the viewer's like or pass of `id`: deletes it and its entry in
 * the copy in one transaction, and for a like lowers the liked user's
 * `swipes` in the same commit (never below 0). Nothing stored, nothing
 * changed: a count is lowered only by the commit that deletes the like. A
 * pass that a like has replaced meanwhile gives 'likeKept'.
 */
export async function eraseSwipe(
  uid: string,
  list: SwipeList,
  id: string,
  extra?: SwipeCommitExtra,
): Promise<SwipeOutcome> {
  const ref = userEntryRef(uid, list, id);
  const like = likeRef(uid, id);
  const theirRef = userRef(id);
  return runTransaction(getFirestore(), async (tx) => {
    const [stored, theirs] = await Promise.all([
      tx.get(ref),
      list === 'likes' ? tx.get(theirRef) : null,
    ]);
    if (!stored.exists()) {
      if (list === 'passes' && (await tx.get(like)).exists()) return 'likeKept';
      return 'unchanged';
    }
    const more = extra ? await extra(tx) : null;
    tx.delete(ref);
    // A merge, not an update: a swipe made before the copy existed has no shard.
    tx.set(swipeIndexShardRef(uid, id), { [list]: arrayRemove(id) }, { merge: true });
    if (list === 'likes' && theirs && countsAboveZero(theirs)) {
      tx.update(theirRef, { swipes: increment(-1) });
    }
    more?.();
    return 'written';
  });
}
