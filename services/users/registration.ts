// The registration pages' writes of the user's own `users/{uid}`.
import {
  getDoc,
  getFirestore,
  runTransaction,
  serverTimestamp,
  updateDoc,
  writeBatch,
} from '@/platform/firestore';
import { femaleIndexEntry, mergeWomenIndexEntry, womenIndexRef } from '@/services/womenIndex';

import { isWoman } from './gender';
import { userRef } from './refs';
import { userRecordFrom, type Gender, type UserRecord } from './types';

/** Present and not null or empty text: the test the skip rules share. */
export function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** `users/{uid}` as stored, straight from the database; null when it does not exist. */
export async function readUserRecord(uid: string): Promise<UserRecord | null> {
  const snap = await getDoc(userRef(uid));
  return snap.exists() ? userRecordFrom(uid, snap.data() ?? {}) : null;
}

/** Whether the stored record is a woman's (false when it does not exist). */
export async function isStoredWoman(uid: string): Promise<boolean> {
  return isWoman(await readUserRecord(uid));
}

/**
 * Stores the gender only while the record holds none. The gender is given
 * once for good, and the opening read may have failed and shown the form to
 * someone who already chose; the check and the write happen in one transaction.
 */
export async function saveGenderOnce(
  uid: string,
  gender: Gender,
): Promise<'saved' | 'alreadyStored'> {
  return runTransaction(getFirestore(), async (tx) => {
    const ref = userRef(uid);
    const snap = await tx.get(ref);
    if (!snap.exists()) throw new Error(`No user document for ${uid}`);
    if (holdsValue(snap.data()?.gender)) return 'alreadyStored';
    tx.update(ref, { gender });
    return 'saved';
  });
}

/** Updates fields of the user's own record that the signed-in copy does not show. */
export async function saveRegistrationFields(
  uid: string,
  fields: Partial<Omit<UserRecord, 'uid'>>,
): Promise<void> {
  await updateDoc(userRef(uid), fields);
}

/** The record's photos and a woman's index entry change together, or not at all. */
export async function savePhotoList(
  uid: string,
  photoURIs: (string | null)[],
  woman: boolean,
): Promise<void> {
  const batch = writeBatch(getFirestore());
  batch.update(userRef(uid), { photoURIs, hasPhoto: true });
  if (woman) batch.set(womenIndexRef(uid), { hasPhoto: true }, { merge: true });
  await batch.commit();
}

/**
 * Marks the record registered and returns it as stored afterwards; a woman's
 * index entry is written from that stored record.
 */
export async function completeRegistration(uid: string): Promise<UserRecord> {
  const ref = userRef(uid);
  await updateDoc(ref, { isRegistered: true, updatedAt: serverTimestamp() });
  const snap = await getDoc(ref);
  const reloaded = userRecordFrom(uid, snap.data() ?? {});
  if (isWoman(reloaded)) await mergeWomenIndexEntry(uid, femaleIndexEntry(reloaded));
  return reloaded;
}
