/*
 * Checks the chat list's rules for order, visibility, locking, expiry text and names against one
 * fixed clock. Rows of each table become separate tests, with the first column as the title. The
 * model functions take the current time as an argument, so the tests pass NOW and need no fake
 * timers. Times come both as live Timestamps and as plain JSON-like objects, because the list must
 * treat the two forms alike.
 */
import { Timestamp } from '@/platform/firestore';
import type { ChatEntry } from '@/services/chat/chats';

import { expiryLabel, isRowLocked, rowName, sortChats, visibleChats } from './chatModel';

/**
 * Months count from zero here, so 5 is June. The instant has no milliseconds, which keeps cached()
 * exact for the whole-second offsets used below.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const DAY = 86_400_000;
const live = (ms: number) => Timestamp.fromMillis(ms);
/**
 * Has no toDate method, like a time stamp that went through JSON; any part below a second is
 * dropped.
 */
const cached = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });

/**
 * The fields are spread last, so a table row can replace the default users as well as add to them.
 */
const chat = (id: string, fields: Partial<ChatEntry> = {}): ChatEntry => ({
  id,
  users: [{ uid: 'me' }, { uid: `p-${id}` }],
  ...fields,
});
const at = (id: string, createdAt: unknown) =>
  chat(id, { lastMessage: { message: id, createdAt } });

describe('sortChats', () => {
  // Chats with null, missing or unreadable times all count as 0, so only their index orders them:
  // 'none' stays before 'pending'.
  it.each<[string, ChatEntry[], string[]]>([
    [
      'newest first',
      [at('a', live(NOW - 3000)), at('b', live(NOW)), at('c', live(NOW - 1000))],
      ['b', 'c', 'a'],
    ],
    [
      'no message and an unconfirmed (null) time go last, in query order',
      [chat('none'), at('pending', null), at('old', live(NOW - DAY)), at('new', live(NOW))],
      ['new', 'old', 'none', 'pending'],
    ],
    [
      'equal times keep query order',
      [at('x', live(NOW)), at('y', live(NOW)), at('z', live(NOW))],
      ['x', 'y', 'z'],
    ],
    [
      'cached JSON times sort like live ones',
      [at('j', cached(NOW - 5000)), at('l', live(NOW))],
      ['l', 'j'],
    ],
    [
      'an unreadable time counts as 0',
      [at('bad', 'soon'), at('ok', live(NOW - DAY))],
      ['ok', 'bad'],
    ],
  ])('%s', (_, input, order) => {
    expect(sortChats(input).map((c) => c.id)).toEqual(order);
  });
});

describe('which chats are listed and which rows are locked', () => {
  // Listed and locked are separate answers. A blind date matched 3 days ago without an unlock time
  // is listed yet locked, since 3 days is under the 7-day lock; at 8 days it is open.
  it.each<[string, Partial<ChatEntry>, boolean, boolean]>([
    // description, fields, listed, locked
    ['a match chat', {}, true, false],
    [
      'blind date unlocking a day ahead (live)',
      { isBlindDate: true, profileUnlockAt: live(NOW + DAY) },
      false,
      true,
    ],
    [
      'blind date unlocking a day ahead (cached)',
      { isBlindDate: true, profileUnlockAt: cached(NOW + DAY) },
      false,
      true,
    ],
    [
      'blind date whose unlock has passed',
      { isBlindDate: true, profileUnlockAt: live(NOW - 1) },
      true,
      false,
    ],
    [
      'blind date without unlock time, matched 3 days ago',
      { isBlindDate: true, blindDateMatchedAt: live(NOW - 3 * DAY) },
      true,
      true,
    ],
    [
      'blind date without unlock time, matched 8 days ago',
      { isBlindDate: true, blindDateMatchedAt: cached(NOW - 8 * DAY) },
      true,
      false,
    ],
    ['blind date without either time', { isBlindDate: true }, true, false],
    [
      'not a blind date, even with a future unlock',
      { profileUnlockAt: live(NOW + DAY), blindDateMatchedAt: live(NOW) },
      true,
      false,
    ],
  ])('%s (fields, listed, locked)', (_, fields, listed, locked) => {
    const entry = chat('c', fields);
    // With a single chat as input, the length alone tells whether it was kept.
    expect(visibleChats([entry], NOW)).toHaveLength(listed ? 1 : 0);
    expect(isRowLocked(entry, NOW)).toBe(locked);
  });
});

describe('expiryLabel', () => {
  // Only the largest non-zero unit is shown, rounded down: 5 h 59 min gives 5h. With 30 seconds
  // left the minutes floor to 0, which still differs from 'Expired', given from zero downwards.
  it.each<[string, unknown, string]>([
    ['2 days 5 hours', live(NOW + 2 * DAY + 5 * 3_600_000), 'Expires in 2d'],
    ['5 hours 59 minutes', cached(NOW + 5 * 3_600_000 + 59 * 60_000), 'Expires in 5h'],
    ['50 minutes', live(NOW + 50 * 60_000), 'Expires in 50m'],
    ['the last minute', live(NOW + 30_000), 'Expires in 0m'],
    ['exactly now', live(NOW), 'Expired'],
    ['past the deadline', live(NOW - DAY), 'Expired'],
  ])('%s left', (_, expiresAt, label) => {
    expect(expiryLabel(expiresAt, NOW)).toBe(label);
  });
});

describe('rowName', () => {
  it.each<[string, Partial<ChatEntry>, Record<string, unknown> | null | undefined, string | null]>([
    ['whole name of a match', {}, { uid: 'p', name: 'Asha Rao' }, 'Asha Rao'],
    ['first word for a blind date', { isBlindDate: true }, { uid: 'p', name: 'Asha Rao' }, 'Asha'],
    ['no record yet', {}, undefined, null],
    ['record gone', {}, null, null],
    ['record without a name', {}, { uid: 'p' }, null],
  ])('%s', (_, fields, partner, name) => {
    // The cast only quiets the type checker, as the table's partner records are typed more loosely
    // than the parameter.
    expect(rowName(chat('c', fields), partner as never)).toBe(name);
  });
});
