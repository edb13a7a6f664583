import {
  addDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
} from '@/platform/firestore';
import { getInfoAsync } from '@/platform/fileSystem';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadFileResumable,
  type StorageReference,
} from '@/platform/storage';
import { MAX_VIDEO_BYTES } from '@/platform/storage/filePolicy';

import { applicationsCollection, applicationsOf } from './applications';
import { compressForUpload } from './media/introVideo';
import { forgetPendingUploads, notePendingUpload } from './media/pendingUploads';
import { userRef } from './users/refs';
import { isUid } from '@/utils/ids';
import { logger } from '@/utils/logger';
import { DAY_MS } from '@/utils/time';

/** One application in seven days. */
const APPLY_COOLDOWN_MS = 604800000;
/** The longest casting recording, in seconds. */
export const MAX_RECORDING_SECONDS = 60;
export const CASTING_COMPRESSION = { compressionMethod: 'auto', quality: 0.5 } as const;

/** Whole days (rounded up) until the next application, or 0 when one may apply now. */
export function cooldownDaysLeft(createdAtMs: number | null, nowMs: number): number {
  if (createdAtMs === null) return 0;
  const elapsed = nowMs - createdAtMs;
  if (elapsed >= APPLY_COOLDOWN_MS) return 0;
  return Math.ceil((APPLY_COOLDOWN_MS - elapsed) / DAY_MS);
}

export function cooldownLabel(days: number): string {
  if (days <= 0) return 'Record Now';
  return `Apply again in ${days} day${days > 1 ? 's' : ''}`;
}

function millisOf(value: unknown): number | null {
  const stamp = value as { toMillis?: () => number } | null | undefined;
  if (stamp && typeof stamp.toMillis === 'function') return stamp.toMillis();
  return null;
}

/** When the user's newest application was added, or null when there is none. */
export async function newestApplicationAt(uid: string): Promise<number | null> {
  const snap = await getDocs(query(applicationsOf(uid), orderBy('createdAt', 'desc'), limit(1)));
  if (snap.empty) return null;
  return millisOf(snap.docs[0].data().createdAt);
}

const randomPart = () =>
  Math.random().toString(36).slice(2, 10) + Math.random().toString(36).slice(2, 6);

/**
 * Where a casting video is stored. The uid and a random part keep two
 * applicants who start in the same millisecond from overwriting each other.
 */
function castingVideoPath(uid: string, nowMs: number, random = randomPart()): string {
  if (!isUid(uid)) throw new Error(`Invalid uid for a casting video: ${uid}`);
  return `videos/${uid}_${nowMs}_${random}.mp4`;
}

/** The largest casting video the storage rules take, in megabytes. */
export const MAX_CASTING_VIDEO_MB = MAX_VIDEO_BYTES / (1024 * 1024);

/** The file's size in bytes, or null where the file system cannot tell (the web). */
async function sizeOf(fileUri: string): Promise<number | null> {
  try {
    const info = await getInfoAsync(fileUri);
    return info.exists && typeof info.size === 'number' ? info.size : null;
  } catch {
    return null;
  }
}

/**
 * The file a casting upload sends: the compressed recording, or the recording
 * itself when compression fails. A file over the storage rules' cap would be
 * refused with no reason given, so it is caught here.
 */
export async function castingUploadFile(
  recordingUri: string,
): Promise<{ kind: 'ready'; fileUri: string } | { kind: 'tooLarge'; bytes: number }> {
  const fileUri = await compressForUpload(recordingUri, CASTING_COMPRESSION);
  const bytes = await sizeOf(fileUri);
  if (bytes !== null && bytes > MAX_VIDEO_BYTES) return { kind: 'tooLarge', bytes };
  return { kind: 'ready', fileUri };
}

/**
 * Starts the upload of the compressed recording; the caller follows and may
 * cancel it. The file's path is noted first, so that a tab closed before the
 * application is added leaves no file for good (`sweepPendingUploads`).
 */
export async function startCastingUpload(uid: string, fileUri: string) {
  const target: StorageReference = ref(getStorage(), castingVideoPath(uid, Date.now()));
  await notePendingUpload(uid, target.fullPath, 'files');
  const task = uploadFileResumable(target, fileUri, { contentType: 'video/mp4' });
  return { task, target };
}

/** An upload that failed stored nothing: its note goes. */
export const castingUploadFailed = (target: StorageReference) =>
  forgetPendingUploads([target.fullPath]);

/**
 * Adds the application for an uploaded casting video. When that fails, no
 * application points at the file, so it is deleted (and kept noted for the
 * next start if even that fails); the failure is passed on.
 */
export async function saveCastingApplication(
  target: StorageReference,
  uid: string,
  name: string,
): Promise<void> {
  try {
    const videoUrl = await getDownloadURL(target);
    await addApplication({ userId: uid, name, videoUrl });
  } catch (error) {
    try {
      await deleteObject(target);
      await forgetPendingUploads([target.fullPath]);
    } catch (cleanup) {
      logger.warn('Unsaved casting video not removed:', cleanup);
    }
    throw error;
  }
  await forgetPendingUploads([target.fullPath]);
}

export async function addApplication(record: { userId: string; name: string; videoUrl: string }) {
  return addDoc(applicationsCollection(), {
    ...record,
    createdAt: serverTimestamp(),
  });
}

export async function registerBlindDateInterest(uid: string) {
  await updateDoc(userRef(uid), { blindDateInterest: true });
}
