/** Where a tab keeps the uid it is signed in as. */
export interface AuthSessionStore {
  get(): string | null;
  set(uid: string | null): void;
}

const SESSION_KEY = 'corlune.localAuth.uid';

export function memorySession(): AuthSessionStore {
  let uid: string | null = null;
  return { get: () => uid, set: (next) => void (uid = next) };
}

/** Per tab on the web, so a reload keeps the user and two tabs can be two people. */
export function defaultSession(): AuthSessionStore {
  const storage =
    typeof window !== 'undefined'
      ? (window as { sessionStorage?: Storage }).sessionStorage
      : undefined;
  if (!storage) return memorySession();
  return {
    get: () => storage.getItem(SESSION_KEY),
    set: (uid) => (uid ? storage.setItem(SESSION_KEY, uid) : storage.removeItem(SESSION_KEY)),
  };
}
