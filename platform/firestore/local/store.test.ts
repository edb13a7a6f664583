import type { DocumentSnapshot, QuerySnapshot } from '../types';
import { createLocalFirestore, FirestoreError, type LocalFirestore } from './index';
import { compareStrings } from './ordering';

let fs: LocalFirestore;
beforeEach(() => {
  fs = createLocalFirestore();
});

const db = () => fs.getFirestore();
const ref = (path: string) => fs.doc(db(), path);
/**
 * Calls `work` inside the `try`, so an error thrown before a promise exists is caught like a
 * rejection. An error without a `code` yields undefined, which matches neither 'resolved' nor a
 * Firestore code.
 */
const codeOf = async (work: () => unknown) => {
  try {
    await work();
    return 'resolved';
  } catch (e) {
    return (e as FirestoreError).code;
  }
};
/**
 * `setImmediate` runs after the queued promise callbacks and those they queue in turn, so listener
 * calls scheduled that way have happened once this resolves.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('fault injection', () => {
  // The rows take the store as an argument because this table is built before `beforeEach` has
  // assigned `fs`.
  it.each<[string, (fs: LocalFirestore) => Promise<unknown>]>([
    ['get', (fs) => fs.getDoc(fs.doc(fs.getFirestore(), 'users/a'))],
    ['query', (fs) => fs.getDocs(fs.collection(fs.getFirestore(), 'users'))],
    ['set', (fs) => fs.setDoc(fs.doc(fs.getFirestore(), 'users/a'), { n: 1 })],
    ['update', (fs) => fs.updateDoc(fs.doc(fs.getFirestore(), 'users/a'), { n: 1 })],
    ['delete', (fs) => fs.deleteDoc(fs.doc(fs.getFirestore(), 'users/a'))],
    ['add', (fs) => fs.addDoc(fs.collection(fs.getFirestore(), 'users'), { n: 1 })],
    [
      'commit',
      (fs) => {
        // Built inside the row because the row runs twice: a batch is used up by `commit()`, even
        // one that failed.
        const b = fs.writeBatch(fs.getFirestore());
        b.set(fs.doc(fs.getFirestore(), 'users/a'), { n: 2 });
        return b.commit();
      },
    ],
  ])('fails %s once, then lets it through', async (op, run) => {
    // Starts at 0 while the rows write 1 or 2, so a write that slipped through the failure would
    // show in the export.
    await fs.importDocuments([{ path: 'users/a', data: { n: 0 } }]);
    // Without `times` the rule is spent after one failure, which is why the second run resolves.
    // The path 'users' covers both the collection and the documents below it.
    fs.failOn({ path: 'users', op: op as never });
    expect(await codeOf(() => run(fs))).toBe('unavailable');
    expect(fs.exportDocuments()).toEqual([{ path: 'users/a', data: { n: 0 } }]);
    expect(await codeOf(() => run(fs))).toBe('resolved');
  });

  it('matches paths exactly, by prefix of whole segments, or by pattern', async () => {
    fs.failOn({ path: 'users/a', op: 'set', times: Infinity });
    fs.failOn({ path: /\/likes\//, op: 'set', times: Infinity });
    // 'users/ab' begins with the characters of 'users/a' but is another segment, so the first rule
    // must leave it alone.
    expect(await codeOf(() => fs.setDoc(ref('users/ab'), { n: 1 }))).toBe('resolved');
    expect(await codeOf(() => fs.setDoc(ref('users/a'), { n: 1 }))).toBe('unavailable');
    expect(await codeOf(() => fs.setDoc(ref('users/a/likes/b'), { n: 1 }))).toBe('unavailable');
    // Outside 'users/a', so the pattern alone can have stopped this one.
    expect(await codeOf(() => fs.setDoc(ref('users/b/likes/c'), { n: 1 }))).toBe('unavailable');
    // The refused writes must leave no document behind, not merely reject.
    expect(fs.exportDocuments().map((d) => d.path)).toEqual(['users/ab']);
  });

  it('fails with the given error or code, as many times as asked, until removed', async () => {
    const denied = new Error('offline');
    fs.failOn({ path: 'users/a', op: 'get', error: 'permission-denied', times: 2 });
    expect(await codeOf(() => fs.getDoc(ref('users/a')))).toBe('permission-denied');
    expect(await codeOf(() => fs.getDoc(ref('users/a')))).toBe('permission-denied');
    expect(await codeOf(() => fs.getDoc(ref('users/a')))).toBe('resolved');
    // The positional form of the same call. It returns a function that removes the rule.
    const remove = fs.failOn('users/a', 'get', denied);
    // Compared by identity: the caller's own Error object comes through unwrapped, and it has no
    // code to compare.
    await expect(fs.getDoc(ref('users/a'))).rejects.toBe(denied);
    // A rule with Infinity does not run out, so the read below can resolve only if `clearFailures`
    // dropped it.
    fs.failOn({ path: 'users/a', op: 'get', times: Infinity });
    fs.clearFailures();
    // The rule is already gone by now; removing it again must do no harm.
    remove();
    expect(await codeOf(() => fs.getDoc(ref('users/a')))).toBe('resolved');
  });

  it('fails a whole transaction when one of its writes is hit', async () => {
    await fs.importDocuments({ 'users/a': { n: 0 }, 'users/b': { n: 0 } });
    // The write to users/a is not covered, so both values staying 0 shows that the commit is
    // refused as a whole.
    fs.failOn({ path: 'users/b', op: 'update' });
    const outcome = codeOf(() =>
      fs.runTransaction(db(), async (tx) => {
        const a = await tx.get(ref('users/a'));
        tx.update(ref('users/a'), { n: a.data()!.n + 1 }).update(ref('users/b'), { n: 1 });
      }),
    );
    // 'unavailable' is not a conflict, so the transaction is not run again. A second run would
    // have found the one-time rule spent and resolved.
    expect(await outcome).toBe('unavailable');
    expect(fs.exportDocuments().map((d) => d.data.n)).toEqual([0, 0]);
  });

  it('hands a listener its failure and stops it', async () => {
    fs.failOn({ path: 'chats', op: 'listen' });
    const onNext = jest.fn();
    const onError = jest.fn();
    fs.onSnapshot(fs.collection(db(), 'chats'), onNext, onError);
    await settle();
    // A listener still registered would be called for this write, so the silence of `onNext` shows
    // that the failure ended it.
    await fs.setDoc(ref('chats/c'), { n: 1 });
    await settle();
    expect(onNext).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
  });
});

describe('operation counter', () => {
  it('counts documents read, documents written and listener calls', async () => {
    await fs.importDocuments({
      'users/a': { g: 'm' },
      'users/b': { g: 'w' },
      'users/c': { g: 'w' },
    });
    // Importing test data is not billed, so the counters start from zero here.
    expect(fs.stats()).toEqual({ reads: 0, writes: 0, deliveries: 0 });

    await fs.getDoc(ref('users/a'));
    // A read of a missing document costs one read as well.
    await fs.getDoc(ref('users/missing'));
    await fs.getDocs(fs.query(fs.collection(db(), 'users'), fs.where('g', '==', 'w')));
    // One for users/a, one for the missing document and two for the query's matches, b and c: 1 +
    // 1 + 2 = 4.
    expect(fs.stats().reads).toBe(4);

    const batch = fs.writeBatch(db());
    batch.set(ref('users/d'), { g: 'm' }).delete(ref('users/a'));
    await batch.commit();
    await fs.updateDoc(ref('users/b'), { g: 'x' });
    // The batch counts per document, with the delete included: 2, plus 1 for the update, gives 3.
    expect(fs.stats().writes).toBe(3);

    const un = fs.onSnapshot(fs.collection(db(), 'users'), () => undefined);
    // Lets the first snapshot go out before the next write; otherwise the two could arrive as one
    // delivery.
    await settle();
    await fs.updateDoc(ref('users/c'), { g: 'y' });
    await settle();
    // The collection now holds b, c and d, so reads go 4 + 3 + 1 = 8, and the update of c brings
    // writes from 3 to 4.
    un();
    // First snapshot: three documents; second: the one that changed.
    expect(fs.stats()).toEqual({ reads: 8, writes: 4, deliveries: 2 });
    fs.resetStats();
    expect(fs.stats()).toEqual({ reads: 0, writes: 0, deliveries: 0 });
  });
});

describe('stored values', () => {
  it('are copied in and out, so callers cannot change them by reference', async () => {
    // An array and a nested object, because a shallow copy would still share both with the caller.
    const input = { tags: ['a'], nested: { n: 1 } };
    await fs.setDoc(ref('users/a'), input);
    input.tags.push('b');
    input.nested.n = 2;
    const first = (await fs.getDoc(ref('users/a'))).data()!;
    // Changes what a snapshot handed out; the next read must not see it.
    first.tags.push('c');
    const snap = await fs.getDoc(ref('users/a'));
    expect(snap.data()).toEqual({ tags: ['a'], nested: { n: 1 } });
    // Two calls on one snapshot give separate objects, so one caller cannot disturb another.
    expect(snap.data()).not.toBe(snap.data());
  });

  it('reads fields by path without reaching inherited properties', async () => {
    await fs.setDoc(ref('users/a'), { a: { b: [1] } });
    const snap = await fs.getDoc(ref('users/a'));
    expect(snap.get('a.b')).toEqual([1]);
    // Plain objects inherit `toString` and `constructor`, so a bare property lookup would return
    // functions here.
    expect(snap.get('toString')).toBeUndefined();
    expect(snap.get('a.constructor')).toBeUndefined();
    // An inherited `constructor` would differ from null and match the document. As a missing field
    // it must not match '!='.
    const q = fs.query(fs.collection(db(), 'users'), fs.where('constructor', '!=', null));
    expect((await fs.getDocs(q)).size).toBe(0);
  });

  it('imports Dates as Timestamps and exports copies', async () => {
    await fs.importDocuments([
      { path: 'users/a', data: { at: new Date(2500), list: [new Date(0)] } },
    ]);
    const [{ data }] = fs.exportDocuments();
    expect(data.at).toBeInstanceOf(fs.Timestamp);
    // 2500 ms is held as 2 s and 500,000,000 ns, and comes back as 2 * 1000 + 500.
    expect(data.at.toMillis()).toBe(2500);
    // Dates inside arrays are converted too, not just those directly on a field.
    expect(data.list[0].isEqual(fs.Timestamp.fromMillis(0))).toBe(true);
  });

  it('gives later commits later server times, even within a millisecond', async () => {
    const times = [];
    for (let i = 0; i < 5; i++) {
      await fs.setDoc(ref(`m/${i}`), { at: fs.serverTimestamp() });
      times.push((await fs.getDoc(ref(`m/${i}`))).data()!.at);
    }
    // `valueOf` gives fixed-width text, so `>` compares times. The comparison is strict: two
    // writes in one millisecond with equal times would fail.
    for (let i = 1; i < times.length; i++)
      expect(times[i].valueOf() > times[i - 1].valueOf()).toBe(true);
  });

  it.each<[string, string, string, number]>([
    ['ASCII', 'a', 'b', -1],
    ['a prefix first', 'ab', 'abc', -1],
    // U+FF5E sorts after a surrogate pair in UTF-16 but before U+1F600 by code point.
    ['a high BMP character before an emoji', '\uff5e', '\u{1F600}', -1],
    ['an emoji after a high BMP character', '\u{1F600}', '\uff5e', 1],
    ['equal strings', '\u{1F600}x', '\u{1F600}x', 0],
  ])('orders strings by code point: %s', (_what, a, b, sign) => {
    // Only the sign matters, since a comparator may return a number of any size.
    expect(Math.sign(compareStrings(a, b))).toBe(sign);
  });
});

describe('listeners', () => {
  it('fire asynchronously, first with the current state, and stop when unsubscribed', async () => {
    await fs.setDoc(ref('users/a'), { n: 1 });
    const seen: (number | undefined)[] = [];
    const un = fs.onSnapshot(ref('users/a'), (s: DocumentSnapshot) => seen.push(s.data()?.n));
    // Nothing may be called while `onSnapshot` is still running.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([1]);
    await fs.setDoc(ref('users/a'), { n: 1 }); // no change: no call
    await fs.setDoc(ref('users/a'), { n: 2 });
    await settle();
    // Unsubscribed before the write of 3, which therefore must not be seen.
    un();
    await fs.setDoc(ref('users/a'), { n: 3 });
    await settle();
    expect(seen).toEqual([1, 2]);
  });

  it('fire under fake timers', async () => {
    jest.useFakeTimers();
    try {
      const sizes: number[] = [];
      fs.onSnapshot(fs.collection(db(), 'chats'), (s: QuerySnapshot) => sizes.push(s.size));
      // No wait since the listener was added, so its first snapshot already holds this document:
      // [1], not [0, 1].
      await fs.setDoc(ref('chats/a'), { n: 1 });
      // `settle` would hang here because the fake timers replace `setImmediate` too. A few promise
      // turns must be enough for the delivery.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(sizes).toEqual([1]);
    } finally {
      // In `finally`, because later tests need the real `setImmediate` even if this one fails.
      jest.useRealTimers();
    }
  });

  it('only fire for changes in their own collection', async () => {
    const calls = jest.fn();
    fs.onSnapshot(fs.collection(db(), 'chats'), calls);
    await settle();
    await fs.setDoc(ref('users/a'), { n: 1 });
    // The path starts with 'chats', but the document belongs to the collection chats/a/messages.
    await fs.setDoc(ref('chats/a/messages/m'), { n: 1 });
    await settle();
    // The one call is the initial snapshot of the empty collection.
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('keep working when one of them throws', async () => {
    const good = jest.fn();
    // Registered first, so a delivery loop broken off by the error would miss the good listener.
    fs.onSnapshot(ref('users/a'), () => {
      throw new Error('bad listener');
    });
    fs.onSnapshot(ref('users/a'), good);
    await settle();
    expect(good).toHaveBeenCalledTimes(1);
  });
});

describe('transactions', () => {
  it('retry when a write lands between the read and the commit', async () => {
    await fs.setDoc(ref('counters/c'), { n: 0 });
    let attempts = 0;
    await fs.runTransaction(db(), async (tx) => {
      attempts += 1;
      const snap = await tx.get(ref('counters/c'));
      // Goes around the transaction and changes the document it has just read. The first commit is
      // refused, and the second attempt reads 100 and stores 101; without a retry the result would
      // be 1.
      if (attempts === 1) await fs.updateDoc(ref('counters/c'), { n: 100 });
      tx.update(ref('counters/c'), { n: snap.data()!.n + 1 });
    });
    expect(attempts).toBe(2);
    expect((await fs.getDoc(ref('counters/c'))).data()).toEqual({ n: 101 });
  });

  it("fail with 'aborted' after five conflicting attempts, writing nothing", async () => {
    await fs.setDoc(ref('counters/c'), { n: 0 });
    let attempts = 0;
    const outcome = await codeOf(() =>
      fs.runTransaction(db(), async (tx) => {
        attempts += 1;
        await tx.get(ref('counters/c'));
        // Writes a new value in each attempt, so the version read is out of date by commit time.
        await fs.updateDoc(ref('counters/c'), { n: attempts });
        // The target is not the document that changed: a conflict is judged by what was read, not
        // just by what is written.
        tx.set(ref('counters/other'), { written: true });
      }),
    );
    expect([outcome, attempts]).toEqual(['aborted', 5]);
    expect((await fs.getDoc(ref('counters/other'))).exists()).toBe(false);
  });

  it('run side by side: one waiting on another settles, an unrelated one does not wait', async () => {
    // A placeholder until the promise below, whose callback runs at once, puts its resolver here.
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    // Started but not awaited: it has an open read and stays at the gate while the others run.
    const slow = fs.runTransaction(db(), async (tx) => {
      await tx.get(ref('c/slow'));
      await gate;
      tx.set(ref('c/slow'), { done: true });
    });
    const nested = fs.runTransaction(db(), async (tx) => {
      const outer = await tx.get(ref('c/outer'));
      // The outer transaction waits here for the inner commit. If transactions queued behind one
      // another, this would never finish.
      const inner = await fs.runTransaction(db(), async (itx) => {
        await itx.get(ref('c/inner'));
        itx.set(ref('c/inner'), { n: 1 });
        return 'inner';
      });
      tx.set(ref('c/outer'), { n: (outer.data()?.n ?? 0) + 1, inner });
    });
    await nested;
    // c/slow is absent, so the nested pair finished while the slow one was still open.
    expect(fs.exportDocuments().map((d) => d.path)).toEqual(['c/inner', 'c/outer']);
    release();
    await slow;
    expect((await fs.getDoc(ref('c/slow'))).data()).toEqual({ done: true });
  });

  it('honour maxAttempts and refuse fewer than one', async () => {
    // The refusal is thrown by the call itself, before there is a promise, hence `toThrow` and not
    // `rejects`.
    expect(() => fs.runTransaction(db(), async () => undefined, { maxAttempts: 0 })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    let attempts = 0;
    await fs.setDoc(ref('c/c'), { n: 0 });
    const outcome = await codeOf(() =>
      fs.runTransaction(
        db(),
        async (tx) => {
          attempts += 1;
          await tx.get(ref('c/c'));
          // Writes 1 and then 2 over the initial 0, so both attempts meet a real change.
          await fs.setDoc(ref('c/c'), { n: attempts });
        },
        { maxAttempts: 2 },
      ),
    );
    expect([outcome, attempts]).toEqual(['aborted', 2]);
  });
});

describe('refusals', () => {
  it('caps a batch at 500 writes', async () => {
    const batch = fs.writeBatch(db());
    // `<=` queues 501 deletes, one over the cap. Adding them is accepted; the size is checked at
    // commit.
    for (let i = 0; i <= 500; i++) batch.delete(ref(`users/u${i}`));
    expect(await codeOf(() => batch.commit())).toBe('invalid-argument');
    const ok = fs.writeBatch(db());
    for (let i = 0; i < 500; i++) ok.set(ref(`users/u${i}`), { i });
    await ok.commit();
    expect(fs.exportDocuments()).toHaveLength(500);
  });

  it("refuses references of another store and the SDK's objects", () => {
    const other = createLocalFirestore();
    const foreign = other.doc(other.getFirestore(), 'users/a');
    expect(() => fs.getDoc(foreign)).toThrow(/different Firestore instance/);
    expect(() => fs.doc(other.getFirestore(), 'users/a')).toThrow(FirestoreError);
    // Looking like a reference is not enough; the object has to be one of this store's own.
    expect(() => fs.getDoc({ type: 'document', path: 'users/a' } as never)).toThrow(
      /different Firestore SDK/,
    );
  });

  it('refuses sentinels and undefined where a query value is expected', () => {
    const users = fs.collection(db(), 'users');
    // The refusal comes when the filter is built, before a query exists.
    expect(() => fs.where('a', '==', undefined)).toThrow(/Unsupported field value: undefined/);
    expect(() => fs.where('a', '==', fs.serverTimestamp())).toThrow(
      /serverTimestamp\(\) can only be used/,
    );
    expect(() => fs.query(users, fs.where('a', '!=', 1), fs.where('b', '!=', 2))).toThrow(
      /more than one '!='/,
    );
    // The cursor's value has no ordering before it to refer to, although an `orderBy` follows.
    expect(() => fs.query(users, fs.startAfter(1), fs.orderBy('a'))).toThrow();
    expect(() => fs.limit(0)).toThrow(/positive number/);
  });
});

describe('ordered pages', () => {
  /** Every page of `constraints` after one another, read by limit and cursor. */
  async function paged(constraints: () => ReturnType<LocalFirestore['where']>[], size: number) {
    const ids: string[] = [];
    let last: DocumentSnapshot | null = null;
    for (;;) {
      const page: QuerySnapshot = await fs.getDocs(
        fs.query(
          fs.collection(db(), 'users'),
          ...constraints(),
          fs.limit(size),
          ...(last ? [fs.startAfter(last)] : []),
        ),
      );
      // A short page does not end the loop, an empty one does, so the cursor is also tried past
      // the last match.
      if (page.empty) return ids;
      ids.push(...page.docs.map((d) => d.id));
      // The snapshot itself is the cursor, not its field values, so a page can end between
      // documents with equal values.
      last = page.docs[page.docs.length - 1];
    }
  }
  const whole = async (constraints: () => ReturnType<LocalFirestore['where']>[]) =>
    (await fs.getDocs(fs.query(fs.collection(db(), 'users'), ...constraints()))).docs.map(
      (d) => d.id,
    );

  // The constraints are functions because `fs` does not exist yet when this table is built.
  it.each<[string, () => ReturnType<LocalFirestore['where']>[]]>([
    ['newest first', () => [fs.orderBy('at', 'desc')]],
    ['with filters', () => [fs.where('kind', '==', 'b'), fs.orderBy('at', 'desc')]],
    ['on a range', () => [fs.where('at', '>=', 20), fs.orderBy('at')]],
    ['on two fields', () => [fs.orderBy('kind'), fs.orderBy('at', 'desc')]],
  ])('give what one whole query gives, in order, across writes (%s)', async (_, constraints) => {
    // Equal values, missing fields and ids out of order, so ties and gaps are met.
    const docs = Array.from({ length: 60 }, (_, i) => ({
      path: `users/u${(i * 37) % 60}`,
      data: i % 13 === 0 ? { kind: 'a' } : { kind: i % 3 ? 'a' : 'b', at: i % 25 },
    }));
    // 37 and 60 share no factor, so the paths are distinct but shuffled: i = 0, 1, 2 gives u0,
    // u37, u14. `at` repeats after 25, so i = 1 and i = 51 tie.
    await fs.importDocuments(docs);
    expect(await paged(constraints, 7)).toEqual(await whole(constraints));

    // Moved, added, stripped of the ordered field, deleted: the pages follow.
    await fs.updateDoc(ref('users/u1'), { at: 99 });
    // Lands among documents that already have `at` 5 (i = 5, 30 and 55), so its place depends on
    // the tie-break.
    await fs.setDoc(ref('users/new'), { kind: 'b', at: 5 });
    await fs.updateDoc(ref('users/u2'), { at: fs.deleteField() });
    await fs.deleteDoc(ref('users/u3'));
    // Repeated after the writes, since an order remembered from the first round would now be
    // wrong.
    expect(await paged(constraints, 7)).toEqual(await whole(constraints));
  });
});

describe('a seed loaded in memory', () => {
  it('is stored without an error, and listeners hear of it and of later writes', async () => {
    // A seed that fails to load is logged and does not reject `ready`, so awaiting that alone
    // would not reveal it.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seeded = createLocalFirestore({
      seed: { version: 1, documents: () => [{ path: 'users/a', data: { n: 1 } }] },
    });
    const a = seeded.doc(seeded.getFirestore(), 'users/a');
    const heard: unknown[] = [];
    // Added before the seed is in. The expected [1, 2] has no leading undefined, so the first call
    // must wait for the seed.
    seeded.onSnapshot(a, (s: DocumentSnapshot) => heard.push(s.data()?.n));
    await seeded.ready;
    await settle();
    await seeded.setDoc(a, { n: 2 });
    await settle();
    expect(heard).toEqual([1, 2]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
