// A woman's own listing on her Dates tab: loading it and pausing it.
import { doc, getDoc, getFirestore, runTransaction } from '@/platform/firestore';
import { LISTINGS, type BlindDateSlot, type ListingStatus } from './listings';

export type OwnListing = Partial<BlindDateSlot> & { id: string };

export const DEFAULT_FEMALE_LIMIT = 5;

/** Her listing while it is ACTIVE or PAUSED; null otherwise (FULL included). */
export async function loadOwnListing(uid: string): Promise<OwnListing | null> {
  const snap = await getDoc(doc(getFirestore(), LISTINGS, uid));
  const data = snap.exists() ? (snap.data() as Partial<BlindDateSlot>) : null;
  if (!data || (data.status !== 'ACTIVE' && data.status !== 'PAUSED')) return null;
  return { ...data, id: snap.id };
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
