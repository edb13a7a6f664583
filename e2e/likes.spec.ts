/*
 * Checks the likes tab from both sides of a like, with demo-asha and demo-rohan signed in on two
 * pages of one browser context. The first test follows a like from his deck into the stored
 * documents and, after a pull, into her list, count and pop-up, then compares the leaderboard
 * rings on both pages. Its order matters: the seeded likes are counted before the new one is made,
 * and the draw is made lucky before the pull that triggers it. The themed tests then cover a user
 * without likes and each account's ordinary tab, saving screenshots.
 */
import type { Page } from '@playwright/test';

import { expect, luckyDraw, shot, test, useTheme } from './fixtures';
import {
  byId,
  DEMO_MAN,
  DEMO_WOMAN,
  editStoredDocs,
  pullToRefresh,
  settle,
  signInWithGoogle,
  storedDocs,
  toastGone,
  withBackend,
} from './session';

// Granted up front, so the deck's permission gate stays closed.
test.use({ permissions: ['camera', 'microphone', 'notifications'] });

/**
 * The uid builds storage paths and test ids, while the email is what signs the account in.
 */
const ASHA = { uid: 'demo-asha', email: DEMO_WOMAN };
const ROHAN = { uid: 'demo-rohan', email: DEMO_MAN };

/**
 * Written the way `getComputedStyle` reports colours, spaces included, because the rings are
 * compared as plain strings; a hex value would never match.
 */
const RINGS = {
  gold: 'rgb(255, 215, 0)',
  silver: 'rgb(192, 192, 192)',
  bronze: 'rgb(205, 127, 50)',
};

/**
 * Waits for the address and then for the deck itself, with longer limits than the default so that
 * a slow first load does not fail the test.
 */
async function signInToDeck(page: Page, email: string) {
  await signInWithGoogle(page, email);
  await expect(page).toHaveURL(/\/SwipePage/, { timeout: 20_000 });
  await expect(byId(page, 'deck')).toBeVisible({ timeout: 30_000 });
}

async function openLikesTab(page: Page) {
  await byId(page, 'tab-LikesPage').click();
  await expect(byId(page, 'screen-LikesPage')).toBeVisible();
}

/** The uid of the card on top of the deck. */
async function topUid(page: Page): Promise<string> {
  // The locator waits for an entry to appear, so an empty deck ends in a timeout here and does not
  // return an empty uid.
  const id = await byId(page, 'deck-top')
    .locator('[data-testid^="deck-entry-"]')
    .first()
    .getAttribute('data-testid');
  // `deck-entry-demo-asha` becomes `demo-asha`.
  return (id ?? '').replace('deck-entry-', '');
}

/** Passes cards with the button until `uid` is on top. */
async function passUntil(page: Page, uid: string) {
  // Looks at no more than 40 cards, so a uid that is not in the deck ends in the error below and
  // not in an endless loop.
  for (let i = 0; i < 40; i += 1) {
    const top = await topUid(page);
    if (top === uid) return;
    await byId(page, 'deck-pass').click();
    // Waits for the top card to change before the next round. Without this the loop could read the
    // old card again and press pass twice, skipping the card it is looking for.
    await expect.poll(() => topUid(page)).not.toBe(top);
  }
  throw new Error(`${uid} never came up`);
}

/** The ring colours of the drawn leaderboard entries whose test ids start with `prefix`. */
async function ringColours(page: Page, prefix: string): Promise<string[]> {
  // `evaluateAll` does not wait for elements: it takes what is drawn at that moment and gives an
  // empty list if nothing matches. Callers therefore wait for the strip to be visible first.
  return page.locator(`[data-testid^="${prefix}"][data-testid$="-ring"]`).evaluateAll((els) =>
    els.map((el) => {
      // A border of zero width still has a computed colour, so the width is tested first;
      // otherwise an entry without a ring would report a colour.
      const style = getComputedStyle(el);
      return style.borderTopWidth === '0px' ? 'none' : style.borderTopColor;
    }),
  );
}

test('a like from the other phone reaches the likes tab after a pull, the new-likes pop-up opens, the counter and both strips draw', async ({
  context,
}) => {
  // Two pages of one context share its local storage and granted permissions, while each keeps its
  // own in-memory state. That is why a like made on one can be stored and still not show on the
  // other.
  const asha = await context.newPage();
  const rohan = await context.newPage();
  const errors: string[] = [];
  asha.on('pageerror', (e) => errors.push(e.message));

  await signInToDeck(asha, ASHA.email);
  // A big count, to see the grouping.
  await withBackend(asha, async (b) => {
    // 12345 must come out as `12,345+` below. The count is written before the tab is opened.
    const f = b.firestore;
    await f.setDoc(f.doc(f.getFirestore(), 'counters/chats'), { count: 12345 });
  });
  await openLikesTab(asha);
  // The expected number is counted from the stored documents, so a change to the demo data does
  // not break the test. With 5 seeded likes the tab must say `5 Likes` now and `6 Likes` after the
  // new one.
  const seeded = Object.keys(await storedDocs(asha)).filter((p) =>
    p.startsWith(`users/${ASHA.uid}/likedBy/`),
  ).length;
  await expect(byId(asha, 'likes-count')).toHaveText(`${seeded} Likes`);
  await expect(byId(asha, `liker-${ROHAN.uid}`)).toHaveCount(0);

  await expect(asha.getByText('Total Matches')).toBeVisible();
  await expect(byId(asha, 'match-count')).toHaveText('12,345+');
  await expect(asha.getByText('LIVE')).toBeVisible();

  // The women's strip: the top three keep their rings wherever the shuffle puts them.
  await expect(byId(asha, 'top-profiles')).toBeVisible();
  const womanRings = await ringColours(asha, 'top-');
  expect(womanRings).toEqual(expect.arrayContaining([RINGS.gold, RINGS.silver, RINGS.bronze]));

  // The other phone likes her from its deck.
  await signInToDeck(rohan, ROHAN.email);
  await passUntil(rohan, ASHA.uid);
  await byId(rohan, 'deck-like').click();
  // The press returns before the like is necessarily stored, so the documents are polled until his
  // entry under her `likedBy` appears. Pulling earlier could reload the old list.
  await expect
    .poll(async () => `users/${ASHA.uid}/likedBy/${ROHAN.uid}` in (await storedDocs(rohan)), {
      timeout: 15_000,
    })
    .toBe(true);

  // The tab shows what the provider holds until a pull reloads it; the deck's
  // pop-up draws on each new list (made a sure draw here).
  await expect(byId(asha, `liker-${ROHAN.uid}`)).toHaveCount(0);
  // While this is on, `Math.random` gives 0.01 on her page; otherwise it gives at least 0.1. It
  // has to be set before the pull, because the draw happens when the new list arrives.
  await luckyDraw(asha, true);
  await pullToRefresh(asha, 'likes-list');
  await expect(byId(asha, `liker-${ROHAN.uid}`)).toBeVisible({ timeout: 15_000 });
  await expect(byId(asha, 'likes-count')).toHaveText(`${seeded + 1} Likes`);
  // Newest like first.
  await expect(asha.locator('[data-testid^="liker-"]').first()).toHaveAttribute(
    'data-testid',
    `liker-${ROHAN.uid}`,
  );
  await expect(byId(asha, 'like-modal')).toBeVisible({ timeout: 10_000 });
  // Switched off once the pop-up is open, so a later draw cannot open it again over the liker card
  // pressed at the end.
  await luckyDraw(asha, false);
  // The title counts the whole list, not just the like that arrived: 5 seeded likes and one new
  // one read as 6. `toHaveText` ignores the trailing space.
  await expect(byId(asha, 'like-modal-title')).toHaveText(`You have ${seeded + 1} new likes `);
  await byId(asha, 'like-modal-later').click();
  await expect(byId(asha, 'like-modal')).toBeHidden();

  // The men's slider on the other phone: his tab is the women's board, ranked with rings.
  await toastGone(rohan);
  await openLikesTab(rohan);
  await expect(byId(rohan, 'leaderboard-slider')).toBeVisible();
  await expect(byId(rohan, 'leader-chip-woman')).toBeVisible();
  await expect(
    rohan.locator('[data-testid^="leader-"][data-testid$="-ring"]').first(),
  ).toBeVisible();
  const manRings = await ringColours(rohan, 'leader-');
  // Here the order counts, unlike on the shuffled strip: gold, silver and bronze must come first,
  // and the fourth entry must have no ring.
  expect(manRings.slice(0, 4)).toEqual([RINGS.gold, RINGS.silver, RINGS.bronze, 'none']);

  // A liker card opens that liker's profile.
  await byId(asha, `liker-${ROHAN.uid}`).click();
  await expect(asha).toHaveURL(new RegExp(`/UserProfile\\?userId=${ROHAN.uid}`));
  expect(errors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    // Runs before each test's first navigation, which the start-up script needs in order to take
    // effect on that load.
    test.beforeEach(async ({ page }) => {
      await useTheme(page, theme);
    });

    test('a user nobody liked yet, without an intro video', async ({ page }) => {
      await page.goto('/');
      // The page is opened first so that there are stored documents to edit, and the edit comes
      // before sign-in so that her session starts from the changed data.
      await editStoredDocs(page, (docs) => {
        // `Object.keys` gives a fixed list of paths, so deleting entries inside the loop does not
        // disturb it.
        for (const path of Object.keys(docs)) {
          if (path.startsWith(`users/${ASHA.uid}/likedBy/`)) delete docs[path];
        }
        const me = docs[`users/${ASHA.uid}`].d;
        me.videoURLs = [{ videoURL: '', thumbnailURL: '', createdAt: null }];
        me.hasVideo = false;
      });
      await signInWithGoogle(page, ASHA.email);
      await expect(page).toHaveURL(/\/SwipePage/, { timeout: 20_000 });
      await openLikesTab(page);
      await expect(byId(page, 'likes-count')).toHaveText('0 Likes');
      await expect(page.getByText('No Likes Yet')).toBeVisible();
      await expect(page.getByText('Get 5x More Matches!')).toBeVisible();
      await expect(byId(page, 'top-profiles-loading')).toHaveCount(0);
      await toastGone(page);
      await settle(page, 800);
      await shot(page, `likes-empty-${theme}`);

      await byId(page, 'video-boost-banner-add').click();
      await expect(page).toHaveURL(/\/UploadVideos\?mode=add/);
    });

    for (const account of [ASHA, ROHAN]) {
      test(`the likes tab of ${account.uid}`, async ({ page }) => {
        await signInToDeck(page, account.email);
        await openLikesTab(page);
        await expect(page.locator('[data-testid^="liker-"]').first()).toBeVisible();
        await expect(byId(page, 'match-count')).toBeVisible();
        // Each loader is checked for both accounts. A count of zero also passes at once where a
        // loader is not drawn, so these lines need no case per account.
        await expect(byId(page, 'leaders-loading')).toHaveCount(0);
        await expect(byId(page, 'top-profiles-loading')).toHaveCount(0);
        await toastGone(page);
        await settle(page, 800);
        await shot(page, `likes-${account.uid}-${theme}`);
        // Moves the list directly by 420 pixels, so the second picture shows the same part of it
        // on each run.
        await byId(page, 'likes-list').evaluate((el) => {
          (el as HTMLElement).scrollTop = 420;
        });
        await settle(page, 500);
        await shot(page, `likes-${account.uid}-${theme}-grid`);
      });
    }
  });
}
