// The women's index `femaleUsers/{uid}`: the few flags the men's deck filters
// on, kept beside a woman's own record.
import {
  collection,
  doc,
  getFirestore,
  serverTimestamp,
  setDoc,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
} from '@/platform/firestore';

export const WOMEN_INDEX = 'femaleUsers';

export function womenIndexRef(uid: string): DocumentReference {
  return doc(getFirestore(), WOMEN_INDEX, uid);
}

export function womenIndexCollectionRef(): CollectionReference {
  return collection(getFirestore(), WOMEN_INDEX);
}

/** A woman's entry's path as text, for seeds. */
export const womenIndexPath = (uid: string) => `${WOMEN_INDEX}/${uid}`;

/** A photo in any slot, as the stored record says. */
function hasStoredPhoto(record: DocumentData): boolean {
  if (record.hasPhoto === true) return true;
  const slots = record.photoURIs;
  return Array.isArray(slots) && slots.some((slot) => typeof slot === 'string' && slot !== '');
}

/**
 * The women's index entry written at completion. `hasPhoto` is decided from
 * the stored record: the photo page may have saved while the signed-in copy
 * still lacked the gender, leaving the entry without it, and men's feeds only
 * read entries with `hasPhoto` true.
 */
export function femaleIndexEntry(record: DocumentData): DocumentData {
  const entry: DocumentData = {};
  // Its own write's time: the access rules take no other.
  if (record.updatedAt !== undefined) entry.updatedAt = serverTimestamp();
  if (record.hasVideo === true) entry.hasVideo = true;
  if (hasStoredPhoto(record)) entry.hasPhoto = true;
  return entry;
}

/** Merges fields into a woman's index entry, creating it when missing. */
export async function mergeWomenIndexEntry(uid: string, entry: DocumentData): Promise<void> {
  await setDoc(womenIndexRef(uid), entry, { merge: true });
}
