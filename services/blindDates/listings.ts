// Blind-date listings as men see them: who fits a listing, the count of open
// listings, the paged feed. Free of React and React Native, so that the
// benchmark runs it under plain Node on a platform of its own.
import {
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type DocumentReference,
  type Query,
  type QueryDocumentSnapshot,
} from '@/platform/firestore';
import {
  isDamageError,
  reportDamaged,
  shapeProblem,
  usableDocs,
  type Shape,
} from '@/services/damagedDocuments';
import { numberField, present, textField, textsField, timeField } from '@/services/fields';
import { userRef } from '@/services/users/refs';
import { USER_SHAPE, type UserRecord } from '@/services/users/types';
import { parseCalendarDate } from '@/utils/age';
import { isUid } from '@/utils/ids';

import { listingRef, listingsCollection } from './refs';

export const PAGE_SIZE = 12;

export type ListingStatus = 'ACTIVE' | 'PAUSED' | 'FULL';

/** `blindDateSlots/{womanUid}`, as the listing form writes it. */
export interface BlindDateSlot {
  femaleUserId: string;
  femaleName: string;
  femaleAge: number;
  femaleHeight: number;
  femaleImage: string | null;
  femaleReligion: string;
  city: string;
  preferredAgeMin: number;
  preferredAgeMax: number;
  preferredHeightMin: number;
  preferredHeightMax: number;
  preferredReligions: string[];
  status: ListingStatus;
  activeMatchCount: number;
  createdAt: unknown;
}

/** A stored listing with its id; read from the store, so any field may be missing. */
export type ListingEntry = Partial<BlindDateSlot> & { id: string };

const STATUSES: readonly string[] = ['ACTIVE', 'PAUSED', 'FULL'] satisfies ListingStatus[];

/** A stored `blindDateSlots/{id}` as the app reads it, each field read once here. */
export function listingFrom(id: string, data: DocumentData | undefined): ListingEntry {
  const status = textField(data, 'status');
  const image = data?.femaleImage;
  return present({
    id,
    femaleUserId: textField(data, 'femaleUserId'),
    femaleName: textField(data, 'femaleName'),
    femaleAge: numberField(data, 'femaleAge'),
    femaleHeight: numberField(data, 'femaleHeight'),
    femaleImage: image === null ? null : textField(data, 'femaleImage'),
    femaleReligion: textField(data, 'femaleReligion'),
    city: textField(data, 'city'),
    preferredAgeMin: numberField(data, 'preferredAgeMin'),
    preferredAgeMax: numberField(data, 'preferredAgeMax'),
    preferredHeightMin: numberField(data, 'preferredHeightMin'),
    preferredHeightMax: numberField(data, 'preferredHeightMax'),
    preferredReligions: textsField(data, 'preferredReligions'),
    status: status && STATUSES.includes(status) ? (status as ListingStatus) : undefined,
    activeMatchCount: numberField(data, 'activeMatchCount'),
    createdAt: timeField(data, 'createdAt'),
  });
}

/** What a listing is matched against: a man's age, height and religion. */
export interface MatchProfile {
  age: number;
  height: number;
  /** Lower case; null when he has none. */
  religion: string | null;
}

/** This year minus the birth year, with no birthday correction; `fallback` without a readable date. */
export function calendarYearAge(birthdate: unknown, fallback: number, now = new Date()): number {
  const born = parseCalendarDate(birthdate);
  return born ? now.getFullYear() - born.year : fallback;
}

export function matchProfileOf(
  user: Pick<UserRecord, 'birthdate' | 'height' | 'religion'>,
  now = new Date(),
): MatchProfile {
  const height = Number(user.height);
  const religion =
    typeof user.religion === 'string' && user.religion.trim() !== ''
      ? user.religion.toLowerCase()
      : null;
  return {
    age: calendarYearAge(user.birthdate, 25, now),
    height: Number.isFinite(height) && height > 0 ? height : 170,
    religion,
  };
}

/**
 * The queries whose union is every ACTIVE listing that fits him. An empty
 * religion list means "any religion", so it is asked for beside his own
 * religion; a man without a religion fits only those listings.
 */
export function listingQueries(profile: MatchProfile): Query[] {
  const bounds = [
    where('status', '==', 'ACTIVE'),
    where('preferredAgeMin', '<=', profile.age),
    where('preferredAgeMax', '>=', profile.age),
    where('preferredHeightMin', '<=', profile.height),
    where('preferredHeightMax', '>=', profile.height),
  ];
  const order = [
    orderBy('preferredAgeMin'),
    orderBy('preferredAgeMax'),
    orderBy('preferredHeightMin'),
    orderBy('preferredHeightMax'),
  ];
  const listings = listingsCollection();
  const religionFilters = [where('preferredReligions', '==', [])];
  if (profile.religion) {
    religionFilters.push(where('preferredReligions', 'array-contains', profile.religion));
  }
  return religionFilters.map((religion) => query(listings, ...bounds, religion, ...order));
}

/** Whether a listing takes this man (the same test the queries make). */
export function listingFits(slot: Partial<BlindDateSlot>, profile: MatchProfile): boolean {
  const religions = Array.isArray(slot.preferredReligions) ? slot.preferredReligions : [];
  const religionOk =
    religions.length === 0 || (profile.religion !== null && religions.includes(profile.religion));
  return (
    slot.status === 'ACTIVE' &&
    religionOk &&
    Number(slot.preferredAgeMin) <= profile.age &&
    Number(slot.preferredAgeMax) >= profile.age &&
    Number(slot.preferredHeightMin) <= profile.height &&
    Number(slot.preferredHeightMax) >= profile.height
  );
}

/**
 * Open listings for him: those that fit, less the women he already has a
 * blind-date chat with. Counts on the server (no listing is read), then reads
 * only his partners' listings to take out those that fit.
 */
export async function countOpenListings(
  profile: MatchProfile,
  partners: ReadonlySet<string> | (() => ReadonlySet<string>),
): Promise<number> {
  // Ordered as the feed is, so that both use the same two composite indexes.
  const counts = await Promise.all(listingQueries(profile).map((q) => getCountFromServer(q)));
  const total = counts.reduce((sum, c) => sum + c.data().count, 0);
  // The partner set may still grow while the counts run (a background chat read).
  const known = [...(typeof partners === 'function' ? partners() : partners)].filter(isUid);
  const theirs = await Promise.all(
    known.map((uid) => {
      const ref = listingRef(uid);
      // A damaged listing was not counted by the queries either.
      return getDoc(ref).catch((error: unknown) => {
        if (!isDamageError(error)) throw error;
        reportDamaged(ref, error);
        return null;
      });
    }),
  );
  const taken = theirs.filter(
    (snap) => snap?.exists() && listingFits(listingFrom(snap.id, snap.data()), profile),
  ).length;
  return Math.max(0, total - taken);
}

// ---------------------------------------------------------------------------
// The feed.

/** One card of the men's feed: the listing with her current picture and activity. */
export interface FeedEntry extends Partial<BlindDateSlot> {
  id: string;
  femaleImage: string | null;
  /** Her `updatedAt` in epoch milliseconds. */
  lastActive: number;
}

/** Where each of the feed's queries stands: its last document read, or null before the first. */
export interface FeedCursor {
  lasts: (QueryDocumentSnapshot | null)[];
  /** Per query: whether it may hold more. */
  more: boolean[];
}

export interface FeedPage {
  entries: FeedEntry[];
  cursor: FeedCursor;
  hasMore: boolean;
}

/** Epoch milliseconds of a store time stamp, live or as cached JSON; 0 for anything else. */
export function getTime(value: unknown): number {
  if (!value || typeof value !== 'object') return 0;
  const v = value as Record<string, unknown>;
  if (typeof v.toMillis === 'function') {
    const ms = (v as { toMillis: () => number }).toMillis();
    return Number.isFinite(ms) ? ms : 0;
  }
  if (typeof v._seconds === 'number' && v._seconds !== 0) return v._seconds * 1000;
  if (typeof v.seconds === 'number' && v.seconds !== 0) return v.seconds * 1000;
  return 0;
}

const ORDER_FIELDS = [
  'preferredAgeMin',
  'preferredAgeMax',
  'preferredHeightMin',
  'preferredHeightMax',
] as const;

/** The feed's order: the four bounds, then the document id, as the store orders them. */
function compareListings(a: QueryDocumentSnapshot, b: QueryDocumentSnapshot): number {
  const x = a.data() as DocumentData;
  const y = b.data() as DocumentData;
  for (const field of ORDER_FIELDS) {
    const d = Number(x[field]) - Number(y[field]);
    if (d !== 0) return d;
  }
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

function firstPhoto(record: DocumentData): string | null {
  const photos = record.photoURIs;
  const first = Array.isArray(photos) ? photos[0] : null;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** The fields of a listing that the men's cards draw. */
const LISTING_SHAPE: Shape = {
  femaleUserId: 'text',
  femaleName: 'text',
  femaleAge: 'number',
  femaleHeight: 'number',
  femaleImage: 'text',
  femaleReligion: 'text',
  city: 'text',
  preferredAgeMin: 'number',
  preferredAgeMax: 'number',
  preferredHeightMin: 'number',
  preferredHeightMax: 'number',
  preferredReligions: 'texts',
  status: 'text',
  activeMatchCount: 'number',
};

/** Her record's fields, or null when it is missing or damaged (a damaged one is said once). */
async function readWoman(ref: DocumentReference): Promise<DocumentData | null> {
  let snap;
  try {
    snap = await getDoc(ref);
  } catch (error) {
    if (!isDamageError(error)) throw error;
    reportDamaged(ref, error);
    return null;
  }
  const data = snap.exists() ? (snap.data() ?? {}) : null;
  const problem = data && shapeProblem(data, USER_SHAPE);
  if (problem) reportDamaged(ref, problem);
  return problem ? null : data;
}

/**
 * One page of the feed: up to 12 fitting listings after the cursor, in the
 * queries' shared order, then her record for each; a listing whose woman has
 * no record, no pictures or no `updatedAt` is dropped, and so is a damaged
 * listing or record (said once). Sorted by activity, newest first. Any other
 * failed read fails the page.
 */
export async function fetchFeedPage(
  profile: MatchProfile,
  cursor: FeedCursor | null,
): Promise<FeedPage> {
  const queries = listingQueries(profile);
  const lasts = cursor?.lasts ?? queries.map(() => null);
  const more = cursor?.more ?? queries.map(() => true);
  const answers = await Promise.all(
    queries.map(async (q, i) => {
      if (!more[i]) return [];
      const after = lasts[i];
      const paged = after
        ? query(q, startAfter(after), limit(PAGE_SIZE))
        : query(q, limit(PAGE_SIZE));
      return (await getDocs(paged)).docs;
    }),
  );

  // Merge the queries' answers in order and keep the first 12; each query's
  // cursor moves only past what this page used.
  const merged = answers
    .flatMap((docs, i) => docs.map((d) => ({ d, i })))
    .sort((a, b) => compareListings(a.d, b.d));
  const taken = merged.slice(0, PAGE_SIZE);
  const nextLasts = [...lasts];
  for (const { d, i } of taken) nextLasts[i] = d;
  const nextMore = answers.map((docs, i) => {
    if (!more[i]) return false;
    const used = taken.filter((t) => t.i === i).length;
    return docs.length === PAGE_SIZE || used < docs.length;
  });

  // A listing in both answers (her religion list empty is never both, but be safe) shows once.
  const seen = new Set<string>();
  const unique = usableDocs(
    taken.filter(({ d }) => (seen.has(d.id) ? false : (seen.add(d.id), true))).map((t) => t.d),
    LISTING_SHAPE,
    (id, data) => ({ id, data }),
  );
  const records = await Promise.all(
    unique.map(({ id, data }) => {
      const slot = listingFrom(id, data);
      const womanUid = typeof slot.femaleUserId === 'string' ? slot.femaleUserId : id;
      return readWoman(userRef(womanUid));
    }),
  );
  const entries: FeedEntry[] = [];
  unique.forEach((listing, n) => {
    const data = records[n];
    if (!data || !Array.isArray(data.photoURIs) || data.photoURIs.length === 0) return;
    if (data.updatedAt === undefined || data.updatedAt === null) return;
    entries.push({
      ...listingFrom(listing.id, listing.data),
      femaleImage: firstPhoto(data),
      lastActive: getTime(data.updatedAt),
    });
  });
  entries.sort((a, b) => (b.lastActive || 0) - (a.lastActive || 0));
  return {
    entries,
    cursor: { lasts: nextLasts, more: nextMore },
    hasMore: nextMore.some(Boolean),
  };
}

/** The activity line of a card; null without a time. */
export function activityLabel(
  lastActive: number | null | undefined,
  now = Date.now(),
): string | null {
  if (!lastActive) return null;
  const minutes = Math.floor((now - lastActive) / 60000);
  if (minutes < 15) return 'Active now';
  if (minutes < 60) return `Active ${minutes}m ago`;
  if (minutes < 1440) return `Active ${Math.floor(minutes / 60)}h ago`;
  return 'Active Yesterday';
}
