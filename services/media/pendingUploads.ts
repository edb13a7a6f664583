// Media files uploaded for a save that has not been committed yet: profile
// photos, the intro video and its thumbnail (object store), and casting
// videos (file store). Each is noted on the phone before its file is sent,
// and forgotten once the save is committed or its files are deleted again; a
// note left behind (the app closed while a save waited for its commit) is
// cleared at the next start: the file goes unless a stored record points to
// it (the user's record for photos and the video, an application of the
// user's for a casting video).
import { kv } from '@/platform';
import { getDoc, getDocs } from '@/platform/firestore';
import { deleteObject, getStorage, ref, refFromURL } from '@/platform/storage';
import { applicationsOf } from '@/services/applications';
import { userRef } from '@/services/users/refs';
import { logger } from '@/utils/logger';

import { deleteByAddressKind } from './uploadLink';

const KEY = '@pending_photo_uploads';

/**
 * A note younger than this may belong to a save still running in another
 * tab of the same browser, which shares this storage: it is left for a
 * later start.
 */
export const PENDING_UPLOAD_GRACE_MS = 15 * 60_000;

/** Where a noted file lives: the object store by its public address, or the file store by its path. */
export type PendingStore = 'objects' | 'files';

interface PendingUpload {
  uid: string;
  address: string;
  at: number;
  /** Absent in notes of older versions, which only noted photos. */
  store?: PendingStore;
}

const isNote = (n: unknown): n is PendingUpload => {
  const note = n as Partial<PendingUpload> | null;
  return (
    !!note &&
    typeof note.uid === 'string' &&
    typeof note.address === 'string' &&
    typeof note.at === 'number' &&
    (note.store === undefined || note.store === 'objects' || note.store === 'files')
  );
};

// One change at a time per store, so that notes of parallel uploads are not
// lost (and a store that stopped answering holds up no other).
const queues = new WeakMap<object, Promise<unknown>>();
function change(edit: (notes: PendingUpload[]) => PendingUpload[]): Promise<void> {
  const store = kv();
  const run = (queues.get(store) ?? Promise.resolve()).then(async () => {
    const raw = await store.getItem(KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    const next = edit(Array.isArray(parsed) ? parsed.filter(isNote) : []);
    if (next.length === 0) await store.removeItem(KEY);
    else await store.setItem(KEY, JSON.stringify(next));
  });
  queues.set(
    store,
    run.catch(() => undefined),
  );
  return run;
}

/**
 * Notes a file before it is sent: an object-store address, or a file-store
 * path. A failure stops the upload: the file would be untracked.
 */
export const notePendingUpload = (uid: string, address: string, store: PendingStore = 'objects') =>
  change((notes) => [
    ...notes,
    { uid, address, at: Date.now(), ...(store === 'files' ? { store } : {}) },
  ]);

/** Forgets addresses whose save was committed or whose files were deleted. Never fails. */
export async function forgetPendingUploads(addresses: readonly string[]): Promise<void> {
  if (addresses.length === 0) return;
  const done = new Set(addresses);
  await change((notes) => notes.filter((n) => !done.has(n.address))).catch((error) =>
    logger.warn('Pending uploads not updated:', error),
  );
}

const texts = (values: unknown[]) =>
  values.filter((v): v is string => typeof v === 'string' && v !== '');

/** The object-store addresses the stored record points to: its photos, its video and thumbnail. */
async function recordAddresses(uid: string): Promise<Set<string>> {
  const data = (await getDoc(userRef(uid))).data();
  const photos = Array.isArray(data?.photoURIs) ? data.photoURIs : [];
  const entry = Array.isArray(data?.videoURLs) ? data.videoURLs[0] : null;
  return new Set(texts([...photos, entry?.videoURL, entry?.thumbnailURL]));
}

/** The file-store paths of the user's casting applications' videos. */
async function applicationPaths(uid: string): Promise<Set<string>> {
  const snap = await getDocs(applicationsOf(uid));
  const paths = new Set<string>();
  for (const d of snap.docs) {
    const url = d.data().videoUrl;
    try {
      if (typeof url === 'string' && url) paths.add(refFromURL(getStorage(), url).fullPath);
    } catch {
      // An address of no file of ours holds no file of ours either.
    }
  }
  return paths;
}

const notFound = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'storage/object-not-found';

async function deleteNoted(note: PendingUpload): Promise<void> {
  if (note.store !== 'files') {
    await deleteByAddressKind(note.address);
    return;
  }
  try {
    await deleteObject(ref(getStorage(), note.address));
  } catch (error) {
    // An upload cancelled or failed before it stored anything.
    if (!notFound(error)) throw error;
  }
}

/**
 * Clears what saves of `uid` that never finished left behind: a noted file
 * no stored record points to is deleted. Never fails; a note whose file
 * could not be deleted is kept for the next start.
 */
export async function sweepPendingUploads(uid: string): Promise<void> {
  try {
    const raw = await kv().getItem(KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    const stale = (Array.isArray(parsed) ? parsed.filter(isNote) : []).filter(
      (n) => n.uid === uid && Date.now() - n.at >= PENDING_UPLOAD_GRACE_MS,
    );
    if (stale.length === 0) return;
    const objects = stale.some((n) => n.store !== 'files') ? await recordAddresses(uid) : null;
    const files = stale.some((n) => n.store === 'files') ? await applicationPaths(uid) : null;
    const settled: string[] = [];
    for (const note of stale) {
      try {
        const kept = note.store === 'files' ? files?.has(note.address) : objects?.has(note.address);
        if (!kept) await deleteNoted(note);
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
