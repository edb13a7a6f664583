import Toast from 'react-native-toast-message';

import { doc, getFirestore, increment, serverTimestamp, setDoc } from '@/platform/firestore';
import { logger } from '@/utils/logger';
import { storageFullText } from '@/services/writeFailure';

/** A document id that names exactly one `reports` document. */
const isPlainId = (id: unknown): id is string =>
  typeof id === 'string' && id.trim() !== '' && !id.includes('/');

/**
 * Adds one report against a profile. One document per reported user, shared
 * by every reporter; the count rises atomically so concurrent reports all count.
 */
export async function reportProfile(entry: { id?: unknown; name?: unknown }): Promise<boolean> {
  try {
    if (!isPlainId(entry.id)) throw new Error(`Invalid user id: ${JSON.stringify(entry.id)}`);
    await setDoc(
      doc(getFirestore(), 'reports', entry.id),
      {
        user: entry.id,
        username: typeof entry.name === 'string' && entry.name !== '' ? entry.name : 'Unknown',
        reportCount: increment(1),
        reportedAt: serverTimestamp(),
      },
      { merge: true },
    );
    Toast.show({ type: 'success', text1: 'Report submitted.' });
    return true;
  } catch (error) {
    logger.error('Error reporting profile:', error);
    Toast.show({ type: 'error', text1: 'Report Error', text2: storageFullText(error) });
    return false;
  }
}
