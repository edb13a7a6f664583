/*
 * Keeps files as records in IndexedDB and registers a service worker that reads the same records,
 * falling back to memory where IndexedDB is absent. The methods share one lazily opened database
 * connection, and bucket and key are joined into a single id, so listing and deleting by prefix
 * become key ranges. Writes resolve only once their transaction has completed, while reads resolve
 * with their request.
 */
import { logger } from '@/utils/logger';
import {
  createMemoryObjectStore,
  type Bucket,
  type LocalObjectStore,
  type StoredObject,
} from './objectStore';

// Shared with public/local-object-store-sw.js, which reads the same records.
export const OBJECT_DB_NAME = 'corlune-local-object-store';
/**
 * Raising this makes browsers with an older database run `onupgradeneeded` below, which so far
 * only creates the store when it is missing. The worker has to keep up with the change.
 */
export const OBJECT_DB_VERSION = 1;
const STORE = 'objects';
const OBJECT_SERVICE_WORKER_URL = '/local-object-store-sw.js';

interface ObjectRecord extends StoredObject {
  id: string;
}

/**
 * The primary key: bucket "files" and key "videos/a.mp4" give "files/videos/a.mp4". `keys` cuts
 * the bucket off again by its length.
 */
const recordId = (bucket: Bucket, key: string) => `${bucket}/${key}`;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A successful request is not yet a committed write, so writers wait here for the whole
 * transaction. An abort may carry no error of its own, hence the substitute.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
  });
}

/** The object store in the browser's IndexedDB, shared by the tabs of one origin. */
function createIndexedDbObjectStore(factory: IDBFactory = indexedDB): LocalObjectStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    // The promise itself is kept, so calls that arrive while the database is still opening share
    // one request.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(OBJECT_DB_NAME, OBJECT_DB_VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE, { keyPath: 'id' });
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        // Forgets the failed attempt, so the next call tries to open again instead of getting the
        // same rejection.
        opened = null;
        reject(request.error);
      };
    });
    return opened;
  };

  const strip = ({ id: _id, ...stored }: ObjectRecord): StoredObject => stored;
  const prefixRange = (bucket: Bucket, prefix: string) =>
    IDBKeyRange.bound(recordId(bucket, prefix), `${recordId(bucket, prefix)}\uffff`);

  return {
    async put(bucket, key, bytes, contentType) {
      const db = await open();
      const record: ObjectRecord = {
        id: recordId(bucket, key),
        bucket,
        key,
        contentType,
        size: bytes.byteLength,
        updated: Date.now(),
        bytes: bytes.slice(),
      };
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(record);
      await finished(tx);
      return strip(record);
    },
    async get(bucket, key) {
      const db = await open();
      const found = await promised<ObjectRecord | undefined>(
        db.transaction(STORE, 'readonly').objectStore(STORE).get(recordId(bucket, key)),
      );
      if (!found) return null;
      return {
        ...strip(found),
        bytes: found.bytes instanceof Uint8Array ? found.bytes : new Uint8Array(found.bytes),
      };
    },
    async delete(bucket, key) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      // Counted first because an IndexedDB delete succeeds whether or not the record exists. Await
      // nothing but requests of this transaction here: it commits by itself once it has none
      // pending, and the delete would then throw.
      const existed = (await promised(store.count(recordId(bucket, key)))) > 0;
      store.delete(recordId(bucket, key));
      await finished(tx);
      return existed;
    },
    async keys(bucket, prefix = '') {
      const db = await open();
      const ids = await promised(
        db
          .transaction(STORE, 'readonly')
          .objectStore(STORE)
          .getAllKeys(prefixRange(bucket, prefix)),
      );
      return ids.map((id) => String(id).slice(bucket.length + 1)).sort();
    },
    async deletePrefix(bucket, prefix) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const range = prefixRange(bucket, prefix);
      const count = await promised(store.count(range));
      store.delete(range);
      await finished(tx);
      return count;
    },
  };
}

let registration: Promise<unknown> | null = null;

/** Installs the worker that answers the stored files' public addresses. */
function registerObjectServiceWorker(): Promise<unknown> | null {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!worker || typeof worker.register !== 'function') return null;
  // Repeated calls share one registration. A failure is logged and clears it, so a later call can
  // retry, and the promise resolves either way.
  registration ??= worker
    .register(OBJECT_SERVICE_WORKER_URL, { scope: '/' })
    .catch((error: unknown) => {
      logger.error('Local file server could not start:', error);
      registration = null;
    });
  return registration;
}

/**
 * The demo's object store: IndexedDB with its service worker in a browser,
 * memory where there is neither (Android without a Firebase configuration).
 */
export function createPersistentObjectStore(): LocalObjectStore {
  if (typeof indexedDB === 'undefined' || typeof IDBKeyRange === 'undefined')
    return createMemoryObjectStore();
  registerObjectServiceWorker();
  return createIndexedDbObjectStore();
}
