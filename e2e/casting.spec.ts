/*
 * Follows the casting, event, landing and booking pages from a tapped push to the screen each
 * leads to. A test signs in with a demo account, puts the records it needs in place through the
 * backend, and only then taps the push, so the opened page meets the prepared state. The casting
 * test instead builds its own state: the application it sends is what brings up the cooldown at
 * its end.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import {
  byId,
  DEMO_MAN,
  DEMO_WOMAN,
  exportedDocuments,
  pathname,
  settle,
  signInWithGoogle,
  tapPushFor,
  toastGone,
  withBackend,
} from './session';

/**
 * Returns only once the deck is open and its toast gone, so the next tap or screenshot does not
 * meet the toast.
 */
async function signedIn(page: Page, email: string) {
  await signInWithGoogle(page, email);
  await expect(page).toHaveURL(/SwipePage$/);
  await toastGone(page);
}

/** Changes fields of a user's record and reloads, so the app reads it again. */
async function changeRecord(page: Page, uid: string, fields: Record<string, unknown>) {
  // The id and the fields are handed over as the argument `f`, so the callback takes nothing from
  // the scope around it.
  await withBackend(
    page,
    async (b, f) => {
      const db = b.firestore.getFirestore();
      await b.firestore.updateDoc(b.firestore.doc(db, 'users', f.uid), f.fields);
      // Runs before the reload so that the app reads the changed record; a backend without `flush`
      // skips the call.
      await b.firestore.flush?.();
    },
    { uid, fields },
  );
  await page.reload();
  await expect(page).toHaveURL(/SwipePage$/);
  // The app listens for taps on pushes once its screens are up, not at the first script.
  await expect(byId(page, 'screen-SwipePage')).toBeVisible();
  await toastGone(page);
}

test('a push opens Apply; a short clip is recorded, confirmed and thanked for, then the cooldown shows', async ({
  page,
}) => {
  await signedIn(page, DEMO_WOMAN);
  await tapPushFor(page, 'Apply');
  await expect(byId(page, 'screen-Apply')).toBeVisible();
  await expect(page.getByText('Apply for Vastrel')).toBeVisible();
  await expect(byId(page, 'apply-record')).toContainText('Record Now');
  await shot(page, 'casting-apply');

  await byId(page, 'apply-record').click();
  await expect(byId(page, 'record-start')).toBeVisible();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await byId(page, 'record-start').click();
  await expect(byId(page, 'record-seconds')).toBeVisible();
  // A counter going up would need 58 seconds to get here, so reaching it within ten shows that it
  // counts down, and stopping now leaves a short clip.
  await expect(byId(page, 'record-seconds')).toHaveText('58', { timeout: 10_000 });
  await shot(page, 'casting-recording');
  await byId(page, 'record-stop').click();

  await expect(byId(page, 'record-confirm')).toBeVisible();
  await expect(byId(page, 'record-retake')).toContainText('Retake');
  // The live camera was recorded (the stand-in clip is a few kilobytes).
  const recorded = await page.evaluate(async () => {
    const video = Array.from(document.querySelectorAll('video')).find((v) =>
      (v.currentSrc || v.src).startsWith('blob:'),
    );
    return video ? (await (await fetch(video.currentSrc || video.src)).blob()).size : 0;
  });
  expect(recorded).toBeGreaterThan(20_000);
  await settle(page, 500);
  await shot(page, 'casting-preview');
  await byId(page, 'record-confirm').click();

  await expect(byId(page, 'screen-ApplySuccess')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Thank You!')).toBeVisible();
  await shot(page, 'casting-thank-you');

  const docs = await exportedDocuments(page);
  // Exactly one document must exist: a single confirmation may not file two applications.
  const applications = docs.filter((d) => d.path.startsWith('applications/'));
  expect(applications).toHaveLength(1);
  // The pattern wants the user's id, digits, then lower-case letters or digits, as in
  // videos/demo-asha_1234_ab9.mp4. It has no anchors, so a host before it or a query after it does
  // no harm.
  expect(applications[0].data).toMatchObject({
    userId: 'demo-asha',
    name: 'Asha Verma',
    videoUrl: expect.stringMatching(/videos\/demo-asha_\d+_[a-z0-9]+\.mp4/),
  });

  await byId(page, 'apply-go-home').click();
  await expect(page).toHaveURL(/SwipePage$/);
  // The casting screens were replaced, not covered by a second copy of the tabs.
  await expect(byId(page, 'screen-ApplySuccess')).toHaveCount(0);
  await expect(byId(page, 'screen-SwipePage')).toHaveCount(1);
  await tapPushFor(page, 'Apply');
  // The first Apply stays lower in the stack; the new one is on top.
  const again = byId(page, 'apply-record').filter({ visible: true });
  // Two buttons now carry this id, and an expectation on a locator with two matches fails, hence
  // the filter. The full seven days show because the application was filed moments ago.
  await expect(again).toContainText('Apply again in 7 days');
  await expect(again).toBeDisabled();
  await shot(page, 'casting-apply-cooldown');
});

/**
 * A push target with its query. The values are percent-encoded, %20 for a space, %2C for a comma
 * and %2F for a slash, so the text and the picture's path arrive whole. Both prices travel along,
 * and the page shows the one for the account's gender.
 */
const EVENT =
  'EventDetailsScreen?eventId=rooftop-1&event_name=Rooftop%20Dinner&type=single' +
  '&event_description=Two%20strangers%2C%20one%20table%2C%20a%20city%20view.' +
  '&priceFemale=499&priceMale=999&event_image=%2Fseed%2Fphotos%2Fseed-m01-1.jpg';

for (const theme of ['light', 'dark'] as const) {
  // Two people in two themes make four tests; each row holds the account and what its page must
  // show and open.
  for (const [who, email, price, heading, next] of [
    ['woman', DEMO_WOMAN, '₹499', 'Ladies, Safety First', '/FemaleBookingForm'],
    ['man', DEMO_MAN, '₹999', "The Gentleman's Pact", '/MaleBookingForm'],
  ] as const) {
    test(`the event page for a ${who} shows ${price} and leads to ${next} (${theme})`, async ({
      page,
    }) => {
      await useTheme(page, theme);
      await signedIn(page, email);
      await tapPushFor(page, EVENT);
      await expect(byId(page, 'screen-EventDetailsScreen')).toBeVisible();
      await expect(byId(page, 'event-name')).toHaveText('Rooftop Dinner');
      await expect(byId(page, 'event-badge')).toHaveText('1 ON 1 DATE');
      await expect(byId(page, 'event-price')).toHaveText(price);
      await expect(page.getByText(heading)).toBeVisible();
      await settle(page, 400);
      await shot(page, `event-${who}-top-${theme}`);

      const band = byId(page, 'event-header-band');
      // The computed opacity is a string, so it is turned into a number; at the top of the page
      // the band must be fully transparent.
      expect(Number(await band.evaluate((el) => getComputedStyle(el).opacity))).toBe(0);
      // The element with the id need not be the one that scrolls. The search starts with it, goes
      // through its descendants and takes the first whose content is over 10 pixels taller than
      // its box, falling back to the element itself.
      await byId(page, 'event-scroll').evaluate((el) => {
        const scroller =
          [el, ...Array.from(el.querySelectorAll('*'))].find(
            (node) => (node as HTMLElement).scrollHeight > (node as HTMLElement).clientHeight + 10,
          ) ?? el;
        (scroller as HTMLElement).scrollTop = 600;
        // Sent by hand so that scroll listeners run at once.
        scroller.dispatchEvent(new Event('scroll'));
      });
      // Polled, since the band need not be opaque the moment the scroll is set.
      await expect
        .poll(async () => Number(await band.evaluate((el) => getComputedStyle(el).opacity)))
        .toBe(1);
      await shot(page, `event-${who}-scrolled-${theme}`);

      await byId(page, 'event-continue').click();
      await expect.poll(() => pathname(page)).toBe(next);
      // The event's id must survive the step to the booking form.
      expect(new URL(page.url()).searchParams.get('eventId')).toBe('rooftop-1');
    });
  }
}

for (const theme of ['light', 'dark'] as const) {
  test(`the landing page opens for Kolkata, or for a tick outside it (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signedIn(page, DEMO_MAN);
    // Sets the city outright, so the first half starts outside Kolkata whatever his record held.
    await changeRecord(page, 'demo-rohan', { city: 'Mumbai' });
    await tapPushFor(page, 'BlindDateLandingPage');
    await expect(byId(page, 'screen-BlindDateLandingPage')).toBeVisible();
    await expect(page.getByText('Currently available only in Kolkata.')).toBeVisible();
    await expect(byId(page, 'landing-apply')).toBeDisabled();
    await shot(page, `landing-outside-${theme}`);
    await byId(page, 'landing-can-travel').click();
    await expect(byId(page, 'landing-apply')).toBeEnabled();
    await shot(page, `landing-ticked-${theme}`);
    await byId(page, 'landing-apply').click();
    await expect.poll(() => pathname(page)).toBe('/MaleBookingForm');

    // The capitals check that the city is compared without regard to case. No box is ticked this
    // time, so the button can only be enabled by the city.
    await changeRecord(page, 'demo-rohan', { city: 'KOLKATA' });
    await tapPushFor(page, 'BlindDateLandingPage');
    await expect(byId(page, 'landing-apply')).toBeEnabled();
    await expect(page.getByText('Currently available only in Kolkata.')).toBeHidden();
    await shot(page, `landing-kolkata-${theme}`);
  });
}

/** Two listings, one of a woman he already has a blind-date chat with. */
async function seedListings(page: Page) {
  await withBackend(page, async (b) => {
    // Both listings get the same age, height and religion preferences, so these cannot explain why
    // one is shown and the other hidden; the chat seeded below is what sets them apart.
    const slot = (uid: string, name: string, city: string, image: string) => ({
      path: `blindDateSlots/${uid}`,
      data: {
        femaleUserId: uid,
        femaleName: name,
        femaleAge: 26,
        femaleHeight: 160,
        femaleImage: image,
        femaleReligion: 'hindu',
        city,
        preferredAgeMin: 18,
        preferredAgeMax: 60,
        preferredHeightMin: 140,
        preferredHeightMax: 220,
        preferredReligions: [],
        status: 'ACTIVE',
        activeMatchCount: 0,
        createdAt: new Date(),
      },
    });
    await b.firestore.importDocuments([
      slot('seed-w01', 'Priya Sharma', 'Delhi', '/seed/photos/seed-w01-1.jpg'),
      slot('seed-w02', 'Ananya Iyer', 'Chennai', '/seed/photos/seed-w02-1.jpg'),
      {
        path: 'chats/demo-rohanseed-w02',
        data: {
          isBlindDate: true,
          isLocked: true,
          userIds: ['demo-rohan', 'seed-w02'],
          users: [
            { uid: 'demo-rohan', profileUnlockRequest: false },
            { uid: 'seed-w02', profileUnlockRequest: false },
          ],
          femaleUserId: 'seed-w02',
          matchStatus: 'EMPTY',
          blindDateMatchedAt: new Date(),
        },
      },
    ]);
    // The listings and the chat must be in place before the caller taps the push that leads to the
    // booking screen.
    await b.firestore.flush?.();
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the men's booking screen from the event page hides a woman he has a blind date with (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signedIn(page, DEMO_MAN);
    await seedListings(page);
    await tapPushFor(page, EVENT);
    await byId(page, 'event-continue').click();
    await expect(byId(page, 'screen-MaleBookingForm')).toBeVisible();
    await expect(byId(page, 'booking-card-seed-w01')).toBeVisible();
    // Checked after the other card is visible: by then the list is drawn, so a missing card means
    // she was left out. Her chat appears among the stories instead.
    await expect(byId(page, 'booking-card-seed-w02')).toHaveCount(0);
    await expect(byId(page, 'story-demo-rohanseed-w02')).toBeVisible();
    const background = await byId(page, 'screen-MaleBookingForm').evaluate(
      (el) => getComputedStyle(el).backgroundColor,
    );
    // Browsers report computed colours as rgb, so #0A0A0A reads as three tens. Both themes expect
    // it, as this screen stays dark in the light one too.
    expect(background).toBe('rgb(10, 10, 10)');
    await settle(page, 600);
    await shot(page, `booking-man-${theme}`);

    await byId(page, 'booking-card-seed-w01-connect').click();
    await expect(byId(page, 'screen-MaleBookingForm')).toBeVisible();

    await byId(page, 'story-demo-rohanseed-w02').click();
    await expect(byId(page, 'alert-title')).toHaveText('Debug');
    await shot(page, `booking-debug-${theme}`);
  });
}

// The push names the same screen the men get; the signed-in account decides that her own card is
// shown there.
test("a woman's booking screen shows her card and leads to her listing form", async ({ page }) => {
  await signedIn(page, DEMO_WOMAN);
  await tapPushFor(page, 'MaleBookingForm');
  await expect(byId(page, 'booking-listing-card')).toBeVisible();
  await expect(page.getByText("Let's Go")).toBeVisible();
  await settle(page, 400);
  await shot(page, 'booking-woman');
  await byId(page, 'booking-listing-card').click();
  await expect.poll(() => pathname(page)).toBe('/FemaleBookingForm');
});
