// The local database in Chromium's IndexedDB: one small write and a cold
// start (navigation to a loaded store) with 60, 2,000 and 10,000 more users
// than the demo profiles. Needs the web build (npx expo export -p web).
import type { Page } from 'playwright-core';

import { hasWebBuild, phoneContext, withWebApp } from './browserKit';

/**
 * Each size runs in its own browser context, so its users are the only bench users in that
 * context's IndexedDB.
 */
const SIZES = [60, 2000, 10000];

function line(name: string, value: string, unit: string) {
  console.log(`firestore.indexedDb.${name}: ${value} ${unit}`);
}

/** Milliseconds from the navigation's start until the store has loaded. */
const readyAt = (page: Page) =>
  page.evaluate(async () => {
    // The backend global appears only once the app's scripts have run, so it is polled: 600 tries
    // with 10 ms pauses give up after roughly six seconds.
    for (let i = 0; i < 600; i++) {
      const backend = (window as unknown as { __corlune?: { firestore: { ready: Promise<void> } } })
        .__corlune;
      if (backend) {
        await backend.firestore.ready;
        // performance.now() counts from the start of the current navigation, so after a reload it
        // starts again near zero and needs no subtraction.
        return performance.now();
      }
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('no embedded backend on the page');
  });

async function main() {
  if (!hasWebBuild()) {
    console.log('firestore.indexedDb: skipped, no web build in dist/');
    return;
  }
  await withWebApp(async (browser, origin) => {
    const url = `${origin}/`;
    for (const users of SIZES) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(url);
      await readyAt(page);
      // This function runs inside the page and can't see the bench's variables, which is why users
      // is passed in as count.
      const writeMs = await page.evaluate(async (count) => {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        const f = (window as any).__corlune.firestore;
        const docs = Array.from({ length: count }, (_, i) => ({
          path: `benchUsers/u${i}`,
          data: {
            name: `User ${i}`,
            bio: 'Coffee, long walks and a good book on a rainy afternoon. '.repeat(3),
            photoURIs: Array.from(
              { length: 6 },
              (_, p) => `https://cdn.example.com/u${i}/${p}.jpg`,
            ),
            likeCount: i % 17,
          },
        }));
        await f.importDocuments(docs);
        const times: number[] = [];
        for (let w = 0; w < 20; w++) {
          const start = performance.now();
          // Awaiting each update keeps the writes from overlapping. With 20 writes and at least 60
          // users, w % count never wraps, so each write changes a different document.
          await f.updateDoc(f.doc(f.getFirestore(), `benchUsers/u${w % count}`), { city: `C${w}` });
          times.push(performance.now() - start);
        }
        // Index 10 of the 20 sorted times is the upper of the two middle values, so one slow write
        // barely moves it.
        return times.sort((a, b) => a - b)[10];
      }, users);
      // Reloading in the same context keeps the stored users, so the next start has to load them.
      await page.reload();
      const coldMs = await readyAt(page);
      line(`write.users${users}.ms`, writeMs.toFixed(2), 'ms');
      line(`coldStart.users${users}.readyAfterNavigation`, coldMs.toFixed(0), 'ms');
      await context.close();
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
