/*
 * Exercises the daily allowance and Connect against the local Firestore backend at one fixed
 * moment. Each test seeds documents by path, calls the service and then reads the documents back,
 * so both the returned value and what was stored are checked. The record users/m1 carries the
 * allowance through all of it; the Connect tests start from three left and four listings, and
 * change one document to set up their case.
 */
import { localBackend } from '@/jest/localBackend';
import { deleteDoc, doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import { checkAndResetLimit, connectBlindDate } from './allowance';
import { listing } from './fixtures';

/**
 * Half an hour before UTC midnight: zones ahead of UTC are already on the 29th, so TODAY matches
 * only while the day is cut from the UTC date.
 */
const NOW = new Date('2026-12-28T23:30:00Z');
const TODAY = '2026-12-28';
const store = () => localBackend().firestore;
/**
 * Writes without merge, so a second put on the same path replaces the whole document.
 */
const put = (path: string, data: Record<string, unknown>) =>
  setDoc(doc(getFirestore(), path), data);
const read = async (path: string) => (await getDoc(doc(getFirestore(), path))).data();
const left = async () => (await read('users/m1'))?.usage?.dailyUsage;

/**
 * `other` sits beside dailyUsage to show that the service's merge write leaves its neighbours
 * alone.
 */
async function man(daily: Record<string, unknown> | undefined) {
  await put('users/m1', {
    uid: 'm1',
    gender: 'man',
    usage: daily ? { other: 1, dailyUsage: daily } : { other: 1 },
  });
}

describe('the daily allowance', () => {
  // Without an operators' setting the limit is 3. The row with 0 guards the `??` in dailyLimitOf:
  // with `||` a limit of 0 would turn into 3.
  it.each([
    [
      'a new UTC day resets whatever was left',
      { lastResetDate: '2026-12-27', blindDateChatLimit: 1 },
      undefined,
      3,
    ],
    [
      'the same day keeps the stored number',
      { lastResetDate: TODAY, blindDateChatLimit: 1 },
      undefined,
      1,
    ],
    ['a stored map without a number resets', { lastResetDate: TODAY }, undefined, 3],
    ["the operators' limit", undefined, { blindDateDailyLimit: 5 }, 5],
    ["an operators' 0", undefined, { blindDateDailyLimit: 0 }, 0],
  ])('%s', async (_name, daily, settings, expected) => {
    await man(daily);
    if (settings) await put('usageLimits/general', settings);
    expect(await checkAndResetLimit('m1', NOW)).toBe(expected);
    expect(await left()).toMatchObject({ lastResetDate: TODAY, blindDateChatLimit: expected });
    // Other fields of the usage map survive.
    expect((await read('users/m1'))?.usage?.other).toBe(1);
  });

  it('gives null for a man without a record', async () => {
    expect(await checkAndResetLimit('nobody', NOW)).toBeNull();
  });
});

describe('Connect', () => {
  // Four listings against three connections leave one Connect to be refused. `note` is an extra
  // field inside the daily map itself.
  beforeEach(async () => {
    await man({ lastResetDate: TODAY, blindDateChatLimit: 3, note: 'kept' });
    for (const w of ['w1', 'w2', 'w3', 'w4']) await put(`blindDateSlots/${w}`, listing(w));
  });

  it('makes the blind-date chat and spends one', async () => {
    expect(await connectBlindDate('m1', 'w1', NOW)).toEqual({
      kind: 'created',
      chatId: 'm1w1',
      left: 2,
    });
    // An exact match: 3 - 1 = 2, and `note` survives because usageWrite spreads the old map under
    // the new fields.
    expect(await left()).toEqual({ lastResetDate: TODAY, blindDateChatLimit: 2, note: 'kept' });
    expect(await read('chats/m1w1')).toMatchObject({
      isBlindDate: true,
      matchStatus: 'EMPTY',
      femaleUserId: 'w1',
    });
  });

  // Each transaction has to see what the one before it left: 3, 2, 1, then 0, which is refused.
  // Which woman misses out is not fixed, so outcomes are counted by kind.
  it('two at once spend two; four at once with three left make three chats and stop at 0', async () => {
    const outcomes = await Promise.all(
      ['w1', 'w2', 'w3', 'w4'].map((w) => connectBlindDate('m1', w, NOW)),
    );
    expect(outcomes.filter((o) => o.kind === 'created')).toHaveLength(3);
    expect(outcomes.filter((o) => o.kind === 'limit')).toEqual([{ kind: 'limit', left: 0 }]);
    expect((await left())?.blindDateChatLimit).toBe(0);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a FULL listing',
      () => put('blindDateSlots/w1', listing('w1', { status: 'FULL' })),
      { kind: 'unavailable', reason: 'full' },
    ],
    [
      'a listing at its limit',
      () => put('blindDateSlots/w1', listing('w1', { activeMatchCount: 5 })),
      { kind: 'unavailable', reason: 'full' },
    ],
    [
      'a paused listing',
      () => put('blindDateSlots/w1', listing('w1', { status: 'PAUSED' })),
      { kind: 'unavailable', reason: 'paused' },
    ],
    [
      'no listing',
      () => deleteDoc(doc(getFirestore(), 'blindDateSlots/w1')),
      { kind: 'unavailable', reason: 'missing' },
    ],
    [
      'nothing left today',
      () => man({ lastResetDate: TODAY, blindDateChatLimit: 0 }),
      { kind: 'limit', left: 0 },
    ],
    [
      'a pair that has unmatched',
      () =>
        put('unmatchedPairs/m1w1', { userIds: ['m1', 'w1'], unmatchedBy: 'w1', unmatchedAt: NOW }),
      { kind: 'unavailable', reason: 'closed' },
    ],
    [
      'a place he already took of this publication',
      () =>
        put('blindDateSlots/w1/places/m1', {
          publishedAt: listing('w1').createdAt,
          takenAt: NOW,
        }),
      { kind: 'unavailable', reason: 'closed' },
    ],
    [
      'a chat of the pair already there',
      () => put('chats/m1w1', { userIds: ['w1', 'm1'], isLocked: true }),
      { kind: 'existing', chatId: 'm1w1' },
    ],
  ])('%s costs nothing', async (_name, arrange, outcome) => {
    // Arranged before the snapshots, since a row may itself rewrite the allowance or add the chat.
    await arrange();
    const before = await left();
    const chatBefore = await read('chats/m1w1');
    expect(await connectBlindDate('m1', 'w1', NOW)).toEqual(outcome);
    expect(await left()).toEqual(before);
    expect(await read('chats/m1w1')).toEqual(chatBefore);
  });

  it('a failed chat creation spends nothing', async () => {
    // The spend is written in the same transaction as the chat, so a failed commit must leave 3,
    // not 2.
    store().failOn({ path: 'chats/m1w1', op: 'commit' });
    await expect(connectBlindDate('m1', 'w1', NOW)).rejects.toThrow();
    expect((await left())?.blindDateChatLimit).toBe(3);
    expect(await read('chats/m1w1')).toBeUndefined();
  });

  it('a place he took of an earlier publication does not keep him out of this one', async () => {
    // Same path as the refusing row above; only publishedAt differs, and that decides.
    await put('blindDateSlots/w1/places/m1', { publishedAt: new Date(2025, 0, 1), takenAt: NOW });
    expect(await connectBlindDate('m1', 'w1', NOW)).toMatchObject({ kind: 'created' });
  });

  it("yesterday's remainder counts as a fresh day inside the transaction", async () => {
    // Yesterday's 0 is ignored, so the day starts at 3 and Connect leaves 2, with no earlier
    // checkAndResetLimit call.
    await man({ lastResetDate: '2026-12-27', blindDateChatLimit: 0 });
    expect(await connectBlindDate('m1', 'w1', NOW)).toMatchObject({ kind: 'created', left: 2 });
  });
});
