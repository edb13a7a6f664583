import { expect, type Page } from '@playwright/test';

export const DEMO_MAN = 'rohan.demo@corlune.app';
export const DEMO_WOMAN = 'asha.demo@corlune.app';

export const byId = (page: Page, id: string) => page.getByTestId(id);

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

/** A new account through the account chooser, then the first registration page filled in. */
export async function signUpAndFillFirstPage(
  page: Page,
  email: string,
  person: { name: string; birthdate: string },
): Promise<void> {
  await signInWithGoogle(page, email);
  await expect(byId(page, 'screen-RegistrationPage1')).toBeVisible();
  await byId(page, 'reg1-name').fill(person.name);
  await byId(page, 'reg1-birthdate').click();
  await byId(page, 'birthdate-input').fill(person.birthdate);
  await byId(page, 'birthdate-confirm').click();
  await byId(page, 'reg1-next').click();
  await byId(page, 'reg1-save').click();
}

/** Answers the app's own alert dialog (drawn by the web alert host). */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  await expect(byId(page, 'alert-title')).toHaveText(title);
  await byId(page, `alert-button-${button}`).click();
  await expect(byId(page, 'alert-dialog')).toBeHidden();
}

/** Toasts slide off the top or the bottom; screenshots wait for them to leave the page. */
export async function toastGone(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const height = page.viewportSize()?.height ?? 844;
        const boxes = await Promise.all(
          (await byId(page, 'toast-card').all()).map((card) => card.boundingBox()),
        );
        return boxes.every((box) => box === null || box.y + box.height <= 0 || box.y >= height);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Reveals, fades and sheets take a moment; a screenshot taken at once catches them half drawn. */
export async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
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

export type Doc = { path: string; data: Record<string, any> };

/** Every document of the page's embedded backend, as it exports them. */
export async function exportedDocuments(page: Page): Promise<Doc[]> {
  return withBackend<Doc[], undefined>(page, (b) => b.firestore.exportDocuments());
}

/** The user record with this e-mail, if the embedded backend has one. */
export async function userByEmail(page: Page, email: string): Promise<Doc | undefined> {
  return (await exportedDocuments(page)).find(
    (d) => d.path.startsWith('users/') && d.data.email === email,
  );
}

/** A document as the embedded store persists it: its data under `d`. */
export type StoredRecords = Record<string, { d: Record<string, unknown> }>;

/** The localStorage entry the embedded store persists itself in, if any. */
async function persistedStore(page: Page): Promise<{ key: string; text: string } | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      const text = localStorage.getItem(key) ?? '';
      if (text.startsWith('{"format":')) return { key, text };
    }
    return null;
  });
}

/** The embedded backend's documents by path, as this browser keeps them. */
export async function storedDocs(page: Page): Promise<Record<string, Record<string, unknown>>> {
  const store = await persistedStore(page);
  const docs = store ? (JSON.parse(store.text) as { docs?: StoredRecords }).docs : undefined;
  return Object.fromEntries(Object.entries(docs ?? {}).map(([path, r]) => [path, r.d]));
}

/**
 * Changes the embedded backend's stored documents. The tab first leaves the
 * app, so that no open copy of the store writes over the change.
 */
export async function editStoredDocs<T>(
  page: Page,
  edit: (docs: StoredRecords) => T,
): Promise<T> {
  await page.goto('/favicon.ico');
  const store = await persistedStore(page);
  expect(store, 'the embedded store is persisted in localStorage').not.toBeNull();
  const parsed = JSON.parse(store!.text) as { docs: StoredRecords };
  const result = edit(parsed.docs);
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [store!.key, JSON.stringify(parsed)],
  );
  return result;
}

/** The current route, as the address bar shows it. */
export function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}
