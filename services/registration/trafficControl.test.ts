/*
 * Feeds hand-built records to the resume decision and compares what comes back, so no sign-in or
 * stored document is involved. The cases start mostly from one finished record and spoil a single
 * answer, which ties the expected page to that answer alone. Registration mode, edit mode and the
 * prefilled values are covered in turn.
 */
import type { UserRecord } from '@/services/users/types';

import { decideTraffic } from './trafficControl';

/** A record that has answered every page up to the final one. */
const complete: UserRecord = {
  uid: 'u1',
  name: 'Asha Roy',
  birthdate: '1998-04-02',
  languageSpeak: 'Hindi',
  languages: ['Hindi'],
  city: 'Pune',
  height: 162,
  gender: 'woman',
  oppositeGenderPreference: ['man'],
  interests: ['hiking', 'music', 'travel', 'food', 'art'],
  religion: 'hindu',
  photoURIs: ['https://media.corlune.app/u1/0.jpg', null, null, null, null, null],
  videoURLs: [{ videoURL: 'https://media.corlune.app/u1/v.mp4', thumbnailURL: null }],
};

/**
 * The spread makes a copy before the delete, so the shared record stays whole. The tables below
 * call this while the tests are being collected, and a delete on the shared record would leak into
 * the other cases.
 */
const without = (field: keyof UserRecord): UserRecord => {
  const copy = { ...complete };
  delete copy[field];
  return copy;
};

describe('decideTraffic (registration mode)', () => {
  it.each<[string, UserRecord, string]>([
    ['no gender', without('gender'), '/(auth)/RegistrationPage2'],
    ['an empty gender', { ...complete, gender: '' }, '/(auth)/RegistrationPage2'],
    [
      'a null gender',
      { ...complete, gender: null as unknown as string },
      '/(auth)/RegistrationPage2',
    ],
    ['no partner preference', without('oppositeGenderPreference'), '/(auth)/RegistrationPage3'],
    [
      'an empty partner preference',
      { ...complete, oppositeGenderPreference: [] },
      '/(auth)/RegistrationPage3',
    ],
    ['no interests', without('interests'), '/(auth)/RegistrationPage5'],
    [
      'null interests',
      { ...complete, interests: null as unknown as string[] },
      '/(auth)/RegistrationPage5',
    ],
    ['no religion field', without('religion'), '/(auth)/RegistrationPage6'],
    ['no photoURIs', without('photoURIs'), '/(auth)/RegistrationPage7'],
    [
      'six empty photo slots',
      { ...complete, photoURIs: [null, null, null, null, null, null] },
      '/(auth)/RegistrationPage7',
    ],
    ['no video', without('videoURLs'), '/(auth)/UploadVideos'],
    ['an empty video list', { ...complete, videoURLs: [] }, '/(auth)/UploadVideos'],
    [
      'a skipped video',
      { ...complete, videoURLs: [{ videoURL: '', thumbnailURL: '' }] },
      '/(auth)/UploadVideos',
    ],
    ['a video', complete, 'FinalRegistrationPage'],
    // Answers that look empty but are answers.
    [
      'empty interests and a null religion',
      { ...complete, interests: [], religion: null },
      'FinalRegistrationPage',
    ],
    [
      'a photo in the last slot only',
      { ...complete, photoURIs: [null, null, null, null, null, 'https://x/5.jpg'] },
      'FinalRegistrationPage',
    ],
  ])('a record with %s goes to %s', (_label, record, route) => {
    // The whole decision is compared, so a replace that also carried prefilled values would fail.
    expect(decideTraffic(record, false)).toEqual({ kind: 'replace', route });
  });

  it('takes the first unanswered page when several are missing', () => {
    // Pages 2, 5 and 7 are all unanswered here. Gender is tested first, so page 2 wins and the two
    // later gaps are not reached.
    const record = { ...without('gender'), interests: undefined, photoURIs: undefined };
    expect(decideTraffic(record, false)).toEqual({
      kind: 'replace',
      route: '/(auth)/RegistrationPage2',
    });
  });

  // Each row breaks one of the four values that make page one done, while the later answers stay
  // complete. The form can therefore only come from the page-one test.
  it.each<[string, Partial<UserRecord>]>([
    ['no languages', { languages: undefined }],
    ['an empty languages list', { languages: [] }],
    ['an empty name', { name: '' }],
    ['no birth date', { birthdate: undefined }],
    ['no spoken language', { languageSpeak: '' }],
  ])('shows this page, prefilled, for a record with %s', (_label, change) => {
    const decision = decideTraffic({ ...complete, ...change }, false);
    // Only the kind is compared, because the prefill differs by row: an empty name, for instance,
    // drops out of it.
    expect(decision.kind).toBe('form');
  });

  it('shows the defaults when there is no record', () => {
    expect(decideTraffic(null, false)).toEqual({ kind: 'form', prefill: {} });
  });
});

describe('decideTraffic (edit mode)', () => {
  it('never moves on, even when later answers are missing', () => {
    // Page one is complete and gender is absent, so outside edit mode this record would go to page
    // 2.
    const record: UserRecord = {
      uid: 'u1',
      name: 'Asha Roy',
      birthdate: '1998-04-02',
      languages: ['Hindi'],
      languageSpeak: 'Hindi',
    };
    expect(decideTraffic(record, true).kind).toBe('form');
  });
});

describe('prefill', () => {
  it('takes the stored values and opens the picker on the stored birth date', () => {
    const decision = decideTraffic({ ...complete, occupation: 'Job', income: '5-10 Lakh' }, true);
    // Besides failing the test, the throw narrows the union so that `prefill` can be read below.
    if (decision.kind !== 'form') throw new Error('expected the form');
    const { pickerDate, ...values } = decision.prefill;
    expect(values).toEqual({
      name: 'Asha Roy',
      birthdate: '1998-04-02',
      languageSpeak: 'Hindi',
      height: 162,
      city: 'Pune',
      occupation: 'Job',
      income: '5-10 Lakh',
    });
    // Months count from 0, so April is 3. The getters read local time: a date built at UTC
    // midnight would show 1 April west of UTC.
    expect([pickerDate?.getFullYear(), pickerDate?.getMonth(), pickerDate?.getDate()]).toEqual([
      1998, 3, 2,
    ]);
  });

  it('keeps the defaults for values that hold nothing', () => {
    // Empty text, 0 and null are all skipped as falsy, and `uid` is not a prefill field, so
    // nothing is left.
    const decision = decideTraffic(
      { uid: 'u1', name: '', height: 0, city: null as unknown as string, occupation: '' },
      false,
    );
    expect(decision).toEqual({ kind: 'form', prefill: {} });
  });
});
