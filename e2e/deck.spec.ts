/*
 * Swipes through the deck with mouse, finger and buttons, and compares the card on top with the
 * likes, passes, swipe index, counts and notifications in the stored data. Most steps read the top
 * card's uid, act, wait for that card to leave and then look the uid up in the store. Likers
 * matter throughout: liking one makes a match and opens the chat, so tests either seek them out or
 * pass them to stay on the deck. The tests with two tabs use one account in one browser context,
 * so both tabs write to the same data.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import {
  byId,
  DEMO_MAN,
  DEMO_WOMAN,
  signInWithGoogle,
  storedDocs,
  tapPushFor,
  toastGone,
} from './session';

// The embedded backend asks the browser's own permission prompts until a
// permission is set in the app; granting camera, microphone and notifications
// to the page keeps the permission gate closed (Chromium also runs with
// --use-fake-ui-for-media-stream, so a prompt would be accepted).
test.use({ permissions: ['camera', 'microphone', 'notifications'] });

const ROHAN = { uid: 'demo-rohan', email: DEMO_MAN };
const ASHA = { uid: 'demo-asha', email: DEMO_WOMAN };

/**
 * Looks only at whether the path exists, not at what the document holds.
 */
const hasDoc = async (page: Page, path: string) => path in (await storedDocs(page));
/** Whether the viewer's compact copy of swiped ids lists `uid` under `list`. */
const inSwipeIndex = async (page: Page, viewer: string, list: 'likes' | 'passes', uid: string) =>
  Object.entries(await storedDocs(page)).some(
    ([path, data]) =>
      path.startsWith(`users/${viewer}/swipeIndex/`) &&
      Array.isArray(data[list]) &&
      (data[list] as unknown[]).includes(uid),
  );

/** Signs a demo account in through the local account chooser and waits for its deck. */
async function signInToDeck(page: Page, email: string) {
  // Returned while the listener is still attached, so errors thrown later in the test land in the
  // same array. It is attached before signing in so that errors during sign-in count too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInWithGoogle(page, email);
  await expect(page).toHaveURL(/\/SwipePage/, { timeout: 20_000 });
  await expect(byId(page, 'deck')).toBeVisible({ timeout: 30_000 });
  await expect(byId(page, 'permission-modal')).toHaveCount(0);
  return errors;
}

/** The uid of the card on top of the deck. */
async function topUid(page: Page): Promise<string> {
  const id = await byId(page, 'deck-top')
    .locator('[data-testid^="deck-entry-"]')
    .first()
    .getAttribute('data-testid');
  // Cuts 'deck-entry-seed-w01' down to 'seed-w01', and gives an empty string if the attribute is
  // missing.
  return (id ?? '').replace('deck-entry-', '');
}

/** Waits until the card on top is no longer `uid`. */
async function topLeaves(page: Page, uid: string) {
  // The count is checked first because reading the attribute would wait for a card that an empty
  // deck never shows. An empty deck gives '', which differs from any uid, so the last card leaving
  // counts as well.
  await expect
    .poll(async () => ((await byId(page, 'deck-top').count()) ? topUid(page) : ''))
    .not.toBe(uid);
}

/** Drags the top card with the mouse, as a desktop browser user would. */
async function mouseDrag(page: Page, dx: number) {
  const box = await byId(page, 'deck-top').boundingBox();
  if (!box) throw new Error('no card on top');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in twelve equal parts so that the page sees a drag and not one jump. With dx -260 the
  // third part ends 65 pixels to the left.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x + (dx * i) / 12, y, { steps: 2 });
  await page.mouse.up();
}

/** Drags the top card with a finger (touch events through the browser's DevTools protocol). */
async function touchDrag(page: Page, dx: number) {
  const box = await byId(page, 'deck-top').boundingBox();
  if (!box) throw new Error('no card on top');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.3;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants no touch points on touchEnd, so the position handed in for that event is
  // not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }],
    });
  await touch('touchStart', x);
  for (let i = 1; i <= 12; i += 1) await touch('touchMove', x + (dx * i) / 12);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

/** The women who already like the demo man: a right swipe on one of them is a match. */
async function likersOf(page: Page, uid: string): Promise<Set<string>> {
  const docs = await storedDocs(page);
  // The path reads as who likes whom: 'users/a/likes/b' means that a likes b, so a is returned
  // when b is the uid asked for.
  const likers = Object.keys(docs)
    .map((path) => /^users\/([^/]+)\/likes\/([^/]+)$/.exec(path))
    .filter((m): m is RegExpExecArray => !!m && m[2] === uid)
    .map((m) => m[1]);
  return new Set(likers);
}

/** Passes cards with the button until one of `wanted` is on top. */
async function passUntil(page: Page, wanted: Set<string>): Promise<string> {
  // The top card is tested before it is passed, so the wanted one is still there on return. The
  // limit of 40 turns a deck without any wanted card into an error and not an endless loop.
  for (let i = 0; i < 40; i += 1) {
    const uid = await topUid(page);
    if (wanted.has(uid)) return uid;
    await byId(page, 'deck-pass').click();
    // Without this wait the next round could read the same card again and press pass for the one
    // behind it.
    await topLeaves(page, uid);
  }
  throw new Error('none of the wanted cards came up');
}

test.describe('the swipe deck', () => {
  test('a mouse drag passes, rewind brings the card back and deletes the pass, a finger passes too, a drag right on a liker matches', async ({
    page,
  }) => {
    const errors = await signInToDeck(page, ROHAN.email);
    const first = await topUid(page);

    await mouseDrag(page, -260);
    await topLeaves(page, first);
    await expect.poll(() => hasDoc(page, `users/${ROHAN.uid}/passes/${first}`)).toBe(true);
    // Read once, without polling: the index entry has to be in place as soon as the pass itself is
    // stored. The same holds for its removal after the rewind.
    expect(await inSwipeIndex(page, ROHAN.uid, 'passes', first)).toBe(true);

    await byId(page, 'deck-rewind').click();
    await expect.poll(() => topUid(page)).toBe(first);
    await expect.poll(() => hasDoc(page, `users/${ROHAN.uid}/passes/${first}`)).toBe(false);
    expect(await inSwipeIndex(page, ROHAN.uid, 'passes', first)).toBe(false);

    // A finger does the same as the mouse.
    await touchDrag(page, -260);
    await topLeaves(page, first);
    await expect.poll(() => hasDoc(page, `users/${ROHAN.uid}/passes/${first}`)).toBe(true);

    // The likers are read from the store before any card is passed, and passUntil stops with one
    // of them on top for the drag to the right.
    const liker = await passUntil(page, await likersOf(page, ROHAN.uid));
    const name = (await storedDocs(page))[`users/${liker}`].name as string;
    await mouseDrag(page, 260);
    await expect(page.getByText(`You matched with ${name}`)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/ChatWindow\\?otherUserId=${liker}`));
    // By the time the chat opens, the like and its index entry must already be stored, so neither
    // is polled for.
    expect(await hasDoc(page, `users/${ROHAN.uid}/likes/${liker}`)).toBe(true);
    expect(await inSwipeIndex(page, ROHAN.uid, 'likes', liker)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('the like button on a woman who liked him matches and opens the conversation', async ({
    page,
  }) => {
    await signInToDeck(page, ROHAN.email);
    const liker = await passUntil(page, await likersOf(page, ROHAN.uid));
    const name = (await storedDocs(page))[`users/${liker}`].name as string;
    await byId(page, 'deck-like').click();
    await expect(page.getByText(`You matched with ${name}`)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/ChatWindow\\?otherUserId=${liker}`));
    // Looks for both uids in userIds and does not rely on the form of the chat's id. Exactly one
    // chat may result from the match.
    const chats = Object.entries(await storedDocs(page)).filter(
      ([path, d]) =>
        path.startsWith('chats/') &&
        Array.isArray(d.userIds) &&
        d.userIds.includes(ROHAN.uid) &&
        d.userIds.includes(liker),
    );
    expect(chats).toHaveLength(1);
  });
});

test.describe('two tabs of one account', () => {
  test('swiping in both: a card swiped in one leaves the other, one decision per person, counts and "New Like"s once', async ({
    context,
  }) => {
    const tabs = [await context.newPage(), await context.newPage()];
    for (const tab of tabs) await signInToDeck(tab, ROHAN.email);
    // Taken before any swipe, since the demo data may already hold likes, counts and
    // notifications. The checks at the end compare against this.
    const before = await storedDocs(tabs[0]);
    const likers = await likersOf(tabs[0], ROHAN.uid);
    const swipesOf = (docs: Record<string, Record<string, unknown>>, uid: string) =>
      Number(docs[`users/${uid}`]?.swipes ?? 0);
    const decided = (docs: Record<string, Record<string, unknown>>, list: string, uid: string) =>
      `users/${ROHAN.uid}/${list}/${uid}` in docs;

    // A card swiped in one tab leaves the other's deck.
    const first = await topUid(tabs[0]);
    await expect(byId(tabs[1], `deck-entry-${first}`)).toBeVisible();
    // A liker is passed, because a match would take this tab away from the deck. Either choice
    // must remove the card from the other tab.
    await byId(tabs[0], likers.has(first) ? 'deck-pass' : 'deck-like').click();
    await expect(byId(tabs[1], `deck-entry-${first}`)).toHaveCount(0);

    // Both tabs at once, the same cards when they are dealt before the other
    // tab's swipe arrives; never a liker, whose like would open the chat.
    for (let round = 0; round < 8; round += 1) {
      const tops = await Promise.all(tabs.map((tab) => topUid(tab)));
      if (tops.some((uid) => !uid)) break;
      await Promise.all(
        tabs.map((tab, i) => {
          // The choices alternate by round and by tab: in round 0 the first tab likes and the
          // second passes, in round 1 it is the other way round. When both show the same card,
          // they make opposite decisions on it at once.
          const like = (round + i) % 2 === 0 && !likers.has(tops[i]);
          return byId(tab, like ? 'deck-like' : 'deck-pass').click();
        }),
      );
      // Each tab waits for its own card to go, since the two tops may differ.
      await Promise.all(tabs.map((tab, i) => topLeaves(tab, tops[i])));
    }

    // Collects the people decided during this test. People decided earlier are dropped, and the
    // set holds someone once even if both a like and a pass were stored for them.
    const swipedIds = (docs: Record<string, Record<string, unknown>>) =>
      new Set(
        Object.keys(docs)
          .map(
            (path) => new RegExp(`^users/${ROHAN.uid}/(?:likes|passes)/([^/]+)$`).exec(path)?.[1],
          )
          .filter(
            (uid): uid is string =>
              !!uid && !decided(before, 'likes', uid) && !decided(before, 'passes', uid),
          ),
      );
    // The notifications follow their likes in commits of their own: wait for them.
    await expect(async () => {
      // A fresh snapshot on each attempt: toPass repeats the whole block until everything in it
      // holds, or 60 seconds are over.
      const after = await storedDocs(tabs[0]);
      const newLikes = (to: string, docs: Record<string, Record<string, unknown>>) =>
        Object.entries(docs).filter(
          ([path, d]) =>
            path.startsWith('notifications/') &&
            d.type === 'swipe' &&
            d.fromUser === ROHAN.uid &&
            d.toUser === to,
        ).length;
      const swiped = [...swipedIds(after)];
      // Keeps the comparison below from passing on an empty or nearly empty list.
      expect(swiped.length).toBeGreaterThan(4);
      const outcome = swiped.map((uid) => {
        const liked = decided(after, 'likes', uid);
        return {
          uid,
          both: liked && decided(after, 'passes', uid),
          swipes: swipesOf(after, uid) - swipesOf(before, uid),
          newLikes: newLikes(uid, after) - newLikes(uid, before),
          liked,
        };
      });
      // The expected values follow from the decision that was stored. A liked person has gained
      // exactly one swipe and one notification, a passed one has gained none, and nobody is both
      // liked and passed.
      expect(outcome).toEqual(
        outcome.map(({ uid, liked }) => ({
          uid,
          both: false,
          swipes: liked ? 1 : 0,
          newLikes: liked ? 1 : 0,
          liked,
        })),
      );
      // At least one like must have won, or the count of one would never have been tested.
      expect(outcome.some((o) => o.liked)).toBe(true);
    }).toPass({ timeout: 60_000 });
  });
});

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await useTheme(page, theme);
    });

    test('a rewind pressed while a like is still flying out takes back that like, not the one before', async ({
      page,
    }) => {
      await signInToDeck(page, ROHAN.email);
      const likers = await likersOf(page, ROHAN.uid);
      const swipesOf = async (uid: string) =>
        Number((await storedDocs(page))[`users/${uid}`]?.swipes ?? 0);

      // Two cards in a row that are no match, so a like stays on the deck.
      let first = await topUid(page);
      for (let i = 0; i < 40 && likers.has(first); i += 1) {
        await byId(page, 'deck-pass').click();
        await topLeaves(page, first);
        first = await topUid(page);
      }
      // Measured after the likers are passed and just before the like, so the later comparison of
      // plus one covers this like alone.
      const firstBefore = await swipesOf(first);
      await byId(page, 'deck-like').click();
      await topLeaves(page, first);
      // The first like has to be stored before the race begins. It is the older like that a rewind
      // might wrongly take back.
      await expect.poll(() => hasDoc(page, `users/${ROHAN.uid}/likes/${first}`)).toBe(true);
      let second = await topUid(page);
      for (let i = 0; i < 40 && likers.has(second); i += 1) {
        await byId(page, 'deck-pass').click();
        await topLeaves(page, second);
        second = await topUid(page);
      }
      const secondBefore = await swipesOf(second);

      // Like, and rewind before the card has flown out (it takes 220 ms):
      // two taps at once, where the buttons are.
      const centre = async (id: string) => {
        // Positions are worked out ahead of the taps because a locator's own click waits for the
        // element to be ready, and that could outlast the 220 ms flight.
        const box = await byId(page, id).boundingBox();
        if (!box) throw new Error(`no ${id}`);
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      const [like, rewind] = [await centre('deck-like'), await centre('deck-rewind')];
      await page.touchscreen.tap(like.x, like.y);
      await page.touchscreen.tap(rewind.x, rewind.y);

      await expect.poll(() => topUid(page)).toBe(second);
      await expect.poll(() => hasDoc(page, `users/${ROHAN.uid}/likes/${second}`)).toBe(false);
      // The second woman's count is back where it was, while the first keeps her like and the one
      // swipe it added.
      expect(await swipesOf(second)).toBe(secondBefore);
      expect(await hasDoc(page, `users/${ROHAN.uid}/likes/${first}`)).toBe(true);
      expect(await swipesOf(first)).toBe(firstBefore + 1);
      await expect(byId(page, `deck-entry-${first}`)).toHaveCount(0);
      await toastGone(page);
      await page.waitForTimeout(800);
      await shot(page, `deck-rewind-race-${theme}`);
    });

    test('a pass in one tab, a like from the profile in another: the rewind keeps the like and says so', async ({
      context,
    }) => {
      // Both tabs are opened here and not taken from the page fixture, so the theme set in
      // beforeEach does not cover them and is set again.
      const [deckTab, profileTab] = [await context.newPage(), await context.newPage()];
      await useTheme(deckTab, theme);
      await useTheme(profileTab, theme);
      for (const tab of [deckTab, profileTab]) await signInToDeck(tab, ROHAN.email);
      const likers = await likersOf(deckTab, ROHAN.uid);
      let passed = await topUid(deckTab);
      for (let i = 0; i < 40 && likers.has(passed); i += 1) {
        await byId(deckTab, 'deck-pass').click();
        await topLeaves(deckTab, passed);
        passed = await topUid(deckTab);
      }
      const name = String((await storedDocs(deckTab))[`users/${passed}`].name);
      await byId(deckTab, 'deck-pass').click();
      await topLeaves(deckTab, passed);
      // The pass must be stored before the profile is opened in the other tab, so that the like
      // there meets an existing decision.
      await expect.poll(() => hasDoc(deckTab, `users/${ROHAN.uid}/passes/${passed}`)).toBe(true);

      // The profile opens as a tapped push naming it would open it.
      await tapPushFor(profileTab, `UserProfile?userId=${passed}`);
      const profile = byId(profileTab, 'screen-UserProfile');
      await expect(profile.getByTestId('profile-like')).toBeVisible({ timeout: 20_000 });
      await profile.getByTestId('profile-like').click();
      await expect(profile.getByTestId('profile-pending')).toBeVisible();

      // The card on top before the rewind. It has to be the same afterwards, because the like made
      // in the other tab stands and the passed card does not return.
      const next = await topUid(deckTab);
      await byId(deckTab, 'deck-rewind').click();
      await expect(deckTab.getByText(`You already liked ${name}`)).toBeVisible();
      expect(await topUid(deckTab)).toBe(next);
      await expect(byId(deckTab, `deck-entry-${passed}`)).toHaveCount(0);
      expect(await hasDoc(deckTab, `users/${ROHAN.uid}/likes/${passed}`)).toBe(true);
      await shot(deckTab, `deck-rewind-liked-elsewhere-${theme}`);
    });

    test('the deck, then the empty state once the feed runs out', async ({ page }) => {
      await signInToDeck(page, ROHAN.email);
      await toastGone(page);
      await page.waitForTimeout(800);
      await shot(page, `deck-${theme}`);

      // The count is checked before each round because topUid would wait on an empty deck. The
      // limit of 60 ends the loop if cards keep coming, and the check for the empty state then
      // fails.
      for (let i = 0; i < 60 && (await byId(page, 'deck-top').count()) > 0; i += 1) {
        const uid = await topUid(page);
        await byId(page, 'deck-pass').click();
        await topLeaves(page, uid);
      }
      await expect(byId(page, 'deck-empty')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText("You're all caught up!")).toBeVisible();
      await expect(page.getByText('No More New Profiles, Come Back Tomorrow')).toBeVisible();
      await shot(page, `deck-empty-${theme}`);
    });

    test('a woman applies filters from the header and the deck is rebuilt with them', async ({
      page,
    }) => {
      await signInToDeck(page, ASHA.email);
      await toastGone(page);

      await byId(page, 'header-filter').click();
      await expect(byId(page, 'filter-apply')).toBeEnabled();
      // Hindu is already ticked when the sheet opens, so the click below removes it and the next
      // one adds Muslim, which leaves Muslim alone.
      await expect(byId(page, 'filter-religion-hindu')).toHaveAttribute('aria-checked', 'true');
      await page.waitForTimeout(600);
      await shot(page, `filter-sheet-${theme}`);

      await byId(page, 'filter-religion-hindu').click();
      await byId(page, 'filter-religion-muslim').click();
      await byId(page, 'filter-apply').click();
      await expect(byId(page, 'filter-sheet')).toHaveCount(0);
      // Applying the filters puts a number in the refresh parameter of the address.
      await expect(page).toHaveURL(/\/SwipePage\?refresh=\d+/);

      // Other fields of the stored filters may hold anything, but the religions array has to match
      // in full, so a leftover 'hindu' would fail.
      await expect
        .poll(async () => (await storedDocs(page))[`users/${ASHA.uid}/preferences/feedFilters`])
        .toMatchObject({ religions: ['muslim'] });
      // Either outcome is fine, as the filter may leave nobody to show. Waiting for one of them
      // matters because evaluateAll further down reads at once, without waiting for cards.
      await expect(byId(page, 'deck').or(byId(page, 'deck-empty'))).toBeVisible({
        timeout: 20_000,
      });
      const docs = await storedDocs(page);
      // Collects every card in the page, including those beneath the top one, so a wrong card
      // further down is found too.
      const shown = await page
        .locator('[data-testid^="deck-entry-"]')
        .evaluateAll((els) =>
          els.map((e) => e.getAttribute('data-testid')!.slice('deck-entry-'.length)),
        );
      for (const uid of shown) expect(docs[`users/${uid}`].religion).toBe('muslim');
    });
  });
}
