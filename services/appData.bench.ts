// Cost of the likers load: documents read and time with 10, 100 and 1,000
// likers, reading the liker records one after another and in parallel
// batches of ten, on the embedded store as it is and with a simulated round
// trip of 2 ms per read (what one after another costs on a network).
// Run: npx tsx --tsconfig tsconfig.json services/appData.bench.ts
import { installFirestore } from '@/bench/storePlatform';
import { createLocalFirestore } from '@/platform/firestore/local';
import type { FirestorePort } from '@/platform/firestore/types';
import { userPath } from '@/services/users/refs';
import { LIKER_READ_BATCH, readLikers } from './appData';

const LIKERS = [10, 100, 1_000];
const ROUND_TRIP_MS = 2;
const RUNS = 3;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The store with every read answering after `ms`. */
function withLatency(fs: FirestorePort, ms: number): FirestorePort {
  const wait = () => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    ...fs,
    getDoc: (async (ref: Parameters<FirestorePort['getDoc']>[0]) => {
      await wait();
      return fs.getDoc(ref);
    }) as FirestorePort['getDoc'],
    getDocs: (async (q: Parameters<FirestorePort['getDocs']>[0]) => {
      await wait();
      return fs.getDocs(q);
    }) as FirestorePort['getDocs'],
  };
}

async function main() {
  for (const count of LIKERS) {
    const store = createLocalFirestore();
    const docs: Record<string, Record<string, unknown>> = {};
    const start = Date.UTC(2026, 0, 1);
    for (let i = 0; i < count; i++) {
      const id = `liker${String(i).padStart(4, '0')}`;
      docs[userPath(id)] = {
        uid: id,
        name: `Liker ${i}`,
        birthdate: '1998-03-04',
        gender: 'man',
        photoURIs: [`https://media.test/${id}.jpg`, null, null, null, null, null],
        swipes: i % 40,
      };
      docs[userPath('me', 'likedBy', id)] = { likedAt: new Date(start + i * 60_000) };
    }
    await store.importDocuments(docs);

    for (const [mode, batchSize] of [
      ['sequential', 1],
      [`batch${LIKER_READ_BATCH}`, LIKER_READ_BATCH],
    ] as const) {
      for (const [where, fs] of [
        ['local', store as FirestorePort],
        [`rtt${ROUND_TRIP_MS}ms`, withLatency(store, ROUND_TRIP_MS)],
      ] as const) {
        installFirestore(fs);
        const times: number[] = [];
        let reads = 0;
        let shown = 0;
        for (let run = 0; run < RUNS; run++) {
          store.resetStats();
          const began = performance.now();
          shown = (await readLikers('me', { batchSize })).length;
          times.push(performance.now() - began);
          reads = store.stats().reads;
        }
        const name = `likes.load.likers${count}.${mode}.${where}`;
        console.log(`${name}.docsRead: ${reads} docs`);
        console.log(`${name}.time: ${median(times).toFixed(1)} ms (median of ${RUNS})`);
        if (shown !== count) throw new Error(`expected ${count} likers, got ${shown}`);
      }
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
