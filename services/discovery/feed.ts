// The feed's fetch: which pages of candidates to read and in what order,
// the tests the candidates must pass, and where the viewer's stream stands
// between fetches. Free of React and React Native so that the benchmark can
// run it under plain Node; `useSwipeUsers` wraps it with the deck's state.
import { getFirestore, type QueryDocumentSnapshot } from '@/platform/firestore';
import { readFeedFilters } from '@/services/users/preferences';
import { loadSwipedIds } from '@/services/users/swipeIndex';
import type { UserRecord } from '@/services/users/types';
import { isUid } from '@/utils/ids';
import { logger } from '@/utils/logger';

import { readPage, readShown, streamOf, texts, type Page, type Stream } from './candidatePages';
import {
  calculateMatchScore,
  PAGE_SIZE,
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

export interface FeedDeps {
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

async function readFilters(uid: string): Promise<FeedFilters | null> {
  try {
    return await readFeedFilters(uid);
  } catch (error) {
    logger.error('Error fetching preferences', error);
    return null;
  }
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
  const db = getFirestore();
  const uid = viewer.uid;
  // None of these needs another: one wait for all.
  const [, excludedIds, filters] = await Promise.all([
    deps.cleanOldVideoCache(),
    swipedIds(db, uid, () => loadSwipedIds(uid)),
    readFilters(uid),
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

  const stopAt = stopCountFor(viewer);
  if (reading.phase === 'newer' && !reading.newerLast) {
    // A resumed reading's first page of newer entries, the cards shown last
    // time and its first page onwards do not depend on each other: one wait
    // for all. The page onwards is read only when the cards shown cannot
    // fill the deck by themselves.
    const shownIds = position.shown.filter((id) => !excludedIds.has(id));
    const [newer, shown, onwards] = await Promise.all([
      readPage(stream, { after: null, newerThan: position.top }),
      shownIds.length > 0 ? readShown(stream, shownIds) : [],
      shownIds.length < stopAt
        ? readPage(stream, { after: reading.tail ?? position.tail, newerThan: null })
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
        (await readPage(stream, { after: reading.newerLast, newerThan: position.top }));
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
      const records = ahead('shown') ?? (ids.length > 0 ? await readShown(stream, ids) : []);
      take(records);
      reading.phase = 'onwards';
    } else {
      const page =
        ahead('onwards') ??
        (await readPage(stream, { after: reading.tail ?? position.tail, newerThan: null }));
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
