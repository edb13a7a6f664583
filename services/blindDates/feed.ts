// The men's side of the listings on the app's own store: the paged feed and
// the count of open listings. The store-free versions in ./listings are what
// the benchmark and the access-rules suite drive.
import * as firestore from '@/platform/firestore';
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
  return fetchFeedPage(firestore, matchProfileOf(user), cursor);
}

/** Open listings for him, less those of the women in `partners` (read when the counts are in). */
export function countListingsOpenTo(
  user: Man,
  partners: ReadonlySet<string> | (() => ReadonlySet<string>),
): Promise<number> {
  return countOpenListings(firestore, matchProfileOf(user), partners);
}
