// `reports/{uid}`: one document per reported user, shared by every reporter.
import { getAuth } from '@/platform/auth';
import {
  doc,
  getFirestore,
  increment,
  runTransaction,
  serverTimestamp,
} from '@/platform/firestore';
import { userEntryRef, userRef } from '@/services/users/refs';
import { userRecordFrom } from '@/services/users/types';
import { logger } from '@/utils/logger';
import { isUid } from '@/utils/ids';

const REPORTS = 'reports';

const reportRef = (uid: string) => doc(getFirestore(), REPORTS, uid);

export type ReportOutcome = { kind: 'reported' } | { kind: 'failed'; error: unknown };

/**
 * Adds one report against a profile. The count rises atomically so
 * concurrent reports all count, and once per reporter: the reporter's own
 * marker is written in the same commit, and a second report of the same
 * profile adds nothing. The name is the one the reported user's record holds.
 */
export async function reportProfile(entry: {
  id?: unknown;
  name?: unknown;
}): Promise<ReportOutcome> {
  try {
    if (!isUid(entry.id)) throw new Error(`Invalid user id: ${JSON.stringify(entry.id)}`);
    const reported = entry.id;
    const me = getAuth().currentUser?.uid;
    if (!isUid(me)) throw new Error('Not signed in');
    const marker = userEntryRef(me, 'reported', reported);
    await runTransaction(getFirestore(), async (tx) => {
      const [done, record] = [await tx.get(marker), await tx.get(userRef(reported))];
      if (done.exists()) return;
      const name = record.exists() ? userRecordFrom(reported, record.data() ?? {}).name : undefined;
      tx.set(marker, { reportedAt: serverTimestamp() });
      tx.set(
        reportRef(reported),
        {
          user: reported,
          username: typeof name === 'string' && name !== '' ? name : 'Unknown',
          reportCount: increment(1),
          reportedAt: serverTimestamp(),
        },
        { merge: true },
      );
    });
    return { kind: 'reported' };
  } catch (error) {
    logger.error('Error reporting profile:', error);
    return { kind: 'failed', error };
  }
}
