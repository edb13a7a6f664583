// A like in both directions: the pair's chat and its announcement.
//
// The like that makes a pair mutual is stored together with a note of the
// match still to make (`users/{me}/pendingMatches/{other}`), in one commit;
// the chat, its count and the "match" record then come in a second commit,
// which also deletes the note. A tab closed between the two leaves the note,
// and the next opening of the deck finishes it. A like that is not mutual
// carries its "swipe" record in its own commit.
import {
  getDoc,
  getDocs,
  getFirestore,
  runTransaction,
  serverTimestamp,
  type Transaction,
} from '@/platform/firestore';
import { writeMatchChat } from '@/services/chat/pairChatCreation';
import { chatRef, unmatchedPairRef } from '@/services/chat/refs';
import type { SwipeCommitExtra } from './swipes';
import { notifyIn } from '@/services/notifications';
import { getChatIdFromUserIds } from '@/utils/chat';
import { likeRef, userCollectionRef, userEntryRef, userRef } from './refs';
import type { UserRecord } from './types';

export const pendingMatchRef = (me: string, other: string) =>
  userEntryRef(me, 'pendingMatches', other);

/** Whether `liker` has liked `liked` (their like is stored). */
export async function hasLiked(liker: string, liked: string): Promise<boolean> {
  const like = await getDoc(likeRef(liker, liked));
  return like.exists() && like.data() !== undefined;
}

/** What a like found about the pair, in the commit that stored it. */
export type LikeFinding =
  /** No like back: the "swipe" record went with the like. */
  | 'notMutual'
  /** A like back and no chat yet: the match is noted, to make next. */
  | 'matchToMake'
  /** A like back, and the pair already has a chat (an earlier match, a blind date). */
  | 'chatExists'
  /** A like back of a pair that has unmatched: no chat, no announcement. */
  | 'unmatched';

/**
 * The reads and writes a new like adds to its own commit; `found()` tells
 * what the last attempt of the commit found.
 */
export function likeCommit(me: UserRecord, otherUid: string) {
  let finding: LikeFinding = 'notMutual';
  const chatId = getChatIdFromUserIds(me.uid, otherUid);
  const extra: SwipeCommitExtra = async (tx) => {
    const back = await tx.get(likeRef(otherUid, me.uid));
    if (!back.exists()) {
      finding = 'notMutual';
      return () => {
        notifyIn(tx, { fromUser: me.uid, fromUserName: me.name, toUser: otherUid, type: 'swipe' });
      };
    }
    const [chat, marker] = await Promise.all([
      tx.get(chatRef(chatId)),
      tx.get(unmatchedPairRef(chatId)),
    ]);
    finding = chat.exists() ? 'chatExists' : marker.exists() ? 'unmatched' : 'matchToMake';
    return () => {
      if (finding === 'matchToMake') {
        tx.set(pendingMatchRef(me.uid, otherUid), { notedAt: serverTimestamp() });
      }
    };
  };
  return { extra, found: () => finding };
}

/** How finishing a noted match ended. */
export type MatchResult =
  /** The chat is made now, with its count and its "match" record. */
  | { kind: 'made'; chatId: string; name: string | undefined }
  /** The pair already had its chat. */
  | { kind: 'chatExists'; chatId: string }
  /** No longer a match (a like taken back, an unmatch): nothing made. */
  | { kind: 'none' };

async function readMatch(tx: Transaction, me: string, other: string, chatId: string) {
  const [mine, theirs, chat, marker, partner] = await Promise.all([
    tx.get(likeRef(me, other)),
    tx.get(likeRef(other, me)),
    tx.get(chatRef(chatId)),
    tx.get(unmatchedPairRef(chatId)),
    tx.get(userRef(other)),
  ]);
  const name = partner.exists() ? partner.data()?.name : undefined;
  return {
    mutual: mine.exists() && theirs.exists(),
    chatExists: chat.exists(),
    unmatched: marker.exists(),
    name: typeof name === 'string' ? name : undefined,
  };
}

/**
 * Makes the pair's chat for a mutual like, when the pair has none and has
 * not unmatched: the chat, the app-wide count and the "match" record in one
 * commit, which also clears the note of the match. With `onlyIfNoted`, a
 * note cleared meanwhile (the match made elsewhere, the like taken back)
 * makes nothing. A failure is passed on, and the note stays for the next try.
 */
export async function completeMatch(
  me: UserRecord,
  otherUid: string,
  withLastUpdated: boolean,
  onlyIfNoted = false,
): Promise<MatchResult> {
  const db = getFirestore();
  const chatId = getChatIdFromUserIds(me.uid, otherUid);
  const note = pendingMatchRef(me.uid, otherUid);
  return runTransaction(db, async (tx) => {
    const noted = await tx.get(note);
    if (onlyIfNoted && !noted.exists()) return { kind: 'none' } as const;
    const found = await readMatch(tx, me.uid, otherUid, chatId);
    if (noted.exists()) tx.delete(note);
    if (found.chatExists) return { kind: 'chatExists', chatId } as const;
    if (!found.mutual || found.unmatched) return { kind: 'none' } as const;
    writeMatchChat(tx, chatId, me.uid, otherUid, withLastUpdated);
    notifyIn(tx, {
      fromUser: me.uid,
      fromUserName: me.name,
      toUser: otherUid,
      type: 'match',
      chatId,
    });
    return { kind: 'made', chatId, name: found.name } as const;
  });
}

/** The uids of the matches `uid` has noted and not made yet. */
export async function notedMatches(uid: string): Promise<string[]> {
  const snap = await getDocs(userCollectionRef(uid, 'pendingMatches'));
  return snap.docs.map((d) => d.id);
}
