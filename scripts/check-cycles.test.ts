/*
 * Runs the import-cycle script as a separate process over small source trees and judges it by exit
 * code and printed text. Each test gets a fresh temporary folder in the shared root variable;
 * check writes the test's files there, starts the script on it and returns the outcome. The tree
 * is deleted after each test.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SCRIPT = join(__dirname, 'check-cycles.mjs');
/**
 * Supplies the "@/" alias that the case with '@/services/b' depends on.
 */
const TSCONFIG = JSON.stringify({
  compilerOptions: { baseUrl: '.', paths: { '@/*': ['./*'] }, moduleResolution: 'bundler' },
});

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A case can bring its own tsconfig.json, since its files are spread last.
 */
function check(files: Record<string, string>) {
  for (const [path, text] of Object.entries({ 'tsconfig.json': TSCONFIG, ...files })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return new Promise<{ code: number; out: string }>((resolve) => {
    // A non-zero exit arrives as an error whose code is the exit status. It is resolved, not
    // rejected, so tests can expect a failure.
    execFile(process.execPath, [SCRIPT, '--root', root], (error, stdout) =>
      resolve({ code: error ? Number(error.code) : 0, out: stdout }),
    );
  });
}

it.each([
  [
    'a circle of type-only imports',
    {
      'store.ts': "import type { Change } from './staging';\nexport class Store {}",
      'staging.ts': "import type { Store } from './store';\nexport type Change = Store;",
    },
    ['staging.ts -> store.ts (types only)', 'store.ts -> staging.ts (types only)'],
  ],
  [
    'a circle through the alias and a re-export',
    {
      'services/a.ts': "export { b } from '@/services/b';\nexport const a = 1;",
      'services/b.ts': "import { a } from '../services/a';\nexport const b = a;",
    },
    ['services/a.ts -> services/b.ts', 'services/b.ts -> services/a.ts'],
  ],
  [
    'a circle through a platform twin only the bundler picks',
    {
      'ui/picker.ts': "export const picker = 'native';",
      'ui/picker.web.ts': "import { page } from './page';\nexport const picker = page;",
      'ui/page.ts': "import { picker } from './picker';\nexport const page = picker;",
    },
    ['ui/page.ts -> ui/picker.web.ts', 'ui/picker.web.ts -> ui/page.ts'],
  ],
  [
    'a circle through require() and import()',
    {
      'a.js': "module.exports = require('./b');",
      'b.ts': "export const load = () => import('./a');",
    },
    ['a.js -> b.ts', 'b.ts -> a.js'],
  ],
])('fails on %s, printing it', async (_what, files, edges) => {
  const { code, out } = await check(files);
  expect(code).toBe(1);
  for (const edge of edges) expect(out).toContain(edge);
});

it('passes a tree whose imports run one way, twins taking their sibling types included', async () => {
  // picker.web.ts imports './picker', which also matches itself as a twin; that must not count as
  // a cycle. The picture and 'react' add no files, hence 4.
  const { code, out } = await check({
    'ui/picker.ts': "import { logo } from './logo';\nexport type Props = { at: number };",
    'ui/picker.web.ts': "import type { Props } from './picker';\nexport const p = (x: Props) => x;",
    'ui/logo.ts': "export const logo = 'logo';",
    'app.ts': "import { p } from './ui/picker';\nimport pic from './pic.png';\nimport 'react';",
  });
  expect({ code, out }).toEqual({
    code: 0,
    out: expect.stringMatching(/^No import cycles: 4 files/),
  });
});
