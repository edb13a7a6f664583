// What a like or a pass keeps, and what it tells its caller.
import { pickDisplayFields } from '@/services/displayFields';
import type { DeckEntry, UserDeckEntry } from '@/services/discovery/rules';
import { logger } from '@/utils/logger';
import type { UserRecord } from './types';
import { isUid } from '@/utils/ids';

/** What a like or pass keeps of the other user: their display fields, and the card's own. */
export function snapshotOf(record: UserRecord | DeckEntry) {
  const card =
    'type' in record && record.type === 'user'
      ? { id: record.id, type: record.type, matchScore: record.matchScore }
      : {};
  return { ...pickDisplayFields(record), ...card };
}

/** How a swipe on the deck ended, for the deck to show. */
export type DeckSwipeOutcome =
  /** Nothing to write (the event card, no signed-in user, an id that names no user). */
  | { kind: 'skipped' }
  /** Stored (or already stored, or stopped by an undo); nothing more to show. */
  | { kind: 'saved' }
  /** Not stored: the card goes back on top and the user is told. */
  | { kind: 'notSaved'; swipe: 'like' | 'pass'; entry: UserDeckEntry; error: unknown }
  /** A like back: the pair's chat is there. */
  | { kind: 'matched'; chatId: string; otherUserId: string; name: string | undefined }
  /** A like back whose chat could not be made yet; tried again later. */
  | { kind: 'matchPending' };

/**
 * The user entry at `index` that a deck swipe writes, or null when there is
 * nothing to write; an id that cannot name a document is logged with `failure`.
 */
export function entryToWrite(
  index: number,
  users: readonly DeckEntry[],
  currentUser: UserRecord | null | undefined,
  failure: string,
): { entry: UserDeckEntry; me: UserRecord } | null {
  const entry = users[index];
  if (!entry || entry.type === 'event_banner' || !currentUser) return null;
  if (!isUid(currentUser.uid) || !isUid(entry.id)) {
    logger.error(failure, new Error(`invalid user id ${String(entry.id)}`));
    return null;
  }
  return { entry, me: currentUser };
}
