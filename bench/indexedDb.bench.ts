// The local database in Chromium's IndexedDB: one small write and a cold
// start (navigation to a loaded store) with 60, 2,000 and 10,000 more users
// than the demo profiles. Needs the web build (npx expo export -p web).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

const DIST = join(__dirname, '..', 'dist');
const SIZES = [60, 2000, 10000];

function line(name: string, value: string, unit: string) {
  console.log(`firestore.indexedDb.${name}: ${value} ${unit}`);
}

/** A port nobody listens on, so a server of another checkout is never measured. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

/** Milliseconds from the navigation's start until the store has loaded. */
const readyAt = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 600; i++) {
      const backend = (window as unknown as { __corlune?: { firestore: { ready: Promise<void> } } })
        .__corlune;
      if (backend) {
        await backend.firestore.ready;
        return performance.now();
      }
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('no embedded backend on the page');
  });

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('firestore.indexedDb: skipped, no web build in dist/');
    return;
  }
  const port = await freePort();
  const server = spawn('node', ['scripts/serve-dist.mjs', '--port', String(port)], {
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const url = `http://127.0.0.1:${port}/`;
    await waitForServer(url);
    for (const users of SIZES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url);
      await readyAt(page);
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
          await f.updateDoc(f.doc(f.getFirestore(), `benchUsers/u${w % count}`), { city: `C${w}` });
          times.push(performance.now() - start);
        }
        return times.sort((a, b) => a - b)[10];
      }, users);
      await page.reload();
      const coldMs = await readyAt(page);
      line(`write.users${users}.ms`, writeMs.toFixed(2), 'ms');
      line(`coldStart.users${users}.readyAfterNavigation`, coldMs.toFixed(0), 'ms');
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
