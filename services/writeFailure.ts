// What the user reads when a write of theirs failed. A full store on the
// phone (or in the browser) is said plainly, since the user can act on it;
// any other failure keeps the screen's own words.

export const STORAGE_FULL_TEXT =
  "Your device's storage is full, so this change was not saved. Free up some space and try again.";

/** Whether a write failed because the device has no room left for it. */
function isStorageFull(error: unknown): boolean {
  const { code, name, message } = (error ?? {}) as {
    code?: unknown;
    name?: unknown;
    message?: unknown;
  };
  // 'resource-exhausted' alone also means a server quota; only the local
  // store's full database is the device's own storage.
  if (code === 'resource-exhausted') return /database is full/i.test(String(message));
  return name === 'QuotaExceededError';
}

/** The storage sentence for a full device, else nothing. */
export const storageFullText = (error: unknown): string | undefined =>
  isStorageFull(error) ? STORAGE_FULL_TEXT : undefined;

/** The storage sentence for a full device, else the screen's own text. */
export const writeFailureText = (error: unknown, otherwise: string): string =>
  storageFullText(error) ?? otherwise;
