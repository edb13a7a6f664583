// The feed's reads of candidates: a page of the stream (the women's index, or
// the users who want to meet the viewer), and the cards shown before, read
// again by id. Which pages to read, and when, is the feed's (feed.ts).
import {
  documentId,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  Timestamp,
  where,
  type CollectionReference,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from '@/platform/firestore';
import { usableDocs, type Shape } from '@/services/damagedDocuments';
import { isMan } from '@/services/users/gender';
import { usersRef } from '@/services/users/refs';
import { USER_SHAPE, userRecordFrom, type UserRecord } from '@/services/users/types';
import { womenIndexCollectionRef } from '@/services/womenIndex';

import { PAGE_SIZE, QUERY_IN_LIMIT, searchedLanguages, type FeedFilters } from './rules';
import type { Mark } from './session';

export const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** Men who want only women page through the women's index, where no intro video is required. */
export function usesWomenIndex(
  viewer: Pick<UserRecord, 'gender'>,
  preferences: readonly string[],
): boolean {
  return isMan(viewer) && preferences.includes('woman') && !preferences.includes('man');
}

export interface Page {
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
export interface PageBounds {
  after: QueryDocumentSnapshot | Mark | null;
  newerThan: Mark | null;
}

function boundsOf(bounds: PageBounds) {
  const stamp = (m: Mark) => new Timestamp(m.seconds, m.nanoseconds);
  const { after, newerThan } = bounds;
  // Stored times bound the page inclusively: a document updated in the same
  // instant as the mark may not have been read yet, and one that was is
  // skipped as swiped or already taken.
  const filters: QueryConstraint[] = [];
  if (newerThan) filters.push(where('updatedAt', '>=', stamp(newerThan)));
  if (after && 'seconds' in after) filters.push(where('updatedAt', '<=', stamp(after)));
  return { filters, cursor: after && !('seconds' in after) ? [startAfter(after)] : [] };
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

async function readWomenIndexPage(bounds: PageBounds): Promise<Page> {
  const { filters, cursor } = boundsOf(bounds);
  const index = await getDocs(
    query(
      womenIndexCollectionRef(),
      where('hasPhoto', '==', true),
      ...filters,
      orderBy('updatedAt', 'desc'),
      limit(PAGE_SIZE),
      ...cursor,
    ),
  );
  if (index.empty) return pageOf([], []);
  const ids = usableDocs(index.docs, WOMEN_INDEX_SHAPE, (id) => id);
  if (ids.length === 0) return pageOf(index.docs, []);
  const found = await getDocs(query(usersRef(), where(documentId(), 'in', ids)));
  // An "in" lookup answers in id order; keep the index's newest-first order.
  const byId = new Map(usableRecords(found.docs).map((r) => [r.id, r.data]));
  return pageOf(
    index.docs,
    ids.filter((id) => byId.has(id)).map((id) => ({ id, data: byId.get(id)! })),
  );
}

/** The viewer's stream of candidates, and the settings it is read under. */
export interface Stream {
  womenIndex: boolean;
  viewerGender: string;
  preferences: readonly string[];
  filters: FeedFilters | null;
  languages: readonly string[];
}

export function streamOf(
  viewer: UserRecord,
  preferences: string[],
  filters: FeedFilters | null,
): Stream {
  return {
    womenIndex: usesWomenIndex(viewer, preferences),
    viewerGender: String(viewer.gender),
    preferences,
    filters,
    languages: searchedLanguages(filters, viewer.languageSpeak),
  };
}

async function readUsersPage(stream: Stream, bounds: PageBounds): Promise<Page> {
  const { viewerGender, preferences, filters, languages } = stream;
  const narrowing: QueryConstraint[] = [];
  if (preferences.length === 1) {
    narrowing.push(where('gender', '==', preferences[0]));
    const religions = texts(filters?.religions);
    if (religions.length >= 1 && religions.length <= QUERY_IN_LIMIT) {
      narrowing.push(where('religion', 'in', religions));
    } else if (languages.length >= 1 && languages.length <= QUERY_IN_LIMIT) {
      narrowing.push(where('languageSpeak', 'in', [...languages]));
    }
  } else {
    narrowing.push(where('gender', 'in', [...preferences]));
  }
  const { filters: newer, cursor } = boundsOf(bounds);
  const snap = await getDocs(
    query(
      usersRef(),
      ...narrowing,
      where('oppositeGenderPreference', 'array-contains', viewerGender),
      where('hasVideo', '==', true),
      ...newer,
      orderBy('updatedAt', 'desc'),
      limit(PAGE_SIZE),
      ...cursor,
    ),
  );
  return pageOf(snap.docs, usableRecords(snap.docs));
}

/** The next page of the stream within `bounds`, newest first. */
export const readPage = (stream: Stream, bounds: PageBounds) =>
  stream.womenIndex ? readWomenIndexPage(bounds) : readUsersPage(stream, bounds);

/**
 * The records of cards shown before, read again by id (all at once) and kept
 * only while they still belong to the stream; in the order given.
 */
export async function readShown(stream: Stream, ids: readonly string[]): Promise<Page['records']> {
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += PAGE_SIZE) chunks.push(ids.slice(i, i + PAGE_SIZE));
  const byId = (source: CollectionReference, ...more: QueryConstraint[]) =>
    Promise.all(
      chunks.map((chunk) => getDocs(query(source, where(documentId(), 'in', chunk), ...more))),
    ).then((snaps) => snaps.flatMap((s) => s.docs));
  const [users, index] = await Promise.all([
    byId(usersRef()).then((docs) => new Map(usableRecords(docs).map((r) => [r.id, r.data]))),
    stream.womenIndex
      ? byId(womenIndexCollectionRef(), where('hasPhoto', '==', true)).then(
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
