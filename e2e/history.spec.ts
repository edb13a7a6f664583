/*
 * Walks the browser's back and forward buttons through a signed-in session and checks which
 * screen, sheet or dialog each step leaves on show. Every test runs once in the light theme and
 * once in the dark, choosing the theme before sign-in because the stored preference is set by a
 * script that runs at page load. The steps within a test depend on one another: each click or back
 * changes the history that the next step walks, so moving or dropping one changes what the later
 * checks should find.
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

/**
 * Matches the local server on whatever port it was given. It is used negated, so any address
 * outside the app counts as having left it.
 */
const ORIGIN = /^http:\/\/127\.0\.0\.1:\d+\//;

/**
 * Checks the address and the drawn screen together, since either could change without the other.
 * The pattern accepts a query after the tab name but no further path: `/ChatPage?x=1` passes,
 * `/ChatPage/x` does not.
 */
async function onTab(page: Page, tab: string) {
  await expect(page).toHaveURL(new RegExp(`/${tab}(\\?.*)?$`));
  await expect(byId(page, `screen-${tab}`)).toBeVisible();
}

for (const theme of ['light', 'dark'] as const) {
  test(`back walks the tabs to the deck and then out; forward comes back to where the user was (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await onTab(page, 'SwipePage');
    // Three tabs are visited in a row, yet the single back below must land on the deck and the
    // single forward on EventsScreen, the last of them. So the tabs share one entry above the deck
    // instead of stacking up three.
    for (const tab of ['ChatPage', 'LikesPage', 'EventsScreen']) {
      await byId(page, `tab-${tab}`).click();
      await onTab(page, tab);
    }
    // Back from any other tab returns to the deck, whichever tabs came between.
    await page.goBack();
    await onTab(page, 'SwipePage');
    await toastGone(page);
    await shot(page, `history-back-to-deck-${theme}`);
    await page.goForward();
    await onTab(page, 'EventsScreen');
    // A press of the deck's own tab goes back over the entry the other tab added.
    await byId(page, 'tab-SwipePage').click();
    await onTab(page, 'SwipePage');
    await byId(page, 'tab-ProfilePage').click();
    await onTab(page, 'ProfilePage');
    await page.goBack();
    await onTab(page, 'SwipePage');

    // Back from the deck leaves the app; forward comes back to the deck, then to the tab.
    await page.goBack();
    // This reads the address once without retrying, which is enough because `goBack` has already
    // waited for the navigation.
    expect(page.url()).not.toMatch(ORIGIN);
    await page.goForward();
    await onTab(page, 'SwipePage');
    // Back into the app, it starts again; its start-up routing keeps the tab the address names.
    const started = page
      .waitForEvent('console', {
        predicate: (m) => m.text().includes('Cold Start'),
        timeout: 10_000,
      })
      .catch(() => null);
    // The console wait is created before this step, so a message logged while the page loads is
    // not missed. If it does not come within 10 seconds the wait yields null, and the checks below
    // decide the result.
    await page.goForward();
    await started;
    await onTab(page, 'ProfilePage');
    // The address alone would not show that the tab bar agrees with it after the restart, so the
    // selected state is checked too.
    await expect(byId(page, 'tab-ProfilePage')).toHaveAttribute('aria-selected', 'true');
    await toastGone(page);
    await settle(page, 400);
    await shot(page, `history-forward-to-profile-${theme}`);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`back closes an open sheet before it leaves the screen, and forward does not open it again (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_WOMAN);
    await onTab(page, 'SwipePage');
    await byId(page, 'header-filter').click();
    await expect(byId(page, 'filter-sheet')).toBeVisible();
    await toastGone(page);
    await settle(page, 500);
    await shot(page, `history-filter-sheet-${theme}`);
    await page.goBack();
    await expect(byId(page, 'filter-sheet')).toBeHidden();
    await onTab(page, 'SwipePage');
    // `goForward` resolves to null when there is nothing ahead, so this step passes whether or not
    // an entry remains; what matters is that the deck stays and the sheet stays closed.
    await page.goForward();
    await onTab(page, 'SwipePage');
    await expect(byId(page, 'filter-sheet')).toBeHidden();
    await settle(page, 400);
    await shot(page, `history-filter-sheet-closed-${theme}`);

    // The settings sheet over the Profile tab: back closes it, the next back returns to the deck.
    await byId(page, 'tab-ProfilePage').click();
    await onTab(page, 'ProfilePage');
    await byId(page, 'profile-settings-button').click();
    await expect(byId(page, 'settings-logout')).toBeVisible();
    await page.goBack();
    await expect(byId(page, 'settings-logout')).toBeHidden();
    await onTab(page, 'ProfilePage');
    await page.goBack();
    await onTab(page, 'SwipePage');
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`back closes the "view this profile?" dialog first and leaves none over the chat list (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await onTab(page, 'SwipePage');
    // The id is the two user ids run together, `demo-asha` and then `demo-rohan`; the row's test
    // id below is built from it.
    const chatId = 'demo-ashademo-rohan';
    await withBackend(
      page,
      async (b, id: string) => {
        const f = b.firestore;
        // The chat is locked and neither user has asked for an unlock. It is written before the
        // chat tab is opened, so the row pressed below belongs to this chat.
        await f.setDoc(f.doc(f.getFirestore(), 'chats', id), {
          isLocked: true,
          userIds: ['demo-rohan', 'demo-asha'],
          users: [
            { uid: 'demo-rohan', profileUnlockRequest: false },
            { uid: 'demo-asha', profileUnlockRequest: false },
          ],
        });
      },
      chatId,
    );
    await byId(page, 'tab-ChatPage').click();
    await byId(page, `chat-row-${chatId}`).click();
    await expect(byId(page, 'screen-ChatWindow')).toBeVisible();
    await expect(byId(page, 'chat-header-name')).toHaveText('Asha Verma');
    await byId(page, 'chat-header-profile').click();
    await expect(byId(page, 'alert-message')).toHaveText(
      'Are you sure you want to view this profile?',
    );
    await page.goBack();
    // A count of zero asks for the dialog to be gone from the page, which is stricter than being
    // hidden. The chat window must still be there, so this back was used up by the dialog.
    await expect(byId(page, 'alert-dialog')).toHaveCount(0);
    await expect(byId(page, 'screen-ChatWindow')).toBeVisible();
    await expect(page).toHaveURL(/\/ChatWindow\?otherUserId=demo-asha$/);

    // Asked again and answered: the profile opens, and back walks the way it came.
    await byId(page, 'chat-header-profile').click();
    await byId(page, 'alert-button-Yes').click();
    await expect(page).toHaveURL(/\/UserProfile\?userId=demo-asha$/);
    // One back goes from the profile straight to the chat, and the next to the chat list. An entry
    // left behind by the answered dialog would make one of these steps land a screen short.
    await page.goBack();
    await expect(page).toHaveURL(/\/ChatWindow\?otherUserId=demo-asha$/);
    await page.goBack();
    await onTab(page, 'ChatPage');
    await expect(byId(page, 'alert-dialog')).toHaveCount(0);
    await toastGone(page);
    await settle(page, 400);
    await shot(page, `history-chat-list-after-dialog-${theme}`);
    await page.goBack();
    await onTab(page, 'SwipePage');
  });
}
