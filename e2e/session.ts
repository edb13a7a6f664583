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

/**
 * Pulls the list down with a finger, from near its top, as the web refresh
 * control expects it.
 */
export async function pullToRefresh(page: Page, testID: string) {
  const box = await byId(page, testID).boundingBox();
  if (!box) throw new Error(`no ${testID}`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }],
    });
  await touch('touchStart', y);
  for (let i = 1; i <= 10; i += 1) await touch('touchMove', y + i * 15);
  await touch('touchEnd', y + 150);
  await cdp.detach();
}

/** Opens a screen that only a tapped push naming it opens. */
export async function tapPushFor(page: Page, screen: string) {
  await withBackend(
    page,
    (b, s) => b.messaging.fireNotificationOpened({ data: { type: 'promo', screen: s } }),
    screen,
  );
}

/** Runs code against the page's embedded backend (`window.__corlune`). */
export async function withBackend<T, A>(
  page: Page,
  fn: (backend: any, arg: A) => T | Promise<T>,
  arg?: A,
): Promise<T> {
  return page.evaluate(
    async ([source, value]) => {
      // Just after a navigation the app's script may not have run yet.
      const page = window as unknown as { __corlune?: unknown };
      for (let i = 0; i < 500 && !page.__corlune; i++) await new Promise((r) => setTimeout(r, 20));
      return new Function('backend', 'arg', `return (${source})(backend, arg);`)(
        page.__corlune,
        value,
      );
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

export type Doc = { path: string; data: Record<string, any> };

/** Every document of the page's embedded backend, as it exports them. */
export async function exportedDocuments(page: Page): Promise<Doc[]> {
  return withBackend<Doc[], undefined>(page, (b) => b.firestore.exportDocuments());
}

const CONTACT_PATH = /^(users\/[^/]+)\/private\/contact$/;

/**
 * The user record with this e-mail, if the embedded backend has one, with its
 * owner-only contact fields merged in as the app reads its own record.
 */
export async function userByEmail(page: Page, email: string): Promise<Doc | undefined> {
  const docs = await exportedDocuments(page);
  const contact = docs.find((d) => CONTACT_PATH.test(d.path) && d.data.email === email);
  if (!contact) return undefined;
  const path = CONTACT_PATH.exec(contact.path)![1];
  const record = docs.find((d) => d.path === path);
  return record && { path, data: { ...record.data, ...contact.data } };
}

/** The path of the user record whose contact document holds this e-mail. */
export function userPathByEmail(
  docs: Record<string, { d: Record<string, unknown> }>,
  email: string,
): string | null {
  const found = Object.entries(docs).find(
    ([path, r]) => CONTACT_PATH.test(path) && r.d.email === email,
  );
  return found ? CONTACT_PATH.exec(found[0])![1] : null;
}

/** A document as the embedded store persists it: its data under `d`. */
export type StoredRecords = Record<string, { d: Record<string, unknown> }>;

/** The IndexedDB database the embedded store keeps its documents in, one record each. */
const STORE_DB = 'corlune.firestore';

/** Every stored document record by path, as this browser keeps them. */
async function readStored(page: Page): Promise<StoredRecords> {
  return page.evaluate(async (name) => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === name)) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const docs = db.transaction('docs', 'readonly').objectStore('docs');
      const all = (request: IDBRequest) =>
        new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
      const [keys, texts] = await Promise.all([all(docs.getAllKeys()), all(docs.getAll())]);
      return Object.fromEntries(keys.map((k, i) => [String(k), JSON.parse(String(texts[i]))]));
    } finally {
      db.close();
    }
  }, STORE_DB);
}

/** Whether the stored database records the demo profiles as loaded (the flag lives in its state). */
async function storedSeed(page: Page): Promise<boolean> {
  return page.evaluate(async (name) => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === name)) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('state')) return false;
      const request = db.transaction('state', 'readonly').objectStore('state').get('state');
      const text = await new Promise<unknown>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return typeof text === 'string' && typeof JSON.parse(text).seed === 'number';
    } finally {
      db.close();
    }
  }, STORE_DB);
}

/** The embedded backend's documents by path, as this browser keeps them. */
export async function storedDocs(page: Page): Promise<Record<string, Record<string, unknown>>> {
  const docs = await readStored(page);
  return Object.fromEntries(Object.entries(docs).map(([path, r]) => [path, r.d]));
}

/**
 * Changes the embedded backend's stored documents. The tab first leaves the
 * app, so that no open copy of the store writes over the change.
 */
export async function editStoredDocs<T>(page: Page, edit: (docs: StoredRecords) => T): Promise<T> {
  // The demo profiles are written once the app has started: wait until they are stored.
  await expect
    .poll(async () => Object.keys(await readStored(page)).length > 0 && (await storedSeed(page)), {
      message: 'the embedded store keeps documents in IndexedDB',
      timeout: 20_000,
    })
    .toBe(true);
  await page.goto('/favicon.ico');
  const before = await readStored(page);
  const docs = structuredClone(before);
  const result = edit(docs);
  const changes: [string, string | null][] = [];
  for (const path of new Set([...Object.keys(before), ...Object.keys(docs)])) {
    const next = docs[path] ? JSON.stringify(docs[path]) : null;
    if (next !== (before[path] ? JSON.stringify(before[path]) : null)) changes.push([path, next]);
  }
  await page.evaluate(
    async ([name, writes]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('docs', 'readwrite');
      for (const [path, text] of writes) {
        if (text === null) tx.objectStore('docs').delete(path);
        else tx.objectStore('docs').put(text, path);
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [STORE_DB, changes] as const,
  );
  return result;
}

/** The current route, as the address bar shows it. */
export function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}
