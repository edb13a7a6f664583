/*
 * Keeps uploaded files in a local object store and answers the storage port from it. A path or
 * address becomes a normalised reference, which uploads, download-address requests and deletes
 * take through guard and then an access check before they change or reveal anything. Plain and
 * resumable uploads share one upload function; the resumable kind adds observers, cancelling and
 * an optional wait. Planned failures and the current hold are state of one created storage, so
 * instances do not affect each other's.
 */
import type { Auth } from '../auth/types';
import type { FileSystemPort } from '../fileSystem/types';
import { readLocalSource } from '../http/localSource';
import { chatOfPath, mayAccess, uploadProblem, type ChatMembers } from './filePolicy';
import type { LocalFileSource } from '../http/types';
import type { LocalObjectStore, StoredObject } from './objectStore';
import { localPublicUrl, parseLocalUrl } from './localUrls';
import type {
  FirebaseStorage,
  FullMetadata,
  StorageError,
  StoragePort,
  StorageReference,
  UploadMetadata,
  UploadResult,
  UploadTask,
  UploadTaskSnapshot,
} from './types';

type Operation = 'uploadFile' | 'getDownloadURL' | 'deleteObject';

export interface LocalStorage extends StoragePort {
  /** Test hook: the next call of `op` fails with this code (or error). */
  failNext(op: Operation, error?: string | Error): void;
  /**
   * Test hook: upload tasks started from now on wait before writing, as a
   * slow network would, until the returned function is called.
   */
  holdUploads(): () => void;
}

export interface LocalStorageOptions {
  auth: { getAuth(): Auth };
  objects: LocalObjectStore;
  fileSystem?: FileSystemPort;
  /**
   * Shown in references and metadata only; the bytes are stored under "files" whatever its value.
   */
  bucket?: string;
  /** The members of a chat of the document store, or null when it has none. */
  chatMembers?: (chatId: string) => Promise<ChatMembers>;
}

function storageError(
  code: string,
  message = `Firebase Storage: An error occurred (${code})`,
): StorageError {
  const error = new Error(message) as Error & { code: string };
  error.name = 'FirebaseError';
  error.code = code;
  return error;
}

/** "a//b/" and "/a/b" name the same object, as in the SDK. */
function normalisePath(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

/**
 * Cloud Storage for Firebase of the embedded backend: files in the "files"
 * bucket of the local object store. Writes, reads of metadata and deletes
 * need a signed-in user; the download URL itself can be read by anyone.
 */
export function createLocalStorage({
  auth,
  objects,
  fileSystem,
  bucket = 'corlune-local.appspot.com',
  chatMembers,
}: LocalStorageOptions): LocalStorage {
  const storage: FirebaseStorage = { maxUploadRetryTime: 600000 };
  // Holds at most one failure per operation: a second failNext replaces the first, and guard
  // removes it as it throws.
  const failures = new Map<Operation, Error>();
  let hold: Promise<void> | null = null;

  const makeRef = (path: string): StorageReference => {
    // "/a//b/c.jpg" gives the full path "a/b/c.jpg" and the name "c.jpg". Without a slash
    // lastIndexOf gives -1, so the name's slice starts at 0 and takes the whole path.
    const fullPath = normalisePath(path);
    return {
      bucket,
      fullPath,
      name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
      storage,
      toString: () => `gs://${bucket}/${fullPath}`,
    };
  };

  // A planned failure is thrown first, even when nobody is signed in. An empty path means the
  // bucket's root, which is no file to act on.
  const guard = (op: Operation, ref: StorageReference) => {
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
    if (!auth.getAuth().currentUser) throw storageError('storage/unauthenticated');
    if (!ref?.fullPath) throw storageError('storage/invalid-root-operation');
  };

  const callerUid = () => auth.getAuth().currentUser?.uid ?? '';
  // The chat a voice-note path names, looked up as the access rules do.
  const chatFor = async (path: string): Promise<ChatMembers> => {
    const chatId = chatOfPath(path);
    return chatId && chatMembers ? chatMembers(chatId) : null;
  };
  const checkAccess = async (ref: StorageReference) => {
    if (!mayAccess(callerUid(), ref.fullPath, await chatFor(ref.fullPath))) {
      throw storageError('storage/unauthorized');
    }
  };

  const metadataOf = (found: StoredObject): FullMetadata => ({
    bucket,
    fullPath: found.key,
    name: found.key.slice(found.key.lastIndexOf('/') + 1),
    size: found.size,
    contentType: found.contentType,
    timeCreated: new Date(found.updated).toISOString(),
    updated: new Date(found.updated).toISOString(),
  });

  async function upload(
    ref: StorageReference,
    source: LocalFileSource,
    metadata: UploadMetadata | undefined,
    beforeWrite?: (size: number) => void,
  ): Promise<UploadResult> {
    guard('uploadFile', ref);
    // Normalising drops empty segments but keeps "." and "..". parseLocalUrl refuses those, so a
    // file stored under such a path would get a public address that cannot be parsed back.
    if (ref.fullPath.split('/').some((s) => s === '.' || s === '..')) {
      throw storageError(
        'storage/invalid-argument',
        `Firebase Storage: Invalid path "${ref.fullPath}"`,
      );
    }
    // Read before the rules are asked, because they need the actual byte count and the content
    // type.
    const { bytes, type } = await readLocalSource(source, fileSystem);
    const contentType = metadata?.contentType || type || 'application/octet-stream';
    const problem = uploadProblem(
      callerUid(),
      ref.fullPath,
      contentType,
      bytes.byteLength,
      await chatFor(ref.fullPath),
      (await objects.get('files', ref.fullPath)) !== null,
    );
    if (problem) throw storageError('storage/unauthorized', `Firebase Storage: ${problem}`);
    // The last point at which the write can be stopped: a throw from beforeWrite leaves the store
    // untouched.
    beforeWrite?.(bytes.byteLength);
    const stored = await objects.put('files', ref.fullPath, bytes, contentType);
    return { ref, metadata: metadataOf(stored) };
  }

  function task(
    ref: StorageReference,
    source: LocalFileSource,
    metadata?: UploadMetadata,
  ): UploadTask {
    type Observer = {
      next?: ((s: UploadTaskSnapshot) => void) | null;
      error?: ((e: StorageError) => void) | null;
      complete?: (() => void) | null;
    };
    const observers = new Set<Observer>();
    let cancelled = false;
    let settled = false;
    let onCancel = () => {};
    // Lets cancel() end the wait of a held upload; without it a cancelled task would stay pending
    // until the hold is released.
    const cancelledSignal = new Promise<void>((resolve) => {
      onCancel = resolve;
    });
    // Taken when the task is created, so a hold set later does not stop this task.
    const waitFor = hold;
    const snapshot = (
      state: UploadTaskSnapshot['state'],
      transferred: number,
      total: number,
      meta: FullMetadata | null,
    ) =>
      ({
        bytesTransferred: transferred,
        totalBytes: total,
        state,
        ref,
        metadata: meta,
      }) satisfies UploadTaskSnapshot;

    // The work starts in a microtask, which gives the caller time to attach observers, or cancel,
    // in the same turn that created the task.
    const done: Promise<UploadTaskSnapshot> = Promise.resolve().then(async () => {
      try {
        if (waitFor) await Promise.race([waitFor, cancelledSignal]);
        if (cancelled) throw storageError('storage/canceled');
        const result = await upload(ref, source, metadata, (size) => {
          // Reading the file and checking access take time, so a cancel may have come since the
          // check before them.
          if (cancelled) throw storageError('storage/canceled');
          observers.forEach((o) => o.next?.(snapshot('running', 0, size, null)));
        });
        if (cancelled) {
          // Cancelled while the bytes were being written: the task leaves no file behind.
          await objects.delete('files', ref.fullPath);
          throw storageError('storage/canceled');
        }
        // Set before the observers run, so a cancel() called from one of them returns false.
        settled = true;
        const final = snapshot(
          'success',
          result.metadata.size,
          result.metadata.size,
          result.metadata,
        );
        observers.forEach((o) => o.next?.(final));
        observers.forEach((o) => o.complete?.());
        return final;
      } catch (error) {
        settled = true;
        observers.forEach((o) => o.error?.(error as StorageError));
        throw error;
      }
    });
    // Unobserved failures are reported through `on`, not as unhandled rejections.
    done.catch(() => undefined);

    return {
      on(_event, next, error, complete) {
        const observer: Observer = { next, error, complete };
        observers.add(observer);
        return () => observers.delete(observer);
      },
      cancel() {
        // True only for the first cancel of an unfinished task. The promise rejects later, when
        // the work reaches its next check of the flag.
        if (settled || cancelled) return false;
        cancelled = true;
        onCancel();
        return true;
      },
      then: (onFulfilled, onRejected) => done.then(onFulfilled, onRejected),
      catch: (onRejected) => done.catch(onRejected),
    };
  }

  return {
    getStorage: () => storage,
    ref: (_storage, path = '') => makeRef(path),
    refFromURL(_storage, url) {
      const local = parseLocalUrl(url);
      if (local?.bucket === 'files') return makeRef(local.key);
      const gs = typeof url === 'string' ? /^gs:\/\/[^/]+\/(.*)$/.exec(url) : null;
      if (gs) return makeRef(gs[1]);
      const download =
        typeof url === 'string' ? /^https?:\/\/[^/]+\/v0\/b\/[^/]+\/o\/([^?#]+)/.exec(url) : null;
      if (download) {
        try {
          return makeRef(decodeURIComponent(download[1]));
        } catch {
          // falls through to the invalid-URL error
        }
      }
      throw storageError('storage/invalid-url', `Firebase Storage: Invalid URL '${String(url)}'`);
    },
    uploadFile: (ref, localUri, metadata) => upload(ref, localUri, metadata),
    uploadFileResumable: (ref, localUri, metadata) => task(ref, localUri, metadata),
    async getDownloadURL(ref) {
      guard('getDownloadURL', ref);
      await checkAccess(ref);
      // localPublicUrl only builds a string, so existence has to be checked here. Access is
      // checked earlier, so a refused caller gets the same error whether or not the file exists.
      if (!(await objects.get('files', ref.fullPath)))
        throw storageError('storage/object-not-found');
      return localPublicUrl('files', ref.fullPath);
    },
    async deleteObject(ref) {
      guard('deleteObject', ref);
      await checkAccess(ref);
      if (!(await objects.delete('files', ref.fullPath)))
        throw storageError('storage/object-not-found');
    },
    failNext(op, error = 'storage/unknown') {
      failures.set(op, typeof error === 'string' ? storageError(error) : error);
    },
    holdUploads() {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      hold = gate;
      return () => {
        // A newer holdUploads may have replaced this gate; releasing the older one then frees its
        // own tasks and leaves the newer hold in force.
        if (hold === gate) hold = null;
        release();
      };
    },
  };
}
