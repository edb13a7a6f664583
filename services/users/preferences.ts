// `users/{uid}/preferences/feedFilters`: the feed filters the filter sheet
// saves and the feed reads.
import * as firestorePort from '@/platform/firestore';
import { readFeedFilters as readFilters, type FeedFilterChoice, type FeedFilters } from './feedFilters';

import { USERS } from './record';

export type { FeedFilterChoice, FeedFilters } from './feedFilters';
export { feedFiltersFrom } from './feedFilters';

/**
 * The user's stored filters, null when none were saved. A failed read is
 * passed on; each caller says what it means for its screen.
 */
export function readFeedFilters(uid: string): Promise<FeedFilters | null> {
  return readFilters(uid, firestorePort);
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
