// The signed-in user's own `users/{uid}`: a write and the signed-in copy's
// patch go together, so the screens never show what was not stored.
import type { Dispatch, SetStateAction } from 'react';

import { setDoc, updateDoc } from '@/platform/firestore';

import { userRef } from './refs';
import type { UserRecord } from './types';

/** The signed-in copy's setter, as `useAuth` hands it out. */
export type SetSignedInUser = Dispatch<SetStateAction<UserRecord | null>>;

/**
 * Updates fields of the user's own record, then the same fields in the
 * signed-in copy. `shown` is what the copy gets when the stored fields hold
 * server values (a server time) that the copy cannot; by default the stored
 * fields themselves. With `merge` the fields are merged into the document
 * (creating it if missing) instead of updating it. Nothing is patched when the
 * write fails.
 */
export async function saveOwnFields(
  uid: string,
  stored: Record<string, unknown>,
  setUser: SetSignedInUser,
  shown: Partial<UserRecord> = stored as Partial<UserRecord>,
  { merge = false }: { merge?: boolean } = {},
): Promise<void> {
  const ref = userRef(uid);
  await saveOwnRecord(
    () => (merge ? setDoc(ref, stored, { merge: true }) : updateDoc(ref, stored)),
    setUser,
    () => shown,
  );
}

/**
 * Runs a write of the user's own record made some other way (a batch, a
 * transaction, a service's own save), then patches the signed-in copy with
 * what `shown` makes of its result. Gives back that result; nothing is
 * patched when the write fails.
 */
export async function saveOwnRecord<T>(
  write: () => Promise<T>,
  setUser: SetSignedInUser,
  shown: (saved: T) => Partial<UserRecord>,
): Promise<T> {
  const saved = await write();
  const fields = shown(saved);
  setUser((current) => (current ? { ...current, ...fields } : current));
  return saved;
}
