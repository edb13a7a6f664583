// `users/{uid}/preferences/feedFilters`: the feed filters the filter sheet
// saves and the feed reads.
import * as firestorePort from '@/platform/firestore';
import type { FirestorePort } from '@/platform/firestore/types';

import { USERS } from './record';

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

type PreferencesFirestore = Pick<FirestorePort, 'getFirestore' | 'doc' | 'getDoc'>;

export const feedFiltersFrom = (data: object): FeedFilters => ({ ...data });

/**
 * The user's stored filters, null when none were saved. A failed read is
 * passed on; each caller says what it means for its screen.
 */
export async function readFeedFilters(
  uid: string,
  fs: PreferencesFirestore = firestorePort,
): Promise<FeedFilters | null> {
  const snap = await fs.getDoc(
    fs.doc(fs.getFirestore(), USERS, uid, 'preferences', 'feedFilters'),
  );
  return snap.exists() ? feedFiltersFrom(snap.data() ?? {}) : null;
}

/** Replaces the user's filters with the sheet's choice. A failure is passed on. */
export async function saveFeedFilters(uid: string, choice: FeedFilterChoice): Promise<void> {
  const { doc, getFirestore, serverTimestamp, setDoc } = firestorePort;
  await setDoc(doc(getFirestore(), USERS, uid, 'preferences', 'feedFilters'), {
    minAge: choice.minAge,
    maxAge: choice.maxAge,
    minHeight: choice.minHeight,
    maxHeight: choice.maxHeight,
    religions: choice.religions,
    languages: choice.languages,
    updatedAt: serverTimestamp(),
  });
}
