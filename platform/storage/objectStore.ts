/**
 * The embedded backend's store of uploaded bytes. Two buckets share it:
 * "objects" (the object store behind the upload links) and "files" (Cloud
 * Storage for Firebase). On the web it lives in IndexedDB, where the service
 * worker reads it to answer the files' public addresses.
 */
export type Bucket = 'objects' | 'files';

export interface StoredObject {
  bucket: Bucket;
  key: string;
  contentType: string;
  size: number;
  /** Epoch milliseconds of the last write. */
  updated: number;
  bytes: Uint8Array;
}

export interface LocalObjectStore {
  put(bucket: Bucket, key: string, bytes: Uint8Array, contentType: string): Promise<StoredObject>;
  get(bucket: Bucket, key: string): Promise<StoredObject | null>;
  /** True when something was deleted. */
  delete(bucket: Bucket, key: string): Promise<boolean>;
  /** Keys under `prefix` (all keys when empty), sorted. */
  keys(bucket: Bucket, prefix?: string): Promise<string[]>;
  /** Deletes every key under `prefix`; gives how many went. */
  deletePrefix(bucket: Bucket, prefix: string): Promise<number>;
}

export function createMemoryObjectStore(): LocalObjectStore {
  const data = new Map<string, StoredObject>();
  const id = (bucket: Bucket, key: string) => `${bucket}/${key}`;
  const under = (bucket: Bucket, prefix: string) =>
    [...data.values()].filter((o) => o.bucket === bucket && o.key.startsWith(prefix));
  return {
    async put(bucket, key, bytes, contentType) {
      const stored: StoredObject = {
        bucket,
        key,
        contentType,
        size: bytes.byteLength,
        updated: Date.now(),
        bytes: bytes.slice(),
      };
      data.set(id(bucket, key), stored);
      return { ...stored };
    },
    async get(bucket, key) {
      const found = data.get(id(bucket, key));
      return found ? { ...found, bytes: found.bytes.slice() } : null;
    },
    async delete(bucket, key) {
      return data.delete(id(bucket, key));
    },
    async keys(bucket, prefix = '') {
      return under(bucket, prefix)
        .map((o) => o.key)
        .sort();
    },
    async deletePrefix(bucket, prefix) {
      const gone = under(bucket, prefix);
      gone.forEach((o) => data.delete(id(bucket, o.key)));
      return gone.length;
    },
  };
}
