/**
 * The app-wide number of chats, kept in one small document so that no phone
 * has to download every pair's chat to count them: raised by the transaction
 * that creates a chat, lowered by the unmatch that deletes one.
 */
import { getAuth } from '@/platform/auth';
import {
  doc,
  getFirestore,
  increment,
  serverTimestamp,
  type Transaction,
} from '@/platform/firestore';

const MATCH_COUNTER_COLLECTION = 'counters';
const MATCH_COUNTER_ID = 'chats';
export const MATCH_COUNTER_FIELD = 'count';

export const matchCounterRef = () =>
  doc(getFirestore(), MATCH_COUNTER_COLLECTION, MATCH_COUNTER_ID);

/**
 * Adds `by` (1 or -1) to the count inside `tx`, the transaction that creates
 * or deletes `chatId`; creates the document when missing. The caller's own
 * note of the chat goes in the same commit: the access rules read it to let
 * the count move only with a chat.
 */
export function changeMatchCount(tx: Transaction, by: 1 | -1, chatId: string): void {
  tx.set(matchCounterRef(), { [MATCH_COUNTER_FIELD]: increment(by) }, { merge: true });
  const uid = getAuth().currentUser?.uid;
  if (uid) {
    tx.set(doc(getFirestore(), 'users', uid, 'private', 'chatCount'), {
      chatId,
      countedAt: serverTimestamp(),
    });
  }
}
