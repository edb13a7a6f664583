// Cost of one discovery fetch on the embedded store: documents read and time,
// with 10,000 candidates and a viewer who has swiped 0, 1,000 or 10,000 of
// them before (every fetch reads the whole likes and passes lists).
// Run: npx tsx --tsconfig tsconfig.json services/discovery/feed.bench.ts
import { createLocalFirestore } from '@/platform/firestore/local';
import { REGISTRATION_LANGUAGES } from '@/constants/languages';
import { FEED_START, fetchFeed, type FeedDeps } from './feed';
import { candidateRecord, usersWithIndex, viewerRecord, type SeedDocs } from './fixtures';

const CANDIDATES = 10_000;
const SWIPES = [0, 1_000, 10_000];
const RUNS = 3;

function candidates(): SeedDocs {
  const records = Array.from({ length: CANDIDATES }, (_, i) =>
    candidateRecord(`cand${String(i).padStart(5, '0')}`, i, {
      languageSpeak: REGISTRATION_LANGUAGES[i % REGISTRATION_LANGUAGES.length],
      interests: ['coffee', 'cricket', 'travel', 'music', 'yoga'].slice(0, i % 6),
      swipes: i % 50,
    }),
  );
  return usersWithIndex(records);
}

/** The newest `count` candidates, alternately liked and passed. */
function swipes(count: number): SeedDocs {
  const docs: SeedDocs = {};
  for (let i = 0; i < count; i++) {
    const uid = `cand${String(i).padStart(5, '0')}`;
    docs[`users/viewer/${i % 2 ? 'passes' : 'likes'}/${uid}`] = { uid };
  }
  return docs;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const seeded = candidates();
  // A man who wants only women: the women's index, then the records 30 at a time.
  const viewer = viewerRecord({ interests: ['coffee', 'music', 'chess', 'tea', 'jazz'] });
  for (const count of SWIPES) {
    const store = createLocalFirestore();
    await store.importDocuments({ ...seeded, ...swipes(count) });
    const deps: FeedDeps = { firestore: store, cleanOldVideoCache: async () => undefined };

    const times: number[] = [];
    let docsRead = 0;
    let cards = 0;
    for (let run = 0; run < RUNS; run++) {
      store.resetStats();
      const started = performance.now();
      const outcome = await fetchFeed(deps, viewer, FEED_START);
      times.push(performance.now() - started);
      docsRead = store.stats().reads;
      cards = outcome.kind === 'page' ? outcome.entries.length : 0;
    }
    const name = `feed.fetch.swipes${count}`;
    console.log(`${name}.docsRead: ${docsRead} docs`);
    console.log(`${name}.cards: ${cards} cards`);
    console.log(`${name}.ms: ${median(times).toFixed(1)} ms`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
