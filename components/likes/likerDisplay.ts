import type { Href } from 'expo-router';

import type { UserEntry } from '@/providers/AppDataProvider';
import { calculateAge } from '@/utils/age';
import { isolate } from '@/utils/text';

/** The picture of slot 0; the other slots are not consulted. */
export function slotZeroPhoto(entry: Pick<UserEntry, 'photoURIs'>): string | null {
  const first = Array.isArray(entry.photoURIs) ? entry.photoURIs[0] : null;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** "{name}, {age}"; just the name when the birth date cannot be read. */
export function nameWithAge(entry: Pick<UserEntry, 'name' | 'birthdate'>): string {
  const age = calculateAge(entry.birthdate);
  return Number.isNaN(age) ? isolate(entry.name) : `${isolate(entry.name)}, ${age}`;
}

/** The profile screen of another user. */
export const userProfileHref = (userId: string): Href => ({
  pathname: '/UserProfile',
  params: { userId },
});
