/*
 * Checks the activity label's steps, the blur on story circles, the count of hidden blind dates
 * and the choice of chat partner. The functions that depend on the clock take a fixed NOW as an
 * argument, so their rows are offsets from that instant, several of them right at the edge where
 * the answer flips.
 */
import { activityLabel } from '@/services/blindDates/listings';
import { activeBlindDatesCount, isStoryBlurred, otherUserOf, storyPartnerOf } from './datesModel';

const NOW = Date.UTC(2026, 11, 28, 12);
const MIN = 60_000;
const DAY = 1440 * MIN;
/**
 * Stamps carry whole seconds. NOW and the offsets are multiples of 1000 ms, so the floor loses
 * nothing.
 */
const ts = (ms: number) => ({ seconds: Math.floor(ms / 1000) });

describe('activity label', () => {
  it.each<[number | null, string | null]>([
    [null, null],
    [14 * MIN, 'Active now'],
    [-5 * MIN, 'Active now'], // a time ahead of the phone's clock
    [15 * MIN, 'Active 15m ago'],
    [59 * MIN, 'Active 59m ago'],
    [60 * MIN, 'Active 1h ago'],
    [1439 * MIN, 'Active 23h ago'],
    [1440 * MIN, 'Active Yesterday'],
    [30 * DAY, 'Active Yesterday'],
  ])('%p minutes ago: %p', (ago, label) => {
    expect(activityLabel(ago === null ? 0 : NOW - ago, NOW)).toBe(label);
  });
});

describe('blind-date circles and counts', () => {
  // An unlock time decides alone: the first row stays blurred although its match is 30 days old.
  // Without one, exactly 7 days already gives false, because the limit is strict.
  it.each([
    [
      'an unlock time ahead',
      { profileUnlockAt: ts(NOW + MIN), blindDateMatchedAt: ts(NOW - 30 * DAY) },
      true,
    ],
    [
      'an unlock time passed',
      { profileUnlockAt: ts(NOW - MIN), blindDateMatchedAt: ts(NOW - MIN) },
      false,
    ],
    ['no unlock time, matched 6 days ago', { blindDateMatchedAt: ts(NOW - 6 * DAY) }, true],
    ['no unlock time, matched 7 days ago', { blindDateMatchedAt: ts(NOW - 7 * DAY) }, false],
    ['no times at all', {}, true],
    ['a cached match time', { blindDateMatchedAt: { _seconds: (NOW - 8 * DAY) / 1000 } }, false],
  ])('%s: blurred %s', (_name, times, blurred) => {
    expect(isStoryBlurred({ id: 'c', ...times }, NOW)).toBe(blurred);
  });

  // `a` unlocks a day from NOW and `c` has no unlock time, so both count; `b` unlocked a day ago
  // and drops out.
  it('counts the blind dates still hidden, and those without an unlock time', () => {
    expect(
      activeBlindDatesCount(
        [
          { id: 'a', profileUnlockAt: ts(NOW + DAY) },
          { id: 'b', profileUnlockAt: ts(NOW - DAY) },
          { id: 'c' },
        ],
        NOW,
      ),
    ).toBe(2);
    expect(activeBlindDatesCount([], NOW)).toBe(0);
  });

  // With only `femaleUserId` the two differ: otherUserOf falls back to it, while storyPartnerOf
  // never reads it.
  it.each([
    ['userIds', { userIds: ['me', 'her'] }, 'her', 'her'],
    ['users only', { users: [{ uid: 'me' }, { uid: 'her' }] }, 'her', 'her'],
    ['femaleUserId only', { femaleUserId: 'her' }, 'her', null],
    ['nothing', {}, null, null],
  ])('the partner from %s', (_name, chat, opened, story) => {
    expect(otherUserOf({ id: 'c', ...chat }, 'me')).toBe(opened);
    expect(storyPartnerOf({ id: 'c', ...chat }, 'me')).toBe(story);
  });
});
