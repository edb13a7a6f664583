import { isOldEnough, isPlausibleBirthdate } from './birthdate';

export const OCCUPATION_OPTIONS = ['School', 'College', 'Job'] as const;
export const INCOME_OPTIONS = ['<5 Lakh', '5-10 Lakh', '10-30 Lakh', '30+ Lakh'] as const;

export const DEFAULT_LANGUAGE = 'Bengali';
export const DEFAULT_CITY = 'Kolkata';
export const DEFAULT_HEIGHT = 170;
export const MIN_HEIGHT = 50;
export const MAX_HEIGHT = 250;

/** One step of the height stepper, kept within the bounds. */
export function adjustHeight(height: number, delta: number): number {
  return Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, height + delta));
}

export interface Page1Values {
  name: string;
  birthdate: string;
  languageSpeak: string;
  city: string;
  height: number;
  occupation: string;
  income: string;
}

export type Page1Problem = { title: string; message: string };

/** Long enough for a full name; longer ones would overflow every card and header. */
export const MAX_NAME_LENGTH = 40;

/**
 * What a name may hold: letters (each with at most four accents or vowel
 * signs, as Indic and Vietnamese letters need), spaces, hyphens and
 * apostrophes. No digits, punctuation, symbols, emoji or invisible
 * characters, so a name can carry no address, no markup and nothing that
 * reorders the text drawn around it. firestore.rules holds the same pattern.
 */
const NAME_CHARACTERS = /^(?:\p{L}\p{M}{0,4}|[ '\u2019-])*$/u;

export const NAME_CHARACTERS_MESSAGE =
  'Your name can only hold letters, spaces, hyphens and apostrophes.';

/** The name as the page stores it: without the white space around it. */
export const storedName = (name: string) => name.trim();

/**
 * The name rule, for a name about to be stored: null when it holds, else
 * the message that says what it refuses. Lengths count characters as a
 * reader sees them, not UTF-16 units.
 */
export function nameProblem(name: string): string | null {
  // trim() would drop a byte-order mark; only plain edge white space is spared.
  if (!NAME_CHARACTERS.test(name.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, ''))) {
    return NAME_CHARACTERS_MESSAGE;
  }
  const length = [...storedName(name)].length;
  if (length < 2) return 'Please enter your full name.';
  if (length > MAX_NAME_LENGTH) return `Please keep your name to ${MAX_NAME_LENGTH} characters.`;
  if (!/\p{L}/u.test(name)) return 'Your name must contain at least one letter.';
  return null;
}

/**
 * The main button's checks, in order; null when the page may go on. In edit
 * mode the name is read-only and not stored again, so it is only held to
 * being a full name: a name kept from an older version stays as it is.
 */
export function validatePage1(
  name: string,
  birthdate: string,
  now: number = Date.now(),
  editMode = false,
): Page1Problem | null {
  const problem = editMode
    ? [...storedName(name)].length < 2
      ? 'Please enter your full name.'
      : null
    : nameProblem(name);
  if (problem) return { title: 'Invalid Name', message: problem };
  if (!birthdate) return { title: 'Invalid Birthdate', message: 'Please select your birthdate.' };
  // The native picker stops at the limit, but a typed web date or a stored
  // value can lie beyond it.
  if (!isOldEnough(birthdate, now)) {
    return { title: 'Invalid Birthdate', message: 'You must be at least 18 years old.' };
  }
  if (!isPlausibleBirthdate(birthdate, now)) {
    return { title: 'Invalid Birthdate', message: 'Please enter your real birthdate.' };
  }
  return null;
}

/** The profile fields the page stores, as they go into the record. */
export function page1Fields(values: Page1Values) {
  return {
    name: storedName(values.name),
    birthdate: values.birthdate,
    languageSpeak: values.languageSpeak,
    languages: [values.languageSpeak],
    city: values.city,
    height: values.height,
    occupation: values.occupation,
    income: values.income,
  };
}
