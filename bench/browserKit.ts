// What the browser benches share: the web build, a server for it, Debian's
// Chromium and a phone-sized page signed in to a demo account.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

const ROOT = join(__dirname, '..');

/** The web build the benches drive: dist/, or the folder WEB_DIST names. */
const DIST = process.env.WEB_DIST ?? join(ROOT, 'dist');

export const DEMO_MAN = 'rohan.demo@corlune.app';
export const DEMO_WOMAN = 'asha.demo@corlune.app';

export const hasWebBuild = (dir = DIST) => existsSync(join(dir, 'index.html'));

/** Exports the app in `cwd` for one platform into `outDir`, on the embedded backend. */
export function exportApp(platform: 'web' | 'android', outDir: string, cwd = ROOT): void {
  const done = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CORLUNE_FIREBASE_API_KEY: '',
    },
    // Only the build's errors: the bench's own output stays its figures.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (done.status !== 0) throw new Error(`${platform} export failed in ${cwd}`);
}

/** Exports the web build of the app in `cwd` into `outDir`: the demo build, on the embedded backend. */
export const exportWeb = (outDir: string, cwd = ROOT): void => exportApp('web', outDir, cwd);

export interface Served {
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  origin: string;
  close(): void;
}

/**
 * Serves an exported folder with scripts/serve-dist.mjs (the single-page
 * fallback, video ranges) on a port the system picks, so a server of another
 * checkout is never measured; `gzip` compresses text when the browser asks.
 */
export function serveFolder(dir: string, { gzip = false } = {}): Promise<Served> {
  const args = [join(ROOT, 'scripts', 'serve-dist.mjs'), '--dir', dir, '--port', '0'];
  if (gzip) args.push('--gzip');
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  // A bench that fails before its clean-up leaves no server behind.
  const stop = () => child.kill();
  process.once('exit', stop);
  const close = () => {
    process.off('exit', stop);
    stop();
  };
  return new Promise((resolve, reject) => {
    let said = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      said += chunk;
      const origin = /http:\/\/127\.0\.0\.1:\d+/.exec(said)?.[0];
      if (origin) resolve({ origin, close });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the server for ${dir} stopped (exit ${code})`)));
  });
}

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/**
 * Runs `body` with Chromium and the origin of the web build (DIST, exported
 * first when missing), closing both however it ends.
 */
export async function withWebApp<T>(
  body: (browser: Browser, origin: string) => Promise<T>,
): Promise<T> {
  if (!hasWebBuild()) exportWeb(DIST);
  const server = await serveFolder(DIST);
  try {
    const browser = await launchChromium();
    try {
      return await body(browser, server.origin);
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
  }
}

/**
 * A fresh 390×844 context. With `origin`, pages may be named by their path
 * (as the e2e helpers do), and camera, microphone and notifications are
 * granted there: the embedded backend asks the browser, and a grant keeps the
 * app's permission gate closed.
 */
export async function phoneContext(browser: Browser, origin?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
  });
  if (origin) {
    await context.grantPermissions(['camera', 'microphone', 'notifications'], { origin });
  }
  return context;
}

/**
 * The deck's new-likes pop-up opens on a random draw and would cover the page
 * in the middle of a run; as in the browser tests, that draw is never lucky.
 * (Plain text: the runner's transpiler would add helpers the page lacks.)
 */
const UNLUCKY_DRAW = `(() => {
  const random = Math.random;
  Math.random = () => 0.1 + 0.9 * random();
})()`;

/**
 * Signs a demo account in from the welcome screen through the Google chooser
 * and waits for the deck; from here on the page's new-likes draw is never lucky.
 */
export async function signInDemo(page: Page, origin: string, email: string): Promise<void> {
  await page.addInitScript(UNLUCKY_DRAW);
  await page.goto(`${origin}/`);
  const letsGo = page.getByTestId('lets-go');
  await letsGo.waitFor({ timeout: 60_000 });
  await letsGo.click();
  await page.getByTestId('google-continue').click();
  await page.getByTestId(`google-account-${email}`).click();
  await page.getByTestId('deck').waitFor({ timeout: 60_000 });
}
