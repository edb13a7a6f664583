/**
 * The reads behind the app-data provider: the people who liked a user, plus
 * the one-hour caches it and the leaderboards are kept in. No React here,
 * and the store is handed in, so the benchmarks and the provider share the
 * same code.
 */
import type { DocumentReference, FirestorePort } from '@/platform/firestore/types';
import {
  isDamageError,
  reportDamaged,
  shapeProblem,
  USER_SHAPE,
} from '@/services/damagedDocuments';
import { isUid } from '@/utils/ids';

/** What the screens draw of another user; nothing else is kept or cached. */
export interface ProfileEntry {
  id: string;
  name?: string;
  birthdate?: string;
  gender?: string;
  swipes?: number;
  /** Only slot 0 is kept. */
  photoURIs?: (string | null)[];
  faceVerified?: boolean;
}

const CACHE_TTL_MS = 3_600_000;
/** Liker records read at once; each batch starts when the previous one has ended. */
export const LIKER_READ_BATCH = 10;

export const likesDataKey = (uid: string) => `likes_data_${uid}`;
export const likesFetchKey = (uid: string) => `likes_last_fetch_${uid}`;
export const leaderboardDataKey = (tab: string) => `leaderboard_data_${tab}`;
export const leaderboardFetchKey = (tab: string) => `leaderboard_last_fetch_${tab}`;

/**
 * A cache is fresh while its list is stored and it is less than an hour old.
 * A missing or unreadable time counts as 0 (stale); a time ahead of the clock
 * (set back since) counts as fresh.
 */
export function isCacheFresh(
  list: string | null,
  time: string | null,
  now: number,
  ttl = CACHE_TTL_MS,
): boolean {
  if (list === null) return false;
  const stored = Number(time ?? 0);
  return now - (Number.isFinite(stored) ? stored : 0) < ttl;
}

/** The display fields of a stored user record, under its document id. */
export function toProfileEntry(id: string, data: Record<string, unknown>): ProfileEntry {
  const entry: ProfileEntry = { id };
  if (typeof data.name === 'string') entry.name = data.name;
  if (typeof data.birthdate === 'string') entry.birthdate = data.birthdate;
  if (typeof data.gender === 'string') entry.gender = data.gender;
  if (typeof data.swipes === 'number') entry.swipes = data.swipes;
  if (Array.isArray(data.photoURIs)) {
    const first = data.photoURIs[0];
    entry.photoURIs = [typeof first === 'string' ? first : null];
  }
  if (typeof data.faceVerified === 'boolean') entry.faceVerified = data.faceVerified;
  return entry;
}

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/** Only a record with a name and a birth date makes a liker card. */
function isShowableLiker(entry: unknown): boolean {
  if (!entry || typeof entry !== 'object') return false;
  const e = entry as Record<string, unknown>;
  return filled(e.name) && filled(e.birthdate);
}

/**
 * A cached list as stored. Throws on text that is not a JSON array, so the
 * caller treats it as a failed load; elements without an id are dropped.
 */
export function parseCachedList(text: string): ProfileEntry[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('The cached list is not an array');
  return parsed
    .filter(
      (e): e is Record<string, unknown> =>
        !!e && typeof e === 'object' && typeof (e as { id?: unknown }).id === 'string',
    )
    .map((e) => toProfileEntry(e.id as string, e));
}

/** Cached likers: readable entries with a name and a birth date. */
export const parseCachedLikers = (text: string) => parseCachedList(text).filter(isShowableLiker);

/** Whole seconds of a like's time; anything but a time stamp counts as 0. */
function likedSeconds(fs: FirestorePort, value: unknown): number {
  return value instanceof fs.Timestamp ? value.seconds : 0;
}

/** A liker's record; null when its stored copy is damaged, so the others still show. */
async function readLiker(fs: FirestorePort, ref: DocumentReference) {
  try {
    return await fs.getDoc(ref);
  } catch (error) {
    if (!isDamageError(error)) throw error;
    reportDamaged(ref, error);
    return null;
  }
}

export interface ReadLikersOptions {
  /** Liker records read at once; 1 reads them one after another. */
  batchSize?: number;
}

/**
 * The people who liked `uid`, newest like first. Likes in the same second keep
 * the read's order (document id order). A liker whose record is gone or lacks
 * a name or a birth date is left out, and so is one whose stored copy is
 * damaged (said once). Any other failed read fails the whole call.
 */
export async function readLikers(
  fs: FirestorePort,
  uid: string,
  { batchSize = LIKER_READ_BATCH }: ReadLikersOptions = {},
): Promise<ProfileEntry[]> {
  if (!isUid(uid)) throw new Error(`Invalid user id: ${JSON.stringify(uid)}`);
  const db = fs.getFirestore();
  const likes = await fs.getDocs(fs.collection(db, 'users', uid, 'likedBy'));
  const ids = likes.docs
    .map((d) => ({ id: d.id, seconds: likedSeconds(fs, d.data()?.likedAt) }))
    .sort((a, b) => b.seconds - a.seconds)
    .map((d) => d.id)
    .filter(isUid);
  const entries: ProfileEntry[] = [];
  const size = Math.max(1, Math.floor(batchSize));
  for (let start = 0; start < ids.length; start += size) {
    const batch = ids.slice(start, start + size);
    const snaps = await Promise.all(batch.map((id) => readLiker(fs, fs.doc(db, 'users', id))));
    snaps.forEach((snap, i) => {
      const data = snap?.exists() ? snap.data() : undefined;
      if (!snap || !data) return;
      const problem = shapeProblem(data, USER_SHAPE);
      if (problem) reportDamaged(snap.ref, problem);
      else if (isShowableLiker(data)) entries.push(toProfileEntry(batch[i], data));
    });
  }
  return entries;
}
