import { deleteUser, getAuth, type User } from '@/platform/auth';
import { serverTimestamp, setDoc } from '@/platform/firestore';
import {
  CONTACT_FIELDS,
  checkUid,
  contactOf,
  readOwnRecord,
  saveContact,
} from '@/services/contact';
import { nameProblem, storedName } from '@/services/registration/page1';
import { isDeletedAccount } from '@/services/users/deletedUsers';
import { userRef } from '@/services/users/refs';
import { readUserRecord } from '@/services/users/registration';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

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

/** What a sign-in says when the account's profile was deleted. */
export const DELETED_ACCOUNT_MESSAGE =
  'This account was deleted. Sign in again to start a new profile.';

/**
 * The name a new record starts with: the sign-in account's display name when
 * it holds the registration page's name rule, else "" (the first page asks).
 */
export function startingName(displayName: string | null | undefined): string {
  const name = displayName ?? '';
  return name !== '' && nameProblem(name) === null ? storedName(name) : '';
}

/**
 * A deletion that stopped after the profile was deleted left the sign-in
 * account behind; it is finished here, so that the next sign-in starts a new
 * account (with a new uid) instead of meeting a refusal for good.
 */
async function finishDeletion(uid: string): Promise<never> {
  const account = getAuth().currentUser;
  try {
    if (account?.uid === uid) await deleteUser(account);
  } catch (error) {
    logger.error('Delete account error:', error);
  }
  throw new Error(DELETED_ACCOUNT_MESSAGE);
}

/**
 * Reads the signed-in account's own `users/{uid}` and creates it by one
 * merge-write on a first sign-in. An existing record is never written here,
 * and the uid of a deleted profile never gets a new one.
 */
export async function ensureUserRecord(
  uid: string,
  fields: NewUserFields,
  beforeCreate?: () => void,
): Promise<SignedInRecord> {
  const ref = userRef(uid);
  const existing = await readOwnRecord(uid);
  if (existing) return { record: existing, created: false };
  if (await isDeletedAccount(uid)) return finishDeletion(uid);
  beforeCreate?.();
  const contact = {
    ...(fields.email !== undefined ? { email: fields.email } : {}),
    phoneNumber: fields.phoneNumber,
  };
  const record = {
    uid,
    name: startingName(fields.name),
    createdAt: serverTimestamp(),
    swipes: 0,
    isRegistered: false,
  };
  await setDoc(ref, record, { merge: true });
  // Contact fields stay out of the record others read.
  await saveContact(uid, contact);
  return { record: { ...record, ...contact }, created: true };
}

/** Where a finished sign-in stands: a registered user, or one still to go through registration. */
export type SignInStage = 'registered' | 'registering';

export function stageAfterSignIn(record: Pick<UserRecord, 'isRegistered'>): SignInStage {
  return record.isRegistered === true ? 'registered' : 'registering';
}

/**
 * Reads `users/{uid}`; the signed-in account's own record comes with its
 * owner-only contact fields. Null when it does not exist.
 */
export async function readUser(uid: string): Promise<UserRecord | null> {
  checkUid(uid);
  if (getAuth().currentUser?.uid === uid) {
    const own = await readOwnRecord(uid);
    if (!own) logger.warn('No user document found for uid:', uid);
    return own;
  }
  const record = await readUserRecord(uid);
  if (!record) logger.warn('No user document found for uid:', uid);
  return record;
}

/**
 * A record read again from `users/{uid}` lacks the contact fields; the
 * current user keeps theirs.
 */
export function keepContact(
  current: UserRecord | null,
  next: UserRecord | null,
): UserRecord | null {
  if (!current || !next || current.uid !== next.uid) return next;
  const kept = contactOf(current);
  for (const field of CONTACT_FIELDS) if (field in next) delete kept[field];
  return Object.keys(kept).length > 0 ? ({ ...next, ...kept } as UserRecord) : next;
}
