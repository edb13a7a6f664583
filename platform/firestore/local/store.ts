import type { KeyValuePort } from '../../kv/types';
import { logger } from '../../../utils/logger';
import type {
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestoreErrorCode,
  SetOptions,
  Transaction,
  WriteBatch,
} from '../types';
import { FirestoreError, invalidArgument } from './errors';
import { createIndexedDbStorage, hasIndexedDb } from './indexedDbStorage';
import { checkDocumentLimits } from './limits';
import {
  createKeyValueStorage,
  decodeLegacyCopy,
  decodeRecord,
  decodeState,
  detectTabSync,
  encodeRecord,
  encodeState,
  FORMAT,
  saveError,
  type DocumentStorage,
  type StoredWrite,
  type TabChannel,
  type TabSync,
} from './persistence';
import {
  OrderedIndex,
  orderSignature,
  runQuery,
  servedByIndex,
  sortKeyComparator,
  validateForRun,
  type Match,
  type QueryState,
} from './query';
import { checkServerIds, LocalDb, LocalDocumentReference, LocalQuery } from './refs';
import {
  LocalDocumentSnapshot,
  LocalQueryDocumentSnapshot,
  LocalQuerySnapshot,
  type DocRecord,
} from './snapshots';
import { Timestamp } from './timestamp';
import {
  applyWrite,
  copyOut,
  parseSetData,
  parseUpdateData,
  valueEquals,
  type ParsedWrite,
} from './values';

export type FaultOp = 'get' | 'query' | 'set' | 'update' | 'delete' | 'add' | 'commit' | 'listen';

export interface FaultRule {
  /** A path, which also covers everything under it ('users' covers 'users/a'), or a pattern. */
  path: string | RegExp;
  /**
   * 'get', 'query' and 'listen' fail reads and listeners; 'set', 'update',
   * 'delete' and 'add' fail those writes, in batches and transactions too;
   * 'commit' fails any batch or transaction commit that writes the path.
   */
  op: FaultOp;
  /** How many operations fail; 1 by default, Infinity for all. */
  times?: number;
  /** What they fail with: an error, or a code for a FirestoreError ('unavailable' by default). */
  error?: Error | FirestoreErrorCode;
}

export interface LocalFirestoreStats {
  /** Documents handed back: one per getDoc/tx.get, each result of a query, each changed doc a listener gets. */
  reads: number;
  /** Documents written by commits. */
  writes: number;
  /** Listener callbacks called. */
  deliveries: number;
}

export interface StoreOptions {
  /**
   * Keeps the data between runs: in IndexedDB in a browser page, else in this
   * key-value store. Memory only when absent.
   */
  kv?: KeyValuePort;
  storageKey?: string;
  /** Where the documents are kept; chosen from `kv` when absent. */
  storage?: DocumentStorage;
  /** How tabs share the stored data; found in the browser when absent, off with false. */
  tabs?: TabSync | false;
  /** Documents loaded into a database that does not hold this version of them yet. */
  seed?: StoreSeed;
}

export interface StoreSeed {
  /** Stored with the data; a database holding another version (or none) is seeded again. */
  version: number;
  /** The seed's documents as writes, built only when they are loaded. */
  writes(db: LocalDb): PendingWrite[];
  /** Whether an older layout recorded this version outside the database (then it is not loaded over the data). */
  loadedBefore?(): Promise<boolean>;
}

export interface PendingWrite {
  ref: LocalDocumentReference;
  /** null deletes the document. */
  parsed: ParsedWrite | null;
  op: 'set' | 'update' | 'delete' | 'add';
}

interface Staged {
  seq: number;
  time: Timestamp;
  changes: Map<string, { ref: LocalDocumentReference; record: DocRecord | null }>;
  /** The documents the commit really changes, as stored. */
  stored: StoredWrite[];
  writeCount: number;
  /** What commit observers hear of; imports (seeding) are not shown to them. */
  observed: CommittedChange[];
}

/** One document changed by a commit; null where it did not exist. */
export interface CommittedChange {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

/**
 * Told, after the fact, of each commit this store makes itself: the embedded
 * backend's server-side triggers hang on this. Other tabs' commits (taken in
 * from the shared copy) and imports are not reported, so a trigger runs once.
 */
export type CommitObserver = (changes: CommittedChange[]) => void;

/** A write a commit trigger adds: whole document data (sentinels allowed), or null to delete. */
export interface TriggerWrite {
  path: string;
  data: DocumentData | null;
}

/**
 * Server-side work that must not be lost once the write it follows is
 * acknowledged: its writes join the same commit, so both are stored or neither.
 * Sees only commits made through this store, like a commit observer.
 */
export type CommitTrigger = (changes: CommittedChange[]) => TriggerWrite[];

interface DocListener {
  kind: 'doc';
  ref: LocalDocumentReference;
  onNext: (snapshot: LocalDocumentSnapshot) => void;
  onError?: (error: FirestoreError) => void;
  active: boolean;
  /** Version last delivered (0: missing); null before the first snapshot. */
  delivered: number | null;
}

interface QueryListener {
  kind: 'query';
  query: LocalQuery;
  onNext: (snapshot: LocalQuerySnapshot) => void;
  onError?: (error: FirestoreError) => void;
  active: boolean;
  delivered: Match<DocRecord>[] | null;
}

type Listener = DocListener | QueryListener;

const MAX_BATCH = 500;
const DEFAULT_KEY = 'corlune.firestore';

// Retries wait on real time even where a test has faked the timers.
const realSetTimeout = globalThis.setTimeout;

const READS_BEFORE_WRITES =
  'Firestore transactions require all reads to be executed before all writes.';

const parentPath = (key: readonly string[]) => key.slice(0, -1).join('/');

/** The document store behind the local adapter. */
export class Store {
  readonly db = new LocalDb(this);
  readonly ready: Promise<void>;

  private collections = new Map<string, Map<string, DocRecord>>();
  /** Per collection, its ordered indexes by query order; built on first use. */
  private indexes = new Map<string, Map<string, OrderedIndex<DocRecord>>>();
  private seq = 0;
  private clock: Timestamp | null = null;
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Set<Listener>();
  private dirty = new Set<string>();
  private dirtyDocs = new Set<string>();
  private flushScheduled = false;
  private faults: (FaultRule & { left: number })[] = [];
  private counters: LocalFirestoreStats = { reads: 0, writes: 0, deliveries: 0 };
  /** Commits of this tab, one after another. */
  private commits: Promise<unknown> = Promise.resolve();
  private storage: DocumentStorage | null = null;
  private readonly key: string;
  /** Where earlier versions kept the whole database as one value. */
  private readonly legacy: KeyValuePort | null;
  private tabs: TabSync | null = null;
  private channel: TabChannel | null = null;
  private reloading: Promise<void> | null = null;
  private announced = 0;
  private commitObservers = new Set<CommitObserver>();
  private commitTriggers = new Set<CommitTrigger>();
  private readonly seed: StoreSeed | null;
  /** Set once the stored database was deleted under this tab: it writes no more. */
  private resetError: FirestoreError | null = null;
  private resetListeners = new Set<() => void>();
  /** The seed version the database holds. */
  private seedVersion: number | null = null;
  /** Stored documents that could not be decoded: they read as errors and are never written over. */
  private unreadable = new Set<string>();

  constructor(options: StoreOptions = {}) {
    this.key = options.storageKey ?? DEFAULT_KEY;
    this.seed = options.seed ?? null;
    this.legacy = options.kv ?? null;
    if (options.storage || options.kv)
      this.tabs = options.tabs === false ? null : (options.tabs ?? detectTabSync());
    if (options.storage) this.storage = options.storage;
    else if (options.kv) {
      this.storage = hasIndexedDb()
        ? createIndexedDbStorage(this.key, () => this.markReset())
        : createKeyValueStorage(options.kv, this.key, this.tabs !== null);
    }
    this.ready = this.load();
  }

  private get lockName(): string {
    return `${this.key}:commit`;
  }

  /** Stops saving: what is stored stays as it is, and this tab runs from memory. */
  private detach(): void {
    this.storage?.close();
    this.storage = null;
    this.tabs = null;
  }

  /**
   * The stored database was deleted while this tab ran (the browser's site
   * data cleared, say): what this tab holds is no longer stored anywhere, so
   * it stops writing, and the app is told to start again.
   */
  private markReset(): FirestoreError {
    if (!this.resetError) {
      this.resetError = new FirestoreError(
        'failed-precondition',
        "The app's data on this device was deleted, so this change was not saved. Reload the app to start again.",
      );
      logger.error('The local database was deleted while the app ran.');
      this.detach();
      for (const listener of [...this.resetListeners]) {
        try {
          listener();
        } catch (error) {
          logger.error('Error telling of the deleted local database:', error);
        }
      }
    }
    return this.resetError;
  }

  /** Hears once of the stored database being deleted under this tab; returns the remover. */
  onReset(listener: () => void): () => void {
    if (this.resetError) void Promise.resolve().then(listener);
    this.resetListeners.add(listener);
    return () => {
      this.resetListeners.delete(listener);
    };
  }

  // ------------------------------------------------------------- loading

  private async load(): Promise<void> {
    const storage = this.storage;
    if (!storage) {
      await this.loadSeed();
      return;
    }
    const loadAll = async () => {
      await this.loadNow(storage);
      await this.loadSeed();
    };
    try {
      // Under the lock: one tab seeds, the others find the seed stored.
      if (this.tabs) await this.tabs.locks.request(this.lockName, loadAll);
      else await loadAll();
    } catch (error) {
      // Unreadable: run from memory rather than overwrite what may be there.
      logger.error('Error loading the local database:', error);
      this.detach();
      return;
    }
    if (this.tabs) {
      this.channel = this.tabs.channel(this.key);
      this.channel.onmessage = (event) => {
        const seq = (event.data as { seq?: unknown } | null)?.seq;
        if (typeof seq === 'number' && seq > this.seq) void this.reload(seq);
      };
    }
  }

  private async loadNow(storage: DocumentStorage): Promise<void> {
    await this.tidyLegacyCopies(storage).catch((error) =>
      logger.error('Error tidying the local database:', error),
    );
    const { state, docs } = await storage.load();
    if (state === null && docs.length === 0) {
      await this.migrate(storage);
      return;
    }
    const stored = state === null ? null : this.readStoredState(state, storage);
    const records: DocRecord[] = [];
    for (const [path, text] of docs) {
      try {
        records.push(decodeRecord(path, text));
      } catch (error) {
        // One bad document is an error where it is read, not an absent document.
        logger.error('Error loading a document of the local database:', path, error);
        this.unreadable.add(path);
        await storage
          .setAside(path, text)
          .catch((e) => logger.error('Error keeping an unreadable document:', path, e));
      }
    }
    let seq = 0;
    let time: Timestamp | null = null;
    for (const r of records) {
      seq = Math.max(seq, r.version);
      if (!time || r.updateTime.compareTo(time) > 0) time = r.updateTime;
    }
    if (stored) {
      this.seedVersion = stored.seed;
      seq = Math.max(seq, stored.seq);
      if (stored.time && (!time || stored.time.compareTo(time) > 0)) time = stored.time;
    }
    this.replaceAll(records, seq, time);
  }

  /** Loads the seed in one commit unless the database holds its version; reads wait for it. */
  private async loadSeed(): Promise<void> {
    const seed = this.seed;
    if (!seed || this.seedVersion === seed.version) return;
    try {
      if (this.seedVersion === null && this.collections.size > 0 && (await seed.loadedBefore?.())) {
        // Seeded by an older layout: stored with the next commit, not loaded over the data.
        this.seedVersion = seed.version;
        return;
      }
      const before = this.seedVersion;
      this.seedVersion = seed.version;
      try {
        await this.commitNow(seed.writes(this.db), null, false);
      } catch (error) {
        this.seedVersion = before;
        throw error;
      }
    } catch (error) {
      logger.error('Error loading the demo profiles:', error);
    }
  }

  /** The stored state; throws, keeping what is stored, when a newer version of the app wrote it. */
  private readStoredState(
    text: string,
    storage: DocumentStorage,
  ): ReturnType<typeof decodeState> & { unreadable?: true } {
    let state: ReturnType<typeof decodeState>;
    try {
      state = decodeState(text);
    } catch (error) {
      logger.error('Error loading the local database:', error);
      void storage.setAside(':state', text).catch(() => undefined);
      return { format: FORMAT, seq: 0, time: null, seed: null, unreadable: true };
    }
    if (state.format > FORMAT) {
      throw new FirestoreError(
        'failed-precondition',
        'The local database was saved by a newer version of the app: reload the app to use it.',
      );
    }
    return state;
  }

  /**
   * Earlier versions set a whole copy aside at every start that could not read
   * it, each under a new key: keep the newest in the one place, drop the rest.
   */
  private async tidyLegacyCopies(storage: DocumentStorage): Promise<void> {
    const kv = this.legacy;
    if (!kv) return;
    const prefix = `${this.key}:corrupt:`;
    const keys = (await kv.getAllKeys()).filter((k) => k.startsWith(prefix));
    if (keys.length === 0) return;
    const newest = keys.reduce((a, b) =>
      Number(b.slice(prefix.length)) > Number(a.slice(prefix.length)) ? b : a,
    );
    const text = await kv.getItem(newest);
    if (text !== null) await storage.setAside(':copy', text);
    await kv.multiRemove(keys);
  }

  /** Moves the one-value copy of earlier versions into the per-document storage. */
  private async migrate(storage: DocumentStorage): Promise<void> {
    const kv = this.legacy;
    const text = kv ? await kv.getItem(this.key) : null;
    if (!kv || text === null) return;
    let copy: ReturnType<typeof decodeLegacyCopy>;
    try {
      copy = decodeLegacyCopy(text);
    } catch (error) {
      // Left where it is: nothing is written over it.
      logger.error('Error loading the local database:', error);
      return;
    }
    const seq = Math.max(copy.seq, ...copy.records.map((r) => r.version), 1);
    this.replaceAll(copy.records, seq, copy.time);
    await storage.commit(
      seq,
      encodeState(seq, copy.time),
      copy.records.map((r) => [r.path, encodeRecord(r)]),
    );
    await kv.multiRemove([this.key, `${this.key}:seq`]).catch(() => undefined);
  }

  /** Takes in other tabs' commits from storage, up to `seq` at least. */
  private reload(seq: number): Promise<void> {
    this.announced = Math.max(this.announced, seq);
    if (!this.reloading) {
      this.reloading = (async () => {
        try {
          while (this.announced > this.seq && this.storage) {
            const before = this.seq;
            await this.takeIn(this.storage);
            if (this.seq <= before) break;
          }
        } catch (error) {
          logger.error('Error loading the local database:', error);
        } finally {
          this.reloading = null;
        }
      })();
    }
    return this.reloading;
  }

  /** Applies what other tabs committed since this tab's last commit. */
  private async takeIn(storage: DocumentStorage): Promise<void> {
    const since = await storage.changesSince(this.seq);
    if (since === null) {
      // Too far behind for the log: read everything again.
      const { state, docs } = await storage.load();
      const stored = state === null ? null : this.readStoredState(state, storage);
      if (!stored || stored.seq <= this.seq) return;
      this.unreadable.clear();
      const records = docs.flatMap(([path, text]) => this.decodeOrKeep(path, text));
      this.replaceAll(records, stored.seq, stored.time);
      this.seedVersion = stored.seed ?? this.seedVersion;
      return;
    }
    if (since.state === null) return;
    const stored = this.readStoredState(since.state, storage);
    if (stored.seq <= this.seq) return;
    for (const [path, text] of since.writes) {
      const key = path.split('/');
      if (text === null) this.unreadable.delete(path);
      const next = text === null ? null : this.decodeOrKeep(path, text)[0];
      if (next === undefined) continue;
      this.put(key, next);
    }
    this.seq = stored.seq;
    this.clock = stored.time;
    this.seedVersion = stored.seed ?? this.seedVersion;
    this.scheduleFlush();
  }

  /** The decoded record, or the one in memory when the stored text is unreadable. */
  private decodeOrKeep(path: string, text: string): DocRecord[] {
    const old = this.recordAt(path.split('/'));
    try {
      const record = decodeRecord(path, text);
      this.unreadable.delete(path);
      return [old && old.version === record.version ? old : record];
    } catch (error) {
      logger.error('Error loading a document of the local database:', path, error);
      if (!old) this.unreadable.add(path);
      return old ? [old] : [];
    }
  }

  /** Puts a record in memory (null removes it), marking what changed. */
  private put(key: readonly string[], record: DocRecord | null): void {
    const parent = parentPath(key);
    const id = key[key.length - 1];
    const orig = this.recordAt(key);
    if (record === orig || (record && orig && record.version === orig.version)) return;
    let docs = this.collections.get(parent);
    for (const index of this.indexes.get(parent)?.values() ?? []) index.update(orig, record);
    if (record) {
      if (!docs) this.collections.set(parent, (docs = new Map()));
      docs.set(id, record);
    } else if (docs) {
      docs.delete(id);
      if (docs.size === 0) this.collections.delete(parent);
    }
    this.markDirty(key);
  }

  /** With other tabs, reads first take in any commit they made since. */
  async catchUp(): Promise<void> {
    await this.ready;
    const storage = this.storage;
    if (!this.tabs || !storage) return;
    let seq = 0;
    try {
      const text = await storage.readState();
      seq = text === null ? 0 : decodeState(text).seq;
    } catch {
      return;
    }
    if (seq > this.seq) await this.reload(seq);
  }

  /** Swaps in a loaded state when it is newer, marking what changed. */
  private replaceAll(records: DocRecord[], seq: number, time: Timestamp | null): void {
    if (seq <= this.seq && this.seq > 0) return;
    const next = new Map<string, Map<string, DocRecord>>();
    for (const record of records) {
      const parent = parentPath(record.key);
      let docs = next.get(parent);
      if (!docs) next.set(parent, (docs = new Map()));
      const old = this.recordAt(record.key);
      // Keep the object we have for an unchanged document, so listeners see no change.
      docs.set(
        record.key[record.key.length - 1],
        old && old.version === record.version ? old : record,
      );
      if (!old || old.version !== record.version) this.markDirty(record.key);
    }
    for (const [parent, docs] of this.collections) {
      for (const [id, record] of docs) if (!next.get(parent)?.has(id)) this.markDirty(record.key);
    }
    this.collections = next;
    this.indexes.clear();
    this.seq = seq;
    this.clock = time;
    this.scheduleFlush();
  }

  // ------------------------------------------------------------- records

  recordAt(key: readonly string[]): DocRecord | undefined {
    return this.collections.get(parentPath(key))?.get(key[key.length - 1]);
  }

  private markDirty(key: readonly string[]) {
    this.dirty.add(parentPath(key));
    this.dirtyDocs.add(key.join('/'));
  }

  /** Commit times only move forward, even within one millisecond. */
  private nextCommitTime(): Timestamp {
    const now = Timestamp.now();
    if (this.clock && now.compareTo(this.clock) <= 0) {
      const nanos = this.clock.nanoseconds + 1000;
      return nanos >= 1e9
        ? new Timestamp(this.clock.seconds + 1, nanos - 1e9)
        : new Timestamp(this.clock.seconds, nanos);
    }
    return now;
  }

  // --------------------------------------------------------------- faults

  failOn(rule: FaultRule): () => void {
    const entry = { ...rule, left: rule.times ?? 1 };
    this.faults.push(entry);
    return () => {
      this.faults = this.faults.filter((f) => f !== entry);
    };
  }

  clearFailures(): void {
    this.faults = [];
  }

  /** Throws the injected failure for this operation, if one is set. */
  fault(op: FaultOp, path: string): void {
    for (const rule of this.faults) {
      if (rule.op !== op || rule.left <= 0) continue;
      const p = rule.path;
      let hit: boolean;
      if (typeof p === 'string') hit = path === p || path.startsWith(`${p}/`);
      else {
        p.lastIndex = 0;
        hit = p.test(path);
      }
      if (!hit) continue;
      rule.left -= 1;
      if (rule.left <= 0) this.faults = this.faults.filter((f) => f !== rule);
      if (rule.error instanceof Error) throw rule.error;
      throw new FirestoreError(rule.error ?? 'unavailable', `Injected failure: ${op} ${path}`);
    }
  }

  stats(): LocalFirestoreStats {
    return { ...this.counters };
  }

  countRead(): void {
    this.counters.reads += 1;
  }

  resetStats(): void {
    this.counters = { reads: 0, writes: 0, deliveries: 0 };
  }

  // -------------------------------------------------------------- reading

  /** Refuses to read or write a document whose stored copy is damaged. */
  checkReadable(path: string): void {
    if (this.unreadable.has(path)) {
      throw new FirestoreError(
        'data-loss',
        `The stored copy of ${path} on this device is damaged and cannot be read. It is kept as it is, and nothing is written over it.`,
      );
    }
  }

  /** Refuses a query over a collection holding a damaged document: it might be one of the results. */
  private checkCollectionReadable(collection: string): void {
    for (const path of this.unreadable) {
      if (path.slice(0, path.lastIndexOf('/')) === collection) {
        throw new FirestoreError(
          'data-loss',
          `A document of ${collection} stored on this device is damaged and cannot be read (${path}).`,
        );
      }
    }
  }

  async getDoc(ref: LocalDocumentReference): Promise<LocalDocumentSnapshot> {
    await this.catchUp();
    this.fault('get', ref.path);
    checkServerIds(ref.segments);
    this.checkReadable(ref.path);
    this.counters.reads += 1;
    return new LocalDocumentSnapshot(ref, this.recordAt(ref.segments) ?? null);
  }

  async getDocs(query: LocalQuery): Promise<LocalQuerySnapshot> {
    validateLimitToLast(query.state);
    await this.catchUp();
    const path = query.state.collection.join('/');
    this.fault('query', path);
    checkServerIds(query.state.collection);
    const matches = this.execute(query.state);
    this.counters.reads += matches.length;
    const docs = matches.map((m) => this.querySnapshotDoc(m.doc));
    const changes: DocumentChange[] = docs.map((doc, i) => ({
      type: 'added',
      doc,
      oldIndex: -1,
      newIndex: i,
    }));
    return new LocalQuerySnapshot(query, docs, changes);
  }

  /** A count query: billed as Firestore bills it, one read per 1,000 matches (at least one). */
  async countDocs(query: LocalQuery): Promise<number> {
    await this.catchUp();
    const path = query.state.collection.join('/');
    this.fault('query', path);
    checkServerIds(query.state.collection);
    const count = this.execute(query.state).length;
    this.counters.reads += Math.max(1, Math.ceil(count / 1000));
    return count;
  }

  private execute(state: QueryState): Match<DocRecord>[] {
    const path = state.collection.join('/');
    if (this.unreadable.size > 0) this.checkCollectionReadable(path);
    const docs = this.collections.get(path);
    if (!docs || !servedByIndex(state)) return runQuery(state, docs ? docs.values() : []);
    let byOrder = this.indexes.get(path);
    if (!byOrder) this.indexes.set(path, (byOrder = new Map()));
    const signature = orderSignature(state);
    let index = byOrder.get(signature);
    if (!index) byOrder.set(signature, (index = new OrderedIndex(state, docs.values())));
    return index.run(state);
  }

  private querySnapshotDoc(record: DocRecord): LocalQueryDocumentSnapshot {
    return new LocalQueryDocumentSnapshot(new LocalDocumentReference(this.db, record.key), record);
  }

  exportDocuments(): { path: string; data: DocumentData }[] {
    const out: { path: string; data: DocumentData }[] = [];
    for (const docs of this.collections.values()) {
      for (const record of docs.values())
        out.push({ path: record.path, data: copyOut(record.data) as DocumentData });
    }
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  // ------------------------------------------------------------- writing

  /**
   * Checks and applies writes as one commit; `reads` are a transaction's
   * versions. With storage, it resolves only once the commit is stored, and a
   * failed save rejects it with memory left as it was.
   */
  async commit(
    writes: PendingWrite[],
    reads: Map<string, number> | null = null,
    counted = true,
  ): Promise<void> {
    await this.ready;
    for (const w of writes) checkServerIds(w.ref.segments);
    const run = this.commits.then(() => {
      if (this.resetError) throw this.resetError;
      const tabs = this.tabs;
      // One tab at a time writes the shared storage, starting from its latest state.
      if (this.storage && tabs)
        return tabs.locks.request(this.lockName, () => this.commitNow(writes, reads, counted));
      return this.commitNow(writes, reads, counted);
    });
    this.commits = run.catch(() => undefined);
    return run;
  }

  private async commitNow(
    writes: PendingWrite[],
    reads: Map<string, number> | null,
    counted: boolean,
  ): Promise<void> {
    const storage = this.storage;
    if (storage && this.tabs) await this.catchUpUnderLock(storage);
    const staged = this.stage(writes, reads, counted);
    if (storage && staged.stored.length > 0) {
      try {
        await storage.commit(
          staged.seq,
          encodeState(staged.seq, staged.time, this.seedVersion),
          staged.stored,
        );
      } catch (error) {
        if (this.resetError) throw this.resetError;
        logger.error('Error saving the local database:', error);
        throw saveError(error);
      }
    }
    this.applyStaged(staged);
    this.committed(staged);
  }

  /** Runs once per commit that is stored and in memory: the place for work that follows a commit. */
  private committed(staged: Staged): void {
    if (staged.stored.length > 0) this.channel?.postMessage({ seq: staged.seq });
    if (staged.observed.length > 0) this.notifyCommitted(staged.observed);
  }

  /** Brings this tab up to the stored state before it commits on top of it. */
  private async catchUpUnderLock(storage: DocumentStorage): Promise<void> {
    const text = await storage.readState();
    // This tab's own commits are stored: a missing or older state means the database went.
    if (text === null) {
      if (this.seq > 0) throw this.markReset();
      return;
    }
    const shared = this.readStoredState(text, storage);
    if (shared.seq < this.seq && !shared.unreadable) throw this.markReset();
    if (shared.seq === this.seq) return;
    if (this.reloading) await this.reloading;
    if (shared.seq > this.seq) await this.takeIn(storage);
    if (shared.seq > this.seq) {
      throw new FirestoreError(
        'unavailable',
        "The local database could not take in another tab's changes; try again.",
      );
    }
  }

  private stage(
    writes: PendingWrite[],
    reads: Map<string, number> | null,
    counted: boolean,
  ): Staged {
    if (reads) {
      for (const [path, version] of reads) {
        if ((this.recordAt(path.split('/'))?.version ?? 0) !== version) {
          throw new FirestoreError(
            'aborted',
            `Transaction conflict: ${path} changed after it was read.`,
          );
        }
      }
    }
    const time = this.nextCommitTime();
    const seq = this.seq + 1;
    const changes: Staged['changes'] = new Map();
    for (const w of writes) this.stageWrite(changes, w, seq, time);
    let writeCount = counted ? writes.length : 0;
    if (counted && this.commitTriggers.size > 0) {
      const seen = this.changeList(changes);
      for (const trigger of this.commitTriggers) {
        for (const { path, data } of trigger(seen)) {
          const ref = new LocalDocumentReference(this.db, path.split('/'));
          checkServerIds(ref.segments);
          const parsed = data === null ? null : parseSetData(data, 'trigger', path, false);
          this.stageWrite(changes, { ref, op: parsed ? 'set' : 'delete', parsed }, seq, time);
          writeCount += 1;
        }
      }
    }
    // A write that leaves a document as it was keeps its version.
    const stored: StoredWrite[] = [];
    const observed: CommittedChange[] = [];
    const observe = counted && this.commitObservers.size > 0;
    for (const [path, change] of changes) {
      const orig = this.recordAt(change.ref.segments);
      if (change.record && orig && valueEquals(orig.data, change.record.data)) change.record = orig;
      if (!change.record && !orig) changes.delete(path);
      else if (change.record !== orig) {
        stored.push([path, change.record ? encodeRecord(change.record) : null]);
        if (observe) {
          observed.push({
            path,
            before: orig ? (copyOut(orig.data) as DocumentData) : null,
            after: change.record ? (copyOut(change.record.data) as DocumentData) : null,
          });
        }
      }
    }
    return { seq, time, changes, stored, writeCount, observed };
  }

  /** Applies one write on top of what the commit has staged so far. */
  private stageWrite(changes: Staged['changes'], w: PendingWrite, seq: number, time: Timestamp) {
    const path = w.ref.path;
    this.checkReadable(path);
    const prev = changes.has(path)
      ? changes.get(path)!.record
      : (this.recordAt(w.ref.segments) ?? null);
    if (!w.parsed) {
      changes.set(path, { ref: w.ref, record: null });
      return;
    }
    if (w.op === 'update' && !prev)
      throw new FirestoreError('not-found', `No document to update: ${path}`);
    const data = applyWrite(prev?.data, w.parsed, time);
    checkDocumentLimits(path, w.ref.segments, data);
    changes.set(path, {
      ref: w.ref,
      record: {
        key: w.ref.segments,
        path,
        data,
        version: seq,
        createTime: prev?.createTime ?? time,
        updateTime: time,
      },
    });
  }

  /** What the staged writes change, as triggers see it. */
  private changeList(changes: Staged['changes']): CommittedChange[] {
    const out: CommittedChange[] = [];
    for (const [path, { ref, record }] of changes) {
      const orig = this.recordAt(ref.segments) ?? null;
      if (!orig && !record) continue;
      if (orig && record && valueEquals(orig.data, record.data)) continue;
      out.push({
        path,
        before: orig ? (copyOut(orig.data) as DocumentData) : null,
        after: record ? (copyOut(record.data) as DocumentData) : null,
      });
    }
    return out;
  }

  private applyStaged(staged: Staged): void {
    this.counters.writes += staged.writeCount;
    // Nothing changed, or already taken in from storage by a read.
    if (staged.stored.length === 0 || staged.seq <= this.seq) return;
    this.seq = staged.seq;
    this.clock = staged.time;
    for (const { ref, record } of staged.changes.values()) this.put(ref.segments, record);
    this.scheduleFlush();
  }

  // --------------------------------------------------- commit observers

  /** Registers a server-side trigger; returns the function that removes it. */
  onCommitted(observer: CommitObserver): () => void {
    this.commitObservers.add(observer);
    return () => {
      this.commitObservers.delete(observer);
    };
  }

  /** Registers work stored with each commit; returns the function that removes it. */
  onCommit(trigger: CommitTrigger): () => void {
    this.commitTriggers.add(trigger);
    return () => {
      this.commitTriggers.delete(trigger);
    };
  }

  private notifyCommitted(changes: CommittedChange[]): void {
    // After the commit has returned, as a backend's trigger runs after the write.
    void Promise.resolve().then(() => {
      for (const observer of [...this.commitObservers]) {
        try {
          observer(changes);
        } catch (error) {
          logger.error('Error in a commit trigger:', error);
        }
      }
    });
  }

  /** Waits until every commit so far is stored. */
  async flush(): Promise<void> {
    await this.ready;
    await this.commits;
  }

  // ---------------------------------------------------------- transactions

  runTransaction<R>(fn: (tx: Transaction) => Promise<R>, maxAttempts = 5): Promise<R> {
    if (!(maxAttempts >= 1)) throw invalidArgument('Max attempts must be at least 1');
    // Transactions run side by side; each checks at commit that what it read
    // is unchanged, and runs again when it is not.
    return (async () => {
      await this.ready;
      for (let attempt = 1; ; attempt++) {
        const tx = new LocalTransaction(this);
        const result = await fn(tx);
        if (tx.error) throw tx.error;
        try {
          faultWrites(this, tx.writes);
          await this.commit(tx.writes, tx.reads);
          return result;
        } catch (error) {
          const conflict = error instanceof FirestoreError && error.code === 'aborted';
          if (!conflict) throw error;
          if (attempt >= maxAttempts) {
            throw new FirestoreError(
              'aborted',
              `Transaction failed after ${maxAttempts} attempts: documents it read kept changing.`,
            );
          }
          // Back off a random while, longer each time, so transactions that met
          // do not meet again. In memory a retry runs without a break, so no wait.
          const window = this.storage ? Math.min(1000, 25 * 2 ** attempt) : 0;
          await new Promise((r) => realSetTimeout(r, Math.random() * window));
        }
      }
    })();
  }

  writeBatch(): LocalWriteBatch {
    return new LocalWriteBatch(this);
  }

  // ------------------------------------------------------------ listeners

  listen(
    listener:
      Omit<DocListener, 'active' | 'delivered'> | Omit<QueryListener, 'active' | 'delivered'>,
  ): () => void {
    const entry = { ...listener, active: true, delivered: null } as Listener;
    const path =
      entry.kind === 'doc'
        ? parentPath(entry.ref.segments)
        : entry.query.state.collection.join('/');
    let set = this.listeners.get(path);
    if (!set) this.listeners.set(path, (set = new Set()));
    set.add(entry);
    this.pending.add(entry);
    this.scheduleFlush();
    return () => {
      entry.active = false;
      this.pending.delete(entry);
      const current = this.listeners.get(path);
      current?.delete(entry);
      if (current?.size === 0) this.listeners.delete(path);
    };
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    // Promise jobs, not timers: listeners fire even under fake timers.
    void this.ready.then(() => Promise.resolve()).then(() => this.flush$());
  }

  private flush$(): void {
    this.flushScheduled = false;
    const due = new Set<Listener>(this.pending);
    this.pending.clear();
    for (const path of this.dirty) this.listeners.get(path)?.forEach((l) => due.add(l));
    const dirtyDocs = this.dirtyDocs;
    this.dirty = new Set();
    this.dirtyDocs = new Set();
    for (const l of due) {
      if (!l.active) continue;
      if (l.kind === 'doc') {
        if (l.delivered !== null && !dirtyDocs.has(l.ref.path)) continue;
        this.deliverDoc(l);
      } else {
        this.deliverQuery(l);
      }
    }
  }

  private startListener(l: Listener, path: string): boolean {
    if (l.delivered !== null) return true;
    try {
      this.fault('listen', path);
      checkServerIds(l.kind === 'doc' ? l.ref.segments : l.query.state.collection);
      if (l.kind === 'query') validateForRun(l.query.state);
      return true;
    } catch (error) {
      this.fail(l, error as FirestoreError);
      return false;
    }
  }

  private fail(l: Listener, error: FirestoreError) {
    l.active = false;
    this.counters.deliveries += 1;
    if (l.onError) this.call(() => l.onError!(error));
    else logger.error('Uncaught Error in snapshot listener:', error);
  }

  private call(fn: () => void) {
    try {
      fn();
    } catch (error) {
      logger.error('Uncaught Error in snapshot listener:', error);
    }
  }

  private deliverDoc(l: DocListener) {
    if (!this.startListener(l, l.ref.path)) return;
    try {
      this.checkReadable(l.ref.path);
    } catch (error) {
      this.fail(l, error as FirestoreError);
      return;
    }
    const record = this.recordAt(l.ref.segments) ?? null;
    const version = record?.version ?? 0;
    if (l.delivered === version) return;
    l.delivered = version;
    this.counters.reads += 1;
    this.counters.deliveries += 1;
    this.call(() => l.onNext(new LocalDocumentSnapshot(l.ref, record)));
  }

  private deliverQuery(l: QueryListener) {
    if (!this.startListener(l, l.query.state.collection.join('/'))) return;
    let next: Match<DocRecord>[];
    try {
      next = this.execute(l.query.state);
    } catch (error) {
      this.fail(l, error as FirestoreError);
      return;
    }
    const prev = l.delivered;
    const changes = prev ? this.diff(l.query.state, prev, next) : null;
    if (changes && changes.length === 0) return;
    l.delivered = next;
    const docs = next.map((m) => this.querySnapshotDoc(m.doc));
    const docChanges: DocumentChange[] =
      changes ?? docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    this.counters.reads += changes
      ? changes.filter((c) => c.type !== 'removed').length
      : docs.length;
    this.counters.deliveries += 1;
    this.call(() => l.onNext(new LocalQuerySnapshot(l.query, docs, docChanges)));
  }

  /** Changes from one result to the next; each index as if the earlier changes were applied. */
  private diff(
    state: QueryState,
    prev: Match<DocRecord>[],
    next: Match<DocRecord>[],
  ): DocumentChange[] {
    const prevByPath = new Map(prev.map((m) => [m.doc.path, m]));
    const nextPaths = new Set(next.map((m) => m.doc.path));
    const compare = sortKeyComparator(state);
    const work = [...prev];
    const changes: DocumentChange[] = [];
    const indexOf = (path: string) => work.findIndex((m) => m.doc.path === path);
    const insert = (m: Match<DocRecord>) => {
      let lo = 0;
      let hi = work.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (compare(work[mid].sortKey, m.sortKey) < 0) lo = mid + 1;
        else hi = mid;
      }
      work.splice(lo, 0, m);
      return lo;
    };
    for (const m of prev) {
      if (nextPaths.has(m.doc.path)) continue;
      const oldIndex = indexOf(m.doc.path);
      work.splice(oldIndex, 1);
      changes.push({ type: 'removed', doc: this.querySnapshotDoc(m.doc), oldIndex, newIndex: -1 });
    }
    for (const m of next) {
      if (prevByPath.has(m.doc.path)) continue;
      changes.push({
        type: 'added',
        doc: this.querySnapshotDoc(m.doc),
        oldIndex: -1,
        newIndex: insert(m),
      });
    }
    for (const m of next) {
      const before = prevByPath.get(m.doc.path);
      if (!before || before.doc.version === m.doc.version) continue;
      const oldIndex = indexOf(m.doc.path);
      work.splice(oldIndex, 1);
      changes.push({
        type: 'modified',
        doc: this.querySnapshotDoc(m.doc),
        oldIndex,
        newIndex: insert(m),
      });
    }
    return changes;
  }

  close(): void {
    for (const set of this.listeners.values()) set.forEach((l) => (l.active = false));
    this.listeners.clear();
    this.pending.clear();
    this.channel?.close();
    this.channel = null;
    this.storage?.close();
  }
}

function validateLimitToLast(state: QueryState) {
  if (state.limitType === 'last' && state.orders.length === 0) validateForRun(state);
}

export { validateLimitToLast };

class LocalTransaction implements Transaction {
  readonly reads = new Map<string, number>();
  readonly writes: PendingWrite[] = [];
  error: FirestoreError | null = null;

  constructor(private readonly store: Store) {}

  get<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    return this.read(reference) as Promise<unknown> as Promise<DocumentSnapshot<T>>;
  }

  private async read(reference: unknown): Promise<LocalDocumentSnapshot> {
    const ref = docRef(this.store, reference, 'Transaction.get');
    if (this.writes.length > 0) {
      this.error = invalidArgument(READS_BEFORE_WRITES);
      throw this.error;
    }
    this.store.fault('get', ref.path);
    checkServerIds(ref.segments);
    await this.store.catchUp();
    this.store.checkReadable(ref.path);
    const record = this.store.recordAt(ref.segments) ?? null;
    if (!this.reads.has(ref.path)) this.reads.set(ref.path, record?.version ?? 0);
    this.store.countRead();
    return new LocalDocumentSnapshot(ref, record);
  }

  set<T>(reference: DocumentReference<T>, data: DocumentData, options?: SetOptions): this {
    const ref = docRef(this.store, reference, 'Transaction.set');
    this.writes.push({
      ref,
      op: 'set',
      parsed: parseSetData(data, 'Transaction.set', ref.path, !!options?.merge),
    });
    return this;
  }

  update<T>(reference: DocumentReference<T>, data: DocumentData): this {
    const ref = docRef(this.store, reference, 'Transaction.update');
    const parsed = parseUpdateData(data, 'Transaction.update', ref.path);
    if (this.reads.get(ref.path) === 0)
      this.error ??= invalidArgument("Can't update a document that doesn't exist.");
    this.writes.push({ ref, op: 'update', parsed });
    return this;
  }

  delete<T>(reference: DocumentReference<T>): this {
    const ref = docRef(this.store, reference, 'Transaction.delete');
    this.writes.push({ ref, op: 'delete', parsed: null });
    return this;
  }
}

export class LocalWriteBatch implements WriteBatch {
  private writes: PendingWrite[] = [];
  private committed = false;

  constructor(private readonly store: Store) {}

  private check() {
    if (this.committed) {
      throw new FirestoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
  }

  set<T>(reference: DocumentReference<T>, data: DocumentData, options?: SetOptions): WriteBatch {
    this.check();
    const ref = docRef(this.store, reference, 'WriteBatch.set');
    this.writes.push({
      ref,
      op: 'set',
      parsed: parseSetData(data, 'WriteBatch.set', ref.path, !!options?.merge),
    });
    return this;
  }

  update<T>(reference: DocumentReference<T>, data: DocumentData): WriteBatch {
    this.check();
    const ref = docRef(this.store, reference, 'WriteBatch.update');
    this.writes.push({
      ref,
      op: 'update',
      parsed: parseUpdateData(data, 'WriteBatch.update', ref.path),
    });
    return this;
  }

  delete<T>(reference: DocumentReference<T>): WriteBatch {
    this.check();
    const ref = docRef(this.store, reference, 'WriteBatch.delete');
    this.writes.push({ ref, op: 'delete', parsed: null });
    return this;
  }

  async commit(): Promise<void> {
    this.check();
    this.committed = true;
    if (this.writes.length > MAX_BATCH) {
      throw invalidArgument(
        `A write batch can hold at most ${MAX_BATCH} writes, but this one has ${this.writes.length}.`,
      );
    }
    await this.store.ready;
    faultWrites(this.store, this.writes);
    await this.store.commit(this.writes);
  }
}

/** Injected failures for the writes of a batch or transaction. */
export function faultWrites(store: Store, writes: PendingWrite[]) {
  for (const w of writes) {
    store.fault(w.op, w.ref.path);
    store.fault('commit', w.ref.path);
  }
}

/** The reference as this store's own, or the SDK's refusal. */
export function docRef(store: Store, ref: unknown, fn: string): LocalDocumentReference {
  if (!(ref instanceof LocalDocumentReference)) {
    throw invalidArgument(
      `Function ${fn}() expected a DocumentReference of the embedded store. Did you pass a reference from a different Firestore SDK?`,
    );
  }
  if (ref.firestore !== store.db) {
    throw invalidArgument('Provided document reference is from a different Firestore instance.');
  }
  return ref;
}

export function queryRef(store: Store, query: unknown, fn: string): LocalQuery {
  if (!(query instanceof LocalQuery)) {
    throw invalidArgument(
      `Function ${fn}() expected a Query of the embedded store. Did you pass a reference from a different Firestore SDK?`,
    );
  }
  if (query.firestore !== store.db) {
    throw invalidArgument('Provided query is from a different Firestore instance.');
  }
  return query;
}
