import {
  deleteDoc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  runTransaction,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type WriteBatch,
} from '@/platform/firestore';
import {
  likeRef,
  passRef,
  privateRef,
  userCollectionRef,
  userEntryRef,
  userRef,
} from '@/services/users/refs';
import { womenIndexRef } from '@/services/womenIndex';
import { logger } from '@/utils/logger';
import { isUid } from '@/utils/ids';

/** Deletes queued in one batch before it is committed. */
export const BATCH_DELETE_LIMIT = 400;

const present = (uid: string | null | undefined): uid is string =>
  typeof uid === 'string' && uid.length > 0;

/**
 * One more view of `videoOwnerId`'s intro video, once per viewer and video:
 * the viewer's marker of the video is written in the same commit, and a
 * viewer who has already counted this video adds nothing. The owner's own
 * views do not count.
 */
export async function incrementVideoView({
  videoOwnerId,
  viewerId,
}: {
  videoOwnerId: string | null | undefined;
  viewerId: string | null | undefined;
}): Promise<void> {
  if (!present(videoOwnerId) || !present(viewerId)) return;
  if (videoOwnerId === viewerId) return;
  try {
    const ownerRef = userRef(videoOwnerId);
    const marker = userEntryRef(viewerId, 'viewedVideos', videoOwnerId);
    await runTransaction(getFirestore(), async (tx) => {
      const [owner, seen] = [await tx.get(ownerRef), await tx.get(marker)];
      const videos = owner.exists() ? owner.data()?.videoURLs : undefined;
      const videoURL = Array.isArray(videos) ? videos[0]?.videoURL : undefined;
      if (typeof videoURL !== 'string') return;
      if (seen.exists() && seen.data()?.videoURL === videoURL) return;
      tx.set(marker, { videoURL, viewedAt: serverTimestamp() });
      tx.update(ownerRef, { videoViews: increment(1) });
    });
  } catch (error) {
    logger.error('Video view increment failed:', error);
  }
}

/** Starts the view count of a new intro video at 0. */
export async function resetVideoView(uid: string | null | undefined): Promise<void> {
  if (!present(uid)) return;
  try {
    await updateDoc(userRef(uid), { videoViews: 0 });
  } catch (error) {
    logger.error('Video view reset failed:', error);
  }
}

/** Where the reset names the likers and passers whose likes and passes one of its commits deletes. */
export const resetNoteRef = (uid: string) => privateRef(uid, 'swipesCleared');

/**
 * After a new intro video: removes every like and pass other users gave
 * `uid`, on both sides, in batches of at most 400 deletes, so those users
 * meet the profile again. A woman's index entry moves to the front first.
 * Each like's count goes with it: a batch lowers the user's `swipes` by the
 * likes it deletes. The user's own note of the same commit names the likers
 * and passers whose records it deletes, for the access rules to read. A like
 * already taken back (its mirror not cleared yet) is not counted again.
 */
export async function resetLikePassAfterVideoUpdate(
  uid: string | null | undefined,
  isWoman = false,
): Promise<void> {
  logger.info('Starting interactions reset for user:', uid);
  if (!present(uid)) return;
  const db = getFirestore();
  if (isWoman) {
    try {
      await updateDoc(womenIndexRef(uid), { updatedAt: serverTimestamp() });
    } catch (error) {
      logger.error('Failed to update female user timestamp:', error);
    }
  }
  try {
    const [likedBy, passedBy] = await Promise.all([
      getDocs(userCollectionRef(uid, 'likedBy')),
      getDocs(userCollectionRef(uid, 'passedBy')),
    ]);
    let batch: WriteBatch = writeBatch(db);
    let queued = 0;
    let likers: string[] = [];
    let passers: string[] = [];
    let noted = false;
    const commit = async () => {
      if (likers.length > 0) {
        batch.update(userRef(uid), { swipes: increment(-likers.length) });
      }
      if (likers.length > 0 || passers.length > 0) {
        noted = true;
        batch.set(resetNoteRef(uid), { likers, passers, clearedAt: serverTimestamp() });
      }
      await batch.commit();
      batch = writeBatch(db);
      queued = 0;
      likers = [];
      passers = [];
    };
    const commitIfFull = async () => {
      if (queued >= BATCH_DELETE_LIMIT) await commit();
    };
    // One batch's worth of likes is read at a time: only a like still stored is deleted and counted.
    const perBatch = BATCH_DELETE_LIMIT / 2;
    for (let start = 0; start < likedBy.docs.length; start += perBatch) {
      const group = likedBy.docs.slice(start, start + perBatch);
      const likes = await Promise.all(group.map((entry) => getDoc(likeRef(entry.id, uid))));
      for (const [i, entry] of group.entries()) {
        if (likes[i].exists()) {
          batch.delete(likes[i].ref);
          likers.push(entry.id);
        }
        batch.delete(entry.ref);
        queued += 2;
        await commitIfFull();
      }
    }
    for (const entry of passedBy.docs) {
      batch.delete(passRef(entry.id, uid));
      passers.push(entry.id);
      batch.delete(entry.ref);
      queued += 2;
      await commitIfFull();
    }
    if (queued > 0) await commit();
    // The note served its commits; what they did is in the likes and counts themselves.
    if (noted) await deleteDoc(resetNoteRef(uid));
    logger.info('✅ likedBy & passedBy fully reset (Chunked Processing Complete)');
  } catch (error) {
    logger.error('❌ Reset failed:', error);
  }
}

/**
 * Marks that `uid` has an intro video, on the record and, for a woman, on her
 * index entry. Both writes go in one commit, so they carry the same server
 * time, and the index entry is never written when the record update fails.
 */
export async function updateHasVideoFlag(
  uid: string | null | undefined,
  isWoman: boolean,
): Promise<void> {
  if (!present(uid)) return;
  const db = getFirestore();
  const updatedAt = serverTimestamp();
  try {
    const batch = writeBatch(db);
    batch.update(userRef(uid), { hasVideo: true, updatedAt });
    if (isWoman) {
      batch.set(womenIndexRef(uid), { hasVideo: true, updatedAt }, { merge: true });
    }
    await batch.commit();
  } catch (error) {
    logger.error('Failed to update hasVideo flags:', error);
  }
}

/**
 * Stores a new intro video: the record's `videoURLs`, `hasVideo` and
 * `updatedAt` and, for a woman, her index entry, in one commit, so a saved
 * video is always one the deck can find. A failure is passed on.
 */
export async function saveIntroVideo(
  uid: string,
  entry: { videoURL: string; thumbnailURL: string | null; createdAt: unknown },
  isWoman: boolean,
): Promise<void> {
  if (!isUid(uid)) throw new Error('User not found');
  const db = getFirestore();
  const updatedAt = serverTimestamp();
  const batch = writeBatch(db);
  batch.update(userRef(uid), { videoURLs: [entry], hasVideo: true, updatedAt });
  if (isWoman) {
    batch.set(womenIndexRef(uid), { hasVideo: true, updatedAt }, { merge: true });
  }
  await batch.commit();
}
