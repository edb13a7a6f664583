/*
 * Signs up a new woman and takes her through gender, preferences, interests and religion to a
 * finished registration, trying the selection limits on the way. The photo and video pages are not
 * driven: their result is written into the browser's stored documents, which takes the tab out of
 * the app, so the test loads it again and lands on the completion page. At the end the stored
 * records must show her as registered and present in the women's index.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import {
  answerAlert,
  byId,
  editStoredDocs,
  settle,
  signUpAndFillFirstPage,
  storedDocs,
  toastGone,
  userPathByEmail,
} from './session';

/**
 * Gives the user with `email` a demo photo and clip, as the photo and video
 * pages would.
 */
async function addPhotoAndVideo(page: Page, email: string): Promise<string> {
  const uid = await editStoredDocs(page, (docs) => {
    const entries = Object.entries(docs);
    // The user record itself carries no e-mail, so it is found through the private contact
    // document beneath it.
    const minePath = userPathByEmail(docs, email);
    const mine = entries.find(([path]) => path === minePath);
    const donor = entries.find(
      ([path, r]) =>
        path.startsWith('users/') && r.d.hasVideo === true && Array.isArray(r.d.photoURIs),
    );
    // Returning null before any change leaves the store as it was, and the check after the edit
    // then fails the test.
    if (!mine || !donor) return null;
    // Photo slots may be null; dropping those makes `photos[0]` a real picture.
    const photos = (donor[1].d.photoURIs as (string | null)[]).filter(Boolean);
    const videos = donor[1].d.videoURLs as unknown[];
    // Changes the record in place; editStoredDocs compares it with its earlier copy and writes
    // back the records that differ. The list keeps six slots, with the first one filled.
    Object.assign(mine[1].d, {
      photoURIs: [photos[0], null, null, null, null, null],
      hasPhoto: true,
      videoURLs: [videos[0]],
      hasVideo: true,
    });
    return mine[0].slice('users/'.length);
  });
  expect(uid).toBeTruthy();
  return uid as string;
}

test.describe('registration pages 2 to 6 and the completion', () => {
  test.beforeEach(async ({ page }) => {
    await useTheme(page, 'dark');
  });

  test('a new woman answers every page, resumes at the photos and, with them, completes registration', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The time in the address makes it new on each run, so the sign-in goes through the "use
    // another account" path.
    const email = `mira.${Date.now()}@example.com`;
    await signUpAndFillFirstPage(page, email, { name: 'Mira Test', birthdate: '1996-04-12' });

    // Gender, confirmed once.
    await expect(byId(page, 'reg2-screen')).toBeVisible();
    await toastGone(page);
    await expect(page.getByText('Hey Mira Test, pick one to continue.')).toBeVisible();
    // The continue button is not in the page at all until a gender has been chosen.
    await expect(byId(page, 'reg2-continue')).toHaveCount(0);
    await shot(page, 'reg2-gender');
    await byId(page, 'reg2-gender-woman').click();
    await expect(byId(page, 'alert-message')).toHaveText('I confirm I am a Woman');
    await answerAlert(page, 'Confirm Selection', 'Confirm');
    await shot(page, 'reg2-gender-chosen');
    await byId(page, 'reg2-continue').click();

    // Whom to meet, then what she looks for (three at most).
    await expect(byId(page, 'reg3-step1')).toBeVisible();
    await expect(page).toHaveURL(/\/RegistrationPage3/);
    await byId(page, 'reg3-pref-man').click();
    await shot(page, 'reg3-preferences');
    await byId(page, 'reg3-continue').click();
    await expect(byId(page, 'reg3-step2')).toBeVisible();
    for (const slug of ['tall', 'funny', 'foodie']) await byId(page, `reg3-tag-${slug}`).click();
    // Three tags are already chosen, so this fourth one must raise the alert instead of being
    // added.
    await byId(page, 'reg3-tag-gamer').click();
    await expect(byId(page, 'alert-message')).toHaveText('You can only select up to 3 options.');
    await answerAlert(page, 'Limit Reached', 'OK');
    await shot(page, 'reg3-looking-for');
    await byId(page, 'reg3-continue').click();

    // Exactly five interests; a sixth is refused.
    await expect(byId(page, 'reg5-screen')).toBeVisible();
    for (const slug of ['coffee', 'art', 'tennis', 'writing', 'gardening']) {
      await byId(page, `reg5-interest-${slug}`).click();
    }
    await expect(byId(page, 'reg5-counter')).toHaveText('5/5 selected');
    await byId(page, 'reg5-interest-skiing').click();
    await expect(byId(page, 'alert-message')).toHaveText(
      'You can choose a maximum of 5 interests.',
    );
    await answerAlert(page, 'Limit Reached', 'OK');
    // Upper-case text still finds "coffee". Art is filtered out of view but stays selected, which
    // is why the counter remains at 5/5.
    await byId(page, 'reg5-search').fill('COFF');
    await expect(byId(page, 'reg5-interest-coffee')).toBeVisible();
    await expect(byId(page, 'reg5-interest-art')).toHaveCount(0);
    await expect(byId(page, 'reg5-counter')).toHaveText('5/5 selected');
    await byId(page, 'reg5-search').fill('');
    await byId(page, 'reg5-search').blur();
    await shot(page, 'reg5-interests');
    await byId(page, 'reg5-continue').click();

    // One religion.
    await expect(byId(page, 'reg6-screen')).toBeVisible();
    await byId(page, 'reg6-religion-hindu').click();
    await shot(page, 'reg6-religion');
    await byId(page, 'reg6-continue').click();

    // Photos belong to their own page; a reload resumes there.
    await expect(page).toHaveURL(/\/RegistrationPage7/);
    await page.reload();
    await expect(page).toHaveURL(/\/RegistrationPage7/);

    // Photos and a video stand in for their pages: the resume rule then opens the completion.
    const uid = await addPhotoAndVideo(page, email);
    // The edit left the tab on `/favicon.ico`, so this starts the app afresh and makes it read the
    // changed documents.
    await page.goto('/');
    await expect(byId(page, 'final-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/FinalRegistrationPage/);
    await shot(page, 'final-rules');

    await byId(page, 'final-accept').click();
    await expect(page.getByText('Enjoying the App?')).toBeVisible();
    // Submitting stays blocked until a star has been picked.
    await expect(byId(page, 'review-submit')).toBeDisabled();
    await byId(page, 'review-star-4').click();
    await settle(page, 500);
    await shot(page, 'final-review-prompt');
    await byId(page, 'review-submit').click();
    await expect(page.getByText('Your support means the world to us.')).toBeVisible();
    await shot(page, 'final-review-thanks');

    // The prompt closes itself; the deck opens once the save is done.
    await expect(page).toHaveURL(/\/SwipePage/);
    // Reads IndexedDB rather than the running backend, so it shows what was really persisted.
    const stored = await storedDocs(page);
    expect(stored[`users/${uid}`]).toMatchObject({ isRegistered: true, gender: 'woman' });
    // Men whose feed reads the women's index by hasPhoto find her.
    expect(stored[`femaleUsers/${uid}`]).toMatchObject({ hasPhoto: true, hasVideo: true });
    expect(errors).toEqual([]);
  });
});
