// A man's daily blind-date allowance (`usage.dailyUsage` in his record) and
// Connect, which spends one of it only together with making the chat.
import { getDoc, getFirestore, setDoc, type DocumentData } from '@/platform/firestore';
import { unmatchedPairRef } from '@/services/chat/refs';
import { readBlindDateConfig, readUsageLimits, type UsageLimits } from '@/services/settings';
import { userRef as recordRef } from '@/services/users/refs';
import { getChatIdFromUserIds } from '@/utils/chat';
import { openOrCreateBlindDateChat } from './connect';
import { listingRef } from './refs';
import { placeTakenOf } from './places';

const DEFAULT_DAILY_LIMIT = 3;

/** The UTC date of `now`, as "YYYY-MM-DD". */
export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

interface DailyUsage {
  lastResetDate?: unknown;
  blindDateChatLimit?: unknown;
  [field: string]: unknown;
}

const dailyUsageOf = (record: DocumentData | undefined): DailyUsage => {
  const usage = record?.usage;
  const daily = usage && typeof usage === 'object' ? (usage as DocumentData).dailyUsage : null;
  return daily && typeof daily === 'object' ? { ...(daily as DailyUsage) } : {};
};

const dailyLimitOf = (limits: UsageLimits | null): number =>
  limits?.blindDateDailyLimit ?? DEFAULT_DAILY_LIMIT;

/** Whether the stored remainder is today's: same UTC day and a number left. */
function remainderToday(daily: DailyUsage, today: string): number | null {
  const left = daily.blindDateChatLimit;
  if (daily.lastResetDate !== today || typeof left !== 'number' || !Number.isFinite(left)) {
    return null;
  }
  return left;
}

const usageWrite = (daily: DailyUsage, fields: DailyUsage) => ({
  usage: { dailyUsage: { ...daily, ...fields } },
});

/**
 * Connections left today. At the first call of a new UTC day (or when no
 * number is stored) the allowance starts again at the day's limit. Null when
 * he has no record.
 */
export async function checkAndResetLimit(uid: string, now = new Date()): Promise<number | null> {
  const userRef = recordRef(uid);
  const snap = await getDoc(userRef);
  if (!snap.exists()) return null;
  const daily = dailyUsageOf(snap.data());
  const today = utcDay(now);
  const left = remainderToday(daily, today);
  if (left !== null) return left;
  const limit = dailyLimitOf(await readUsageLimits());
  await setDoc(userRef, usageWrite(daily, { lastResetDate: today, blindDateChatLimit: limit }), {
    merge: true,
  });
  return limit;
}

export type ConnectOutcome =
  /** The pair already had a chat: it opens, nothing is spent. */
  | { kind: 'existing'; chatId: string }
  /** A new blind-date chat; `left` is what remains today. */
  | { kind: 'created'; chatId: string; left: number }
  /** Nothing left today; nothing written. */
  | { kind: 'limit'; left: number }
  /**
   * The listing is gone, paused or full, or not open to him: the pair has
   * unmatched, or he already took a place of this publication of it. Nothing
   * written.
   */
  | { kind: 'unavailable'; reason: 'missing' | 'paused' | 'full' | 'closed' };

type Refusal = Exclude<ConnectOutcome, { kind: 'existing' } | { kind: 'created' }>;

/**
 * Connect: in one transaction over his record, her listing and the pair's
 * chat, re-reads the day and the remainder, refuses at 0 and when the
 * listing takes no one, and otherwise makes the chat and spends one
 * connection. Two Connects at once spend two and never go below 0.
 */
export async function connectBlindDate(
  uid: string,
  womanUid: string,
  now = new Date(),
): Promise<ConnectOutcome> {
  const db = getFirestore();
  // Settings the operators keep; read before, outside the transaction.
  const [limits, config] = await Promise.all([readUsageLimits(), readBlindDateConfig()]);
  const dailyLimit = dailyLimitOf(limits);
  const maxMen = config.maxChatCount;
  const today = utcDay(now);
  let left = 0;

  const outcome = await openOrCreateBlindDateChat<Refusal>(uid, womanUid, async (tx) => {
    const me = await tx.get(recordRef(uid));
    const slot = await tx.get(listingRef(womanUid, db));
    // An unmatch is final for the pair.
    const unmatched = await tx.get(unmatchedPairRef(getChatIdFromUserIds(uid, womanUid)));
    if (unmatched.exists()) return { refused: { kind: 'unavailable', reason: 'closed' } };
    const daily = dailyUsageOf(me.exists() ? me.data() : undefined);
    const remainder = remainderToday(daily, today) ?? dailyLimit;
    if (!me.exists() || remainder <= 0)
      return { refused: { kind: 'limit', left: Math.max(0, remainder) } };
    const listing = slot.exists() ? slot.data() : undefined;
    if (!listing) return { refused: { kind: 'unavailable', reason: 'missing' } };
    const count = Number(listing.activeMatchCount) || 0;
    if (listing.status === 'FULL' || count >= maxMen) {
      return { refused: { kind: 'unavailable', reason: 'full' } };
    }
    if (listing.status !== 'ACTIVE') return { refused: { kind: 'unavailable', reason: 'paused' } };
    if (await placeTakenOf(tx, womanUid, uid, listing)) {
      return { refused: { kind: 'unavailable', reason: 'closed' } };
    }
    left = remainder - 1;
    return {
      alsoWrite: () =>
        tx.set(
          recordRef(uid),
          usageWrite(daily, { lastResetDate: today, blindDateChatLimit: left }),
          { merge: true },
        ),
    };
  });
  if (!outcome) throw new Error('Connect needs both user ids');
  if (outcome.refused) return outcome.refused;
  if (!outcome.created) return { kind: 'existing', chatId: outcome.chatId };
  return { kind: 'created', chatId: outcome.chatId, left };
}
