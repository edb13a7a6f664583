import { ALL_INTERESTS_DATA, type OptionTag } from '@/constants/interests';
import type { UserRecord } from '@/services/users/types';
import { calculateAge } from '@/utils/age';

/** The filled photo slots in slot order; every index the screen uses counts in this list. */
export function photosOf(profile: Pick<UserRecord, 'photoURIs'> | null | undefined): string[] {
  const slots = Array.isArray(profile?.photoURIs) ? profile.photoURIs : [];
  return slots.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
}

/** The first intro video with an address, or null. */
export function videoOf(profile: Pick<UserRecord, 'videoURLs'> | null | undefined) {
  const first = Array.isArray(profile?.videoURLs) ? profile.videoURLs[0] : undefined;
  return first && typeof first.videoURL === 'string' && first.videoURL !== '' ? first : null;
}

/** Every word with a capital first letter. */
export const capitalizeWords = (text: unknown) =>
  typeof text === 'string' ? text.replace(/\b\p{L}/gu, (c) => c.toUpperCase()) : '';

/** "Woman, 27"; the age is left out when the birth date cannot be read. */
export function detailLine(profile: Pick<UserRecord, 'gender' | 'birthdate'>): string {
  const age = calculateAge(profile.birthdate);
  const gender = capitalizeWords(profile.gender ?? '');
  if (!Number.isFinite(age)) return gender;
  return gender ? `${gender}, ${age}` : String(age);
}

/** Whether the viewer wants to meet the shown profile's gender. */
export function likeAllowed(
  viewer: Pick<UserRecord, 'oppositeGenderPreference'> | null | undefined,
  profile: Pick<UserRecord, 'gender'> | null | undefined,
): boolean {
  const wanted = viewer?.oppositeGenderPreference;
  return Array.isArray(wanted) && typeof profile?.gender === 'string'
    ? wanted.includes(profile.gender)
    : false;
}

const INTERESTS_BY_SLUG = new Map<string, OptionTag>(ALL_INTERESTS_DATA.map((i) => [i.slug, i]));

/** The pill of a stored interest slug; a slug the table lacks shows bare. */
export function interestPill(slug: string): { emoji: string | null; label: string } {
  const entry = INTERESTS_BY_SLUG.get(slug);
  return entry ? { emoji: entry.emoji, label: entry.label } : { emoji: null, label: slug };
}
