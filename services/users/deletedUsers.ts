// `deletedUsers/{uid}`: the mark an account deletion leaves in the commit
// that deletes the record, so that the uid never writes a record again. It
// holds only the time of the deletion; only its owner can read it.
import { doc, getDoc, getFirestore, type DocumentReference } from '@/platform/firestore';

export const DELETED_USERS = 'deletedUsers';

export function deletedUserRef(uid: string): DocumentReference {
  return doc(getFirestore(), DELETED_USERS, uid);
}

/** Whether the signed-in account's own record was deleted. */
export async function isDeletedAccount(uid: string): Promise<boolean> {
  return (await getDoc(deletedUserRef(uid))).exists();
}
