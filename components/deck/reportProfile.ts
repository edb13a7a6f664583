import Toast from 'react-native-toast-message';

import { getAuth } from '@/platform/auth';
import {
  doc,
  getFirestore,
  increment,
  runTransaction,
  serverTimestamp,
} from '@/platform/firestore';
import { logger } from '@/utils/logger';
import { storageFullText } from '@/services/writeFailure';
import { isUid } from '@/utils/ids';

/**
 * Adds one report against a profile. One document per reported user, shared
 * by every reporter; the count rises atomically so concurrent reports all
 * count, and once per reporter: the reporter's own marker is written in the
 * same commit, and a second report of the same profile adds nothing. The
 * name is the one the reported user's record holds.
 */
export async function reportProfile(entry: { id?: unknown; name?: unknown }): Promise<boolean> {
  try {
    if (!isUid(entry.id)) throw new Error(`Invalid user id: ${JSON.stringify(entry.id)}`);
    const reported = entry.id;
    const me = getAuth().currentUser?.uid;
    if (!isUid(me)) throw new Error('Not signed in');
    const db = getFirestore();
    const marker = doc(db, 'users', me, 'reported', reported);
    await runTransaction(db, async (tx) => {
      const [done, record] = [await tx.get(marker), await tx.get(doc(db, 'users', reported))];
      if (done.exists()) return;
      const name = record.exists() ? record.data()?.name : undefined;
      tx.set(marker, { reportedAt: serverTimestamp() });
      tx.set(
        doc(db, 'reports', reported),
        {
          user: reported,
          username: typeof name === 'string' && name !== '' ? name : 'Unknown',
          reportCount: increment(1),
          reportedAt: serverTimestamp(),
        },
        { merge: true },
      );
    });
    Toast.show({ type: 'success', text1: 'Report submitted.' });
    return true;
  } catch (error) {
    logger.error('Error reporting profile:', error);
    Toast.show({ type: 'error', text1: 'Report Error', text2: storageFullText(error) });
    return false;
  }
}
