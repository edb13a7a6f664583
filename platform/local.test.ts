/*
 * Checks when createLocalPlatform loads the demo profiles, judging by the documents its store
 * exports. Two platforms built over one key-value store play two runs of the app: the second
 * starts from what the first left there.
 */
import { deleteDoc, doc, getFirestore } from './firestore';
import { setPlatform } from './index';
import { createMemoryKeyValue } from './kv/local';
import { createLocalPlatform } from './local';
import { DEMO_GOOGLE_ACCOUNTS } from './seed/demoSeed';

/**
 * Polls because seeding is started without being awaited: createLocalPlatform returns before the
 * documents exist. Answers false when the path has not appeared within ten seconds.
 */
async function settle(platform: ReturnType<typeof createLocalPlatform>, path: string) {
  // A busy machine may take seconds to write the demo profiles.
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    if ((await platform.firestore.exportDocuments()).some((d) => d.path === path)) return true;
    await new Promise((r) => setTimeout(r, 10));
  }
  return false;
}

describe('demo profiles', () => {
  it('are loaded once into a new store, and not again over later changes', async () => {
    const kv = createMemoryKeyValue();
    const first = createLocalPlatform({ kv, seed: true, persist: true });
    const demo = `users/${DEMO_GOOGLE_ACCOUNTS[0].uid}`;
    expect(await settle(first, demo)).toBe(true);
    await first.firestore.flush?.();

    // A person's own change survives the next start.
    setPlatform(first);
    await deleteDoc(doc(getFirestore(), demo));
    await first.firestore.flush?.();

    const second = createLocalPlatform({ kv, seed: true, persist: true });
    await second.firestore.ready;
    // Seeding goes on in the background after ready, so a mistaken second load needs a moment to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(second.firestore.exportDocuments().some((d) => d.path === demo)).toBe(false);
  });

  it('are not loaded unless asked for', async () => {
    const platform = createLocalPlatform();
    await new Promise((r) => setTimeout(r, 20));
    expect(platform.firestore.exportDocuments()).toEqual([]);
  });
});
