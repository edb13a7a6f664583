/*
 * Drives the app in a browser through two troubles with its stored data: a commit lock held by
 * another tab during sign-in, and a database deleted while the app runs. The first case takes the
 * lock before the app's page signs in and lets go only after the account shows as signed in. The
 * second runs once per theme and judges the outcome by the alert, the URL and the documents found
 * after the reload.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import { byId, DEMO_MAN, signInWithGoogle, withBackend } from './session';

const STORE_DB = 'corlune.firestore';

/** Holds the store's commit lock from another tab of the site, so the app's store cannot load yet. */
async function holdStoreLock(page: Page): Promise<() => Promise<void>> {
  // Web locks are shared per origin, so this tab must be on the site; the icon gives it that
  // origin without starting the app here.
  await page.goto('/favicon.ico');
  await page.evaluate((name) => {
    const w = window as unknown as { __release?: () => void; __held?: Promise<void> };
    w.__held = new Promise<void>((held) => {
      void navigator.locks.request(`${name}:commit`, () => {
        // Runs only once the lock is granted, so the caller never goes on without it. The lock
        // then lasts until the promise returned below resolves, which `__release` does.
        held();
        return new Promise<void>((release) => (w.__release = release));
      });
    });
    return w.__held;
  }, STORE_DB);
  return () => page.evaluate(() => (window as unknown as { __release: () => void }).__release());
}

test('the demo man signing in while the demo profiles still load waits for them and lands on the deck', async ({
  context,
}) => {
  const other = await context.newPage();
  const release = await holdStoreLock(other);
  const page = await context.newPage();
  const seen: string[] = [];
  // Keeps every main-frame path, because a registration page shown briefly and left again would
  // escape the checks on the final screen.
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
          // IndexedDB finishes a deletion only after all open connections to the database have
          // closed, so success means the running app has let go of it.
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
    // Every later save would fail: Escape does not send the notice away.
    await page.keyboard.press('Escape');
    await expect(byId(page, 'alert-title')).toHaveText('Data Reset');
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
