/**
 * @jest-environment ./jest/timezone-environment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { fromDateText, isOldEnough, toLocalDateText } from './birthdate';

describe('birth dates in India (UTC+5:30)', () => {
  it.each([
    // Before 05:30 the UTC day is still the day before.
    ['2000-05-10T00:30:00+05:30', '2000-05-10'],
    ['2000-01-01T05:29:00+05:30', '2000-01-01'],
    ['2000-12-31T23:59:00+05:30', '2000-12-31'],
  ])('the moment %s is the day %s', (moment, day) => {
    // Half past midnight on 10 May in India is 19:00 UTC on 9 May, so a conversion through UTC
    // would give 2000-05-09 for the first row.
    expect(toLocalDateText(new Date(moment))).toBe(day);
  });

  it('reads a stored day back as that day', () => {
    const stored = '1999-03-01';
    expect(toLocalDateText(fromDateText(stored) as Date)).toBe(stored);
  });

  it.each([
    ['1990-01-01', true],
    ['not a date', false],
    ['1990-1-1', false],
  ])('%j is old enough: %s', (text, expected) => {
    // The padded form is required because dates are compared as text, where 1990-1-1 would not
    // sort by day.
    expect(isOldEnough(text)).toBe(expected);
  });
});
