/*
 * Takes new users through registration to the photo page and the intro video, using the browser's
 * file chooser and a fake camera fed from a file. The first test follows the full path and
 * compares the screens with the stored user record and the `femaleUsers` entry at each stage; the
 * others cover skipping the video and files whose name and type do not fit their content. Each
 * test registers its own account through the shared helper, which ends on the photo page, where
 * the test's own steps begin.
 */
import type { FileChooser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_MEDIA } from '../platform/seed/demoMedia';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { expect, shot, test, useTheme as chooseTheme } from './fixtures';
import {
  answerAlert,
  byId,
  type Doc,
  exportedDocuments,
  signUpAndFillFirstPage,
  toastGone,
  userByEmail,
} from './session';

const SEED = join(__dirname, '..', 'public', 'seed');
/** A demo picture's file, by its plain name (the file's own name carries its content hash). */
const photo = (name: string) => join(SEED, DEMO_MEDIA[`photos/${name}`]);
const ASSETS = join(__dirname, 'assets');

// The fake camera shows a drawn portrait, so the recording's frame has a face to find.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      `--use-file-for-fake-video-capture=${join(ASSETS, 'portrait-camera.mjpeg')}`,
    ],
  },
});

/**
 * Fails the test when no user has this email, so the cast below cannot hide a missing record.
 */
async function recordOf(page: Page, email: string): Promise<Doc> {
  const found = await userByEmail(page, email);
  expect(found).toBeTruthy();
  return found as Doc;
}

/** Picks `file` (a path, or a named payload) for photo slot `index` through the browser's file chooser. */
async function pickPhoto(page: Page, index: number, file: Parameters<FileChooser['setFiles']>[0]) {
  // The wait starts before the click and is awaited only after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, `reg7-slot-${index}`).click();
  await (await chooser).setFiles(file);
}

/** Re-opens the app in the other theme; the resume rule brings the user back to the same page. */
async function switchTheme(page: Page, theme: 'light' | 'dark') {
  // A later start-up script wins over the one the test began with.
  await chooseTheme(page, theme);
  // The stored preference is set by a script that runs when a page loads, so the new theme shows
  // only after a reload. Whatever the page held only in memory is lost with it.
  await page.reload();
}

/** A new woman through sign-in and the registration pages 1 to 6. */
async function registerUpToPhotos(page: Page, email: string) {
  // The email must be new for each run; callers build it from the current time.
  await signUpAndFillFirstPage(page, email, { name: 'Nila Test', birthdate: '1995-02-03' });

  await expect(byId(page, 'reg2-screen')).toBeVisible();
  await byId(page, 'reg2-gender-woman').click();
  await answerAlert(page, 'Confirm Selection', 'Confirm');
  await byId(page, 'reg2-continue').click();

  await expect(byId(page, 'reg3-step1')).toBeVisible();
  await byId(page, 'reg3-pref-man').click();
  await byId(page, 'reg3-continue').click();
  await expect(byId(page, 'reg3-step2')).toBeVisible();
  await byId(page, 'reg3-tag-funny').click();
  await byId(page, 'reg3-continue').click();

  await expect(byId(page, 'reg5-screen')).toBeVisible();
  for (const slug of ['coffee', 'art', 'tennis', 'writing', 'gardening']) {
    await byId(page, `reg5-interest-${slug}`).click();
  }
  await byId(page, 'reg5-continue').click();

  await expect(byId(page, 'reg6-screen')).toBeVisible();
  await byId(page, 'reg6-continue').click();
  // Callers pick photos straight after this, so the helper returns only once the address is the
  // photo page's.
  await expect(page).toHaveURL(/\/RegistrationPage7/);
}

test('a new woman adds three photos and an intro video and reaches the deck', async ({ page }) => {
  // Six registration pages, the face checks and two recordings take longer than the default limit
  // allows.
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await chooseTheme(page, 'light');
  const email = `nila.${Date.now()}@example.com`;
  await registerUpToPhotos(page, email);

  // The photo page, in both themes.
  await expect(byId(page, 'reg7-screen')).toBeVisible();
  await expect(byId(page, 'reg7-save')).toBeDisabled();
  await toastGone(page);
  await shot(page, 'reg7-photos-empty-light');

  // A picture without a face must be refused and leave slot 0 empty, so the loop below can fill
  // that same slot.
  await pickPhoto(page, 0, join(ASSETS, 'plain-picture.jpg'));
  await expect(byId(page, 'alert-message')).toHaveText(
    'Please select a photo where your face is clearly visible.',
  );
  await answerAlert(page, 'No Face Detected', 'OK');
  await expect(byId(page, 'reg7-photo-0')).toHaveCount(0);

  const portraits = ['seed-w26-2.jpg', 'demo-asha-1.jpg', 'seed-w29-2.jpg'];
  // `entries()` pairs a running number with a slot: portrait 0 goes to slot 0, portrait 1 to slot
  // 2 and portrait 2 to slot 4. Each photo must appear before the next chooser opens.
  for (const [n, index] of [0, 2, 4].entries()) {
    await pickPhoto(page, index, photo(portraits[n]));
    await expect(byId(page, `reg7-photo-${index}`)).toBeVisible();
  }
  await expect(page.getByText('3/6 selected')).toBeVisible();
  // The progress bar grows again after each face check.
  await page.waitForTimeout(600);
  await shot(page, 'reg7-photos-light');

  await byId(page, 'reg7-save').click();
  await expect(byId(page, 'video-intro')).toBeVisible();
  await expect(page).toHaveURL(/\/UploadVideos/);

  const afterPhotos = await recordOf(page, email);
  const slots = afterPhotos.data.photoURIs as (string | null)[];
  expect(slots).toHaveLength(6);
  // The stored list keeps its six places, with null for an empty slot. Photos in slots 0, 2 and 4
  // give true, false, true, false, true, false; a list closed up to three entries would fail the
  // length check above.
  expect(slots.map((s) => s !== null)).toEqual([true, false, true, false, true, false]);
  for (const url of slots.filter(Boolean) as string[]) {
    expect(url).toMatch(/\/objects\/media\.corlune\.app\/users\/.+\/photos\/\d_\d+\.jpg$/);
    // Loads the stored address in the page itself. `decode` rejects when the bytes are not a
    // picture, so a broken upload fails here even if its address looks right.
    const width = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, url);
    expect(width).toBeGreaterThan(0);
  }
  // `users/abc` becomes `abc`, the id that also names the entry under `femaleUsers`.
  const uid = afterPhotos.path.slice('users/'.length);
  // `toEqual` allows no further fields with a value, so at this stage the entry must say nothing
  // about a video.
  expect(
    (await exportedDocuments(page)).find((d) => d.path === `femaleUsers/${uid}`)?.data,
  ).toEqual({
    hasPhoto: true,
  });

  // The intro video in the dark theme: a reload resumes here, since a photo is stored.
  await switchTheme(page, 'dark');
  await expect(byId(page, 'video-intro')).toBeVisible();
  await expect(page).toHaveURL(/\/UploadVideos/);
  await shot(page, 'video-intro-dark');

  // Record from the (fake) front camera; the frame is checked for a face.
  await byId(page, 'video-start').click();
  await expect(byId(page, 'video-record')).toBeEnabled();
  await page.waitForTimeout(800);
  await shot(page, 'video-camera-dark');
  await byId(page, 'video-record').click();
  await expect(byId(page, 'video-timer')).toBeVisible();
  // Lets the recording run for about two and a half seconds before it is stopped.
  await page.waitForTimeout(2500);
  await shot(page, 'video-recording-dark');
  await byId(page, 'video-stop').click();
  // The preview gets a longer limit because the recorded frame is checked for a face first.
  await expect(byId(page, 'video-preview')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Wow, that was a nice intro!')).toBeVisible();
  await shot(page, 'video-preview-dark');

  // The reload drops the recording that was just previewed and returns to the intro, so a second
  // one is made below. That second recording is the one uploaded.
  await switchTheme(page, 'light');
  await expect(byId(page, 'video-intro')).toBeVisible();
  await shot(page, 'video-intro-light');
  await byId(page, 'video-start').click();
  await expect(byId(page, 'video-record')).toBeEnabled();
  await byId(page, 'video-record').click();
  await page.waitForTimeout(2500);
  await byId(page, 'video-stop').click();
  await expect(byId(page, 'video-preview')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'video-preview-light');
  await byId(page, 'video-upload').click();

  await expect(byId(page, 'final-screen')).toBeVisible({ timeout: 20_000 });
  const afterVideo = await recordOf(page, email);
  const [entry] = afterVideo.data.videoURLs as { videoURL: string; thumbnailURL: string }[];
  expect(entry.videoURL).toMatch(/\/objects\/media\.corlune\.app\/users\/.+\/videos\//);
  expect(entry.thumbnailURL).toMatch(/\/objects\/media\.corlune\.app\/users\/.+\/thumbnails\//);
  expect(afterVideo.data.hasVideo).toBe(true);
  // Fetches the video from inside the page, which shows that the stored address really delivers a
  // file and does not merely have the right form.
  const videoStatus = await page.evaluate(async (src) => (await fetch(src)).status, entry.videoURL);
  expect(videoStatus).toBe(200);

  // Completion, then the deck.
  await byId(page, 'final-accept').click();
  await byId(page, 'review-close').click();
  await expect(page).toHaveURL(/\/SwipePage/, { timeout: 15_000 });
  const index = (await exportedDocuments(page)).find((d) => d.path === `femaleUsers/${uid}`)?.data;
  // Compares only the named fields, because the entry now also carries `updatedAt`. Its value
  // differs from run to run, so the next line asks only that it is there.
  expect(index).toMatchObject({ hasPhoto: true, hasVideo: true });
  expect(index?.updatedAt).toBeTruthy();
  expect((await recordOf(page, email)).data.isRegistered).toBe(true);
  // Errors thrown in the page are gathered from the start and checked last, so one raised at any
  // step fails the test even if every screen looked right.
  expect(errors).toEqual([]);
});

test('a new user may skip the intro video', async ({ page }) => {
  test.setTimeout(120_000);
  await chooseTheme(page, 'dark');
  const email = `sana.${Date.now()}@example.com`;
  await registerUpToPhotos(page, email);
  // Only slot 3 is filled, so the stored list must read false, false, false, true, false, false:
  // one photo in any slot is enough to save, and it is not moved to the front.
  await pickPhoto(page, 3, photo('demo-asha-1.jpg'));
  await expect(byId(page, 'reg7-photo-3')).toBeVisible();
  await toastGone(page);
  await page.waitForTimeout(600);
  await shot(page, 'reg7-photos-dark');
  await byId(page, 'reg7-save').click();
  await expect(byId(page, 'video-intro')).toBeVisible();
  expect(
    (await recordOf(page, email)).data.photoURIs.map((s: string | null) => s !== null),
  ).toEqual([false, false, false, true, false, false]);
  await byId(page, 'video-skip').click();
  await expect(byId(page, 'final-screen')).toBeVisible();
  const record = await recordOf(page, email);
  expect(record.data.videoURLs).toEqual([
    expect.objectContaining({ videoURL: '', thumbnailURL: '' }),
  ]);
  // Skipping still leaves one entry in `videoURLs`, but `hasVideo` is not written at all. Code
  // that reads the record must treat a missing value like false.
  expect(record.data.hasVideo).toBeUndefined();
  await byId(page, 'final-accept').click();
  await byId(page, 'review-close').click();
  await expect(page).toHaveURL(/\/SwipePage/, { timeout: 15_000 });
});

test('the photo page knows a picture by its content, not by the type the file claims', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await registerUpToPhotos(page, `mira.${Date.now()}@example.com`);
  await toastGone(page);

  // A real portrait that arrives typed as text is taken.
  await pickPhoto(page, 1, {
    name: 'portrait.txt',
    mimeType: 'text/plain',
    buffer: readFileSync(photo('demo-asha-1.jpg')),
  });
  // Name and type both say text here, so only the bytes can have got the picture accepted.
  await expect(byId(page, 'reg7-photo-1')).toBeVisible();
  await expect(page.getByText('1/6 selected')).toBeVisible();

  // Text in a file named as a picture is refused, and the slot stays empty.
  await pickPhoto(page, 2, {
    name: 'holiday.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('these are my holiday notes, not a photo'),
  });
  // This message differs from the one for a picture without a face: a file that cannot be opened
  // as a picture gets its own answer.
  await expect(byId(page, 'alert-message')).toHaveText(
    'This file cannot be opened as a photo. Please choose another one.',
  );
  await answerAlert(page, 'Not a picture', 'OK');
  await expect(byId(page, 'reg7-photo-2')).toHaveCount(0);
  // The refusal must not disturb the photo already accepted in slot 1.
  await expect(byId(page, 'reg7-photo-1')).toBeVisible();
});
