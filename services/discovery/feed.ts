// The feed's reading and testing of candidates, free of React and React
// Native so that the benchmark can run it under plain Node. `useSwipeUsers`
// wraps it with the deck's state.
import type { FirestorePort, QueryDocumentSnapshot } from '@/platform/firestore/types';
import type { UserRecord } from '@/providers/AuthContextProvider';
import { logger } from '@/utils/logger';
import {
  calculateMatchScore,
  PAGE_SIZE,
  QUERY_IN_LIMIT,
  searchedLanguages,
  sortByScore,
  stopCountFor,
  toDeckEntry,
  validateBatch,
  type FeedFilters,
  type UserDeckEntry,
} from './rules';

/** The Firestore calls the feed makes: `@/platform/firestore`, or a store of its own in the benchmark. */
export type FeedFirestore = Pick<
  FirestorePort,
  | 'getFirestore'
  | 'collection'
  | 'doc'
  | 'documentId'
  | 'getDoc'
  | 'getDocs'
  | 'limit'
  | 'orderBy'
  | 'query'
  | 'startAfter'
  | 'where'
>;

export interface FeedDeps {
  firestore: FeedFirestore;
  /** Runs before each fetch reads candidates. */
  cleanOldVideoCache: () => Promise<void>;
}

/** Where the stream of candidates stands between fetches: the last document read, and whether it ran dry. */
export interface FeedCursor {
  last: QueryDocumentSnapshot | null;
  ended: boolean;
}

export const FEED_START: FeedCursor = { last: null, ended: false };

export type FetchOutcome =
  /** The viewer wants to meet nobody: no query was made. */
  | { kind: 'no-preference' }
  /** The stream had already ended: nothing was read. */
  | { kind: 'ended' }
  /** Accepted candidates, best first, and where the stream now stands. */
  | { kind: 'page'; entries: UserDeckEntry[]; cursor: FeedCursor };

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** The uids the viewer has already passed or liked, and the viewer's own. */
export async function getExcludedIds(fs: FeedFirestore, uid: string): Promise<Set<string>> {
  const db = fs.getFirestore();
  const excluded = new Set<string>([uid]);
  for (const sub of ['passes', 'likes']) {
    const snap = await fs.getDocs(fs.collection(db, 'users', uid, sub));
    snap.docs.forEach((d) => excluded.add(d.id));
  }
  return excluded;
}

async function readFilters(fs: FeedFirestore, uid: string): Promise<FeedFilters | null> {
  try {
    const db = fs.getFirestore();
    const snap = await fs.getDoc(fs.doc(db, 'users', uid, 'preferences', 'feedFilters'));
    return snap.exists() ? ((snap.data() as FeedFilters) ?? null) : null;
  } catch (error) {
    logger.error('Error fetching preferences', error);
    return null;
  }
}

/** Men who want only women page through the women's index, where no intro video is required. */
export function usesWomenIndex(
  viewer: Pick<UserRecord, 'gender'>,
  preferences: readonly string[],
): boolean {
  return viewer.gender === 'man' && preferences.includes('woman') && !preferences.includes('man');
}

interface Page {
  records: { id: string; data: Record<string, unknown> }[];
  last: QueryDocumentSnapshot | null;
}

async function readWomenIndexPage(
  fs: FeedFirestore,
  after: QueryDocumentSnapshot | null,
): Promise<Page> {
  const db = fs.getFirestore();
  const index = await fs.getDocs(
    fs.query(
      fs.collection(db, 'femaleUsers'),
      fs.where('hasPhoto', '==', true),
      fs.orderBy('updatedAt', 'desc'),
      fs.limit(PAGE_SIZE),
      ...(after ? [fs.startAfter(after)] : []),
    ),
  );
  if (index.empty) return { records: [], last: null };
  const ids = index.docs.map((d) => d.id);
  const found = await fs.getDocs(
    fs.query(fs.collection(db, 'users'), fs.where(fs.documentId(), 'in', ids)),
  );
  // An "in" lookup answers in id order; keep the index's newest-first order.
  const byId = new Map(found.docs.map((d) => [d.id, d.data() as Record<string, unknown>]));
  return {
    records: ids.filter((id) => byId.has(id)).map((id) => ({ id, data: byId.get(id)! })),
    last: index.docs[index.docs.length - 1],
  };
}

async function readUsersPage(
  fs: FeedFirestore,
  viewerGender: string,
  preferences: readonly string[],
  filters: FeedFilters | null,
  languages: readonly string[],
  after: QueryDocumentSnapshot | null,
): Promise<Page> {
  const db = fs.getFirestore();
  const narrowing = [];
  if (preferences.length === 1) {
    narrowing.push(fs.where('gender', '==', preferences[0]));
    const religions = texts(filters?.religions);
    if (religions.length >= 1 && religions.length <= QUERY_IN_LIMIT) {
      narrowing.push(fs.where('religion', 'in', religions));
    } else if (languages.length >= 1 && languages.length <= QUERY_IN_LIMIT) {
      narrowing.push(fs.where('languageSpeak', 'in', [...languages]));
    }
  } else {
    narrowing.push(fs.where('gender', 'in', [...preferences]));
  }
  const snap = await fs.getDocs(
    fs.query(
      fs.collection(db, 'users'),
      ...narrowing,
      fs.where('oppositeGenderPreference', 'array-contains', viewerGender),
      fs.where('hasVideo', '==', true),
      fs.orderBy('updatedAt', 'desc'),
      fs.limit(PAGE_SIZE),
      ...(after ? [fs.startAfter(after)] : []),
    ),
  );
  return {
    records: snap.docs.map((d) => ({ id: d.id, data: d.data() as Record<string, unknown> })),
    last: snap.empty ? null : snap.docs[snap.docs.length - 1],
  };
}

/**
 * One fetch of the feed: the viewer's exclusions and filters, then pages of
 * candidates from `cursor` until enough pass the tests or the stream ends.
 * It writes nothing and changes no state of its own; the caller decides
 * whether the outcome still counts. Failures (other than the filters'
 * read) are passed on.
 */
export async function fetchFeed(
  deps: FeedDeps,
  viewer: UserRecord,
  cursor: FeedCursor,
): Promise<FetchOutcome> {
  const preferences = texts(viewer.oppositeGenderPreference);
  if (preferences.length === 0) return { kind: 'no-preference' };
  // Nothing more to read: skip the cleaning and the exclusion lists too.
  if (cursor.ended) return { kind: 'ended' };
  if (typeof viewer.gender !== 'string' || !viewer.gender)
    throw new Error('The viewer has no gender');
  if (typeof viewer.uid !== 'string' || !viewer.uid || viewer.uid.includes('/')) {
    throw new Error(`Invalid viewer uid: ${String(viewer.uid)}`);
  }
  const fs = deps.firestore;
  await deps.cleanOldVideoCache();
  const excludedIds = await getExcludedIds(fs, viewer.uid);
  const filters = await readFilters(fs, viewer.uid);
  const languages = searchedLanguages(filters, viewer.languageSpeak);

  const stopAt = stopCountFor(viewer.gender);
  const womenIndex = usesWomenIndex(viewer, preferences);
  const accepted: UserDeckEntry[] = [];
  let last = cursor.last;
  let ended = false;
  while (accepted.length < stopAt) {
    const page = womenIndex
      ? await readWomenIndexPage(fs, last)
      : await readUsersPage(fs, viewer.gender, preferences, filters, languages, last);
    if (!page.last) {
      ended = true;
      break;
    }
    last = page.last;
    const candidates = page.records.map((r) => toDeckEntry(r.id, r.data));
    for (const entry of validateBatch(candidates, {
      excludedIds,
      languages,
      viewerGender: viewer.gender,
      filters,
    })) {
      accepted.push({ ...entry, matchScore: calculateMatchScore(viewer, entry) });
    }
  }
  return { kind: 'page', entries: sortByScore(accepted), cursor: { last, ended } };
}

/**
 * Caches intro videos one after another, each address at most once until
 * `reset`; an address that could not be cached may be tried again later.
 */
export function createVideoPreloader(getCachedVideoUri: (url: string) => Promise<string | null>) {
  const started = new Set<string>();
  return {
    /** The playable address of each entry whose video was cached now, by uid. */
    async preload(entries: readonly UserDeckEntry[]): Promise<Record<string, string>> {
      const recorded: Record<string, string> = {};
      for (const entry of entries) {
        if (!Array.isArray(entry.videoURLs) || entry.videoURLs.length === 0) continue;
        const url = entry.videoURLs[0]?.videoURL;
        if (typeof url !== 'string' || started.has(url)) continue;
        started.add(url);
        try {
          const local = await getCachedVideoUri(url);
          if (local) recorded[entry.uid] = local;
          else started.delete(url);
        } catch {
          started.delete(url);
        }
      }
      return recorded;
    },
    reset() {
      started.clear();
    },
  };
}
