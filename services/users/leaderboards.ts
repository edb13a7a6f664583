/**
 * The leaderboards: the most liked users of one gender, and the tabs a user
 * sees (the genders they want to meet).
 */
import { getDoc, getDocs, limit, orderBy, query, where } from '@/platform/firestore';
import { usableDocs } from '@/services/damagedDocuments';
import { isUid } from '@/utils/ids';

import { toProfileEntry, type ProfileEntry } from './profileEntry';
import { userRef, usersRef } from './refs';
import { USER_SHAPE } from './types';

const LEADERBOARD_SIZE = 10;

/** The ten users of `gender` with the most likes received, most first. */
export async function readLeaderboard(gender: string): Promise<ProfileEntry[]> {
  const snap = await getDocs(
    query(
      usersRef(),
      where('gender', '==', gender),
      orderBy('swipes', 'desc'),
      limit(LEADERBOARD_SIZE),
    ),
  );
  return usableDocs(snap.docs, USER_SHAPE, toProfileEntry);
}

/** The genders the user wants to meet, from their stored record; null when there is no usable list. */
export async function readLeaderTabs(uid: string): Promise<string[] | null> {
  if (!isUid(uid)) throw new Error(`Invalid user id: ${JSON.stringify(uid)}`);
  const snap = await getDoc(userRef(uid));
  const prefs: unknown = snap.exists() ? snap.data()?.oppositeGenderPreference : undefined;
  if (!Array.isArray(prefs) || prefs.length === 0) return null;
  const tabs = prefs.filter((p): p is string => typeof p === 'string' && p !== '');
  return tabs.length > 0 ? tabs : null;
}
