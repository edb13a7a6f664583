// Matches whose chat could not be made yet: kept on the phone and tried again
// at the next like and the next opening of the deck.
import { pendingList } from '@/services/pendingList';
import { logger } from '@/utils/logger';
import { hasLiked, recordMatch } from './match';
import type { UserRecord } from './types';
import { isUid } from '@/utils/ids';

export interface PendingMatch {
  me: string;
  other: string;
  name: string;
}

const pendingMatches = pendingList<PendingMatch>({
  key: '@pending_matches',
  label: 'Pending matches',
  isItem: (m) => !!m && isUid(m.me) && isUid(m.other) && typeof m.name === 'string',
  ownerOf: (m) => m.me,
  same: (a, b) => a.me === b.me && a.other === b.other,
});

export function notePendingMatch(match: PendingMatch): Promise<void> {
  return pendingMatches.add(match);
}

let retrying: Promise<PendingMatch[]> | null = null;

/**
 * Makes the chats of mutual likes whose chat failed earlier on this phone,
 * and gives the matches made now, for the deck to announce. A pair that is
 * no longer mutual (a like was taken back) is dropped. Never fails.
 */
export function retryPendingMatches(
  currentUser: UserRecord | null | undefined,
): Promise<PendingMatch[]> {
  if (!currentUser || !isUid(currentUser.uid)) return Promise.resolve([]);
  // A retry already running has its own caller, who announces its matches.
  if (retrying) return retrying.then(() => []);
  const me = currentUser;
  retrying = (async () => {
    const mine = await pendingMatches.read(me.uid);
    if (mine.length === 0) return [];
    // Made, or no longer mutual; a failed one stays for the next try.
    const settled = new Set<string>();
    const made: PendingMatch[] = [];
    for (const match of mine) {
      try {
        const [ours, theirs] = await Promise.all([
          hasLiked(me.uid, match.other),
          hasLiked(match.other, me.uid),
        ]);
        if (ours && theirs) {
          await recordMatch(me, match.other, false);
          made.push(match);
        }
        settled.add(match.other);
      } catch (error) {
        logger.error('Error creating a pending match:', error);
      }
    }
    if (settled.size > 0) await pendingMatches.remove(me.uid, (m) => settled.has(m.other));
    return made;
  })()
    .catch((error: unknown) => {
      logger.error('Error creating a pending match:', error);
      return [];
    })
    .finally(() => {
      retrying = null;
    });
  return retrying;
}
