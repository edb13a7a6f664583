// The swipe deck in Chromium on the web build: time from a swipe (a press of
// the pass button) to the next card being on top and active, and the JS heap
// after 10 swipes against after 200.
//
// Enough candidates for 200 swipes: the demo seed offers the demo man about
// twenty women, so the bench adds 210 more to the embedded store on the
// welcome screen (copies of seeded women under new ids, each with its entry on
// the women's index, older than every seeded profile), waits until they are
// stored and opens the app again, which loads them as it would after a
// reload. The copies share the seed's eight clips, so after the first page
// the feed's video preloading finds them cached. A swipe after which the page
// showed no card at all (the deck emptied and waited for the next page of the
// feed) is reported apart. The heap is given as used (which counts the code
// the engine compiles as it warms up) and as its objects alone.
//
// Run: npx tsx --tsconfig tsconfig.json components/deck/deck.bench.ts
import type { Page } from 'playwright-core';

import { DEMO_MAN, phoneContext, signInDemo, withWebApp } from '../../bench/browserKit';

const EXTRA_WOMEN = 210;
const SWIPES = 200;
const EARLY = 10;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
};

/** What the bench uses of the page's embedded store. */
type StoreWindow = {
  __corlune: {
    firestore: {
      exportDocuments(): { path: string; data: Record<string, unknown> }[];
      importDocuments(docs: { path: string; data: Record<string, unknown> }[]): Promise<void>;
      flush(): Promise<void>;
      ready: Promise<void>;
    };
  };
};

/** Adds copies of seeded women who fit the demo man's feed, once the seed is stored. */
async function addCandidates(page: Page, count: number): Promise<number> {
  await page.waitForFunction(() => '__corlune' in window, null, { timeout: 60_000 });
  return page.evaluate(async (n) => {
    const f = (window as unknown as StoreWindow).__corlune.firestore;
    // The store is ready once the demo profiles are in.
    await f.ready;
    const docs = f.exportDocuments();
    const byPath = new Map(docs.map((d) => [d.path, d.data]));
    const donors = docs.filter(
      ({ path, data }) =>
        /^users\/seed-w\d+$/.test(path) &&
        ['Hindi', 'English'].includes(data.languageSpeak as string) &&
        (data.oppositeGenderPreference as string[]).includes('man') &&
        data.hasPhoto === true,
    );
    if (donors.length === 0) return 0;
    const oldest = Math.min(
      ...docs
        .filter(({ path }) => path.startsWith('femaleUsers/'))
        .map(({ data }) => (data.updatedAt as { seconds: number }).seconds),
    );
    const added: { path: string; data: Record<string, unknown> }[] = [];
    for (let k = 0; k < n; k += 1) {
      const donor = donors[k % donors.length];
      const uid = `bench-w${String(k).padStart(3, '0')}`;
      const updatedAt = new Date((oldest - 60 * (k + 1)) * 1000);
      const index = byPath.get(`femaleUsers/${donor.path.slice('users/'.length)}`);
      added.push({ path: `users/${uid}`, data: { ...donor.data, uid, updatedAt } });
      added.push({ path: `femaleUsers/${uid}`, data: { ...index, updatedAt } });
    }
    await f.importDocuments(added);
    await f.flush();
    return donors.length;
  }, count);
}

/**
 * The in-page clock: a press of the pass button starts it, a new card on top
 * stops it. Plain text, so the bundler's helpers never reach the page.
 */
const CLOCK = `(() => {
  const state = { start: 0, from: '', times: [], refills: [], emptied: false };
  window.__swipe = state;
  const topUid = () =>
    document
      .querySelector('[data-testid="deck-top"] [data-testid^="deck-entry-"]')
      ?.getAttribute('data-testid') ?? '';
  document.addEventListener('pointerdown', (e) => {
    if (!e.target.closest('[data-testid="deck-pass"]')) return;
    state.start = performance.now();
    state.from = topUid();
    state.emptied = false;
    // Every change of the page is looked at, so a deck that empties and
    // fills again between two frames is still seen empty.
    const observer = new MutationObserver(() => {
      const now = topUid();
      if (!now) state.emptied = true;
      if (now && now !== state.from) {
        observer.disconnect();
        (state.emptied ? state.refills : state.times).push(performance.now() - state.start);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  }, true);
})()`;

async function usedHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * The heap's objects after a collection, without the engine's compiled code:
 * the code the engine makes as the app's functions warm up grows over the
 * first hundreds of swipes whatever the app keeps, and would hide it.
 */
async function heapObjectsMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const left = new Set(['code', 'native', 'synthetic']);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!left.has(types[0][snapshot.nodes[i + type]])) bytes += snapshot.nodes[i + size];
  }
  return bytes / 1024 / 1024;
}

async function swipe(page: Page) {
  const before = await page
    .getByTestId('deck-top')
    .locator('[data-testid^="deck-entry-"]')
    .first()
    .getAttribute('data-testid');
  await page.getByTestId('deck-pass').click();
  await page.waitForFunction(
    (prev) => {
      const now = document
        .querySelector('[data-testid="deck-top"] [data-testid^="deck-entry-"]')
        ?.getAttribute('data-testid');
      return !!now && now !== prev;
    },
    before,
    { timeout: 30_000 },
  );
}

async function main() {
  await withWebApp(async (browser, origin) => {
    const context = await phoneContext(browser, origin);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const donors = await addCandidates(page, EXTRA_WOMEN);
    if (donors === 0) throw new Error('no seeded women to copy');

    await signInDemo(page, origin, DEMO_MAN);
    await page.evaluate(CLOCK);

    let heapEarly = 0;
    let objectsEarly = 0;
    for (let i = 1; i <= SWIPES; i += 1) {
      await swipe(page);
      if (i === EARLY) {
        heapEarly = await usedHeapMb(page);
        objectsEarly = await heapObjectsMb(page);
      }
    }
    const heapLate = await usedHeapMb(page);
    const objectsLate = await heapObjectsMb(page);
    const { times, refills } = await page.evaluate(
      () => (window as unknown as { __swipe: { times: number[]; refills: number[] } }).__swipe,
    );

    console.log(
      `deck.swipeToNextCard.median: ${percentile(times, 0.5).toFixed(0)} ms (${times.length} swipes)`,
    );
    console.log(`deck.swipeToNextCard.p95: ${percentile(times, 0.95).toFixed(0)} ms`);
    if (refills.length > 0) {
      console.log(
        `deck.swipeToNextCard.afterFetch.median: ${percentile(refills, 0.5).toFixed(0)} ms (${refills.length} swipes that waited for the next page)`,
      );
    }
    console.log(`deck.heapAfter${EARLY}Swipes: ${heapEarly.toFixed(1)} MB`);
    console.log(`deck.heapAfter${SWIPES}Swipes: ${heapLate.toFixed(1)} MB`);
    console.log(`deck.heapGrowth${EARLY}to${SWIPES}: ${(heapLate - heapEarly).toFixed(1)} MB`);
    const growth = objectsLate - objectsEarly;
    console.log(
      `deck.heapObjects (compiled code left out): ${objectsEarly.toFixed(2)} MB after ${EARLY}, ${objectsLate.toFixed(2)} MB after ${SWIPES}, growth ${growth.toFixed(2)} MB (target ≤ 0.5: ${growth <= 0.5 ? 'met' : 'not met'})`,
    );
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
