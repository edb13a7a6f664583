// The signed-in user's blind-date chats: the live query and its local copy
// `blindDateChats_{uid}`, shared by the slot count and the Dates tab.
import { kv } from '@/platform';
import { getDocs, query, where, type DocumentData } from '@/platform/firestore';
import { chatFrom, usableChats, type ChatEntry } from '@/services/chat/chats';
import { chatsCollection } from '@/services/chat/refs';
import { logger } from '@/utils/logger';
import { getTime } from './listings';

/** A blind date's chat with its document id, as listed and cached. */
export type BlindDateChat = ChatEntry;

export const cacheKey = (uid: string) => `blindDateChats_${uid}`;

/** The cached list, or null when there is none (a failed read or parse is logged). */
export async function readCachedChats(uid: string): Promise<BlindDateChat[] | null> {
  try {
    const text = await kv().getItem(cacheKey(uid));
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('cached chats are not a list');
    return parsed
      .filter((c): c is DocumentData & { id: string } => !!c && typeof c?.id === 'string')
      .map((c) => chatFrom(c.id, c));
  } catch (error) {
    logger.error('Cache load error', error);
    return null;
  }
}

/** Saves the list in the background; time stamps go as their JSON form. */
export function saveCachedChats(uid: string, chats: readonly BlindDateChat[]): void {
  let text: string;
  try {
    text = JSON.stringify(chats);
  } catch (error) {
    logger.error('Cache save error', error);
    return;
  }
  kv()
    .setItem(cacheKey(uid), text)
    .catch((error: unknown) => logger.error('Cache save error', error));
}

/** Every blind-date chat of the user, "EMPTY" ones included. */
export async function fetchBlindDateChats(uid: string): Promise<BlindDateChat[]> {
  const snap = await getDocs(
    query(
      chatsCollection(),
      where('userIds', 'array-contains', uid),
      where('isBlindDate', '==', true),
    ),
  );
  return usableChats(snap.docs);
}

/** The chats worth listing: past "EMPTY", newest message (or match) first. */
export function shownChats(chats: readonly BlindDateChat[]): BlindDateChat[] {
  const key = (c: BlindDateChat) =>
    getTime(c.lastMessage?.createdAt) || getTime(c.blindDateMatchedAt);
  return chats.filter((c) => c.matchStatus !== 'EMPTY').sort((a, b) => key(b) - key(a));
}

/** The other uids of the chats' `userIds`. */
export function partnersOf(chats: readonly BlindDateChat[], uid: string): string[] {
  return chats.flatMap((c) =>
    Array.isArray(c.userIds) ? c.userIds.filter((u) => typeof u === 'string' && u !== uid) : [],
  );
}

/** Whether one of the chats is with this woman. */
export function hasChatWith(
  chats: readonly BlindDateChat[],
  womanUid: string,
): BlindDateChat | null {
  return (
    chats.find(
      (c) =>
        (Array.isArray(c.userIds) && c.userIds.includes(womanUid)) || c.femaleUserId === womanUid,
    ) ?? null
  );
}
