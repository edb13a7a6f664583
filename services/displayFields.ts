import type { UserRecord } from '@/services/users/types';

/**
 * The fields of another user's record that screens draw. Copies of someone
 * else's record (like and pass snapshots, cached lists) keep only these:
 * never their e-mail, phone number, push token or verification state.
 */
export const DISPLAY_FIELDS = [
  'uid',
  'name',
  'birthdate',
  'gender',
  'photoURIs',
  'hasPhoto',
  'videoURLs',
  'hasVideo',
  'city',
  'interests',
  'religion',
  'languageSpeak',
  'languages',
  'height',
  'occupation',
  'lookingFor',
  'intentions',
  'oppositeGenderPreference',
  'isRegistered',
  'swipes',
  'videoViews',
  'faceVerified',
] as const;

export type DisplayField = (typeof DISPLAY_FIELDS)[number];
export type UserDisplayFields = Partial<Pick<UserRecord, DisplayField>>;

/** The display fields of `record` that are set (Firestore refuses unset values). */
export function pickDisplayFields(record: object | null | undefined): UserDisplayFields {
  const out: Record<string, unknown> = {};
  if (!record) return out;
  const source = record as Record<string, unknown>;
  for (const field of DISPLAY_FIELDS) {
    if (source[field] !== undefined) out[field] = source[field];
  }
  return out as UserDisplayFields;
}
