// The web build's start-up side by side with a blank Expo Router app (one
// route, one line of text) built from this project's own lockfile and
// node_modules: cold loads, alternating project and blank in one run, on the
// loopback and on a slow phone-like link, and the ratios project/blank.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

const ROOT = join(__dirname, '..');
const WORK = join(process.env.TMPDIR ?? tmpdir(), 'corlune-web-bench');
const ROUNDS = 11;
const PROJECT_TEXT = 'To Real Dates.';
const BLANK_TEXT = 'Blank Expo app.';
/** A mid-range phone on a poor mobile link. */
const SLOW = { cpu: 4, latencyMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 };

const CLI_ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  // The demo build: the embedded backend, as `npm run web` makes it.
  CORLUNE_FIREBASE_API_KEY: '',
};

function run(cwd: string, args: string[]) {
  const done = spawnSync('npx', args, {
    cwd,
    env: CLI_ENV,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (done.status !== 0) throw new Error(`${args.join(' ')} failed in ${cwd}`);
}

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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

/** A static server with the single-page fallback; gzip when the browser asks for it. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile())
      file = join(dir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body: Buffer = readFileSync(file);
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' };
    if (/gzip/.test(String(req.headers['accept-encoding'])) && /text|json/.test(type)) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file)!;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

interface Load {
  fcp: number;
  text: number;
  jsRaw: number;
  jsGzip: number;
  heap: number;
}

/** One cold load in a fresh context: paints, the first screen's text, the JS it fetched and the heap. */
async function load(browser: Browser, url: string, text: string, slow: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
  await page.goto(url);
  await page.waitForFunction('(window.__textPainted ?? -1) > 0', null, { timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  const timings = (await page.evaluate(
    `({ text: window.__textPainted, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN })`,
  )) as { text: number; fcp: number };
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();
  const entries = [...js.values()];
  return {
    ...timings,
    jsRaw: entries.reduce((sum, e) => sum + e.raw, 0),
    jsGzip: entries.reduce((sum, e) => sum + e.wire, 0),
    heap,
  };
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
  run(ROOT, ['expo', 'export', '-p', 'web', '--output-dir', projectDist]);
  writeBlankApp(blankApp);
  run(blankApp, ['expo', 'export', '-p', 'web', '--output-dir', blankDist]);

  const project = await serve(projectDist);
  const blank = await serve(blankDist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const slow of [false, true]) {
      const runs: { project: Load[]; blank: Load[] } = { project: [], blank: [] };
      // Alternating, so that a busy spell of the machine falls on both alike.
      for (let i = 0; i < ROUNDS; i++) {
        runs.project.push(await load(browser, project.url, PROJECT_TEXT, slow));
        runs.blank.push(await load(browser, blank.url, BLANK_TEXT, slow));
      }
      const m = (side: 'project' | 'blank', key: keyof Load) =>
        median(runs[side].map((r) => r[key]));
      const pair = (key: keyof Load) => [m('project', key), m('blank', key)] as const;
      if (!slow) {
        report('firstContentfulPaint.median', ...pair('fcp'), ms, 1.3);
        report('signInTextPainted.median', ...pair('text'), ms, 1.5);
        report('startupJs.raw', ...pair('jsRaw'), mb, 1.6);
        report('startupJs.gzip', ...pair('jsGzip'), mb, 1.6);
        report('jsHeapAfterStart.median', ...pair('heap'), mb);
      } else {
        const link = `CPU ${SLOW.cpu}x slower, ${SLOW.latencyMs} ms round trip, ${SLOW.downBitsPerSecond / 1e6} Mbps, gzip`;
        console.log(`# ${link}`);
        report('slow.firstContentfulPaint.median', ...pair('fcp'), ms);
        report('slow.signInTextPainted.median', ...pair('text'), ms);
      }
    }
  } finally {
    await browser.close();
    project.server.close();
    blank.server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
