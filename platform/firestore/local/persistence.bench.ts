/**
 * What the local database's storage costs: one small write and a cold start
 * with 60, 2,000 and 10,000 users, in characters written or read and in ms.
 * A write must cost the same however large the database is.
 * Run: npx tsx platform/firestore/local/persistence.bench.ts
 */
import { createMemoryKeyValue } from '../../kv/local';
import type { KeyValuePort } from '../../kv/types';
import { createLocalFirestore } from './index';

/**
 * main() looks up the results for 60 and 2000 by value, so both must stay in this list.
 */
const SIZES = [60, 2000, 10000];
const WRITES = 20;
/**
 * Limits characters per write at 2,000 users divided by those at 60. Times are printed but not
 * judged.
 */
const MAX_GROWTH = 1.5;

function line(name: string, value: number | string, unit = '') {
  process.stdout.write(`firestore.persistence.${name}: ${value}${unit ? ` ${unit}` : ''}\n`);
}

/** A key-value store that counts the characters going in and out. */
function counted() {
  const kv = createMemoryKeyValue();
  const counts = { written: 0, read: 0 };
  // Only the three methods below count. Other calls, removals among them, go straight to `kv`
  // through the spread and add nothing.
  const wrapped: KeyValuePort = {
    ...kv,
    async getItem(key) {
      const value = await kv.getItem(key);
      counts.read += key.length + (value?.length ?? 0);
      return value;
    },
    async multiGet(keys) {
      const pairs = await kv.multiGet(keys);
      for (const [key, value] of pairs) counts.read += key.length + (value?.length ?? 0);
      return pairs;
    },
    async setItem(key, value) {
      counts.written += key.length + value.length;
      return kv.setItem(key, value);
    },
  };
  return { kv: wrapped, counts };
}

/**
 * The same `i` gives the same user. Ids are padded to five digits, as in u00007 for 7, and
 * measure() must build its paths the same way.
 */
function user(i: number) {
  return {
    path: `users/u${String(i).padStart(5, '0')}`,
    data: {
      name: `User ${i}`,
      gender: i % 2 ? 'woman' : 'man',
      birthDate: new Date(Date.UTC(1995, 0, 1) + i * 86400000),
      city: 'Pune',
      bio: 'Coffee, long walks and a good book on a rainy afternoon. '.repeat(3),
      interests: ['music', 'travel', 'cooking', 'films'],
      photoURIs: Array.from(
        { length: 6 },
        (_, p) => `https://cdn.example.com/u${i}/photo_${p}.jpg`,
      ),
      hasVideo: i % 3 === 0,
      likeCount: i % 17,
    },
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order. With 20 samples it takes index 10, the
 * upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(users: number) {
  const { kv, counts } = counted();
  const fs = createLocalFirestore({ kv, storageKey: 'bench.db', tabs: false });
  await fs.importDocuments(Array.from({ length: users }, (_, i) => user(i)));
  const db = fs.getFirestore();
  const times: number[] = [];
  const bytes: number[] = [];
  for (let w = 0; w < WRITES; w++) {
    // Cleared before each write, so `bytes` holds the cost of single writes and the import is left
    // out.
    counts.written = 0;
    const start = performance.now();
    // With 20 writes and at least 60 users, each write updates a different document.
    await fs.updateDoc(fs.doc(db, `users/u${String(w % users).padStart(5, '0')}`), {
      city: `City ${w}`,
    });
    times.push(performance.now() - start);
    bytes.push(counts.written);
  }
  fs.close();

  // From here the counter covers just what the second store reads from the same `kv` while
  // starting.
  counts.read = 0;
  const start = performance.now();
  const cold = createLocalFirestore({ kv, storageKey: 'bench.db', tabs: false });
  await cold.ready;
  const coldMs = performance.now() - start;
  // A start that skipped documents would look cheap, so the figures count only when all users came
  // back.
  if (cold.exportDocuments().length !== users) throw new Error('cold start lost documents');
  cold.close();
  return { write: median(bytes), writeMs: median(times), coldMs, coldRead: counts.read };
}

async function main() {
  const results = new Map<number, Awaited<ReturnType<typeof measure>>>();
  for (const users of SIZES) {
    const r = await measure(users);
    results.set(users, r);
    line(`write.users${users}.written`, r.write, 'chars');
    line(`write.users${users}.ms`, r.writeMs.toFixed(3), 'ms');
    line(`coldStart.users${users}.read`, r.coldRead, 'chars');
    line(`coldStart.users${users}.ms`, r.coldMs.toFixed(1), 'ms');
  }
  const growth = results.get(2000)!.write / results.get(60)!.write;
  line('write.growth2000vs60', `${growth.toFixed(2)}x (at most ${MAX_GROWTH}x)`);
  // The exit code makes the run fail, so a script can rely on it without reading the output.
  if (growth > MAX_GROWTH) {
    process.stdout.write('firestore.persistence: one write grows with the database\n');
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
