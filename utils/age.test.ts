/*
 * Pins the age count to the local calendar day. Date-boundary cases run in this process under a
 * faked clock that is put back after each test; the zone cases start a child node per zone and
 * compare the ages it prints as JSON.
 */
import { execFileSync } from 'child_process';
import path from 'path';
import { calculateAge } from './age';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

describe('calculateAge', () => {
  afterEach(() => jest.useRealTimers());

  describe('on 15 June 2025', () => {
    // Five past midnight local time: the birthday must already count this early, even where the
    // UTC date is still 14 June.
    beforeEach(() => {
      jest.useFakeTimers({ now: new Date(2025, 5, 15, 0, 5) });
    });

    it.each([
      ['the birthday itself', ymd(2000, 6, 15), 25],
      ['the day before the birthday', ymd(2000, 6, 16), 24],
      ['the day after the birthday', ymd(2000, 6, 14), 25],
      ['a later month', ymd(2000, 7, 15), 24],
      ['an earlier month', ymd(2000, 5, 15), 25],
      ['a one-digit month and day', '2000-6-15', 25],
      ['born today', ymd(2025, 6, 15), 0],
    ])('%s', (_label, birthdate, age) => {
      expect(calculateAge(birthdate)).toBe(age);
    });

    it.each([
      [''],
      ['not a date'],
      ['2001-02-29'],
      ['2000-13-01'],
      ['2000-04-31'],
      [null],
      [undefined],
    ])('gives NaN for %p', (birthdate) => {
      expect(calculateAge(birthdate as string)).toBeNaN();
    });

    it('reads a Date by its local day', () => {
      expect(calculateAge(new Date(2000, 5, 15, 23, 59))).toBe(25);
    });
  });

  // Months are 0-based, so 1 is February. On 28 February 2025, 28 is below 29 and 25 drops to 24;
  // on 1 March the month has passed and 25 stands.
  it.each([
    [new Date(2025, 1, 28, 12), 24],
    [new Date(2025, 2, 1, 0, 1), 25],
    [new Date(2024, 1, 28, 12), 23],
    [new Date(2024, 1, 29, 0, 1), 24],
  ])('a leap-day birthday on %s', (now, age) => {
    jest.useFakeTimers({ now });
    expect(calculateAge('2000-02-29')).toBe(age);
  });
});

// Jest cannot change the zone of its own process, so the zone cases run in a
// child node with a fixed local "now" (15 June 2025, 00:30 local time).
function agesInZone(zone: string, birthdates: string[]): number[] {
  // Freezes `new Date()` without arguments and `Date.now()`; dates built from parts still work,
  // which reading the birth date relies on.
  const script = `
    const RealDate = Date;
    const now = new RealDate(2025, 5, 15, 0, 30).getTime();
    globalThis.Date = class extends RealDate {
      constructor(...args) { super(...(args.length ? args : [now])); }
      static now() { return now; }
    };
    import(${JSON.stringify(path.join(__dirname, 'age.ts'))}).then((m) => {
      const { calculateAge } = m.default ?? m;
      process.stdout.write(JSON.stringify(${JSON.stringify(birthdates)}.map(calculateAge)));
    });
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone },
    cwd: path.join(__dirname, '..'),
  });
  return JSON.parse(out.toString());
}

describe.each(['America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
  'calculateAge in %s',
  (zone) => {
    it('counts the new age on the local birthday, not a day early or late', () => {
      // In Los Angeles, 2000-06-16 read as midnight UTC would land on 15 June and give 25 instead
      // of 24.
      expect(agesInZone(zone, ['2000-06-15', '2000-06-16', '2000-05-15', '2000-06-14'])).toEqual([
        25, 24, 25, 25,
      ]);
    });
  },
);
