/**
 * @jest-environment ./jest/timezone-environment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { getPlatform } from '@/platform';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import type { LocalPlatform } from '@/platform/local';

import {
  applyFirstMessageRule,
  applyReplyRule,
  firstMessageRuleApplies,
  replyDeadline,
  replyRuleApplies,
  type ChatState,
} from './blindDate';
import { ChatGoneError } from './messages';

const db = () => getFirestore();
const HER = 'asha';
const chatOf = (man: string) => `${HER}${man}`;

const blindDate = (man: string, extra: Record<string, unknown> = {}) =>
  setDoc(doc(db(), 'chats', chatOf(man)), {
    isBlindDate: true,
    femaleUserId: HER,
    matchStatus: 'EMPTY',
    userIds: [man, HER],
    ...extra,
  });
const listing = (fields: Record<string, unknown>) =>
  setDoc(doc(db(), 'blindDateSlots', HER), { femaleUserId: HER, ...fields });
const settings = (fields: Record<string, unknown> | null) =>
  fields ? setDoc(doc(db(), 'events', 'blindDate'), fields) : Promise.resolve();
const read = async (path: string) => (await getDoc(doc(db(), path))).data();

const NOW = new Date(2027, 2, 20, 18, 30); // 20 March 2027, 18:30 local

describe('the first-message rule', () => {
  it.each([
    ['count 4, no settings', null, { activeMatchCount: 4, status: 'ACTIVE' }, true, { activeMatchCount: 5, status: 'FULL' }],
    ['limit 0 means 5', { maxChatCount: 0 }, { activeMatchCount: 2, status: 'ACTIVE' }, true, { activeMatchCount: 3, status: 'ACTIVE' }],
    ['no count yet', { maxChatCount: 2 }, { status: 'ACTIVE' }, true, { activeMatchCount: 1, status: 'ACTIVE' }],
    ['paused under its limit', null, { activeMatchCount: 1, status: 'PAUSED' }, true, { activeMatchCount: 2, status: 'PAUSED' }],
    ['paused, reaching its limit', { maxChatCount: 2 }, { activeMatchCount: 1, status: 'PAUSED' }, true, { activeMatchCount: 2, status: 'FULL' }],
    ['full', null, { activeMatchCount: 1, status: 'FULL' }, false, { activeMatchCount: 1, status: 'FULL' }],
    ['at its limit', { maxChatCount: 3 }, { activeMatchCount: 3, status: 'ACTIVE' }, false, { activeMatchCount: 3, status: 'ACTIVE' }],
  ])('%s', async (_case, config, before, accepted, after) => {
    await settings(config);
    await listing(before);
    await blindDate('rohan');
    await expect(applyFirstMessageRule(chatOf('rohan'), HER, () => NOW)).resolves.toBe(accepted);
    expect(await read(`blindDateSlots/${HER}`)).toEqual(expect.objectContaining(after));
    const chat = await read(`chats/${chatOf('rohan')}`);
    expect(chat?.matchStatus).toBe(accepted ? 'PENDING_FEMALE_REPLY' : 'EMPTY');
    expect(chat?.expiresAt === undefined).toBe(!accepted);
  });

  it.each([
    [null, 7],
    [{ chatExpiryDays: 0 }, 7],
    [{ chatExpiryDays: 3 }, 3],
  ])('with settings %p the deadline is %i calendar days ahead', async (config, days) => {
    await settings(config);
    await listing({ activeMatchCount: 0, status: 'ACTIVE' });
    await blindDate('rohan');
    await applyFirstMessageRule(chatOf('rohan'), HER, () => NOW);
    const expiresAt = (await read(`chats/${chatOf('rohan')}`))?.expiresAt.toDate();
    expect(expiresAt).toEqual(new Date(2027, 2, 20 + days, 18, 30));
  });

  it('after the next man fills the listing, a further man is refused', async () => {
    await listing({ activeMatchCount: 4, status: 'ACTIVE' });
    await blindDate('rohan');
    await blindDate('vikram');
    await expect(applyFirstMessageRule(chatOf('rohan'), HER)).resolves.toBe(true);
    await expect(applyFirstMessageRule(chatOf('vikram'), HER)).resolves.toBe(false);
    expect((await read(`chats/${chatOf('vikram')}`))?.matchStatus).toBe('EMPTY');
  });

  it('one man’s two sends at once count once', async () => {
    await listing({ activeMatchCount: 0, status: 'ACTIVE' });
    await blindDate('rohan');
    const results = await Promise.all([
      applyFirstMessageRule(chatOf('rohan'), HER),
      applyFirstMessageRule(chatOf('rohan'), HER),
    ]);
    expect(results).toEqual([true, true]);
    expect((await read(`blindDateSlots/${HER}`))?.activeMatchCount).toBe(1);
  });

  it('ten men at once never pass the limit', async () => {
    const men = Array.from({ length: 10 }, (_, i) => `man${i}`);
    await listing({ activeMatchCount: 0, status: 'ACTIVE' });
    await Promise.all(men.map((m) => blindDate(m)));
    const results = await Promise.all(men.map((m) => applyFirstMessageRule(chatOf(m), HER)));
    expect(results.filter(Boolean)).toHaveLength(5);
    expect(await read(`blindDateSlots/${HER}`)).toEqual(
      expect.objectContaining({ activeMatchCount: 5, status: 'FULL' }),
    );
    const pending = await Promise.all(men.map((m) => read(`chats/${chatOf(m)}`)));
    expect(pending.filter((c) => c?.matchStatus === 'PENDING_FEMALE_REPLY')).toHaveLength(5);
  });

  it.each([
    ['a missing listing', async () => blindDate('rohan'), Error],
    ['a deleted chat', async () => listing({ activeMatchCount: 0 }), ChatGoneError],
  ])('fails on %s and writes nothing', async (_case, arrange, kind) => {
    await arrange();
    await expect(applyFirstMessageRule(chatOf('rohan'), HER)).rejects.toBeInstanceOf(kind);
    const slot = await read(`blindDateSlots/${HER}`);
    expect(slot?.activeMatchCount ?? 0).toBe(0);
  });

  it('leaves neither write when the commit fails', async () => {
    await listing({ activeMatchCount: 0, status: 'ACTIVE' });
    await blindDate('rohan');
    (getPlatform() as LocalPlatform).firestore.failOn(`blindDateSlots/${HER}`, 'commit');
    await expect(applyFirstMessageRule(chatOf('rohan'), HER)).rejects.toThrow();
    expect((await read(`blindDateSlots/${HER}`))?.activeMatchCount).toBe(0);
    expect((await read(`chats/${chatOf('rohan')}`))?.matchStatus).toBe('EMPTY');
  });
});

describe('which rule applies', () => {
  const man = { uid: 'rohan', gender: 'woman' }; // a mistyped gender does not make him the woman
  const her = { uid: HER, gender: undefined };
  const chat = (matchStatus?: string, isBlindDate = true): ChatState => ({
    exists: true,
    isBlindDate,
    matchStatus,
    femaleUserId: HER,
  });
  it.each([
    ['his message to an empty blind date', chat('EMPTY'), man, true, false],
    ['her message to an empty blind date', chat('EMPTY'), her, false, false],
    ['his further message while she has to reply', chat('PENDING_FEMALE_REPLY'), man, false, false],
    ['her reply', chat('PENDING_FEMALE_REPLY'), her, false, true],
    ['any message once active', chat('ACTIVE'), her, false, false],
    ['a chat that is no blind date', chat('EMPTY', false), man, false, false],
  ])('%s', (_case, state, sender, first, reply) => {
    expect(firstMessageRuleApplies(state, sender)).toBe(first);
    expect(replyRuleApplies(state, sender)).toBe(reply);
  });
});

it('her reply makes the chat active and removes the deadline', async () => {
  await blindDate('rohan', { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: NOW });
  await applyReplyRule(chatOf('rohan'));
  const chat = await read(`chats/${chatOf('rohan')}`);
  expect(chat?.matchStatus).toBe('ACTIVE');
  expect(chat).not.toHaveProperty('expiresAt');
});

describe('replyDeadline', () => {
  it.each([
    ['across the spring change', new Date(2027, 2, 26, 12, 0), 7, new Date(2027, 3, 2, 12, 0), 7 * 24 - 1],
    ['across the autumn change', new Date(2027, 9, 29, 9, 15), 7, new Date(2027, 10, 5, 9, 15), 7 * 24 + 1],
    ['across a month end', new Date(2027, 0, 30, 23, 59), 3, new Date(2027, 1, 2, 23, 59), 3 * 24],
  ])('%s keeps the local time of day', (_case, now, days, expected, hours) => {
    const deadline = replyDeadline(now, days);
    expect(deadline).toEqual(expected);
    expect((deadline.getTime() - now.getTime()) / 3_600_000).toBe(hours);
  });
});
