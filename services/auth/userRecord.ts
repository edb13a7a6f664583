import type { User } from '@/platform/auth';
import { doc, getFirestore, serverTimestamp, setDoc } from '@/platform/firestore';
import { readOwnRecord, saveContact } from '@/services/contact';
import type { UserRecord } from '@/services/users/types';

/** The fields a sign-in method supplies for a record it creates. */
export interface NewUserFields {
  /** Google sign-in only; a phone-code account has no e-mail. */
  email?: string;
  phoneNumber: string | null;
  name: string;
}

export interface SignedInRecord {
  record: UserRecord;
  created: boolean;
}

/**
 * The phone number the account itself proved with a code, or null. A number
 * that was only typed somewhere is never stored as the record's own.
 */
export function verifiedPhoneNumber(user: Pick<User, 'phoneNumber'>): string | null {
  return user.phoneNumber || null;
}

/**
 * Reads the signed-in account's own `users/{uid}` and creates it by one
 * merge-write on a first sign-in. An existing record is never written here.
 */
export async function ensureUserRecord(
  uid: string,
  fields: NewUserFields,
  beforeCreate?: () => void,
): Promise<SignedInRecord> {
  const ref = doc(getFirestore(), 'users', uid);
  const existing = await readOwnRecord(uid);
  if (existing) return { record: existing, created: false };
  beforeCreate?.();
  const contact = {
    ...(fields.email !== undefined ? { email: fields.email } : {}),
    phoneNumber: fields.phoneNumber,
  };
  const record = {
    uid,
    name: fields.name,
    createdAt: serverTimestamp(),
    swipes: 0,
    isRegistered: false,
  };
  await setDoc(ref, record, { merge: true });
  // Contact fields stay out of the record others read.
  await saveContact(uid, contact);
  return { record: { ...record, ...contact } as UserRecord, created: true };
}

/** Where a finished sign-in goes: the deck for a registered user, else the first registration page. */
export function routeAfterSignIn(
  record: Pick<UserRecord, 'isRegistered'>,
): '/SwipePage' | '/RegistrationPage1' {
  return record.isRegistered === true ? '/SwipePage' : '/RegistrationPage1';
}
