// `users/{uid}/preferences/feedFilters`: the feed filters the filter sheet
// saves and the feed reads.
import { getDoc, serverTimestamp, setDoc } from '@/platform/firestore';

import { feedFiltersRef } from './refs';

/** The stored filters; a field may be missing or of another kind in an old document. */
export interface FeedFilters {
  languages?: string[];
  religions?: string[];
  minAge?: number;
  maxAge?: number;
  minHeight?: number;
  maxHeight?: number;
  [field: string]: unknown;
}

/** What the sheet saves: every range and list chosen. */
export interface FeedFilterChoice {
  minAge: number;
  maxAge: number;
  minHeight: number;
  maxHeight: number;
  religions: string[];
  languages: string[];
}

/**
 * The stored document as filters. Its fields are kept as stored: each reader
 * takes what it can use of them (a bound of junk means "not set").
 */
const feedFiltersFrom = (data: object): FeedFilters => ({ ...data });

/**
 * The user's stored filters, null when none were saved. A failed read is
 * passed on; each caller says what it means for its screen.
 */
export async function readFeedFilters(uid: string): Promise<FeedFilters | null> {
  const snap = await getDoc(feedFiltersRef(uid));
  return snap.exists() ? feedFiltersFrom(snap.data() ?? {}) : null;
}

/** Replaces the user's filters with the sheet's choice. A failure is passed on. */
export async function saveFeedFilters(uid: string, choice: FeedFilterChoice): Promise<void> {
  await setDoc(feedFiltersRef(uid), {
    minAge: choice.minAge,
    maxAge: choice.maxAge,
    minHeight: choice.minHeight,
    maxHeight: choice.maxHeight,
    religions: choice.religions,
    languages: choice.languages,
    updatedAt: serverTimestamp(),
  });
}
