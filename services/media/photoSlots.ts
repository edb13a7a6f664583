import { Image as ImageCompressor } from '@/platform/compressor';

import { logger } from '@/utils/logger';

import { forgetPendingUploads, notePendingUpload } from './pendingUploads';
import { deleteByAddressKind, isLocalAddress, uploadImage } from './uploadLink';

export const SLOT_COUNT = 6;

export type PhotoSlots = (string | null)[];

/** A profile picture before upload: at most 1080 pixels wide, JPEG quality 0.5. */
const PHOTO_COMPRESSION = {
  compressionMethod: 'auto',
  maxWidth: 1080,
  quality: 0.5,
} as const;

/**
 * The six positional slots from a stored `photoURIs`: a missing or short
 * list is filled up with empty slots, and an entry that is not a non-empty
 * text (a malformed record) counts as empty.
 */
export function toSlots(stored: unknown): PhotoSlots {
  const list = Array.isArray(stored) ? stored : [];
  return Array.from({ length: SLOT_COUNT }, (_, i) => {
    const entry = list[i];
    return typeof entry === 'string' && entry.length > 0 ? entry : null;
  });
}

export const countPhotos = (slots: PhotoSlots) => slots.filter(Boolean).length;

/**
 * Uploads the pictures picked on this visit, all at once, and answers the
 * slots to store: empty slots stay empty, stored pictures stay as they are,
 * a picked one becomes its public address. Each new address is noted on the
 * phone before its file is sent (see pendingUploads), so that a save that
 * never reaches its commit leaves no file behind. Any failure fails the
 * whole, and the files this call sent are deleted again first.
 */
export async function uploadPhotoSlots(uid: string, slots: PhotoSlots): Promise<PhotoSlots> {
  const noted: string[] = [];
  const outcomes = await Promise.allSettled(
    slots.map(async (entry, index) => {
      if (!entry) return null;
      if (!isLocalAddress(entry)) return entry;
      const compressed = await ImageCompressor.compress(entry, PHOTO_COMPRESSION);
      return uploadImage(compressed, index, async (address) => {
        await notePendingUpload(uid, address);
        noted.push(address);
      });
    }),
  );
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) {
    await deleteFiles(noted);
    throw failed.reason;
  }
  return outcomes.map((o) => (o.status === 'fulfilled' ? o.value : null));
}

/** The addresses `saved` holds for pictures picked on this visit. */
const newUploads = (slots: PhotoSlots, saved: PhotoSlots) =>
  saved.filter((address, index): address is string => !!address && isLocalAddress(slots[index]));

async function deleteFiles(addresses: readonly string[]) {
  const deleted: string[] = [];
  await Promise.all(
    addresses.map(async (address) => {
      try {
        await deleteByAddressKind(address);
        deleted.push(address);
      } catch (error) {
        // Still noted: the next start tries again.
        logger.warn('Could not delete file:', address, error);
      }
    }),
  );
  await forgetPendingUploads(deleted);
}

/** Deletes the files that `saved` holds for pictures picked on this visit (a save that failed). */
export const deleteUploads = (slots: PhotoSlots, saved: PhotoSlots): Promise<void> =>
  deleteFiles(newUploads(slots, saved));

/** The save of `saved` is committed: its new files are the record's now. */
export const uploadsCommitted = (slots: PhotoSlots, saved: PhotoSlots): Promise<void> =>
  forgetPendingUploads(newUploads(slots, saved));

/**
 * The stored files that a save replaced or removed: each loaded address that
 * its slot no longer holds. An address still held by any slot is kept.
 */
export function replacedPhotos(loaded: PhotoSlots, saved: PhotoSlots): string[] {
  const kept = new Set(saved.filter((entry): entry is string => !!entry));
  return loaded.filter(
    (address, index): address is string =>
      !!address && address !== saved[index] && !kept.has(address),
  );
}
