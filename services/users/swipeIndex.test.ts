/*
 * Checks how the feed's start uses the compact copy of swiped ids in place of the like and pass
 * collections. Each case seeds likes and passes along with a copy that agrees with them, differs,
 * is absent or cannot be used, then runs a real feed fetch against the local store. Two things are
 * observed: which candidates remain on the deck, and whether the lists themselves were read. The
 * store is shared state, so the seeding must come before the fetch.
 */
import { waitFor } from '@testing-library/react-native';

import { startWithDamaged } from '@/jest/damagedStore';
import { getPlatform } from '@/platform';
import * as firestore from '@/platform/firestore';
import type { LocalFirestore } from '@/platform/firestore/local';
import { captureLogs } from '@/utils/logger';
import { FEED_START, fetchFeed } from '@/services/discovery/feed';
import {
  candidateRecord,
  usersWithIndex,
  viewerRecord,
  type SeedDocs,
} from '@/services/discovery/fixtures';
import { loadSwipedIds, swipeIndexShard, SWIPE_INDEX_SHARDS } from './swipeIndex';

const local = () => getPlatform().firestore as unknown as LocalFirestore;
const CANDIDATES = ['a', 'b', 'c', 'd'];

/** Likes and passes of the viewer, and, unless null, the copy as given. */
function swipes(
  lists: { likes: string[]; passes: string[] },
  copy: { likes: string[]; passes: string[] } | null = lists,
): SeedDocs {
  const docs: SeedDocs = {};
  for (const [list, ids] of Object.entries(lists))
    for (const id of ids) docs[`users/viewer/${list}/${id}`] = { uid: id };
  // Leaving out `copy` gives one in step with the lists; only an explicit null leaves the shards
  // unwritten.
  if (copy) {
    for (const [list, ids] of Object.entries(copy)) {
      for (const id of ids) {
        const shard = (docs[`users/viewer/swipeIndex/${swipeIndexShard(id)}`] ??= {
          likes: [],
          passes: [],
        });
        (shard[list] as string[]).push(id);
      }
    }
  }
  return docs;
}

/** The copy as stored, merged over its shards. */
async function storedCopy() {
  const db = firestore.getFirestore();
  const snap = await firestore.getDocs(firestore.collection(db, 'users/viewer/swipeIndex'));
  const all = { likes: [] as string[], passes: [] as string[], shards: snap.size };
  for (const d of snap.docs) {
    all.likes.push(...(d.data().likes ?? []));
    all.passes.push(...(d.data().passes ?? []));
  }
  // Ids come back grouped by shard, so they are sorted to compare with plain lists.
  return { ...all, likes: all.likes.sort(), passes: all.passes.sort() };
}

/** The collections read in full while `work` runs. */
async function listsRead(work: () => Promise<unknown>): Promise<string[]> {
  const fs = local();
  // Bound before the spy is installed; looked up afterwards, it would be the mock, which would
  // then call itself without end.
  const real = fs.getDocs.bind(fs);
  const paths: string[] = [];
  const spy = jest.spyOn(fs, 'getDocs').mockImplementation((q) => {
    const path = (q as { path?: string }).path;
    if (path) paths.push(path);
    return real(q);
  });
  try {
    await work();
  } finally {
    spy.mockRestore();
  }
  // Reads of the shards and of the candidates pass through the same spy, and are dropped here.
  return paths.filter((p) => /\/(likes|passes)$/.test(p));
}

const shown = async () => {
  const outcome = await fetchFeed(
    { cleanOldVideoCache: async () => undefined },
    viewerRecord(),
    FEED_START,
  );
  // Sorted, so the feed's ranking plays no part; an outcome without a page counts as no cards.
  return outcome.kind === 'page' ? outcome.entries.map((e) => e.uid).sort() : [];
};

beforeEach(async () => {
  await local().importDocuments(
    usersWithIndex(CANDIDATES.map((uid, i) => candidateRecord(uid, i))),
  );
});

it('spreads ids over a fixed set of shards, the same for the same id', () => {
  const shards = new Set(Array.from({ length: 2000 }, (_, i) => swipeIndexShard(`user${i}`)));
  // An exact match: fewer would mean a shard that 2000 ids never reach, more a shard name outside
  // the fixed set.
  expect(shards.size).toBe(SWIPE_INDEX_SHARDS);
  expect(swipeIndexShard('user7')).toBe(swipeIndexShard('user7'));
});

it('a copy in step with the lists serves the start of a run without reading them', async () => {
  // "c" was passed on the deck, then liked from the profile page.
  await local().importDocuments(swipes({ likes: ['a', 'c'], passes: ['b', 'c'] }));
  let cards: string[] = [];
  expect(
    await listsRead(async () => {
      cards = await shown();
    }),
  ).toEqual([]);
  // "c" counts once in each list, so the sizes 2 and 2 match the counts, and the union with the
  // viewer leaves only "d".
  expect(cards).toEqual(['d']);
});

describe('a copy out of step with the lists', () => {
  it.each<[string, { likes: string[]; passes: string[] } | null]>([
    // A new intro video of "c" deleted the viewer's pass of her, not its entry.
    ['an entry another user deleted from the list', { likes: ['a'], passes: ['b', 'c'] }],
    ['a copy never written (an older account)', null],
    ['a copy that lacks an entry', { likes: [], passes: ['b'] }],
  ])('%s: the lists are read once, and become the copy again', async (_, copy) => {
    // The counts are 1 like and 1 pass. The copies hold 1 and 2, 0 and 0, and 0 and 1, so each
    // differs in at least one list.
    await local().importDocuments(swipes({ likes: ['a'], passes: ['b'] }, copy));
    let cards: string[] = [];
    expect(
      await listsRead(async () => {
        cards = await shown();
      }),
    ).toHaveLength(2);
    expect(cards).toEqual(['c', 'd']);
    // The copy is rewritten without the feed waiting for it.
    await waitFor(async () =>
      expect(await storedCopy()).toEqual({
        likes: ['a'],
        passes: ['b'],
        shards: SWIPE_INDEX_SHARDS,
      }),
    );
    // The next run trusts it.
    let ids = new Set<string>();
    expect(
      await listsRead(async () => {
        ids = await loadSwipedIds('viewer');
      }),
    ).toEqual([]);
    expect([...ids].sort()).toEqual(['a', 'b', 'viewer']);
  });
});

describe('a copy that cannot be read or written', () => {
  it.each<[string, Parameters<LocalFirestore['failOn']>[1], string]>([
    ['read', 'query', 'Swipe index not read:'],
    ['rewritten', 'commit', 'Swipe index not rewritten:'],
  ])('a copy that cannot be %s leaves the feed to the lists', async (_, op, message) => {
    await local().importDocuments(swipes({ likes: ['a'], passes: ['b'] }, null));
    // A failed query leaves no copy to compare, so no rewrite is tried. A failed commit comes
    // later: the empty copy is read, found short of the counts, and its rewrite is refused.
    local().failOn('users/viewer/swipeIndex', op, 'unavailable');
    const logs = captureLogs();
    expect(await shown()).toEqual(['c', 'd']);
    // The rewrite is not awaited by the feed, so its warning may come after the cards.
    await waitFor(() => expect(logs.messages()).toContain(message));
    logs.stop();
    expect((await storedCopy()).shards).toBe(0);
  });
});

describe('a like whose stored copy is damaged', () => {
  // "c" was liked; its stored like can no longer be read, but it is still there.
  it.each<[string, { likes: string[]; passes: string[] }, string[]]>([
    ['a copy in step serves as before', { likes: ['a', 'c'], passes: ['b'] }, []],
    ['a copy out of step keeps what it knows', { likes: ['c'], passes: [] }, ['likes', 'passes']],
  ])('%s: the damaged like still keeps its card off the deck', async (_, copy, read) => {
    // The damaged like is still counted, giving 2 likes. The first copy holds 2 and matches. The
    // second holds 1, so the lists are read; they yield only "a", and "c" is added from the copy.
    await startWithDamaged(
      {
        ...usersWithIndex(CANDIDATES.map((uid, i) => candidateRecord(uid, i))),
        ...swipes({ likes: ['a', 'c'], passes: ['b'] }, copy),
      },
      ['users/viewer/likes/c'],
    );
    let cards: string[] = [];
    const lists = await listsRead(async () => {
      cards = await shown();
    });
    expect(lists.map((p) => p.split('/').pop())).toEqual(read);
    expect(cards).toEqual(['d']);
    // Nothing is written over the copy from lists that lack the damaged like.
    await local().flush();
    // A rewrite from the lists would have stored "a" alone, losing "c" in both cases.
    expect(await storedCopy()).toMatchObject({ likes: copy.likes.sort() });
  });
});
