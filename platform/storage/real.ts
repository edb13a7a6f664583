/*
 * Serves the storage port from the Firebase SDK. Sources are turned into a Blob before either kind
 * of upload, and the promise-returning calls run through settle. Since reading the source is
 * asynchronous, a resumable upload hands back its own task at once and connects observers and
 * cancelling to the SDK's task when that exists.
 */
import type { FirebaseApp } from 'firebase/app';
import * as fs from 'firebase/storage';
import type { LocalFileSource } from '../http/types';
import { settle } from '../settle';
import type { StoragePort, StorageReference, UploadTask, UploadTaskSnapshot } from './types';

/** The picked or recorded file as a Blob (fetch reads file:// addresses on Android too). */
async function toBlob(source: LocalFileSource): Promise<Blob> {
  if (typeof source !== 'string') return source;
  const response = await fetch(source);
  return response.blob();
}

/**
 * Changes the type only: the object must be a reference made by this adapter's ref or refFromURL,
 * because the SDK gets it as it is.
 */
const sdkRef = (ref: StorageReference) => ref as unknown as fs.StorageReference;

/** An upload task whose file is read first; cancelling before the SDK task exists stops it from starting. */
function resumable(
  ref: StorageReference,
  source: LocalFileSource,
  metadata?: fs.UploadMetadata,
): UploadTask {
  let inner: fs.UploadTask | null = null;
  let cancelled = false;
  // The SDK's task is itself thenable, so it travels boxed: a promise would wait for the upload.
  const started = toBlob(source).then((blob) => {
    if (cancelled)
      throw Object.assign(new Error('Firebase Storage: User canceled the upload/download.'), {
        code: 'storage/canceled',
      });
    inner = fs.uploadBytesResumable(sdkRef(ref), blob, metadata);
    return { task: inner };
  });
  const done = started.then(
    ({ task }) =>
      new Promise<UploadTaskSnapshot>((resolve, reject) => {
        // Passing on the SDK task's own outcome makes awaiting this task wait for the whole
        // upload, not just its start.
        task.then((s) => resolve(s as unknown as UploadTaskSnapshot), reject);
      }),
  );
  done.catch(() => undefined);
  return {
    on(_event, next, error, complete) {
      let off: (() => void) | null = null;
      let active = true;
      // Observers may be attached before the SDK task exists, so the subscription waits for it. A
      // failed read or an early cancel never produces a task, and is reported to the error
      // observer here.
      started.then(
        ({ task }) => {
          if (!active) return;
          off = task.on(
            'state_changed',
            next ? (s) => next(s as unknown as UploadTaskSnapshot) : null,
            error ? (e) => error(e) : null,
            complete ?? null,
          );
        },
        (e) => active && error?.(e),
      );
      return () => {
        // Covers an unsubscribe that comes before the SDK subscription is made: the flag then
        // prevents it, while off ends one already made.
        active = false;
        off?.();
      };
    },
    cancel() {
      // Once the SDK task exists it decides the result; before that, only the first cancel returns
      // true.
      if (inner) return inner.cancel();
      if (cancelled) return false;
      cancelled = true;
      return true;
    },
    then: (onFulfilled, onRejected) => done.then(onFulfilled, onRejected),
    catch: (onRejected) => done.catch(onRejected),
  };
}

export function createRealStorage(app: FirebaseApp) {
  const storage = fs.getStorage(app);
  return {
    getStorage: () => storage,
    ref: (_storage, path) => fs.ref(storage, path),
    refFromURL: (_storage, url) => fs.ref(storage, url),
    // The source is read inside the callback, so a failed read goes through settle just as a
    // failed upload does.
    uploadFile: (ref, localUri, metadata) =>
      settle('storage.uploadFile', async () =>
        fs.uploadBytes(sdkRef(ref), await toBlob(localUri), metadata),
      ),
    uploadFileResumable: (ref, localUri, metadata) => resumable(ref, localUri, metadata),
    getDownloadURL: (ref) => settle('storage.getDownloadURL', () => fs.getDownloadURL(sdkRef(ref))),
    deleteObject: (ref) => settle('storage.deleteObject', () => fs.deleteObject(sdkRef(ref))),
  } satisfies StoragePort;
}
