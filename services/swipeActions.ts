import type { Dispatch, SetStateAction } from 'react';
import Toast from 'react-native-toast-message';

import { kv } from '@/platform';
import * as firestore from '@/platform/firestore';
import {
  doc,
  getDoc,
  getFirestore,
  runTransaction,
  serverTimestamp,
  Timestamp,
  type Transaction,
} from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { pickDisplayFields } from '@/services/displayFields';
import { changeMatchCount } from '@/services/matchCounter';
import { createNotification } from '@/services/notifications';
import { storageFullText } from '@/services/writeFailure';
import { getChatIdFromUserIds } from '@/utils/chat';
import { logger } from '@/utils/logger';
import { isolate } from '@/utils/text';
import type { DeckEntry, UserDeckEntry } from './discovery/rules';
import { noteSwiped, noteUnswiped } from './discovery/session';
import { eraseSwipe, recordSwipe, type SwipeOutcome } from './discovery/swipeIndex';
import { isUid } from '@/utils/ids';
import { DAY_MS } from '@/utils/time';

/** What opens the conversation on a match (the screen's expo-router router). */
export interface ChatRouter {
  push(href: { pathname: string; params: { otherUserId: string } }): void;
}

const DEFAULT_LOCK_DAYS = 7;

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

/** The deck's answer to a like from someone who may not like yet. */
export function showProfileIncompleteToast(): void {
  Toast.show({
    type: 'error',
    text1: 'Profile Incomplete',
    text2: 'Please add a video intro to match with others!',
  });
}

/** A profile-page like needs an intro video of every user; says so when there is none. */
export function checkIfCurrentUserHasVideo(user: UserRecord | null | undefined): boolean {
  if (hasIntroVideo(user, false)) return true;
  Toast.show({ type: 'error', text1: 'Create your intro video to use this feature' });
  return false;
}

// ---------------------------------------------------------------------------
// Writes still in flight, so that an undo never overtakes the write it undoes.

type SwipeKind = 'like' | 'pass';
interface PendingSwipe {
  /** Set by an undo: the like stops before any match consequence. */
  cancelled: boolean;
  /** Resolves, never rejects, once the operation is over; true when its record was written. */
  done: Promise<boolean>;
}
const pending = new Map<string, PendingSwipe>();
const pendingKey = (kind: SwipeKind, me: string, other: string) => `${kind}|${me}|${other}`;

function track(
  kind: SwipeKind,
  me: string,
  other: string,
  run: (op: PendingSwipe) => Promise<boolean>,
) {
  const key = pendingKey(kind, me, other);
  const op: PendingSwipe = { cancelled: false, done: Promise.resolve(false) };
  op.done = run(op)
    .catch(() => false)
    .then((written) => {
      // A written record needs no bookkeeping: an undo simply deletes it. A
      // failed one stays noted, so its undo lowers no count it never raised.
      if (written && pending.get(key) === op) pending.delete(key);
      return written;
    });
  pending.set(key, op);
  return op;
}

/** Takes the latest like or pass of `other` by `me` out of the book, cancelling what it has not done yet. */
async function settle(kind: SwipeKind, me: string, other: string): Promise<boolean | null> {
  const key = pendingKey(kind, me, other);
  const op = pending.get(key);
  if (!op) return null;
  op.cancelled = true;
  const written = await op.done;
  if (pending.get(key) === op) pending.delete(key);
  return written;
}

/**
 * Resolves once every like and pass of `otherUid` by `myUid` that is still
 * being written has finished (at once when none is). Never rejects.
 */
export async function waitForPendingSwipe(myUid: string, otherUid: string): Promise<void> {
  await Promise.all(
    (['like', 'pass'] as const).map((kind) => pending.get(pendingKey(kind, myUid, otherUid))?.done),
  );
}

// ---------------------------------------------------------------------------
// The pair's chat.

/**
 * What a caller checks and writes in the same transaction as a new chat:
 * `check` reads (after the chat was found absent) and either refuses, so that
 * nothing is written, or gives the writes that go with the chat.
 */
export type ChatCreationGuard<R> = (
  tx: Transaction,
) => Promise<{ refused: R } | { alsoWrite: () => void }>;

/**
 * Creates `chats/{pairId}` with `fields` unless the pair already has a chat,
 * in one transaction, so an existing chat (its voice-note flags, reveal
 * requests, lock and blind-date state) is never overwritten. A chat made here
 * also raises the app-wide chat count, in the same transaction. Gives whether
 * this call created it, or the guard's refusal.
 */
async function createChatIfAbsent<R = never>(
  chatId: string,
  fields: () => Record<string, unknown>,
  guard?: ChatCreationGuard<R>,
): Promise<{ created: boolean; refused?: R }> {
  const db = getFirestore();
  const ref = doc(db, 'chats', chatId);
  return runTransaction(db, async (tx) => {
    const existing = await tx.get(ref);
    if (existing.exists()) return { created: false };
    const verdict = guard ? await guard(tx) : null;
    if (verdict && 'refused' in verdict) return { created: false, refused: verdict.refused };
    tx.set(ref, fields());
    changeMatchCount(tx, 1, chatId);
    verdict?.alsoWrite();
    return { created: true };
  });
}

function matchChatFields(liker: string, liked: string, withLastUpdated: boolean) {
  return () => ({
    isLocked: true,
    userIds: [liker, liked],
    users: [
      { uid: liker, profileUnlockRequest: false },
      { uid: liked, profileUnlockRequest: false },
    ],
    ...(withLastUpdated ? { lastUpdated: serverTimestamp() } : {}),
  });
}

/**
 * The match: the pair's chat when it has none, and the "match" record only
 * for a chat made here; a pair that already talks (an earlier match, or a
 * blind date whose profiles are still hidden) gets no second announcement.
 * A failed chat write is passed on before anything is announced.
 */
async function recordMatch(me: UserRecord, otherUid: string, withLastUpdated: boolean) {
  const chatId = getChatIdFromUserIds(me.uid, otherUid);
  const { created } = await createChatIfAbsent(
    chatId,
    matchChatFields(me.uid, otherUid, withLastUpdated),
  );
  if (created) {
    await createNotification({
      fromUser: me.uid,
      fromUserName: me.name || 'Someone',
      toUser: otherUid,
      type: 'match',
      chatId,
    });
  }
}

// ---------------------------------------------------------------------------
// Matches whose chat could not be made yet: kept on the phone and tried again
// at the next like and the next opening of the deck.

const PENDING_MATCHES_KEY = '@pending_matches';
interface PendingMatch {
  me: string;
  other: string;
  name: string;
}

async function readPendingMatches(): Promise<PendingMatch[]> {
  try {
    const raw = await kv().getItem(PENDING_MATCHES_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list)
      ? list.filter(
          (m): m is PendingMatch =>
            !!m && isUid(m.me) && isUid(m.other) && typeof m.name === 'string',
        )
      : [];
  } catch (error) {
    logger.warn('Pending matches not read:', error);
    return [];
  }
}

async function writePendingMatches(list: PendingMatch[]): Promise<void> {
  try {
    if (list.length === 0) await kv().removeItem(PENDING_MATCHES_KEY);
    else await kv().setItem(PENDING_MATCHES_KEY, JSON.stringify(list));
  } catch (error) {
    logger.warn('Pending matches not saved:', error);
  }
}

async function notePendingMatch(match: PendingMatch): Promise<void> {
  const list = await readPendingMatches();
  if (list.some((m) => m.me === match.me && m.other === match.other)) return;
  await writePendingMatches([...list, match]);
}

const showChatNotCreated = () =>
  Toast.show({
    type: 'error',
    text1: 'Your match could not be saved',
    text2: 'We will try again the next time you open your deck.',
  });

let retrying: Promise<void> | null = null;

/**
 * Makes the chats of mutual likes whose chat failed earlier on this phone,
 * announcing each once it exists. A pair that is no longer mutual (a like
 * was taken back) is dropped. Never fails.
 */
export function retryPendingMatches(currentUser: UserRecord | null | undefined): Promise<void> {
  if (!currentUser || !isUid(currentUser.uid)) return Promise.resolve();
  if (retrying) return retrying;
  const me = currentUser;
  retrying = (async () => {
    const list = await readPendingMatches();
    const mine = list.filter((m) => m.me === me.uid);
    if (mine.length === 0) return;
    const db = getFirestore();
    const kept = list.filter((m) => m.me !== me.uid);
    for (const match of mine) {
      try {
        const [ours, theirs] = await Promise.all([
          getDoc(doc(db, 'users', me.uid, 'likes', match.other)),
          getDoc(doc(db, 'users', match.other, 'likes', me.uid)),
        ]);
        if (!ours.exists() || !theirs.exists()) continue;
        await recordMatch(me, match.other, false);
        Toast.show({ type: 'success', text1: `You matched with ${isolate(match.name)}` });
      } catch (error) {
        logger.error('Error creating a pending match:', error);
        kept.push(match);
      }
    }
    await writePendingMatches(kept);
  })()
    .catch((error) => logger.error('Error creating a pending match:', error))
    .finally(() => {
      retrying = null;
    });
  return retrying;
}

/** What a like or pass keeps of the other user: their display fields, and the card's own. */
function snapshotOf(record: UserRecord | DeckEntry) {
  const card =
    'type' in record && record.type === 'user'
      ? { id: record.id, type: record.type, matchScore: record.matchScore }
      : {};
  return { ...pickDisplayFields(record), ...card };
}

const openChat = (router: ChatRouter | null | undefined, otherUserId: string) =>
  router?.push({ pathname: '/ChatWindow', params: { otherUserId } });

// ---------------------------------------------------------------------------
// The deck.

type SetDeck = Dispatch<SetStateAction<DeckEntry[]>>;

/** What the deck screen hears of a swipe beyond its list. */
export interface SwipeHooks {
  /** The swipe was not saved and its card is back on top of the deck. */
  onReturned?: (entry: UserDeckEntry) => void;
}

/**
 * A swipe whose write failed: its card goes back on top at once, and the
 * user is told, so that the deck never shows a decision that was not kept.
 */
function returnToDeck(
  kind: SwipeKind,
  entry: UserDeckEntry,
  setUsers: SetDeck,
  hooks: SwipeHooks | undefined,
  error: unknown,
) {
  setUsers((list) => (list.some((e) => e.uid === entry.uid) ? list : [entry, ...list]));
  Toast.show({
    type: 'error',
    text1: kind === 'like' ? 'Your like was not saved' : 'Your pass was not saved',
    text2: storageFullText(error) ?? 'Please try again.',
  });
  hooks?.onReturned?.(entry);
}

/** Takes the entry off the deck at once; gives it when it is a user entry to write. */
function takeFromDeck(
  index: number,
  users: readonly DeckEntry[],
  setUsers: SetDeck,
): UserDeckEntry | null {
  const entry = users[index];
  if (!entry) return null;
  setUsers((list) => list.filter((u) => u.uid !== entry.uid));
  return entry.type === 'event_banner' ? null : entry;
}

/** A pass from the deck. Returns at once; the write goes on in the background. */
export function handleSwipeLeft(
  index: number,
  users: readonly DeckEntry[],
  setUsers: SetDeck,
  currentUser: UserRecord | null | undefined,
  hooks?: SwipeHooks,
): void {
  const entry = takeFromDeck(index, users, setUsers);
  if (!entry || !currentUser) return;
  const me = currentUser.uid;
  if (!isUid(me) || !isUid(entry.id)) {
    logger.error('Error saving pass:', new Error(`invalid user id ${String(entry.id)}`));
    return;
  }
  // The feed skips the card from now on; a failed write gives it back.
  noteSwiped(getFirestore(), me, entry.id);
  track('pass', me, entry.uid, async () => {
    try {
      // A pass of someone already liked or passed leaves that decision.
      await recordSwipe(firestore, me, 'passes', entry.id, {
        ...snapshotOf(entry),
        timestamp: serverTimestamp(),
      });
      return true;
    } catch (error) {
      logger.error('Error saving pass:', error);
      noteUnswiped(getFirestore(), me, entry.id);
      returnToDeck('pass', entry, setUsers, hooks, error);
      return false;
    }
  });
}

/**
 * A like from the deck: the like with the liked user's count, and on a like
 * in both directions the match and the conversation. A like already stored
 * (from another tab) changes and announces nothing. Never fails; a failed
 * like puts its card back. An undo that comes while the like is still being
 * written stops it before the match.
 */
export async function handleSwipeRight(
  index: number,
  users: readonly DeckEntry[],
  setUsers: SetDeck,
  currentUser: UserRecord | null | undefined,
  router: ChatRouter | null | undefined,
  hooks?: SwipeHooks,
): Promise<void> {
  const entry = takeFromDeck(index, users, setUsers);
  if (!entry || !currentUser) return;
  const me = currentUser;
  if (!isUid(me.uid) || !isUid(entry.id)) {
    logger.error('Error in handleSwipeRight:', new Error(`invalid user id ${String(entry.id)}`));
    return;
  }
  retryPendingMatches(me).catch(() => undefined);
  noteSwiped(getFirestore(), me.uid, entry.id);
  const op = track('like', me.uid, entry.uid, async (self) => {
    let written = false;
    try {
      const db = getFirestore();
      let outcome: SwipeOutcome;
      try {
        outcome = await recordSwipe(firestore, me.uid, 'likes', entry.id, snapshotOf(entry));
      } catch (error) {
        noteUnswiped(db, me.uid, entry.id);
        returnToDeck('like', entry, setUsers, hooks, error);
        throw error;
      }
      written = true;
      if (outcome === 'unchanged' || self.cancelled) return written;
      const theirs = await getDoc(doc(db, 'users', entry.uid, 'likes', me.uid));
      if (self.cancelled) return written;
      if (theirs.exists() && theirs.data() !== undefined) {
        try {
          await recordMatch(me, entry.uid, false);
        } catch (error) {
          // The two like each other but have no chat yet: say so, and try
          // again later rather than announce a match that cannot be opened.
          logger.error('Error in handleSwipeRight:', error);
          showChatNotCreated();
          await notePendingMatch({ me: me.uid, other: entry.uid, name: entry.name ?? '' });
          return written;
        }
        Toast.show({ type: 'success', text1: `You matched with ${isolate(entry.name)}` });
        openChat(router, entry.id);
      } else {
        await createNotification({
          fromUser: me.uid,
          fromUserName: me.name || 'Someone',
          toUser: entry.uid,
          type: 'swipe',
        });
      }
    } catch (error) {
      logger.error('Error in handleSwipeRight:', error);
    }
    return written;
  });
  await op.done;
}

/** Takes back a pass; waits for the pass's own write first. Never fails. */
export async function undoLeftSwipe(
  currentUser: UserRecord | null | undefined,
  entry: DeckEntry | null | undefined,
): Promise<void> {
  if (!currentUser || !entry || entry.type === 'event_banner') return;
  if (!isUid(currentUser.uid) || !isUid(entry.uid)) return;
  if ((await settle('pass', currentUser.uid, entry.uid)) === false) return;
  try {
    await eraseSwipe(firestore, currentUser.uid, 'passes', entry.uid);
    noteUnswiped(getFirestore(), currentUser.uid, entry.uid);
  } catch (error) {
    logger.error('Undo left swipe error:', error);
  }
}

/**
 * Takes back a like and lowers the count with it. A like still being written
 * is waited for and stopped before it could make a match; a like whose write
 * failed has nothing to take back. A match already made stays. Never fails.
 */
export async function undoRightSwipe(
  currentUser: UserRecord | null | undefined,
  entry: DeckEntry | null | undefined,
): Promise<void> {
  if (!currentUser || !entry || entry.type === 'event_banner') return;
  if (!isUid(currentUser.uid) || !isUid(entry.uid)) return;
  if ((await settle('like', currentUser.uid, entry.uid)) === false) return;
  try {
    // The count comes down in the commit that deletes the like, or not at all.
    await eraseSwipe(firestore, currentUser.uid, 'likes', entry.uid);
    noteUnswiped(getFirestore(), currentUser.uid, entry.uid);
  } catch (error) {
    logger.error('Undo right swipe error:', error);
  }
}

// ---------------------------------------------------------------------------
// The profile page.

/** A like from another user's profile page; tells the user every outcome. Never fails. */
export async function swipeRightFromUserProfilePage(
  currentUser: UserRecord | null | undefined,
  profile: UserRecord | null | undefined,
  router?: ChatRouter | null,
): Promise<void> {
  if (!currentUser || !profile) return;
  if (!checkIfCurrentUserHasVideo(currentUser)) return;
  if (currentUser.uid === profile.uid) {
    Toast.show({ type: 'info', text1: 'You cannot like your own profile.' });
    return;
  }
  try {
    if (!isUid(currentUser.uid) || !isUid(profile.uid))
      throw new Error(`invalid user id ${String(profile.uid)}`);
    const db = getFirestore();
    const outcome = await recordSwipe(
      firestore,
      currentUser.uid,
      'likes',
      profile.uid,
      snapshotOf(profile),
    );
    noteSwiped(db, currentUser.uid, profile.uid);
    if (outcome === 'unchanged') {
      // Liked before (in another tab): nothing is counted or sent again.
      Toast.show({
        type: 'success',
        text1: 'Profile Liked!',
        text2: `You liked ${profile.name ?? ''}`,
      });
      return;
    }
    const theirs = await getDoc(doc(db, 'users', profile.uid, 'likes', currentUser.uid));
    if (theirs.exists()) {
      try {
        await recordMatch(currentUser, profile.uid, true);
      } catch (error) {
        logger.error('Error liking profile:', error);
        showChatNotCreated();
        await notePendingMatch({
          me: currentUser.uid,
          other: profile.uid,
          name: profile.name ?? '',
        });
        return;
      }
      Toast.show({
        type: 'success',
        text1: `It's a Match with ${isolate(profile.name)}!`,
        visibilityTime: 4000,
      });
      openChat(router, profile.uid);
    } else {
      Toast.show({
        type: 'success',
        text1: 'Profile Liked!',
        text2: `You liked ${isolate(profile.name)}`,
      });
      await createNotification({
        fromUser: currentUser.uid,
        fromUserName: currentUser.name || 'Someone',
        toUser: profile.uid,
        type: 'swipe',
      });
    }
  } catch (error) {
    logger.error('Error liking profile:', error);
    const full = storageFullText(error);
    Toast.show({ type: 'error', text1: 'Something went wrong', ...(full ? { text2: full } : {}) });
  }
}

// ---------------------------------------------------------------------------
// Blind dates.

async function lockDays(): Promise<number> {
  const config = await getDoc(doc(getFirestore(), 'events', 'blindDate'));
  const value = config.exists() ? config.data()?.chatLockDuration : undefined;
  if (value === undefined || value === null) return DEFAULT_LOCK_DAYS;
  const days = Number(value);
  return Number.isFinite(days) ? days : DEFAULT_LOCK_DAYS;
}

/**
 * The blind-date chat of a man and a woman, made in state "EMPTY" unless the
 * pair already has a chat. An existing chat is kept exactly as it is: an
 * ordinary match stays an ordinary, visible chat (it is not hidden behind a
 * new lock), and an earlier blind date keeps its state. Gives the chat id and
 * whether it was made now; null when an id is missing. A `guard` runs inside
 * the same transaction and may refuse (nothing is written) or add writes. A
 * failure is logged and passed on.
 */
export async function openOrCreateBlindDateChat<R = never>(
  uid: string | null | undefined,
  femaleUserId: string | null | undefined,
  guard?: ChatCreationGuard<R>,
): Promise<{ chatId: string; created: boolean; refused?: R } | null> {
  if (!uid || !femaleUserId) return null;
  try {
    if (!isUid(uid) || !isUid(femaleUserId)) throw new Error('invalid user id');
    const chatId = getChatIdFromUserIds(uid, femaleUserId);
    const days = await lockDays();
    const outcome = await createChatIfAbsent(
      chatId,
      () => ({
        isLocked: true,
        isBlindDate: true,
        blindDateMatchedAt: serverTimestamp(),
        profileUnlockAt: Timestamp.fromMillis(Date.now() + days * DAY_MS),
        userIds: [uid, femaleUserId],
        femaleUserId,
        matchStatus: 'EMPTY',
        users: [
          { uid, profileUnlockRequest: false },
          { uid: femaleUserId, profileUnlockRequest: false },
        ],
        lastUpdated: serverTimestamp(),
      }),
      guard,
    );
    return { chatId, ...outcome };
  } catch (error) {
    logger.error('Error creating blind date chat:', error);
    throw error;
  }
}

/** The pair's chat id once its blind-date chat (or its existing chat) is there; null when an id is missing. */
export async function createBlindDateChat(
  uid: string | null | undefined,
  femaleUserId: string | null | undefined,
): Promise<string | null> {
  return (await openOrCreateBlindDateChat(uid, femaleUserId))?.chatId ?? null;
}
