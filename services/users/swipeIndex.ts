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
// its own count. The likes and passes themselves are written with their
// entry here by `swipes.ts`.
import {
  getCountFromServer,
  getDocs,
  getFirestore,
  onSnapshot,
  writeBatch,
  type DocumentData,
  type Unsubscribe,
} from '@/platform/firestore';
import { logger } from '@/utils/logger';

import { userCollectionRef, userEntryRef } from './refs';

/** A stored shard of `users/{uid}/swipeIndex`, its lists not yet checked. */
const shardFrom = (data: DocumentData): Record<string, unknown> => data;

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

/** The shard of the copy that holds `id`, among `uid`'s swipes. */
export const swipeIndexShardRef = (uid: string, id: string) =>
  userEntryRef(uid, 'swipeIndex', swipeIndexShard(id));

type Lists = Record<SwipeList, Set<string>>;

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** The copy as stored, whether it matches the lists' counts, and those counts. */
async function readCopy(uid: string): Promise<{ copy: Lists; inStep: boolean; counts: number[] }> {
  const [shards, ...counts] = await Promise.all([
    getDocs(userCollectionRef(uid, 'swipeIndex')),
    ...LISTS.map((list) => getCountFromServer(userCollectionRef(uid, list))),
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

async function readLists(uid: string): Promise<Lists> {
  const [likes, passes] = await Promise.all(
    LISTS.map((list) => getDocs(userCollectionRef(uid, list))),
  );
  return {
    likes: new Set(likes.docs.map((d) => d.id)),
    passes: new Set(passes.docs.map((d) => d.id)),
  };
}

/** Writes the copy afresh from the lists: every shard, so that stale entries go too. */
async function rewriteSwipeIndex(uid: string, lists: Lists): Promise<void> {
  const shards = new Map(
    SWIPE_INDEX_SHARD_IDS.map((s) => [s, { likes: [] as string[], passes: [] as string[] }]),
  );
  for (const list of LISTS) {
    for (const id of lists[list]) shards.get(swipeIndexShard(id))![list].push(id);
  }
  const batch = writeBatch(getFirestore());
  for (const [shard, data] of shards) batch.set(userEntryRef(uid, 'swipeIndex', shard), data);
  await batch.commit();
}

/**
 * The uids the viewer has liked or passed, and the viewer's own: from the
 * copy when it is in step with the lists (a handful of reads, one wait),
 * else from the lists in full, which then become the copy again. The copy is
 * a saving: a failure to read or rewrite it is logged and the lists serve.
 */
export async function loadSwipedIds(uid: string): Promise<Set<string>> {
  const excluded = (lists: Lists) => new Set([uid, ...lists.likes, ...lists.passes]);
  let stored: Awaited<ReturnType<typeof readCopy>> | null = null;
  try {
    stored = await readCopy(uid);
    if (stored.inStep) return excluded(stored.copy);
  } catch (error) {
    logger.warn('Swipe index not read:', error);
  }
  const lists = await readLists(uid);
  // A damaged like or pass is counted but cannot be read: the lists lack it,
  // so the copy keeps what it knows and is not written over from them.
  if (stored && LISTS.some((list, i) => lists[list].size < stored.counts[i])) {
    return new Set([...excluded(lists), ...excluded(stored.copy)]);
  }
  if (stored) {
    // Not waited for: the cards do not need it, and this phone's later
    // writes to the copy are committed after it.
    rewriteSwipeIndex(uid, lists).catch((error) =>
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
  uid: string,
  onChange: (swiped: string[], unswiped: string[]) => void,
): Unsubscribe {
  const known = new Map<string, Set<string>>();
  return onSnapshot(
    userCollectionRef(uid, 'swipeIndex'),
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
