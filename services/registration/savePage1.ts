// The first registration page's save of the signed-in account's own record.
import { getAuth } from '@/platform/auth';
import { getFirestore, runTransaction, serverTimestamp } from '@/platform/firestore';
import { userRef } from '@/services/users/refs';

import { page1Fields, type Page1Values } from './page1';

/**
 * Saves the first page in one merge-write of `users/{uid}`. Outside edit mode
 * it also marks the registration unfinished and stamps `createdAt`, but only
 * when the record has none yet: the page saves again each time the user comes
 * back to it, and the sign-in's creation time must survive that.
 */
export async function savePage1(
  values: Page1Values,
  editMode: boolean,
): Promise<ReturnType<typeof page1Fields>> {
  const current = getAuth().currentUser;
  if (!current) throw new Error('No signed-in account.');
  const db = getFirestore();
  const ref = userRef(current.uid);
  const fields = page1Fields(values);
  // Name and birth date are read-only in an edit: they are not stored again,
  // so a name kept from an older version is left as it was.
  const { name, birthdate, ...editable } = fields;
  await runTransaction(db, async (tx) => {
    const data: Record<string, unknown> = {
      ...(editMode ? editable : { ...editable, name, birthdate }),
      uid: current.uid,
      updatedAt: serverTimestamp(),
    };
    if (!editMode) {
      const snap = await tx.get(ref);
      const stored = snap.exists() ? snap.data() : undefined;
      if (!stored || stored.createdAt === undefined || stored.createdAt === null)
        data.createdAt = serverTimestamp();
      data.isRegistered = false;
    }
    tx.set(ref, data, { merge: true });
  });
  return fields;
}
