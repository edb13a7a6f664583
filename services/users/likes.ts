// Likes of another user: from the deck and from a profile page.
import * as firestore from '@/platform/firestore';
import { isDamageError } from '@/services/damagedDocuments';
import { getFirestore } from '@/platform/firestore';
import type { DeckEntry } from '@/services/discovery/rules';
import { noteSwiped, noteUnswiped } from '@/services/discovery/session';
import { recordSwipe, type SwipeOutcome } from '@/services/discovery/swipeIndex';
import { logger } from '@/utils/logger';
import { announceLike, hasLiked, recordMatch } from './match';
import { notePendingMatch, retryPendingMatches } from './pendingMatches';
import { track } from './pendingSwipes';
import { entryToWrite, snapshotOf, type DeckSwipeOutcome } from './swipeOutcome';
import type { UserRecord } from './types';
import { isUid } from '@/utils/ids';

const hasIntroVideo = (
  user: Pick<UserRecord, 'videoURLs'> | null | undefined,
  allowBlank: boolean,
) => {
  const url = Array.isArray(user?.videoURLs) ? user.videoURLs[0]?.videoURL : undefined;
  if (typeof url !== 'string') return false;
  return allowBlank ? url !== '' : url.trim() !== '';
};

/**
 * Who may like on the deck: a woman, or anyone with an intro video (the deck
 * counts an address of blanks as a video).
 */
export function mayLikeOnDeck(user: UserRecord | null | undefined): boolean {
  return user?.gender === 'woman' || hasIntroVideo(user, true);
}

/** Who may like on a profile page: everyone needs an intro video that is not blank. */
export function mayLikeOnProfile(user: UserRecord | null | undefined): boolean {
  return hasIntroVideo(user, false);
}

/**
 * A like of the entry at `index` of the deck's list: the like with the liked
 * user's count, and on a like in both directions the match. A like already
 * stored (from another tab) changes and announces nothing. Never fails. An
 * undo that comes while the like is still being written stops it before the
 * match.
 */
export function handleSwipeRight(
  index: number,
  users: readonly DeckEntry[],
  currentUser: UserRecord | null | undefined,
): Promise<DeckSwipeOutcome> {
  const target = entryToWrite(index, users, currentUser, 'Error in handleSwipeRight:');
  if (!target) return Promise.resolve({ kind: 'skipped' });
  const { entry, me } = target;
  retryPendingMatches(me).catch(() => undefined);
  noteSwiped(getFirestore(), me.uid, entry.id);
  const saved = { kind: 'saved' } as const;
  return track<DeckSwipeOutcome>(
    'like',
    me.uid,
    entry.uid,
    async (self) => {
      let outcome: SwipeOutcome;
      try {
        outcome = await recordSwipe(firestore, me.uid, 'likes', entry.id, snapshotOf(entry));
      } catch (error) {
        logger.error('Error in handleSwipeRight:', error);
        // A damaged stored decision stays in force: the feed does not deal the card again.
        if (!isDamageError(error)) noteUnswiped(getFirestore(), me.uid, entry.id);
        return { written: false, result: { kind: 'notSaved', swipe: 'like', entry, error } };
      }
      try {
        if (outcome === 'unchanged' || self.cancelled) return { written: true, result: saved };
        const likedBack = await hasLiked(entry.uid, me.uid);
        if (self.cancelled) return { written: true, result: saved };
        if (!likedBack) {
          await announceLike(me, entry.uid);
          return { written: true, result: saved };
        }
        let chatId: string;
        try {
          chatId = await recordMatch(me, entry.uid, false);
        } catch (error) {
          // The two like each other but have no chat yet: say so, and try
          // again later rather than announce a match that cannot be opened.
          logger.error('Error in handleSwipeRight:', error);
          await notePendingMatch({ me: me.uid, other: entry.uid, name: entry.name ?? '' });
          return { written: true, result: { kind: 'matchPending' } };
        }
        return {
          written: true,
          result: { kind: 'matched', chatId, otherUserId: entry.id, name: entry.name },
        };
      } catch (error) {
        logger.error('Error in handleSwipeRight:', error);
        return { written: true, result: saved };
      }
    },
    saved,
  ).done;
}

/** How a like from a profile page ended, for the page to show. */
export type ProfileLikeOutcome =
  | { kind: 'skipped' }
  | { kind: 'noVideo' }
  | { kind: 'ownProfile' }
  /** Liked before (in another tab): nothing is counted or sent again. */
  | { kind: 'alreadyLiked' }
  | { kind: 'liked' }
  | { kind: 'matched'; chatId: string }
  | { kind: 'matchPending' }
  | { kind: 'failed'; error: unknown };

/** A like from another user's profile page. Never fails. */
export async function likeFromProfile(
  currentUser: UserRecord | null | undefined,
  profile: UserRecord | null | undefined,
): Promise<ProfileLikeOutcome> {
  if (!currentUser || !profile) return { kind: 'skipped' };
  if (!mayLikeOnProfile(currentUser)) return { kind: 'noVideo' };
  if (currentUser.uid === profile.uid) return { kind: 'ownProfile' };
  try {
    if (!isUid(currentUser.uid) || !isUid(profile.uid))
      throw new Error(`invalid user id ${String(profile.uid)}`);
    const outcome = await recordSwipe(
      firestore,
      currentUser.uid,
      'likes',
      profile.uid,
      snapshotOf(profile),
    );
    noteSwiped(getFirestore(), currentUser.uid, profile.uid);
    if (outcome === 'unchanged') return { kind: 'alreadyLiked' };
    if (await hasLiked(profile.uid, currentUser.uid)) {
      try {
        return { kind: 'matched', chatId: await recordMatch(currentUser, profile.uid, true) };
      } catch (error) {
        logger.error('Error liking profile:', error);
        await notePendingMatch({
          me: currentUser.uid,
          other: profile.uid,
          name: profile.name ?? '',
        });
        return { kind: 'matchPending' };
      }
    }
    await announceLike(currentUser, profile.uid);
    return { kind: 'liked' };
  } catch (error) {
    logger.error('Error liking profile:', error);
    return { kind: 'failed', error };
  }
}
