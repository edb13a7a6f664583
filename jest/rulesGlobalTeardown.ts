/**
 * Stops the emulator that global setup left on `globalThis`, if any.
 */
export default async function teardown(): Promise<void> {
  await globalThis.__rulesEmulator?.stop();
}
