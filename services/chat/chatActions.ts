import {
  collection,
  doc,
  getDocs,
  getFirestore,
  limit,
  query,
  runTransaction,
  writeBatch,
  type DocumentData,
} from '@/platform/firestore';
import { deleteObject, getStorage, refFromURL } from '@/platform/storage';
import { changeMatchCount } from '@/services/matchCounter';
import { logger } from '@/utils/logger';
import type { ChatParticipant } from './messages';

const DAY_MS = 24 * 60 * 60 * 1000;
const BLIND_DATE_LOCK_DAYS = 7;

/** Milliseconds of a stored time: a Timestamp, its JSON form, a Date or a number. */
export function toMillis(value: unknown): number | null {
  if (value == null) return null;
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'object') {
    const v = value as { toMillis?: () => number; seconds?: number; _seconds?: number };
    if (typeof v.toMillis === 'function') return v.toMillis();
    const seconds = v.seconds ?? v._seconds;
    if (typeof seconds === 'number') return seconds * 1000;
  }
  return null;
}

/** Whether a blind-date partner is still hidden, and for how many days. */
export function revealState(chat: DocumentData, now: number): { hidden: boolean; daysLeft: number } {
  if (chat.isBlindDate !== true) return { hidden: false, daysLeft: 0 };
  const unlockAt = toMillis(chat.profileUnlockAt);
  if (unlockAt != null) {
    return now < unlockAt
      ? { hidden: true, daysLeft: Math.ceil((unlockAt - now) / DAY_MS) }
      : { hidden: false, daysLeft: 0 };
  }
  const matchedAt = toMillis(chat.blindDateMatchedAt);
  if (matchedAt != null) {
    const since = Math.abs(now - matchedAt) / DAY_MS;
    if (since < BLIND_DATE_LOCK_DAYS) {
      return { hidden: true, daysLeft: Math.ceil(BLIND_DATE_LOCK_DAYS - since) };
    }
  }
  return { hidden: false, daysLeft: 0 };
}

/** Sets the signed-in user's reveal request without losing the other entry's flags. */
export async function requestProfileUnlock(chatId: string, uid: string): Promise<void> {
  const db = getFirestore();
  const chatRef = doc(db, 'chats', chatId);
  try {
    await runTransaction(db, async (tx) => {
      const snap = await tx.get(chatRef);
      if (!snap.exists()) {
        logger.warn('Chat not found');
        return;
      }
      const users: ChatParticipant[] = Array.isArray(snap.data()?.users) ? snap.data()!.users : [];
      tx.update(chatRef, {
        users: users.map((u) => (u.uid === uid ? { ...u, profileUnlockRequest: true } : u)),
      });
    });
  } catch (error) {
    logger.error('Error updating profile unlock:', error);
  }
}

const BATCH_SIZE = 400;

async function deleteVoiceFile(audioUrl: unknown) {
  if (typeof audioUrl !== 'string' || !audioUrl) return;
  try {
    await deleteObject(refFromURL(getStorage(), audioUrl));
  } catch (error) {
    // A played note's file is already gone; that is the expected case.
    if ((error as { code?: string }).code !== 'storage/object-not-found') throw error;
  }
}

/** Deletes up to one batch of messages (and their files); gives how many it found. */
async function deleteMessageBatch(chatId: string): Promise<number> {
  const db = getFirestore();
  const page = await getDocs(query(collection(db, 'chats', chatId, 'messages'), limit(BATCH_SIZE)));
  if (page.empty) return 0;
  for (const message of page.docs) await deleteVoiceFile(message.data().audioUrl);
  const batch = writeBatch(db);
  page.docs.forEach((message) => batch.delete(message.ref));
  await batch.commit();
  return page.size;
}

/**
 * Unmatch: deletes the chat, lowering the app-wide match counter in the same
 * commit (only when this call deleted it, so two unmatches count once), then
 * its messages with their voice-note files in batches. Once the chat is gone
 * no phone can add a message, and a failed sweep is finished by unmatching
 * again.
 */
export async function unmatchChat(chatId: string): Promise<void> {
  const db = getFirestore();
  const chatRef = doc(db, 'chats', chatId);
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(chatRef);
    if (!snap.exists()) return;
    tx.delete(chatRef);
    changeMatchCount(tx, -1, chatId);
  });
  while ((await deleteMessageBatch(chatId)) > 0) {
    // until no message is left
  }
}
