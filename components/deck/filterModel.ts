import { REGISTRATION_LANGUAGES } from '@/constants/languages';
import { RELIGIONS } from '@/constants/religions';
import type { UserRecord } from '@/services/users/types';
import { isWoman } from '@/services/users/gender';
import { calculateAge } from '@/utils/age';
import type { FeedFilterChoice } from '@/services/users/preferences';
import { logger } from '@/utils/logger';

export const AGE_RANGE = { min: 18, max: 80 } as const;
export const HEIGHT_RANGE = { min: 120, max: 250 } as const;

/** The working state of the sheet; what one save stores (besides `updatedAt`). */
export type FilterValues = FeedFilterChoice;

/** What the sheet holds before its first load ends. */
export const UNLOADED_VALUES: FilterValues = {
  minAge: 18,
  maxAge: 60,
  minHeight: 140,
  maxHeight: 220,
  religions: [],
  languages: [],
};

/** Below this estimate the sheet warns that few profiles may show. */
export const LOW_REACH = 0.4;

/** 170 cm → 5'7" (170cm). */
export function formatHeight(cm: number): string {
  const totalInches = Math.round(cm / 2.54);
  return `${Math.floor(totalInches / 12)}'${totalInches % 12}" (${cm}cm)`;
}

const asList = (value: unknown): string[] =>
  (Array.isArray(value) ? value : [value]).filter(
    (v): v is string => typeof v === 'string' && v !== '',
  );

function birthdateAsDate(value: unknown): string | Date | null {
  if (value && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate: () => Date }).toDate();
  }
  if (typeof value === 'string' || value instanceof Date) return value;
  return null;
}

/** Own age in whole years; 18 when there is no readable birth date. */
function ownAge(birthdate: unknown): number {
  try {
    const age = calculateAge(birthdateAsDate(birthdate));
    return Number.isFinite(age) ? age : 18;
  } catch (error) {
    logger.error('Error calculating age:', error);
    return 18;
  }
}

/**
 * The proposal for a user without stored filters: a woman's is built around
 * her own age, height, religion and language; anyone else's is wide open.
 * `stored` tells whether a document exists (it changes a woman's `maxAge`).
 */
function filterDefaults(user: UserRecord, stored: boolean): FilterValues {
  if (!isWoman(user)) {
    return {
      minAge: 18,
      maxAge: 80,
      minHeight: 120,
      maxHeight: 250,
      religions: RELIGIONS.map((r) => r.slug),
      languages: [...REGISTRATION_LANGUAGES],
    };
  }
  const age = ownAge(user.birthdate);
  const height = Number(user.height) || 170;
  return {
    minAge: age,
    maxAge: age + (stored ? 7 : 20),
    minHeight: height,
    maxHeight: Math.min(250, Math.round(height + 121.92)),
    religions: asList(user.religion),
    languages: asList(user.languageSpeak),
  };
}

/** The stored document over the defaults, field by field. */
export function loadedValues(
  user: UserRecord,
  stored: Record<string, unknown> | null,
): FilterValues {
  const defaults = filterDefaults(user, stored !== null);
  if (!stored) return defaults;
  // A field that is missing, or not of its kind, takes its default.
  const num = (key: 'minAge' | 'maxAge' | 'minHeight' | 'maxHeight') =>
    typeof stored[key] === 'number' && Number.isFinite(stored[key]) ? stored[key] : defaults[key];
  const list = (key: 'religions' | 'languages') =>
    Array.isArray(stored[key]) ? asList(stored[key]) : defaults[key];
  return {
    minAge: num('minAge'),
    maxAge: num('maxAge'),
    minHeight: num('minHeight'),
    maxHeight: num('maxHeight'),
    religions: list('religions'),
    languages: list('languages'),
  };
}

/** How much of the feed the choice is expected to keep, from 0 to 1. */
export function estimateReach(values: FilterValues): number {
  const ageSpan = values.maxAge - values.minAge;
  let age = ageSpan < 3 ? 0.2 : ageSpan < 6 ? 0.4 : ageSpan < 10 ? 0.7 : 1;
  if (values.minAge > 33 || values.maxAge < 19) age *= 0.3;

  const heightSpan = values.maxHeight - values.minHeight;
  let height = heightSpan < 5 ? 0.2 : heightSpan < 10 ? 0.5 : 1;
  if (values.maxHeight < 140 || values.minHeight > 190) height *= 0.3;

  const religion =
    values.religions.length === 0 ||
    values.religions.includes('muslim') ||
    values.religions.includes('hindu')
      ? 1
      : 0.4;

  const language = values.languages.length !== 1 ? 1 : values.languages[0] === 'Hindi' ? 1 : 0.6;

  return age * height * religion * language;
}

/** Adds a value at the end of the list, or takes it out when it is there. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
