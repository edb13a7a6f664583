// The place a man takes of one publication of her listing with his first
// message: `blindDateSlots/{her}/places/{him}` names the publication (the
// listing's `createdAt`) it was taken of. One place per man and publication,
// so a man who loses his chat cannot take a second place of the same one.
import {
  doc,
  getFirestore,
  serverTimestamp,
  type DocumentData,
  type Transaction,
} from '@/platform/firestore';

import { LISTINGS } from './listings';

type Db = ReturnType<typeof getFirestore>;

export const placeRef = (womanUid: string, manUid: string, db: Db = getFirestore()) =>
  doc(db, LISTINGS, womanUid, 'places', manUid);

/** Two stored times (or two absent ones) that are the same moment. */
function sameTime(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  const x = a as { seconds?: unknown; nanoseconds?: unknown };
  const y = b as { seconds?: unknown; nanoseconds?: unknown };
  return (
    typeof x.seconds === 'number' && x.seconds === y.seconds && x.nanoseconds === y.nanoseconds
  );
}

/** The publication a listing stands for; a listing published before publications were told apart has none. */
export const publicationOf = (listing: DocumentData | undefined) => listing?.createdAt ?? null;

/** Whether he already took a place of this publication of her listing. */
export async function placeTakenOf(
  tx: Transaction,
  womanUid: string,
  manUid: string,
  listing: DocumentData | undefined,
  db: Db = getFirestore(),
): Promise<boolean> {
  const snap = await tx.get(placeRef(womanUid, manUid, db));
  return snap.exists() && sameTime(snap.data()?.publishedAt, publicationOf(listing));
}

/** Writes his place of this publication, in the commit that raises her count. */
export function takePlace(
  tx: Transaction,
  womanUid: string,
  manUid: string,
  listing: DocumentData | undefined,
  db: Db = getFirestore(),
): void {
  tx.set(placeRef(womanUid, manUid, db), {
    publishedAt: publicationOf(listing),
    takenAt: serverTimestamp(),
  });
}
