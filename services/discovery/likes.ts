// Likes of another user: from the deck and from a profile page.
import { getFirestore } from '@/platform/firestore';
import { isDamageError } from '@/services/damagedDocuments';
import type { DeckEntry } from './rules';
import { noteSwiped, noteUnswiped } from './session';
import { logger } from '@/utils/logger';
import { isWoman } from '@/services/users/gender';
import {
  completeMatch,
  likeCommit,
  type LikeFinding,
  type MatchResult,
} from '@/services/users/match';
import { track } from './pendingSwipes';
import { entryToWrite, snapshotOf, type DeckSwipeOutcome } from './swipeOutcome';
import { recordSwipe, type SwipeOutcome } from '@/services/users/swipes';
import type { UserRecord } from '@/services/users/types';
import { getChatIdFromUserIds } from '@/utils/chat';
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
  return isWoman(user) || hasIntroVideo(user, true);
}

/** Who may like on a profile page: everyone needs an intro video that is not blank. */
export function mayLikeOnProfile(user: UserRecord | null | undefined): boolean {
  return hasIntroVideo(user, false);
}

/**
 * What a stored like goes on to do: on a like back with no chat yet, the
 * match (unless an undo stopped it first); otherwise what the like found.
 */
async function afterLike(
  me: UserRecord,
  otherUid: string,
  found: LikeFinding,
  withLastUpdated: boolean,
  stopped: () => boolean,
): Promise<MatchResult | 'notMutual' | 'pending'> {
  if (found === 'notMutual') return 'notMutual';
  if (found === 'unmatched') return { kind: 'none' };
  if (found === 'chatExists') {
    return { kind: 'chatExists', chatId: getChatIdFromUserIds(me.uid, otherUid) };
  }
  if (stopped()) return 'pending';
  return completeMatch(me, otherUid, withLastUpdated);
}

/**
 * A like of the entry at `index` of the deck's list: the like with the liked
 * user's count and, in the same commit, its "swipe" record or, on a like back,
 * the note of the match; then the match itself. A like already stored (from
 * another tab) changes and announces nothing. Never fails. An undo that comes
 * while the like is still being written stops it before the match.
 */
export function handleSwipeRight(
  index: number,
  users: readonly DeckEntry[],
  currentUser: UserRecord | null | undefined,
): Promise<DeckSwipeOutcome> {
  const target = entryToWrite(index, users, currentUser, 'Error in handleSwipeRight:');
  if (!target) return Promise.resolve({ kind: 'skipped' });
  const { entry, me } = target;
  noteSwiped(getFirestore(), me.uid, entry.id);
  const saved = { kind: 'saved' } as const;
  return track<DeckSwipeOutcome>(
    'like',
    me.uid,
    entry.uid,
    async (self) => {
      const commit = likeCommit(me, entry.uid);
      let outcome: SwipeOutcome;
      try {
        outcome = await recordSwipe(me.uid, 'likes', entry.id, snapshotOf(entry), commit.extra);
      } catch (error) {
        logger.error('Error in handleSwipeRight:', error);
        // A damaged stored decision stays in force: the feed does not deal the card again.
        if (!isDamageError(error)) noteUnswiped(getFirestore(), me.uid, entry.id);
        return { written: false, result: { kind: 'notSaved', swipe: 'like', entry, error } };
      }
      if (outcome !== 'written' || self.cancelled) return { written: true, result: saved };
      try {
        const match = await afterLike(me, entry.uid, commit.found(), false, () => self.cancelled);
        if (match === 'notMutual' || match === 'pending' || match.kind === 'none') {
          return { written: true, result: saved };
        }
        return {
          written: true,
          result: {
            kind: 'matched',
            chatId: match.chatId,
            otherUserId: entry.id,
            name: entry.name,
          },
        };
      } catch (error) {
        // The two like each other and the match is noted: it is made at the
        // next opening of the deck rather than announced now.
        logger.error('Error in handleSwipeRight:', error);
        return { written: true, result: { kind: 'matchPending' } };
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
  let found: LikeFinding;
  try {
    if (!isUid(currentUser.uid) || !isUid(profile.uid))
      throw new Error(`invalid user id ${String(profile.uid)}`);
    const commit = likeCommit(currentUser, profile.uid);
    const outcome = await recordSwipe(
      currentUser.uid,
      'likes',
      profile.uid,
      snapshotOf(profile),
      commit.extra,
    );
    noteSwiped(getFirestore(), currentUser.uid, profile.uid);
    if (outcome !== 'written') return { kind: 'alreadyLiked' };
    found = commit.found();
  } catch (error) {
    logger.error('Error liking profile:', error);
    return { kind: 'failed', error };
  }
  try {
    const match = await afterLike(currentUser, profile.uid, found, true, () => false);
    if (match === 'notMutual' || match === 'pending' || match.kind === 'none') {
      return { kind: 'liked' };
    }
    return { kind: 'matched', chatId: match.chatId };
  } catch (error) {
    logger.error('Error liking profile:', error);
    return { kind: 'matchPending' };
  }
}
