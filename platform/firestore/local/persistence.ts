import type { KeyValuePort } from '../../kv/types';
import { FirestoreError } from './errors';
import type { DocRecord } from './snapshots';
import { Timestamp } from './timestamp';
import { hasOwn, isPlainObject, type MapValue, type Value } from './values';

export type { TabChannel, TabSync } from '../../kv/tabs';
export { detectTabSync } from '../../kv/tabs';

/**
 * Each document is stored on its own as one JSON text. Values that JSON
 * cannot hold are tagged objects: {"__t":"ts","s":..,"n":..} for a Timestamp,
 * {"__t":"num","v":"NaN"} for NaN and the infinities, and {"__t":"map","v":{..}}
 * for a map that itself has a field named "__t". Sentinels never reach it:
 * commits resolve them. Beside the documents, the state text holds the format,
 * the number of the last commit, the commit clock and the version of the
 * seed loaded into this database (kept with the data, so a deleted database
 * is seeded again).
 */
export const FORMAT = 2;

function encode(v: Value): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? v : { __t: 'num', v: String(v) };
  if (v instanceof Timestamp) return { __t: 'ts', s: v.seconds, n: v.nanoseconds };
  if (Array.isArray(v)) return v.map(encode);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v)) out[key] = encode(v[key]);
    return hasOwn(v, '__t') ? { __t: 'map', v: out } : out;
  }
  return v;
}

function decode(v: unknown): Value {
  if (Array.isArray(v)) return v.map(decode);
  if (isPlainObject(v)) {
    if (hasOwn(v, '__t')) {
      switch (v.__t) {
        case 'ts':
          return new Timestamp(v.s as number, v.n as number);
        case 'num':
          return Number(v.v);
        case 'map':
          return decodeMap(v.v);
        default:
          throw new Error(`Unknown tagged value ${JSON.stringify(v.__t)}`);
      }
    }
    return decodeMap(v);
  }
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string')
    return v;
  throw new Error(`Unexpected stored value ${JSON.stringify(v)}`);
}

function decodeMap(v: unknown): MapValue {
  if (!isPlainObject(v)) throw new Error('Expected a map');
  const out: MapValue = {};
  for (const key of Object.keys(v)) out[key] = decode(v[key]);
  return out;
}

const encodeTime = (t: Timestamp) => [t.seconds, t.nanoseconds];
const decodeTime = (v: unknown) => {
  if (!Array.isArray(v)) throw new Error('Expected a time');
  return new Timestamp(v[0], v[1]);
};

function checkPath(path: string): string[] {
  const key = path.split('/');
  if (key.length % 2 !== 0 || key.some((s) => s === ''))
    throw new Error(`Bad document path ${path}`);
  return key;
}

// A record's text is made when it is stored and not kept: a copy of every
// document's text beside the document would double the store's memory.
export function encodeRecord(r: DocRecord): string {
  return JSON.stringify({
    v: r.version,
    c: encodeTime(r.createTime),
    u: encodeTime(r.updateTime),
    d: encode(r.data),
  });
}

function recordFrom(path: string, r: unknown): DocRecord {
  if (!isPlainObject(r) || typeof r.v !== 'number') throw new Error(`Not a document: ${path}`);
  const record: DocRecord = {
    key: checkPath(path),
    path,
    version: r.v,
    createTime: decodeTime(r.c),
    updateTime: decodeTime(r.u),
    data: decodeMap(r.d),
  };
  return record;
}

export function decodeRecord(path: string, text: string): DocRecord {
  return recordFrom(path, JSON.parse(text));
}

export interface StoredState {
  format: number;
  seq: number;
  time: Timestamp | null;
  seed: number | null;
}

export function encodeState(
  seq: number,
  time: Timestamp | null,
  seed: number | null = null,
): string {
  return JSON.stringify({
    format: FORMAT,
    seq,
    time: time ? encodeTime(time) : null,
    ...(seed === null ? {} : { seed }),
  });
}

export function decodeState(text: string): StoredState {
  const parsed = JSON.parse(text) as Record<string, unknown>;
  if (!isPlainObject(parsed) || typeof parsed.format !== 'number' || typeof parsed.seq !== 'number')
    throw new Error('Not a local database state');
  return {
    format: parsed.format,
    seq: parsed.seq,
    time: parsed.time ? decodeTime(parsed.time) : null,
    seed: typeof parsed.seed === 'number' ? parsed.seed : null,
  };
}

/** The whole-database copy that earlier versions kept under one key. */
export function decodeLegacyCopy(text: string): {
  seq: number;
  time: Timestamp | null;
  records: DocRecord[];
} {
  const parsed = JSON.parse(text) as Record<string, unknown>;
  if (
    !isPlainObject(parsed) ||
    parsed.format !== 1 ||
    typeof parsed.seq !== 'number' ||
    !isPlainObject(parsed.docs)
  ) {
    throw new Error('Not a local database copy');
  }
  const docs = parsed.docs;
  const records = Object.keys(docs).map((path) => recordFrom(path, docs[path]));
  return { seq: parsed.seq, time: parsed.time ? decodeTime(parsed.time) : null, records };
}

/** A commit's documents: the new text of each, or null for a deletion. */
export type StoredWrite = [path: string, text: string | null];

/** Documents stored one by one, each commit at once. */
export interface DocumentStorage {
  /** Every stored document and the state text (null when nothing was ever stored). */
  load(): Promise<{ state: string | null; docs: [path: string, text: string][] }>;
  /** The state text alone, to tell whether another tab has committed since. */
  readState(): Promise<string | null>;
  /**
   * The documents changed by the commits after `seq` (null text: deleted) and
   * the state after them, or null when those commits are no longer on record.
   */
  changesSince(seq: number): Promise<{ state: string | null; writes: StoredWrite[] } | null>;
  /** Stores one commit at once; resolves only once it would survive a restart. */
  commit(seq: number, state: string, writes: StoredWrite[]): Promise<void>;
  /** Keeps an unreadable document's text in its one place beside the data, replacing an older one. */
  setAside(path: string, text: string): Promise<void>;
  /** Deletes everything stored, documents set aside included; the storage is closed after it. */
  destroy(): Promise<void>;
  close(): void;
}

/** How many past commits stay on record for tabs that fall behind, when tabs share the store. */
const KEPT_COMMITS = 32;
/** Documents read per call at a start. */
const LOAD_CHUNK = 500;

/**
 * Documents in a key-value store (SQLite on Android, memory in tests). It
 * cannot write several keys at once, so a commit is first written whole
 * under its own key: once that is stored, the commit survives a failure
 * while its documents are written, and the next start or commit finishes it.
 */
export function createKeyValueStorage(
  kv: KeyValuePort,
  key: string,
  shared = false,
): DocumentStorage {
  // Alone, a finished commit needs no record.
  const kept = shared ? KEPT_COMMITS : 0;
  const stateKey = `${key}:state`;
  const docPrefix = `${key}:doc:`;
  const commitKey = (seq: number) => `${key}:commit:${seq}`;
  type Entry = { seq: number; state: string; writes: StoredWrite[] };

  const readCommit = async (seq: number): Promise<Entry | null> => {
    const text = await kv.getItem(commitKey(seq));
    if (text === null) return null;
    const entry = JSON.parse(text) as Entry;
    if (entry.seq !== seq || !Array.isArray(entry.writes)) throw new Error(`Bad commit ${seq}`);
    return entry;
  };

  // An unreadable state is set aside by the store and written anew by the next commit.
  const stateSeq = (state: string | null) => {
    try {
      return state === null ? 0 : decodeState(state).seq;
    } catch {
      return 0;
    }
  };

  /** Writes a stored commit's documents, then the state that says they are written. */
  const finish = async (entry: Entry) => {
    for (const [path, text] of entry.writes) {
      if (text === null) await kv.removeItem(docPrefix + path);
      else await kv.setItem(docPrefix + path, text);
    }
    await kv.setItem(stateKey, entry.state);
    await kv.removeItem(commitKey(entry.seq - kept)).catch(() => undefined);
  };

  /** Commits stored whole after the written state, oldest first. */
  const unfinished = async (): Promise<Entry[]> => {
    const found: Entry[] = [];
    for (let seq = stateSeq(await kv.getItem(stateKey)) + 1; ; seq++) {
      const entry = await readCommit(seq);
      if (!entry) return found;
      found.push(entry);
    }
  };

  return {
    async load() {
      const keys = (await kv.getAllKeys()).filter((k) => k.startsWith(docPrefix));
      const docs = new Map<string, string>();
      for (let i = 0; i < keys.length; i += LOAD_CHUNK) {
        const chunk = keys.slice(i, i + LOAD_CHUNK);
        const pairs = kv.multiGet
          ? await kv.multiGet(chunk)
          : await Promise.all(chunk.map(async (k) => [k, await kv.getItem(k)] as const));
        for (const [k, text] of pairs) if (text !== null) docs.set(k.slice(docPrefix.length), text);
      }
      let state = await kv.getItem(stateKey);
      const pending = await unfinished();
      for (const entry of pending) {
        for (const [path, text] of entry.writes) {
          if (text === null) docs.delete(path);
          else docs.set(path, text);
        }
        state = entry.state;
      }
      try {
        for (const entry of pending) await finish(entry);
      } catch {
        // Still stored whole: the next commit finishes them.
      }
      return { state, docs: [...docs] };
    },

    async readState() {
      const pending = await unfinished();
      return pending.length ? pending[pending.length - 1].state : kv.getItem(stateKey);
    },

    async changesSince(seq) {
      const last = stateSeq(await kv.getItem(stateKey));
      const writes: StoredWrite[] = [];
      let state: string | null = null;
      for (let s = seq + 1; ; s++) {
        const entry = await readCommit(s);
        if (!entry) {
          if (s <= last) return null;
          break;
        }
        writes.push(...entry.writes);
        state = entry.state;
      }
      return { state: state ?? (await kv.getItem(stateKey)), writes };
    },

    async commit(seq, state, writes) {
      for (const entry of await unfinished()) await finish(entry);
      const entry = { seq, state, writes };
      await kv.setItem(commitKey(seq), JSON.stringify(entry));
      // Stored: a failure from here on is finished later, not reported.
      await finish(entry).catch(() => undefined);
    },

    setAside: (path, text) => kv.setItem(`${key}:unreadable:${path}`, text),

    async destroy() {
      const keys = (await kv.getAllKeys()).filter((k) => k === key || k.startsWith(`${key}:`));
      if (keys.length > 0) await kv.multiRemove(keys);
    },

    close: () => undefined,
  };
}

/** The error a commit rejects with when its save failed. */
export function saveError(error: unknown): FirestoreError {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  const full =
    name === 'QuotaExceededError' ||
    /quota|storage is full|disk is full|SQLITE_FULL|database or disk is full/i.test(
      String(message),
    );
  return full
    ? new FirestoreError(
        'resource-exhausted',
        'The local database is full: the write was not saved. Free some space and try again.',
      )
    : new FirestoreError(
        'unavailable',
        `The local database could not save the write: ${String(message ?? error)}`,
      );
}
