// Runs every *.bench.ts of the project (each a standalone script) and prints
// its figures, one line each.
import { execFileSync, spawnSync } from 'node:child_process';

const files = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', '*.bench.ts'],
  {
    encoding: 'utf8',
  },
)
  .split('\n')
  .filter(Boolean)
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`# ${file}`);
  const run = spawnSync('npx', ['tsx', '--tsconfig', 'tsconfig.json', file], {
    stdio: 'inherit',
    env: process.env,
  });
  if (run.status !== 0) {
    failed += 1;
    console.log(`# ${file} failed (exit ${run.status})`);
  }
}
process.exit(failed ? 1 : 0);
