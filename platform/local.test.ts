/*
 * Checks when the demo profiles are written to a persisted store. A new platform over the same kv,
 * or over an edited copy of its contents, plays the next start of the app, and finding the demo
 * record or not tells whether seeding ran.
 */
import { deleteDoc, doc, getFirestore } from './firestore';
import { setPlatform } from './index';
import { createMemoryKeyValue, type MemoryKeyValue } from './kv/local';
import { createLocalPlatform } from './local';
import { DEMO_GOOGLE_ACCOUNTS, DEMO_SEED_VERSION } from './seed/demoSeed';

const DEMO = `users/${DEMO_GOOGLE_ACCOUNTS[0].uid}`;
const LEGACY_FLAG = '@corlune_demo_seed_version';
const start = (kv: MemoryKeyValue) => createLocalPlatform({ kv, seed: true, persist: true });
/** Whether the demo man's record is there, read the moment the platform exists. */
const demoFound = async (platform: ReturnType<typeof start>) => {
  const f = platform.firestore;
  return (await f.getDoc(f.doc(f.getFirestore(), DEMO))).exists();
};
/**
 * The contents as they are once the database is deleted: keys beginning with corlune.firestore go,
 * the rest stay.
 */
const withoutDatabase = (kv: MemoryKeyValue) =>
  Object.fromEntries(
    Object.entries(kv.snapshot()).filter(([key]) => !key.startsWith('corlune.firestore')),
  );

describe('demo profiles', () => {
  it('are loaded once into a new store, and not again over later changes', async () => {
    const kv = createMemoryKeyValue();
    const first = start(kv);
    // No wait: the first read waits for the profiles rather than finding no record.
    expect(await demoFound(first)).toBe(true);

    // A person's own change survives the next start.
    setPlatform(first);
    await deleteDoc(doc(getFirestore(), DEMO));
    // The deletion has to be in kv before the second platform reads it, or the record could still
    // be found.
    await first.firestore.flush?.();

    const second = start(kv);
    expect(await demoFound(second)).toBe(false);
    // The flag lives in the database, not beside it.
    expect(kv.snapshot()[LEGACY_FLAG]).toBeUndefined();
  });

  // Each row gives the storage the next start finds and whether the demo record should then be
  // there; both carry the old flag, so only the database's presence differs.
  it.each<[string, (kv: MemoryKeyValue) => Record<string, string>, boolean]>([
    [
      'are loaded again into a deleted database, whatever the old flag beside it says',
      (kv) => ({ ...withoutDatabase(kv), [LEGACY_FLAG]: String(DEMO_SEED_VERSION) }),
      true,
    ],
    [
      'are not loaded over a database an older layout seeded (its flag beside it)',
      (kv) => ({ ...kv.snapshot(), [LEGACY_FLAG]: String(DEMO_SEED_VERSION) }),
      false,
    ],
  ])('%s', async (_, after, seededAgain) => {
    const kv = createMemoryKeyValue();
    // No seed here, so the demo record can only come from the next start; the note gives the
    // database something to hold.
    const first = createLocalPlatform({ kv, persist: true });
    const f = first.firestore;
    await f.setDoc(f.doc(f.getFirestore(), 'notes/mine'), { n: 1 });
    await f.flush();
    const next = start(createMemoryKeyValue(after(kv)));
    expect(await demoFound(next)).toBe(seededAgain);
  });

  it('are not loaded unless asked for', async () => {
    const platform = createLocalPlatform();
    await platform.firestore.ready;
    expect(platform.firestore.exportDocuments()).toEqual([]);
  });
});
