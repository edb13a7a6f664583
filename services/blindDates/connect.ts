// The blind-date chat of a man and a woman.
import { serverTimestamp, Timestamp } from '@/platform/firestore';
import { createChatIfAbsent, type ChatCreationGuard } from '@/services/chat/pairChatCreation';
import { readBlindDateConfig } from '@/services/settings';
import { isUid } from '@/utils/ids';
import { getChatIdFromUserIds } from '@/utils/chat';
import { logger } from '@/utils/logger';

export type { ChatCreationGuard } from '@/services/chat/pairChatCreation';
import { DAY_MS } from '@/utils/time';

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
    const days = (await readBlindDateConfig()).chatLockDuration;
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
        createdAt: serverTimestamp(),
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
