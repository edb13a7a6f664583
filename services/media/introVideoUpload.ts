// The upload of a confirmed intro video: its files and the record's entry.
import type { LocalFileSource } from '@/platform/http';
import { saveIntroVideo } from '@/services/videoStats';
import { logger } from '@/utils/logger';

import { videoEntry, type VideoEntry } from './introVideo';
import { forgetPendingUploads, notePendingUpload } from './pendingUploads';
import { deleteByAddressKind, uploadThumbnail, uploadVideo } from './uploadLink';

/**
 * Uploads the video and its thumbnail (when one could be made) and stores
 * the new entry with `hasVideo` and `updatedAt` (and a woman's index entry)
 * in one commit. Each file's address is noted before the file is sent, and
 * forgotten once the record points to it, so that a tab closed before the
 * commit leaves no file for good: the next start deletes it
 * (`sweepPendingUploads`). A failure deletes the files this call sent and is
 * passed on; the record keeps its previous entry.
 */
export async function uploadIntroVideo(
  uid: string,
  video: LocalFileSource,
  thumbnail: LocalFileSource | null,
  isWoman: boolean,
): Promise<VideoEntry> {
  const sent: string[] = [];
  const note = async (address: string) => {
    await notePendingUpload(uid, address);
    sent.push(address);
  };
  try {
    const videoURL = await uploadVideo(video, note);
    const thumbnailURL = thumbnail ? await uploadThumbnail(thumbnail, note) : null;
    const entry = videoEntry(videoURL, thumbnailURL);
    await saveIntroVideo(uid, entry, isWoman);
    await forgetPendingUploads(sent);
    return entry;
  } catch (error) {
    const deleted: string[] = [];
    for (const address of sent) {
      try {
        await deleteByAddressKind(address);
        deleted.push(address);
      } catch (cleanup) {
        // Still noted: the next start tries again.
        logger.warn('Could not delete file:', address, cleanup);
      }
    }
    await forgetPendingUploads(deleted);
    throw error;
  }
}
