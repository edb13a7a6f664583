// Photo files uploaded for a save that has not been committed yet. Each
// address is noted on the phone before its file is sent, and forgotten once
// the save is committed or its files are deleted again; a note left behind
// (the app closed while a save waited for its commit) is cleared at the next
// start: the file goes unless the user's record points to it.
import { kv } from '@/platform';
import { doc, getDoc, getFirestore } from '@/platform/firestore';
import { logger } from '@/utils/logger';

import { deleteByAddressKind } from './uploadLink';

const KEY = '@pending_photo_uploads';

/**
 * A note younger than this may belong to a save still running in another
 * tab of the same browser, which shares this storage: it is left for a
 * later start.
 */
export const PENDING_UPLOAD_GRACE_MS = 15 * 60_000;

interface PendingUpload {
  uid: string;
  address: string;
  at: number;
}

const isNote = (n: unknown): n is PendingUpload => {
  const note = n as Partial<PendingUpload> | null;
  return (
    !!note &&
    typeof note.uid === 'string' &&
    typeof note.address === 'string' &&
    typeof note.at === 'number'
  );
};

// One change at a time, so that notes of parallel uploads are not lost.
let queue: Promise<unknown> = Promise.resolve();
function change(edit: (notes: PendingUpload[]) => PendingUpload[]): Promise<void> {
  const run = queue.then(async () => {
    const raw = await kv().getItem(KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    const next = edit(Array.isArray(parsed) ? parsed.filter(isNote) : []);
    if (next.length === 0) await kv().removeItem(KEY);
    else await kv().setItem(KEY, JSON.stringify(next));
  });
  queue = run.catch(() => undefined);
  return run;
}

/** Notes an address before its file is sent. A failure stops the upload: the file would be untracked. */
export const notePendingUpload = (uid: string, address: string) =>
  change((notes) => [...notes, { uid, address, at: Date.now() }]);

/** Forgets addresses whose save was committed or whose files were deleted. Never fails. */
export async function forgetPendingUploads(addresses: readonly string[]): Promise<void> {
  if (addresses.length === 0) return;
  const done = new Set(addresses);
  await change((notes) => notes.filter((n) => !done.has(n.address))).catch((error) =>
    logger.warn('Pending uploads not updated:', error),
  );
}

/**
 * Clears what saves of `uid` that never finished left behind: a noted file
 * the stored record does not point to is deleted. Never fails; a note whose
 * file could not be deleted is kept for the next start.
 */
export async function sweepPendingUploads(uid: string): Promise<void> {
  try {
    const raw = await kv().getItem(KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    const stale = (Array.isArray(parsed) ? parsed.filter(isNote) : []).filter(
      (n) => n.uid === uid && Date.now() - n.at >= PENDING_UPLOAD_GRACE_MS,
    );
    if (stale.length === 0) return;
    const snap = await getDoc(doc(getFirestore(), 'users', uid));
    const stored = snap.data()?.photoURIs;
    const kept = new Set(Array.isArray(stored) ? stored : []);
    const settled: string[] = [];
    for (const note of stale) {
      try {
        if (!kept.has(note.address)) await deleteByAddressKind(note.address);
        settled.push(note.address);
      } catch (error) {
        logger.warn('Could not delete file:', note.address, error);
      }
    }
    await forgetPendingUploads(settled);
  } catch (error) {
    logger.warn('Pending uploads not cleared:', error);
  }
}
