/**
 * The lists behind the app-data provider: the people who liked a user and
 * the leaderboard of one gender, each kept in the key-value store for an
 * hour, so that a start or a change of account within the hour answers
 * without reading the database. One protocol loads both.
 */
import { kv } from '@/platform';
import { getDoc, getDocs, Timestamp, type DocumentReference } from '@/platform/firestore';
import { isDamageError, reportDamaged, shapeProblem } from '@/services/damagedDocuments';
import { readLeaderboard } from '@/services/users/leaderboards';
import { toProfileEntry, type ProfileEntry } from '@/services/users/profileEntry';
import { userCollectionRef, userRef } from '@/services/users/refs';
import { USER_SHAPE } from '@/services/users/types';
import { isUid } from '@/utils/ids';
import { logger } from '@/utils/logger';

export type { ProfileEntry } from '@/services/users/profileEntry';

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
function likedSeconds(value: unknown): number {
  return value instanceof Timestamp ? value.seconds : 0;
}

/** A liker's record; null when its stored copy is damaged, so the others still show. */
async function readLiker(ref: DocumentReference) {
  try {
    return await getDoc(ref);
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
  uid: string,
  { batchSize = LIKER_READ_BATCH }: ReadLikersOptions = {},
): Promise<ProfileEntry[]> {
  if (!isUid(uid)) throw new Error(`Invalid user id: ${JSON.stringify(uid)}`);
  const likes = await getDocs(userCollectionRef(uid, 'likedBy'));
  const ids = likes.docs
    .map((d) => ({ id: d.id, seconds: likedSeconds(d.data()?.likedAt) }))
    .sort((a, b) => b.seconds - a.seconds)
    .map((d) => d.id)
    .filter(isUid);
  const entries: ProfileEntry[] = [];
  const size = Math.max(1, Math.floor(batchSize));
  for (let start = 0; start < ids.length; start += size) {
    const batch = ids.slice(start, start + size);
    const snaps = await Promise.all(batch.map((id) => readLiker(userRef(id))));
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

/** A list kept in the key-value store: its entries under one key, the time they were read under another. */
export interface CachedList {
  dataKey: string;
  timeKey: string;
  /** The entries of a stored list; throws on text it cannot use. */
  parse: (text: string) => ProfileEntry[];
  /** The list as the database holds it now. */
  read: () => Promise<ProfileEntry[]>;
  /** Whether a list read from the database is kept. */
  keep: (list: ProfileEntry[]) => boolean;
  /** The diagnostic lines: served from the cache, read from the database, failed. */
  said: { cached: string; fetching: string; failed: string };
}

/** The people who liked `uid`. */
export const likersList = (uid: string): CachedList => ({
  dataKey: likesDataKey(uid),
  timeKey: likesFetchKey(uid),
  parse: parseCachedLikers,
  read: () => readLikers(uid),
  keep: () => true,
  said: {
    cached: 'Serving Likes from Cache 🟢',
    fetching: 'Fetching Likes from Firestore 🔴',
    failed: 'Error fetching likes in AppData:',
  },
});

/** The leaderboard of the gender `tab`; an empty one is not kept, so the next load asks again. */
export const leaderboardList = (tab: string): CachedList => ({
  dataKey: leaderboardDataKey(tab),
  timeKey: leaderboardFetchKey(tab),
  parse: parseCachedList,
  read: () => readLeaderboard(tab),
  keep: (list) => list.length > 0,
  said: {
    cached: `Serving Leaderboard (${tab}) from Cache 🟢`,
    fetching: `Fetching Leaderboard (${tab}) from Firestore 🔴`,
    failed: 'Error fetching Leaderboard in context:',
  },
});

export interface LoadOptions {
  /** Reads the database even while the cache is fresh. */
  force: boolean;
  /** Asked once the cache is read: false ends the load there, with nothing to show. */
  stillWanted?: () => boolean;
  /** Told when the load goes on to the database. */
  onFetch?: () => void;
}

/**
 * Loads a list: the cached one while it is less than an hour old (unless
 * forced), else the database's, which then replaces the cache (as `keep`
 * decides). Any failure is said, and the cached list of any age stands in:
 * never a partial list. Gives the list to show, or null when there is none.
 */
export async function loadCachedList(
  list: CachedList,
  { force, stillWanted, onFetch }: LoadOptions,
): Promise<ProfileEntry[] | null> {
  const store = kv();
  try {
    const started = Date.now();
    const [text, time] = await Promise.all([
      store.getItem(list.dataKey),
      store.getItem(list.timeKey),
    ]);
    if (stillWanted && !stillWanted()) return null;
    if (!force && isCacheFresh(text, time, started)) {
      const cached = list.parse(text as string);
      logger.info(list.said.cached);
      return cached;
    }
    onFetch?.();
    logger.info(list.said.fetching);
    const fresh = await list.read();
    if (list.keep(fresh)) {
      await store.setItem(list.dataKey, JSON.stringify(fresh));
      await store.setItem(list.timeKey, String(started));
    }
    return fresh;
  } catch (error) {
    logger.error(list.said.failed, error);
    try {
      const text = await store.getItem(list.dataKey);
      return text === null ? null : list.parse(text);
    } catch {
      // nothing readable cached
      return null;
    }
  }
}
