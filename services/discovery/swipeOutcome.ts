// What a like or a pass keeps, and what it tells its caller.
import { pickDisplayFields, type DisplayField } from '@/services/users/displayFields';
import type { DeckEntry, UserDeckEntry } from './rules';
import { logger } from '@/utils/logger';
import type { UserRecord } from '@/services/users/types';
import { isUid } from '@/utils/ids';

type Check = (value: unknown) => boolean;
const text =
  (max: number): Check =>
  (v) =>
    typeof v === 'string' && v.length <= max;
const list =
  (max: number): Check =>
  (v) =>
    Array.isArray(v) && v.length <= max;
const flag: Check = (v) => typeof v === 'boolean';
const count: Check = (v) => typeof v === 'number' && Number.isFinite(v);

/**
 * What a snapshot may hold of each field, as the access rules check it
 * (firestore.rules, `snapshotShape`): a value of another type or size is left
 * out rather than refused, so an old record with an odd field can still be
 * liked.
 */
export const SNAPSHOT_SHAPE: Record<DisplayField, Check> = {
  uid: text(128),
  name: text(100),
  birthdate: text(10),
  gender: text(10),
  photoURIs: list(6),
  hasPhoto: flag,
  videoURLs: list(1),
  hasVideo: flag,
  city: text(100),
  interests: list(10),
  religion: (v) => v === null || text(50)(v),
  languageSpeak: text(50),
  languages: list(10),
  height: count,
  occupation: text(200),
  lookingFor: list(3),
  intentions: list(2),
  oppositeGenderPreference: list(2),
  isRegistered: flag,
  swipes: count,
  videoViews: count,
  faceVerified: flag,
};

/** What a like or pass keeps of the other user: their display fields, and the card's own. */
export function snapshotOf(record: UserRecord | DeckEntry) {
  const fields: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(pickDisplayFields(record))) {
    if (SNAPSHOT_SHAPE[field as DisplayField](value)) fields[field] = value;
  }
  const card =
    'type' in record && record.type === 'user'
      ? {
          id: record.id,
          type: record.type,
          ...(count(record.matchScore) ? { matchScore: record.matchScore } : {}),
        }
      : {};
  return { ...fields, ...card };
}

/** How a swipe on the deck ended, for the deck to show. */
export type DeckSwipeOutcome =
  /** Nothing to write (the event card, no signed-in user, an id that names no user). */
  | { kind: 'skipped' }
  /** Stored (or already stored, or stopped by an undo); nothing more to show. */
  | { kind: 'saved' }
  /** A pass of someone already liked (in another tab, say): the like stays, and the user is told. */
  | { kind: 'likeKept'; entry: UserDeckEntry }
  /** Not stored: the card goes back on top and the user is told. */
  | { kind: 'notSaved'; swipe: 'like' | 'pass'; entry: UserDeckEntry; error: unknown }
  /** A like back: the pair's chat is there. */
  | { kind: 'matched'; chatId: string; otherUserId: string; name: string | undefined }
  /** A like back whose chat is not made yet; it is made at the next opening of the deck. */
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
