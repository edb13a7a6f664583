/*
 * Runs the local Firestore against an in-memory key-value store and checks what survives there. A
 * test opens a store with `open` or `tab`, writes through the Firestore calls, then compares three
 * views: what the call answered, what memory exports, and what a second store opened on the same
 * `kv` finds, which plays the part of a restart. Some tests reach past the store and edit the raw
 * keys, so they depend on the key layout (`:doc:`, `:state`, `:commit:`, `:unreadable:`). The tab
 * tests run several live stores over one shared storage, lock manager and message channel, which
 * `browser` simulates. Failures are injected through the memory store or the `counting` wrapper.
 */
import { createMemoryKeyValue, type MemoryKeyValue } from '../../kv/local';
import type { KeyValuePort } from '../../kv/types';
import type { QuerySnapshot } from '../types';
import { createLocalFirestore, type LocalFirestore, type TabChannel, type TabSync } from './index';
import { captureLogs } from '../../../utils/logger';

const KEY = 'test.db';
/**
 * State lives in `kv`, so a second call with the same one behaves as a restart. The earlier store
 * is not closed first. Tabs are off unless passed in, so the storage keeps no record of finished
 * commits.
 */
const open = (kv: MemoryKeyValue, tabs: TabSync | false = false) =>
  createLocalFirestore({ kv, storageKey: KEY, tabs });
const ref = (fs: LocalFirestore, path: string) => fs.doc(fs.getFirestore(), path);
/**
 * Gives undefined for a document that does not exist, which the quota test relies on. Callers that
 * expect one add `!`.
 */
const read = async (fs: LocalFirestore, path: string) => (await fs.getDoc(ref(fs, path))).data();

describe('persistence', () => {
  it('keeps documents, Timestamps and awkward values across a restart', async () => {
    const kv = createMemoryKeyValue();
    const first = open(kv);
    // Values that plain JSON would lose or confuse. NaN and the infinities would turn into null,
    // so they are stored tagged. `odd` looks just like a stored Timestamp: without the extra "map"
    // tag that `encode` puts around it, `decode` would turn it into one.
    const data = {
      at: first.Timestamp.fromMillis(1234.5),
      list: [first.Timestamp.fromMillis(-1), { deep: [1, 'two', null, true] }],
      odd: { __t: 'ts', s: 1 },
      numbers: [NaN, Infinity, -Infinity, 0.1],
      empty: {},
    };
    await first.setDoc(ref(first, 'users/a'), {
      ...data,
      stamped: first.serverTimestamp(),
      n: first.increment(2),
    });
    await first.setDoc(ref(first, 'users/a/likes/b'), { ok: true });
    // The server time cannot be known beforehand, so the resolved value is read from the first
    // store and then expected unchanged from the second.
    const stamped = (await read(first, 'users/a'))!.stamped;

    const second = open(kv);
    const back = (await read(second, 'users/a'))!;
    expect(back).toEqual({ ...data, stamped, n: 2 });
    // `toEqual` ignores classes, so a plain object with the same fields would pass it; this line
    // checks that a real Timestamp came back. 1234.5 ms is 1 s plus 234.5 ms, hence 234500000
    // nanoseconds below.
    expect(back.at).toBeInstanceOf(second.Timestamp);
    expect(back.at.nanoseconds).toBe(234500000);
    expect(await read(second, 'users/a/likes/b')).toEqual({ ok: true });
  });

  it('loses no write of a burst', async () => {
    const kv = createMemoryKeyValue();
    const fs = open(kv);
    // All 50 writes start before any has finished, so commits that overlapped or reused a number
    // would show up as missing documents.
    await Promise.all(Array.from({ length: 50 }, (_, i) => fs.setDoc(ref(fs, `m/${i}`), { i })));
    expect(await stored(kv)).toHaveLength(50);
    // Alone, a finished commit leaves no second copy behind.
    expect(Object.keys(kv.snapshot()).filter((k) => k.includes(':commit:'))).toEqual([]);
  });

  it('writes only the documents a commit touches, however large the database', async () => {
    const cost = async (users: number) => {
      // The wrapper adds up key and value lengths per `setItem`. An update writes its document
      // twice, once inside the commit record and once under its own key, so the 500-character bio
      // alone accounts for about 1000 of the characters allowed below.
      const kv = counting(createMemoryKeyValue());
      const fs = open(kv);
      await fs.importDocuments(
        Array.from({ length: users }, (_, i) => ({
          path: `users/u${i}`,
          data: { name: `User ${i}`, bio: 'x'.repeat(500) },
        })),
      );
      // Drops the cost of the import, leaving only the single update to be measured.
      kv.written = 0;
      await fs.updateDoc(ref(fs, 'users/u1'), { name: 'Mira' });
      return kv.written;
    };
    const [small, large] = [await cost(60), await cost(2000)];
    // The large database has over 33 times the documents of the small one, so any cost that grows
    // with the total would break the factor of 1.5 by far.
    expect(large).toBeLessThan(small * 1.5);
    expect(large).toBeLessThan(3000);
  });

  it('makes operations issued before loading finishes wait for it', async () => {
    const kv = createMemoryKeyValue();
    const first = open(kv);
    await first.setDoc(ref(first, 'users/a'), { n: 1 });
    const second = open(kv);
    // No await on ready: the update must see the loaded document.
    await second.updateDoc(ref(second, 'users/a'), { n: 2 });
    expect(await read(open(kv), 'users/a')).toEqual({ n: 2 });
  });

  it('sets an unreadable document aside in one place and loads the rest', async () => {
    const logs = captureLogs();
    const kv = createMemoryKeyValue();
    const first = open(kv);
    await first.importDocuments(
      Array.from({ length: 50 }, (_, i) => ({ path: `users/u${i}`, data: { i } })),
    );
    // Three kinds of damage: valid JSON with a tag `decode` does not know, a document that is not
    // JSON at all, and a torn state text. The last makes `stateSeq` fall back to 0 instead of
    // failing the start.
    await kv.setItem(`${KEY}:doc:users/u7`, '{"v":1,"c":[0,0],"u":[0,0],"d":{"a":{"__t":"??"}}}');
    await kv.setItem(`${KEY}:doc:users/u9`, '{torn');
    await kv.setItem(`${KEY}:state`, '{torn');
    for (let start = 0; start < 2; start++) {
      const again = open(kv);
      await again.ready;
      // Two of the 50 documents are unreadable, so the first start shows 48. It then adds `new0`,
      // so the second shows 49, and after `new1` a fresh start finds 50.
      expect(again.exportDocuments()).toHaveLength(48 + start);
      await again.setDoc(ref(again, `users/new${start}`), { start });
    }
    expect(await stored(kv)).toHaveLength(50);
    logs.stop();
    expect(logs.messages()).toContain('Error loading a document of the local database:');
    // Two starts met the same damage, yet one entry per text is expected, because the key is built
    // from the path and a later copy replaces the earlier. The state goes under `:state`, which
    // has a single segment and so can never equal a document path.
    const aside = Object.entries(kv.snapshot()).filter(([key]) => key.includes(':unreadable:'));
    expect(aside).toEqual([
      [`${KEY}:unreadable::state`, '{torn'],
      [`${KEY}:unreadable:users/u7`, expect.stringContaining('"??"')],
      [`${KEY}:unreadable:users/u9`, '{torn'],
    ]);
  });

  describe('a damaged stored document', () => {
    // Cut off inside a string, so `JSON.parse` throws and no field can be recovered.
    const TORN = '{"v":2,"c":[0,0],"u":[0,0],"d":{"name":"Mi';
    const damaged = async () => {
      const kv = createMemoryKeyValue();
      const first = open(kv);
      await first.setDoc(ref(first, 'chats/a_b'), { userIds: ['a', 'b'], users: [] });
      await first.setDoc(ref(first, 'chats/a_c'), { userIds: ['a', 'c'] });
      await first.setDoc(ref(first, 'users/a'), { name: 'Ana' });
      // Written straight to storage after the first store has saved valid documents. The damage is
      // met only by the store opened on the next line, when it loads.
      await kv.setItem(`${KEY}:doc:chats/a_b`, TORN);
      return { kv, fs: open(kv) };
    };
    const chatsOfA = (fs: LocalFirestore) =>
      fs.query(
        fs.collection(fs.getFirestore(), 'chats'),
        fs.where('userIds', 'array-contains', 'a'),
      );
    // Turns a listener's error callback into a promise that resolves with the error. `stop` is
    // assigned only once `subscribe` returns, so the error must arrive later than the subscribing
    // call; one raised during it would hit an uninitialised `stop`.
    const listened = (subscribe: (onError: (e: unknown) => void) => () => void) =>
      new Promise((resolve) => {
        const stop = subscribe((e) => {
          stop();
          resolve(e);
        });
      });

    // The operations share one assertion, so each must end in a rejected promise. The listener
    // case gets its error as a resolved value and rejects with it again to fit.
    it.each<[string, (fs: LocalFirestore) => Promise<unknown>]>([
      ['a read', (fs) => fs.getDoc(ref(fs, 'chats/a_b'))],
      [
        'a transaction read',
        (fs) => fs.runTransaction(fs.getFirestore(), (tx) => tx.get(ref(fs, 'chats/a_b'))),
      ],
      [
        'a document listener',
        (fs) =>
          listened((e) => fs.onSnapshot(ref(fs, 'chats/a_b'), () => {}, e)).then((e) =>
            Promise.reject(e),
          ),
      ],
      ['a set', (fs) => fs.setDoc(ref(fs, 'chats/a_b'), { userIds: ['a', 'b'] })],
      ['a merge', (fs) => fs.setDoc(ref(fs, 'chats/a_b'), { n: 1 }, { merge: true })],
      ['an update', (fs) => fs.updateDoc(ref(fs, 'chats/a_b'), { n: 1 })],
      ['a delete', (fs) => fs.deleteDoc(ref(fs, 'chats/a_b'))],
    ])('fails %s with data-loss, and is still stored as it was', async (_, op) => {
      const logs = captureLogs();
      const { kv, fs } = await damaged();
      await expect(op(fs)).rejects.toMatchObject({
        code: 'data-loss',
        message: expect.stringContaining('damaged'),
      });
      await fs.flush();
      logs.stop();
      // Compares the raw text, so a deletion, a rewrite or a repaired version would all fail here,
      // even if the operation itself had been refused.
      expect(kv.snapshot()[`${KEY}:doc:chats/a_b`]).toBe(TORN);
      // The rest of the database reads and writes as before.
      await fs.setDoc(ref(fs, 'users/a'), { name: 'Ana', n: 2 });
      expect(await read(open(kv), 'users/a')).toEqual({ name: 'Ana', n: 2 });
      expect(await read(open(kv), 'chats/a_c')).toEqual({ userIds: ['a', 'c'] });
    });

    it('is left out of every query over its collection, which shows the rest', async () => {
      const { kv, fs } = await damaged();
      const ids = (snap: { docs: { id: string }[] }) => snap.docs.map((d) => d.id);
      expect(ids(await fs.getDocs(chatsOfA(fs)))).toEqual(['a_c']);
      // Takes the first snapshot only. Passing `reject` as the error callback makes a listener
      // that fails because of the damaged document fail the test at once.
      const live = await new Promise<{ docs: { id: string }[] }>((resolve, reject) => {
        const stop = fs.onSnapshot(
          chatsOfA(fs),
          (snap) => {
            stop();
            resolve(snap);
          },
          reject,
        );
      });
      expect(ids(live)).toEqual(['a_c']);
      // A filtered count needs its fields; a count of the whole collection only its place.
      expect((await fs.getCountFromServer(chatsOfA(fs))).data().count).toBe(1);
      const all = fs.collection(fs.getFirestore(), 'chats');
      expect((await fs.getCountFromServer(all)).data().count).toBe(2);
      // Writing beside it leaves it as it was, and the listener hears the new one.
      await fs.setDoc(ref(fs, 'chats/a_d'), { userIds: ['a', 'd'] });
      expect(ids(await fs.getDocs(chatsOfA(fs)))).toEqual(['a_c', 'a_d']);
      await fs.flush();
      expect(kv.snapshot()[`${KEY}:doc:chats/a_b`]).toBe(TORN);
    });
  });

  it('moves the one-value copy of earlier versions into per-document storage', async () => {
    // Format 1 kept the whole database as one JSON text under the bare key. Its records have the
    // same `v`, `c`, `u` and `d` fields as the per-document texts, so `recordFrom` reads both.
    const legacy = JSON.stringify({
      format: 1,
      seq: 3,
      time: [5, 0],
      docs: { 'users/a': { v: 3, c: [1, 0], u: [5, 0], d: { n: 1 } } },
    });
    const kv = createMemoryKeyValue({
      [KEY]: legacy,
      [`${KEY}:seq`]: '3',
      [`${KEY}:corrupt:1000`]: 'old',
      [`${KEY}:corrupt:2000`]: 'newest',
    });
    const fs = open(kv);
    // A write on top of the old data, so the check below covers both the moved document and a new
    // one. The old copy, its `:seq` key and both `:corrupt:` keys must be gone afterwards.
    await fs.setDoc(ref(fs, 'users/b'), { n: 2 });
    expect(await stored(kv)).toEqual(['users/a', 'users/b']);
    // The copies set aside at every start shrink to the newest, in the one place.
    expect(Object.keys(kv.snapshot()).filter((k) => !k.includes(':doc:'))).toEqual([
      `${KEY}:unreadable::copy`,
      `${KEY}:state`,
    ]);
    expect(kv.snapshot()[`${KEY}:unreadable::copy`]).toBe('newest');
  });

  it('never writes over a database stored by a newer version of the app', async () => {
    const logs = captureLogs();
    // Format 99 is above the `FORMAT` of 2. The write below still succeeds in memory, while
    // storage must stay equal to this object as a whole, with no extra key.
    const newer = { [`${KEY}:state`]: '{"format":99,"seq":4}', [`${KEY}:doc:users/a`]: '{"x":1}' };
    const kv = createMemoryKeyValue(newer);
    const fs = open(kv);
    await fs.setDoc(ref(fs, 'users/b'), { n: 1 });
    logs.stop();
    expect(await read(fs, 'users/b')).toEqual({ n: 1 });
    expect(kv.snapshot()).toEqual(newer);
  });

  it('runs from memory without overwriting a copy it could not read', async () => {
    const logs = captureLogs();
    const kv = createMemoryKeyValue({ [KEY]: 'precious' });
    // Has to be set before `open`, since the read that should fail belongs to the store's start. A
    // failed read says nothing about whether data exists, so treating it as an empty database
    // would destroy the old copy.
    kv.failNext('getItem');
    const fs = open(kv);
    await fs.setDoc(ref(fs, 'users/a'), { n: 1 });
    logs.stop();
    expect(await read(fs, 'users/a')).toEqual({ n: 1 });
    expect(kv.snapshot()[KEY]).toBe('precious');
  });

  it('rejects a write that does not fit, keeps memory as it was, and restarts with exactly what it acknowledged', async () => {
    const logs = captureLogs();
    const kv = createMemoryKeyValue({}, { quota: 4000 });
    const fs = open(kv);
    const acknowledged: string[] = [];
    let refusal = '';
    // Twenty notes carry 6000 characters of text against a quota of 4000, so a refusal must come
    // before the loop runs out. The first one fills `refusal` and ends the loop.
    for (let i = 0; i < 20 && !refusal; i++) {
      try {
        await fs.setDoc(ref(fs, `notes/n${i}`), { text: 'x'.repeat(300) });
        acknowledged.push(`notes/n${i}`);
      } catch (error) {
        refusal = (error as { code: string }).code;
        expect(await read(fs, `notes/n${i}`)).toBeUndefined();
      }
    }
    logs.stop();
    expect(refusal).toBe('resource-exhausted');
    expect(acknowledged.length).toBeGreaterThan(1);
    // `sort()` reorders `acknowledged` in place, so the next assertion compares against the sorted
    // list as well.
    expect(fs.exportDocuments().map((d) => d.path)).toEqual(acknowledged.sort());
    expect(await stored(kv)).toEqual(acknowledged);
  });

  it('keeps what nested and concurrent transactions committed, and nothing of a failed one', async () => {
    const kv = createMemoryKeyValue();
    const fs = open(kv);
    const db = fs.getFirestore();
    await fs.setDoc(ref(fs, 'counters/c'), { n: 0 });
    const bump = () =>
      fs.runTransaction(db, async (tx) => {
        const snap = await tx.get(ref(fs, 'counters/c'));
        tx.update(ref(fs, 'counters/c'), { n: snap.data()!.n + 1 });
      });
    // Reads, then waits for a whole other transaction inside its own callback. A store that held
    // one lock for the full length of a callback would wait for itself here.
    const nested = fs.runTransaction(db, async (tx) => {
      await tx.get(ref(fs, 'chats/pair'));
      await bump();
      tx.set(ref(fs, 'chats/pair'), { open: true });
    });
    // Throws after its `set`, so the write was already queued; it must appear neither in memory
    // nor in storage. The error is caught below only to keep `Promise.all` from rejecting.
    const failed = fs.runTransaction(db, async (tx) => {
      await tx.get(ref(fs, 'chats/other'));
      tx.set(ref(fs, 'chats/other'), { open: true });
      throw new Error('changed my mind');
    });
    await Promise.all([nested, bump(), bump(), failed.catch(() => undefined)]);
    const again = open(kv);
    await again.ready;
    // The counter starts at 0 and is bumped three times, once inside `nested` and twice beside it.
    // Two bumps that both read the same number and both committed would leave less than 3.
    expect(again.exportDocuments()).toEqual([
      { path: 'chats/pair', data: { open: true } },
      { path: 'counters/c', data: { n: 3 } },
    ]);
  });

  it.each([1, 2, 3, 4])(
    'agrees after a restart with what each commit answered when storage write %i fails',
    async (nth) => {
      const logs = captureLogs();
      const kv = counting(createMemoryKeyValue());
      const fs = open(kv);
      await fs.setDoc(ref(fs, 'users/a'), { n: 0 });
      // Set after the first document is saved, so counting begins with the batch. Its writes are
      // the commit record (1), the two documents (2 and 3) and the state (4). Failure 1 rejects
      // the batch; from 2 on the commit is already stored whole, so it resolves and a later commit
      // or start finishes it.
      kv.failWrite(nth);
      const batch = fs.writeBatch(fs.getFirestore());
      batch.update(ref(fs, 'users/a'), { n: 1 }).set(ref(fs, 'users/b'), { n: 1 });
      const outcome = await batch.commit().then(
        () => 'resolved',
        (e) => e.code,
      );
      const after = await fs.setDoc(ref(fs, 'users/c'), { n: 1 }).then(
        () => 'resolved',
        (e) => e.code,
      );
      logs.stop();
      // Built from the answers rather than from `nth`: a rejected batch must leave `users/a` at 0
      // and no `users/b`, a resolved one must show both. Half a batch matches neither.
      const expected = [
        ['users/a', outcome === 'resolved' ? 1 : 0],
        ...(outcome === 'resolved' ? [['users/b', 1]] : []),
        ...(after === 'resolved' ? [['users/c', 1]] : []),
      ];
      const memory = fs.exportDocuments().map((d) => [d.path, d.data.n]);
      const again = open(kv);
      await again.ready;
      expect(memory).toEqual(expected);
      expect(again.exportDocuments().map((d) => [d.path, d.data.n])).toEqual(expected);
      expect(after).toBe('resolved');
    },
  );
});

/** Wraps a store to count the characters written and to fail one write. */
function counting(kv: MemoryKeyValue) {
  let failAt = 0;
  const wrapped = {
    ...kv,
    written: 0,
    failWrite(nth: number) {
      failAt = nth;
    },
    async setItem(key: string, value: string) {
      // Counts down and throws on reaching 0; the `> 0` test then keeps it off, so exactly one
      // write fails. With 2, the first write lowers it to 1 and passes, the second throws.
      // Removals share the countdown, and a failed write reaches neither the total nor the store.
      if (failAt > 0 && --failAt === 0) throw new Error('disk unplugged');
      wrapped.written += key.length + value.length;
      return kv.setItem(key, value);
    },
    async removeItem(key: string) {
      if (failAt > 0 && --failAt === 0) throw new Error('disk unplugged');
      return kv.removeItem(key);
    },
  };
  return wrapped;
}

/** The document paths a fresh start of the store finds. */
async function stored(kv: KeyValuePort) {
  // Goes through a real start, so a commit stored whole but not finished counts as stored. That
  // start may itself write, since `load` finishes such commits.
  const fs = createLocalFirestore({ kv, storageKey: KEY, tabs: false });
  await fs.ready;
  return fs.exportDocuments().map((d) => d.path);
}

/** Tabs of one browser: shared storage, one lock manager, one broadcast medium. */
function browser() {
  const kv = createMemoryKeyValue();
  const held = new Map<string, Promise<unknown>>();
  const channels = new Set<TabChannel & { name: string }>();
  let lockRequests = 0;
  const tabs: TabSync = {
    locks: {
      request(name, callback) {
        lockRequests += 1;
        // Queues each callback behind the last one for the same name, so holders never overlap.
        // The caller gets `run` with its rejection, while the map keeps a version that swallows
        // it; otherwise one failed commit would block every later request.
        const run = (held.get(name) ?? Promise.resolve()).then(callback);
        held.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    },
    channel(name) {
      const channel = {
        name,
        onmessage: null as TabChannel['onmessage'],
        postMessage(message: unknown) {
          // Like BroadcastChannel: later, and to every other channel of the name.
          for (const other of channels) {
            if (other !== channel && other.name === name) {
              // The clone keeps tabs from sharing objects, as separate browser tabs could not.
              // `onmessage` is looked up on delivery, so a handler attached after the post still
              // hears it.
              setTimeout(() => other.onmessage?.({ data: structuredClone(message) }), 0);
            }
          }
        },
        close: () => channels.delete(channel),
      };
      channels.add(channel);
      return channel;
    },
  };
  const tab = () => createLocalFirestore({ kv, storageKey: KEY, tabs });
  // `locks` is a function because the count keeps changing; a plain number would be fixed at the
  // time `browser` returned.
  return { kv, tabs, tab, locks: () => lockRequests };
}

// Waits for the other tab to catch up, with room for a busy machine.
const until = async (check: () => boolean) => {
  const deadline = Date.now() + 10000;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  // Checks once more after the loop, so running out of time fails the test instead of passing
  // silently.
  expect(check()).toBe(true);
};

describe('tabs of one browser', () => {
  let opened: LocalFirestore[] = [];
  afterEach(() => {
    opened.forEach((t) => t.close());
    opened = [];
  });
  // The second store is called `c` here only because `b` is the browser; callers receive it as
  // `b`.
  const two = async () => {
    const b = browser();
    const [a, c] = [b.tab(), b.tab()];
    opened.push(a, c);
    await Promise.all([a.ready, c.ready]);
    return { ...b, a, b: c };
  };

  it.each<[string, (b: ReturnType<typeof browser>) => Promise<void>]>([
    ['left empty', async () => {}],
    [
      'started again by another tab',
      async (b) => {
        const fresh = b.tab();
        opened.push(fresh);
        await fresh.setDoc(ref(fresh, 'users/new'), { n: 1 });
      },
    ],
  ])(
    'a tab whose database was deleted and %s says so, writes nothing, and a restart finds only what was acknowledged after',
    async (_, after) => {
      const logs = captureLogs();
      const b = browser();
      const a = b.tab();
      opened.push(a);
      await a.setDoc(ref(a, 'users/a'), { n: 1 });
      // Two commits put this tab ahead of the database another tab may start again, which will
      // have seen only one. A tab that merely looked for a higher number would miss the reset.
      await a.setDoc(ref(a, 'users/a'), { n: 2 });
      const told = jest.fn();
      a.onReset(told);
      const before = Object.keys(b.kv.snapshot());
      // Removes the keys directly, so no message tells the tab; it has to notice from storage when
      // it next commits.
      for (const key of before) await b.kv.removeItem(key);
      await after(b);
      const afterwards = b.kv.snapshot();

      await expect(a.setDoc(ref(a, 'users/a'), { n: 3 })).rejects.toMatchObject({
        code: 'failed-precondition',
        message:
          "The app's data on this device was deleted, so this change was not saved. Reload the app to start again.",
      });
      await expect(a.deleteDoc(ref(a, 'users/a'))).rejects.toMatchObject({
        code: 'failed-precondition',
      });
      // Two refused writes, but the reset is announced once.
      expect(told).toHaveBeenCalledTimes(1);
      logs.stop();
      expect(b.kv.snapshot()).toEqual(afterwards);
      const restarted = b.tab();
      opened.push(restarted);
      await restarted.ready;
      expect(restarted.exportDocuments().map((d) => d.path)).toEqual(
        Object.keys(afterwards).length ? ['users/new'] : [],
      );
    },
  );

  it("see each other's writes in their listeners, removals included", async () => {
    const { a, b } = await two();
    const seen: QuerySnapshot[] = [];
    b.onSnapshot(b.collection(b.getFirestore(), 'chats'), (s: QuerySnapshot) => seen.push(s));
    await a.setDoc(ref(a, 'chats/c1'), { text: 'hi' });
    // Waits until the other tab has shown the document before deleting it. Otherwise both changes
    // could arrive together and no removal would ever be seen.
    await until(() => seen.some((s) => s.size === 1));
    await a.deleteDoc(ref(a, 'chats/c1'));
    await until(() => seen.some((s) => s.docChanges().some((c) => c.type === 'removed')));
    expect(seen[seen.length - 1].empty).toBe(true);
  });

  it('build each commit on the latest copy, even before the broadcast arrives', async () => {
    const { a, b } = await two();
    await a.setDoc(ref(a, 'users/u'), { name: 'Mira' });
    // b has not heard of the write yet, but its merge lands on top of it.
    await b.setDoc(ref(b, 'users/u'), { city: 'Goa' }, { merge: true });
    expect(await read(b, 'users/u')).toEqual({ name: 'Mira', city: 'Goa' });
    await until(() => a.exportDocuments()[0]?.data.city === 'Goa');
  });

  it('keep transactions honest: concurrent increments from both tabs all count', async () => {
    const { a, b, kv } = await two();
    await a.setDoc(ref(a, 'counters/c'), { n: 0 });
    const bump = (tab: LocalFirestore) =>
      tab.runTransaction(tab.getFirestore(), async (tx) => {
        const snap = await tx.get(ref(tab, 'counters/c'));
        tx.set(ref(tab, 'counters/c'), { n: (snap.data()?.n ?? 0) + 1 });
      });
    // Three bumps from each tab, all started at once. A transaction that committed on a stale read
    // from the other tab would lose an increment and end below 6.
    await Promise.all(Array.from({ length: 6 }, (_, i) => bump(i % 2 ? a : b)));
    expect(await read(a, 'counters/c')).toEqual({ n: 6 });
    expect(await read(open(kv), 'counters/c')).toEqual({ n: 6 });
  });

  it('refuse to commit over what a newer version of the app stored meanwhile', async () => {
    const logs = captureLogs();
    const { a, kv } = await two();
    await a.setDoc(ref(a, 'users/u'), { n: 1 });
    const newer = '{"format":99,"seq":7}';
    // Changes the state behind an open tab, which loaded it when the format was still its own. The
    // commit must therefore look at storage again, not trust what it saw at the start.
    await kv.setItem(`${KEY}:state`, newer);
    expect(await a.setDoc(ref(a, 'users/u'), { n: 2 }).catch((e) => e.code)).toBe(
      'failed-precondition',
    );
    logs.stop();
    expect(await read(a, 'users/u')).toEqual({ n: 1 });
    expect(kv.snapshot()[`${KEY}:state`]).toBe(newer);
    expect(kv.snapshot()[`${KEY}:doc:users/u`]).toContain('"n":1');
  });

  it('catch up with a tab that committed more than its log keeps, without hearing of it', async () => {
    const b = browser();
    const a = b.tab();
    const deaf = createLocalFirestore({
      kv: b.kv,
      storageKey: KEY,
      tabs: {
        locks: b.tabs.locks,
        // A channel that drops everything, so this tab can learn of other commits only from
        // storage. It still shares the locks.
        channel: () => ({ postMessage() {}, onmessage: null, close() {} }),
      },
    });
    opened.push(a, deaf);
    await a.setDoc(ref(a, 'notes/gone'), { n: 0 });
    await deaf.ready;
    await a.deleteDoc(ref(a, 'notes/gone'));
    // With the deletion, 41 commits follow the first one, more than the 32 kept on record.
    // `changesSince` then finds a gap and returns null, so the tab has to load everything again
    // and drop `notes/gone` without seeing its deletion. The last `i` divisible by 3 is 39, hence
    // the value expected in `n0`.
    for (let i = 0; i < 40; i++) await a.setDoc(ref(a, `notes/n${i % 3}`), { i });
    expect(await read(deaf, 'notes/n0')).toEqual({ i: 39 });
    expect(deaf.exportDocuments()).toEqual(a.exportDocuments());
  });

  it('take each commit under the lock', async () => {
    const { a, locks } = await two();
    const before = locks();
    await a.setDoc(ref(a, 'users/u'), { n: 1 });
    await a.updateDoc(ref(a, 'users/u'), { n: 2 });
    // Counts requests, not grants. Exactly 2 means one per commit: fewer would leave a commit
    // unguarded, more would mean needless waiting between tabs.
    expect(locks() - before).toBe(2);
  });
});
