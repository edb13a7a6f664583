import type { ChatEntry, ChatParticipant } from '@/services/chat/chats';
import type { PartnerRecord } from '@/services/users/partnerRecord';
import type { UserRecord } from '@/services/users/types';
import { countsAsWoman } from '@/services/users/gender';
import { DAY_MS, toDateOrNull } from '@/utils/time';

/** Milliseconds since the epoch of a live or cached time; 0 when unreadable. */
export function millisOf(time: unknown): number {
  return toDateOrNull(time)?.getTime() ?? 0;
}

/** The other participant's entry: the second when the first is me, else the first. */
export function partnerOf(chat: ChatEntry, myUid: string): ChatParticipant | undefined {
  const users = Array.isArray(chat.users) ? chat.users : [];
  return users[0]?.uid === myUid ? users[1] : users[0];
}

/**
 * Newest last message first. A chat without a readable time (no message yet,
 * or a server time not confirmed) counts as 0 and goes last; ties keep the
 * order the query gave.
 */
export function sortChats(chats: ChatEntry[]): ChatEntry[] {
  return chats
    .map((chat, index) => ({ chat, index, time: millisOf(chat.lastMessage?.createdAt) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ chat }) => chat);
}

/** A blind date stays out of the list until its profiles unlock. */
function isHiddenBlindDate(chat: ChatEntry, now: number): boolean {
  if (chat.isBlindDate !== true || chat.profileUnlockAt == null) return false;
  return now < millisOf(chat.profileUnlockAt);
}

export function visibleChats(chats: ChatEntry[], now: number): ChatEntry[] {
  return chats.filter((chat) => !isHiddenBlindDate(chat, now));
}

const BLIND_DATE_LOCK_MS = 7 * 24 * 60 * 60 * 1000;

/** Whether a row hides its partner's picture (blind dates whose profiles are not revealed). */
export function isRowLocked(chat: ChatEntry, now: number): boolean {
  if (chat.isBlindDate !== true) return false;
  if (chat.profileUnlockAt != null) return now < millisOf(chat.profileUnlockAt);
  if (chat.blindDateMatchedAt != null) {
    return Math.abs(now - millisOf(chat.blindDateMatchedAt)) < BLIND_DATE_LOCK_MS;
  }
  return false;
}

/** A woman whose blind-date partner wrote first and who has not answered yet. */
export function isReplyState(chat: ChatEntry, me: Pick<UserRecord, 'gender'> | null): boolean {
  return countsAsWoman(me) && chat.matchStatus === 'PENDING_FEMALE_REPLY';
}

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The expiry chip's text for a reply deadline, measured from `from`. */
export function expiryLabel(expiresAt: unknown, from: number): string {
  const left = millisOf(expiresAt) - from;
  if (left <= 0) return 'Expired';
  const d = Math.floor(left / DAY_MS);
  const h = Math.floor((left % DAY_MS) / HOUR);
  const m = Math.floor((left % HOUR) / MINUTE);
  if (d > 0) return `Expires in ${d}d`;
  if (h > 0) return `Expires in ${h}h`;
  return `Expires in ${m}m`;
}

/** The row's name: the first word for a blind date, "Deleted Profile" without a record or name. */
export function rowName(
  chat: ChatEntry,
  partner: Pick<PartnerRecord, 'name'> | null | undefined,
): string | null {
  const name = typeof partner?.name === 'string' ? partner.name.trim() : '';
  if (!name) return null;
  return chat.isBlindDate === true ? name.split(/\s+/)[0] : name;
}

/** A live store time stamp, as opposed to its JSON form read back from the cache. */
export function isLiveTimestamp(time: unknown): boolean {
  return (
    typeof time === 'object' &&
    time !== null &&
    typeof (time as { toDate?: unknown }).toDate === 'function'
  );
}
