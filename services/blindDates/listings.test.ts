/*
 * Checks the matching rules of the blind-date listings. Each religion case stores one listing and
 * its woman, then asks the in-memory test and the paged feed the same question, so the two cannot
 * drift apart unnoticed. The remaining cases pin the profile defaults and the year-only age.
 */
import { doc, getFirestore, setDoc } from '@/platform/firestore';
import { listing, woman } from './fixtures';
import {
  calendarYearAge,
  fetchFeedPage,
  listingFits,
  matchProfileOf,
  type MatchProfile,
} from './listings';

const HINDU: MatchProfile = { age: 28, height: 180, religion: 'hindu' };
const NONE: MatchProfile = { age: 28, height: 180, religion: null };

describe('who a listing takes', () => {
  it.each([
    ['an empty religion list', [], true, true],
    ['his religion among others', ['sikh', 'hindu'], true, false],
    ['other religions only', ['sikh'], false, false],
  ])(
    'religions: %s (a Hindu man, a man without religion)',
    async (_name, religions, hindu, none) => {
      await setDoc(
        doc(getFirestore(), 'blindDateSlots', 'w1'),
        listing('w1', { preferredReligions: religions }),
      );
      // The feed drops a listing whose woman has no record, so without this write even a fitting
      // case would give an empty page.
      await setDoc(doc(getFirestore(), 'users', 'w1'), woman('w1'));
      for (const [profile, expected] of [
        [HINDU, hindu],
        [NONE, none],
      ] as const) {
        expect(listingFits(listing('w1', { preferredReligions: religions }), profile)).toBe(
          expected,
        );
        const page = await fetchFeedPage(profile, null);
        expect(page.entries.map((e) => e.id)).toEqual(expected ? ['w1'] : []);
      }
    },
  );

  // A missing height becomes NaN and 0 fails the above-zero check, so both end as 170.
  it.each([
    ['no birth date, height or religion', {}, { age: 25, height: 170, religion: null }],
    [
      'a height of 0 and an empty religion',
      { height: 0, religion: '' },
      { age: 25, height: 170, religion: null },
    ],
    [
      '"Hindu", born on 31 December',
      { birthdate: '1998-12-31', height: 182, religion: 'Hindu' },
      { age: 28, height: 182, religion: 'hindu' },
    ],
  ])('a man with %s', (_name, record, profile) => {
    expect(matchProfileOf(record, new Date(2026, 0, 2))).toEqual(profile);
  });

  it('counts ages by calendar year, without the birthday', () => {
    // 2026 - 2000 = 26, although he is still 25 on that day.
    expect(calendarYearAge('2000-12-31', 18, new Date(2026, 0, 1))).toBe(26);
    expect(calendarYearAge(undefined, 18, new Date(2026, 0, 1))).toBe(18);
  });
});
