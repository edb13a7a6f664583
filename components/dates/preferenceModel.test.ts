/*
 * Checks the listing form's rules as tables of inputs and expected results, calling plain
 * functions without rendering anything. The slider cases convert between ages and thumb positions
 * and limit drags. The height cases follow a chip tap through to the centimetre range it stands
 * for, and read stored ranges back into chips. The last two groups fill the form from a stored
 * listing or the woman's own record, then build the published fields from record and preferences
 * together. Where an age is worked out from a birth date, a fixed clock is passed in.
 */
import {
  dragPosition,
  positionToValue,
  valueToPosition,
} from '@/components/deck/CustomMultiSlider';
import {
  chipsForRange,
  formatHeight,
  INITIAL_PREFERENCES,
  preferencesFromListing,
  preferencesFromRecord,
  rangeForChips,
  toggleHeightChip,
  toggleReligionIn,
  type HeightSlug,
} from './preferenceModel';
import { listingFields } from '@/services/blindDates/womanListing';

/**
 * Months count from zero, so this is 15 June 2026. A birthday later in the year separates the two
 * ways of counting: 2001-12-31 gives 2026 - 2001 = 25, though only 24 years are complete.
 */
const NOW = new Date(2026, 5, 15);

describe('the age slider over 18 to 60 (width 304: a track of 280)', () => {
  // The track is the width less one 24-wide thumb: 304 - 24 = 280. Age 39 is 21 of the 42 years
  // along, so it stands at half of that, 140.
  it.each([
    [18, 0],
    [60, 280],
    [39, 140],
    [10, 0], // outside the track: the nearer end
    [61, 280],
  ])('value %i stands at %i', (value, position) => {
    expect(valueToPosition(value, 18, 60, 304)).toBeCloseTo(position);
  });

  // Rounding goes to the nearest whole year. Position 3.34 is 3.34 / 280 * 42 = 0.501 years past
  // 18 and reads 19, while 3.3 is 0.495 past and still reads 18.
  it.each([
    [0, 18],
    [280, 60],
    [140, 39],
    [3.34, 19], // just past 18.5
    [3.3, 18],
  ])('position %d reads %i', (position, value) => {
    expect(positionToValue(position, 18, 60, 304)).toBe(value);
  });

  // The numbers are start, travel, the other thumb's position and the result. The last row aims
  // for 200 - 190 = 10, but the low thumb at 50 holds the high one at 50 + 24 = 74.
  it.each<['low' | 'high', number, number, number, number]>([
    ['low', 0, -50, 200, 0],
    ['low', 100, 150, 200, 176], // stops one thumb width before the high thumb
    ['high', 200, 500, 0, 280],
    ['high', 200, -190, 50, 74],
  ])(
    'a %s thumb from %i dragged %i (other at %i) lands at %i',
    (thumb, start, travel, other, at) => {
      expect(dragPosition(thumb, start, travel, other, 304)).toBe(at);
    },
  );
});

describe('height chips', () => {
  // Inches are rounded once from the total and then split: 220 cm is 86.6 inches, rounded to 87,
  // which is 7 * 12 + 3.
  it.each([
    [140, 4, 7],
    [155, 5, 1],
    [160, 5, 3],
    [170, 5, 7],
    [175, 5, 9],
    [180, 5, 11],
    [185, 6, 1],
    [210, 6, 11],
    [220, 7, 3],
  ])('formatHeight(%i) is %i\'%i"', (cm, feet, inches) => {
    expect(formatHeight(cm)).toBe(`${feet}'${inches}"`);
  });

  // A chip is selected when both its bounds lie inside the stored range. For 150-165, short starts
  // too low at 140 and medium ends too high at 175, so the selection falls back to the chip that
  // stands alone.
  it.each<[number, number, HeightSlug[]]>([
    [140, 220, ['does_not_matter']],
    [140, 185, ['short', 'medium', 'tall']],
    [155, 175, ['medium']],
    [170, 210, ['tall', 'very_tall']],
    [150, 165, ['does_not_matter']], // no chip fits inside
    [140, 210, ['short', 'medium', 'tall', 'very_tall']],
  ])('a stored range %i-%i selects %j', (min, max, chips) => {
    expect(chipsForRange(min, max)).toEqual(chips);
  });

  // Each row gives the selection, the tapped chip, the new selection and its range. Short with
  // tall spans 140 to 185, the lowest lower bound to the highest upper one, so heights between the
  // two chips are covered too.
  it.each<[HeightSlug[], HeightSlug, HeightSlug[], [number, number]]>([
    [['does_not_matter'], 'short', ['short'], [140, 160]],
    [['short'], 'tall', ['short', 'tall'], [140, 185]],
    [['short'], 'short', ['does_not_matter'], [140, 220]],
    [['does_not_matter'], 'does_not_matter', ['does_not_matter'], [140, 220]],
    [['tall', 'very_tall'], 'does_not_matter', ['does_not_matter'], [140, 220]],
    [['tall'], 'very_tall', ['tall', 'very_tall'], [170, 210]],
  ])('%j, tap %s: %j with %j', (before, tap, after, range) => {
    const next = toggleHeightChip(before, tap);
    expect(next).toEqual(after);
    expect(rangeForChips(next)).toEqual(range);
  });

  it('religion taps append in order and remove', () => {
    expect(toggleReligionIn(['hindu'], 'sikh')).toEqual(['hindu', 'sikh']);
    expect(toggleReligionIn(['hindu', 'sikh'], 'hindu')).toEqual(['sikh']);
  });
});

describe('prefill', () => {
  // The low end is her age held to 18-60, the high end five years more but at most 60. At 57 that
  // gives 60 rather than 62. From 60 on, the rule that the high end is at least one above the low
  // wins, giving 61.
  it.each([
    ['25 by calendar years', { birthdate: '2001-12-31' }, 25, 30],
    ['17', { birthdate: '2009-01-01' }, 18, 23],
    ['57', { birthdate: '1969-05-05' }, 57, 60],
    ['60', { birthdate: '1966-05-05' }, 60, 61],
    ['70', { birthdate: '1956-05-05' }, 60, 61],
    ['no birth date (18)', {}, 18, 23],
  ])('without a listing, a woman of %s gets %i to %i', (_name, record, low, high) => {
    expect(preferencesFromRecord(record, INITIAL_PREFERENCES, NOW)).toMatchObject({
      preferredAgeMin: low,
      preferredAgeMax: high,
      preferredHeightMin: 140,
      preferredHeightMax: 220,
    });
  });

  it.each([
    ['her own religion, lower-cased', { religion: 'Hindu' }, ['hindu']],
    ['none', {}, []],
  ])('without a listing takes %s', (_name, record, religions) => {
    // A record without a religion keeps the list already in the form, which is empty in the
    // starting values.
    expect(preferencesFromRecord(record, INITIAL_PREFERENCES, NOW).preferredReligions).toEqual(
      religions,
    );
  });

  it('takes a stored listing, a missing field at its starting value', () => {
    expect(
      preferencesFromListing({
        preferredAgeMin: 30,
        preferredHeightMin: 155,
        preferredHeightMax: 175,
      }),
    ).toEqual({
      preferredAgeMin: 30,
      preferredAgeMax: 28,
      preferredHeightMin: 155,
      preferredHeightMax: 175,
      preferredReligions: [],
    });
  });
});

describe('a publication', () => {
  // In the bare record the photo in slot 2 is not moved up: the image comes from slot 0 alone, so
  // it is null. The full record's age is 2026 - 2000 = 26, ahead of the November birthday.
  it.each([
    [
      'a full record',
      {
        name: 'Asha Verma',
        birthdate: '2000-11-30',
        height: 163,
        photoURIs: ['p0', 'p1'],
        religion: 'Hindu',
        city: 'Pune',
      },
      {
        femaleName: 'Asha Verma',
        femaleAge: 26,
        femaleHeight: 163,
        femaleImage: 'p0',
        femaleReligion: 'Hindu',
        city: 'Pune',
      },
    ],
    [
      'a bare record with a photo only in slot 2',
      { photoURIs: [null, null, 'p2'] },
      {
        femaleName: '',
        femaleAge: 18,
        femaleHeight: 160,
        femaleImage: null,
        femaleReligion: 'Not specified',
        city: 'Unknown Location',
      },
    ],
  ])('from %s', (_name, record, expected) => {
    // The capital in 'Sikh' shows that religions are lower-cased on publishing, whatever case the
    // form held.
    const fields = listingFields(
      { uid: 'w1', ...record },
      { ...INITIAL_PREFERENCES, preferredReligions: ['Sikh'] },
      'T',
      NOW,
    );
    // Compares the whole object, so an additional field with a value fails the test too. The
    // preferred ages stay 18 to 28 from the preferences passed in, even for a woman of 26.
    expect(fields).toEqual({
      femaleUserId: 'w1',
      ...expected,
      preferredAgeMin: 18,
      preferredAgeMax: 28,
      preferredHeightMin: 140,
      preferredHeightMax: 220,
      preferredReligions: ['sikh'],
      status: 'ACTIVE',
      activeMatchCount: 0,
      createdAt: 'T',
    });
  });
});
