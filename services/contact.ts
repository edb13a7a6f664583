/**
 * The account's contact fields (e-mail, phone number, push token) live in
 * `users/{uid}/private/contact`, which only the owner can read, so that no
 * feed, card or list of other people ever carries them. Records written
 * before the move still hold them: the owner's next save of a contact
 * field (the push token, at every start) moves them.
 */
import {
  deleteField,
  doc,
  getDoc,
  getFirestore,
  runTransaction,
  serverTimestamp,
  type DocumentData,
} from '@/platform/firestore';
import { privateRef, userRef } from '@/services/users/refs';
import { userRecordFrom, type UserRecord } from '@/services/users/types';
import { isUid } from '@/utils/ids';

export const CONTACT_FIELDS = ['email', 'phoneNumber', 'fcmToken'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];
export type Contact = Partial<Record<ContactField, string | null>>;

export function checkUid(uid: unknown): asserts uid is string {
  if (!isUid(uid)) throw new Error(`Invalid user id: ${JSON.stringify(uid)}`);
}

export const contactRef = (uid: string) => {
  checkUid(uid);
  return privateRef(uid, 'contact');
};

/** The form an e-mail is claimed under: no surrounding spaces, lower case. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/** `emailClaims/{e-mail}`: the account that linked an e-mail, one claim per e-mail. */
const EMAIL_CLAIMS = 'emailClaims';

const emailClaimRef = (email: string) => {
  const id = normaliseEmail(email);
  if (!id || id.includes('/')) throw new Error('Invalid e-mail address');
  return doc(getFirestore(), EMAIL_CLAIMS, id);
};

/** The contact fields a record holds (old records, and the in-memory user). */
export function contactOf(record: DocumentData | null | undefined): Contact {
  const found: Contact = {};
  if (!record) return found;
  for (const field of CONTACT_FIELDS) {
    if (record[field] !== undefined) found[field] = record[field] as string | null;
  }
  return found;
}

/** The record without its contact fields: what may be written to `users/{uid}`. */
function withoutContact<T extends DocumentData>(record: T): T {
  const rest = { ...record };
  for (const field of CONTACT_FIELDS) delete rest[field];
  return rest;
}

/**
 * Saves contact fields to the private document. Contact fields an old
 * `users/{uid}` still holds move along in the same commit (a field already
 * in the private document is newer and stays).
 */
export async function saveContact(uid: string, fields: Contact): Promise<void> {
  const db = getFirestore();
  const contactDoc = contactRef(uid);
  const recordRef = userRef(uid);
  await runTransaction(db, async (tx) => {
    const [record, stored] = [await tx.get(recordRef), await tx.get(contactDoc)];
    const legacy = contactOf(record.exists() ? record.data() : null);
    const current = contactOf(stored.exists() ? stored.data() : null);
    const moved: Contact = {};
    for (const field of CONTACT_FIELDS) {
      if (legacy[field] !== undefined && current[field] === undefined) moved[field] = legacy[field];
    }
    tx.set(contactDoc, { ...moved, ...fields }, { merge: true });
    if (Object.keys(legacy).length > 0) {
      const removed: DocumentData = {};
      for (const field of Object.keys(legacy)) removed[field] = deleteField();
      tx.update(recordRef, removed);
    }
  });
}

/**
 * The signed-in user's own record with their contact fields, as the screens
 * use it (the private document's, else an old record's own). Null when
 * `users/{uid}` does not exist. Writes nothing.
 */
export async function readOwnRecord(uid: string): Promise<UserRecord | null> {
  checkUid(uid);
  const [snap, privateSnap] = await Promise.all([getDoc(userRef(uid)), getDoc(contactRef(uid))]);
  if (!snap.exists()) return null;
  const record = snap.data() ?? {};
  const current = contactOf(privateSnap.exists() ? privateSnap.data() : null);
  return userRecordFrom(uid, { ...withoutContact(record), ...contactOf(record), ...current });
}

const refused = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'permission-denied';

/**
 * Whether another account has claimed this e-mail. Only the owner may read a
 * claim, so a refused read means it is someone else's.
 */
export async function emailClaimedByAnother(email: string, uid: string): Promise<boolean> {
  try {
    const snap = await getDoc(emailClaimRef(email));
    return snap.exists() && snap.data()?.uid !== uid;
  } catch (error) {
    if (refused(error)) return true;
    throw error;
  }
}

/**
 * Claims the e-mail for `uid` unless another account holds it; gives whether
 * `uid` holds it now. One claim per e-mail, created only by its owner.
 */
export async function claimEmail(email: string, uid: string): Promise<boolean> {
  checkUid(uid);
  const ref = emailClaimRef(email);
  try {
    return await runTransaction(getFirestore(), async (tx) => {
      const snap = await tx.get(ref);
      if (snap.exists()) return snap.data()?.uid === uid;
      tx.set(ref, { uid, createdAt: serverTimestamp() });
      return true;
    });
  } catch (error) {
    // Someone else's claim cannot even be read; any other refusal is passed on.
    if (refused(error) && (await emailClaimedByAnother(email, uid))) return false;
    throw error;
  }
}

/** Gives up the account's claim of its e-mail (account deletion), so the e-mail can be linked again. */
export async function releaseEmailClaim(
  email: string | null | undefined,
  uid: string,
): Promise<void> {
  if (typeof email !== 'string' || !normaliseEmail(email)) return;
  checkUid(uid);
  const ref = emailClaimRef(email);
  try {
    await runTransaction(getFirestore(), async (tx) => {
      const snap = await tx.get(ref);
      if (snap.exists() && snap.data()?.uid === uid) tx.delete(ref);
    });
  } catch (error) {
    // Another account's claim cannot be read, and is not ours to give up.
    if (!refused(error) || !(await emailClaimedByAnother(email, uid))) throw error;
  }
}
