// The feed filters of `users/{uid}/preferences/feedFilters`, read through
// the database the caller hands over: the feed and its benchmark use it
// without the app's platform.
import type { FirestorePort } from '@/platform/firestore/types';
import { USERS } from '@/services/collections';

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
  fs: PreferencesFirestore,
): Promise<FeedFilters | null> {
  const snap = await fs.getDoc(
    fs.doc(fs.getFirestore(), USERS, uid, 'preferences', 'feedFilters'),
  );
  return snap.exists() ? feedFiltersFrom(snap.data() ?? {}) : null;
}
