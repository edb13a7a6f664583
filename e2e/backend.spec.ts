/*
 * Drives the app's browser-side backend through real pages to check what it shares, stores and
 * refuses. The first test runs two tabs in one browser context and checks accounts, live updates
 * and concurrent writes. The others damage or limit IndexedDB, start the app again and compare
 * what it loads with what was stored. Most steps run inside the page through withBackend, while
 * direct IndexedDB access is used where the app itself must not be running.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_MAN, DEMO_WOMAN, signInWithGoogle, storedDocs, withBackend } from './session';

// Pages of one context share IndexedDB and localStorage, so the data is common to both tabs while
// the signed-in account has to stay separate for each.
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
  // Kept for the end of the test, where Asha's id must be the same after a reload.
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
      // The listener outlives this call and collects each value on the window, where a later
      // evaluate can read it. A document that does not exist yet is recorded as null.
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
  // Polled because the change reaches the other tab asynchronously; toContain allows for earlier
  // entries such as the first null.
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
        // Five transactions start together on the same document, and the other tab does the same.
        // Each reads the count and writes it plus one, so two that read the same value without a
        // retry or a lock would lose an increment.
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
  // Two tabs with five increments each give 10; any lower number means an update was lost.
  expect((await storedDocs(asha))['e2eNotes/counter']).toEqual({ n: 10 });
  const accounts = await withBackend(asha, async (b) =>
    (await b.auth.accounts()).map((a: { uid: string }) => a.uid),
  );
  // Other accounts, such as the demo ones, may be in the list, so only the presence of both new
  // ones is checked.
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

/** Waits until the app has started and written the demo profiles. */
async function started(page: Page) {
  // Early polls can fail while the page is still loading; the catch turns that into 0 so that
  // polling goes on. The flush comes last, so that the tests start from documents already written
  // to storage.
  await page.goto('/');
  await expect
    .poll(() =>
      withBackend(page, async (b) => {
        await b.firestore.ready;
        return b.firestore.exportDocuments().length;
      }).catch(() => 0),
    )
    .toBeGreaterThan(0);
  await withBackend(page, (b) => b.firestore.flush());
}

// A batch counts as acknowledged only when its commit resolves. The test holds the backend to
// that: acknowledged batches survive a reload whole, and the refused one is neither in memory nor
// in storage.
test('a full browser storage refuses the write it cannot keep, and a reload shows exactly the acknowledged ones', async ({
  page,
}) => {
  // The browser's storage fills up after a budget of characters, as a full disk would.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // Installed before the app's own scripts run, so the app's writes go through it. It stays
    // inactive until a budget is set, and only string values are counted.
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      const w = window as unknown as { __storageBudget?: number };
      if (typeof w.__storageBudget === 'number' && typeof value === 'string') {
        // The budget is reduced even by a write that is then refused, so once it is negative every
        // later string write fails too.
        w.__storageBudget -= value.length;
        if (w.__storageBudget < 0)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
  await started(page);
  const outcome = await withBackend(page, async (b) => {
    const f = b.firestore;
    // Set only after start-up, so the demo data costs nothing. Each batch holds at least 1800
    // characters of text: two need 3600 or more, a third would pass 5000, so the loop meets the
    // refusal well before its 12 rounds end.
    (window as unknown as { __storageBudget: number }).__storageBudget = 5000;
    const acknowledged: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Zero-padded numbers make the names sort in the order they were written.
      const path = `e2eBulk/d${String(i).padStart(2, '0')}`;
      const batch = f.writeBatch(f.getFirestore());
      batch.set(f.doc(f.getFirestore(), path), { text: 'x'.repeat(900) });
      // The second document of the batch lets the test notice a batch that was stored only in
      // part.
      batch.set(f.doc(f.getFirestore(), `${path}/parts/p`), { text: 'y'.repeat(900) });
      try {
        await batch.commit();
        acknowledged.push(path, `${path}/parts/p`);
      } catch (error) {
        // Looked up right after the failure, to show that the refused document did not stay
        // visible in memory.
        const inMemory = f.exportDocuments().some((d: { path: string }) => d.path === path);
        return { acknowledged, code: (error as { code: string }).code, inMemory };
      }
    }
    return { acknowledged, code: 'none', inMemory: false };
  });
  expect(outcome.code).toBe('resource-exhausted');
  expect(outcome.inMemory).toBe(false);
  expect(outcome.acknowledged.length).toBeGreaterThan(0);
  // The reload gives a new window without a budget, so the app starts with normal storage and
  // shows just what was kept.
  await page.reload();
  const loaded = await withBackend(page, async (b) => {
    await b.firestore.ready;
    return b.firestore
      .exportDocuments()
      .map((d: { path: string }) => d.path)
      .filter((p: string) => p.startsWith('e2eBulk/'));
  });
  // The loaded list is not sorted here, so this also expects the export to come in path order.
  expect(loaded).toEqual([...outcome.acknowledged].sort());
  expect(
    Object.keys(await storedDocs(page))
      .filter((p) => p.startsWith('e2eBulk/'))
      .sort(),
  ).toEqual([...outcome.acknowledged].sort());
});

// Corrupts one stored user, starts the app again and expects the other documents to load and the
// damaged text to be set aside unchanged.
test('an unreadable stored document costs only that document', async ({ page }) => {
  await started(page);
  const before = await withBackend(page, (b) => b.firestore.exportDocuments().length);
  const victim = Object.keys(await storedDocs(page)).find((p) => p.startsWith('users/'))!;
  // A page of the same origin that does not run the app: the database can be reached, but no app
  // code is using it.
  await page.goto('/favicon.ico');
  await page.evaluate(async (path) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('corlune.firestore');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('docs', 'readwrite');
    // Cut-off text that cannot be parsed as JSON, put under the document's own path.
    tx.objectStore('docs').put('{torn', path);
    // Waits for the transaction to complete, not just the request, so the damage is stored before
    // the app starts.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, victim);
  await page.goto('/');
  const after = await withBackend(page, async (b) => {
    await b.firestore.ready;
    return b.firestore.exportDocuments().map((d: { path: string }) => d.path);
  });
  // Exactly one fewer also shows that the app did not write the missing demo profile again.
  expect(after).toHaveLength(before - 1);
  expect(after).not.toContain(victim);
  const aside = await page.evaluate(async (path) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('corlune.firestore');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // The damaged text must be in a store of its own, under the same path, so it can still be
    // recovered.
    const request = db.transaction('unreadable').objectStore('unreadable').get(path);
    const value = await new Promise(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    db.close();
    return value;
  }, victim);
  expect(aside).toBe('{torn');
});

test('a database left by a newer version of the app is never written over', async ({ page }) => {
  await page.goto('/favicon.ico');
  // A newer version keeps its documents in a later layout of the same database.
  await page.evaluate(async () => {
    // The database does not exist yet in this fresh context, so opening it at version 7 runs the
    // upgrade handler, the only place where a store can be created.
    const request = indexedDB.open('corlune.firestore', 7);
    request.onupgradeneeded = () => request.result.createObjectStore('future');
    const db = await new Promise<IDBDatabase>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    const tx = db.transaction('future', 'readwrite');
    tx.objectStore('future').put('kept', 'marker');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
  await page.goto('/');
  await withBackend(page, async (b) => {
    const f = b.firestore;
    await f.ready;
    // The app must still accept writes in this state, although they may not go into the newer
    // database.
    await f.setDoc(f.doc(f.getFirestore(), 'e2eNotes/here'), { n: 1 });
  });
  await page.goto('/favicon.ico');
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opened without a version, which takes the existing one; this way the check itself cannot
      // upgrade the database.
      const request = indexedDB.open('corlune.firestore');
      request.onsuccess = () => resolve(request.result);
    });
    const request = db.transaction('future').objectStore('future').get('marker');
    const marker = await new Promise(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    const found = { version: db.version, stores: [...db.objectStoreNames], marker };
    db.close();
    return found;
  });
  // An unchanged version, the single original store and the marker together show that the app
  // neither upgraded nor rewrote it.
  expect(stored).toEqual({ version: 7, stores: ['future'], marker: 'kept' });
});
