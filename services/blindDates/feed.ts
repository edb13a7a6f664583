// The men's side of the listings, by his record: the paged feed and the
// count of open listings.
import type { UserRecord } from '@/services/users/types';

import {
  countOpenListings,
  fetchFeedPage,
  matchProfileOf,
  type FeedCursor,
  type FeedPage,
} from './listings';

type Man = Pick<UserRecord, 'birthdate' | 'height' | 'religion'>;

/** One page of the listings that take him; `cursor` null for the first. */
export function loadFeedPage(user: Man, cursor: FeedCursor | null): Promise<FeedPage> {
  return fetchFeedPage(matchProfileOf(user), cursor);
}

/** Open listings for him, less those of the women in `partners` (read when the counts are in). */
export function countListingsOpenTo(
  user: Man,
  partners: ReadonlySet<string> | (() => ReadonlySet<string>),
): Promise<number> {
  return countOpenListings(matchProfileOf(user), partners);
}
