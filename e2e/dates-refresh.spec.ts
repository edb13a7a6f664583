/*
 * Checks that pulling down reloads the listings on the men's and women's Dates tabs and on the
 * men's booking screen. Each test opens its screen, writes a listing straight into the stored data
 * behind it, pulls, and expects the listing to show.
 */
import type { Page } from '@playwright/test';

import { listing } from '../services/blindDates/fixtures';
import { expect, test } from './fixtures';
import {
  byId,
  DEMO_MAN,
  DEMO_WOMAN,
  pullToRefresh,
  signInWithGoogle,
  tapPushFor,
  toastGone,
  withBackend,
} from './session';

// Granted up front so that no permission prompt gets in the way of the screens.
test.use({ permissions: ['camera', 'microphone', 'notifications'] });

async function signedIn(page: Page, email: string) {
  await signInWithGoogle(page, email);
  await expect(page).toHaveURL(/\/SwipePage/, { timeout: 20_000 });
  await toastGone(page);
}

async function openDates(page: Page) {
  await byId(page, 'tab-EventsScreen').click();
  // Once loading is over the first read is done, so a listing added after this can only appear
  // through another read.
  await expect(byId(page, 'dates-loading')).toHaveCount(0, { timeout: 20_000 });
}

/** An open listing written as another phone would, which this screen has not read. */
async function addListing(page: Page, uid: string, name: string) {
  const data = listing(uid, {
    femaleName: name,
    femaleImage: `/seed/photos/${uid}-1.jpg`,
    createdAt: new Date(),
  });
  await withBackend(
    page,
    async (b, doc: { path: string; data: unknown }) => {
      // The listing is stored as a finished document, without going through the app's own way of
      // publishing.
      await b.firestore.importDocuments([doc]);
      // The call is optional: a backend without flush simply skips it.
      await b.firestore.flush?.();
    },
    { path: `blindDateSlots/${uid}`, data },
  );
}

test("a pull reloads the men's Dates tab: a new listing shows", async ({ page }) => {
  await signedIn(page, DEMO_MAN);
  await openDates(page);
  await expect(byId(page, 'dates-male')).toBeVisible();
  await addListing(page, 'seed-w01', 'Priya Sharma');
  // Still absent before the pull, so what shows afterwards comes from the reload.
  await expect(byId(page, 'slot-card-seed-w01')).toHaveCount(0);
  await pullToRefresh(page, 'dates-male');
  await expect(byId(page, 'slot-card-seed-w01-name')).toHaveText('Priya');
});

test("a pull reloads the women's Dates tab: her listing published elsewhere shows", async ({
  page,
}) => {
  await signedIn(page, DEMO_WOMAN);
  await openDates(page);
  await expect(byId(page, 'listing-go')).toBeVisible();
  // The listing's id is her own uid, which makes it hers: the button changes from going live to
  // pausing.
  await addListing(page, 'demo-asha', 'Asha');
  await pullToRefresh(page, 'dates-female');
  await expect(byId(page, 'listing-pause')).toBeVisible();
  await expect(byId(page, 'listing-go')).toHaveCount(0);
});

test("a pull reloads the men's booking screen: a new listing shows", async ({ page }) => {
  await signedIn(page, DEMO_MAN);
  await tapPushFor(page, 'MaleBookingForm');
  await expect(byId(page, 'booking-male')).toBeVisible({ timeout: 20_000 });
  await addListing(page, 'seed-w01', 'Priya Sharma');
  await expect(byId(page, 'booking-card-seed-w01')).toHaveCount(0);
  await pullToRefresh(page, 'booking-male');
  await expect(byId(page, 'booking-card-seed-w01')).toBeVisible();
});
