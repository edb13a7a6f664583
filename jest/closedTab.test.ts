/*
 * Tries the cut harness on a small piece of work: one single save, then a batch of two. After each
 * cut the restarted store is checked for a state the work could have left, and the states are
 * gathered so the end can prove that all three stages turned up.
 */
import { forEveryCut } from './closedTab';

describe('a tab closed at every point of a write', () => {
  it('keeps each acknowledged commit whole and the later ones absent', async () => {
    const seen = new Set<string>();
    const total = await forEveryCut({
      seed: { 'users/a': { n: 0 } },
      async work(p) {
        const { doc, getFirestore, setDoc, writeBatch } = p.firestore;
        const db = getFirestore();
        await setDoc(doc(db, 'users/a'), { n: 1 });
        const batch = writeBatch(db);
        batch.set(doc(db, 'users/b'), { n: 2 });
        batch.set(doc(db, 'users/c'), { n: 3 });
        await batch.commit();
      },
      async check({ platform, acknowledged }) {
        const docs = Object.fromEntries(
          platform.firestore.exportDocuments().map((d) => [d.path, d.data.n]),
        );
        // Several cuts can leave the same state; the set keeps one copy of each.
        seen.add(JSON.stringify(docs));
        if (acknowledged) expect(docs).toEqual({ 'users/a': 1, 'users/b': 2, 'users/c': 3 });
        // The batch is one commit: both of its documents or neither.
        expect('users/b' in docs).toBe('users/c' in docs);
        // The first save is awaited before the batch starts, so a stored batch implies `n` is
        // already 1 there.
        if ('users/b' in docs) expect(docs['users/a']).toBe(1);
      },
    });
    expect(total).toBeGreaterThan(1);
    // Every stage of the work was met by some cut.
    expect([...seen].sort()).toEqual(
      [{ 'users/a': 0 }, { 'users/a': 1 }, { 'users/a': 1, 'users/b': 2, 'users/c': 3 }]
        .map((d) => JSON.stringify(d))
        .sort(),
    );
  });
});
