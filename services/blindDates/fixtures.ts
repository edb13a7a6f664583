// Listings and women for tests and the benchmark.
import type { BlindDateSlot } from './listings';

/** An ACTIVE listing open to ages 18 to 60, 140 to 220 cm and any religion, unless changed. */
export function listing(
  uid: string,
  fields: Partial<BlindDateSlot> = {},
): BlindDateSlot & Record<string, unknown> {
  return {
    femaleUserId: uid,
    femaleName: `Woman ${uid}`,
    femaleAge: 26,
    femaleHeight: 160,
    femaleImage: null,
    femaleReligion: 'Not specified',
    city: 'Pune',
    preferredAgeMin: 18,
    preferredAgeMax: 60,
    preferredHeightMin: 140,
    preferredHeightMax: 220,
    preferredReligions: [],
    status: 'ACTIVE',
    activeMatchCount: 0,
    createdAt: new Date(2026, 0, 1),
    ...fields,
  };
}

/** Her record as the feed needs it: a picture and an activity time. */
export function woman(uid: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid,
    name: `Woman ${uid}`,
    gender: 'woman',
    photoURIs: [`https://example.test/${uid}.jpg`, null],
    updatedAt: new Date(2026, 0, 1),
    isRegistered: true,
    ...fields,
  };
}
