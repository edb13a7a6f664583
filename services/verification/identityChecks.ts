import { getAuth } from '@/platform/auth';
import { getDoc, getFirestore, updateDoc, writeBatch } from '@/platform/firestore';
import { generateContent } from '@/platform/generativeModel';
import { getBytes } from '@/platform/http';
import { getDownloadURL, getStorage, ref, uploadFile } from '@/platform/storage';
import { privateRef, userRef } from '@/services/users/refs';
import { bytesToBase64 } from '@/utils/base64';
import { logger } from '@/utils/logger';

export type IdentityCheckKind = 'face' | 'idCard';
export const IDENTITY_CHECKS: readonly IdentityCheckKind[] = ['face', 'idCard'];

export const ID_CARD_MODEL = 'gemini-2.5-flash-lite';
export const ID_CARD_PROMPT =
  "Is this image a photo of an official identification card, such as a driver's license, passport, Aadhar card, PAN card, or voter ID card? Answer with only the single word 'YES' or 'NO'.";

/** The outcome flag kept in the user record (read by other users like the rest of it). */
const FLAG = { face: 'faceVerified', idCard: 'idCardUploaded' } as const;
/** The picture's address, kept in a document only its owner reads. */
const PHOTO_URL = { face: 'faceVerificationPhotoURL', idCard: 'idCardPhotoURL' } as const;
const FILE_NAME = { face: 'verification_face.jpg', idCard: 'verification_id_card.jpg' } as const;

/** Where a check's picture is kept in the file store, in the user's own folder. */
export const verificationFilePath = (uid: string, kind: IdentityCheckKind) =>
  `users/${uid}/${FILE_NAME[kind]}`;

/** Owner-only: the identity pictures' download addresses open the files to whoever holds them. */
const verificationRef = (uid: string) => privateRef(uid, 'verification');

function signedInUid(): string {
  const uid = getAuth().currentUser?.uid;
  if (!uid) throw new Error('No user found');
  return uid;
}

const isFilledText = (value: unknown) => typeof value === 'string' && value.length > 0;

/**
 * Whether the signed-in user's check is already on record. No account means
 * nothing is read. A skipped check (flag false) is not on record.
 */
export async function isCheckOnRecord(kind: IdentityCheckKind): Promise<boolean> {
  const uid = getAuth().currentUser?.uid;
  if (!uid) return false;
  const snap = await getDoc(userRef(uid));
  if (!snap.exists()) return false;
  if (snap.data()[FLAG[kind]] === true) return true;
  if (kind !== 'face') return false;
  // A stored selfie counts even when its flag says otherwise.
  const secret = await getDoc(verificationRef(uid));
  return secret.exists() && isFilledText(secret.data()[PHOTO_URL.face]);
}

/** Uploads the picture to the user's folder; resolves with its download URL. */
async function uploadPicture(
  uid: string,
  kind: IdentityCheckKind,
  localUri: string,
): Promise<string> {
  const fileRef = ref(getStorage(), verificationFilePath(uid, kind));
  await uploadFile(fileRef, localUri, { contentType: 'image/jpeg' });
  return getDownloadURL(fileRef);
}

/**
 * Records a passed check in one batch: the flag in the user record (which
 * must exist) and the address in the private document, or neither.
 */
async function recordPassed(uid: string, kind: IdentityCheckKind, url: string): Promise<void> {
  const batch = writeBatch(getFirestore());
  batch.update(userRef(uid), { [FLAG[kind]]: true });
  batch.set(verificationRef(uid), { [PHOTO_URL[kind]]: url }, { merge: true });
  await batch.commit();
}

/** Stores the selfie and records the check. Throws on any failure. */
export async function confirmSelfie(localUri: string): Promise<void> {
  const uid = signedInUid();
  const url = await uploadPicture(uid, 'face', localUri);
  // The path, not the address: the address alone opens the picture.
  logger.info('✅ Uploaded image:', verificationFilePath(uid, 'face'));
  await recordPassed(uid, 'face', url);
}

/**
 * Asks the model whether the stored picture shows an official ID card. Only
 * the answer "YES" (any case, blanks around it) accepts; a failed fetch or
 * request, or an answer without text, refuses.
 */
async function validateImage(url: string): Promise<boolean> {
  try {
    const bytes = await getBytes(url);
    const text = await generateContent({
      model: ID_CARD_MODEL,
      imageBase64: bytesToBase64(bytes),
      mimeType: 'image/jpeg',
      prompt: ID_CARD_PROMPT,
    });
    if (typeof text !== 'string' || !text) throw new Error('The model gave no answer');
    const answer = text.trim().toUpperCase();
    logger.info('Gemini Answer:', answer);
    return answer === 'YES';
  } catch (error) {
    logger.error('Gemini validation error:', error);
    return false;
  }
}

/**
 * Stores the ID-card photo, asks the model, and records the check only when
 * the model accepts. A refused photo stays stored until the next attempt.
 * Throws when the upload or the record fails.
 */
export async function confirmIdCard(localUri: string): Promise<'accepted' | 'refused'> {
  const uid = signedInUid();
  logger.info('Uploading ID card...');
  const url = await uploadPicture(uid, 'idCard', localUri);
  logger.info('✅ Uploaded to:', verificationFilePath(uid, 'idCard'));
  logger.info('Validating with Gemini...');
  if (!(await validateImage(url))) return 'refused';
  await recordPassed(uid, 'idCard', url);
  logger.info('✅ Firestore updated');
  return 'accepted';
}

/** Records a skipped check; a failure is only logged, the user moves on all the same. */
export async function skipCheck(kind: IdentityCheckKind): Promise<void> {
  try {
    await updateDoc(userRef(signedInUid()), { [FLAG[kind]]: false });
  } catch (error) {
    logger.error('Skip verification error:', error);
  }
}
