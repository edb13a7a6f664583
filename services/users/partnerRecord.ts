// Another user's record as a chat row, a blind date's circle or a
// conversation's header draws it: read once, without the alert that `getUser`
// shows (a list of rows read offline would otherwise raise one per row).
import { getDoc } from '@/platform/firestore';
import { flagField, textField } from '@/services/fields';
import { logger } from '@/utils/logger';

import { userRef } from './refs';

/** The fields of a partner's record that these screens draw. */
export interface PartnerRecord {
  uid: string;
  /** Null when the record holds no name (a row then reads as a deleted profile). */
  name: string | null;
  /** The photo slots; a slot of anything but an address is empty. */
  photoURIs: (string | null)[];
  /** Only an explicit true shows the verified tick. */
  faceVerified: boolean;
}

/** A stored `users/{uid}` as a partner, each field read once here. */
export function partnerFrom(uid: string, data: Record<string, unknown> | undefined): PartnerRecord {
  const photos = data?.photoURIs;
  return {
    uid,
    name: textField(data, 'name') ?? null,
    photoURIs: Array.isArray(photos) ? photos.map((p) => (typeof p === 'string' ? p : null)) : [],
    faceVerified: flagField(data, 'faceVerified') === true,
  };
}

/** The partner's record, or null when the account is gone; a failed read passes its failure on. */
export async function readPartnerRecord(uid: string): Promise<PartnerRecord | null> {
  const snap = await getDoc(userRef(uid));
  if (!snap.exists()) {
    logger.warn('No user document found for uid:', uid);
    return null;
  }
  return partnerFrom(uid, snap.data());
}
