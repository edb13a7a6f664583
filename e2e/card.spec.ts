/*
 * Exercises the deck's top card and the prompts that can appear over it, once in the light theme
 * and once in the dark. A test that needs other data than the demo seed edits the stored documents
 * first, then signs in as the demo man and waits for the deck. That order matters, because the
 * edits have to be in the store before his session reads them. The scenarios cover a playing intro
 * video, a photo slideshow with its pager and report question, a request for a video, and a
 * request for a height.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import {
  byId,
  DEMO_MAN,
  editStoredDocs,
  signInWithGoogle,
  type StoredRecords,
  toastGone,
} from './session';

/**
 * Changes the stored documents once the app has started, since the demo seed
 * is written on the first start.
 */
async function editSeededDocs(page: Page, edit: (docs: StoredRecords) => void) {
  await page.goto('/');
  // Either of two start buttons shows that the app has started. If both are on the page,
  // `.first()` keeps the assertion from failing on two matches.
  await expect(byId(page, 'lets-go').or(byId(page, 'google-continue')).first()).toBeVisible();
  await editStoredDocs(page, edit);
}

/** Signs in as the demo man and waits for the deck; skips while the deck screen is not built. */
async function openDeck(page: Page) {
  await signInWithGoogle(page, DEMO_MAN);

  // The deck's top card; while the route still shows its placeholder there is none.
  const card = byId(page, 'deck-top').locator('[data-testid^="swipe-card-"]');
  const placeholder = byId(page, 'screen-SwipePage').getByText('SwipePage', { exact: true });
  await expect(card.or(placeholder).first()).toBeVisible({ timeout: 30_000 });
  // `isVisible()` answers at once without waiting, so this must follow the wait above, when either
  // the card or the placeholder is up. A true condition ends the test here.
  test.skip(
    await placeholder.isVisible(),
    'The deck screen is not built yet: these shots come with it.',
  );
  await expect(card).toBeVisible();
  await toastGone(page);
  return card;
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`profile card, ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await useTheme(page, theme);
    });

    test('a seeded candidate with an intro video plays it', async ({ page }) => {
      const errors: string[] = [];
      // Attached before sign-in, so that page errors thrown while the deck loads are collected as
      // well as those during playback.
      page.on('pageerror', (e) => errors.push(e.message));
      const card = await openDeck(page);
      // The web player is a plain video element (it carries no test id).
      const video = card.locator('video');
      await expect(video).toBeVisible();
      // A video can be unpaused before it has moved at all, so the position must also have passed
      // zero.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
        .toBe(true);
      // The still over the video has faded out.
      await page.waitForTimeout(500);
      await shot(page, `card-video-${theme}`);
      expect(errors).toEqual([]);
    });

    test('a candidate with photos only shows the slideshow, the pager and the report question', async ({
      page,
    }) => {
      // Every woman without her clip: the first card is a slideshow.
      await editSeededDocs(page, (docs) => {
        for (const [path, record] of Object.entries(docs)) {
          // The pattern takes a user's own record and leaves out what lies beneath it:
          // `users/seed-w01` matches, `users/seed-w01/likes/x` does not.
          const woman = /^users\/[^/]+$/.test(path) && record.d.gender === 'woman';
          if (woman) Object.assign(record.d, { videoURLs: [], hasVideo: false });
          if (path.startsWith('femaleUsers/')) record.d.hasVideo = false;
        }
      });
      const card = await openDeck(page);
      await expect(card.getByTestId('card-slideshow')).toBeVisible();
      await shot(page, `card-photos-${theme}`);

      await card.getByTestId('card-thumb-0').click();
      await expect(byId(page, 'photo-modal')).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, `card-pager-${theme}`);
      await byId(page, 'photo-modal-close').click();
      await expect(byId(page, 'photo-modal')).toBeHidden();

      await card.getByTestId('card-report').click();
      await expect(byId(page, 'alert-title')).toHaveText('Report Profile');
      await shot(page, `card-report-${theme}`);
      await byId(page, 'alert-button-No').click();
    });

    test('a man without a video is asked for one after 10 to 15 swipes', async ({ page }) => {
      await editSeededDocs(page, (docs) => {
        // Demo Rohan is the man who signs in, so it is his own record that loses its clips, not a
        // candidate's.
        Object.assign(docs['users/demo-rohan'].d, { videoURLs: [], hasVideo: false });
      });
      await openDeck(page);
      const prompt = page.getByText('Get 5x More Matches!');
      // The prompt is looked for before a pass is made. If it appears after the 12th pass, the
      // loop ends with 12 clicks; after 15 it stops regardless and the assertion below decides.
      // The pause gives the prompt time to show before the next look.
      for (let pass = 1; pass <= 15 && !(await prompt.isVisible()); pass += 1) {
        await byId(page, 'deck-pass').click();
        await page.waitForTimeout(400);
      }
      await expect(prompt).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, `video-boost-${theme}`);
      await page.getByText('Maybe later').click();
      await expect(prompt).toBeHidden();
    });

    test('a record without a height gets the height prompt', async ({ page }) => {
      await editSeededDocs(page, (docs) => {
        // The field is removed altogether, not set to null or zero.
        delete docs['users/demo-rohan'].d.height;
      });
      await openDeck(page);
      await expect(page.getByText('How tall are you?')).toBeVisible();
      await expect(byId(page, 'height-feet-inches')).toHaveText(`(5'7")`);
      await shot(page, `height-prompt-${theme}`);
      await byId(page, 'height-plus10').click();
      await byId(page, 'height-confirm').click();
      await expect(page.getByText('How tall are you?')).toBeHidden();
    });
  });
}
