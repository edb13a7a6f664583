// Matches noted and not made yet: the note stored with the like that made the
// pair mutual (a tab closed before the chat was made, a chat write that
// failed), and the notes an earlier version of the app kept on the phone.
// Finished at the next opening of the deck.
import { getFirestore } from '@/platform/firestore';
import { pendingList } from '@/services/pendingList';
import { logger } from '@/utils/logger';
import { completeMatch, notedMatches } from './match';
import type { UserRecord } from './types';
import { isUid } from '@/utils/ids';

export interface PendingMatch {
  me: string;
  other: string;
  name: string;
}

// Kept on the phone by earlier versions; read and cleared, never added to.
const phoneNotes = pendingList<PendingMatch>({
  key: '@pending_matches',
  label: 'Pending matches',
  isItem: (m) => !!m && isUid(m.me) && isUid(m.other) && typeof m.name === 'string',
  ownerOf: (m) => m.me,
  same: (a, b) => a.me === b.me && a.other === b.other,
});

/** The noted matches of `me`, each with whether its note is stored beside the like. */
async function readNoted(me: string): Promise<{ other: string; stored: boolean }[]> {
  const [stored, onPhone] = await Promise.all([
    notedMatches(me).catch((error: unknown) => {
      logger.error('Error creating a pending match:', error);
      return [] as string[];
    }),
    phoneNotes.read(me),
  ]);
  const fromPhone = onPhone
    .map((m) => m.other)
    .filter((uid) => isUid(uid) && !stored.includes(uid));
  return [
    ...stored.map((other) => ({ other, stored: true })),
    ...[...new Set(fromPhone)].map((other) => ({ other, stored: false })),
  ];
}

// One retry at a time per database (a test's fresh backend starts afresh).
const retrying = new WeakMap<object, Promise<PendingMatch[]>>();

/**
 * Makes the chats of noted matches, and gives the matches made now, for the
 * deck to announce. A pair that is no longer mutual (a like was taken back,
 * an unmatch) is dropped; a failed one stays for the next try. Never fails.
 */
export function retryPendingMatches(
  currentUser: UserRecord | null | undefined,
): Promise<PendingMatch[]> {
  if (!currentUser || !isUid(currentUser.uid)) return Promise.resolve([]);
  // A retry already running has its own caller, who announces its matches.
  const db = getFirestore();
  const running = retrying.get(db);
  if (running) return running.then(() => []);
  const me = currentUser;
  const run = (async () => {
    const noted = await readNoted(me.uid);
    const settled = new Set<string>();
    const made: PendingMatch[] = [];
    for (const { other, stored } of noted) {
      try {
        const result = await completeMatch(me, other, false, stored);
        if (result.kind === 'made') made.push({ me: me.uid, other, name: result.name ?? '' });
        settled.add(other);
      } catch (error) {
        logger.error('Error creating a pending match:', error);
      }
    }
    if (settled.size > 0) await phoneNotes.remove(me.uid, (m) => settled.has(m.other));
    return made;
  })()
    .catch((error: unknown) => {
      logger.error('Error creating a pending match:', error);
      return [];
    })
    .finally(() => {
      if (retrying.get(db) === run) retrying.delete(db);
    });
  retrying.set(db, run);
  return run;
}
