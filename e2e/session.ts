import { expect, type Page } from '@playwright/test';

export const DEMO_MAN = 'rohan.demo@corlune.app';
export const DEMO_WOMAN = 'asha.demo@corlune.app';

/**
 * Signs in from the welcome screen through the embedded backend's Google
 * account chooser: a demo account by its e-mail, or a new one.
 */
export async function signInWithGoogle(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignInWithEmail')).toBeVisible();
  const letsGo = page.getByTestId('lets-go');
  if (await letsGo.isVisible().catch(() => false)) await letsGo.click();
  await page.getByTestId('google-continue').click();
  const account = page.getByTestId(`google-account-${email}`);
  if (await account.isVisible().catch(() => false)) {
    await account.click();
  } else {
    await page.getByTestId('google-use-another').click();
    await page.getByTestId('google-email-input').fill(email);
    await page.getByTestId('google-next').click();
  }
}

/** Runs code against the page's embedded backend (`window.__corlune`). */
export async function withBackend<T, A>(
  page: Page,
  fn: (backend: any, arg: A) => T | Promise<T>,
  arg?: A,
): Promise<T> {
  return page.evaluate(
    ([source, value]) => {
      const backend = (window as unknown as { __corlune: unknown }).__corlune;
      return new Function('backend', 'arg', `return (${source})(backend, arg);`)(backend, value);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** The current route, as the address bar shows it. */
export function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}
