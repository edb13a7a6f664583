/**
 * The app-wide number of chats, kept in one small document so that no phone
 * has to download every pair's chat to count them: raised by the transaction
 * that creates a chat, lowered by the unmatch that deletes one.
 */
import { doc, getFirestore, increment, type Transaction } from '@/platform/firestore';

export const MATCH_COUNTER_COLLECTION = 'counters';
export const MATCH_COUNTER_ID = 'chats';
export const MATCH_COUNTER_FIELD = 'count';

export const matchCounterRef = () =>
  doc(getFirestore(), MATCH_COUNTER_COLLECTION, MATCH_COUNTER_ID);

/** Adds `by` (1 or -1) to the count inside `tx`; creates the document when missing. */
export function changeMatchCount(tx: Transaction, by: 1 | -1): void {
  tx.set(matchCounterRef(), { [MATCH_COUNTER_FIELD]: increment(by) }, { merge: true });
}
