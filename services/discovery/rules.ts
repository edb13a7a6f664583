import { RELIGIONS } from '@/constants/religions';
import type { FeedFilters } from '@/services/users/preferences';
import { isWoman } from '@/services/users/gender';
import { userRecordFrom, type UserRecord } from '@/services/users/types';
import { calculateAge } from '@/utils/age';

export type { FeedFilters } from '@/services/users/preferences';

/** A candidate's card: the record as read, with its id, kind and score. */
export interface UserDeckEntry extends UserRecord {
  id: string;
  type: 'user';
  matchScore: number;
}

/** The blind-date card that the deck inserts for men; never stored. */
export interface EventBannerEntry {
  type: 'event_banner';
  uid: string;
  id: string;
}

export type DeckEntry = UserDeckEntry | EventBannerEntry;

/** Every query's limit, and so the ids in one document-id "in" lookup. */
export const PAGE_SIZE = 30;
/** Religions or languages are sent to the query only up to this many. */
export const QUERY_IN_LIMIT = 10;

/** Accepted candidates after which a fetch stops reading pages. */
export function stopCountFor(viewer: Pick<UserRecord, 'gender'>): number {
  return isWoman(viewer) ? 10 : 5;
}

const LANGUAGE_EXPANSION: Record<string, string[]> = {
  Bengali: ['Bengali', 'Hindi', 'English'],
  Hindi: ['Hindi', 'English'],
  English: ['English'],
};

/** Who speaks a language can usually follow these too. */
export function expandLanguage(language: string): string[] {
  return LANGUAGE_EXPANSION[language] ?? [language, 'English'];
}

const texts = (value: unknown): string[] =>
  (Array.isArray(value) ? value : [value]).filter(
    (v): v is string => typeof v === 'string' && v !== '',
  );

/**
 * The filters' languages when there are any, else the viewer's own, each
 * expanded, joined without repeats in order of first appearance.
 */
export function searchedLanguages(filters: FeedFilters | null, languageSpeak: unknown): string[] {
  const chosen = texts(filters?.languages);
  const base = chosen.length > 0 ? chosen : texts(languageSpeak);
  return [...new Set(base.flatMap(expandLanguage))];
}

/** A bound the filter sheet set: a positive number; 0, blanks and junk mean "not set". */
function bound(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

export interface BatchContext {
  excludedIds: ReadonlySet<string>;
  languages: readonly string[];
  viewerGender: unknown;
  filters: FeedFilters | null;
}

function passesFilters(candidate: UserDeckEntry, filters: FeedFilters): boolean {
  const minAge = bound(filters.minAge);
  const maxAge = bound(filters.maxAge);
  if (minAge !== null || maxAge !== null) {
    const age = calculateAge(candidate.birthdate);
    if (Number.isNaN(age)) return false;
    if (minAge !== null && age < minAge) return false;
    if (maxAge !== null && age > maxAge) return false;
  }
  const height = Number(candidate.height) || 0;
  if (height > 0) {
    const minHeight = bound(filters.minHeight);
    const maxHeight = bound(filters.maxHeight);
    if (minHeight !== null && height < minHeight) return false;
    if (maxHeight !== null && height > maxHeight) return false;
  }
  const religions = texts(filters.religions);
  // Every religion chosen is no choice at all: it keeps those who gave none.
  const everyReligion = RELIGIONS.every((r) => religions.includes(r.slug));
  if (
    religions.length > 0 &&
    !everyReligion &&
    !(typeof candidate.religion === 'string' && religions.includes(candidate.religion))
  ) {
    return false;
  }
  return true;
}

/** The tests a candidate must pass on the phone to reach the deck. */
export function validateBatch(
  candidates: readonly UserDeckEntry[],
  context: BatchContext,
): UserDeckEntry[] {
  const { excludedIds, languages, viewerGender, filters } = context;
  return candidates.filter(
    (c) =>
      // An account still in registration has no profile to show yet.
      c.isRegistered === true &&
      !excludedIds.has(c.uid) &&
      typeof c.languageSpeak === 'string' &&
      languages.includes(c.languageSpeak) &&
      Array.isArray(c.oppositeGenderPreference) &&
      c.oppositeGenderPreference.includes(viewerGender as string) &&
      (!filters || passesFilters(c, filters)),
  );
}

type Scored = Pick<UserRecord, 'interests' | 'religion' | 'swipes'>;

/** 2 per shared interest, 3 for the same religion, and a tenth of the likes received. */
export function calculateMatchScore(viewer: Scored, candidate: Scored): number {
  const theirs = new Set(Array.isArray(candidate.interests) ? candidate.interests : []);
  const mine = Array.isArray(viewer.interests) ? viewer.interests : [];
  let score = 2 * mine.filter((slug) => theirs.has(slug)).length;
  if (viewer.religion && candidate.religion && viewer.religion === candidate.religion) score += 3;
  const swipes = Number(candidate.swipes);
  if (Number.isFinite(swipes) && swipes !== 0) score += swipes * 0.1;
  return score;
}

/** Highest score first; equal scores keep the order they were read in. */
export function sortByScore(entries: readonly UserDeckEntry[]): UserDeckEntry[] {
  return [...entries].sort((a, b) => b.matchScore - a.matchScore);
}

/**
 * A stored record as a card; `type` replaces any stored one. The document id
 * is the uid: a record's own `uid` field never points the card elsewhere.
 */
export function toDeckEntry(id: string, data: Record<string, unknown>): UserDeckEntry {
  return { ...userRecordFrom(id, data), id, type: 'user', matchScore: 0 };
}
