/*
 * Checks that the public Firestore functions and the Timestamp class follow whichever platform is
 * installed, and that the local platform writes documents to its key-value store only with persist
 * set. The first group goes through the module's exports and inspects the backend behind them; the
 * second builds platforms directly and compares what their stores hold.
 */
import { setPlatform } from '@/platform';
import { localBackend } from '@/jest/localBackend';
import { createMemoryKeyValue } from '@/platform/kv/local';
import { createLocalPlatform } from '@/platform/local';
import {
  doc,
  getDoc,
  getFirestore,
  onSnapshot,
  serverTimestamp,
  setDoc,
  Timestamp,
  type DocumentSnapshot,
} from './index';

const local = () => localBackend().firestore;

describe('the public module', () => {
  it('reaches the store of the platform installed at call time', async () => {
    await setDoc(doc(getFirestore(), 'users/a'), { n: 1 });
    expect(local().exportDocuments()).toEqual([{ path: 'users/a', data: { n: 1 } }]);
    // The replacement platform starts with an empty store, so the same path now finds nothing
    // although the document was just written.
    setPlatform(createLocalPlatform());
    expect((await getDoc(doc(getFirestore(), 'users/a'))).exists()).toBe(false);
  });

  it("lets tests spy on and fail the port's functions", async () => {
    const spy = jest.spyOn(local(), 'getDoc');
    local().failOn({ path: 'users/a', op: 'get' });
    await expect(getDoc(doc(getFirestore(), 'users/a'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The spy counts the call even though it rejects, which shows that the exported getDoc goes
    // through the port's own method.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("gives a Timestamp that is the current adapter's class", async () => {
    const made = new Timestamp(10, 5);
    expect(made).toBeInstanceOf(Timestamp);
    expect(made).toBeInstanceOf(local().Timestamp);
    // 1500 ms splits into 1 second and 500,000,000 nanoseconds.
    expect(Timestamp.fromMillis(1500).isEqual(new Timestamp(1, 500000000))).toBe(true);
    expect(Timestamp.fromDate(new Date(0)).seconds).toBe(0);
    expect(Timestamp.now()).toBeInstanceOf(Timestamp);
    // Having the same fields is not enough: instanceof must still tell a plain object from a
    // Timestamp.
    expect({ seconds: 1, nanoseconds: 0 }).not.toBeInstanceOf(Timestamp);

    const ref = doc(getFirestore(), 'users/a');
    await setDoc(ref, { at: serverTimestamp() });
    // The promise settles with the first snapshot; later ones would have no effect on it.
    const seen = await new Promise<DocumentSnapshot>((resolve) => onSnapshot(ref, resolve));
    expect(seen.data()?.at).toBeInstanceOf(Timestamp);
  });
});

describe('the local platform', () => {
  it('keeps documents in its key-value store only when asked to persist', async () => {
    const kv = createMemoryKeyValue();
    const kept = createLocalPlatform({ kv, persist: true });
    await kept.firestore.setDoc(kept.firestore.doc(kept.firestore.getFirestore(), 'users/a'), {
      n: 1,
    });
    const again = createLocalPlatform({ kv, persist: true });
    // The second platform shares only the key-value store with the first, so its documents have to
    // be loaded from there before they can be exported.
    await again.firestore.ready;
    expect(again.firestore.exportDocuments()).toEqual([{ path: 'users/a', data: { n: 1 } }]);

    const scratch = createMemoryKeyValue();
    const passing = createLocalPlatform({ kv: scratch });
    await passing.firestore.setDoc(
      passing.firestore.doc(passing.firestore.getFirestore(), 'users/a'),
      { n: 1 },
    );
    // Looks only at keys containing "firestore", so other entries in the store would not fail the
    // test.
    expect(Object.keys(scratch.snapshot()).filter((k) => k.includes('firestore'))).toEqual([]);
  });
});
