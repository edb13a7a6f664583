import { getAuth, deleteUser } from '@/platform/auth';
import {
  deleteDoc,
  getDocs,
  getFirestore,
  increment,
  runTransaction,
  serverTimestamp,
  writeBatch,
} from '@/platform/firestore';
import { getFunctions, httpsCallable } from '@/platform/functions';
import { deleteObject, getStorage, ref } from '@/platform/storage';
import { listingRef } from '@/services/blindDates/refs';
import { cleanUpBeforeSignOut } from '@/services/auth/logoutHooks';
import { reauthenticate, type AskForCode } from '@/services/auth/reauthenticate';
import type { UserRecord } from '@/services/users/types';
import { releaseEmailClaim } from '@/services/contact';
import { countsAboveZero } from '@/services/users/swipes';
import {
  deletedUserRef,
  userCollectionRef,
  userRef,
  type UserCollection,
} from '@/services/users/refs';
import { IDENTITY_CHECKS, verificationFilePath } from '@/services/verification/identityChecks';
import { BATCH_DELETE_LIMIT } from '@/services/videoStats';
import { womenIndexRef } from '@/services/womenIndex';
import { logger } from '@/utils/logger';
import { isUid } from '@/utils/ids';

/** The steps of a deletion, in the order they run. */
export type DeletionStep = 'reauth' | 'files' | 'pictures' | 'data' | 'push' | 'account';

export type DeletionResult =
  | { status: 'deleted' }
  | { status: 'cancelled' }
  | { status: 'failed'; step: DeletionStep; error: unknown };

/** The sub-collections of `users/{uid}` that belong to the user alone (the likes go first, with their counts). */
const USER_SUBCOLLECTIONS: readonly UserCollection[] = [
  'passes',
  // The compact copy of the two lists above, read by the feed.
  'swipeIndex',
  'likedBy',
  'passedBy',
  // Matches noted and not made yet.
  'pendingMatches',
  'preferences',
  'private',
];

// The user's markers of reports made and videos viewed (`reported`,
// `viewedVideos`) stay: a uid's report or view counts once for good. They
// hold only the other user's uid, a time and a video address.

/** Likes deleted in one commit, each with the liked user's count (the access rules read each pair). */
export const LIKES_PER_COMMIT = 4;

/** What the user is told when a step fails; each says what is still there. */
export const DELETION_FAILURE_MESSAGES: Record<DeletionStep, string> = {
  reauth: "We could not confirm it's you, so nothing was deleted. Please try again.",
  files:
    'Your photos and videos could not be deleted, so nothing was deleted. Please check your connection and try again.',
  pictures:
    'Your verification pictures could not be deleted. Your profile is still there. Please try again.',
  data: 'Some of your profile data could not be deleted. Please try again to finish deleting your account.',
  push: 'Your profile data was deleted, but this phone could not be signed off from notifications. Please try again to finish deleting your account.',
  account:
    'Your profile data was deleted, but your sign-in account could not be removed. Please try again.',
};

const codeOf = (error: unknown) => (error as { code?: unknown })?.code;

/** Deletes the user's likes, each with its −1 on the liked user's count in the same commit. */
async function deleteOwnLikes(uid: string) {
  const db = getFirestore();
  const likes = (await getDocs(userCollectionRef(uid, 'likes'))).docs;
  for (let start = 0; start < likes.length; start += LIKES_PER_COMMIT) {
    const group = likes.slice(start, start + LIKES_PER_COMMIT);
    await runTransaction(db, async (tx) => {
      const liked = await Promise.all(group.map((like) => tx.get(userRef(like.id))));
      group.forEach((like, i) => {
        tx.delete(like.ref);
        if (countsAboveZero(liked[i])) tx.update(liked[i].ref, { swipes: increment(-1) });
      });
    });
  }
}

async function deleteCollection(uid: string, name: UserCollection) {
  const db = getFirestore();
  const snap = await getDocs(userCollectionRef(uid, name));
  for (let start = 0; start < snap.docs.length; start += BATCH_DELETE_LIMIT) {
    const batch = writeBatch(db);
    snap.docs.slice(start, start + BATCH_DELETE_LIMIT).forEach((d) => batch.delete(d.ref));
    await batch.commit();
  }
}

/**
 * Deletes the record together with the mark that keeps its uid from ever
 * writing a record again. A record already gone (a deletion run again after
 * a later step failed) is left as it is.
 */
async function deleteRecordForGood(uid: string) {
  const record = userRef(uid);
  await runTransaction(getFirestore(), async (tx) => {
    if (!(await tx.get(record)).exists()) return;
    tx.delete(record);
    tx.set(deletedUserRef(uid), { deletedAt: serverTimestamp() });
  });
}

/**
 * Re-authenticates (a phone account by a code to its own number, asked for
 * through `askForCode`; otherwise with Google), then removes everything the
 * user owns: object-store folder, verification pictures, the record's
 * sub-collections (each like with its count), the women's index entry, the
 * blind-date listing and the record, then this phone's push registration, and last
 * the sign-in account. Every step can be run again after a failure. Chats
 * stay, so partners see a deleted profile.
 */
export async function deleteAccount(
  user: UserRecord | null | undefined,
  options: { askForCode?: AskForCode } = {},
): Promise<DeletionResult> {
  const auth = getAuth();
  const account = auth.currentUser;
  const uid = user?.uid;
  let step: DeletionStep = 'reauth';
  try {
    if (!account || !isUid(uid) || account.uid !== uid)
      throw new Error('The signed-in account does not match this profile');

    const proof = await reauthenticate(account, {
      emailHint: user?.email,
      askForCode: options.askForCode,
    });
    if (proof === 'cancelled') return { status: 'cancelled' };

    step = 'files';
    await httpsCallable<{ targetUid: string }>(
      getFunctions(),
      'deleteUserR2Directory',
    )({
      targetUid: uid,
    });

    step = 'pictures';
    const storage = getStorage();
    for (const kind of IDENTITY_CHECKS) {
      try {
        await deleteObject(ref(storage, verificationFilePath(uid, kind)));
      } catch (error) {
        if (codeOf(error) !== 'storage/object-not-found') throw error;
      }
    }

    step = 'data';
    const db = getFirestore();
    await releaseEmailClaim(user?.email, uid);
    await deleteOwnLikes(uid);
    for (const sub of USER_SUBCOLLECTIONS) await deleteCollection(uid, sub);
    await deleteDoc(womenIndexRef(uid));
    await deleteDoc(listingRef(uid, db));
    await deleteRecordForGood(uid);

    // Only once the data is gone: a deletion that stopped earlier keeps the
    // phone's pushes. The sign-out report that follows does not run it again.
    step = 'push';
    if (!(await cleanUpBeforeSignOut())) throw new Error('The push clean-up did not finish');

    step = 'account';
    await deleteUser(account);
    return { status: 'deleted' };
  } catch (error) {
    logger.error('Delete account error:', error);
    return { status: 'failed', step, error };
  }
}
