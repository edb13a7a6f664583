import { hasHiddenCharacters } from '@/utils/text';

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
const MAX_NAME_LENGTH = 40;

export const HIDDEN_IN_NAME =
  'Your name can only hold letters, spaces, hyphens and apostrophes: remove hidden or control characters.';

/** The main button's checks, in order; null when the page may go on. */
export function validatePage1(name: string, birthdate: string, now: number = Date.now()): Page1Problem | null {
  const trimmed = name.trim();
  // Checked first: invisible padding would pass the length checks below.
  // trim() drops a byte-order mark, so only plain edge white space is spared.
  if (hasHiddenCharacters(name.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, ''))) {
    return { title: 'Invalid Name', message: HIDDEN_IN_NAME };
  }
  if (trimmed.length < 2) return { title: 'Invalid Name', message: 'Please enter your full name.' };
  if (trimmed.length > MAX_NAME_LENGTH) {
    return { title: 'Invalid Name', message: `Please keep your name to ${MAX_NAME_LENGTH} characters.` };
  }
  if (!/\p{L}/u.test(trimmed)) {
    return { title: 'Invalid Name', message: 'Your name must contain at least one letter.' };
  }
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
    name: values.name.trim(),
    birthdate: values.birthdate,
    languageSpeak: values.languageSpeak,
    languages: [values.languageSpeak],
    city: values.city,
    height: values.height,
    occupation: values.occupation,
    income: values.income,
  };
}
