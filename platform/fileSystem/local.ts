/*
 * Keeps directories and files in one map keyed by normalized address, together with a scripted
 * network, so that file code can run without a device. The port's methods first consume a failure
 * queued by failNext, then work on the map. A download looks up the answer registered through
 * serve and stores its body by way of writeAt, which writeFile uses too. The state lives in the
 * closure of one createMemoryFileSystem call, so two instances share nothing.
 */
import type { FileInfo, FileSystemPort } from './types';

/** What the stand-in network answers for one address. */
export type ServedResponse =
  | { status?: number; body: string | Uint8Array; headers?: Record<string, string> }
  /** No response at all: the download rejects with this error. */
  | Error;

export interface MemoryFileSystem extends FileSystemPort {
  readonly cacheDirectory: string;
  /** Answers downloads of `url` with `response` (or with its result for each call). */
  serve(url: string, response: ServedResponse | ((url: string) => ServedResponse)): void;
  /** Writes a file directly, creating missing parent directories. */
  writeFile(
    fileUri: string,
    contents: string | Uint8Array,
    options?: { modificationTime?: number },
  ): void;
  readFile(fileUri: string): Uint8Array | null;
  /** Sets a file's modification time, in seconds. */
  setModificationTime(fileUri: string, seconds: number): void;
  /** Every file address, sorted. */
  files(): string[];
  /** The addresses downloaded, oldest first. */
  readonly downloads: string[];
  /** Makes the next call of one operation fail. */
  failNext(op: Exclude<keyof FileSystemPort, 'cacheDirectory'>, error?: Error): void;
}

type Entry = { kind: 'dir'; mtime: number } | { kind: 'file'; data: Uint8Array; mtime: number };

const encoder = new TextEncoder();
const nowSeconds = () => Date.now() / 1000;

/** "file:///a/b/" and "file:///a/b" name the same entry. */
function normalize(uri: string): string {
  if (typeof uri !== 'string' || !uri.startsWith('file://')) {
    throw new Error(`Not a file address: ${String(uri)}`);
  }
  const path = uri.slice('file://'.length).replace(/\/+$/, '');
  return `file://${path || '/'}`;
}

function parentOf(key: string): string | null {
  const path = key.slice('file://'.length);
  if (path === '/') return null;
  const cut = path.lastIndexOf('/');
  return `file://${cut <= 0 ? '/' : path.slice(0, cut)}`;
}

/**
 * Finds direct children by prefix, leaving out keys with a further slash. The k !== dir test
 * matters for the root: its own key starts with the prefix and would otherwise be listed under an
 * empty name.
 */
function childrenOf(entries: Map<string, Entry>, dir: string): string[] {
  const prefix = dir.endsWith('/') ? dir : `${dir}/`;
  return [...entries.keys()].filter(
    (k) => k !== dir && k.startsWith(prefix) && !k.slice(prefix.length).includes('/'),
  );
}

/**
 * The file system of the tests: directories and files in memory, and a
 * stand-in network that answers only the addresses it was told to serve
 * (404 for any other). Like the real library, a download writes the body
 * whatever the status.
 */
export function createMemoryFileSystem(
  options: { cacheDirectory?: string } = {},
): MemoryFileSystem {
  const cacheDirectory = (
    options.cacheDirectory ?? 'file:///data/user/0/app.corlune/cache/'
  ).replace(/\/*$/, '/');
  const entries = new Map<string, Entry>();
  const served = new Map<string, ServedResponse | ((url: string) => ServedResponse)>();
  const downloads: string[] = [];
  const failures = new Map<string, Error>();

  const mkdirs = (key: string) => {
    // Walks up from the wanted directory, adding what is missing, and stops at the first address
    // that already has an entry or above the root.
    for (let dir: string | null = key; dir && !entries.has(dir); dir = parentOf(dir)) {
      entries.set(dir, { kind: 'dir', mtime: nowSeconds() });
    }
  };
  mkdirs(normalize(cacheDirectory));

  // The failure is removed before it is thrown, so one queued error fails one call. Callers run
  // this inside async methods, which turns the throw into a rejection.
  const check = (op: string) => {
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
  };

  // Requires the parent directory to exist, which is what makes a download into a missing folder
  // fail. An existing file is replaced, and an undefined mtime falls back to the present time. The
  // byte array is kept as passed, without a copy.
  const writeAt = (key: string, data: Uint8Array, mtime = nowSeconds()) => {
    const parent = parentOf(key);
    if (!parent || entries.get(parent)?.kind !== 'dir') {
      throw new Error(`Directory does not exist: ${parent}`);
    }
    if (entries.get(key)?.kind === 'dir') throw new Error(`Is a directory: ${key}`);
    entries.set(key, { kind: 'file', data, mtime });
  };

  return {
    cacheDirectory,
    async getInfoAsync(fileUri): Promise<FileInfo> {
      check('getInfoAsync');
      const entry = entries.get(normalize(fileUri));
      if (!entry) return { exists: false, uri: fileUri, isDirectory: false };
      return {
        exists: true,
        uri: fileUri,
        isDirectory: entry.kind === 'dir',
        size: entry.kind === 'file' ? entry.data.byteLength : 0,
        modificationTime: entry.mtime,
      };
    },
    async makeDirectoryAsync(fileUri, opts = {}) {
      check('makeDirectoryAsync');
      const key = normalize(fileUri);
      const existing = entries.get(key);
      if (existing) {
        // Only an existing directory counts as done; a file at this address is refused even with
        // intermediates.
        if (existing.kind === 'dir' && opts.intermediates) return;
        throw new Error(`Directory could not be created or already exists: ${fileUri}`);
      }
      const parent = parentOf(key);
      if (!opts.intermediates && (!parent || entries.get(parent)?.kind !== 'dir')) {
        throw new Error(`Parent directory does not exist: ${fileUri}`);
      }
      mkdirs(key);
    },
    async readDirectoryAsync(fileUri) {
      check('readDirectoryAsync');
      const key = normalize(fileUri);
      if (entries.get(key)?.kind !== 'dir') throw new Error(`Directory does not exist: ${fileUri}`);
      return childrenOf(entries, key).map((k) => k.slice(k.lastIndexOf('/') + 1));
    },
    async deleteAsync(fileUri, opts = {}) {
      check('deleteAsync');
      const key = normalize(fileUri);
      if (!entries.has(key)) {
        if (opts.idempotent) return;
        throw new Error(`File or directory does not exist: ${fileUri}`);
      }
      const prefix = `${key}/`;
      [...entries.keys()]
        .filter((k) => k === key || k.startsWith(prefix))
        .forEach((k) => entries.delete(k));
    },
    async downloadAsync(url, fileUri) {
      check('downloadAsync');
      // Recorded before the answer is known, so a served Error or a failed write still shows up in
      // downloads, while a call stopped by failNext does not.
      downloads.push(url);
      const key = normalize(fileUri);
      const answer = served.get(url);
      const response =
        typeof answer === 'function' ? answer(url) : (answer ?? { status: 404, body: 'Not Found' });
      if (response instanceof Error) throw response;
      const body =
        typeof response.body === 'string' ? encoder.encode(response.body) : response.body;
      writeAt(key, body);
      return { uri: fileUri, status: response.status ?? 200, headers: response.headers ?? {} };
    },
    serve(url, response) {
      served.set(url, response);
    },
    writeFile(fileUri, contents, opts = {}) {
      const key = normalize(fileUri);
      const parent = parentOf(key);
      // Creating the parents first is what lets writeFile succeed where downloadAsync would be
      // refused.
      if (parent) mkdirs(parent);
      writeAt(
        key,
        typeof contents === 'string' ? encoder.encode(contents) : contents,
        opts.modificationTime,
      );
    },
    readFile(fileUri) {
      const entry = entries.get(normalize(fileUri));
      return entry?.kind === 'file' ? entry.data : null;
    },
    setModificationTime(fileUri, seconds) {
      const entry = entries.get(normalize(fileUri));
      if (!entry) throw new Error(`File or directory does not exist: ${fileUri}`);
      entry.mtime = seconds;
    },
    files: () =>
      [...entries.entries()]
        .filter(([, e]) => e.kind === 'file')
        .map(([k]) => k)
        .sort(),
    downloads,
    failNext(op, error = new Error(`${op} failed`)) {
      // One slot per operation: queueing again before the first error is consumed replaces it.
      failures.set(op, error);
    },
  } satisfies MemoryFileSystem;
}
