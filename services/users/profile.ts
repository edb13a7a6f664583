/**
 * Another user's record as their profile page shows it, with the ten-minute
 * copy kept under `profile_data_{uid}` / `profile_time_{uid}`.
 */
import { kv } from '@/platform';
import { getDoc } from '@/platform/firestore';
import { pickProfileFields } from './displayFields';
import { userRef } from './refs';
import { userRecordFrom, type UserRecord } from './types';
import { isUid } from '@/utils/ids';

/** How long a cached profile of another user is used. */
const PROFILE_CACHE_MS = 600_000;

const profileDataKey = (uid: string) => `profile_data_${uid}`;
const profileTimeKey = (uid: string) => `profile_time_${uid}`;

/** A profile as the page keeps it: only what the page draws, each field decoded. */
function profileOf(uid: string, data: unknown): UserRecord {
  if (!data || typeof data !== 'object') throw new Error('The cached profile is not a record');
  return { ...pickProfileFields(userRecordFrom(uid, data)), uid };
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
    return profileOf(uid, JSON.parse(data));
  }
  const snap = await getDoc(userRef(uid));
  if (!snap.exists()) return null;
  const profile = profileOf(uid, snap.data() ?? {});
  await store.setItem(profileDataKey(uid), JSON.stringify(profile));
  await store.setItem(profileTimeKey(uid), String(now));
  return profile;
}
