import { ALL_INTERESTS_DATA, type OptionTag } from '@/constants/interests';
import { kv } from '@/platform';
import { doc, getDoc, getFirestore } from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { calculateAge } from '@/utils/age';
import { getChatIdFromUserIds } from '@/utils/chat';
import { isUid } from '@/utils/ids';

/** How long a cached profile of another user is used. */
const PROFILE_CACHE_MS = 600_000;

const profileDataKey = (uid: string) => `profile_data_${uid}`;
const profileTimeKey = (uid: string) => `profile_time_${uid}`;

/**
 * The fields another user's profile shows (and a like from it snapshots).
 * Contact details, tokens and verification pictures never leave the record.
 */
const DISPLAY_FIELDS = [
  'uid',
  'name',
  'birthdate',
  'gender',
  'photoURIs',
  'videoURLs',
  'videoViews',
  'city',
  'interests',
  'religion',
  'oppositeGenderPreference',
  'swipes',
  'faceVerified',
] as const;

function displayFieldsOf(record: Record<string, unknown>): UserRecord {
  const picked: Record<string, unknown> = {};
  for (const field of DISPLAY_FIELDS) {
    if (record[field] !== undefined) picked[field] = record[field];
  }
  return picked as unknown as UserRecord;
}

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

/**
 * Another user's profile: the cached copy while it is under ten minutes old,
 * else the record, which then refreshes the cache. Null when there is no
 * record and no fresh copy. Failures are passed on.
 */
export async function loadOtherProfile(uid: string): Promise<UserRecord | null> {
  if (!isUid(uid)) throw new Error(`Invalid user id: ${JSON.stringify(uid)}`);
  const store = kv();
  const now = Date.now();
  const [data, time] = await Promise.all([
    store.getItem(profileDataKey(uid)),
    store.getItem(profileTimeKey(uid)),
  ]);
  if (data !== null && time !== null && now - Number(time) < PROFILE_CACHE_MS) {
    return displayFieldsOf(JSON.parse(data) as Record<string, unknown>);
  }
  const snap = await getDoc(doc(getFirestore(), 'users', uid));
  if (!snap.exists()) return null;
  const profile = displayFieldsOf({ ...(snap.data() as Record<string, unknown>), uid });
  await store.setItem(profileDataKey(uid), JSON.stringify(profile));
  await store.setItem(profileTimeKey(uid), String(now));
  return profile;
}

export type Relationship = { chatId: string | null; pending: boolean };

/** The pair's chat when one exists, else whether the viewer's like is waiting. */
export async function relationshipOf(viewerUid: string, profileUid: string): Promise<Relationship> {
  const db = getFirestore();
  const pairId = getChatIdFromUserIds(viewerUid, profileUid);
  if ((await getDoc(doc(db, 'chats', pairId))).exists()) return { chatId: pairId, pending: false };
  const like = await getDoc(doc(db, 'users', viewerUid, 'likes', profileUid));
  return { chatId: null, pending: like.exists() };
}
