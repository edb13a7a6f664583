/**
 * Another user's record as their profile page shows it, with the ten-minute
 * copy kept under `profile_data_{uid}` / `profile_time_{uid}`.
 */
import { kv } from '@/platform';
import { getDoc } from '@/platform/firestore';
import { userRef } from '@/services/users/refs';
import { userRecordFrom, type UserRecord } from '@/services/users/types';
import { isUid } from '@/utils/ids';

/** How long a cached profile of another user is used. */
const PROFILE_CACHE_MS = 600_000;

const profileDataKey = (uid: string) => `profile_data_${uid}`;
const profileTimeKey = (uid: string) => `profile_time_${uid}`;

/**
 * The fields another user's profile shows (and a like from it snapshots).
 * Contact details, tokens and verification pictures never leave the record.
 */
const PROFILE_FIELDS = [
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

function displayFieldsOf(record: object): UserRecord {
  const source = record as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) {
    if (source[field] !== undefined) picked[field] = source[field];
  }
  return picked as unknown as UserRecord;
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
    return displayFieldsOf(JSON.parse(data) as object);
  }
  const snap = await getDoc(userRef(uid));
  if (!snap.exists()) return null;
  const profile = displayFieldsOf(userRecordFrom(uid, snap.data() ?? {}));
  await store.setItem(profileDataKey(uid), JSON.stringify(profile));
  await store.setItem(profileTimeKey(uid), String(now));
  return profile;
}
