/**
 * The app-wide number of chats, kept in one small document so that no phone
 * has to download every pair's chat to count them: raised by the transaction
 * that creates a chat, lowered by the unmatch that deletes one. Phones keep
 * the last count seen for six hours.
 */
import { kv } from '@/platform';
import { getAuth } from '@/platform/auth';
import {
  doc,
  getFirestore,
  increment,
  onSnapshot,
  serverTimestamp,
  type Transaction,
} from '@/platform/firestore';
import { isDamageError, reportDamaged } from '@/services/damagedDocuments';
import { privateRef } from '@/services/users/refs';
import { logger } from '@/utils/logger';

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
    tx.set(privateRef(uid, 'chatCount'), {
      chatId,
      countedAt: serverTimestamp(),
    });
  }
}

export const MATCH_COUNT_KEY = 'cached_match_count';
export const MATCH_TIME_KEY = 'cached_match_time';
const MATCH_COUNT_TTL_MS = 21_600_000;

/** A stored count as a whole number of chats; anything unreadable is 0. */
function readCount(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The match count: a count saved less than six hours ago answers once,
 * without starting the listener at all; otherwise the counter document is
 * followed and each count it shows is saved. `onFailed` reports that no
 * (further) count will come; `damaged` when the counter is stored damaged
 * (unreadable, or a count that is no number), which no waiting mends.
 * Returns the stop.
 */
export function watchMatchCount(
  onCount: (count: number) => void,
  onFailed: (damaged: boolean) => void,
): () => void {
  let active = true;
  let unsubscribe: (() => void) | null = null;
  const store = kv();
  (async () => {
    try {
      const [saved, savedAt] = await Promise.all([
        store.getItem(MATCH_COUNT_KEY),
        store.getItem(MATCH_TIME_KEY),
      ]);
      const age = Date.now() - Number(savedAt);
      if (saved !== null && savedAt !== null && age < MATCH_COUNT_TTL_MS) {
        if (active) onCount(readCount(saved));
        return;
      }
    } catch (error) {
      logger.error('Error loading match count:', error);
      if (active) onFailed(false);
      return;
    }
    if (!active) return;
    unsubscribe = onSnapshot(
      matchCounterRef(),
      (snap) => {
        const stored: unknown = snap.data()?.[MATCH_COUNTER_FIELD];
        if (stored !== undefined && typeof stored !== 'number') {
          reportDamaged(snap.ref, `${MATCH_COUNTER_FIELD} is not a number`);
          onFailed(true);
          return;
        }
        const next = readCount(stored);
        onCount(next);
        // Not waited for: the count on screen does not depend on it.
        Promise.all([
          store.setItem(MATCH_COUNT_KEY, String(next)),
          store.setItem(MATCH_TIME_KEY, String(Date.now())),
        ]).catch((error) => logger.error('Error loading match count:', error));
      },
      (error) => {
        logger.error('Error fetching match count:', error);
        onFailed(isDamageError(error));
      },
    );
  })();
  return () => {
    active = false;
    unsubscribe?.();
  };
}
