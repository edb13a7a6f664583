import type { UserRecord } from './types';

/**
 * The fields of another user's record that screens draw, and which screens
 * draw each. Copies of someone else's record keep only these, never their
 * e-mail, phone number, push token or verification state: a like or pass
 * keeps everything the deck's card draws, the profile page's ten-minute
 * copy only what that page draws.
 */
const DRAWN_ON = {
  uid: 'card and profile',
  name: 'card and profile',
  birthdate: 'card and profile',
  gender: 'card and profile',
  photoURIs: 'card and profile',
  hasPhoto: 'card',
  videoURLs: 'card and profile',
  hasVideo: 'card',
  city: 'card and profile',
  interests: 'card and profile',
  religion: 'card and profile',
  languageSpeak: 'card',
  languages: 'card',
  height: 'card',
  occupation: 'card',
  lookingFor: 'card',
  intentions: 'card',
  oppositeGenderPreference: 'card and profile',
  isRegistered: 'card',
  swipes: 'card and profile',
  videoViews: 'card and profile',
  faceVerified: 'card and profile',
} as const satisfies Partial<Record<keyof UserRecord, 'card' | 'card and profile'>>;

export type DisplayField = keyof typeof DRAWN_ON;
export type UserDisplayFields = Partial<Pick<UserRecord, DisplayField>>;

/** Every display field: what a like or a pass keeps of the card. */
export const DISPLAY_FIELDS = Object.keys(DRAWN_ON) as DisplayField[];

/** What another user's profile page draws, and so keeps. */
export const PROFILE_FIELDS = DISPLAY_FIELDS.filter((f) => DRAWN_ON[f] === 'card and profile');

function pick(
  fields: readonly DisplayField[],
  record: object | null | undefined,
): UserDisplayFields {
  const out: Record<string, unknown> = {};
  if (!record) return out;
  const source = record as Record<string, unknown>;
  for (const field of fields) {
    if (source[field] !== undefined) out[field] = source[field];
  }
  return out as UserDisplayFields;
}

/** The display fields of `record` that are set (Firestore refuses unset values). */
export const pickDisplayFields = (record: object | null | undefined) =>
  pick(DISPLAY_FIELDS, record);

/** The fields of `record` that another user's profile page draws. */
export const pickProfileFields = (record: object | null | undefined) =>
  pick(PROFILE_FIELDS, record);
