/*
 * Plays the blind-date flow in the browser and checks it twice over, on the screen and in the
 * stored documents read through `withBackend`. The long test runs once per theme with two pages of
 * one context: her published listing becomes his card, his voice note changes the stored records,
 * and her tab then shows the chat. Its steps lean on the records the earlier ones left, so their
 * order matters. The shorter test writes the event settings itself and reloads the page to see the
 * promotion.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import {
  byId,
  DEMO_MAN,
  DEMO_WOMAN,
  settle,
  signInWithGoogle,
  toastGone,
  withBackend,
} from './session';

// Granted to the whole context, so both pages opened from it can record without a permission
// prompt stopping the test.
test.use({ permissions: ['camera', 'microphone', 'notifications'] });

/**
 * The page comes to the front first because the long test keeps two open. Waiting for the deck's
 * address lets callers use the tabs straight away.
 */
async function signIn(page: Page, email: string) {
  await page.bringToFront();
  await signInWithGoogle(page, email);
  await expect(page).toHaveURL(/\/SwipePage/, { timeout: 20_000 });
}

/**
 * The toast has to be gone before the tab is tapped. A count of zero also holds before the loading
 * mark is first drawn, so callers go on to wait for an element of their own.
 */
async function openDates(page: Page) {
  await toastGone(page);
  await byId(page, 'tab-EventsScreen').click();
  await expect(byId(page, 'dates-loading')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Reads the attribute once, without retrying, and gives the string 'true' or 'false', or null if
 * it is absent. Callers wait for the form's age label first.
 */
const checked = (page: Page, id: string) => byId(page, id).getAttribute('aria-checked');

/** Holds the microphone for two seconds against the fake microphone and sends the note. */
async function sendFirstNote(page: Page) {
  await expect(byId(page, 'chat-input')).toHaveAttribute(
    'placeholder',
    'Start with a voice note...',
  );
  // The box is null when the button is not visible; the throw then names the cause and leaves a
  // usable box for the sums below.
  const box = await byId(page, 'mic-button').boundingBox();
  if (!box) throw new Error('no microphone button');
  // A click would release at once, so the press is made of separate mouse steps at the button's
  // middle: a box at x 100 and 40 wide gives 120.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold is timed from the counter, not from the press: once it reads 0:01, one more second
  // makes a note of about two.
  await expect(byId(page, 'recording-counter')).toHaveText('0:01', { timeout: 5_000 });
  await page.waitForTimeout(1_000);
  await page.mouse.up();
  await byId(page, 'preview-send').click();
  // The release can fall on either side of a tick, so both 0:02 and 0:03 pass. The wait after it
  // lets the sending finish before a caller reads the stored records.
  await expect(byId(page, 'message-list').getByText(/^0:0[2-3]$/)).toBeVisible();
  await expect(byId(page, 'sending-audio')).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as const) {
  test(`a woman publishes a listing, a man connects and his first voice note takes a place (${theme})`, async ({
    context,
  }) => {
    // Two sign-ins and many waits of up to 20 seconds share this limit.
    test.setTimeout(120_000);
    const asha = await context.newPage();
    const rohan = await context.newPage();
    await useTheme(asha, theme);
    await useTheme(rohan, theme);

    // Her Dates tab before any listing, then the form, prefilled from her record.
    await signIn(asha, DEMO_WOMAN);
    await openDates(asha);
    await expect(byId(asha, 'listing-go')).toBeVisible();
    await expect(byId(asha, 'blind-dates-empty')).toContainText(
      'Register and get matched with your blind date.',
    );
    await byId(asha, 'listing-card').click();
    await expect(byId(asha, 'pref-age-label')).toBeVisible({ timeout: 15_000 });
    // Nothing has been tapped yet, so a ticked chip can only come from the prefill.
    expect(await checked(asha, 'religion-chip-hindu')).toBe('true');
    await byId(asha, 'height-chip-tall').click();
    await byId(asha, 'religion-chip-sikh').click();
    await expect(byId(asha, 'pref-height-label')).toHaveText(`5'7" - 6'1"`);
    await shot(asha, `blind-dates-form-${theme}`);
    await byId(asha, 'publish-listing').click();
    await expect(byId(asha, 'booking-success')).toBeVisible();
    await settle(asha, 400);
    await shot(asha, `blind-dates-form-success-${theme}`);
    await byId(asha, 'booking-success-ok').click();

    // Back on her tab: her ranges; reopening the form shows her choices.
    await expect(byId(asha, 'listing-pause')).toBeVisible({ timeout: 15_000 });
    await expect(byId(asha, 'listing-line-2')).toHaveText('• Religion: hindu, sikh');
    await shot(asha, `blind-dates-woman-${theme}`);
    await byId(asha, 'listing-card').click();
    await expect(byId(asha, 'pref-age-label')).toBeVisible({ timeout: 15_000 });
    // The reopened form must show the saved listing: the tall chip has replaced "does_not_matter",
    // while sikh was added beside hindu.
    expect(await checked(asha, 'height-chip-tall')).toBe('true');
    expect(await checked(asha, 'height-chip-does_not_matter')).toBe('false');
    expect(await checked(asha, 'religion-chip-sikh')).toBe('true');
    await byId(asha, 'booking-back').click();

    // His Chat tab carries the blind-date card while a listing is open for him.
    await signIn(rohan, DEMO_MAN);
    await toastGone(rohan);
    await byId(rohan, 'tab-ChatPage').click();
    await expect(byId(rohan, 'landscape-event-banner-subtitle')).toHaveText(
      'Skip the small talk. Only 1 slots left!',
      { timeout: 15_000 },
    );
    await settle(rohan, 500);
    await shot(rohan, `blind-dates-chat-banner-${theme}`);

    // His Dates tab: her blurred card and three connections.
    await openDates(rohan);
    const card = byId(rohan, 'slot-card-demo-asha');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(byId(rohan, 'slot-card-demo-asha-name')).toHaveText('Asha');
    await expect(byId(rohan, 'chats-left')).toHaveText('3 Chat Left Today');
    await expect(byId(rohan, 'slot-card-demo-asha-button')).toContainText('Connect');
    await settle(rohan, 500);
    await shot(rohan, `blind-dates-man-${theme}`);

    await byId(rohan, 'slot-card-demo-asha-button').click();
    await expect(rohan).toHaveURL(/\/ChatWindow\?otherUserId=demo-asha/, { timeout: 15_000 });
    // The chat's id is the two user ids joined with nothing between them, hers first here:
    // demo-asha and demo-rohan give demo-ashademo-rohan.
    const chat = await withBackend(rohan, async (b) => {
      const f = b.firestore;
      return (await f.getDoc(f.doc(f.getFirestore(), 'chats', 'demo-ashademo-rohan'))).data();
    });
    expect(chat).toMatchObject({
      isBlindDate: true,
      matchStatus: 'EMPTY',
      femaleUserId: 'demo-asha',
    });

    // His first voice note takes a place of her listing and starts her reply wait, in one commit.
    await sendFirstNote(rohan);
    // The listing is stored under her id and the place below it under his, so one man has one
    // place document per listing.
    const after = await withBackend(rohan, async (b) => {
      const f = b.firestore;
      const db = f.getFirestore();
      const read = async (path: string) => (await f.getDoc(f.doc(db, path))).data();
      return {
        chat: await read('chats/demo-ashademo-rohan'),
        listing: await read('blindDateSlots/demo-asha'),
        place: await read('blindDateSlots/demo-asha/places/demo-rohan'),
      };
    });
    expect(after.chat).toMatchObject({ matchStatus: 'PENDING_FEMALE_REPLY' });
    // One taken place raises the count to 1 but leaves the listing open to others.
    expect(after.listing).toMatchObject({ activeMatchCount: 1, status: 'ACTIVE' });
    expect(after.place).toBeTruthy();

    await rohan.goBack();
    // The count fell from 3 to 2 over connecting and sending the note together; this check does
    // not tell which of the two spent it.
    await expect(byId(rohan, 'chats-left')).toHaveText('2 Chat Left Today', { timeout: 15_000 });
    await expect(byId(rohan, 'slot-card-demo-asha-button')).toContainText('Chat');
    await shot(rohan, `blind-dates-man-after-${theme}`);

    // "Chat" opens the same conversation and spends nothing.
    await byId(rohan, 'slot-card-demo-asha-button').click();
    await expect(rohan).toHaveURL(/\/ChatWindow\?otherUserId=demo-asha/);
    await rohan.goBack();
    await expect(byId(rohan, 'chats-left')).toHaveText('2 Chat Left Today', { timeout: 15_000 });

    // Once he has written (his note moved the chat past "EMPTY"), both tabs list it.
    await byId(rohan, 'tab-ChatPage').click();
    // Passing through the Chat tab makes him enter the Dates tab anew.
    await openDates(rohan);
    await expect(byId(rohan, 'story-demo-ashademo-rohan-caption')).toHaveText('Asha');
    await shot(rohan, `blind-dates-man-circles-${theme}`);

    await asha.bringToFront();
    await byId(asha, 'tab-ChatPage').click();
    await openDates(asha);
    await expect(byId(asha, 'blind-dates-count')).toHaveText('1/5 Blinddates');
    // The pattern has no anchors, unlike the one in `sendFirstNote`, because the row holds other
    // text beside the note's length.
    await expect(byId(asha, 'chat-row-demo-ashademo-rohan')).toContainText(/0:0[2-3]/);
    await settle(asha, 500);
    await shot(asha, `blind-dates-woman-chats-${theme}`);
  });
}

test('the promotion pop-up shows once for an eligible account', async ({ page }) => {
  await signIn(page, DEMO_WOMAN);
  // The banner borrows the first photo of her own record, which spares the test a picture of its
  // own.
  const picture = await withBackend(page, async (b) => {
    const f = b.firestore;
    const me = await f.getDoc(f.doc(f.getFirestore(), 'users', 'demo-asha'));
    const link = me.data().photoURIs[0];
    await f.setDoc(f.doc(f.getFirestore(), 'eventConfig', 'even_config'), {
      mainBannerLink: link,
      bannerTitle: '',
      bannerButtonText: 'Book a seat',
    });
    return link;
  });
  expect(picture).toBeTruthy();

  // A new app run: the pop-up comes once the settings and the picture are in.
  await page.reload();
  await expect(byId(page, 'promo-banner')).toBeVisible({ timeout: 20_000 });
  await expect(byId(page, 'promo-banner-title')).toHaveText("DON'T WATCH ALONE");
  // Saved as "Book a seat", the button's text is expected in capitals.
  await expect(byId(page, 'promo-banner-book')).toHaveText('BOOK A SEAT');
  await settle(page, 1500);
  await shot(page, 'blind-dates-promotion');
  await byId(page, 'promo-banner-book').click();
  await expect(page).toHaveURL(/\/EventsScreen/);
  await expect(byId(page, 'promo-banner')).toHaveCount(0);

  // Her Chat tab's card invites her to the Dates tab.
  await byId(page, 'tab-ChatPage').click();
  await expect(byId(page, 'landscape-event-banner-subtitle')).toHaveText(
    'Register and find your perfect date!',
  );
  await byId(page, 'landscape-event-banner').click();
  await expect(page).toHaveURL(/\/EventsScreen/);

  // Not again in the same run.
  await byId(page, 'tab-SwipePage').click();
  // A count of zero would pass at once, so the pause first gives a second pop-up the time to
  // appear.
  await settle(page, 1000);
  await expect(byId(page, 'promo-banner')).toHaveCount(0);
});
