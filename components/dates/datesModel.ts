// The Dates tab's rules about chats, apart from its drawing.
import type { BlindDateChat } from '@/services/blindDates/chats';
import { getTime } from '@/services/blindDates/listings';
import { DAY_MS } from '@/utils/time';

const LOCK_DAYS = 7;

/** Whom a chat opens with: the other uid of `userIds`, else of `users`, else `femaleUserId`. */
export function otherUserOf(chat: BlindDateChat, myUid: string): string | null {
  const fromIds = Array.isArray(chat.userIds)
    ? chat.userIds.find((u) => typeof u === 'string' && u !== '' && u !== myUid)
    : undefined;
  if (fromIds) return fromIds;
  const users = Array.isArray(chat.users) ? chat.users : [];
  if (users.length > 1) {
    const uid = users[0]?.uid === myUid ? users[1]?.uid : users[0]?.uid;
    if (typeof uid === 'string' && uid !== '') return uid;
  }
  return typeof chat.femaleUserId === 'string' && chat.femaleUserId !== ''
    ? chat.femaleUserId
    : null;
}

/** The partner of a story circle: from `users` when it has entries, else from `userIds`. */
export function storyPartnerOf(chat: BlindDateChat, myUid: string): string | null {
  const users = Array.isArray(chat.users) ? chat.users : [];
  if (users.length > 0) {
    const uid = users[0]?.uid === myUid ? users[1]?.uid : users[0]?.uid;
    return typeof uid === 'string' && uid !== '' ? uid : null;
  }
  const ids = Array.isArray(chat.userIds) ? chat.userIds : [];
  return ids.find((u) => typeof u === 'string' && u !== '' && u !== myUid) ?? null;
}

/**
 * Whether a blind date's picture is still hidden: until `profileUnlockAt`
 * when the chat has one (as the conversation header and the chat list
 * decide), otherwise for 7 days either side of the match, and always
 * without a match time.
 */
export function isStoryBlurred(chat: BlindDateChat, now = Date.now()): boolean {
  const unlockAt = getTime(chat.profileUnlockAt);
  if (unlockAt > 0) return now < unlockAt;
  const matchedAt = getTime(chat.blindDateMatchedAt);
  if (matchedAt === 0) return true;
  return Math.abs(now - matchedAt) < LOCK_DAYS * DAY_MS;
}

/** Blind dates whose profiles are still hidden (or have no unlock time). */
export function activeBlindDatesCount(chats: readonly BlindDateChat[], now = Date.now()): number {
  return chats.filter((c) => {
    const unlockAt = getTime(c.profileUnlockAt);
    return unlockAt === 0 || unlockAt > now;
  }).length;
}

/** The first word of a name; '' for none. */
export const firstWord = (name: unknown) =>
  typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : '';
