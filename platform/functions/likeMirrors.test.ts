/*
 * Checks that a like or pass stored under one user is mirrored under the other, and that the pair
 * survives an interrupted save. The first suite goes through the platform functions and looks at
 * the mirror right after each write. The second opens stores over an in-memory key-value store,
 * cuts off device writes after a growing budget, then reopens the same data without the limit to
 * see what was kept.
 */
import { localBackend } from '@/jest/localBackend';
import { deleteDoc, doc, getDoc, getFirestore, setDoc, Timestamp } from '@/platform/firestore';
import { createLocalFirestore } from '@/platform/firestore/local';
import { createMemoryKeyValue, type MemoryKeyValue } from '@/platform/kv/local';
import type { KeyValuePort } from '@/platform/kv/types';
import { registerLikeMirrors } from './likeMirrors';

const platform = () => localBackend();
const data = async (path: string) => (await getDoc(doc(getFirestore(), path))).data();
const write = (path: string, value: Record<string, unknown> = { name: 'x' }) =>
  setDoc(doc(getFirestore(), path), value);

describe('the like and pass mirrors of the embedded backend', () => {
  it.each([
    ['a like', 'users/ravi/likes/mira', 'users/mira/likedBy/ravi', 'likedAt'],
    ['a pass', 'users/ravi/passes/mira', 'users/mira/passedBy/ravi', 'passedAt'],
  ])(
    '%s has its mirror as soon as the write resolves, and its undo removes it',
    async (_, path, mirror, field) => {
      await write(path);
      // The mirror holds the time alone; the name written with the swipe is not carried over.
      expect(await data(mirror)).toEqual({ [field]: expect.any(Timestamp) });

      await deleteDoc(doc(getFirestore(), path));
      expect(await data(mirror)).toBeUndefined();
    },
  );

  it('rewriting a like keeps the time of the first', async () => {
    await write('users/ravi/likes/mira');
    const first = await data('users/mira/likedBy/ravi');
    await write('users/ravi/likes/mira', { name: 'changed' });
    // The first mirror must stay as it was, so a second write may not stamp a new time.
    expect(await data('users/mira/likedBy/ravi')).toEqual(first);
  });

  it('mirrors every like of one batch, and nothing else', async () => {
    const db = getFirestore();
    const batch = platform().firestore.writeBatch(db);
    // Two users like the same one, so both mirrors land in one likedBy collection under different
    // ids; the write under 'other' must yield none.
    batch.set(doc(db, 'users/a/likes/b'), {});
    batch.set(doc(db, 'users/c/likes/b'), {});
    batch.set(doc(db, 'users/a/other/b'), {});
    await batch.commit();
    const paths = platform()
      .firestore.exportDocuments()
      .map((d) => d.path);
    expect(paths).toEqual([
      'users/a/likes/b',
      'users/a/other/b',
      'users/b/likedBy/a',
      'users/b/likedBy/c',
      'users/c/likes/b',
    ]);
  });

  it('leaves imported documents (the seed writes its own mirrors) alone', async () => {
    await platform().firestore.importDocuments({ 'users/ravi/likes/mira': { name: 'x' } });
    expect(await data('users/mira/likedBy/ravi')).toBeUndefined();
  });
});

/** A device store that stops taking writes after `budget` of them: the tab was closed. */
function closingAfter(kv: MemoryKeyValue, budget: number) {
  // One budget covers sets and removals together. With a budget of 2, two calls pass and the third
  // throws, as does each later one, since the count only falls.
  let left = budget;
  const cut = () => {
    if (left-- <= 0) throw new Error('the tab was closed');
  };
  return {
    ...kv,
    // Placed after the spread to replace the store's own method. Being async, it turns the throw
    // into a rejection, and the cut comes first, so a refused write never reaches kv.
    async setItem(key: string, value: string) {
      cut();
      return kv.setItem(key, value);
    },
    async removeItem(key: string) {
      cut();
      return kv.removeItem(key);
    },
  };
}

const KEY = 'mirrors.db';
const open = (kv: KeyValuePort) => {
  // The fixed key lets a second store opened over the same kv find what the first one saved.
  const fs = createLocalFirestore({ kv, storageKey: KEY, tabs: false });
  registerLikeMirrors(fs);
  return fs;
};

describe('a tab closed while a swipe is saved', () => {
  const LIKE = 'users/ravi/likes/mira';
  const MIRROR = 'users/mira/likedBy/ravi';
  const PASS = 'users/ravi/passes/mira';
  const PASS_MIRROR = 'users/mira/passedBy/ravi';

  const like = (fs: ReturnType<typeof open>) =>
    fs.setDoc(fs.doc(fs.getFirestore(), LIKE), { at: 1 });
  // Each row holds a name, the paths stored beforehand, the swipe, and all paths expected once it
  // is complete.
  const swipes: [string, string[], (fs: ReturnType<typeof open>) => Promise<void>, string[]][] = [
    ['a like', [], like, [LIKE, MIRROR]],
    ['a pass', [], (fs) => fs.setDoc(fs.doc(fs.getFirestore(), PASS), {}), [PASS, PASS_MIRROR]],
    ['the undo of a like', [LIKE], (fs) => fs.deleteDoc(fs.doc(fs.getFirestore(), LIKE)), []],
  ];

  // Every point at which the tab can go, from before the first stored byte to well after the last.
  it.each(swipes)(
    '%s is found after the next start with its mirror once acknowledged, and never half-made',
    async (_, earlier, swipe, after) => {
      const base = createMemoryKeyValue();
      const setup = open(base);
      // Written with the mirrors registered, so the undo starts from both the like and its mirror.
      for (const path of earlier) await setup.setDoc(setup.doc(setup.getFirestore(), path), {});
      // Base must hold the finished setup before the loop takes snapshots of it.
      await setup.flush();
      const initial = setup.exportDocuments().map((d) => d.path);

      const outcomes = new Set<boolean>();
      for (let budget = 0; budget < 16; budget++) {
        // A fresh copy for each budget, so what one interrupted round leaves behind can't reach
        // the next.
        const kv = createMemoryKeyValue(base.snapshot());
        const acknowledged = await swipe(open(closingAfter(kv, budget))).then(
          () => true,
          () => false,
        );
        outcomes.add(acknowledged);
        // Opens the bare kv, not the limited wrapper: the same stored data, with writes allowed
        // again.
        const next = open(kv);
        await next.ready;
        const found = next.exportDocuments().map((d) => d.path);
        // Sorted as a copy because the array serves every round. An acknowledged swipe must be
        // there in full; a rejected one may have left either the old state or the complete new
        // one, but nothing between.
        if (acknowledged) expect(found).toEqual([...after].sort());
        else expect([initial, [...after].sort()]).toContainEqual(found);
      }
      // Keeps the loop meaningful: the budgets 0 to 15 must include both a swipe that was cut off
      // and one that got through.
      expect([...outcomes].sort()).toEqual([false, true]);
    },
  );
});
