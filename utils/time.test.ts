/*
 * Checks the chat row label in two stages: which kinds of input can be read as a time, and which
 * label that time gets relative to now. Labels depend on local calendar days rather than elapsed
 * hours, so the clock is faked before each label is computed and restored after each test.
 */
import { formatTimeGap } from './time';

/**
 * Takes the month as 1 to 12, unlike the Date constructor; hour and minute default to midnight.
 */
const at = (...parts: [number, number, number, number?, number?]) => {
  const [y, m, d, h = 0, min = 0] = parts;
  return new Date(y, m - 1, d, h, min);
};

describe('formatTimeGap', () => {
  afterEach(() => jest.useRealTimers());

  describe('seen at 14:00 on 7 March 2024', () => {
    beforeEach(() => jest.useFakeTimers({ now: at(2024, 3, 7, 14, 0) }));

    // 15:00 the day before is only 23 hours ago yet reads "Yesterday", and a future time on the
    // same day still shows its clock time.
    it.each([
      ['30 minutes ago', at(2024, 3, 7, 13, 30), '13:30'],
      ['five past nine this morning', at(2024, 3, 7, 9, 5), '9:05'],
      ['just after midnight', at(2024, 3, 7, 0, 0), '0:00'],
      ['later today', at(2024, 3, 7, 18, 45), '18:45'],
      ['yesterday afternoon, under 24 hours ago', at(2024, 3, 6, 15, 0), 'Yesterday'],
      ['yesterday morning', at(2024, 3, 6, 8, 0), 'Yesterday'],
      ['two days ago', at(2024, 3, 5, 12, 0), '3/5/24'],
      ['the same day of another month', at(2024, 2, 7, 13, 0), '2/7/24'],
      ['the same day one month ahead', at(2024, 4, 7, 13, 0), '4/7/24'],
      ['tomorrow', at(2024, 3, 8, 9, 0), '3/8/24'],
      ['a year ending in 05', at(2005, 11, 23, 9, 0), '11/23/05'],
    ])('%s', (_label, time, label) => {
      expect(formatTimeGap(time)).toBe(label);
    });

    // Every form below stands for this one moment. The first also carries `seconds: 0`, which
    // would give 1970 if it were read ahead of `toDate`.
    const ms = at(2024, 3, 7, 9, 5).getTime();
    it.each([
      ['a store time stamp', { toDate: () => new Date(ms), seconds: 0, nanoseconds: 0 }],
      ['a {seconds, nanoseconds} record', { seconds: Math.floor(ms / 1000), nanoseconds: 0 }],
      ['a {_seconds, _nanoseconds} record', { _seconds: Math.floor(ms / 1000), _nanoseconds: 0 }],
      ['epoch milliseconds', ms],
      ['an ISO text', new Date(ms).toISOString()],
    ])('reads %s', (_label, time) => {
      expect(formatTimeGap(time)).toBe('9:05');
    });

    it('reads a bare date text as that local day', () => {
      expect(formatTimeGap('2024-03-06')).toBe('Yesterday');
    });

    // An unreadable time must yield an empty label rather than throw, even when its own `toDate`
    // does.
    it.each([
      ['null', null],
      ['undefined', undefined],
      ['an empty text', ''],
      ['a text that is no date', 'soon'],
      ['an impossible day', '2024-02-30'],
      ['NaN', NaN],
      ['an empty object', {}],
      [
        'a time stamp whose toDate throws',
        {
          toDate: () => {
            throw new Error('bad');
          },
        },
      ],
      ['a time stamp giving an invalid date', { toDate: () => new Date('x') }],
      ['a boolean', true],
    ])('gives "" for %s', (_label, time) => {
      expect(formatTimeGap(time)).toBe('');
    });
  });

  it('shows "Yesterday" for 23:50 seen at 00:10 the next day', () => {
    jest.useFakeTimers({ now: at(2024, 3, 7, 0, 10) });
    expect(formatTimeGap(at(2024, 3, 6, 23, 50))).toBe('Yesterday');
    expect(formatTimeGap(at(2024, 3, 7, 0, 5))).toBe('0:05');
  });

  // Day 1 minus 1 is day 0 of January, which Date turns into 31 December 2023.
  it('finds yesterday across a month and a year boundary', () => {
    jest.useFakeTimers({ now: at(2024, 1, 1, 0, 10) });
    expect(formatTimeGap(at(2023, 12, 31, 23, 50))).toBe('Yesterday');
    expect(formatTimeGap(at(2023, 12, 30, 23, 50))).toBe('12/30/23');
  });
});
