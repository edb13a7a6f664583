/*
 * Walks the app in a browser through a person's own profile, settings, a liker's profile and
 * account deletion, comparing the screen with what the embedded backend holds. The helpers at the
 * top reach that backend through withBackend, to plant a like, read a record or list what a
 * deletion left behind. The first test is one long session in which each part starts from the
 * screen the part before left open, so its order matters. The later tests cover tab presses after
 * going back from a profile, and a deletion confirmed by a phone code instead of the Google
 * chooser.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import {
  answerAlert,
  byId,
  DEMO_MAN,
  DEMO_WOMAN,
  exportedDocuments,
  settle,
  signInWithGoogle,
  toastGone,
  withBackend,
} from './session';

// Granted up front, so a request for one of these is answered without a browser prompt that no
// step here would handle.
test.use({ permissions: ['camera', 'microphone', 'notifications'] });

/**
 * Records, likes and chats are keyed by these uids, while the account chooser is keyed by the
 * e-mails DEMO_MAN and DEMO_WOMAN of the same two people.
 */
const ROHAN = 'demo-rohan';
const ASHA = 'demo-asha';

/**
 * Matches the exact path, so documents beneath the user are not picked up, and gives undefined
 * when there is no record. Each call takes a fresh export, which is what lets expect.poll see a
 * write land.
 */
const userDoc = async (page: Page, uid: string) =>
  (await exportedDocuments(page)).find((d) => d.path === `users/${uid}`)?.data;

/** Everything the embedded backend still holds of `uid`. */
async function leftOf(page: Page, uid: string) {
  // withBackend sends the function to the page as source text, so it cannot see uid from out here;
  // the value has to travel as the argument.
  return withBackend(
    page,
    async (b, id: string) => {
      // The slash after the id keeps a longer uid with the same beginning from matching. Chats,
      // and documents under other users that mention this one, are not counted.
      const docs = (b.firestore.exportDocuments() as { path: string }[])
        .map((d) => d.path)
        .filter(
          (p) =>
            p === `users/${id}` ||
            p.startsWith(`users/${id}/`) ||
            p === `femaleUsers/${id}` ||
            p === `blindDateSlots/${id}`,
        );
      // Both stores are searched by the same key prefix, since a file left in either one would
      // outlive the account.
      const files = [
        ...(await b.objectStore.keys('objects', `users/${id}/`)),
        ...(await b.objectStore.keys('files', `users/${id}/`)),
      ];
      const accounts = (await b.auth.accounts()) as { uid: string }[];
      return { docs, files, account: accounts.some((a) => a.uid === id) };
    },
    uid,
  );
}

/** Asha's like of Rohan, as her deck would write it (the backend keeps his likedBy mirror). */
async function ashaLikesRohan(page: Page) {
  // withBackend carries a single argument, so the two uids travel as a pair.
  await withBackend(
    page,
    async (b, [from, to]: [string, string]) => {
      const f = b.firestore;
      const db = f.getFirestore();
      // The like is a copy of the liked person's record, so that is read first. The id and type
      // come last in the spread and win over fields of the same name. Here the path is
      // users/demo-asha/likes/demo-rohan.
      const profile = (await f.getDoc(f.doc(db, 'users', to))).data();
      await f.setDoc(f.doc(db, 'users', from, 'likes', to), { ...profile, id: to, type: 'user' });
    },
    [ASHA, ROHAN],
  );
}

/** The conversation's header back button. */
async function chatBack(page: Page) {
  // Waiting for the chat before and after the press keeps the next step from acting on a screen
  // that is still changing. Other mounted screens can carry a back label too, so the last match is
  // taken.
  await expect(byId(page, 'screen-ChatWindow')).toBeVisible();
  await page.getByLabel(/back/i).last().click();
  await expect(byId(page, 'screen-ChatWindow')).toBeHidden();
}

/**
 * The click toggles: it adds an interest that is not chosen and removes one that is. Searching
 * first brings the wanted entry into the list.
 */
async function pickInterest(page: Page, slug: string) {
  await byId(page, 'reg5-search').fill(slug);
  await byId(page, `reg5-interest-${slug}`).click();
}

for (const theme of ['light', 'dark'] as const) {
  test(`own profile, settings, a liker's profile, video, photos and deletion (${theme})`, async ({
    context,
  }) => {
    // One run covers many screens with fixed pauses and several waits of up to 20 seconds, so it
    // gets four minutes.
    test.setTimeout(240_000);
    // Never the deck's lucky draw: the new-likes pop-up stays shut.
    await context.addInitScript(() => {
      // Squeezes the range from 0–1 to 0.1–1: a draw of 0 becomes 0.1 and 0.5 becomes 0.55, so no
      // result falls below 0.1. Init scripts run before a page's own scripts, so this has to be
      // added before the first page is opened.
      const random = Math.random;
      Math.random = () => 0.1 + 0.9 * random();
    });
    const page = await context.newPage();
    // Collects uncaught errors of this page only; the listener is attached before the first load
    // so that start-up errors count too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await useTheme(page, theme);
    await page.goto('/');
    await expect(byId(page, 'screen-SignInWithEmail')).toBeVisible({ timeout: 20_000 });
    // The backend lives in the page, so the app must be loaded before the like can be written. It
    // is in place before he signs in, and the Likes tab part further down depends on it.
    await ashaLikesRohan(page);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(page).toHaveURL(/\/SwipePage/, { timeout: 20_000 });

    // Own profile, and an interest changed through the interests page.
    await byId(page, 'tab-ProfilePage').click();
    await expect(byId(page, 'screen-ProfilePage')).toBeVisible();
    await expect(byId(page, 'profile-name')).toHaveText('Rohan Mehra');
    await expect(byId(page, 'profile-cover-badge')).toHaveText('COVER');
    await expect(byId(page, 'profile-interest-pills')).toContainText('The Gym');
    await toastGone(page);
    await settle(page, 600);
    await shot(page, `profile-own-${theme}`);

    await byId(page, 'profile-interests-edit').click();
    await expect(byId(page, 'reg5-screen')).toBeVisible();
    // The gym is already among his interests, so this press takes it away, while the next one adds
    // tennis.
    await pickInterest(page, 'gym');
    await pickInterest(page, 'tennis');
    await byId(page, 'reg5-continue').click();
    await byId(page, 'review-close').click();
    await answerAlert(page, 'Success', 'OK');
    await expect(byId(page, 'screen-ProfilePage')).toBeVisible();
    await expect(byId(page, 'profile-interest-pills')).toContainText('Tennis');
    await expect(byId(page, 'profile-interest-pills')).not.toContainText('The Gym');

    // Settings: the theme flips, a notification switch is stored.
    await byId(page, 'profile-settings-button').click();
    await expect(byId(page, 'settings-sheet')).toBeVisible();
    await expect(byId(page, 'settings-language')).toContainText('Hindi');
    await toastGone(page);
    await settle(page, 600);
    await shot(page, `profile-settings-${theme}`);
    const flipped = theme === 'light' ? 'Dark Theme' : 'Light Theme';
    await byId(page, 'settings-theme-switch').click();
    await expect(byId(page, 'settings-theme-label')).toHaveText(flipped);
    // Flips back, so the remaining screenshots show the theme in their names.
    await byId(page, 'settings-theme-switch').click();
    await byId(page, 'settings-likeNotification').click();
    // The switch answers before the record is written, so the stored value is polled.
    await expect.poll(async () => (await userDoc(page, ROHAN))?.likeNotification).toBe(false);
    await byId(page, 'settings-close').click();
    await expect(byId(page, 'settings-sheet')).toBeHidden();

    // A liker's profile from the Likes tab, liked into a match.
    await byId(page, 'tab-LikesPage').click();
    await byId(page, `liker-${ASHA}`).click();
    await expect(byId(page, 'screen-UserProfile')).toBeVisible({ timeout: 20_000 });
    // His own profile uses the same test ids, such as profile-name, so lookups are limited to her
    // screen.
    const other = (id: string) => byId(page, 'screen-UserProfile').getByTestId(id);
    await expect(other('profile-name')).toHaveText('Asha Verma');
    await expect(other('profile-like')).toBeVisible();
    await settle(page, 600);
    await shot(page, `profile-other-${theme}`);
    // Compared with a count taken beforehand, because the demo record may already hold swipes; a
    // missing field counts as 0.
    const swipesBefore = Number((await userDoc(page, ASHA))?.swipes ?? 0);
    // Two quick presses are expected to count as one like: a count of 4 should become 5, and the
    // match opens the chat.
    await other('profile-like').dblclick();
    await expect(byId(page, 'screen-ChatWindow')).toBeVisible();
    await expect.poll(async () => (await userDoc(page, ASHA))?.swipes).toBe(swipesBefore + 1);
    await chatBack(page);
    await expect(other('profile-message')).toBeVisible();
    await toastGone(page);
    await shot(page, `profile-other-message-${theme}`);
    await other('profile-message').click();
    await expect(page).toHaveURL(new RegExp(`ChatWindow\\?otherUserId=${ASHA}`));
    await chatBack(page);

    // Her video counts one view; the badge keeps the number it loaded with.
    const viewsBefore = Number((await userDoc(page, ASHA))?.videoViews ?? 0);
    await other('profile-video-panel').click();
    await expect(byId(page, 'video-modal')).toBeVisible();
    await expect.poll(async () => (await userDoc(page, ASHA))?.videoViews).toBe(viewsBefore + 1);
    await toastGone(page);
    await settle(page, 800);
    await shot(page, `profile-video-${theme}`);
    await byId(page, 'video-modal-close').click();
    await expect(byId(page, 'video-modal')).toBeHidden();

    // The photo viewer counts and stops at the ends.
    await other('profile-photo-1').click();
    // Test ids count photos from 0 and the counter from 1, so photo-1 opens as 2 of 3.
    await expect(byId(page, 'photo-viewer-counter')).toHaveText('2 / 3');
    await byId(page, 'photo-viewer-prev').click();
    await expect(byId(page, 'photo-viewer-counter')).toHaveText('1 / 3');
    await expect(byId(page, 'photo-viewer-prev')).toBeDisabled();
    await settle(page, 600);
    await shot(page, `profile-photos-${theme}`);
    await byId(page, 'photo-viewer-close').click();
    await expect(byId(page, 'photo-viewer')).toBeHidden();

    // Deletion: confirmed, re-authenticated, then nothing of him is left but the chat.
    await withBackend(
      page,
      (b, id: string) =>
        b.objectStore.put(
          'objects',
          `users/${id}/photos/0_1.jpg`,
          new Uint8Array([1]),
          'image/jpeg',
        ),
      ROHAN,
    );
    // Her profile is still open on top of the Likes tab; going back brings the tab bar within
    // reach.
    await page.goBack();
    await byId(page, 'tab-ProfilePage').click();
    await expect(byId(page, 'screen-ProfilePage')).toBeVisible({ timeout: 20_000 });
    await byId(page, 'profile-settings-button').click();
    await byId(page, 'settings-logout').scrollIntoViewIfNeeded();
    await settle(page, 400);
    await shot(page, `profile-settings-account-${theme}`);
    await byId(page, 'settings-delete-profile').click();
    await answerAlert(page, 'Delete Account', 'Delete Forever');
    await byId(page, `google-account-${DEMO_MAN}`).click();
    await answerAlert(page, 'Success', 'OK');
    await expect(byId(page, 'screen-SignInWithEmail')).toBeVisible({ timeout: 20_000 });
    // Only the markers of reports made and videos viewed stay: they count once for good.
    const left = await leftOf(page, ROHAN);
    // Only paths such as users/demo-rohan/viewedVideos/x are dropped before comparing; the user
    // record or a leftover like would fail the check. The photo stored just before the deletion
    // gives the empty file list something to prove.
    expect({
      ...left,
      docs: left.docs.filter((p) => !/^users\/[^/]+\/(reported|viewedVideos)\//.test(p)),
    }).toEqual({ docs: [], files: [], account: false });
    // Sorting makes the id the same from either side: demo-asha comes before demo-rohan, giving
    // demo-ashademo-rohan.
    const chatId = [ROHAN, ASHA].sort().join('');
    const chats = (await exportedDocuments(page)).map((d) => d.path);
    expect(chats).toContain(`chats/${chatId}`);

    // Asha's phone keeps the chat, now with a deleted partner.
    const asha = await context.newPage();
    await signInWithGoogle(asha, DEMO_WOMAN);
    await expect(asha).toHaveURL(/\/SwipePage/, { timeout: 20_000 });
    await byId(asha, 'tab-ChatPage').first().click();
    await expect(byId(asha, `chat-row-${chatId}`).getByTestId('chat-row-name')).toHaveText(
      'Deleted Profile',
      { timeout: 20_000 },
    );
    await toastGone(asha);
    await shot(asha, `profile-deleted-partner-chat-${theme}`);
    expect(errors).toEqual([]);
  });
}

test('back from a profile opened from the Top Profiles strip keeps the next tab press inside the app', async ({
  page,
}) => {
  await signInWithGoogle(page, DEMO_WOMAN);
  await expect(page).toHaveURL(/\/SwipePage/, { timeout: 20_000 });
  await byId(page, 'tab-LikesPage').click();
  await expect(byId(page, 'top-profiles')).toBeVisible();
  // Pressing waits until the loading placeholder is gone, so that a real card is hit.
  await expect(byId(page, 'top-profiles-loading')).toHaveCount(0);
  // The prefix alone would also match the strip's own top-profiles id; the button role narrows it
  // to something that can be pressed.
  await page.locator('[data-testid^="top-"][role="button"]').first().click();
  await expect(page).toHaveURL(/\/UserProfile\?userId=/);
  await page.goBack();
  await expect(page).toHaveURL(/\/LikesPage/);
  // The first tab is the one a press used to answer by leaving the app.
  for (const tab of ['ChatPage', 'SwipePage', 'ChatPage', 'LikesPage'] as const) {
    await byId(page, `tab-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`/${tab}$`));
    await expect(byId(page, `screen-${tab}`)).toBeVisible();
  }
});

for (const theme of ['light', 'dark'] as const) {
  test(`a phone account confirms its deletion with the code sent to its number (${theme})`, async ({
    page,
  }) => {
    const NUMBER = '+919876500003';
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(page).toHaveURL(/\/SwipePage/, { timeout: 20_000 });
    // The same person, signing in with a number only.
    await withBackend(
      page,
      async (b, number: string) => {
        // Keeping the uid leaves his profile and likes attached while the sign-in providers are
        // replaced by a phone number alone.
        const user = b.auth.getAuth().currentUser;
        await b.auth.putAccount({
          uid: user.uid,
          email: null,
          phoneNumber: number,
          providers: [
            {
              providerId: 'phone',
              uid: number,
              phoneNumber: number,
              email: null,
              displayName: null,
              photoURL: null,
            },
          ],
        });
        // Makes the signed-in user take up the rewritten account, since the deletion below must
        // find a phone provider and no Google one.
        await b.auth.reload(user);
      },
      NUMBER,
    );
    // Gives null until a code has been sent, so the first read has to be polled.
    const sentCode = () =>
      withBackend(page, (b, number: string) => b.auth.lastCode(number) ?? null, NUMBER);

    await byId(page, 'tab-ProfilePage').click();
    await expect(byId(page, 'screen-ProfilePage')).toBeVisible({ timeout: 20_000 });
    await byId(page, 'profile-settings-button').click();
    await byId(page, 'settings-logout').scrollIntoViewIfNeeded();
    await byId(page, 'settings-delete-profile').click();
    await answerAlert(page, 'Delete Account', 'Delete Forever');

    await expect(byId(page, 'delete-code-dialog')).toBeVisible();
    await expect(byId(page, 'delete-code-message')).toHaveText(
      `Enter the code sent to ${NUMBER} to delete your account.`,
    );
    await expect(byId(page, 'google-account-' + DEMO_MAN)).toHaveCount(0);
    await expect.poll(sentCode).toMatch(/^\d{6}$/);
    const code = (await sentCode()) as string;
    await toastGone(page);
    // Four of the six digits must not be enough to enable the confirm button.
    await byId(page, 'delete-code-input').fill(code.slice(0, 4));
    await expect(byId(page, 'delete-code-confirm')).toBeDisabled();
    await settle(page, 300);
    await shot(page, `profile-delete-code-${theme}`);

    // Well formed but wrong: 000000, or 111111 in the rare case that 000000 is the real code.
    await byId(page, 'delete-code-input').fill(code === '000000' ? '111111' : '000000');
    await byId(page, 'delete-code-confirm').click();
    await expect(byId(page, 'delete-code-error')).toHaveText('Invalid OTP Code');
    await expect(byId(page, 'delete-code-input')).toHaveValue('');
    await shot(page, `profile-delete-code-wrong-${theme}`);
    expect((await leftOf(page, ROHAN)).account).toBe(true);

    // The code sent at the start is used again, so one failed attempt must not have used it up.
    await byId(page, 'delete-code-input').fill(code);
    await byId(page, 'delete-code-confirm').click();
    await answerAlert(page, 'Success', 'OK');
    await expect(byId(page, 'screen-SignInWithEmail')).toBeVisible({ timeout: 20_000 });
    // Only the markers of reports made and videos viewed stay: they count once for good.
    const left = await leftOf(page, ROHAN);
    expect({
      ...left,
      docs: left.docs.filter((p) => !/^users\/[^/]+\/(reported|viewedVideos)\//.test(p)),
    }).toEqual({ docs: [], files: [], account: false });
  });
}
