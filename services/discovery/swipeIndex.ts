// A compact copy of the ids the viewer has liked and passed, so that the
// feed's first fetch of a run reads a few small documents instead of every
// like and pass (each a whole profile copy).
//
//   users/{uid}/swipeIndex/{shard}   { likes: string[], passes: string[] }
//
// Owned by the viewer alone. An id lives in one of SWIPE_INDEX_SHARDS shards
// ('0' to 'f'), chosen by a stable hash of the id, so each stays far below
// Firestore's 1 MiB document limit even at hundreds of thousands of swipes.
// Likes and passes are kept apart so that each list can be checked against
// its own count.
//
// Free of React Native, like the feed itself.
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestorePort,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '@/platform/firestore/types';
import { logger } from '@/utils/logger';

/** A stored shard of `users/{uid}/swipeIndex`, its lists not yet checked. */
const shardFrom = (data: DocumentData): Record<string, unknown> => data;

export const SWIPE_INDEX = 'swipeIndex';
export const SWIPE_INDEX_SHARDS = 16;

export type SwipeList = 'likes' | 'passes';
const LISTS: readonly SwipeList[] = ['likes', 'passes'];

/** The shard of an id: FNV-1a over its UTF-16 units, the same on every platform. */
export function swipeIndexShard(id: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash % SWIPE_INDEX_SHARDS).toString(16);
}

const SWIPE_INDEX_SHARD_IDS = Array.from({ length: SWIPE_INDEX_SHARDS }, (_, i) => i.toString(16));

/** The calls a like, a pass and their undo make. */
export type SwipeWriteFirestore = Pick<
  FirestorePort,
  'getFirestore' | 'doc' | 'runTransaction' | 'arrayUnion' | 'arrayRemove' | 'increment'
>;

/** The calls the feed's load of the swiped ids makes. */
export type SwipeIndexFirestore = Pick<
  FirestorePort,
  'getFirestore' | 'collection' | 'doc' | 'getDocs' | 'getCountFromServer' | 'writeBatch'
>;

function shardRef(fs: Pick<FirestorePort, 'getFirestore' | 'doc'>, uid: string, id: string) {
  return fs.doc(fs.getFirestore(), 'users', uid, SWIPE_INDEX, swipeIndexShard(id));
}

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
  fs: SwipeWriteFirestore,
  uid: string,
  list: SwipeList,
  id: string,
  data: Record<string, unknown>,
  extra?: SwipeCommitExtra,
): Promise<SwipeOutcome> {
  const db = fs.getFirestore();
  const likeRef = fs.doc(db, 'users', uid, 'likes', id);
  const passRef = fs.doc(db, 'users', uid, 'passes', id);
  const theirRef = fs.doc(db, 'users', id);
  return fs.runTransaction(db, async (tx) => {
    const [like, pass, theirs] = await Promise.all([
      tx.get(likeRef),
      tx.get(passRef),
      list === 'likes' ? tx.get(theirRef) : null,
    ]);
    if (like.exists()) return list === 'passes' ? 'likeKept' : 'unchanged';
    if (list === 'passes' && pass.exists()) return 'unchanged';
    const more = extra ? await extra(tx) : null;
    const copy: Record<string, unknown> = { [list]: fs.arrayUnion(id) };
    tx.set(list === 'likes' ? likeRef : passRef, data);
    if (list === 'likes') {
      if (pass.exists()) {
        tx.delete(passRef);
        copy.passes = fs.arrayRemove(id);
      }
      // A deleted account has no record left to count on.
      if (theirs?.exists()) tx.update(theirRef, { swipes: fs.increment(1) });
    }
    // A merge creates the shard when it is not there yet.
    tx.set(shardRef(fs, uid, id), copy, { merge: true });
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
  fs: SwipeWriteFirestore,
  uid: string,
  list: SwipeList,
  id: string,
  extra?: SwipeCommitExtra,
): Promise<SwipeOutcome> {
  const db = fs.getFirestore();
  const ref = fs.doc(db, 'users', uid, list, id);
  const likeRef = fs.doc(db, 'users', uid, 'likes', id);
  const theirRef = fs.doc(db, 'users', id);
  return fs.runTransaction(db, async (tx) => {
    const [stored, theirs] = await Promise.all([
      tx.get(ref),
      list === 'likes' ? tx.get(theirRef) : null,
    ]);
    if (!stored.exists()) {
      if (list === 'passes' && (await tx.get(likeRef)).exists()) return 'likeKept';
      return 'unchanged';
    }
    const more = extra ? await extra(tx) : null;
    tx.delete(ref);
    // A merge, not an update: a swipe made before the copy existed has no shard.
    tx.set(shardRef(fs, uid, id), { [list]: fs.arrayRemove(id) }, { merge: true });
    if (list === 'likes' && theirs && countsAboveZero(theirs)) {
      tx.update(theirRef, { swipes: fs.increment(-1) });
    }
    more?.();
    return 'written';
  });
}

type Lists = Record<SwipeList, Set<string>>;

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** The copy as stored, whether it matches the lists' counts, and those counts. */
async function readCopy(
  fs: SwipeIndexFirestore,
  uid: string,
): Promise<{ copy: Lists; inStep: boolean; counts: number[] }> {
  const db = fs.getFirestore();
  const [shards, ...counts] = await Promise.all([
    fs.getDocs(fs.collection(db, 'users', uid, SWIPE_INDEX)),
    ...LISTS.map((list) => fs.getCountFromServer(fs.collection(db, 'users', uid, list))),
  ]);
  const copy: Lists = { likes: new Set(), passes: new Set() };
  for (const shard of shards.docs) {
    const data = shardFrom(shard.data());
    for (const list of LISTS) idsOf(data[list]).forEach((id) => copy[list].add(id));
  }
  // Every like and pass this app writes adds its entry in the same commit,
  // and every undo takes it out in the same commit, so the copy cannot gain
  // or lose an entry on its own. What makes it differ from the lists is an
  // entry others deleted from them (a new intro video clears the likes and
  // passes it got), which leaves the copy one larger, or a copy that was
  // never written (an account from before it, the demo seed), which leaves
  // it smaller: in both cases a count differs, and the lists are read. (The
  // two would cancel out only beside a swipe written without its entry,
  // which no writer of this app makes.) A swipe made on another phone after
  // these reads is not seen, as with any read of the lists.
  const sizes = counts.map((c) => c.data().count);
  return { copy, inStep: LISTS.every((list, i) => copy[list].size === sizes[i]), counts: sizes };
}

async function readLists(fs: SwipeIndexFirestore, uid: string): Promise<Lists> {
  const db = fs.getFirestore();
  const [likes, passes] = await Promise.all(
    LISTS.map((list) => fs.getDocs(fs.collection(db, 'users', uid, list))),
  );
  return {
    likes: new Set(likes.docs.map((d) => d.id)),
    passes: new Set(passes.docs.map((d) => d.id)),
  };
}

/** Writes the copy afresh from the lists: every shard, so that stale entries go too. */
async function rewriteSwipeIndex(
  fs: SwipeIndexFirestore,
  uid: string,
  lists: Lists,
): Promise<void> {
  const db = fs.getFirestore();
  const shards = new Map(
    SWIPE_INDEX_SHARD_IDS.map((s) => [s, { likes: [] as string[], passes: [] as string[] }]),
  );
  for (const list of LISTS) {
    for (const id of lists[list]) shards.get(swipeIndexShard(id))![list].push(id);
  }
  const batch: WriteBatch = fs.writeBatch(db);
  for (const [shard, data] of shards) {
    const ref: DocumentReference = fs.doc(db, 'users', uid, SWIPE_INDEX, shard);
    batch.set(ref, data);
  }
  await batch.commit();
}

/**
 * The uids the viewer has liked or passed, and the viewer's own: from the
 * copy when it is in step with the lists (a handful of reads, one wait),
 * else from the lists in full, which then become the copy again. The copy is
 * a saving: a failure to read or rewrite it is logged and the lists serve.
 */
export async function loadSwipedIds(fs: SwipeIndexFirestore, uid: string): Promise<Set<string>> {
  const excluded = (lists: Lists) => new Set([uid, ...lists.likes, ...lists.passes]);
  let stored: Awaited<ReturnType<typeof readCopy>> | null = null;
  try {
    stored = await readCopy(fs, uid);
    if (stored.inStep) return excluded(stored.copy);
  } catch (error) {
    logger.warn('Swipe index not read:', error);
  }
  const lists = await readLists(fs, uid);
  // A damaged like or pass is counted but cannot be read: the lists lack it,
  // so the copy keeps what it knows and is not written over from them.
  if (stored && LISTS.some((list, i) => lists[list].size < stored.counts[i])) {
    return new Set([...excluded(lists), ...excluded(stored.copy)]);
  }
  if (stored) {
    // Not waited for: the cards do not need it, and this phone's later
    // writes to the copy are committed after it.
    rewriteSwipeIndex(fs, uid, lists).catch((error) =>
      logger.warn('Swipe index not rewritten:', error),
    );
  }
  return excluded(lists);
}

/** The ids one shard holds, likes and passes together. */
const shardIds = (data: Record<string, unknown> | undefined) =>
  new Set(data ? LISTS.flatMap((list) => idsOf(data[list])) : []);

/**
 * Follows the copy wherever it is written (this tab, another tab of the same
 * account, another phone): `onChange` hears the ids that became swiped and
 * the ids whose swipe was taken back. The first call gives every id stored.
 */
export function watchSwipeIndex(
  fs: Pick<FirestorePort, 'getFirestore' | 'collection' | 'onSnapshot'>,
  uid: string,
  onChange: (swiped: string[], unswiped: string[]) => void,
): Unsubscribe {
  const known = new Map<string, Set<string>>();
  return fs.onSnapshot(
    fs.collection(fs.getFirestore(), 'users', uid, SWIPE_INDEX),
    (snapshot) => {
      const swiped: string[] = [];
      const unswiped: string[] = [];
      for (const change of snapshot.docChanges()) {
        const before = known.get(change.doc.id) ?? new Set<string>();
        const after =
          change.type === 'removed' ? new Set<string>() : shardIds(shardFrom(change.doc.data()));
        for (const id of after) if (!before.has(id)) swiped.push(id);
        for (const id of before) if (!after.has(id)) unswiped.push(id);
        known.set(change.doc.id, after);
      }
      if (swiped.length > 0 || unswiped.length > 0) onChange(swiped, unswiped);
    },
    (error) => logger.warn('Swipe index not followed:', error),
  );
}
