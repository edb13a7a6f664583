// Matches whose chat could not be made yet: kept on the phone and tried again
// at the next like and the next opening of the deck.
import { kv } from '@/platform';
import { logger } from '@/utils/logger';
import { hasLiked, recordMatch } from './match';
import { isUid } from './swipeOutcome';
import type { UserRecord } from './types';

const PENDING_MATCHES_KEY = '@pending_matches';

export interface PendingMatch {
  me: string;
  other: string;
  name: string;
}

async function readPendingMatches(): Promise<PendingMatch[]> {
  try {
    const raw = await kv().getItem(PENDING_MATCHES_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list)
      ? list.filter(
          (m): m is PendingMatch =>
            !!m && isUid(m.me) && isUid(m.other) && typeof m.name === 'string',
        )
      : [];
  } catch (error) {
    logger.warn('Pending matches not read:', error);
    return [];
  }
}

async function writePendingMatches(list: PendingMatch[]): Promise<void> {
  try {
    if (list.length === 0) await kv().removeItem(PENDING_MATCHES_KEY);
    else await kv().setItem(PENDING_MATCHES_KEY, JSON.stringify(list));
  } catch (error) {
    logger.warn('Pending matches not saved:', error);
  }
}

export async function notePendingMatch(match: PendingMatch): Promise<void> {
  const list = await readPendingMatches();
  if (list.some((m) => m.me === match.me && m.other === match.other)) return;
  await writePendingMatches([...list, match]);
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
    const list = await readPendingMatches();
    const mine = list.filter((m) => m.me === me.uid);
    if (mine.length === 0) return [];
    const kept = list.filter((m) => m.me !== me.uid);
    const made: PendingMatch[] = [];
    for (const match of mine) {
      try {
        const [ours, theirs] = await Promise.all([
          hasLiked(me.uid, match.other),
          hasLiked(match.other, me.uid),
        ]);
        if (!ours || !theirs) continue;
        await recordMatch(me, match.other, false);
        made.push(match);
      } catch (error) {
        logger.error('Error creating a pending match:', error);
        kept.push(match);
      }
    }
    await writePendingMatches(kept);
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
