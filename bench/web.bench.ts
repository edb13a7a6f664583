// The web build's start-up side by side with a blank Expo Router app (one
// route, one line of text) built from this project's own lockfile and
// node_modules: cold loads, alternating project and blank in one run, on the
// loopback and on a slow phone-like link, and the ratios project/blank; the
// JavaScript fetched before the first screen's text paints and the heap at
// that moment; the Android (Hermes) bundles of both; and a signed-in reload
// of the project up to its first deck card.
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import {
  DEMO_MAN,
  exportApp,
  exportWeb,
  launchChromium,
  phoneContext,
  serveFolder,
  signInDemo,
} from './browserKit';

const ROOT = join(__dirname, '..');
const WORK = join(process.env.TMPDIR ?? tmpdir(), 'corlune-web-bench');
const ROUNDS = 11;
const PROJECT_TEXT = 'To Real Dates.';
const BLANK_TEXT = 'Blank Expo app.';
/** A mid-range phone on a poor mobile link. */
const SLOW = { cpu: 4, latencyMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 };

/** A blank app whose packages are exactly this project's: same lockfile, linked node_modules. */
function writeBlankApp(dir: string) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app'), { recursive: true });
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const pkg = {
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
    dependencies: own.dependencies,
    devDependencies: own.devDependencies,
    overrides: own.overrides,
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  copyFileSync(join(ROOT, 'package-lock.json'), join(dir, 'package-lock.json'));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // Metro bundles only files under its watched folders; the linked packages live in the project.
  writeFileSync(
    join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];\n` +
      'module.exports = config;\n',
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\n\n" +
      `export default function Index() {\n  return <Text>${BLANK_TEXT}</Text>;\n}\n`,
  );
}

interface Load {
  fcp: number;
  text: number;
  /** Every script the first screen fetched, up to network idle. */
  jsRaw: number;
  jsGzip: number;
  /** Scripts whose answer had arrived when the text painted. */
  jsBeforeTextRaw: number;
  jsBeforeTextGzip: number;
  /** Used heap after a collection, taken as soon as the text has painted. */
  heapAtText: number;
  /** The same after network idle. */
  heap: number;
}

/** One cold load in a fresh context: paints, the first screen's text, the JS it fetched and the heap. */
async function load(browser: Browser, url: string, text: string, slow: boolean): Promise<Load> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (slow) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW.latencyMs,
      downloadThroughput: SLOW.downBitsPerSecond / 8,
      uploadThroughput: SLOW.upBitsPerSecond / 8,
    });
  }
  const js = new Map<string, { raw: number; wire: number }>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') js.set(e.requestId, { raw: 0, wire: 0 });
  });
  cdp.on('Network.dataReceived', (e) => {
    const entry = js.get(e.requestId);
    if (entry) entry.raw += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = js.get(e.requestId);
    if (entry) entry.wire = e.encodedDataLength;
  });
  // The moment the text is first in the page, then the frame that paints it.
  // The check reads textContent: innerText would force a layout on every
  // change of the page, slowing the very start it measures (and the page
  // with more changes the more).
  // (A script text: the bench runner's transpiler would add helpers the page lacks.)
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(text)};
      const check = () => {
        if (window.__textPainted === undefined && document.body && document.body.textContent.includes(wanted)) {
          window.__textPainted = -1;
          requestAnimationFrame(() => { window.__textPainted = performance.now(); });
        }
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
  const usedHeap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  };
  await page.goto(url);
  await page.waitForFunction('(window.__textPainted ?? -1) > 0', null, { timeout: 120_000 });
  const heapAtText = await usedHeap();
  // The page's own clock tells which scripts had arrived by the paint.
  const before = (await page.evaluate(`(() => {
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.responseEnd <= window.__textPainted);
    return {
      raw: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
      gzip: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
    };
  })()`)) as { raw: number; gzip: number };
  await page.waitForLoadState('networkidle');
  const timings = (await page.evaluate(
    `({ text: window.__textPainted, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN })`,
  )) as { text: number; fcp: number };
  const heap = await usedHeap();
  await context.close();
  const entries = [...js.values()];
  return {
    ...timings,
    jsRaw: entries.reduce((sum, e) => sum + e.raw, 0),
    jsGzip: entries.reduce((sum, e) => sum + e.wire, 0),
    jsBeforeTextRaw: before.raw,
    jsBeforeTextGzip: before.gzip,
    heapAtText,
    heap,
  };
}

/**
 * A signed-in reload of the project, timed from the navigation to the deck's
 * container and to its first card, each as the frame that paints it.
 */
async function signedInReloads(browser: Browser, origin: string) {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  await signInDemo(page, origin, DEMO_MAN);
  await page.addInitScript({
    content: `(() => {
      const seen = {};
      window.__deckPainted = seen;
      const mark = (key, selector) => {
        if (seen[key] === undefined && document.querySelector(selector)) {
          seen[key] = -1;
          requestAnimationFrame(() => { seen[key] = performance.now(); });
        }
      };
      new MutationObserver(() => {
        mark('deck', '[data-testid="deck"]');
        mark('card', '[data-testid="deck-top"] [data-testid^="swipe-card-"]');
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
    })();`,
  });
  const deck: number[] = [];
  const card: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.reload();
    await page.waitForFunction('(window.__deckPainted?.card ?? -1) > 0', null, {
      timeout: 120_000,
    });
    const seen = (await page.evaluate('window.__deckPainted')) as { deck: number; card: number };
    deck.push(seen.deck);
    card.push(seen.card);
    await page.waitForLoadState('networkidle');
  }
  await context.close();
  return { deck: median(deck), card: median(card) };
}

/** Exports the Android bundle of the app in `cwd` and gives the Hermes bytecode's size. */
function androidBundleBytes(outDir: string, cwd = ROOT): number {
  exportApp('android', outDir, cwd);
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

/** The median of the values measured; NaN when a figure was never reported. */
const median = (values: number[]) => {
  const known = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : NaN;
};
const ms = (v: number) => `${v.toFixed(0)} ms`;
const mb = (v: number) => `${(v / 1e6).toFixed(2)} MB`;

function report(
  name: string,
  project: number,
  blank: number,
  unit: (v: number) => string,
  target?: number,
) {
  const ratio = project / blank;
  const goal = target ? ` (target ≤ ${target}: ${ratio <= target ? 'met' : 'not met'})` : '';
  console.log(
    `web.${name}: project ${unit(project)}, blank ${unit(blank)}, ratio ${ratio.toFixed(2)}${goal}`,
  );
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  const projectDist = join(WORK, 'project-dist');
  const blankApp = join(WORK, 'blank-app');
  const blankDist = join(WORK, 'blank-dist');
  exportWeb(projectDist);
  writeBlankApp(blankApp);
  exportWeb(blankDist, blankApp);
  const android = {
    project: androidBundleBytes(join(WORK, 'project-android')),
    blank: androidBundleBytes(join(WORK, 'blank-android'), blankApp),
  };

  // Compressed as a phone's browser would be sent it.
  const project = await serveFolder(projectDist, { gzip: true });
  const blank = await serveFolder(blankDist, { gzip: true });
  const browser = await launchChromium();
  try {
    for (const slow of [false, true]) {
      const runs: { project: Load[]; blank: Load[] } = { project: [], blank: [] };
      // Alternating, so that a busy spell of the machine falls on both alike.
      for (let i = 0; i < ROUNDS; i++) {
        runs.project.push(await load(browser, `${project.origin}/`, PROJECT_TEXT, slow));
        runs.blank.push(await load(browser, `${blank.origin}/`, BLANK_TEXT, slow));
      }
      const m = (side: 'project' | 'blank', key: keyof Load) =>
        median(runs[side].map((r) => r[key]));
      const pair = (key: keyof Load) => [m('project', key), m('blank', key)] as const;
      if (!slow) {
        report('firstContentfulPaint.median', ...pair('fcp'), ms, 1.3);
        report('signInTextPainted.median', ...pair('text'), ms, 1.25);
        report('jsBeforeText.raw', ...pair('jsBeforeTextRaw'), mb, 1.3);
        report('jsBeforeText.gzip', ...pair('jsBeforeTextGzip'), mb, 1.3);
        report('jsHeapAtText.median', ...pair('heapAtText'), mb, 1.3);
        report('startupJs.raw', ...pair('jsRaw'), mb);
        report('startupJs.gzip', ...pair('jsGzip'), mb);
        report('jsHeapAfterStart.median', ...pair('heap'), mb);
      } else {
        const link = `CPU ${SLOW.cpu}x slower, ${SLOW.latencyMs} ms round trip, ${SLOW.downBitsPerSecond / 1e6} Mbps, gzip`;
        console.log(`# ${link}`);
        report('slow.firstContentfulPaint.median', ...pair('fcp'), ms);
        report('slow.signInTextPainted.median', ...pair('text'), ms, 1.25);
      }
    }
    report('android.hermesBundle', android.project, android.blank, mb, 1.8);
    const reload = await signedInReloads(browser, project.origin);
    console.log(`web.signedInReload.deckPainted.median: ${ms(reload.deck)}`);
    console.log(`web.signedInReload.firstCardPainted.median: ${ms(reload.card)}`);
  } finally {
    await browser.close();
    project.close();
    blank.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
