import { expect, shot, test } from './fixtures';

test('the app starts in a phone-sized browser', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText(/Corlune/).first()).toBeVisible();
  await shot(page, 'smoke-start');
  expect(errors).toEqual([]);
});
