// A woman's own listing: loading it, publishing it and pausing it.
import {
  getDoc,
  getFirestore,
  runTransaction,
  serverTimestamp,
  setDoc,
  type DocumentData,
} from '@/platform/firestore';
import { readUsageLimits, settingNumber } from '@/services/settings';
import { userRef } from '@/services/users/refs';
import { calendarYearAge, listingFrom, type ListingEntry, type ListingStatus } from './listings';
import { listingRef } from './refs';

export type OwnListing = ListingEntry;

export const DEFAULT_FEMALE_LIMIT = 5;

/** Her listing while it is ACTIVE or PAUSED; null otherwise (FULL included). */
export async function loadOwnListing(uid: string): Promise<OwnListing | null> {
  const snap = await getDoc(listingRef(uid));
  const listing = snap.exists() ? listingFrom(snap.id, snap.data()) : null;
  if (!listing || (listing.status !== 'ACTIVE' && listing.status !== 'PAUSED')) return null;
  return listing;
}

/** Her listing whatever its status, or null when she has none. */
export async function readOwnListing(uid: string): Promise<OwnListing | null> {
  const snap = await getDoc(listingRef(uid));
  return snap.exists() ? listingFrom(snap.id, snap.data()) : null;
}

/** The choices of the listing form. */
export interface ListingPreferences {
  preferredAgeMin: number;
  preferredAgeMax: number;
  preferredHeightMin: number;
  preferredHeightMax: number;
  preferredReligions: string[];
}

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The fifteen fields of one publication, her profile fields taken from `record`. */
export function listingFields(
  record: DocumentData & { uid: string },
  preferences: ListingPreferences,
  createdAt: unknown,
  now = new Date(),
): Record<string, unknown> {
  const photo = Array.isArray(record.photoURIs) ? record.photoURIs[0] : null;
  const height = settingNumber(record.height);
  return {
    femaleUserId: record.uid,
    femaleName: textOr(record.name, ''),
    femaleAge: calendarYearAge(record.birthdate, 18, now),
    femaleHeight: height !== null && height > 0 ? height : 160,
    femaleImage: typeof photo === 'string' && photo !== '' ? photo : null,
    femaleReligion: textOr(record.religion, 'Not specified'),
    city: textOr(record.city, 'Unknown Location'),
    preferredAgeMin: preferences.preferredAgeMin,
    preferredAgeMax: preferences.preferredAgeMax,
    preferredHeightMin: preferences.preferredHeightMin,
    preferredHeightMax: preferences.preferredHeightMax,
    preferredReligions: preferences.preferredReligions.map((r) => r.toLowerCase()),
    status: 'ACTIVE',
    activeMatchCount: 0,
    createdAt,
  };
}

/**
 * Publishes (or publishes again) her listing: the whole document, her
 * profile fields read afresh from her stored record (the copy a screen holds
 * may be older), so the listing holds exactly what the access rules tie to
 * that record and nothing left over from before.
 */
export async function publishOwnListing(
  uid: string,
  preferences: ListingPreferences,
): Promise<void> {
  const record = await getDoc(userRef(uid));
  if (!record.exists()) throw new Error(`No user record for ${uid}`);
  await setDoc(
    listingRef(uid),
    listingFields({ ...record.data(), uid }, preferences, serverTimestamp()),
  );
}

/** The limit shown to her, or `previous` when the settings name none. */
export async function loadFemaleLimit(previous: number): Promise<number> {
  return (await readUsageLimits())?.blindDateFemaleLimit ?? previous;
}

/**
 * Pause or Reactivate, reading the listing in the same transaction: a
 * listing that became FULL meanwhile stays FULL and the change is refused.
 */
export async function setListingStatus(
  uid: string,
  status: Extract<ListingStatus, 'ACTIVE' | 'PAUSED'>,
): Promise<'updated' | 'full'> {
  const db = getFirestore();
  const ref = listingRef(uid, db);
  return runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) throw new Error('The listing does not exist');
    if (snap.data()?.status === 'FULL') return 'full';
    tx.update(ref, { status });
    return 'updated';
  });
}
