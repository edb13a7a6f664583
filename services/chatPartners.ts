import { getDoc } from '@/platform/firestore';
import { userRef } from '@/services/users/refs';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

/**
 * Reads a chat partner's record once, without the alert that `getUser` shows:
 * a list of rows read offline would otherwise raise one alert per row. Null
 * when the account is gone; a failed read passes its failure on.
 */
export async function readPartnerRecord(uid: string): Promise<UserRecord | null> {
  const snap = await getDoc(userRef(uid));
  if (!snap.exists()) {
    logger.warn('No user document found for uid:', uid);
    return null;
  }
  return snap.data() as UserRecord;
}
