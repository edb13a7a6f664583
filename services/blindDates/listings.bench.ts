// Cost of the men's blind-date reads on the embedded store: documents read
// and time of the feed's first page and of the slot count, with 1,000 and
// 10,000 published listings.
// Run: npx tsx --tsconfig tsconfig.json services/blindDates/listings.bench.ts
import { installDatabase } from '@/bench/databaseOnly';
import { createLocalFirestore } from '@/platform/firestore/local';
import { listing, woman } from './fixtures';
import { countOpenListings, fetchFeedPage, matchProfileOf } from './listings';

const SIZES = [1_000, 10_000];
/**
 * An odd number, so the median is a time that was really measured.
 */
const RUNS = 3;
/**
 * Two of the six entries are empty and so take any man.
 */
const RELIGIONS = [[], ['hindu'], ['sikh', 'hindu'], ['christian'], ['muslim'], []];
/**
 * Three in five are ACTIVE, which makes 600 of 1,000 listings and 6,000 of 10,000.
 */
const STATUSES = ['ACTIVE', 'ACTIVE', 'ACTIVE', 'PAUSED', 'FULL'] as const;

/**
 * Everything follows from the index, so each run measures the same data.
 */
function seed(count: number) {
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < count; i++) {
    const uid = `w${String(i).padStart(5, '0')}`;
    // Youngest ages run from 18 to 32. For i = 20 the range is 23 to 28 (18 + 5, then + 5 + 0),
    // with heights 140 to 220.
    const low = 18 + (i % 15);
    docs[`blindDateSlots/${uid}`] = listing(uid, {
      preferredAgeMin: low,
      preferredAgeMax: low + 5 + (i % 10),
      preferredHeightMin: [140, 155, 170, 180][i % 4],
      preferredHeightMax: [185, 210, 220][i % 3],
      preferredReligions: RELIGIONS[i % RELIGIONS.length],
      status: STATUSES[i % STATUSES.length],
    });
    // One minute apart, so no two women share an activity time.
    docs[`users/${uid}`] = woman(uid, { updatedAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000) });
  }
  return docs;
}

/**
 * Sorts a copy, because `sort` would reorder the caller's array; of three values it takes index 1.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  // A 28-year-old Hindu man of 180 cm.
  const profile = matchProfileOf({
    birthdate: `${new Date().getFullYear() - 28}-06-01`,
    height: 180,
    religion: 'Hindu',
  });
  for (const size of SIZES) {
    // A fresh store per size, filled before any timing starts.
    const store = createLocalFirestore();
    await store.importDocuments(seed(size));
    installDatabase(store);
    const measure = async (name: string, run: () => Promise<number>) => {
      const times: number[] = [];
      let reads = 0;
      let result = 0;
      for (let r = 0; r < RUNS; r++) {
        // Reset before each run, so the reads reported are those of the last run alone and not a
        // sum.
        store.resetStats();
        const started = performance.now();
        result = await run();
        times.push(performance.now() - started);
        reads = store.stats().reads;
      }
      console.log(`${name}.listings${size}.docsRead: ${reads} docs`);
      console.log(`${name}.listings${size}.result: ${result}`);
      console.log(`${name}.listings${size}.ms: ${median(times).toFixed(1)} ms`);
    };
    await measure(
      'blindDates.firstPage',
      async () => (await fetchFeedPage(profile, null)).entries.length,
    );
    // With no partners, nothing is taken off the count.
    await measure('blindDates.slotCount', () => countOpenListings(profile, new Set()));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
