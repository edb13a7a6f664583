import { expect, test } from './fixtures';
import { DEMO_MAN, DEMO_WOMAN, signInWithGoogle, storedDocs, withBackend } from './session';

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
      f.onSnapshot(f.doc(f.getFirestore(), path), (snap: any) =>
        w.__heard.push(snap.data()?.text ?? null),
      );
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

  // Both tabs at once: every transaction counts, and both new accounts stay.
  const bump = (page: typeof rohan, who: string) =>
    withBackend(
      page,
      async (b, arg: { who: string }) => {
        const f = b.firestore;
        const ref = f.doc(f.getFirestore(), 'e2eNotes/counter');
        await Promise.all(
          Array.from({ length: 5 }, () =>
            f.runTransaction(f.getFirestore(), async (tx: any) => {
              const snap = await tx.get(ref);
              tx.set(ref, { n: (snap.data()?.n ?? 0) + 1 });
            }),
          ),
        );
        await b.auth.putAccount({ uid: `e2e-${arg.who}`, email: `${arg.who}@example.com` });
      },
      { who },
    );
  await Promise.all([bump(rohan, 'first'), bump(asha, 'second')]);
  expect((await storedDocs(asha))['e2eNotes/counter']).toEqual({ n: 10 });
  const accounts = await withBackend(asha, async (b) =>
    (await b.auth.accounts()).map((a: { uid: string }) => a.uid),
  );
  expect(accounts).toEqual(expect.arrayContaining(['e2e-first', 'e2e-second']));
  // Documents are kept one by one in IndexedDB, none in localStorage.
  expect(
    await asha.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('firestore'))),
  ).toEqual([]);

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
