import {
  getDoc,
  getDocs,
  getFirestore,
  limit,
  query,
  runTransaction,
  serverTimestamp,
  writeBatch,
  type DocumentData,
} from '@/platform/firestore';
import { getAuth } from '@/platform/auth';
import { deleteObject, getStorage, refFromURL } from '@/platform/storage';
import { changeMatchCount } from '@/services/counters';
import { pendingList } from '@/services/pendingList';
import { logger } from '@/utils/logger';

import { participantsOf } from './chats';
import { chatRef, messagesCollection, unmatchedPairRef } from './refs';
import { DAY_MS } from '@/utils/time';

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
export function revealState(
  chat: DocumentData,
  now: number,
): { hidden: boolean; daysLeft: number } {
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
  const chat = chatRef(chatId, db);
  try {
    await runTransaction(db, async (tx) => {
      const snap = await tx.get(chat);
      if (!snap.exists()) {
        logger.warn('Chat not found');
        return;
      }
      const users = participantsOf(snap.data());
      tx.update(chat, {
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
  const page = await getDocs(query(messagesCollection(chatId, db), limit(BATCH_SIZE)));
  if (page.empty) return 0;
  for (const message of page.docs) await deleteVoiceFile(message.data().audioUrl);
  const batch = writeBatch(db);
  page.docs.forEach((message) => batch.delete(message.ref));
  await batch.commit();
  return page.size;
}

/** The chat is deleted, but some of its messages are still stored; the sweep finishes later. */
export class SweepPendingError extends Error {
  constructor(readonly cause: unknown) {
    super('The chat is deleted; its messages are removed later.');
    this.name = 'SweepPendingError';
  }
}

// Sweeps that failed after their chat was deleted, kept on the phone per
// account (only a member of the pair may delete the messages) and finished
// the next time that account opens its chats.
interface PendingSweep {
  uid: string;
  chatId: string;
}
const pendingSweeps = pendingList<PendingSweep>({
  key: '@pending_chat_sweeps',
  label: 'Pending chat sweeps',
  isItem: (s) => !!s && typeof s.uid === 'string' && typeof s.chatId === 'string',
  ownerOf: (s) => s.uid,
  same: (a, b) => a.uid === b.uid && a.chatId === b.chatId,
});

async function sweepMessages(chatId: string): Promise<void> {
  while ((await deleteMessageBatch(chatId)) > 0) {
    // until no message is left
  }
}

/**
 * Finishes the sweeps of `uid` that an unmatch left; one that fails again
 * stays for next time. A note whose chat is still there belongs to an unmatch
 * that never reached the store (the tab closed first): it is dropped, and the
 * conversation is left as it is.
 */
export async function finishPendingSweeps(uid: string): Promise<void> {
  const done = new Set<string>();
  for (const sweep of await pendingSweeps.read(uid)) {
    try {
      const chat = await getDoc(chatRef(sweep.chatId));
      if (!chat.exists()) await sweepMessages(sweep.chatId);
      done.add(sweep.chatId);
    } catch (error) {
      logger.warn('Chat sweep still not finished:', error);
    }
  }
  if (done.size > 0) await pendingSweeps.remove(uid, (s) => done.has(s.chatId));
}

/**
 * Unmatch, final for the pair: deletes the chat and writes the pair's marker
 * in one commit, lowering the app-wide match counter in the same commit (only
 * when this call deleted it, so two unmatches count once); then its messages
 * with their voice-note files in batches. The sweep is noted on the phone
 * before the chat is deleted, so a tab closed at any point leaves it to
 * `finishPendingSweeps` (or to unmatching again); once the chat is gone no
 * phone can add a message, nor make the pair's chat again.
 */
export async function unmatchChat(chatId: string): Promise<void> {
  const db = getFirestore();
  const chat = chatRef(chatId, db);
  const uid = getAuth().currentUser?.uid;
  if (uid) await pendingSweeps.add({ uid, chatId });
  try {
    await runTransaction(db, async (tx) => {
      const snap = await tx.get(chat);
      if (!snap.exists()) return;
      tx.delete(chat);
      tx.set(unmatchedPairRef(chatId, db), {
        userIds: snap.data()?.userIds ?? [],
        unmatchedBy: uid ?? null,
        unmatchedAt: serverTimestamp(),
      });
      changeMatchCount(tx, -1, chatId);
    });
  } catch (error) {
    // Nothing was deleted: the conversation stays, and so needs no sweep.
    if (uid) await pendingSweeps.remove(uid, (s) => s.chatId === chatId);
    throw error;
  }
  try {
    await sweepMessages(chatId);
  } catch (error) {
    throw new SweepPendingError(error);
  }
  if (uid) await pendingSweeps.remove(uid, (s) => s.chatId === chatId);
}
