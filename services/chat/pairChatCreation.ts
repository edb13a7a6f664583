// A pair's chat made only when absent: an existing chat (its voice-note
// flags, reveal requests, lock and blind-date state) is never overwritten.
// Match chats and blind-date chats are both made here, each raising the
// app-wide chat count in the commit that makes it.
import {
  getFirestore,
  runTransaction,
  serverTimestamp,
  type Transaction,
} from '@/platform/firestore';
import { changeMatchCount } from '@/services/counters';

import { chatRef } from './refs';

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
 * in one transaction. A chat made here also raises the app-wide chat count,
 * in the same transaction. Gives whether this call created it, or the
 * guard's refusal.
 */
export async function createChatIfAbsent<R = never>(
  chatId: string,
  fields: () => Record<string, unknown>,
  guard?: ChatCreationGuard<R>,
): Promise<{ created: boolean; refused?: R }> {
  const db = getFirestore();
  const ref = chatRef(chatId, db);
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

/** A new match chat: locked until both have sent a voice note. */
function matchChatFields(liker: string, liked: string, withLastUpdated: boolean) {
  return {
    isLocked: true,
    userIds: [liker, liked],
    users: [
      { uid: liker, profileUnlockRequest: false },
      { uid: liked, profileUnlockRequest: false },
    ],
    createdAt: serverTimestamp(),
    ...(withLastUpdated ? { lastUpdated: serverTimestamp() } : {}),
  };
}

/**
 * Writes the pair's match chat and raises the app-wide chat count, in a
 * transaction that has found the chat absent (the match's own commit, which
 * also holds its announcement).
 */
export function writeMatchChat(
  tx: Transaction,
  chatId: string,
  liker: string,
  liked: string,
  withLastUpdated: boolean,
): void {
  tx.set(chatRef(chatId), matchChatFields(liker, liked, withLastUpdated));
  changeMatchCount(tx, 1, chatId);
}
