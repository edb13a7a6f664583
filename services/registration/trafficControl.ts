import { getAuth } from '@/platform/auth';
import { readUserRecord } from '@/services/users/registration';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

import { fromDateText } from './birthdate';

/** The values of the first registration page that a stored record can fill in. */
export interface Page1Prefill {
  name?: string;
  birthdate?: string;
  /** The picker opens on the stored birth date. */
  pickerDate?: Date;
  languageSpeak?: string;
  height?: number;
  city?: string;
  occupation?: string;
  income?: string;
}

/** Where the wizard sends a returning user: a route name or a grouped path. */
export type RegistrationRoute =
  | 'SignInWithEmail'
  | 'FinalRegistrationPage'
  | `/(auth)/${'RegistrationPage2' | 'RegistrationPage3' | 'RegistrationPage5' | 'RegistrationPage6' | 'RegistrationPage7' | 'UploadVideos'}`;

export type TrafficDecision =
  { kind: 'replace'; route: RegistrationRoute } | { kind: 'form'; prefill: Page1Prefill };

const PREFILL_FIELDS = [
  'name',
  'birthdate',
  'languageSpeak',
  'height',
  'city',
  'occupation',
  'income',
] as const;

const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;
const isNonEmptyArray = (value: unknown): value is unknown[] =>
  Array.isArray(value) && value.length > 0;

/** Stored values that count as "holding a value": not absent, null, empty, 0 or false. */
function prefillFrom(record: UserRecord): Page1Prefill {
  const prefill: Page1Prefill = {};
  for (const field of PREFILL_FIELDS) {
    const value = record[field];
    if (!value) continue;
    if (field === 'height') {
      if (typeof value === 'number' && Number.isFinite(value)) prefill.height = Math.round(value);
    } else if (typeof value === 'string') {
      prefill[field] = value;
    }
  }
  if (prefill.birthdate) {
    const pickerDate = fromDateText(prefill.birthdate);
    if (pickerDate) prefill.pickerDate = pickerDate;
  }
  return prefill;
}

function hasPhoto(photoURIs: unknown): boolean {
  if (!Array.isArray(photoURIs)) return false;
  return photoURIs.some((slot) => typeof slot === 'string' && slot.length > 0);
}

function hasVideo(videoURLs: unknown): boolean {
  if (!isNonEmptyArray(videoURLs)) return false;
  const first = videoURLs[0] as { videoURL?: unknown } | null;
  return isFilledText(first?.videoURL) && first.videoURL.trim().length > 0;
}

/**
 * Where a registration resumes, from the stored record. The first test that
 * applies decides; `record` is null when `users/{uid}` does not exist.
 */
export function decideTraffic(record: UserRecord | null, editMode: boolean): TrafficDecision {
  if (!record) return { kind: 'form', prefill: {} };
  const prefill = prefillFrom(record);
  if (editMode) return { kind: 'form', prefill };

  const pageOneDone =
    isFilledText(record.name) &&
    isFilledText(record.birthdate) &&
    isNonEmptyArray(record.languages) &&
    isFilledText(record.languageSpeak);
  if (!pageOneDone) return { kind: 'form', prefill };

  const replace = (route: RegistrationRoute): TrafficDecision => ({ kind: 'replace', route });
  if (!record.gender) return replace('/(auth)/RegistrationPage2');
  if (!isNonEmptyArray(record.oppositeGenderPreference))
    return replace('/(auth)/RegistrationPage3');
  // An empty interest list and a null religion are answers; only a missing one is not.
  if (record.interests === undefined || record.interests === null)
    return replace('/(auth)/RegistrationPage5');
  if (record.religion === undefined) return replace('/(auth)/RegistrationPage6');
  if (!hasPhoto(record.photoURIs)) return replace('/(auth)/RegistrationPage7');
  if (hasVideo(record.videoURLs)) return replace('FinalRegistrationPage');
  return replace('/(auth)/UploadVideos');
}

/**
 * The resume rule of the first registration page: reads the signed-in
 * account's record once and decides whether the page shows its form or hands
 * over to another page. Writes nothing. A failed read shows the form.
 */
export async function runTrafficControl(editMode: boolean): Promise<TrafficDecision> {
  const current = getAuth().currentUser;
  if (!current) return { kind: 'replace', route: 'SignInWithEmail' };
  try {
    return decideTraffic(await readUserRecord(current.uid), editMode);
  } catch (error) {
    logger.error('Traffic Control Error:', error);
    return { kind: 'form', prefill: {} };
  }
}
