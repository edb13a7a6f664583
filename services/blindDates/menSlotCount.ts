// The men's count of open blind-date listings, as the events badge shows it.
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

import { fetchBlindDateChats, partnersOf, readCachedChats, saveCachedChats } from './chats';
import { countOpenListings, matchProfileOf } from './listings';

/**
 * For a man, how many open blind-date listings fit him and are not yet one of
 * his blind dates. With his chats cached, the count does not wait for the
 * chat query.
 */
export async function fetchMaleSlotsCount(user: UserRecord): Promise<number> {
  const uid = user.uid;
  const partners = new Set<string>();
  const cached = await readCachedChats(uid);
  if (cached) partnersOf(cached, uid).forEach((p) => partners.add(p));

  const fresh = fetchBlindDateChats(uid).then((chats) => {
    partnersOf(chats, uid).forEach((p) => partners.add(p));
    saveCachedChats(uid, chats);
  });
  if (cached) fresh.catch(() => undefined);
  else await fresh;

  const count = await countOpenListings(matchProfileOf(user), () => partners);
  logger.info('Total slots ', count);
  return count;
}
