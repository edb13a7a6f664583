import { expect, shot, test } from './fixtures';

test('the app starts in a phone-sized browser', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  // The start page can come and go before the first look, so wait for the
  // screen it leads to.
  await expect(page.getByTestId('screen-SignInWithEmail')).toBeVisible();
  await expect(page.getByText('CORLUNE 💖')).toBeVisible();
  await shot(page, 'smoke-start');
  expect(errors).toEqual([]);
});
