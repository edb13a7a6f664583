/*
 * Checks the mirrors through the app's own Firestore calls: a test writes or deletes a like or
 * pass, waits for the trigger's writes to end, then reads the mirror path. Mirror writes run after
 * the commit that caused them, so the wait has to stand between the write and the read.
 */
import { getPlatform } from '@/platform';
import { deleteDoc, doc, getDoc, getFirestore, setDoc, Timestamp } from '@/platform/firestore';
import type { LocalPlatform } from '@/platform/local';

const platform = () => getPlatform() as LocalPlatform;
const data = async (path: string) => (await getDoc(doc(getFirestore(), path))).data();
const write = (path: string, value: Record<string, unknown> = { name: 'x' }) =>
  setDoc(doc(getFirestore(), path), value);
const settled = () => platform().likeMirrors.idle();

describe('the like and pass mirrors of the embedded backend', () => {
  it.each([
    ['a like', 'users/ravi/likes/mira', 'users/mira/likedBy/ravi', 'likedAt'],
    ['a pass', 'users/ravi/passes/mira', 'users/mira/passedBy/ravi', 'passedAt'],
  ])(
    '%s adds the mirror with its time, and its undo removes it',
    async (_, path, mirror, field) => {
      await write(path);
      await settled();
      expect(await data(mirror)).toEqual({ [field]: expect.any(Timestamp) });

      await deleteDoc(doc(getFirestore(), path));
      await settled();
      expect(await data(mirror)).toBeUndefined();
    },
  );

  it('rewriting a like keeps the time of the first', async () => {
    await write('users/ravi/likes/mira');
    await settled();
    const first = await data('users/mira/likedBy/ravi');
    // The document already exists, so the trigger sees a non-null before and queues no write; the
    // first likedAt stays.
    await write('users/ravi/likes/mira', { name: 'changed' });
    await settled();
    expect(await data('users/mira/likedBy/ravi')).toEqual(first);
  });

  it('mirrors every like of one batch, and nothing else', async () => {
    const db = getFirestore();
    const batch = platform().firestore.writeBatch(db);
    batch.set(doc(db, 'users/a/likes/b'), {});
    batch.set(doc(db, 'users/c/likes/b'), {});
    // This path has the same shape, but 'other' is neither likes nor passes, so three writes give
    // two mirrors and five documents in all.
    batch.set(doc(db, 'users/a/other/b'), {});
    await batch.commit();
    await settled();
    const paths = platform()
      .firestore.exportDocuments()
      .map((d) => d.path);
    expect(paths).toEqual([
      'users/a/likes/b',
      'users/a/other/b',
      'users/b/likedBy/a',
      'users/b/likedBy/c',
      'users/c/likes/b',
    ]);
  });

  it('leaves imported documents (the seed writes its own mirrors) alone', async () => {
    await platform().firestore.importDocuments({ 'users/ravi/likes/mira': { name: 'x' } });
    // Waiting first gives a mirror, had the import started one, time to land, so the check can't
    // pass merely by being early.
    await settled();
    expect(await data('users/mira/likedBy/ravi')).toBeUndefined();
  });
});
