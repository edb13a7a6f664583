// The signed-in user's own `users/{uid}`: a write gives back the fields the
// signed-in copy takes once they are stored, and the screen applies them,
// so the screens never show what was not stored.
import { setDoc, updateDoc } from '@/platform/firestore';

import { userRef } from './refs';
import type { UserRecord } from './types';

/** Fields for the signed-in copy. */
export type OwnFields = Partial<UserRecord>;

/**
 * Updates fields of the user's own record and gives the fields the
 * signed-in copy takes: `shown` when the stored fields hold server values
 * (a server time) that the copy cannot, by default the stored fields
 * themselves. With `merge` the fields are merged into the document (creating
 * it if missing) instead of updating it. A failed write is passed on.
 */
export async function saveOwnFields(
  uid: string,
  stored: Record<string, unknown>,
  shown: OwnFields = stored as OwnFields,
  { merge = false }: { merge?: boolean } = {},
): Promise<OwnFields> {
  const ref = userRef(uid);
  await (merge ? setDoc(ref, stored, { merge: true }) : updateDoc(ref, stored));
  return shown;
}

/** The signed-in copy with `fields` applied, for `setUser`; nobody signed in stays nobody. */
export const withOwnFields =
  (fields: OwnFields) =>
  (current: UserRecord | null): UserRecord | null =>
    current ? { ...current, ...fields } : current;
