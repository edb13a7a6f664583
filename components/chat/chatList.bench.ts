// The Chat tab in Chromium on the web build, with 10, 100 and 1,000 chats:
// time from the tap on the tab to the first row on screen, and the documents
// read by then (the query's answer plus the partner records the drawn rows
// read), once from the live query alone (no cached list yet) and once from
// the cached list alone (the live query held back).
//
// Run: npx tsx --tsconfig tsconfig.json components/chat/chatList.bench.ts
import type { Browser, Page } from 'playwright-core';

import { DEMO_MAN, phoneContext, signInDemo, withWebApp } from '../../bench/browserKit';

const SIZES = [10, 100, 1000];
const ME = 'demo-rohan';

/** What the bench uses of the page's embedded backend and its own clock. */
type BenchWindow = {
  __corlune: {
    firestore: {
      exportDocuments(): { path: string; data: Record<string, unknown> }[];
      importDocuments(docs: Record<string, Record<string, unknown>>): Promise<void>;
      flush(): Promise<void>;
      resetStats(): void;
      stats(): { reads: number };
    };
  };
  __chatClock: { ms: number };
};

/** Holds the chats query back until `__releaseLive()`, when `__holdLive` is set before start. */
const HOLD_LIVE = `(() => {
  let held;
  Object.defineProperty(window, '__corlune', {
    configurable: true,
    get: () => held,
    set(platform) {
      held = platform;
      if (!sessionStorage.getItem('__holdLive')) return;
      const f = platform.firestore;
      const listen = f.onSnapshot.bind(f);
      const waiting = [];
      window.__releaseLive = () => waiting.splice(0).forEach((go) => go());
      f.onSnapshot = (target, ...rest) => {
        if (target?.type !== 'query') return listen(target, ...rest);
        let stop = null;
        waiting.push(() => { stop = listen(target, ...rest); });
        return () => stop?.();
      };
    },
  });
})()`;

/** Times the tap on the Chat tab to the first row, in the page. */
const CLOCK = `(() => {
  const state = (window.__chatClock = { ms: -1 });
  document.addEventListener('pointerdown', (e) => {
    if (!e.target.closest('[data-testid="tab-ChatPage"]')) return;
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid^="chat-row-"][role="button"]')) {
        observer.disconnect();
        state.ms = performance.now() - start;
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, true);
})()`;

async function seedChats(page: Page, count: number) {
  await page.evaluate(
    async ({ count, me }) => {
      const f = (window as unknown as BenchWindow).__corlune.firestore;
      const partners = f
        .exportDocuments()
        .filter((d) => /^users\/[^/]+$/.test(d.path) && d.data.gender === 'woman')
        .map((d) => d.path.slice('users/'.length));
      const now = Date.now();
      const docs: Record<string, Record<string, unknown>> = {};
      for (let i = 0; i < count; i += 1) {
        const other = partners[i % partners.length];
        docs[`chats/bench${String(i).padStart(4, '0')}`] = {
          isLocked: true,
          userIds: [me, other],
          users: [
            { uid: me, profileUnlockRequest: false },
            { uid: other, profileUnlockRequest: false },
          ],
          lastMessage: {
            message: `message ${i}`,
            type: 'text',
            sender: i % 2 ? me : other,
            createdAt: new Date(now - i * 60_000),
            count: 0,
          },
        };
      }
      await f.importDocuments(docs);
      await f.flush();
    },
    { count, me: ME },
  );
}

/** Reloads on the deck, taps the Chat tab and measures the first row. */
async function measure(page: Page, origin: string, holdLive: boolean) {
  await page.evaluate((hold) => {
    if (hold) sessionStorage.setItem('__holdLive', '1');
    else sessionStorage.removeItem('__holdLive');
  }, holdLive);
  await page.goto(`${origin}/SwipePage`);
  await page.getByTestId('deck').waitFor({ timeout: 60_000 });
  await page.evaluate(CLOCK);
  await page.evaluate(() => (window as unknown as BenchWindow).__corlune.firestore.resetStats());
  await page.getByTestId('tab-ChatPage').first().click();
  await page.waitForFunction(() => (window as unknown as BenchWindow).__chatClock.ms >= 0, null, {
    timeout: 60_000,
  });
  // The first row's partner has been read once its name shows.
  await page.waitForFunction(
    () => {
      const name = document.querySelector('[data-testid="chat-row-name"]')?.textContent;
      return !!name && name !== 'Deleted Profile';
    },
    null,
    { timeout: 60_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return { ms: w.__chatClock.ms, reads: w.__corlune.firestore.stats().reads };
  });
}

async function run(browser: Browser, origin: string, count: number) {
  const context = await phoneContext(browser, origin);
  await context.addInitScript(HOLD_LIVE);
  const page = await context.newPage();
  await signInDemo(page, origin, DEMO_MAN);
  await seedChats(page, count);

  const live = await measure(page, origin, false);
  // The live answer above wrote the cached list.
  const cached = await measure(page, origin, true);
  await context.close();
  console.log(
    `chatList.firstRow.live.${count}: ${live.ms.toFixed(0)} ms, ${live.reads} documents read`,
  );
  console.log(
    `chatList.firstRow.cache.${count}: ${cached.ms.toFixed(0)} ms, ${cached.reads} documents read`,
  );
}

async function main() {
  await withWebApp(async (browser, origin) => {
    for (const count of SIZES) await run(browser, origin, count);
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
