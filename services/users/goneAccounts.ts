import { documentId, getDocs, query, where } from '@/platform/firestore';
import { isUid } from '@/utils/ids';

import { usersRef } from './refs';

/** At most this many ids in one `in` filter. */
const IN_LIMIT = 30;

/**
 * Of `ids`, those whose record is gone (a deleted account), read by document
 * id in chunks. A failed read passes its failure on.
 */
export async function goneUsers(ids: readonly string[]): Promise<Set<string>> {
  const gone = new Set(ids.filter(isUid));
  const list = [...gone];
  for (let start = 0; start < list.length; start += IN_LIMIT) {
    const chunk = list.slice(start, start + IN_LIMIT);
    const snap = await getDocs(query(usersRef(), where(documentId(), 'in', chunk)));
    snap.docs.forEach((d) => gone.delete(d.id));
  }
  return gone;
}
