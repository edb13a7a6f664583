import {
  deleteField,
  getDoc,
  getFirestore,
  Timestamp,
  type DocumentData,
  type Transaction,
} from '@/platform/firestore';
import { placeTakenOf, takePlace } from '@/services/blindDates/places';
import { listingRef } from '@/services/blindDates/refs';
import { flagField, textField } from '@/services/fields';
import { readBlindDateConfig } from '@/services/settings';
import { countsAsWoman } from '@/services/users/gender';
import type { UserRecord } from '@/services/users/types';

/** What the conversation knows of its chat document from the last snapshot. */
export interface ChatState {
  exists: boolean;
  isBlindDate: boolean;
  matchStatus?: string;
  femaleUserId?: string;
}

type Db = ReturnType<typeof getFirestore>;

export type Sender = Pick<UserRecord, 'uid'> & Partial<Pick<UserRecord, 'gender'>>;

/** The woman of a blind date is the chat's `femaleUserId`; a sender's own gender text only stands in when it is missing. */
function isWomanSender(chat: ChatState, user: Sender): boolean {
  if (chat.femaleUserId) return chat.femaleUserId === user.uid;
  return countsAsWoman(user);
}

export const firstMessageRuleApplies = (chat: ChatState, user: Sender) =>
  chat.isBlindDate && chat.matchStatus === 'EMPTY' && !isWomanSender(chat, user);

export const replyRuleApplies = (chat: ChatState, user: Sender) =>
  chat.isBlindDate && chat.matchStatus === 'PENDING_FEMALE_REPLY' && isWomanSender(chat, user);

/** A stored chat (or one read already) as the blind-date rules read it. */
export function chatStateOf(chat: object | null | undefined): ChatState {
  return {
    exists: !!chat,
    isBlindDate: flagField(chat, 'isBlindDate') === true,
    matchStatus: textField(chat, 'matchStatus'),
    femaleUserId: textField(chat, 'femaleUserId'),
  };
}

/** The same local time of day, `days` calendar days later (not 24-hour periods). */
export function replyDeadline(now: Date, days: number): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + Math.trunc(days),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/** Her listing as a first message found it: whose, and its count and status. */
export interface ListingSeen {
  womanUid: string;
  state: string;
}

/** What a blind date's rules make of one message, inside the message's own transaction. */
export type BlindDateStep =
  /** No blind-date rule applies: the message goes alone. */
  | { kind: 'none' }
  /**
   * His first message takes one place of her listing, or her reply ends the
   * wait: `chat` goes into the chat's own update, `write` writes the rest.
   */
  | { kind: 'write'; chat: DocumentData; write: () => void; listing?: ListingSeen }
  /** Her listing takes no one more: nothing is written. */
  | { kind: 'full'; listing: ListingSeen };

/** The listing's count and status, to tell whether another man changed it meanwhile. */
export const listingState = (listing: DocumentData) =>
  JSON.stringify([listing.activeMatchCount ?? null, listing.status ?? null]);

/**
 * The blind-date rules for one message, on the chat as this transaction read
 * it. His first message (the chat still "EMPTY") raises her listing's count
 * under its limit, takes his place of this publication and starts her reply
 * deadline; her reply makes the chat "ACTIVE". Both go in the same commit as
 * the message, so neither happens without it. A missing listing fails.
 */
export async function blindDateStep(
  tx: Transaction,
  chat: DocumentData,
  sender: Sender,
  otherUserId: string,
  db: Db = getFirestore(),
  now: () => Date = () => new Date(),
): Promise<BlindDateStep> {
  const state = chatStateOf(chat);
  if (replyRuleApplies(state, sender)) {
    return {
      kind: 'write',
      chat: { matchStatus: 'ACTIVE', expiresAt: deleteField() },
      write: () => undefined,
    };
  }
  if (!firstMessageRuleApplies(state, sender)) return { kind: 'none' };

  const her = state.femaleUserId ?? otherUserId;
  const config = await readBlindDateConfig(tx, db);
  const slotRef = listingRef(her, db);
  const slot = await tx.get(slotRef);
  if (!slot.exists()) throw new Error(`No blind-date listing for ${her}`);
  const listing = slot.data() ?? {};
  const seen = { womanUid: her, state: listingState(listing) };
  const count = typeof listing.activeMatchCount === 'number' ? listing.activeMatchCount : 0;
  const limit = config.maxChatCount;
  if (listing.status === 'FULL' || count >= limit) return { kind: 'full', listing: seen };
  // One place per man and publication of her listing.
  if (await placeTakenOf(tx, her, sender.uid, listing, db)) return { kind: 'full', listing: seen };
  return {
    kind: 'write',
    listing: seen,
    chat: {
      matchStatus: 'PENDING_FEMALE_REPLY',
      expiresAt: Timestamp.fromDate(replyDeadline(now(), config.chatExpiryDays)),
    },
    write: () => {
      // The listing fills at the limit; a paused one stays paused.
      tx.update(slotRef, {
        activeMatchCount: count + 1,
        ...(count + 1 >= limit ? { status: 'FULL' } : {}),
      });
      takePlace(tx, her, sender.uid, listing, db);
    },
  };
}

/** Whether her listing has moved on from what a refused commit was built on. */
export async function listingMovedSince(
  seen: ListingSeen,
  db: Db = getFirestore(),
): Promise<boolean> {
  const snap = await getDoc(listingRef(seen.womanUid, db));
  return snap.exists() && listingState(snap.data() ?? {}) !== seen.state;
}
