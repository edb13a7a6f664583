// `deletedUsers/{uid}`: the mark an account deletion leaves in the commit
// that deletes the record, so that the uid never writes a record again. It
// holds only the time of the deletion; only its owner can read it.
import { getDoc } from '@/platform/firestore';

import { deletedUserRef } from './refs';

/** Whether the signed-in account's own record was deleted. */
export async function isDeletedAccount(uid: string): Promise<boolean> {
  return (await getDoc(deletedUserRef(uid))).exists();
}
