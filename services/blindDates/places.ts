// The place a man takes of one publication of her listing with his first
// message: `blindDateSlots/{her}/places/{him}` names the publication (the
// listing's `createdAt`) it was taken of. One place per man and publication,
// so a man who loses his chat cannot take a second place of the same one.
import {
  getFirestore,
  serverTimestamp,
  type DocumentData,
  type Firestore,
  type Transaction,
} from '@/platform/firestore';
import { timeField } from '@/services/fields';

import { placeRef } from './refs';

/** A stored place: the publication it was taken of; null for a listing published before publications were told apart. */
export interface Place {
  publishedAt: unknown;
}

/** A stored `blindDateSlots/{her}/places/{him}` as the app reads it. */
export const placeFrom = (data: DocumentData | undefined): Place => ({
  publishedAt: timeField(data, 'publishedAt') ?? null,
});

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
export const publicationOf = (listing: { createdAt?: unknown } | undefined) =>
  listing?.createdAt ?? null;

/** Whether he already took a place of this publication of her listing. */
export async function placeTakenOf(
  tx: Transaction,
  womanUid: string,
  manUid: string,
  listing: { createdAt?: unknown } | undefined,
  db: Firestore = getFirestore(),
): Promise<boolean> {
  const snap = await tx.get(placeRef(womanUid, manUid, db));
  return snap.exists() && sameTime(placeFrom(snap.data()).publishedAt, publicationOf(listing));
}

/** Writes his place of this publication, in the commit that raises her count. */
export function takePlace(
  tx: Transaction,
  womanUid: string,
  manUid: string,
  listing: { createdAt?: unknown } | undefined,
  db: Firestore = getFirestore(),
): void {
  tx.set(placeRef(womanUid, manUid, db), {
    publishedAt: publicationOf(listing),
    takenAt: serverTimestamp(),
  });
}
