// Where a user's record lives: `users/{uid}`, the one path the users modules share.
import { doc, getFirestore, type DocumentReference } from '@/platform/firestore';

import { USERS } from '@/services/collections';

export { USERS };

export function userDoc(uid: string): DocumentReference {
  return doc(getFirestore(), USERS, uid);
}
