import type { KeyValuePort } from '../../kv/types';
import type { DocRecord } from './snapshots';
import { Timestamp } from './timestamp';
import { hasOwn, isPlainObject, type MapValue, type Value } from './values';

/**
 * The persisted copy is one JSON text: the commit counter, the commit clock
 * and every document. Values that JSON cannot hold are tagged objects:
 * {"__t":"ts","s":..,"n":..} for a Timestamp, {"__t":"num","v":"NaN"} for
 * NaN and the infinities, and {"__t":"map","v":{..}} for a map that itself
 * has a field named "__t". Sentinels never reach it: commits resolve them.
 */
export interface PersistedState {
  seq: number;
  time: Timestamp | null;
  records: DocRecord[];
}

const FORMAT = 1;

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

// Records never change, so each one's text is made once.
const recordTexts = new WeakMap<DocRecord, string>();
function recordText(r: DocRecord): string {
  let text = recordTexts.get(r);
  if (text === undefined) {
    text = JSON.stringify({
      v: r.version,
      c: encodeTime(r.createTime),
      u: encodeTime(r.updateTime),
      d: encode(r.data),
    });
    recordTexts.set(r, text);
  }
  return text;
}

export function serializeState(
  seq: number,
  time: Timestamp | null,
  records: Iterable<DocRecord>,
): string {
  const parts: string[] = [];
  for (const r of records) parts.push(`${JSON.stringify(r.path)}:${recordText(r)}`);
  const head = JSON.stringify({ format: FORMAT, seq, time: time ? encodeTime(time) : null });
  return `${head.slice(0, -1)},"docs":{${parts.join(',')}}}`;
}

export function deserializeState(text: string): PersistedState {
  const parsed = JSON.parse(text) as {
    format?: number;
    seq?: number;
    time?: unknown;
    docs?: Record<string, unknown>;
  };
  if (
    !isPlainObject(parsed) ||
    parsed.format !== FORMAT ||
    typeof parsed.seq !== 'number' ||
    !isPlainObject(parsed.docs)
  ) {
    throw new Error('Not a local database copy');
  }
  const records: DocRecord[] = [];
  for (const path of Object.keys(parsed.docs)) {
    const r = parsed.docs[path] as { v: number; c: unknown; u: unknown; d: unknown };
    const key = path.split('/');
    if (key.length % 2 !== 0 || key.some((s) => s === ''))
      throw new Error(`Bad document path ${path}`);
    const record: DocRecord = {
      key,
      path,
      version: r.v,
      createTime: decodeTime(r.c),
      updateTime: decodeTime(r.u),
      data: decodeMap(r.d),
    };
    records.push(record);
  }
  return { seq: parsed.seq, time: parsed.time ? decodeTime(parsed.time) : null, records };
}

/** Tabs of one origin sharing the persisted copy. */
export interface TabSync {
  locks: { request<T>(name: string, callback: () => Promise<T>): Promise<T> };
  channel(name: string): TabChannel;
}

export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/** Web Locks and BroadcastChannel when the browser has both. */
export function detectTabSync(): TabSync | null {
  const g = globalThis as {
    BroadcastChannel?: new (name: string) => TabChannel;
    navigator?: {
      locks?: { request: (name: string, cb: () => Promise<unknown>) => Promise<unknown> };
    };
    document?: unknown;
  };
  const locks = g.navigator?.locks;
  const Channel = g.BroadcastChannel;
  if (!Channel || !locks || typeof locks.request !== 'function' || g.document === undefined)
    return null;
  return {
    locks: { request: (name, cb) => locks.request(name, cb) as Promise<never> },
    channel: (name) => new Channel(name),
  };
}

/** Reads and writes the persisted copy; `save` coalesces calls into few writes. */
export class Persistence {
  private saving: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** The last save failed: what it held is only in memory. */
  failed = false;

  constructor(
    private readonly kv: KeyValuePort,
    readonly key: string,
    private readonly onSaveError: (error: unknown) => void,
  ) {}

  get seqKey(): string {
    return `${this.key}:seq`;
  }

  async loadText(): Promise<string | null> {
    return this.kv.getItem(this.key);
  }

  async readSeq(): Promise<number> {
    const text = await this.kv.getItem(this.seqKey);
    return text === null ? 0 : Number(text);
  }

  async keepCorrupt(text: string): Promise<void> {
    await this.kv.setItem(`${this.key}:corrupt:${Date.now()}`, text);
  }

  /** Writes now: the copy first, then the counter other tabs look at. */
  async write(text: string, seq: number): Promise<void> {
    await this.kv.setItem(this.key, text);
    await this.kv.setItem(this.seqKey, String(seq));
  }

  /**
   * Saves what `snapshot()` gives once the save in progress (if any) is done.
   * Calls made while a save waits share it, so a burst of commits costs one
   * or two writes, and each caller's data is in the save it waits for.
   */
  save(snapshot: () => { text: string; seq: number }): Promise<void> {
    if (this.queued) return this.queued;
    const previous = this.saving ?? Promise.resolve();
    const next = previous.then(async () => {
      this.queued = null;
      const { text, seq } = snapshot();
      try {
        await this.write(text, seq);
        this.failed = false;
      } catch (error) {
        this.failed = true;
        // The data stays in memory and goes out with the next save.
        this.onSaveError(error);
      }
    });
    this.queued = next;
    const tracked: Promise<void> = next.finally(() => {
      if (this.saving === tracked) this.saving = null;
    });
    this.saving = tracked;
    return next;
  }

  /** Resolves when every save asked for so far has been written. */
  async idle(): Promise<void> {
    while (this.saving) await this.saving;
  }
}
