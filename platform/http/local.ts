/*
 * Serves the three transfer operations in a common order: log the request, apply an outcome
 * injected by a test, then choose by address between the embedded object store and the outside.
 * The log entry is created with a null status and filled in later, so a request that breaks off
 * stays visible as unanswered. Uploads to local addresses must also pass the link check and the
 * size limit before anything is stored. The log and the injected outcomes live in the closure and
 * belong to one client instance.
 */
import type { FileSystemPort } from '../fileSystem/types';
import type { LocalObjectStore } from '../storage/objectStore';
import { localOrigin, parseLocalUrl, type LocalAddress } from '../storage/localUrls';
import type { UploadLinkRegistry } from '../storage/uploadLinks';
import { maxUploadBytes } from '../storage/filePolicy';
import { readLocalSource } from './localSource';
import type { HttpPort } from './types';

/**
 * Derived from the port, so the test hooks accept exactly the names of its operations.
 */
type Operation = keyof HttpPort;

export interface HttpRecord {
  method: 'PUT' | 'GET';
  url: string;
  status: number | null;
  contentType?: string;
}

export interface LocalHttp extends HttpPort {
  /** Every request made, oldest first (status null when no response came). */
  readonly requests: readonly HttpRecord[];
  /** Test hook: the next call of `op` rejects with this error (no response). */
  failNext(op: Operation, error?: Error): void;
  /** Test hook: the next call of `op` is answered with `status` and has no other effect. */
  answerNext(op: Operation, status: number): void;
}

export interface LocalHttpOptions {
  objects: LocalObjectStore;
  links: UploadLinkRegistry;
  fileSystem?: FileSystemPort;
}

const encoder = new TextEncoder();

/**
 * The HTTP client of the embedded backend. Requests to this tab's local
 * addresses are answered by the local object store (a PUT only through a
 * valid upload link); any other address goes out through fetch.
 */
export function createLocalHttp({ objects, links, fileSystem }: LocalHttpOptions): LocalHttp {
  const requests: HttpRecord[] = [];
  // One slot per operation: a second `failNext` for the same operation replaces the first instead
  // of queueing behind it. The same holds for `answers`.
  const failures = new Map<Operation, Error>();
  const answers = new Map<Operation, number>();

  // A well-formed local address with another origin yields null too, and is then treated like any
  // outside address.
  const local = (url: string): LocalAddress | null => {
    const parsed = parseLocalUrl(url);
    return parsed && parsed.origin === localOrigin() ? parsed : null;
  };

  /** The injected outcome of this call, if any; the request is logged either way. */
  const injected = (op: Operation, record: HttpRecord): number | null => {
    // Logged before anything can throw. The log holds this same object, so a status set later by
    // the caller appears in it.
    requests.push(record);
    const error = failures.get(op);
    // A failure goes before an answer. With both set for one operation, the first call rejects and
    // the second gets the chosen status.
    if (error) {
      failures.delete(op);
      throw error;
    }
    const status = answers.get(op);
    // Null means that nothing was injected; callers compare with null, so even a forced status of
    // 0 would count as an answer.
    if (status === undefined) return null;
    answers.delete(op);
    record.status = status;
    return status;
  };

  // A missing object is a result and not an exception, since the two callers treat it differently:
  // `getBytes` rejects, `downloadToFile` reports the status.
  async function localGet(address: LocalAddress): Promise<{ status: number; bytes: Uint8Array }> {
    const found = await objects.get(address.bucket, address.key);
    return found
      ? { status: 200, bytes: found.bytes }
      : { status: 404, bytes: encoder.encode('Not Found') };
  }

  async function writeFile(localUri: string, bytes: Uint8Array): Promise<void> {
    // The file system port is cast because `writeFile` is looked up as an optional extra. It is
    // called detached from its object, so an implementation must not rely on `this`.
    const writer = (
      fileSystem as { writeFile?: (uri: string, data: Uint8Array) => void } | undefined
    )?.writeFile;
    if (typeof writer !== 'function') throw new Error('No local file system to download into');
    writer(localUri, bytes);
  }

  return {
    requests,

    async putFile(url, localUri, contentType) {
      const record: HttpRecord = { method: 'PUT', url, status: null, contentType };
      const forced = injected('putFile', record);
      if (forced !== null) return { status: forced };
      const address = local(url);
      if (!address) {
        // If the source cannot be read, the promise rejects before any request leaves and the
        // record keeps its null status.
        const { bytes } = await readLocalSource(localUri, fileSystem);
        const response = await fetch(url, {
          method: 'PUT',
          headers: { 'Content-Type': contentType },
          body: bytes as unknown as BodyInit,
        });
        record.status = response.status;
        return { status: response.status };
      }
      // Checked before the source is read, so a refused upload costs no file access.
      const verdict = links.check(address, contentType);
      if (verdict !== 'ok') {
        record.status = 403;
        return { status: 403 };
      }
      // The size is known only once the bytes are read. A file exactly at the limit passes; one
      // byte more gets 413 and nothing is stored.
      const { bytes } = await readLocalSource(localUri, fileSystem);
      // As a signed link's size condition would: too large is refused whole.
      if (bytes.byteLength > maxUploadBytes(contentType)) {
        record.status = 413;
        return { status: 413 };
      }
      // The bucket is fixed; only the key is taken from the address. The status is recorded after
      // the store has finished, so a failing store leaves it null.
      await objects.put('objects', address.key, bytes, contentType);
      record.status = 200;
      return { status: 200 };
    },

    async getBytes(url) {
      const record: HttpRecord = { method: 'GET', url, status: null };
      const forced = injected('getBytes', record);
      if (forced !== null) {
        // A forced status follows the rule for real answers: 404 rejects, while 204 resolves with
        // an empty array.
        if (forced < 200 || forced > 299) throw new Error(`Request failed with status ${forced}`);
        return new Uint8Array();
      }
      const address = local(url);
      if (address) {
        const { status, bytes } = await localGet(address);
        record.status = status;
        if (status !== 200) throw new Error(`Request failed with status ${status}`);
        return bytes;
      }
      const response = await fetch(url);
      // Set before the check below, so the log shows the status of a rejected request as well.
      record.status = response.status;
      if (!response.ok) throw new Error(`Request failed with status ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },

    async downloadToFile(url, localUri) {
      const record: HttpRecord = { method: 'GET', url, status: null };
      const forced = injected('downloadToFile', record);
      // Returns without creating or changing the target file.
      if (forced !== null) return { status: forced };
      const address = local(url);
      if (address) {
        const { status, bytes } = await localGet(address);
        // Written whatever the status: for a missing object the target file receives the text "Not
        // Found". Callers must look at the status before they use the file.
        await writeFile(localUri, bytes);
        record.status = status;
        return { status };
      }
      // Needed only for outside addresses; the local branch makes its own check in `writeFile`.
      if (!fileSystem) throw new Error('No local file system to download into');
      const { status } = await fileSystem.downloadAsync(url, localUri);
      record.status = status;
      return { status };
    },

    // The default error stands for a connection that gave no response, which is why the record's
    // status remains null.
    failNext(op, error = new Error('Network request failed')) {
      failures.set(op, error);
    },

    answerNext(op, status) {
      answers.set(op, status);
    },
  };
}
