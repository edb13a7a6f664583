// Cost of the discovery feed with 10,000 candidates for a viewer who has
// swiped 0, 1,000 or 10,000 of them before: documents read and sequential
// waits (round trips one after another) at the start of a run, per refresh
// and per further fetch; on the embedded store, and on the Cloud Firestore
// emulator when this machine has it.
// Run: npx tsx --tsconfig tsconfig.json services/discovery/feed.bench.ts
import { installFirestore } from '@/bench/storePlatform';
import { REGISTRATION_LANGUAGES } from '@/constants/languages';
import { getDocs } from '@/platform/firestore';
import { findEmulator } from '@/platform/firestore/emulator';
import { createLocalFirestore } from '@/platform/firestore/local';
import { startEmulatorServer } from '@/platform/firestore/rulesEmulator';
import type { FirestorePort } from '@/platform/firestore/types';
import { userCollectionRef, userPath } from '@/services/users/refs';
import { SWIPE_INDEX_SHARDS, swipeIndexShard } from '@/services/users/swipeIndex';
import type { UserRecord } from '@/services/users/types';
import { FEED_START, feedPositionKey, fetchFeed, type FeedCursor, type FeedDeps } from './feed';
import { candidateRecord, usersWithIndex, viewerRecord, type SeedDocs } from './fixtures';
import type { FeedPosition, PositionStore } from './session';

const CANDIDATES = 10_000;
const SWIPES = [0, 1_000, 10_000];
/** Target: the figures at 10,000 swipes within this factor of those at 0. */
const TARGET = 1.5;

const uidOf = (i: number) => `cand${String(i).padStart(5, '0')}`;

function candidates() {
  return Array.from({ length: CANDIDATES }, (_, i) =>
    candidateRecord(uidOf(i), i, {
      languageSpeak: REGISTRATION_LANGUAGES[i % REGISTRATION_LANGUAGES.length],
      interests: ['coffee', 'cricket', 'travel', 'music', 'yoga'].slice(0, i % 6),
      swipes: i % 50,
    }),
  );
}

/**
 * The newest `count` candidates, alternately liked and passed, and the
 * compact copy of their ids as the app writes it beside them (left out for
 * an account whose copy was never written).
 */
function swipes(count: number, withCopy: boolean): SeedDocs {
  const docs: SeedDocs = {};
  const shards = new Map<string, { likes: string[]; passes: string[] }>();
  for (let i = 0; i < count; i++) {
    const list = i % 2 ? 'passes' : 'likes';
    docs[userPath('viewer', list, uidOf(i))] = { uid: uidOf(i) };
    const shard = swipeIndexShard(uidOf(i));
    if (!shards.has(shard)) shards.set(shard, { likes: [], passes: [] });
    shards.get(shard)![list].push(uidOf(i));
  }
  if (withCopy) {
    for (const [shard, ids] of shards) docs[userPath('viewer', 'swipeIndex', shard)] = ids;
  }
  return docs;
}

/** Waits (up to a minute) until the feed's rewrite of the copy has landed. */
async function copyRewritten() {
  const shards = userCollectionRef('viewer', 'swipeIndex');
  for (let i = 0; i < 600; i++) {
    if ((await getDocs(shards)).size === SWIPE_INDEX_SHARDS) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the copy of the swiped ids was not rewritten');
}

/**
 * Where the feed leaves a viewer who has gone past the newest `count`
 * entries of the women's index: what the app keeps in the phone's storage.
 */
function storedPositions(
  count: number,
  records: ReturnType<typeof candidates>,
  viewer: UserRecord,
): PositionStore {
  const saved: Record<string, Record<string, FeedPosition>> = {};
  const mark = (i: number) => {
    const { seconds, nanoseconds } = records[i].updatedAt;
    return { seconds, nanoseconds };
  };
  return {
    async load(uid) {
      if (saved[uid]) return saved[uid];
      if (count === 0) return {};
      return {
        [feedPositionKey(viewer, null)]: {
          top: mark(0),
          tail: mark(count - 1),
          ended: false,
          shown: [],
        },
      };
    },
    async save(uid, positions) {
      saved[uid] = positions;
    },
  };
}

/**
 * The feed's calls, counted: documents returned (a count query as Firestore
 * bills it, one per 1,000 matches), and waits that began with nothing else
 * in flight.
 */
function counting(fs: FirestorePort) {
  const counts = { docs: 0, waits: 0 };
  let inFlight = 0;
  const track = async <T>(call: () => Promise<T>, docsOf: (r: T) => number): Promise<T> => {
    if (inFlight === 0) counts.waits += 1;
    inFlight += 1;
    try {
      const result = await call();
      counts.docs += docsOf(result);
      return result;
    } finally {
      inFlight -= 1;
    }
  };
  const wrapped: FirestorePort = {
    ...fs,
    getDoc: ((ref: Parameters<FirestorePort['getDoc']>[0]) =>
      track(
        () => fs.getDoc(ref),
        (s) => (s.exists() ? 1 : 0),
      )) as FirestorePort['getDoc'],
    getDocs: ((q: Parameters<FirestorePort['getDocs']>[0]) =>
      track(
        () => fs.getDocs(q),
        (s) => s.size,
      )) as FirestorePort['getDocs'],
    getCountFromServer: ((q: Parameters<FirestorePort['getCountFromServer']>[0]) =>
      track(
        () => fs.getCountFromServer(q),
        (s) => Math.max(1, Math.ceil(s.data().count / 1000)),
      )) as FirestorePort['getCountFromServer'],
  };
  return { wrapped, counts };
}

function line(name: string, value: string) {
  process.stdout.write(`feed.${name}: ${value}\n`);
}

type Figures = Record<'start' | 'refresh' | 'next', { docs: number; waits: number; cards: number }>;

/** A run of the app: its first fetch, a refresh, and a further fetch. */
async function measure(fs: FirestorePort, count: number, records: ReturnType<typeof candidates>) {
  const { wrapped, counts } = counting(fs);
  installFirestore(wrapped);
  const viewer = viewerRecord({ interests: ['coffee', 'music', 'chess', 'tea', 'jazz'] });
  const deps: FeedDeps = {
    cleanOldVideoCache: async () => undefined,
    positions: storedPositions(count, records, viewer),
  };
  const figures = {} as Figures;
  let cursor: FeedCursor = FEED_START;
  for (const step of ['start', 'refresh', 'next'] as const) {
    counts.docs = 0;
    counts.waits = 0;
    const outcome = await fetchFeed(deps, viewer, step === 'next' ? cursor : FEED_START);
    if (outcome.kind === 'page') cursor = outcome.cursor;
    const cards = outcome.kind === 'page' ? outcome.entries.length : 0;
    figures[step] = { docs: counts.docs, waits: counts.waits, cards };
  }
  return figures;
}

function report(backend: string, all: Map<number, Figures>) {
  for (const [count, figures] of all) {
    for (const [step, f] of Object.entries(figures)) {
      line(
        `${backend}.swipes${count}.${step}`,
        `${f.docs} docs read, ${f.waits} sequential waits, ${f.cards} cards`,
      );
    }
  }
  const base = all.get(0)!;
  const most = all.get(SWIPES[SWIPES.length - 1])!;
  // The start of a run reads the swiped ids from their compact copy;
  // refreshes and fetches read what they show.
  for (const step of ['start', 'refresh', 'next'] as const) {
    const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? 1 : Infinity) : a / b);
    const docs = ratio(most[step].docs, base[step].docs);
    const waits = ratio(most[step].waits, base[step].waits);
    const met = docs <= TARGET && waits <= TARGET ? 'met' : 'not met';
    line(
      `${backend}.${step}.ratio10000to0`,
      `docs ${docs.toFixed(2)}, waits ${waits.toFixed(2)} (target ≤ ${TARGET}: ${met})`,
    );
  }
}

/** The start of a run whose copy of the swiped ids is missing: the lists are read and the copy rewritten. */
function reportRebuild(backend: string, f: Figures['start']) {
  line(
    `${backend}.swipes${SWIPES[SWIPES.length - 1]}.nocopy.start`,
    `${f.docs} docs read, ${f.waits} sequential waits, ${f.cards} cards (copy rebuilt, once)`,
  );
}

async function local(records: ReturnType<typeof candidates>) {
  const seeded = usersWithIndex(records);
  const all = new Map<number, Figures>();
  for (const count of SWIPES) {
    const store = createLocalFirestore();
    await store.importDocuments({ ...seeded, ...swipes(count, true) });
    const started = performance.now();
    all.set(count, await measure(store, count, records));
    line(`local.swipes${count}.ms`, `${(performance.now() - started).toFixed(0)} ms for all three`);
  }
  report('local', all);
  const most = SWIPES[SWIPES.length - 1];
  const store = createLocalFirestore();
  await store.importDocuments({ ...seeded, ...swipes(most, false) });
  reportRebuild('local', (await measure(store, most, records)).start);
  await copyRewritten();
}

/** The fixtures' times as the SDK's own Timestamp, which it stores as a time. */
function withSdkTimes(fs: FirestorePort, data: Record<string, unknown>) {
  const out: Record<string, unknown> = { ...data };
  for (const [k, v] of Object.entries(out)) {
    const t = v as { seconds?: unknown; nanoseconds?: unknown } | null;
    if (t && typeof t.seconds === 'number' && typeof t.nanoseconds === 'number') {
      out[k] = new fs.Timestamp(t.seconds, t.nanoseconds);
    }
  }
  return out;
}

async function emulator(records: ReturnType<typeof candidates>) {
  const script = findEmulator();
  if (!script) {
    line('emulator', 'skipped (Firestore emulator not found)');
    return;
  }
  const running = await startEmulatorServer(script);
  const seeded = Object.entries(usersWithIndex(records));
  /** Seeds a project of its own (so that the swipes of one do not reach the next) and measures a run on it. */
  const run = async (name: string, count: number, withCopy: boolean) => {
    const client = running.connect(`demo-feed-${name}-${Date.now().toString(36)}`, `feed-${name}`);
    const fs = client.fs;
    const db = fs.getFirestore();
    try {
      const docs = [...seeded, ...Object.entries(swipes(count, withCopy))];
      for (let i = 0; i < docs.length; i += 500) {
        const batch = fs.writeBatch(db);
        for (const [path, data] of docs.slice(i, i + 500)) {
          batch.set(fs.doc(db, path), withSdkTimes(fs, data));
        }
        await batch.commit();
      }
      const started = performance.now();
      const figures = await measure(fs, count, records);
      const ms = performance.now() - started;
      if (!withCopy) await copyRewritten();
      return { figures, ms };
    } finally {
      await client.close();
    }
  };
  try {
    const all = new Map<number, Figures>();
    for (const count of SWIPES) {
      const { figures, ms } = await run(String(count), count, true);
      all.set(count, figures);
      line(`emulator.swipes${count}.ms`, `${ms.toFixed(0)} ms for all three`);
    }
    report('emulator', all);
    const most = SWIPES[SWIPES.length - 1];
    reportRebuild('emulator', (await run('nocopy', most, false)).figures.start);
  } finally {
    await running.stop();
  }
}

(async () => {
  const records = candidates();
  await local(records);
  await emulator(records);
})().catch((error) => {
  process.stderr.write(`feed benchmark failed: ${String(error?.stack ?? error)}\n`);
  process.exit(1);
});
