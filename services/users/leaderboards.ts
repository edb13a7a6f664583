/**
 * The leaderboards: the most liked users of one gender, and the tabs a user
 * sees (the genders they want to meet). The store is handed in, so the
 * benchmarks and the app-data provider share the same reads.
 */
import type { FirestorePort } from '@/platform/firestore/types';
import { toProfileEntry, type ProfileEntry } from '@/services/appData';
import { usableDocs, USER_SHAPE } from '@/services/damagedDocuments';
import { isUid } from '@/utils/ids';

import { USERS } from './record';

const LEADERBOARD_SIZE = 10;

/** The ten users of `gender` with the most likes received, most first. */
export async function readLeaderboard(fs: FirestorePort, gender: string): Promise<ProfileEntry[]> {
  const snap = await fs.getDocs(
    fs.query(
      fs.collection(fs.getFirestore(), USERS),
      fs.where('gender', '==', gender),
      fs.orderBy('swipes', 'desc'),
      fs.limit(LEADERBOARD_SIZE),
    ),
  );
  return usableDocs(snap.docs, USER_SHAPE, toProfileEntry);
}

/** The genders the user wants to meet, from their stored record; null when there is no usable list. */
export async function readLeaderTabs(fs: FirestorePort, uid: string): Promise<string[] | null> {
  if (!isUid(uid)) throw new Error(`Invalid user id: ${JSON.stringify(uid)}`);
  const snap = await fs.getDoc(fs.doc(fs.getFirestore(), USERS, uid));
  const prefs: unknown = snap.exists() ? snap.data()?.oppositeGenderPreference : undefined;
  if (!Array.isArray(prefs) || prefs.length === 0) return null;
  const tabs = prefs.filter((p): p is string => typeof p === 'string' && p !== '');
  return tabs.length > 0 ? tabs : null;
}
