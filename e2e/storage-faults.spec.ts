import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import {
  answerAlert,
  byId,
  DEMO_MAN,
  signInWithGoogle,
  storedDocs,
  userPathByEmail,
  withBackend,
} from './session';

const STORE_DB = 'corlune.firestore';

/** Holds the store's commit lock from another tab of the site, so the app's store cannot load yet. */
async function holdStoreLock(page: Page): Promise<() => Promise<void>> {
  await page.goto('/favicon.ico');
  await page.evaluate((name) => {
    const w = window as unknown as { __release?: () => void; __held?: Promise<void> };
    w.__held = new Promise<void>((held) => {
      void navigator.locks.request(`${name}:commit`, () => {
        held();
        return new Promise<void>((release) => (w.__release = release));
      });
    });
    return w.__held;
  }, STORE_DB);
  return () => page.evaluate(() => (window as unknown as { __release: () => void }).__release());
}

/** The stored text of one document, as the browser keeps it. */
function storedText(page: Page, path: string): Promise<unknown> {
  return page.evaluate(
    async ([name, key]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const request = db.transaction('docs').objectStore('docs').get(key);
      const text = await new Promise(
        (resolve) => (request.onsuccess = () => resolve(request.result)),
      );
      db.close();
      return text;
    },
    [STORE_DB, path] as const,
  );
}

/** Replaces one document's stored text, as a damaged disk would. */
function putStoredText(page: Page, path: string, text: string): Promise<void> {
  return page.evaluate(
    async ([name, key, value]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('docs', 'readwrite');
      tx.objectStore('docs').put(value, key);
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    [STORE_DB, path, text] as const,
  );
}

test('the demo man signing in while the demo profiles still load waits for them and lands on the deck', async ({
  context,
}) => {
  const other = await context.newPage();
  const release = await holdStoreLock(other);
  const page = await context.newPage();
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  await signInWithGoogle(page, DEMO_MAN);
  // Signed in while the store is still held: the record is not there to read yet.
  await expect
    .poll(() => withBackend(page, (b) => b.auth.getAuth().currentUser?.email ?? null))
    .toBe(DEMO_MAN);
  await expect(byId(page, 'screen-RegistrationPage1')).toHaveCount(0);
  await release();
  await expect(page).toHaveURL(/\/SwipePage$/);
  await expect(byId(page, 'screen-RegistrationPage1')).toHaveCount(0);
  expect(seen.filter((p) => /Registration/.test(p))).toEqual([]);
});

test('a damaged own record says "Get User Error", keeps retrying, and is never written over', async ({
  page,
}) => {
  await signInWithGoogle(page, DEMO_MAN);
  await expect(page).toHaveURL(/\/SwipePage$/);
  const path = userPathByEmail(
    Object.fromEntries(Object.entries(await storedDocs(page)).map(([p, d]) => [p, { d }])),
    DEMO_MAN,
  )!;
  expect(path).toBeTruthy();
  await page.goto('/favicon.ico');
  // A control character inside a text: the stored JSON no longer parses.
  await putStoredText(page, path, String(await storedText(page, path)).slice(0, -7) + '\u0000"}');
  const damaged = await storedText(page, path);

  const retried = page.waitForEvent('console', (m) => m.text().includes('User read failed again'));
  await page.goto('/');
  await expect(byId(page, 'alert-title')).toHaveText('Get User Error');
  await expect(byId(page, 'alert-message')).toHaveText(
    'Your profile could not be loaded. Please check your connection.',
  );
  await answerAlert(page, 'Get User Error', 'OK');
  await expect(byId(page, 'screen-StartUpPage')).toBeVisible();
  await expect(byId(page, 'screen-RegistrationPage1')).toHaveCount(0);
  // The read is tried again; the record stays exactly as it was stored.
  await retried;
  await expect(byId(page, 'screen-RegistrationPage1')).toHaveCount(0);
  expect(await storedText(page, path)).toBe(damaged);
});

for (const theme of ['light', 'dark'] as const) {
  test(`deleting the database while the app runs says so plainly, and a reload starts on fresh demo data (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(page).toHaveURL(/\/SwipePage$/);
    await page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        }),
      STORE_DB,
    );
    await expect(byId(page, 'alert-title')).toHaveText('Data Reset');
    await expect(byId(page, 'alert-message')).toHaveText(
      "The app's data on this device was deleted, so nothing more can be saved here. Reload to start again with fresh demo data.",
    );
    await shot(page, `data-reset-${theme}`);
    await byId(page, 'alert-button-Reload').click();
    await expect(page).toHaveURL(/\/SwipePage$/);
    await expect(byId(page, 'screen-SwipePage')).toBeVisible();
    const docs = await withBackend(page, async (b) => {
      await b.firestore.ready;
      return b.firestore.exportDocuments().length;
    });
    expect(docs).toBeGreaterThan(10);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a damaged chat leaves a notice in the chat list rather than vanishing (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(page).toHaveURL(/\/SwipePage$/);
    const uid = await withBackend(page, (b) => b.auth.getAuth().currentUser!.uid);
    const path = `chats/e2e-damaged-${uid}`;
    await withBackend(
      page,
      async (b, arg: { path: string; uid: string }) => {
        await b.firestore.importDocuments({
          [arg.path]: { userIds: [arg.uid, 'seed-w1'], users: [] },
        });
        await b.firestore.flush();
      },
      { path, uid },
    );
    await page.goto('/favicon.ico');
    await putStoredText(page, path, '{"v":1,"c":[0,0],"u":[0,0],"d":{"userIds":["');
    await page.goto('/');
    await expect(page).toHaveURL(/\/SwipePage$/);
    await page.getByRole('tab', { name: /Chat/ }).click();
    await expect(page).toHaveURL(/\/ChatPage$/);
    await expect(byId(page, 'chat-list-error')).toContainText(
      'A chat stored on this device is damaged and cannot be read, so this list may be incomplete.',
    );
    await expect(byId(page, 'chat-empty')).toHaveCount(0);
    await shot(page, `chat-list-damaged-${theme}`);
  });
}
