/*
 * Pins down the first registration page: which names and birth dates `validatePage1` refuses and
 * with which message, how far `adjustHeight` goes, and what `page1Fields` hands on for storing.
 * Validation gives null for good input, or one title and message for the first problem found. The
 * clock is passed in as `NOW`, and the limits on birth dates are partly computed with the same
 * helpers the picker uses, so the results do not depend on the day the tests run.
 */
import { latestBirthMoment, MIN_AGE_MS, toLocalDateText } from './birthdate';
import { adjustHeight, NAME_CHARACTERS_MESSAGE, page1Fields, validatePage1 } from './page1';

/**
 * Months count from 0, so this is 15 June 2026, at noon local time. Eighteen years of 365.25 days
 * are 6574.5 days, which leads back to the start of 15 June 2008 where the zone's offset is
 * unchanged.
 */
const NOW = new Date(2026, 5, 15, 12, 0).getTime();

describe('validatePage1', () => {
  // Length is judged after trimming: " A " counts as a single letter and is too short.
  it.each([
    ['', 'Invalid Name'],
    ['   ', 'Invalid Name'],
    [' A ', 'Invalid Name'],
  ])('refuses the name %j', (name, title) => {
    expect(validatePage1(name, '1990-01-01', NOW)?.title).toBe(title);
  });

  it.each([
    ['x'.repeat(41), 'Please keep your name to 40 characters.'],
    // Forty letters outside the basic plane are forty characters, not eighty units.
    ['\u{10400}'.repeat(41), 'Please keep your name to 40 characters.'],
    ['--', 'Your name must contain at least one letter.'],
    ["' -", 'Your name must contain at least one letter.'],
  ])('refuses the name %j with %j', (name, message) => {
    expect(validatePage1(name, '1990-01-01', NOW)).toEqual({ title: 'Invalid Name', message });
  });

  // Everything but letters, spaces, hyphens and apostrophes, with the one
  // message that says so: markup, addresses, digits, emoji, and invisible or
  // control characters that reorder or hide what viewers see.
  it.each([
    ['markup', '<script>'],
    ['an address', 'Verify now at https://x.test'],
    ['digits', "O'Neil-Roy 2nd"],
    ['an emoji', 'Asha 😀'],
    ['an emoji with a variation selector', 'Asha ❤️'],
    ['a full stop', 'A. R. Rahman'],
    ['a no-break space', 'Asha\u00A0Roy'],
    ['a right-to-left override', 'Asha\u202Ehtim'],
    ['a bidi isolate', 'Asha\u2067Roy\u2069'],
    ['NUL', 'Asha\u0000Roy'],
    ['BEL', 'Asha\u0007'],
    ['ESC', '\u001B[31mAsha'],
    ['a line break inside', 'Asha\nRoy'],
    ['zero-width padding', 'AB' + '\u200B'.repeat(38)],
    ['a zero-width joiner run', 'A\u200DB'],
    ['a byte-order mark', '\uFEFFAsha'],
    ['a line separator', 'Asha\u2028Roy'],
    ['a lone surrogate', 'Asha\uD800'],
    ['a mark with no letter', '\u0301Asha'],
    ['a letter under a pile of marks', 'A' + '\u0301'.repeat(5) + 'sha'],
  ])('refuses a name with %s', (_label, name) => {
    // The label stands in the test title because many of these names hold characters that do not
    // show. The zero-width case is 2 letters plus 38 fillers, exactly 40 characters, so the length
    // limit cannot be what refuses it.
    expect(validatePage1(name, '1990-01-01', NOW)).toEqual({
      title: 'Invalid Name',
      message: NAME_CHARACTERS_MESSAGE,
    });
  });

  // Forty characters is still allowed, and a combining mark is fine after a letter. The line break
  // in the last name passes because it is at the end and gets trimmed, unlike one inside a name.
  it.each([
    'x'.repeat(40),
    'Ánh Lê',
    'A\u0301nh',
    'অনিতা',
    "O'Neil-Roy",
    'D\u2019Souza',
    'Nguyễn',
    'देवनागरी',
    'דני כהן',
    '  Asha Roy\n',
  ])('accepts the name %j', (name) => {
    expect(validatePage1(name, '1990-01-01', NOW)).toBeNull();
  });

  it('holds an edit only to a full name: the name is not stored again there', () => {
    // The fourth argument marks an edit: the emoji and the digit pass, while a single letter is
    // still too short.
    expect(validatePage1('Asha 😀 2', '1990-01-01', NOW, true)).toBeNull();
    expect(validatePage1('A', '1990-01-01', NOW, true)).toEqual({
      title: 'Invalid Name',
      message: 'Please enter your full name.',
    });
  });

  it('checks the name before the birth date', () => {
    expect(validatePage1('', '', NOW)).toEqual({
      title: 'Invalid Name',
      message: 'Please enter your full name.',
    });
  });

  // One day past the latest moment, 16 June 2008, is too young. "2001-02-30" would pass a plain
  // text comparison, so it is refused for not being a real day, with the same message.
  // "1926-06-14" lies one day beyond the hundred years.
  it.each([
    ['', 'Please select your birthdate.'],
    [
      toLocalDateText(new Date(NOW - MIN_AGE_MS + 86_400_000)),
      'You must be at least 18 years old.',
    ],
    ['2010-01-01', 'You must be at least 18 years old.'],
    ['2001-02-30', 'You must be at least 18 years old.'],
    ['1900-01-01', 'Please enter your real birthdate.'],
    ['1926-06-14', 'Please enter your real birthdate.'],
  ])('refuses the birth date %j', (birthdate, message) => {
    expect(validatePage1('Asha Roy', birthdate, NOW)).toEqual({
      title: 'Invalid Birthdate',
      message,
    });
  });

  it.each([
    ['latest', toLocalDateText(latestBirthMoment(NOW))],
    ['earliest', '1926-06-15'],
  ])('accepts the %s day the picker offers', (_label, birthdate) => {
    // Both ends of the picker's range are inclusive, and "Al" shows that two letters are enough
    // for a name.
    expect(validatePage1('Al', birthdate, NOW)).toBeNull();
  });
});

describe('adjustHeight', () => {
  // A step beyond 250 or below 50 leaves the height at that limit.
  it.each([
    [170, 1, 171],
    [170, -1, 169],
    [250, 1, 250],
    [50, -1, 50],
  ])('%i cm %+i gives %i', (height, delta, expected) => {
    expect(adjustHeight(height, delta)).toBe(expected);
  });
});

describe('page1Fields', () => {
  it('trims the name and stores the language as a one-element list', () => {
    // The language is kept twice, as plain text and as a list, and empty optional fields stay
    // empty strings.
    expect(
      page1Fields({
        name: '  Asha Roy ',
        birthdate: '1998-04-02',
        languageSpeak: 'Tamil',
        city: 'Chennai',
        height: 160,
        occupation: '',
        income: '',
      }),
    ).toEqual({
      name: 'Asha Roy',
      birthdate: '1998-04-02',
      languageSpeak: 'Tamil',
      languages: ['Tamil'],
      city: 'Chennai',
      height: 160,
      occupation: '',
      income: '',
    });
  });
});
