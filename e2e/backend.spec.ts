import { expect, test } from './fixtures';
import { DEMO_MAN, DEMO_WOMAN, signInWithGoogle, withBackend } from './session';

test('two tabs act as two phones: each signed in as its own account, sharing the data live', async ({
  context,
}) => {
  const rohan = await context.newPage();
  const asha = await context.newPage();
  await signInWithGoogle(rohan, DEMO_MAN);
  await expect(rohan).toHaveURL(/SwipePage$/);
  await signInWithGoogle(asha, DEMO_WOMAN);
  await expect(asha).toHaveURL(/SwipePage$/);

  // Each tab keeps its own signed-in account.
  const uid = (page: typeof rohan) => withBackend(page, (b) => b.auth.getAuth().currentUser?.uid);
  const [rohanUid, ashaUid] = [await uid(rohan), await uid(asha)];
  expect(rohanUid).toBeTruthy();
  expect(ashaUid).toBeTruthy();
  expect(rohanUid).not.toBe(ashaUid);

  // Asha's tab follows a document live; Rohan's tab writes it.
  await withBackend(
    asha,
    (b, path: string) => {
      const f = b.firestore;
      const w = window as unknown as { __heard: unknown[] };
      w.__heard = [];
      f.onSnapshot(f.doc(f.getFirestore(), path), (snap: any) => w.__heard.push(snap.data()?.text ?? null));
    },
    'e2eNotes/shared',
  );
  await withBackend(
    rohan,
    async (b, path: string) => {
      const f = b.firestore;
      await f.setDoc(f.doc(f.getFirestore(), path), { text: 'hello from the other phone' });
    },
    'e2eNotes/shared',
  );
  await expect
    .poll(() => asha.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard))
    .toContain('hello from the other phone');

  // A reload keeps the data and the account.
  await asha.reload();
  await expect(asha).toHaveURL(/SwipePage$/);
  const text = await withBackend(
    asha,
    async (b, path: string) => {
      const f = b.firestore;
      return (await f.getDoc(f.doc(f.getFirestore(), path))).data()?.text;
    },
    'e2eNotes/shared',
  );
  expect(text).toBe('hello from the other phone');
  expect(await uid(asha)).toBe(ashaUid);
});
