// One emulator for the whole rules run: each suite loads the rules under a
// project of its own on it, instead of starting a Java process per suite.
// Jest resolves a global setup's imports without the '@/' alias.
// eslint-disable-next-line no-restricted-imports
import {
  findEmulator,
  SHARED_EMULATOR_PORT,
  startEmulator,
  type RunningEmulator,
} from '../platform/firestore/emulator';

declare global {
  var __rulesEmulator: RunningEmulator | undefined;
}

export default async function setup(): Promise<void> {
  const script = findEmulator();
  if (!script) return;
  const emulator = await startEmulator(script, 120000);
  globalThis.__rulesEmulator = emulator;
  process.env[SHARED_EMULATOR_PORT] = String(emulator.port);
}
