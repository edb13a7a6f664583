// Where a user's record lives: `users/{uid}`, the one path the users modules share.
import { doc, getFirestore, type DocumentReference } from '@/platform/firestore';

export const USERS = 'users';

export function userDoc(uid: string): DocumentReference {
  return doc(getFirestore(), USERS, uid);
}
