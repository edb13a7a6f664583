// Writes Expo Router's route types (.expo/types/router.d.ts and
// expo-env.d.ts) without a dev server, so that the type checker sees every
// route on a fresh clone. Both files are generated and stay out of git.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';

const output = '.expo/types/router.d.ts';
rmSync(output, { force: true });
const result = spawnSync('npx', ['expo', 'customize', 'tsconfig.json'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
  },
});
if (result.status !== 0 || !existsSync(output) || !existsSync('expo-env.d.ts')) {
  console.error(`Could not write the route types (${output}).`);
  process.exit(1);
}
