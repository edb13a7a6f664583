// A woman's own listing: loading it, publishing it and pausing it.
import {
  doc,
  getDoc,
  getFirestore,
  runTransaction,
  serverTimestamp,
  setDoc,
  type DocumentData,
} from '@/platform/firestore';
import { LISTINGS, listingFrom, type ListingEntry, type ListingStatus } from './listings';

export type OwnListing = ListingEntry;

export const DEFAULT_FEMALE_LIMIT = 5;

/** Her listing while it is ACTIVE or PAUSED; null otherwise (FULL included). */
export async function loadOwnListing(uid: string): Promise<OwnListing | null> {
  const snap = await getDoc(doc(getFirestore(), LISTINGS, uid));
  const listing = snap.exists() ? listingFrom(snap.id, snap.data()) : null;
  if (!listing || (listing.status !== 'ACTIVE' && listing.status !== 'PAUSED')) return null;
  return listing;
}

/** Her listing whatever its status, or null when she has none. */
export async function readOwnListing(uid: string): Promise<OwnListing | null> {
  const snap = await getDoc(doc(getFirestore(), LISTINGS, uid));
  return snap.exists() ? listingFrom(snap.id, snap.data()) : null;
}

/**
 * Publishes (or updates) her listing, merged over what is stored. The fields
 * are built around the store's own time of the write, which only this module
 * makes.
 */
export async function publishOwnListing(
  uid: string,
  fieldsAt: (createdAt: unknown) => DocumentData,
): Promise<void> {
  await setDoc(doc(getFirestore(), LISTINGS, uid), fieldsAt(serverTimestamp()), { merge: true });
}

/** The limit shown to her, or `previous` when the settings name none. */
export async function loadFemaleLimit(previous: number): Promise<number> {
  const snap = await getDoc(doc(getFirestore(), 'usageLimits', 'general'));
  if (!snap.exists()) return previous;
  const data = snap.data() ?? {};
  const value = data.blindDateFemaleLimit ?? data.femaleMaxBlindDates;
  return typeof value === 'number' && Number.isFinite(value) ? value : previous;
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
  const ref = doc(db, LISTINGS, uid);
  return runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) throw new Error('The listing does not exist');
    if (snap.data()?.status === 'FULL') return 'full';
    tx.update(ref, { status });
    return 'updated';
  });
}
