// A like in both directions: the pair's chat and its announcement.
import { doc, getDoc, getFirestore, serverTimestamp } from '@/platform/firestore';
import { createChatIfAbsent } from '@/services/chat/pairChatCreation';
import { createNotification } from '@/services/notifications';
import { getChatIdFromUserIds } from '@/utils/chat';
import { USERS } from './record';
import type { UserRecord } from './types';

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

/** Whether `liker` has liked `liked` (their like is stored). */
export async function hasLiked(liker: string, liked: string): Promise<boolean> {
  const like = await getDoc(doc(getFirestore(), USERS, liker, 'likes', liked));
  return like.exists() && like.data() !== undefined;
}

/**
 * The match: the pair's chat when it has none, and the "match" record only
 * for a chat made here; a pair that already talks (an earlier match, or a
 * blind date whose profiles are still hidden) gets no second announcement.
 * A failed chat write is passed on before anything is announced. Gives the
 * chat id.
 */
export async function recordMatch(
  me: UserRecord,
  otherUid: string,
  withLastUpdated: boolean,
): Promise<string> {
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
  return chatId;
}

/** The "swipe" record a like without a like back sends. */
export async function announceLike(me: UserRecord, otherUid: string): Promise<void> {
  await createNotification({
    fromUser: me.uid,
    fromUserName: me.name || 'Someone',
    toUser: otherUid,
    type: 'swipe',
  });
}
