/*
 * Forwards the app's Cloud Storage calls to the storage port of the current platform, so callers
 * need not know which implementation runs. The wrappers take their signatures from StoragePort and
 * hold no state.
 */
import { getPlatform } from '../index';
import type { LocalStorage } from './local';
import type { StoragePort } from './types';

export type {
  FirebaseStorage,
  FullMetadata,
  StorageError,
  StorageReference,
  UploadMetadata,
  UploadResult,
  UploadTask,
  UploadTaskSnapshot,
} from './types';

/**
 * Looked up on each call, not once at import, so the wrappers follow a platform that is set or
 * replaced later.
 */
const port = (): StoragePort => getPlatform().storage;

export const getStorage: StoragePort['getStorage'] = () => port().getStorage();
export const ref: StoragePort['ref'] = (storage, path) => port().ref(storage, path);
export const refFromURL: StoragePort['refFromURL'] = (storage, url) =>
  port().refFromURL(storage, url);
export const uploadFile: StoragePort['uploadFile'] = (reference, localUri, metadata) =>
  port().uploadFile(reference, localUri, metadata);
export const uploadFileResumable: StoragePort['uploadFileResumable'] = (
  reference,
  localUri,
  metadata,
) => port().uploadFileResumable(reference, localUri, metadata);
export const getDownloadURL: StoragePort['getDownloadURL'] = (reference) =>
  port().getDownloadURL(reference);
export const deleteObject: StoragePort['deleteObject'] = (reference) =>
  port().deleteObject(reference);

/** Cloud Storage of the current local platform, for tests. */
export function localStorageService(): LocalStorage {
  const platform = getPlatform();
  // Checked first because the cast below is not verified at run time.
  if (platform.kind !== 'local') throw new Error('The current platform has no local Cloud Storage');
  return platform.storage as LocalStorage;
}
