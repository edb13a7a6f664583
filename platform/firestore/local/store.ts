import { logger } from '../../../utils/logger';
import type { DocumentChange, DocumentData, Transaction } from '../types';
import type {
  CommitHost,
  CommitObserver,
  CommitTrigger,
  CommittedChange,
  PendingWrite,
} from './commits';
import { Faults, type FaultOp, type FaultRule, type LocalFirestoreStats } from './faults';
import { Listeners, querySnapshotDoc, type NewListener } from './listeners';
import { StoredCopy, type StorageOptions } from './loading';
import { encodeState, saveError } from './persistence';
import { validateForRun, type QueryState } from './query';
import { stage, type Staged } from './staging';
import { Records } from './records';
import { checkServerIds, LocalDb, type LocalDocumentReference, type LocalQuery } from './refs';
import { LocalDocumentSnapshot, LocalQuerySnapshot } from './snapshots';
import { LocalWriteBatch, runTransaction } from './transactions';

export type { FaultOp, FaultRule, LocalFirestoreStats } from './faults';

export interface StoreOptions extends StorageOptions {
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

/** The document store behind the local adapter. */
export class Store implements CommitHost {
  readonly db = new LocalDb(this);
  readonly ready: Promise<void>;
  readonly faults = new Faults();
  readonly listeners: Listeners = new Listeners(this);
  readonly records: Records = new Records(this.listeners);
  private readonly copy: StoredCopy;
  /** Commits of this tab, one after another. */
  private commits: Promise<unknown> = Promise.resolve();
  private commitObservers = new Set<CommitObserver>();
  private commitTriggers = new Set<CommitTrigger>();
  private readonly seed: StoreSeed | null;

  constructor(options: StoreOptions = {}) {
    this.seed = options.seed ?? null;
    this.copy = new StoredCopy(options, this.records, this.listeners);
    this.ready = this.copy.load(() => this.loadSeed());
  }

  /** Whether commits are stored (else the store runs from memory). */
  get persistent(): boolean {
    return this.copy.storage !== null;
  }

  onReset(listener: () => void): () => void {
    return this.copy.onReset(listener);
  }

  /** Loads the seed in one commit unless the database holds its version; reads wait for it. */
  private async loadSeed(): Promise<void> {
    const seed = this.seed;
    const records = this.records;
    if (!seed || records.seedVersion === seed.version) return;
    try {
      if (records.seedVersion === null && !records.isEmpty && (await seed.loadedBefore?.())) {
        // Seeded by an older layout: stored with the next commit, not loaded over the data.
        records.seedVersion = seed.version;
        return;
      }
      const before = records.seedVersion;
      records.seedVersion = seed.version;
      try {
        await this.commitNow(seed.writes(this.db), null, false);
      } catch (error) {
        records.seedVersion = before;
        throw error;
      }
    } catch (error) {
      logger.error('Error loading the demo profiles:', error);
    }
  }

  /** With other tabs, reads first take in any commit they made since. */
  async catchUp(): Promise<void> {
    await this.ready;
    await this.copy.catchUp();
  }

  // --------------------------------------------------------------- faults

  failOn(rule: FaultRule): () => void {
    return this.faults.failOn(rule);
  }

  clearFailures(): void {
    this.faults.clear();
  }

  /** Throws the injected failure for this operation, if one is set. */
  fault(op: FaultOp, path: string): void {
    this.faults.check(op, path);
  }

  stats(): LocalFirestoreStats {
    return this.faults.stats();
  }

  resetStats(): void {
    this.faults.resetStats();
  }

  // -------------------------------------------------------------- reading

  async getDoc(ref: LocalDocumentReference): Promise<LocalDocumentSnapshot> {
    await this.catchUp();
    this.faults.check('get', ref.path);
    checkServerIds(ref.segments);
    this.records.checkReadable(ref.path);
    this.faults.counters.reads += 1;
    return new LocalDocumentSnapshot(ref, this.records.recordAt(ref.segments) ?? null);
  }

  async getDocs(query: LocalQuery): Promise<LocalQuerySnapshot> {
    validateLimitToLast(query.state);
    await this.catchUp();
    const path = query.state.collection.join('/');
    this.faults.check('query', path);
    checkServerIds(query.state.collection);
    const matches = this.records.execute(query.state);
    this.faults.counters.reads += matches.length;
    const docs = matches.map((m) => querySnapshotDoc(this.db, m.doc));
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
    this.faults.check('query', path);
    checkServerIds(query.state.collection);
    const count = this.records.count(query.state);
    this.faults.counters.reads += Math.max(1, Math.ceil(count / 1000));
    return count;
  }

  exportDocuments(): { path: string; data: DocumentData }[] {
    return this.records.exportDocuments();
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
      if (this.copy.resetError) throw this.copy.resetError;
      const tabs = this.copy.tabs;
      // One tab at a time writes the shared storage, starting from its latest state.
      if (this.copy.storage && tabs)
        return tabs.locks.request(this.copy.lockName, () => this.commitNow(writes, reads, counted));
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
    const storage = this.copy.storage;
    if (storage && this.copy.tabs) await this.copy.catchUpUnderLock(storage);
    const staged = stage(this.records, this.db, {
      writes,
      reads,
      counted,
      triggers: this.commitTriggers,
      observe: this.commitObservers.size > 0,
    });
    if (storage && staged.stored.length > 0) {
      try {
        await storage.commit(
          staged.seq,
          encodeState(staged.seq, staged.time, this.records.seedVersion),
          staged.stored,
        );
      } catch (error) {
        if (this.copy.resetError) throw this.copy.resetError;
        logger.error('Error saving the local database:', error);
        throw saveError(error);
      }
    }
    this.applyStaged(staged);
    this.committed(staged);
  }

  /** Runs once per commit that is stored and in memory: the place for work that follows a commit. */
  private committed(staged: Staged): void {
    if (staged.stored.length > 0) this.copy.announce(staged.seq);
    if (staged.observed.length > 0) this.notifyCommitted(staged.observed);
  }

  private applyStaged(staged: Staged): void {
    this.faults.counters.writes += staged.writeCount;
    // Nothing changed, or already taken in from storage by a read.
    if (staged.stored.length === 0 || staged.seq <= this.records.seq) return;
    this.records.seq = staged.seq;
    this.records.clock = staged.time;
    for (const { ref, record } of staged.changes.values()) this.records.put(ref.segments, record);
    this.listeners.scheduleFlush();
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

  runTransaction<R>(fn: (tx: Transaction) => Promise<R>, maxAttempts = 5): Promise<R> {
    return runTransaction(this, fn, maxAttempts);
  }

  writeBatch(): LocalWriteBatch {
    return new LocalWriteBatch(this);
  }

  listen(listener: NewListener): () => void {
    return this.listeners.listen(listener);
  }

  /** Deletes the stored database, after any commit under way; memory goes on until a restart. */
  async destroy(): Promise<void> {
    await this.ready.catch(() => undefined);
    const tabs = this.copy.tabs;
    if (tabs) await tabs.locks.request(this.copy.lockName, () => this.copy.destroy());
    else await this.copy.destroy();
  }

  close(): void {
    this.listeners.close();
    this.copy.close();
  }
}

export function validateLimitToLast(state: QueryState) {
  if (state.limitType === 'last' && state.orders.length === 0) validateForRun(state);
}
