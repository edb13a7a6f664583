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
import {
  deserializeState,
  detectTabSync,
  Persistence,
  serializeState,
  type PersistedState,
  type TabChannel,
  type TabSync,
} from './persistence';
import { runQuery, sortKeyComparator, validateForRun, type Match, type QueryState } from './query';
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
  /** Where to keep the data between runs; memory only when absent. */
  kv?: KeyValuePort;
  storageKey?: string;
  /** How tabs share the persisted copy; found in the browser when absent, off with false. */
  tabs?: TabSync | false;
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
  writeCount: number;
  /** Imports (seeding) are not shown to commit observers. */
  observed: boolean;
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
const READS_BEFORE_WRITES =
  'Firestore transactions require all reads to be executed before all writes.';

const parentPath = (key: readonly string[]) => key.slice(0, -1).join('/');

/** The document store behind the local adapter. */
export class Store {
  readonly db = new LocalDb(this);
  readonly ready: Promise<void>;

  private collections = new Map<string, Map<string, DocRecord>>();
  private seq = 0;
  private clock: Timestamp | null = null;
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Set<Listener>();
  private dirty = new Set<string>();
  private dirtyDocs = new Set<string>();
  private flushScheduled = false;
  private faults: (FaultRule & { left: number })[] = [];
  private counters: LocalFirestoreStats = { reads: 0, writes: 0, deliveries: 0 };
  private transactions: Promise<unknown> = Promise.resolve();
  private persistence: Persistence | null = null;
  private tabs: TabSync | null = null;
  private channel: TabChannel | null = null;
  private reloading: Promise<void> | null = null;
  private announced = 0;
  private commitObservers = new Set<CommitObserver>();

  constructor(options: StoreOptions = {}) {
    if (options.kv) {
      const key = options.storageKey ?? 'corlune.firestore';
      this.persistence = new Persistence(options.kv, key, (error) =>
        logger.error('Error saving the local database:', error),
      );
      this.tabs = options.tabs === false ? null : (options.tabs ?? detectTabSync());
    }
    this.ready = this.load();
  }

  // ------------------------------------------------------------- loading

  private async load(): Promise<void> {
    const persistence = this.persistence;
    if (!persistence) return;
    let text: string | null;
    try {
      text = await persistence.loadText();
    } catch (error) {
      // Unreadable: run from memory rather than overwrite what may be there.
      logger.error('Error loading the local database:', error);
      this.persistence = null;
      this.tabs = null;
      return;
    }
    if (text !== null) {
      try {
        this.replaceAll(deserializeState(text));
      } catch (error) {
        logger.error('Error loading the local database:', error);
        await persistence
          .keepCorrupt(text)
          .catch((e) => logger.error('Error keeping the unreadable database:', e));
      }
    }
    if (this.tabs) {
      this.channel = this.tabs.channel(persistence.key);
      this.channel.onmessage = (event) => {
        const seq = (event.data as { seq?: unknown } | null)?.seq;
        if (typeof seq === 'number' && seq > this.seq) void this.reload(seq);
      };
    }
  }

  /** Takes in other tabs' commits from the persisted copy, up to `seq` at least. */
  private reload(seq: number): Promise<void> {
    this.announced = Math.max(this.announced, seq);
    if (!this.reloading) {
      this.reloading = (async () => {
        try {
          while (this.announced > this.seq && this.persistence) {
            const text = await this.persistence.loadText();
            const state = text ? deserializeState(text) : null;
            if (!state || state.seq <= this.seq) break;
            this.replaceAll(state);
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

  /** With other tabs, reads first take in any commit they made since. */
  async catchUp(): Promise<void> {
    await this.ready;
    if (!this.tabs || !this.persistence) return;
    const seq = await this.persistence.readSeq().catch(() => 0);
    if (seq > this.seq) await this.reload(seq);
  }

  /** Swaps in a loaded state when it is newer, marking what changed. */
  private replaceAll(state: PersistedState): void {
    if (state.seq <= this.seq && this.seq > 0) return;
    const next = new Map<string, Map<string, DocRecord>>();
    for (const record of state.records) {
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
    this.seq = state.seq;
    this.clock = state.time;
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

  async getDoc(ref: LocalDocumentReference): Promise<LocalDocumentSnapshot> {
    await this.catchUp();
    this.fault('get', ref.path);
    checkServerIds(ref.segments);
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

  private execute(state: QueryState): Match<DocRecord>[] {
    const docs = this.collections.get(state.collection.join('/'));
    return runQuery(state, docs ? docs.values() : []);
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

  /** Checks and applies writes as one commit; `reads` are a transaction's versions. */
  async commit(
    writes: PendingWrite[],
    reads: Map<string, number> | null = null,
    counted = true,
  ): Promise<void> {
    await this.ready;
    for (const w of writes) checkServerIds(w.ref.segments);
    const persistence = this.persistence;
    const tabs = this.tabs;
    if (persistence && tabs) {
      // One tab at a time writes the shared copy, starting from its latest state.
      await tabs.locks.request(`${persistence.key}:commit`, async () => {
        const shared = await persistence.readSeq();
        if (shared > this.seq) {
          const text = await persistence.loadText();
          try {
            if (text) this.replaceAll(deserializeState(text));
          } catch (error) {
            // An unreadable copy must not block every later commit: write over it.
            logger.error('Error loading the local database:', error);
          }
          this.seq = Math.max(this.seq, shared);
        }
        const staged = this.stage(writes, reads, counted);
        const text = serializeState(staged.seq, staged.time, this.recordsWith(staged));
        await persistence.write(text, staged.seq);
        this.applyStaged(staged);
        this.channel?.postMessage({ seq: staged.seq });
      });
      return;
    }
    this.applyStaged(this.stage(writes, reads, counted));
    if (persistence) {
      await persistence.save(() => this.snapshotText());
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
    for (const w of writes) {
      const path = w.ref.path;
      const prev = changes.has(path)
        ? changes.get(path)!.record
        : (this.recordAt(w.ref.segments) ?? null);
      if (!w.parsed) {
        changes.set(path, { ref: w.ref, record: null });
        continue;
      }
      if (w.op === 'update' && !prev)
        throw new FirestoreError('not-found', `No document to update: ${path}`);
      const data = applyWrite(prev?.data, w.parsed, time);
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
    // A write that leaves a document as it was keeps its version.
    for (const [path, change] of changes) {
      const orig = this.recordAt(change.ref.segments);
      if (change.record && orig && valueEquals(orig.data, change.record.data)) change.record = orig;
      if (!change.record && !orig) changes.delete(path);
    }
    return { seq, time, changes, writeCount: counted ? writes.length : 0, observed: counted };
  }

  private applyStaged(staged: Staged): void {
    if (staged.seq <= this.seq) return; // already taken in from the shared copy
    this.seq = staged.seq;
    this.clock = staged.time;
    const committed: CommittedChange[] = [];
    for (const { ref, record } of staged.changes.values()) {
      const orig = this.recordAt(ref.segments);
      if (record === orig) continue;
      if (staged.observed && this.commitObservers.size > 0) {
        committed.push({
          path: ref.path,
          before: orig ? (copyOut(orig.data) as DocumentData) : null,
          after: record ? (copyOut(record.data) as DocumentData) : null,
        });
      }
      const parent = parentPath(ref.segments);
      let docs = this.collections.get(parent);
      if (record) {
        if (!docs) this.collections.set(parent, (docs = new Map()));
        docs.set(ref.id, record);
      } else if (docs) {
        docs.delete(ref.id);
        if (docs.size === 0) this.collections.delete(parent);
      }
      this.markDirty(ref.segments);
    }
    this.counters.writes += staged.writeCount;
    this.scheduleFlush();
    if (committed.length > 0) this.notifyCommitted(committed);
  }

  // --------------------------------------------------- commit observers

  /** Registers a server-side trigger; returns the function that removes it. */
  onCommitted(observer: CommitObserver): () => void {
    this.commitObservers.add(observer);
    return () => {
      this.commitObservers.delete(observer);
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

  private *allRecords(): Iterable<DocRecord> {
    for (const docs of this.collections.values()) yield* docs.values();
  }

  private *recordsWith(staged: Staged): Iterable<DocRecord> {
    for (const record of this.allRecords()) {
      const change = staged.changes.get(record.path);
      if (!change) yield record;
    }
    for (const change of staged.changes.values()) if (change.record) yield change.record;
  }

  /** Waits until every commit so far is in the persisted copy. */
  async flush(): Promise<void> {
    await this.ready;
    const persistence = this.persistence;
    if (!persistence) return;
    await persistence.idle();
    if (persistence.failed) await persistence.save(() => this.snapshotText());
  }

  private snapshotText() {
    return { text: serializeState(this.seq, this.clock, this.allRecords()), seq: this.seq };
  }

  // ---------------------------------------------------------- transactions

  runTransaction<R>(fn: (tx: Transaction) => Promise<R>, maxAttempts = 5): Promise<R> {
    if (!(maxAttempts >= 1)) throw invalidArgument('Max attempts must be at least 1');
    // Transactions of this store take turns, so they only meet other writers;
    // each still checks at commit that what it read is unchanged.
    const run = this.transactions.then(async () => {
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
          // Other tabs commit on their own clock: wait a little before trying again.
          if (this.tabs) await new Promise((r) => setTimeout(r, Math.random() * 20 * 2 ** attempt));
        }
      }
    });
    this.transactions = run.catch(() => undefined);
    return run;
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
