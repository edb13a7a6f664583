/*
 * Browser tests for the app's shell: start-up routing, the tab bar, theming, the forced update and
 * on-demand loading of screens. Each test drives a real page through test ids and URLs, signs in
 * with the session helpers where it needs an account, and then checks which screen the app chose.
 * Where a test needs a particular stored state, it changes the embedded backend inside the page
 * and reloads, so that start-up runs again on the new data. Init scripts, by contrast, must be
 * registered before the navigation that they are to affect.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test, useTheme } from './fixtures';
import { DEMO_MAN, signInWithGoogle, withBackend } from './session';

/**
 * Pairs of test id and visible label. The two differ on purpose in places: the LikesPage tab reads
 * "Swipes" and the SwipePage tab reads "Explore", so match routes by id and never by label.
 */
const TABS = [
  ['tab-ChatPage', 'Chat'],
  ['tab-LikesPage', 'Swipes'],
  ['tab-SwipePage', 'Explore'],
  ['tab-EventsScreen', 'Dates'],
  ['tab-ProfilePage', 'Profile'],
] as const;

/**
 * Passes once the URL ends in `route` and all five tabs show their labels. The `$` anchors the
 * end, so '/SwipePage?x=1' would not match '/SwipePage'.
 */
async function expectOnTabs(page: Page, route: string) {
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  for (const [id, title] of TABS) await expect(page.getByTestId(id)).toContainText(title);
}

test('a fresh start greets, then shows the sign-in screen', async ({ page }) => {
  // The greeting stands only until the sign-in state is known, which on the
  // embedded backend is a matter of milliseconds: record whether it was drawn.
  await page.addInitScript(() => {
    const seen = ((window as unknown as { __seen: string[] }).__seen = [] as string[]);
    // The init script runs before the page's own markup exists, so the observer is attached to
    // `document` and the body is read with `?.`. The array it fills also hangs on `window`, where
    // the test reads it later.
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      if (text.includes('Welcome to Corlune 🎉') && !seen.includes('greeting'))
        seen.push('greeting');
      if (document.querySelector('[role="progressbar"]') && !seen.includes('spinner'))
        seen.push('spinner');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-SignInWithEmail')).toBeVisible();
  // arrayContaining ignores order, so either sighting may come first.
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(
    expect.arrayContaining(['greeting', 'spinner']),
  );
  await expect(page).toHaveURL(/\/SignInWithEmail$/);
});

test('a new account lands on the first registration page, and log-out leaves no way back', async ({
  page,
}) => {
  await signInWithGoogle(page, 'new.person@example.org');
  await expect(page.getByTestId('screen-RegistrationPage1')).toBeVisible();
  await expect(page).toHaveURL(/\/RegistrationPage1$/);

  await page.getByTestId('logout-cross').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Log Out');
  await page.getByTestId('alert-button-Log Out').click();
  await expect(page.getByTestId('screen-SignInWithEmail')).toBeVisible();
  await expect(page.getByText('You have been logged out.')).toBeVisible();
  // Every start-up route replaces the one before, so "back" leaves the app
  // rather than returning to a signed-in screen.
  await page.goBack();
  expect(page.url()).not.toMatch(/RegistrationPage1|SwipePage/);
  // A count of zero also holds when "back" has left the app for a blank page, where there is no
  // screen to look for.
  await expect(page.getByTestId('screen-RegistrationPage1')).toHaveCount(0);
});

test('a signed-in account whose record is gone starts registration again', async ({ page }) => {
  await signInWithGoogle(page, DEMO_MAN);
  await expectOnTabs(page, '/SwipePage');
  // Deletes only the `users/{uid}` record and leaves the sign-in alone, which is the state under
  // test. The flush is awaited before the reload, because the reload throws away the page's
  // memory.
  await withBackend(page, async (b) => {
    const uid = b.auth.currentUser?.uid ?? (await b.auth.accounts())[0]?.uid;
    await b.firestore.deleteDoc(b.firestore.doc(b.firestore.getFirestore(), 'users', uid));
    await b.firestore.flush?.();
  });
  await page.reload();
  await expect(page.getByTestId('screen-RegistrationPage1')).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`a registered account lands on the deck with five tabs (${theme})`, async ({ page }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expectOnTabs(page, '/SwipePage');
    // Playwright refuses a visibility check on a locator that matches several elements, hence
    // `first()`.
    await expect(page.getByTestId('tab-dates-dot').first()).toBeVisible();
    const barColour = await page.evaluate(() => {
      // The tab bar is the nearest ancestor of the tab buttons with a colour of its own.
      let el = document.querySelector('[data-testid="tab-ChatPage"]') as HTMLElement | null;
      // 'rgba(0, 0, 0, 0)' is how the browser reports no background. If no ancestor has a colour,
      // the walk ends in null and the comparison below fails.
      while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)')
        el = el.parentElement;
      return el ? getComputedStyle(el).backgroundColor : null;
    });
    expect(barColour).toBe(theme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
    await shot(page, `tabs-${theme}`);
  });
}

test.describe('the notification that launched the app picks the first screen', () => {
  // Launch data and the route it must lead to. Only `type` steers the choice here: an event stays
  // on the deck, and a bare `screen: '/LikesPage'` is not followed either.
  const cases = [
    [{ type: 'message' }, '/ChatPage'],
    [{ type: 'match' }, '/ChatPage'],
    [{ type: 'swipe' }, '/LikesPage'],
    [{ type: 'event' }, '/SwipePage'],
    [{ screen: '/LikesPage' }, '/SwipePage'],
  ] as const;
  for (const [data, route] of cases) {
    test(`${JSON.stringify(data)} opens ${route}`, async ({ page }) => {
      await signInWithGoogle(page, DEMO_MAN);
      await expectOnTabs(page, '/SwipePage');
      // Registered after the first sign-in, so that sign-in still lands on the deck and only the
      // next full load sees the notification. `data` is passed as an argument because the function
      // runs in the browser and cannot close over test variables.
      await page.addInitScript((d) => {
        (
          window as unknown as { __corluneLaunchNotification: unknown }
        ).__corluneLaunchNotification = {
          data: d,
        };
      }, data);
      await page.goto('/');
      await expectOnTabs(page, route);
    });
  }
});

test('the stored theme survives a reload', async ({ page }) => {
  await useTheme(page, 'dark');
  await page.goto('/');
  await expect(page.getByTestId('screen-SignInWithEmail')).toBeVisible();
  // The colour is remembered rather than written out, so the test holds for whatever shade the
  // dark theme uses.
  const dark = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.reload();
  await expect(page.getByTestId('screen-SignInWithEmail')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@app_theme_preference'))).toBe('dark');
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(dark);
});

test('an outdated version shows an update prompt that cannot be dismissed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignInWithEmail')).toBeVisible();
  await withBackend(page, async (b) => {
    // A minimum of 99.0.0 makes the running version count as outdated once the reload reads this
    // document.
    await b.firestore.importDocuments([
      {
        path: 'appConfig/general',
        data: {
          minRequiredVersion: '99.0.0',
          storeUrlAndroid: 'https://example.org/store/corlune',
        },
      },
    ]);
    await b.firestore.flush?.();
  });
  await page.reload();
  await expect(page.getByTestId('force-update-modal')).toBeVisible();
  // Tries two usual ways out of a dialog: the Escape key and a click near the page's corner.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('force-update-modal')).toBeVisible();
  await shot(page, 'force-update');
  // The wait starts before the click, since a popup that opened first would be missed. A failed
  // wait becomes null, so the check rests on the device's own list of opened URLs and the popup is
  // merely closed if there is one.
  const popup = page.waitForEvent('popup').catch(() => null);
  await page.getByTestId('force-update-button').click();
  const opened = await withBackend(page, (b) => b.device.opened);
  expect(opened).toContainEqual({ kind: 'url', url: 'https://example.org/store/corlune' });
  await (await popup)?.close();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the screens after sign-in load when needed; a failed load says so and tries again (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    const fetched: string[] = [];
    // Records requests for the separately loaded bundle, such as /laterScreens-abc.js. It is
    // attached before the first navigation, so the empty list checked below covers the whole
    // start.
    page.on('request', (r) => {
      if (/\/laterScreens-[^/]*\.js$/.test(r.url())) fetched.push(r.url());
    });
    let reachable = false;
    // The handler reads `reachable` anew for each request, so setting the variable to true later
    // is enough to let the retry through.
    await page.route(/\/laterScreens-[^/]*\.js$/, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await expect(page.getByTestId('screen-SignInWithEmail')).toBeVisible();
    expect(fetched).toEqual([]);

    await signInWithGoogle(page, DEMO_MAN);
    await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
    await shot(page, `shell-screen-load-failed-${theme}`);

    reachable = true;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expectOnTabs(page, '/SwipePage');
  });
}
