import {
  deleteField,
  doc,
  getDoc,
  getFirestore,
  runTransaction,
  Timestamp,
  updateDoc,
} from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { ChatGoneError } from './messages';
import { CHATS } from './chats';

/** What the conversation knows of its chat document from the last snapshot. */
export interface ChatState {
  exists: boolean;
  isBlindDate: boolean;
  matchStatus?: string;
  femaleUserId?: string;
}

const DEFAULT_MAX_CHATS = 5;
const DEFAULT_EXPIRY_DAYS = 7;

/** The woman of a blind date is the chat's `femaleUserId`; a sender's own gender text only stands in when it is missing. */
function isWomanSender(chat: ChatState, user: Pick<UserRecord, 'uid' | 'gender'>): boolean {
  if (chat.femaleUserId) return chat.femaleUserId === user.uid;
  const gender = typeof user.gender === 'string' ? user.gender.toLowerCase() : '';
  return gender === 'woman' || gender === 'female';
}

export const firstMessageRuleApplies = (chat: ChatState, user: Pick<UserRecord, 'uid' | 'gender'>) =>
  chat.isBlindDate && chat.matchStatus === 'EMPTY' && !isWomanSender(chat, user);

export const replyRuleApplies = (chat: ChatState, user: Pick<UserRecord, 'uid' | 'gender'>) =>
  chat.isBlindDate && chat.matchStatus === 'PENDING_FEMALE_REPLY' && isWomanSender(chat, user);

/** The same local time of day, `days` calendar days later (not 24-hour periods). */
export function replyDeadline(now: Date, days: number): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + days,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

const positiveOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && value > 0 ? value : fallback;

/**
 * The man's first message to a blind date: raises her listing's count under
 * its limit and starts her reply deadline, in one transaction with the chat,
 * so two sends at once (his own, or two men's) neither pass the limit nor
 * count twice. Gives false when the listing is full.
 */
export async function applyFirstMessageRule(
  chatId: string,
  femaleUserId: string,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  const db = getFirestore();
  const settings = await getDoc(doc(db, 'events', 'blindDate'));
  const config = settings.exists() ? (settings.data() ?? {}) : {};
  const limit = positiveOr(config.maxChatCount, DEFAULT_MAX_CHATS);
  const days = positiveOr(config.chatExpiryDays, DEFAULT_EXPIRY_DAYS);
  const chatRef = doc(db, CHATS, chatId);
  const slotRef = doc(db, 'blindDateSlots', femaleUserId);
  const attempt = (seen: { listing?: unknown }) =>
    runTransaction(
      db,
      async (tx) => {
        const chat = await tx.get(chatRef);
        const slot = await tx.get(slotRef);
        if (!chat.exists()) throw new ChatGoneError();
        // An earlier send of his already counted this chat.
        if (chat.data()?.matchStatus !== 'EMPTY') return true;
        if (!slot.exists()) throw new Error(`No blind-date listing for ${femaleUserId}`);
        const listing = slot.data() ?? {};
        seen.listing = listingState(listing);
        const count = typeof listing.activeMatchCount === 'number' ? listing.activeMatchCount : 0;
        if (listing.status === 'FULL' || count >= limit) return false;
        // The listing fills at the limit; a paused one stays paused.
        tx.update(slotRef, {
          activeMatchCount: count + 1,
          ...(count + 1 >= limit ? { status: 'FULL' } : {}),
        });
        tx.update(chatRef, {
          matchStatus: 'PENDING_FEMALE_REPLY',
          expiresAt: Timestamp.fromDate(replyDeadline(now(), days)),
        });
        return true;
      },
      // Many men may answer one listing at the same moment.
      { maxAttempts: 25 },
    );
  for (let tries = 1; ; tries += 1) {
    const seen: { listing?: string } = {};
    try {
      return await attempt(seen);
    } catch (error) {
      // The access rules judge a commit against the listing as it is now, so
      // one built on a listing another man has just taken a place of is
      // refused rather than retried: read it again, and try again when it
      // has moved on since.
      if (tries >= MAX_REFUSED_RETRIES || !refused(error) || seen.listing === undefined) throw error;
      const fresh = await getDoc(slotRef);
      if (!fresh.exists() || listingState(fresh.data() ?? {}) === seen.listing) throw error;
    }
  }
}

const MAX_REFUSED_RETRIES = 25;

const refused = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'permission-denied';

const listingState = (listing: Record<string, unknown>) =>
  JSON.stringify([listing.activeMatchCount ?? null, listing.status ?? null]);

/** Her reply makes the blind date active and ends the deadline. */
export async function applyReplyRule(chatId: string): Promise<void> {
  await updateDoc(doc(getFirestore(), CHATS, chatId), {
    matchStatus: 'ACTIVE',
    expiresAt: deleteField(),
  });
}
