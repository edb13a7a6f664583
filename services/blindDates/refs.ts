// Where the blind-date listings live: `blindDateSlots/{womanUid}` (a
// listing's id is the woman's uid) and the places men take of it,
// `blindDateSlots/{her}/places/{him}`. Every module builds these paths here.
import {
  collection,
  doc,
  getFirestore,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from '@/platform/firestore';

export const LISTINGS = 'blindDateSlots';
export const PLACES = 'places';

export const listingsCollection = (db: Firestore = getFirestore()): CollectionReference =>
  collection(db, LISTINGS);

export const listingRef = (womanUid: string, db: Firestore = getFirestore()): DocumentReference =>
  doc(db, LISTINGS, womanUid);

export const placeRef = (
  womanUid: string,
  manUid: string,
  db: Firestore = getFirestore(),
): DocumentReference => doc(db, LISTINGS, womanUid, PLACES, manUid);
