import type { LocalFileSource } from '../http/types';

/** Cloud Storage for Firebase, in the modular SDK's names. */
export interface FirebaseStorage {
  readonly maxUploadRetryTime?: number;
}

export interface StorageReference {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  readonly storage: FirebaseStorage;
  toString(): string;
}

export interface UploadMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface FullMetadata {
  bucket: string;
  fullPath: string;
  name: string;
  size: number;
  contentType?: string;
  timeCreated: string;
  updated: string;
}

export interface UploadResult {
  ref: StorageReference;
  metadata: FullMetadata;
}

export type TaskState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

export interface UploadTaskSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: TaskState;
  ref: StorageReference;
  metadata: FullMetadata | null;
}

/** A running upload: follow it, cancel it, or await it. */
export interface UploadTask extends PromiseLike<UploadTaskSnapshot> {
  on(
    event: 'state_changed',
    next?: ((snapshot: UploadTaskSnapshot) => void) | null,
    error?: ((error: StorageError) => void) | null,
    complete?: (() => void) | null,
  ): () => void;
  cancel(): boolean;
  catch(onRejected: (error: StorageError) => unknown): Promise<unknown>;
}

/** Failures carry the SDK's codes, such as "storage/object-not-found". */
export interface StorageError extends Error {
  readonly code: string;
}

export interface StoragePort {
  getStorage(): FirebaseStorage;
  ref(storage: FirebaseStorage, path?: string): StorageReference;
  /** A reference from a download URL or a gs:// address. */
  refFromURL(storage: FirebaseStorage, url: string): StorageReference;
  /** Uploads a local file (a file address, a blob: or data: address, or a picked File). */
  uploadFile(
    ref: StorageReference,
    localUri: LocalFileSource,
    metadata?: UploadMetadata,
  ): Promise<UploadResult>;
  /** The same as an upload task that can be followed and cancelled. */
  uploadFileResumable(
    ref: StorageReference,
    localUri: LocalFileSource,
    metadata?: UploadMetadata,
  ): UploadTask;
  getDownloadURL(ref: StorageReference): Promise<string>;
  deleteObject(ref: StorageReference): Promise<void>;
}
