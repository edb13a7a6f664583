// The feed's reading and testing of candidates, free of React and React
// Native so that the benchmark can run it under plain Node. `useSwipeUsers`
// wraps it with the deck's state.
import type { FirestorePort, QueryDocumentSnapshot } from '@/platform/firestore/types';
import { readFeedFilters } from '@/services/users/feedFilters';
import { userRecordFrom, type UserRecord } from '@/services/users/types';
import { WOMEN_INDEX } from '@/services/collections';
import { usableDocs, USER_SHAPE, type Shape } from '@/services/damagedDocuments';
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
import {
  loadPosition,
  savePosition,
  swipedIds,
  type FeedPosition,
  type Mark,
  type PositionStore,
} from './session';
import { loadSwipedIds } from './swipeIndex';
import { isUid } from '@/utils/ids';

/** The Firestore calls the feed makes: `@/platform/firestore`, or a store of its own in the benchmark. */
export type FeedFirestore = Pick<
  FirestorePort,
  | 'getFirestore'
  | 'collection'
  | 'doc'
  | 'documentId'
  | 'getDoc'
  | 'getDocs'
  | 'getCountFromServer'
  | 'limit'
  | 'orderBy'
  | 'query'
  | 'startAfter'
  | 'where'
  | 'writeBatch'
  | 'Timestamp'
>;

export interface FeedDeps {
  firestore: FeedFirestore;
  /** Runs before each fetch reads candidates. */
  cleanOldVideoCache: () => Promise<void>;
  /** Keeps positions between runs; without it they last as long as the run. */
  positions?: PositionStore;
  /** False once a newer fetch has started: this one then stores no position. */
  stillCurrent?: () => boolean;
}

/** A reading of the stream since the last reset (see `fetchFeed`). */
interface Reading {
  /** The viewer and filter setting this reading belongs to. */
  key: string;
  /** Newer entries than the last visit, then the cards shown but not swiped, then onwards. */
  phase: 'newer' | 'shown' | 'onwards';
  newerLast: QueryDocumentSnapshot | null;
  newTop: Mark | null;
  position: FeedPosition;
  tail: QueryDocumentSnapshot | null;
  /** Ids accepted since the reset: a card comes once per reading. */
  taken: ReadonlySet<string>;
  /** What a resumed reading read before its phase came, to be used then. */
  ahead: Ahead;
}

interface Ahead {
  newer?: Page;
  shown?: Page['records'];
  onwards?: Page;
}

/** Where the stream of candidates stands between fetches, and whether it ran dry. */
export interface FeedCursor {
  ended: boolean;
  /** Null before a reset's first fetch, which resumes from the stored position. */
  reading: Reading | null;
}

export const FEED_START: FeedCursor = { ended: false, reading: null };

export type FetchOutcome =
  /** The viewer wants to meet nobody: no query was made. */
  | { kind: 'no-preference' }
  /** The stream had already ended: nothing was read. */
  | { kind: 'ended' }
  /** Accepted candidates, best first, and where the stream now stands. */
  | { kind: 'page'; entries: UserDeckEntry[]; cursor: FeedCursor };

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

async function readFilters(fs: FeedFirestore, uid: string): Promise<FeedFilters | null> {
  try {
    return await readFeedFilters(uid, fs);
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
  /** How many documents the stream gave (before records went missing). */
  size: number;
  last: QueryDocumentSnapshot | null;
  first: Mark | null;
  lastMark: Mark | null;
}

/** The stored `users/{id}` of a page a card can be made of; the others are left out, said once. */
const usableRecords = (docs: readonly QueryDocumentSnapshot[]): Page['records'] =>
  usableDocs(docs, USER_SHAPE, (id, data) => ({ id, data }));

/** The women's index entries whose fields the feed can page by. */
const WOMEN_INDEX_SHAPE: Shape = { hasPhoto: 'flag', hasVideo: 'flag', updatedAt: 'time' };

function markOf(snap: QueryDocumentSnapshot | undefined): Mark | null {
  const at = (snap ? userRecordFrom(snap.id, snap.data()).updatedAt : undefined) as
    { seconds?: unknown; nanoseconds?: unknown } | undefined;
  return at && typeof at.seconds === 'number' && typeof at.nanoseconds === 'number'
    ? { seconds: at.seconds, nanoseconds: at.nanoseconds }
    : null;
}

/** A page's place in the stream: after a document read this run, or after a stored time. */
interface PageBounds {
  after: QueryDocumentSnapshot | Mark | null;
  newerThan: Mark | null;
}

function boundsOf(fs: FeedFirestore, bounds: PageBounds) {
  const stamp = (m: Mark) => new fs.Timestamp(m.seconds, m.nanoseconds);
  const { after, newerThan } = bounds;
  // Stored times bound the page inclusively: a document updated in the same
  // instant as the mark may not have been read yet, and one that was is
  // skipped as swiped or already taken.
  const filters = [];
  if (newerThan) filters.push(fs.where('updatedAt', '>=', stamp(newerThan)));
  if (after && 'seconds' in after) filters.push(fs.where('updatedAt', '<=', stamp(after)));
  return { filters, cursor: after && !('seconds' in after) ? [fs.startAfter(after)] : [] };
}

/**
 * The newest mark of a page (newest first) that is no later than the time it
 * was read. A time from the future, forged or broken, is dropped: kept as the
 * top, it would hide every entry updated after it.
 */
function topMarkOf(docs: QueryDocumentSnapshot[], readAt: number): Mark | null {
  for (const snap of docs) {
    const mark = markOf(snap);
    if (mark && mark.seconds * 1000 + mark.nanoseconds / 1e6 <= readAt) return mark;
  }
  return null;
}

function pageOf(docs: QueryDocumentSnapshot[], records: Page['records']): Page {
  // A damaged entry has no time to mark a place by: the nearest one that has does.
  const marks = docs.map(markOf).filter((m): m is Mark => m !== null);
  return {
    records,
    size: docs.length,
    last: docs.length ? docs[docs.length - 1] : null,
    first: topMarkOf(docs, Date.now()),
    lastMark: marks[marks.length - 1] ?? null,
  };
}

async function readWomenIndexPage(fs: FeedFirestore, bounds: PageBounds): Promise<Page> {
  const db = fs.getFirestore();
  const { filters, cursor } = boundsOf(fs, bounds);
  const index = await fs.getDocs(
    fs.query(
      fs.collection(db, WOMEN_INDEX),
      fs.where('hasPhoto', '==', true),
      ...filters,
      fs.orderBy('updatedAt', 'desc'),
      fs.limit(PAGE_SIZE),
      ...cursor,
    ),
  );
  if (index.empty) return pageOf([], []);
  const ids = usableDocs(index.docs, WOMEN_INDEX_SHAPE, (id) => id);
  if (ids.length === 0) return pageOf(index.docs, []);
  const found = await fs.getDocs(
    fs.query(fs.collection(db, 'users'), fs.where(fs.documentId(), 'in', ids)),
  );
  // An "in" lookup answers in id order; keep the index's newest-first order.
  const byId = new Map(usableRecords(found.docs).map((r) => [r.id, r.data]));
  return pageOf(
    index.docs,
    ids.filter((id) => byId.has(id)).map((id) => ({ id, data: byId.get(id)! })),
  );
}

interface Stream {
  womenIndex: boolean;
  viewerGender: string;
  preferences: readonly string[];
  filters: FeedFilters | null;
  languages: readonly string[];
}

async function readUsersPage(fs: FeedFirestore, stream: Stream, bounds: PageBounds): Promise<Page> {
  const { viewerGender, preferences, filters, languages } = stream;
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
  const { filters: newer, cursor } = boundsOf(fs, bounds);
  const snap = await fs.getDocs(
    fs.query(
      fs.collection(db, 'users'),
      ...narrowing,
      fs.where('oppositeGenderPreference', 'array-contains', viewerGender),
      fs.where('hasVideo', '==', true),
      ...newer,
      fs.orderBy('updatedAt', 'desc'),
      fs.limit(PAGE_SIZE),
      ...cursor,
    ),
  );
  return pageOf(snap.docs, usableRecords(snap.docs));
}

const readPage = (fs: FeedFirestore, stream: Stream, bounds: PageBounds) =>
  stream.womenIndex ? readWomenIndexPage(fs, bounds) : readUsersPage(fs, stream, bounds);

/**
 * The records of cards shown before, read again by id (all at once) and kept
 * only while they still belong to the stream; in the order given.
 */
async function readShown(
  fs: FeedFirestore,
  stream: Stream,
  ids: readonly string[],
): Promise<Page['records']> {
  const db = fs.getFirestore();
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += PAGE_SIZE) chunks.push(ids.slice(i, i + PAGE_SIZE));
  const byId = (collection: string, ...more: ReturnType<FeedFirestore['where']>[]) =>
    Promise.all(
      chunks.map((chunk) =>
        fs.getDocs(
          fs.query(fs.collection(db, collection), fs.where(fs.documentId(), 'in', chunk), ...more),
        ),
      ),
    ).then((snaps) => snaps.flatMap((s) => s.docs));
  const [users, index] = await Promise.all([
    byId('users').then((docs) => new Map(usableRecords(docs).map((r) => [r.id, r.data]))),
    stream.womenIndex
      ? byId(WOMEN_INDEX, fs.where('hasPhoto', '==', true)).then(
          (docs) => new Set(usableDocs(docs, WOMEN_INDEX_SHAPE, (id) => id)),
        )
      : null,
  ]);
  return ids.flatMap((id) => {
    const data = users.get(id) as Record<string, unknown> | undefined;
    if (!data) return [];
    const inStream = index
      ? index.has(id)
      : data.hasVideo === true &&
        typeof data.gender === 'string' &&
        stream.preferences.includes(data.gender);
    return inStream ? [{ id, data }] : [];
  });
}

function streamOf(viewer: UserRecord, preferences: string[], filters: FeedFilters | null): Stream {
  return {
    womenIndex: usesWomenIndex(viewer, preferences),
    viewerGender: String(viewer.gender),
    preferences,
    filters,
    languages: searchedLanguages(filters, viewer.languageSpeak),
  };
}

/** The key of the viewer's position under these filters (as the feed stores it). */
export function feedPositionKey(viewer: UserRecord, filters: FeedFilters | null): string {
  return positionKey(streamOf(viewer, texts(viewer.oppositeGenderPreference), filters));
}

/** The viewer and the settings that decide which candidates the stream gives and keeps. */
function positionKey(stream: Stream): string {
  const f = stream.filters ?? {};
  return JSON.stringify([
    stream.womenIndex,
    stream.viewerGender,
    [...stream.preferences].sort(),
    stream.languages,
    ['languages', 'religions', 'minAge', 'maxAge', 'minHeight', 'maxHeight'].map(
      (k) => f[k] ?? null,
    ),
  ]);
}

/**
 * One fetch of the feed: the viewer's exclusions and filters, then pages of
 * candidates until enough pass the tests or the stream ends.
 *
 * A reset (FEED_START) resumes where this viewer left this stream, under the
 * same filter setting: first the entries updated since the last visit, then
 * the cards shown then and not swiped, then onwards from the last document
 * read; a stream never visited is read from the top. So every card a reading
 * from the top would bring still comes, and what was swiped is not read
 * again. The swiped ids are read once per run, from their compact copy
 * (`loadSwipedIds`), and then kept up to date by the swipes themselves
 * (`noteSwiped`, `noteUnswiped`).
 *
 * It changes no state of the deck; the caller decides whether the outcome
 * still counts. Failures (other than the filters' read) are passed on, and
 * leave the stored position as it was.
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
  if (!isUid(viewer.uid)) {
    throw new Error(`Invalid viewer uid: ${String(viewer.uid)}`);
  }
  const fs = deps.firestore;
  const db = fs.getFirestore();
  const uid = viewer.uid;
  // None of these needs another: one wait for all.
  const [, excludedIds, filters] = await Promise.all([
    deps.cleanOldVideoCache(),
    swipedIds(db, uid, () => loadSwipedIds(fs, uid)),
    readFilters(fs, uid),
    loadPosition(db, uid, '', deps.positions ?? null),
  ]);
  const stream = streamOf(viewer, preferences, filters);
  const key = positionKey(stream);
  let reading: Reading;
  if (cursor.reading && cursor.reading.key === key) {
    const r = cursor.reading;
    reading = { ...r, position: { ...r.position, shown: [...r.position.shown] } };
  } else {
    const stored = await loadPosition(db, uid, key, null);
    reading = {
      key,
      phase: stored.position.top ? 'newer' : 'onwards',
      newerLast: null,
      newTop: null,
      position: stored.position,
      tail: stored.tail,
      taken: new Set(),
      ahead: {},
    };
  }
  const { position } = reading;
  const taken = new Set(reading.taken);

  const stopAt = stopCountFor(viewer.gender);
  if (reading.phase === 'newer' && !reading.newerLast) {
    // A resumed reading's first page of newer entries, the cards shown last
    // time and its first page onwards do not depend on each other: one wait
    // for all. The page onwards is read only when the cards shown cannot
    // fill the deck by themselves.
    const shownIds = position.shown.filter((id) => !excludedIds.has(id));
    const [newer, shown, onwards] = await Promise.all([
      readPage(fs, stream, { after: null, newerThan: position.top }),
      shownIds.length > 0 ? readShown(fs, stream, shownIds) : [],
      shownIds.length < stopAt
        ? readPage(fs, stream, { after: reading.tail ?? position.tail, newerThan: null })
        : undefined,
    ]);
    reading.ahead = { newer, shown, onwards };
  }
  /** What was read ahead for this phase, used once. */
  const ahead = <K extends keyof Ahead>(phase: K): Ahead[K] => {
    const found = reading.ahead[phase];
    reading.ahead = { ...reading.ahead, [phase]: undefined };
    return found;
  };
  const accepted: UserDeckEntry[] = [];
  const take = (records: Page['records']) => {
    const candidates = records
      .filter((r) => !taken.has(r.id))
      .map((r) => toDeckEntry(r.id, r.data));
    for (const entry of validateBatch(candidates, {
      excludedIds,
      languages: stream.languages,
      viewerGender: viewer.gender,
      filters,
    })) {
      // An inclusive bound may bring a card twice.
      if (taken.has(entry.uid)) continue;
      taken.add(entry.uid);
      accepted.push({ ...entry, matchScore: calculateMatchScore(viewer, entry) });
    }
  };
  let ended = false;
  while (accepted.length < stopAt) {
    if (reading.phase === 'newer') {
      const page =
        ahead('newer') ??
        (await readPage(fs, stream, { after: reading.newerLast, newerThan: position.top }));
      reading.newTop ??= page.first;
      if (page.last) {
        reading.newerLast = page.last;
        take(page.records);
      }
      if (page.size < PAGE_SIZE) {
        if (reading.newTop) position.top = reading.newTop;
        reading.phase = 'shown';
      }
    } else if (reading.phase === 'shown') {
      const ids = position.shown.filter((id) => !taken.has(id) && !excludedIds.has(id));
      // What is read again here is shown anew; the cards earlier fetches of
      // this reading handed out stay shown.
      position.shown = position.shown.filter((id) => reading.taken.has(id));
      const records = ahead('shown') ?? (ids.length > 0 ? await readShown(fs, stream, ids) : []);
      take(records);
      reading.phase = 'onwards';
    } else {
      const page =
        ahead('onwards') ??
        (await readPage(fs, stream, { after: reading.tail ?? position.tail, newerThan: null }));
      if (!page.last) {
        ended = true;
        position.ended = true;
        break;
      }
      if (!position.top) position.top = page.first;
      reading.tail = page.last;
      position.tail = page.lastMark;
      position.ended = false;
      take(page.records);
      // A short page is the end of the stream: asking again would only say so.
      if (page.size < PAGE_SIZE) {
        ended = true;
        position.ended = true;
        break;
      }
    }
  }
  const entries = sortByScore(accepted);
  position.shown = [...position.shown, ...entries.map((e) => e.uid)];
  if (deps.stillCurrent?.() !== false) await savePosition(db, uid, key, position, reading.tail);
  return {
    kind: 'page',
    entries,
    cursor: { ended, reading: { ...reading, position, taken } },
  };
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
