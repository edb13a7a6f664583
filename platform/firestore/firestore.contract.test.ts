/**
 * One set of cases for both adapters: the embedded store, and the Firebase
 * SDK pointed at the Cloud Firestore emulator when this machine has it. The
 * expected results are what the emulator answers, so the embedded store is
 * held to Firestore's behaviour rather than to its own.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, setLogLevel, terminate } from 'firebase/firestore';
import { findEmulator, startEmulator, type RunningEmulator } from './emulator';
import { createLocalFirestore } from './local';
import { createRealFirestore } from './real';
import type {
  DocumentSnapshot,
  Firestore,
  FirestorePort,
  QuerySnapshot,
  Unsubscribe,
} from './types';

/**
 * What one test needs from an adapter. The db handle must come from the same fs, and tests pass
 * their collection names through name() so that both backends can run the same cases.
 */
interface Backend {
  fs: FirestorePort;
  db: Firestore;
  /** A collection name of this test alone (the emulator's data outlives a test). */
  name: (base: string) => string;
}

/**
 * Turns the outcome of a call into a string that a test can compare. Because work() is called
 * inside the try, a synchronous throw (a bad path in fs.doc) and a rejected promise (a refused
 * write) are treated alike. An error without a code gives "no code: ...", which shows the cause in
 * the failed assertion.
 */
async function codeOf(work: () => unknown): Promise<string> {
  try {
    await work();
  } catch (error) {
    return (error as { code?: string }).code ?? `no code: ${String(error)}`;
  }
  return 'resolved';
}

/** Collects a listener's snapshots and waits for one that satisfies a check. */
function watch<S>(subscribe: (next: (s: S) => void, fail: (e: Error) => void) => Unsubscribe) {
  const snapshots: S[] = [];
  let failure: Error | null = null;
  const stop = subscribe(
    (s) => snapshots.push(s),
    (e) => (failure = e),
  );
  // Searches the snapshots from the oldest on, including those that arrived before the call, so a
  // check must be specific enough not to match an earlier state. A listener error is thrown at
  // once; otherwise it polls every 10 ms and gives up after about 10 seconds.
  const until = async (check: (s: S) => boolean, what: string): Promise<S> => {
    const deadline = Date.now() + 10000;
    for (;;) {
      if (failure) throw failure;
      const hit = snapshots.find(check);
      if (hit) return hit;
      if (Date.now() > deadline)
        throw new Error(`No snapshot ${what} after ${snapshots.length} snapshots`);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  return { snapshots, until, stop };
}

/**
 * Registers the whole suite for one backend. open() runs before each test, not at registration, so
 * a backend that is only ready after a beforeAll can be passed in.
 */
function contract(title: string, open: () => Backend) {
  describe(title, () => {
    let fs: FirestorePort;
    let db: Firestore;
    let name: Backend['name'];
    beforeEach(() => ({ fs, db, name } = open()));

    const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
    // Gives undefined for a missing document, which toEqual tells apart from an empty one.
    const read = async (path: string) => (await fs.getDoc(fs.doc(db, path))).data();

    describe('writes', () => {
      it('merges nested maps, replaces arrays whole, and deletes fields on merge', async () => {
        const ref = fs.doc(db, name('users'), 'a');
        await fs.setDoc(ref, {
          profile: { city: 'Pune', height: 170 },
          photos: ['p1', 'p2'],
          keep: true,
          gone: 1,
        });
        // The merge goes into the profile map key by key: city stays, height changes and job is
        // added. The photos array is a single value to a merge, so p1 and p2 disappear.
        await fs.setDoc(
          ref,
          { profile: { height: 172, job: 'pilot' }, photos: ['p3'], gone: fs.deleteField() },
          { merge: true },
        );
        expect(await read(ref.path)).toEqual({
          profile: { city: 'Pune', height: 172, job: 'pilot' },
          photos: ['p3'],
          keep: true,
        });
        // Without merge the write replaces the document, so the fields left by the previous step
        // must vanish.
        await fs.setDoc(ref, { only: 1 });
        expect(await read(ref.path)).toEqual({ only: 1 });
      });

      it('refuses to update a missing document and leaves it missing', async () => {
        const ref = fs.doc(db, name('users'), 'nobody');
        expect(await codeOf(() => fs.updateDoc(ref, { a: 1 }))).toBe('not-found');
        expect((await fs.getDoc(ref)).exists()).toBe(false);
      });

      it('updates dotted paths inside maps and replaces a map value given whole', async () => {
        const ref = fs.doc(db, name('users'), 'a');
        await fs.setDoc(ref, { filters: { age: { min: 18, max: 30 }, city: 'Goa' }, scalar: 1 });
        // A dotted key touches one leaf, so min and city survive. The scalar field holds the
        // number 1, not a map, and is replaced by a new map to make room for inner.
        await fs.updateDoc(ref, { 'filters.age.max': 35, 'scalar.inner': 2 });
        expect(await read(ref.path)).toEqual({
          filters: { age: { min: 18, max: 35 }, city: 'Goa' },
          scalar: { inner: 2 },
        });
        // A plain key replaces the value whole: age is gone, unlike with the dotted path above.
        await fs.updateDoc(ref, { filters: { city: 'Delhi' } });
        expect(await read(ref.path)).toEqual({ filters: { city: 'Delhi' }, scalar: { inner: 2 } });
      });

      it('increments numbers, starts missing or non-numeric fields at the operand', async () => {
        const ref = fs.doc(db, name('users'), 'a');
        await fs.setDoc(ref, { likes: 2, label: 'x' });
        // likes goes from 2 to 5. views is missing and label holds a string, so both take the
        // operand itself as their value, without an error.
        await fs.updateDoc(ref, {
          likes: fs.increment(3),
          views: fs.increment(1),
          label: fs.increment(2),
        });
        await fs.setDoc(ref, { score: fs.increment(1.5) }, { merge: true });
        expect(await read(ref.path)).toEqual({ likes: 5, views: 1, label: 2, score: 1.5 });
      });

      it('adds and removes array elements by value', async () => {
        const ref = fs.doc(db, name('users'), 'a');
        await fs.setDoc(ref, { a: [1, 2, 1], s: 'x' });
        // The union leaves the duplicate 1 already stored, skips the 2 that is present and adds 3
        // once. The string in s gives way to a new array, and removing from the missing n creates
        // an empty one.
        await fs.updateDoc(ref, {
          a: fs.arrayUnion(2, 3, 3, { k: 1 }),
          s: fs.arrayUnion(1, 1),
          n: fs.arrayRemove(1),
        });
        expect(await read(ref.path)).toEqual({ a: [1, 2, 1, 3, { k: 1 }], s: [1], n: [] });
        // Removal drops each matching element, not just the first, and compares maps by content:
        // [1, 2, 1, 3, { k: 1 }] becomes [2, 3].
        await fs.updateDoc(ref, { a: fs.arrayRemove(1, { k: 1 }) });
        expect((await read(ref.path))?.a).toEqual([2, 3]);
        // A merge on a missing document starts the array, in a batch too.
        const fresh = fs.doc(db, name('users'), 'b');
        const batch = fs.writeBatch(db);
        batch.set(fresh, { a: fs.arrayUnion('x') }, { merge: true });
        // The second set must build on the first one in the same batch. Were both computed from
        // the missing document, field a would be lost or b alone would remain.
        batch.set(fresh, { b: fs.arrayRemove('x') }, { merge: true });
        await batch.commit();
        expect(await read(fresh.path)).toEqual({ a: ['x'], b: [] });
      });

      it('stamps server time once per write and stores Dates as Timestamps', async () => {
        const ref = fs.doc(db, name('users'), 'a');
        const before = Date.now();
        await fs.setDoc(ref, {
          createdAt: fs.serverTimestamp(),
          nested: { at: fs.serverTimestamp() },
          born: new Date(1000),
        });
        const data = (await read(ref.path))!;
        expect(data.createdAt).toBeInstanceOf(fs.Timestamp);
        // Both fields must carry the same instant, at the top level and inside a map: the time is
        // chosen per write, not per field.
        expect(data.createdAt.isEqual(data.nested.at)).toBe(true);
        // The emulator's clock is this machine's; allow for its rounding.
        expect(data.createdAt.toMillis()).toBeGreaterThanOrEqual(before - 1000);
        expect(data.createdAt.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
        expect(data.born.toMillis()).toBe(1000);
      });

      it('gives addDoc a fresh 20-character id', async () => {
        const ref = await fs.addDoc(fs.collection(db, name('notifications')), { type: 'match' });
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(await read(ref.path)).toEqual({ type: 'match' });
      });

      // The rows are functions because fs is assigned in beforeEach, while this table is evaluated
      // earlier, when the suite is registered. The same holds for the path table further down.
      it.each<[string, (fs: FirestorePort) => Record<string, unknown>]>([
        ['an undefined value', () => ({ a: undefined })],
        ['an undefined value in a map', () => ({ a: { b: undefined } })],
        ['a function', () => ({ a: () => 1 })],
        ['a class instance', () => ({ a: new (class Custom {})() })],
        ['nested arrays', () => ({ a: [[1]] })],
        ['serverTimestamp() inside an array', (fs) => ({ a: [fs.serverTimestamp()] })],
        ['deleteField() without merge', (fs) => ({ a: fs.deleteField() })],
        ['an empty field name', () => ({ '': 1 })],
        ['a reserved field name', () => ({ __x__: 1 })],
      ])('refuses %s', async (_what, data) => {
        const ref = fs.doc(db, name('users'), 'a');
        expect(await codeOf(() => fs.setDoc(ref, data(fs)))).toBe('invalid-argument');
        // The error code alone is not enough: a store that reports the error after saving would
        // pass the first check and fail this one.
        expect((await fs.getDoc(ref)).exists()).toBe(false);
      });
    });

    describe('paths', () => {
      it.each<[string, (b: { fs: FirestorePort; db: Firestore; users: string }) => unknown]>([
        [
          'an id with a slash after a collection path',
          ({ fs, db, users }) => fs.doc(db, users, 'a/b'),
        ],
        [
          'an id with two slashes (a valid path if joined)',
          ({ fs, db, users }) => fs.doc(db, users, 'a/b/c'),
        ],
        [
          'an id with a slash given to a collection',
          ({ fs, db, users }) => fs.doc(fs.collection(db, users), 'a/b/c'),
        ],
        [
          'a segment with a slash in a collection path',
          ({ fs, db, users }) => fs.collection(db, users, 'a/b', 'c'),
        ],
        ['an empty id', ({ fs, db, users }) => fs.doc(db, users, '')],
        [
          'an empty id between segments',
          ({ fs, db, users }) => fs.doc(db, users, '', 'likes', 'x'),
        ],
        ['a double slash', ({ fs, db, users }) => fs.doc(db, `${users}//a`)],
        [
          'a document path given as a collection',
          ({ fs, db, users }) => fs.collection(db, users, 'a'),
        ],
        ['a collection path given as a document', ({ fs, db, users }) => fs.doc(db, users)],
        [
          'an undefined id',
          ({ fs, db, users }) => fs.doc(db, users, undefined as unknown as string),
        ],
      ])('refuses %s and writes nowhere', async (_what, make) => {
        // make() runs inside codeOf because a bad path may throw as soon as the reference is
        // built, before setDoc is reached.
        const users = name('users');
        expect(
          await codeOf(() => fs.setDoc(make({ fs, db, users }) as never, { hacked: true })),
        ).toBe('invalid-argument');
        // These are the collections where a careless join would put the document: "a/b/c" would
        // land in users/a/b, and a collapsed double slash in users itself. Checking them catches a
        // write to the wrong place that was still reported as an error.
        for (const path of [users, `${users}/a/b`, `${users}/a/likes`]) {
          expect(ids(await fs.getDocs(fs.collection(db, path)))).toEqual([]);
        }
      });

      it('accepts a slash-separated path as the first argument', async () => {
        const users = name('users');
        // Four segments in one string must name the same document as four separate arguments,
        // which the next line proves by listing the collection through separate segments.
        await fs.setDoc(fs.doc(db, `${users}/a/likes/b`), { at: 1 });
        expect(ids(await fs.getDocs(fs.collection(db, users, 'a', 'likes')))).toEqual(['b']);
        expect(fs.doc(fs.collection(db, users), 'a').path).toBe(`${users}/a`);
      });

      it.each(['..', '.', '__reserved__'])('refuses the id %p when it is used', async (id) => {
        // Both building the reference and writing to it happen inside codeOf, so an adapter may
        // refuse the id at either step.
        expect(await codeOf(() => fs.setDoc(fs.doc(db, name('users'), id), { a: 1 }))).toBe(
          'invalid-argument',
        );
      });
    });

    describe('queries', () => {
      const seed = async (collection: string, rows: Record<string, Record<string, unknown>>) => {
        for (const [id, data] of Object.entries(rows))
          await fs.setDoc(fs.doc(db, collection, id), data);
      };

      it('counts what a query matches, empty lists and array-contains included', async () => {
        const slots = name('slots');
        await seed(slots, {
          a: { status: 'ACTIVE', min: 20, religions: [] },
          b: { status: 'ACTIVE', min: 30, religions: ['hindu'] },
          c: { status: 'PAUSED', min: 20, religions: [] },
          d: { status: 'ACTIVE', min: 25, religions: ['sikh', 'hindu'] },
        });
        const col = fs.collection(db, slots);
        const count = async (...c: ReturnType<typeof fs.where>[]) =>
          (await fs.getCountFromServer(fs.query(col, ...c))).data().count;
        // a, b and d are active, which makes 3. With the empty religions list only a is left,
        // since c is paused; with hindu and min up to 28 only d is left, since b has 30.
        expect(await count(fs.where('status', '==', 'ACTIVE'))).toBe(3);
        expect(
          await count(fs.where('status', '==', 'ACTIVE'), fs.where('religions', '==', [])),
        ).toBe(1);
        expect(
          await count(fs.where('religions', 'array-contains', 'hindu'), fs.where('min', '<=', 28)),
        ).toBe(1);
        expect(await count(fs.where('status', '==', 'FULL'))).toBe(0);
      });

      it('filters on ranges of four fields, ordered by them, paging after a document', async () => {
        const slots = name('slots');
        const row = (ageMin: number, ageMax: number, hMin: number, religions: string[]) => ({
          status: 'ACTIVE',
          ageMin,
          ageMax,
          hMin,
          hMax: 220,
          religions,
        });
        await seed(slots, {
          a: row(18, 30, 140, []),
          b: row(25, 28, 170, ['hindu']),
          c: row(20, 40, 190, []), // too tall a lower bound
          d: row(18, 27, 140, []), // too young an upper bound
          e: row(18, 30, 155, ['hindu', 'sikh']),
          f: row(18, 30, 140, ['sikh']),
        });
        // Asks which slots accept someone aged 28 and 180 tall: both values must lie between the
        // slot's lower and upper bounds. Slot c fails on its lower height of 190 and d on its
        // upper age of 27, leaving a, b, e and f to the religion filter.
        const q = (religion: ReturnType<typeof fs.where>, ...more: ReturnType<typeof fs.limit>[]) =>
          fs.query(
            fs.collection(db, slots),
            fs.where('status', '==', 'ACTIVE'),
            fs.where('ageMin', '<=', 28),
            fs.where('ageMax', '>=', 28),
            fs.where('hMin', '<=', 180),
            fs.where('hMax', '>=', 180),
            religion,
            fs.orderBy('ageMin'),
            fs.orderBy('ageMax'),
            fs.orderBy('hMin'),
            fs.orderBy('hMax'),
            ...more,
          );
        const hindu = fs.where('religions', 'array-contains', 'hindu');
        // e comes before b because ageMin is the first order field, 18 against 25, although the
        // ids sort the other way.
        expect(ids(await fs.getDocs(q(hindu)))).toEqual(['e', 'b']);
        expect(ids(await fs.getDocs(q(fs.where('religions', '==', []))))).toEqual(['a']);
        const first = await fs.getDocs(q(hindu, fs.limit(1)));
        expect(ids(first)).toEqual(['e']);
        // The second page puts a document cursor on four order fields at once; it must resume
        // after e and return b, with neither a repeat nor a gap.
        expect(ids(await fs.getDocs(q(hindu, fs.startAfter(first.docs[0]), fs.limit(1))))).toEqual([
          'b',
        ]);
      });

      it('looks up document ids with in, answering in id order', async () => {
        const users = name('users');
        await seed(users, { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
        const col = fs.collection(db, users);
        const byId = await fs.getDocs(
          fs.query(col, fs.where(fs.documentId(), 'in', ['c', 'a', 'zz'])),
        );
        expect(ids(byId)).toEqual(['a', 'c']);
        const byRef = await fs.getDocs(
          fs.query(col, fs.where(fs.documentId(), 'in', [fs.doc(col, 'b')])),
        );
        expect(ids(byRef)).toEqual(['b']);
        // A string compared with documentId() is an id within the queried collection, so one with
        // a slash names no document there and must be refused.
        expect(
          await codeOf(() => fs.getDocs(fs.query(col, fs.where(fs.documentId(), 'in', ['a/b'])))),
        ).toBe('invalid-argument');
      });

      // Pairs the largest accepted list with one value more: 30 and 31 for in, 10 and 11 for
      // not-in. The collection is empty, so "resolved" means only that the query was accepted, and
      // a store that checks the limit while scanning documents would fail here.
      it.each<['in' | 'not-in' | 'array-contains-any', 'field' | 'id', number, string]>([
        ['in', 'field', 31, 'invalid-argument'],
        ['in', 'id', 31, 'invalid-argument'],
        ['in', 'field', 30, 'resolved'],
        ['in', 'id', 30, 'resolved'],
        ['array-contains-any', 'field', 31, 'invalid-argument'],
        ['not-in', 'field', 11, 'invalid-argument'],
        ['not-in', 'field', 10, 'resolved'],
      ])('%s on a %s with %i values: %s', async (op, on, count, outcome) => {
        const values = Array.from({ length: count }, (_, i) => `v${i}`);
        const field = on === 'id' ? fs.documentId() : 'x';
        const q = fs.query(fs.collection(db, name('users')), fs.where(field, op, values));
        expect(await codeOf(() => fs.getDocs(q))).toBe(outcome);
      });

      describe('ranges on two fields', () => {
        // x and y per id; orders below are what Firestore answers.
        const rows = { a: [3, 1], b: [1, 2], c: [2, 2], d: [2, 1], e: [5, 5], f: [1, 9] };
        let col: ReturnType<FirestorePort['collection']>;
        beforeEach(async () => {
          col = fs.collection(db, name('ranges'));
          await seed(
            col.path,
            Object.fromEntries(Object.entries(rows).map(([id, [x, y]]) => [id, { x, y }])),
          );
        });

        it('orders by the inequality fields when no order is given', async () => {
          const s = await fs.getDocs(fs.query(col, fs.where('y', '>', 0), fs.where('x', '>', 0)));
          // The filters name y first, yet the result is sorted by x and then y: the implied order
          // goes by field name, not by the order of the where calls. With x = 1, b (y 2) comes
          // before f (y 9).
          expect(ids(s)).toEqual(['b', 'f', 'd', 'c', 'a', 'e']);
        });

        it('follows an explicit order, then the other fields in its direction', async () => {
          const s = await fs.getDocs(
            fs.query(col, fs.where('y', '>', 0), fs.where('x', '>', 0), fs.orderBy('y', 'desc')),
          );
          // Only y is given, descending; x follows as an implied order in the same direction. At y
          // = 2, c (x 2) therefore precedes b (x 1), and at y = 1, a (x 3) precedes d (x 2).
          expect(ids(s)).toEqual(['f', 'e', 'c', 'b', 'a', 'd']);
        });

        it('starts after field values and after a document', async () => {
          const byValue = await fs.getDocs(
            fs.query(
              col,
              fs.where('y', '<', 9),
              fs.where('x', '>=', 1),
              fs.orderBy('y', 'desc'),
              fs.startAfter(2),
            ),
          );
          // A value cursor skips the whole tie: both b and c have y = 2 and are left out, and so
          // is e, which sorts ahead of them with 5.
          expect(ids(byValue)).toEqual(['a', 'd']);
          const c = await fs.getDoc(fs.doc(col, 'c'));
          const byDoc = await fs.getDocs(
            fs.query(col, fs.where('y', '>', 0), fs.where('x', '>', 0), fs.startAfter(c)),
          );
          // A document cursor takes its values from c for the implied orders too. Sorted by x and
          // then y, only a and e come after (2, 2).
          expect(ids(byDoc)).toEqual(['a', 'e']);
          const tie = await fs.getDocs(fs.query(col, fs.orderBy('y'), fs.startAfter(c)));
          // b and c tie on y, and the document id decides: b lies before the cursor, so the result
          // starts at e. A cursor that compared y alone could not place documents within the tie.
          expect(ids(tie)).toEqual(['e', 'f']);
        });

        it('pages with limit and startAfter(last) without gaps or repeats', async () => {
          const seen: string[] = [];
          let last: DocumentSnapshot | null = null;
          for (;;) {
            const constraints = [fs.orderBy('y', 'desc'), fs.orderBy('x'), fs.limit(4)];
            if (last) constraints.push(fs.startAfter(last));
            const page: QuerySnapshot = await fs.getDocs(fs.query(col, ...constraints));
            // Six documents in pages of four give pages of 4 and 2, and a third, empty one that
            // ends the loop.
            if (page.empty) break;
            seen.push(...ids(page));
            last = page.docs[page.docs.length - 1];
          }
          // The y ties (b with c, d with a) are settled by ascending x. Had the cursor lost its
          // second value, a tie cut by a page end could repeat or drop a document.
          expect(seen).toEqual(['f', 'e', 'b', 'c', 'd', 'a']);
        });

        it('takes the last documents with limitToLast, keeping the order', async () => {
          // By y the order is a, d, b, c, e, f. The last two come back as e, f, in query order and
          // not reversed; after the cursor value 1 the rest is b, c, e, f, of which the last three
          // are kept.
          expect(ids(await fs.getDocs(fs.query(col, fs.orderBy('y'), fs.limitToLast(2))))).toEqual([
            'e',
            'f',
          ]);
          expect(
            ids(
              await fs.getDocs(fs.query(col, fs.orderBy('y'), fs.startAfter(1), fs.limitToLast(3))),
            ),
          ).toEqual(['c', 'e', 'f']);
          // "Last" needs an explicit orderBy; the implied order by id does not count.
          expect(await codeOf(() => fs.getDocs(fs.query(col, fs.limitToLast(2))))).toBe(
            'unimplemented',
          );
        });

        it('uses several orderBy fields', async () => {
          expect(
            ids(await fs.getDocs(fs.query(col, fs.orderBy('y'), fs.orderBy('x', 'desc')))),
          ).toEqual(['a', 'd', 'c', 'b', 'e', 'f']);
        });

        it('refuses more cursor values than orderBy fields', async () => {
          expect(
            await codeOf(() => fs.getDocs(fs.query(col, fs.orderBy('y'), fs.startAfter(2, 'c')))),
          ).toBe('invalid-argument');
        });
      });

      it('orders mixed types in Firestore order and leaves out documents without the field', async () => {
        const col = name('mixed');
        await seed(col, {
          a: { v: null },
          b: { v: false },
          c: { v: true },
          l: { v: -1 },
          d: { v: 1 },
          e: { v: 2.5 },
          h: { v: new Date(5) },
          m: { v: '' },
          n: { v: 'Z' },
          o: { v: 'a' },
          g: { v: 'str' },
          p: { v: [] },
          i: { v: [1] },
          q: { v: {} },
          j: { v: { k: 1 } },
          zz: { other: 1 },
        });
        // The types sort as null, booleans, numbers, timestamps, strings, arrays, maps, and by
        // value within a type. "Z" precedes "a" because strings compare by bytes, not by
        // dictionary order. zz has no v and so appears in neither direction.
        const order = ['a', 'b', 'c', 'l', 'd', 'e', 'h', 'm', 'n', 'o', 'g', 'p', 'i', 'q', 'j'];
        const c = fs.collection(db, col);
        expect(ids(await fs.getDocs(fs.query(c, fs.orderBy('v'))))).toEqual(order);
        expect(ids(await fs.getDocs(fs.query(c, fs.orderBy('v', 'desc'))))).toEqual(
          [...order].reverse(),
        );
      });

      it.each<[string, string, unknown, string[]]>([
        ['!= leaves out nulls and missing fields', '!=', 1, ['b', 'g', 'i']],
        ['!= null', '!=', null, ['b', 'd', 'g', 'i']],
        ['== null', '==', null, ['a']],
        ['not-in leaves out nulls', 'not-in', [1, 'str'], ['b', 'i']],
        ['not-in with null matches nothing', 'not-in', [null], []],
        ['> stays within numbers', '>', 0, ['d']],
        ['>= "" stays within strings', '>=', '', ['g']],
        ['> false stays within booleans', '>', false, []],
        ['array-contains', 'array-contains', 1, ['i']],
        ['array-contains-any', 'array-contains-any', [2, 1], ['i']],
        ['== on an array', '==', [1], ['i']],
      ])('%s', async (_what, op, value, expected) => {
        const col = name('filters');
        await seed(col, {
          a: { v: null },
          b: { v: false },
          d: { v: 1 },
          g: { v: 'str' },
          i: { v: [1] },
          zz: { w: 1 },
        });
        const s = await fs.getDocs(
          fs.query(fs.collection(db, col), fs.where('v', op as '==', value)),
        );
        // Sorted by id before comparing, so these cases check which documents match and not the
        // order they arrive in. The op cast only satisfies the type of where; the table's real
        // operator is passed on.
        expect(ids(s).sort()).toEqual(expected);
      });

      it('runs the discovery query: equality, array-contains, order and limit', async () => {
        const col = name('users');
        await seed(col, {
          u1: { gender: 'woman', pref: ['man'], hasVideo: true, updatedAt: new Date(1000) },
          u2: {
            gender: 'woman',
            pref: ['man', 'woman'],
            hasVideo: true,
            updatedAt: new Date(3000),
          },
          u3: { gender: 'woman', pref: ['woman'], hasVideo: true, updatedAt: new Date(4000) },
          u4: { gender: 'man', pref: ['man'], hasVideo: true, updatedAt: new Date(5000) },
          u5: { gender: 'woman', pref: ['man'], hasVideo: false, updatedAt: new Date(6000) },
          u6: { gender: 'woman', pref: ['man'], hasVideo: true, updatedAt: new Date(2000) },
        });
        const q = (...extra: ReturnType<FirestorePort['limit']>[]) =>
          fs.query(
            fs.collection(db, col),
            fs.where('gender', '==', 'woman'),
            fs.where('pref', 'array-contains', 'man'),
            fs.where('hasVideo', '==', true),
            fs.orderBy('updatedAt', 'desc'),
            fs.limit(2),
            ...extra,
          );
        // Three users qualify: u2 (3000), u6 (2000) and u1 (1000). u3, u4 and u5 have later dates
        // but each fail one filter, so an adapter that applied the limit before the filters would
        // return too few.
        const first = await fs.getDocs(q());
        expect(ids(first)).toEqual(['u2', 'u6']);
        expect(ids(await fs.getDocs(q(fs.startAfter(first.docs[1]))))).toEqual(['u1']);
      });
    });

    describe('listeners', () => {
      it('report additions, changes and removals of a query, with indexes', async () => {
        const col = fs.collection(db, name('chats'));
        await fs.setDoc(fs.doc(col, 'a'), { n: 1 });
        await fs.setDoc(fs.doc(col, 'b'), { n: 2 });
        const w = watch<QuerySnapshot>((next, fail) =>
          fs.onSnapshot(fs.query(col, fs.where('n', '>=', 1), fs.orderBy('n')), next, fail),
        );
        try {
          const first = await w.until((s) => s.size === 2, 'with both');
          // The first snapshot reports existing documents as added, with their positions in the
          // query's order.
          expect(first.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([
            ['added', 'a', 0],
            ['added', 'b', 1],
          ]);
          await fs.updateDoc(fs.doc(col, 'a'), { n: 3 });
          const moved = await w.until(
            (s) => s.docChanges().some((c) => c.type === 'modified'),
            'with a change',
          );
          expect(moved.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual(
            [['modified', 'a', 0, 1]],
          );
          await fs.deleteDoc(fs.doc(col, 'b'));
          const removed = await w.until(
            (s) => s.docChanges().some((c) => c.type === 'removed'),
            'with a removal',
          );
          // b was second at first but moved to index 0 when a passed it; the old index refers to
          // the snapshot just before the removal.
          expect(removed.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex])).toEqual([
            ['removed', 'b', 0],
          ]);
          // The document still exists here. It leaves the result because n = 0 fails the filter,
          // and the listener must report that as a removal.
          await fs.updateDoc(fs.doc(col, 'a'), { n: 0 });
          const empty = await w.until((s) => s.empty, 'empty');
          expect(empty.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['removed', 'a']]);
        } finally {
          // Stopping in finally keeps a failed assertion from leaving a listener running into the
          // following tests.
          w.stop();
        }
      });

      it('follow one document through creation and deletion', async () => {
        const ref = fs.doc(db, name('users'), 'a');
        const w = watch<DocumentSnapshot>((next, fail) => fs.onSnapshot(ref, next, fail));
        try {
          await w.until((s) => !s.exists(), 'missing');
          await fs.setDoc(ref, { n: 1 });
          await w.until((s) => s.exists() && s.data()?.n === 1, 'created');
          await fs.deleteDoc(ref);
          // The very first snapshot also shows a missing document, and until searches from the
          // start. Requiring an index above 0 keeps it from passing for the deletion.
          await w.until((s) => !s.exists() && w.snapshots.indexOf(s) > 0, 'deleted');
        } finally {
          w.stop();
        }
      });

      it('report removals on a whole collection', async () => {
        const col = fs.collection(db, name('messages'));
        await fs.setDoc(fs.doc(col, 'm1'), { text: 'hi' });
        const w = watch<QuerySnapshot>((next, fail) => fs.onSnapshot(col, next, fail));
        try {
          await w.until((s) => s.size === 1, 'with the message');
          await fs.deleteDoc(fs.doc(col, 'm1'));
          const s = await w.until((x) => x.empty, 'empty');
          // The change for a removed document still carries its last known data, not an empty
          // snapshot.
          expect(s.docChanges().map((c) => [c.type, c.doc.id, c.doc.data()])).toEqual([
            ['removed', 'm1', { text: 'hi' }],
          ]);
        } finally {
          w.stop();
        }
      });

      it('refuse limitToLast without an order at once', () => {
        // The error must come out of the onSnapshot call itself, since no error callback is given
        // that could receive it later.
        expect(() =>
          fs.onSnapshot(fs.query(fs.collection(db, name('x')), fs.limitToLast(1)), () => {}),
        ).toThrow(expect.objectContaining({ code: 'unimplemented' }));
      });
    });

    describe('transactions and batches', () => {
      it('ten concurrent increments end at ten', async () => {
        const ref = fs.doc(db, name('counters'), 'c');
        await fs.setDoc(ref, { n: 0 });
        // The ten transactions overlap, so several may read the same n. Unless the losers are run
        // again with a fresh read, increments overwrite one another and the total stays below 10.
        await Promise.all(
          Array.from({ length: 10 }, () =>
            fs.runTransaction(db, async (tx) => {
              const snap = await tx.get(ref);
              tx.update(ref, { n: (snap.data()?.n ?? 0) + 1 });
            }),
          ),
        );
        expect(await read(ref.path)).toEqual({ n: 10 });
      });

      it('retries when a document it read as missing appears', async () => {
        const ref = fs.doc(db, name('chats'), 'pair');
        let attempts = 0;
        await fs.runTransaction(db, async (tx) => {
          attempts += 1;
          const snap = await tx.get(ref);
          // An outside write lands between the transaction's read and its commit, on the first
          // attempt only. The commit must notice that the document read as missing now exists and
          // run the function again; the second run sees it and writes nothing, so "other" stays.
          if (attempts === 1) await fs.setDoc(ref, { by: 'other' });
          if (!snap.exists()) tx.set(ref, { by: 'me' });
        });
        expect(attempts).toBe(2);
        expect(await read(ref.path)).toEqual({ by: 'other' });
      });

      // Each body breaks one rule, and the expected code depends on what the transaction knows:
      // updating a document it has read as missing is an invalid argument, while updating one it
      // did not read is reported as not found.
      it.each<
        [
          string,
          (
            tx: Parameters<Parameters<FirestorePort['runTransaction']>[1]>[0],
            ref: ReturnType<FirestorePort['doc']>,
          ) => Promise<unknown>,
          string,
        ]
      >([
        [
          'a read after a write',
          async (tx, ref) => {
            tx.set(ref, { a: 1 });
            await tx.get(ref);
          },
          'invalid-argument',
        ],
        [
          'an update of a document read as missing',
          async (tx, ref) => {
            await tx.get(ref);
            tx.update(ref, { a: 1 });
          },
          'invalid-argument',
        ],
        [
          'an update of a missing document',
          async (tx, ref) => {
            tx.update(ref, { a: 1 });
          },
          'not-found',
        ],
      ])('fails on %s and writes nothing', async (_what, body, code) => {
        const ref = fs.doc(db, name('users'), 'a');
        const other = fs.doc(db, name('users'), 'b');
        expect(
          await codeOf(() =>
            fs.runTransaction(db, async (tx) => {
              await body(tx, ref);
              tx.set(other, { b: 1 });
            }),
          ),
        ).toBe(code);
        // A valid write to a second document follows each faulty body, so b would show up if any
        // part of the transaction were committed.
        expect((await fs.getDoc(other)).exists()).toBe(false);
      });

      it('passes on what the function throws, without retrying', async () => {
        let attempts = 0;
        const boom = new Error('boom');
        await expect(
          fs.runTransaction(db, async () => {
            attempts += 1;
            throw boom;
          }),
        ).rejects.toBe(boom);
        expect(attempts).toBe(1);
      });

      it('commits a batch all or nothing, and only once', async () => {
        const col = name('users');
        const batch = fs.writeBatch(db);
        batch.set(fs.doc(db, col, 'a'), { a: 1 });
        batch.update(fs.doc(db, col, 'missing'), { b: 1 });
        expect(await codeOf(() => batch.commit())).toBe('not-found');
        // The set of a was valid and came first, yet the failing update of a missing document must
        // undo it as well.
        expect((await fs.getDoc(fs.doc(db, col, 'a'))).exists()).toBe(false);
        // The batch is closed once commit has been called, even though that commit failed. Adding
        // a write throws synchronously and does not wait for another commit.
        expect(() => batch.set(fs.doc(db, col, 'a'), { a: 2 })).toThrow(
          expect.objectContaining({ code: 'failed-precondition' }),
        );

        const ok = fs.writeBatch(db);
        // Writes in a batch apply in the order given: b is set and then deleted, so only a is
        // left.
        ok.set(fs.doc(db, col, 'a'), { a: 1 })
          .set(fs.doc(db, col, 'b'), { b: 1 })
          .delete(fs.doc(db, col, 'b'));
        await ok.commit();
        expect(ids(await fs.getDocs(fs.collection(db, col)))).toEqual(['a']);
      });
    });

    describe('limits', () => {
      const MiB = 1048576;
      // Wraps the number 1 in depth containers. With arrays, even steps add an array and odd ones
      // a map, so nest(2, true) is { a: [1] }; alternating avoids an array directly inside an
      // array, which would be refused for another reason than depth.
      const nest = (depth: number, withArrays = false): unknown => {
        let v: unknown = 1;
        for (let i = 0; i < depth; i++) v = withArrays && i % 2 === 0 ? [v] : { a: v };
        return v;
      };
      // Sizes count UTF-8 bytes, not characters: 751 letters "é" take 1,502 bytes. A nested name
      // counts with its path, so "m." plus 1,499 letters makes 1,501. The 300 bytes kept free in
      // the first row leave room for what the document's name and field add to the text.
      it.each<[string, () => Record<string, unknown>, string]>([
        ['a document just under 1 MiB', () => ({ s: 'x'.repeat(MiB - 300) }), 'resolved'],
        ['a document of 1 MiB', () => ({ s: 'x'.repeat(MiB) }), 'invalid-argument'],
        [
          'two fields that together pass 1 MiB',
          () => ({ a: 'x'.repeat(600000), b: 'y'.repeat(600000) }),
          'invalid-argument',
        ],
        ['a field name of 1,500 bytes', () => ({ ['f'.repeat(1500)]: 1 }), 'resolved'],
        ['a field name of 1,501 bytes', () => ({ ['f'.repeat(1501)]: 1 }), 'invalid-argument'],
        [
          'a field name of 1,502 bytes in 751 letters',
          () => ({ ['é'.repeat(751)]: 1 }),
          'invalid-argument',
        ],
        [
          'a nested field whose path passes 1,500 bytes',
          () => ({ m: { ['f'.repeat(1499)]: 1 } }),
          'invalid-argument',
        ],
        ['maps nested 20 deep in a field', () => ({ x: nest(20) }), 'resolved'],
        ['maps nested 21 deep in a field', () => ({ x: nest(21) }), 'invalid-argument'],
        [
          'maps and arrays nested 21 deep in a field',
          () => ({ x: nest(21, true) }),
          'invalid-argument',
        ],
      ])('%s', async (_what, data, code) => {
        const ref = fs.doc(db, name('limits'), 'a');
        expect(await codeOf(() => fs.setDoc(ref, data()))).toBe(code);
        expect((await fs.getDoc(ref)).exists()).toBe(code === 'resolved');
      });

      it('refuses an update that grows a document past 1 MiB, leaving it as it was', async () => {
        const ref = fs.doc(db, name('limits'), 'grow');
        await fs.setDoc(ref, { a: 'x'.repeat(600000) });
        // Each half fits by itself, so checking just the update's own data would let it through.
        // The limit applies to the resulting document, about 1.2 million bytes against 1,048,576.
        expect(await codeOf(() => fs.updateDoc(ref, { b: 'y'.repeat(600000) }))).toBe(
          'invalid-argument',
        );
        expect(Object.keys((await read(ref.path)) ?? {})).toEqual(['a']);
      });

      it('commits a batch of 500 writes', async () => {
        const col = name('bulk');
        const batch = fs.writeBatch(db);
        // All 500 writes go into one commit, and the query below has no limit, so its size must
        // match.
        for (let i = 0; i < 500; i++) batch.set(fs.doc(db, col, `d${i}`), { i });
        await batch.commit();
        expect((await fs.getDocs(fs.collection(db, col))).size).toBe(500);
      });
    });

    describe('Timestamp', () => {
      // Nanoseconds count forward from the second even before the epoch: -1 ms is second -1 plus
      // 999,000,000 ns. A fraction of a millisecond is kept, so 1.5 ms gives 1,500,000 ns.
      it.each<[number, number, number]>([
        [1500, 1, 500000000],
        [-1, -1, 999000000],
        [1.5, 0, 1500000],
      ])('fromMillis(%p) is %p s and %p ns', (ms, seconds, nanoseconds) => {
        const t = fs.Timestamp.fromMillis(ms);
        expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
        // Compared with a tolerance because converting back to milliseconds uses floating-point
        // division.
        expect(t.toMillis()).toBeCloseTo(ms, 6);
        expect(t.toJSON()).toEqual(expect.objectContaining({ seconds, nanoseconds }));
      });

      it('compares with < through valueOf and refuses values out of range', () => {
        const { Timestamp } = fs;
        expect(Timestamp.fromMillis(-5) < Timestamp.fromMillis(3)).toBe(true);
        expect(Timestamp.fromDate(new Date(7)).isEqual(new Timestamp(0, 7000000))).toBe(true);
        // 1e12 seconds lies beyond the year 9999, the end of Firestore's range. In the second case
        // 1e9 nanoseconds is one too many, since that would be a full second.
        expect(() => new Timestamp(1e12, 0)).toThrow(
          expect.objectContaining({ code: 'invalid-argument' }),
        );
        expect(() => new Timestamp(1, 1e9)).toThrow(
          expect.objectContaining({ code: 'invalid-argument' }),
        );
      });
    });
  });
}

// Each test gets a new store, so plain collection names cannot collide and need no prefix.
contract('embedded store', () => {
  const fs = createLocalFirestore();
  return { fs, db: fs.getFirestore(), name: (base) => base };
});

/**
 * Looked up while the file loads, because Jest needs to know which suites exist before it runs a
 * test.
 */
const script = findEmulator();
if (script) {
  let emulator: RunningEmulator;
  let app: FirebaseApp;
  let backend: ReturnType<typeof createRealFirestore>;
  let counter = 0;
  const run = `r${Date.now().toString(36)}`;
  // This hook is at file level, so it also runs before the embedded store's tests. Its 90 seconds
  // exceed the 60 that startEmulator allows itself, so a failed start is reported with the
  // emulator's output instead of a bare hook timeout.
  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startEmulator(script);
    app = initializeApp(
      { projectId: `demo-corlune-${run}`, apiKey: 'emulator' },
      `contract-${run}`,
    );
    backend = createRealFirestore(app);
    // Has to come before the first read or write, because the SDK does not allow the host to
    // change once the client is in use.
    connectFirestoreEmulator(backend.getFirestore(), emulator.host, emulator.port);
  }, 90000);
  afterAll(async () => {
    // The checks cover a beforeAll that failed halfway and left some of these unset. The client
    // closes first, then its app, then the server they talk to.
    if (backend) await terminate(backend.getFirestore());
    if (app) await deleteApp(app);
    await emulator?.stop();
  }, 30000);
  contract('Cloud Firestore emulator', () => {
    counter += 1;
    // The emulator keeps its data for the whole run, so each test gets its own prefix: "users"
    // becomes t1_users, then t2_users. The callback runs in beforeEach, after backend has been
    // set.
    const prefix = `t${counter}`;
    return { fs: backend, db: backend.getFirestore(), name: (base) => `${prefix}_${base}` };
  });
} else {
  describe('Cloud Firestore emulator', () => {
    process.stdout.write('Firestore emulator not found: emulator half skipped\n');
    // The skipped case makes the absent half visible in the test report instead of leaving no
    // trace.
    it.skip('Firestore emulator not found: emulator half skipped', () => undefined);
  });
}
