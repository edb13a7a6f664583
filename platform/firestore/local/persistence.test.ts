import { createMemoryKeyValue, type MemoryKeyValue } from '../../kv/local';
import type { QuerySnapshot } from '../types';
import { createLocalFirestore, type LocalFirestore, type TabChannel, type TabSync } from './index';
import { captureLogs } from '../../../utils/logger';

const KEY = 'test.db';
const open = (kv: MemoryKeyValue, tabs: TabSync | false = false) =>
  createLocalFirestore({ kv, storageKey: KEY, tabs });
const ref = (fs: LocalFirestore, path: string) => fs.doc(fs.getFirestore(), path);
const read = async (fs: LocalFirestore, path: string) => (await fs.getDoc(ref(fs, path))).data();

describe('persistence', () => {
  it('keeps documents, Timestamps and awkward values across a restart', async () => {
    const kv = createMemoryKeyValue();
    const first = open(kv);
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
    const stamped = (await read(first, 'users/a'))!.stamped;

    const second = open(kv);
    const back = (await read(second, 'users/a'))!;
    expect(back).toEqual({ ...data, stamped, n: 2 });
    expect(back.at).toBeInstanceOf(second.Timestamp);
    expect(back.at.nanoseconds).toBe(234500000);
    expect(await read(second, 'users/a/likes/b')).toEqual({ ok: true });
  });

  it('loses no write of a burst, and writes the copy fewer times than it commits', async () => {
    const kv = createMemoryKeyValue();
    const setItem = jest.spyOn(kv, 'setItem');
    const fs = open(kv);
    await Promise.all(Array.from({ length: 50 }, (_, i) => fs.setDoc(ref(fs, `m/${i}`), { i })));
    const copies = setItem.mock.calls.filter(([key]) => key === KEY).length;
    expect(copies).toBeLessThan(10);
    const again = open(kv);
    await again.ready;
    expect(again.exportDocuments()).toHaveLength(50);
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

  it('sets an unreadable copy aside and starts empty', async () => {
    const logs = captureLogs();
    const kv = createMemoryKeyValue({ [KEY]: '{not json' });
    const fs = open(kv);
    await fs.ready;
    logs.stop();
    expect(fs.exportDocuments()).toEqual([]);
    expect(logs.messages()).toContain('Error loading the local database:');
    const kept = Object.entries(kv.snapshot()).find(([key]) => key.startsWith(`${KEY}:corrupt:`));
    expect(kept?.[1]).toBe('{not json');
  });

  it('runs from memory without overwriting a copy it could not read', async () => {
    const logs = captureLogs();
    const kv = createMemoryKeyValue({ [KEY]: 'precious' });
    kv.failNext('getItem');
    const fs = open(kv);
    await fs.setDoc(ref(fs, 'users/a'), { n: 1 });
    logs.stop();
    expect(await read(fs, 'users/a')).toEqual({ n: 1 });
    expect(kv.snapshot()[KEY]).toBe('precious');
  });

  it('keeps a commit whose save failed and writes it with the next save or flush', async () => {
    const logs = captureLogs();
    const kv = createMemoryKeyValue();
    const fs = open(kv);
    await fs.ready;
    kv.failNext('setItem');
    await fs.setDoc(ref(fs, 'users/a'), { n: 1 });
    await fs.setDoc(ref(fs, 'users/b'), { n: 2 });
    logs.stop();
    expect(logs.messages()).toContain('Error saving the local database:');
    const again = open(kv);
    await again.ready;
    expect(again.exportDocuments().map((d) => d.path)).toEqual(['users/a', 'users/b']);

    kv.failNext('setItem');
    await fs.setDoc(ref(fs, 'users/c'), { n: 3 });
    await fs.flush();
    const third = open(kv);
    await third.ready;
    expect(third.exportDocuments()).toHaveLength(3);
  });
});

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
  return { kv, tab, locks: () => lockRequests };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

describe('tabs of one browser', () => {
  let opened: LocalFirestore[] = [];
  afterEach(() => {
    opened.forEach((t) => t.close());
    opened = [];
  });
  const two = async () => {
    const b = browser();
    const [a, c] = [b.tab(), b.tab()];
    opened.push(a, c);
    await Promise.all([a.ready, c.ready]);
    return { ...b, a, b: c };
  };

  it("see each other's writes in their listeners, removals included", async () => {
    const { a, b } = await two();
    const seen: QuerySnapshot[] = [];
    b.onSnapshot(b.collection(b.getFirestore(), 'chats'), (s: QuerySnapshot) => seen.push(s));
    await a.setDoc(ref(a, 'chats/c1'), { text: 'hi' });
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
    await Promise.all(Array.from({ length: 6 }, (_, i) => bump(i % 2 ? a : b)));
    expect(await read(a, 'counters/c')).toEqual({ n: 6 });
    expect(await read(open(kv), 'counters/c')).toEqual({ n: 6 });
  });

  it('write over a shared copy that cannot be read, instead of failing every commit', async () => {
    const logs = captureLogs();
    const { a, kv } = await two();
    await kv.setItem(KEY, '{torn');
    await kv.setItem(`${KEY}:seq`, '7');
    await a.setDoc(ref(a, 'users/u'), { n: 1 });
    logs.stop();
    expect(logs.messages()).toContain('Error loading the local database:');
    expect(await read(open(kv), 'users/u')).toEqual({ n: 1 });
  });

  it('take each commit under the lock', async () => {
    const { a, locks } = await two();
    const before = locks();
    await a.setDoc(ref(a, 'users/u'), { n: 1 });
    await a.updateDoc(ref(a, 'users/u'), { n: 2 });
    expect(locks() - before).toBe(2);
  });
});
