/**
 * The discovery query over 10,000 users, page by page: on the embedded store,
 * and on the Cloud Firestore emulator when this machine has it.
 * Run: npx tsx platform/firestore/discovery.bench.ts
 */
import { setPlatform, type Platform } from '../index';
import { findEmulator } from './emulator';
import {
  collection,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  startAfter,
  where,
} from './index';
import { startEmulatorDatabase } from './rulesEmulator';
import { createLocalFirestore } from './local';
import type { DocumentSnapshot, FirestorePort, QueryConstraint } from './types';

const USERS = 10000;
const PAGE = 30;

function line(name: string, value: number | string, unit = '') {
  process.stdout.write(`firestore.discovery.${name}: ${value}${unit ? ` ${unit}` : ''}\n`);
}

/** A small seeded generator, so every run sees the same users. */
function random(seed: number) {
  // The seed lives in this closure and moves on with every call, so a number depends on how many
  // were drawn before it.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns a possibly negative 32-bit value into 0 to 4294967295, and dividing
    // by 2^32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each user takes four draws in a fixed order: gender, preference, video, update time. Adding or
 * reordering a draw changes every later user and makes timings incomparable with earlier runs.
 */
function users(): { id: string; data: Record<string, unknown> }[] {
  const next = random(42);
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: USERS }, (_, i) => {
    const gender = next() < 0.5 ? 'woman' : 'man';
    const other = gender === 'woman' ? 'man' : 'woman';
    const r = next();
    // For a woman, 0.5 gives ['man'], 0.85 gives both and 0.95 gives ['woman'], so nine in ten
    // accept the other gender. The query should therefore match about 0.5 × 0.9 × 0.7 of 10,000
    // users, some 3,150 or roughly 105 pages.
    const oppositeGenderPreference = r < 0.8 ? [other] : r < 0.9 ? [other, gender] : [gender];
    return {
      id: `u${String(i).padStart(5, '0')}`,
      data: {
        gender,
        oppositeGenderPreference,
        hasVideo: next() < 0.7,
        updatedAt: new Date(start + Math.floor(next() * 90 * 86400000)),
        name: `User ${i}`,
      },
    };
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // An even count averages the two middle values, so [10, 20, 30, 40] gives 25; an empty list
  // gives NaN.
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Runs the app's calls on `fs`, installed as the app installs its adapters. */
const install = (fs: FirestorePort) =>
  setPlatform({ kind: 'local', firestore: fs } as unknown as Platform);

/** Reads every page of the query a man looking for women runs. */
async function pages() {
  // Ends up one entry longer than sizes, because the last query, which finds nothing, is timed but
  // not counted as a page.
  const times: number[] = [];
  const sizes: number[] = [];
  let last: DocumentSnapshot | null = null;
  for (;;) {
    const constraints: QueryConstraint[] = [
      where('gender', '==', 'woman'),
      where('oppositeGenderPreference', 'array-contains', 'man'),
      where('hasVideo', '==', true),
      orderBy('updatedAt', 'desc'),
      limit(PAGE),
    ];
    // The cursor is the previous page's last snapshot, so paging continues after that document
    // under the same ordering; the first page has none.
    if (last) constraints.push(startAfter(last));
    const started = performance.now();
    const page = await getDocs(query(collection(getFirestore(), 'users'), ...constraints));
    times.push(performance.now() - started);
    // Only an empty page ends the loop, so a short last page is still followed by one more query.
    if (page.empty) break;
    sizes.push(page.size);
    last = page.docs[page.docs.length - 1];
  }
  return { times, sizes };
}

function report(backend: string, result: { times: number[]; sizes: number[] }) {
  line(`${backend}.pages`, result.sizes.length, 'pages');
  line(`${backend}.docsPerPage`, median(result.sizes), 'docs');
  line(`${backend}.msPerPage`, median(result.times).toFixed(2), 'ms');
  line(`${backend}.msSlowestPage`, Math.max(...result.times).toFixed(2), 'ms');
}

async function local() {
  const fs = createLocalFirestore();
  const seeded = performance.now();
  await fs.importDocuments(users().map((u) => ({ path: `users/${u.id}`, data: u.data })));
  line('local.seedMs', (performance.now() - seeded).toFixed(0), 'ms');
  install(fs);
  await pages(); // warm-up
  // Clears the counts left by the warm-up pass, so the reads reported below belong to the measured
  // pass alone.
  fs.resetStats();
  const result = await pages();
  report('local', result);
  // The reads of the whole pass, its closing empty query included, are spread over the non-empty
  // pages.
  line('local.readsPerPage', (fs.stats().reads / result.sizes.length).toFixed(1), 'docs');
}

async function emulator() {
  const script = findEmulator();
  if (!script) {
    process.stdout.write('firestore.discovery.emulator: skipped (Firestore emulator not found)\n');
    return;
  }
  const running = await startEmulatorDatabase(
    script,
    `demo-bench-${Date.now().toString(36)}`,
    'bench',
  );
  const fs = running.fs;
  const db = fs.getFirestore();
  try {
    const all = users();
    const seeded = performance.now();
    // Seeds in batches of 500, the long-standing Firestore limit for one batch, which makes 20
    // commits for 10,000 users.
    for (let i = 0; i < all.length; i += 500) {
      const batch = fs.writeBatch(db);
      for (const u of all.slice(i, i + 500)) batch.set(fs.doc(db, 'users', u.id), u.data);
      await batch.commit();
    }
    line('emulator.seedMs', (performance.now() - seeded).toFixed(0), 'ms');
    install(fs);
    report('emulator', await pages());
  } finally {
    // Runs after a failed seed or query as well, so the emulator process does not outlive the
    // benchmark.
    await running.stop();
  }
}

// The two backends run one after the other because each installs itself as the platform that
// pages() queries. A failure in either ends the process with code 1.
(async () => {
  await local();
  await emulator();
})().catch((error) => {
  process.stderr.write(`discovery benchmark failed: ${String(error?.stack ?? error)}\n`);
  process.exit(1);
});
