// Every check that guards main, in order: lint, the formatting, the import
// cycles, type check, unit and screen tests, the Firestore contract suite, the
// access rules suite, the Android bundle, the generated Android project, the
// web build and the browser tests.
// Ends with one line that adds up the tests of every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: process.env.CI ?? '1',
};
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failedStages = [];

function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  const ok = result.status === 0;
  console.log(
    `=== ${name}: ${ok ? 'ok' : `FAILED (exit ${result.status})`} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  if (!ok) failedStages.push(name);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function countJest(path) {
  const r = readJson(path);
  if (!r) return;
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
}

run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
run('formatting', 'npx', ['prettier', '--check', '.']);
run('import cycles', 'node', ['scripts/check-cycles.mjs']);
run('types', 'npm', ['run', '--silent', 'typecheck']);

rmSync('test-results/jest.json', { force: true });
run('unit and screen tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  '--outputFile=test-results/jest.json',
]);
countJest('test-results/jest.json');

if (existsSync('jest.contract.config.js')) {
  rmSync('test-results/contract.json', { force: true });
  run('Firestore contract suite', 'npx', [
    'jest',
    '-c',
    'jest.contract.config.js',
    '--ci',
    '--json',
    '--outputFile=test-results/contract.json',
  ]);
  countJest('test-results/contract.json');
}

if (existsSync('jest.rules.config.js')) {
  rmSync('test-results/rules.json', { force: true });
  run('access rules suite', 'npx', [
    'jest',
    '-c',
    'jest.rules.config.js',
    '--ci',
    '--json',
    '--outputFile=test-results/rules.json',
  ]);
  countJest('test-results/rules.json');
}

// The product is the Android app: native-only code must at least bundle.
run('Android bundle', 'npx', [
  'expo',
  'export',
  '-p',
  'android',
  '--output-dir',
  'test-results/android-bundle',
]);

// The config plugins of the native SDKs, in a temporary folder on placeholder
// settings; the stage counts as one test.
if (run('Android prebuild', 'node', ['scripts/check-android-prebuild.mjs'])) passed += 1;
else failed += 1;

const built = run('web build', 'npx', ['expo', 'export', '-p', 'web', '--clear']);
if (built) {
  env.PLAYWRIGHT_JSON_OUTPUT_NAME = 'test-results/e2e.json';
  run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json']);
  const r = readJson('test-results/e2e.json');
  if (r?.stats) {
    passed += r.stats.expected + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected;
    skipped += r.stats.skipped;
  }
}

if (failedStages.length) console.log(`\nFailed stages: ${failedStages.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedStages.length ? 1 : 0);
