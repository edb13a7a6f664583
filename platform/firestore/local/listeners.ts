/*
 * Delivers document and query snapshots to registered callbacks after the records change. A new
 * listener waits in a pending set, while commits mark collections and documents dirty; one
 * scheduled flush gathers both groups and reads the records once for each listener due. What was
 * last delivered decides whether a callback runs at all: a document is compared by version, a
 * query by diffing its old and new results. Marking alone delivers nothing, so whoever marks
 * changes must also call for a flush.
 */
import { logger } from '../../../utils/logger';
import type { DocumentChange } from '../types';
import type { FirestoreError } from './errors';
import type { Faults } from './faults';
import { validateForRun, type QueryState } from './query';
import { sortKeyComparator, type Match } from './queryRun';
import { parentPath, type ChangeSink, type Records } from './records';
import { checkServerIds, type LocalDb, LocalDocumentReference, type LocalQuery } from './refs';
import {
  LocalDocumentSnapshot,
  LocalQueryDocumentSnapshot,
  LocalQuerySnapshot,
  type DocRecord,
} from './snapshots';

export interface DocListener {
  kind: 'doc';
  ref: LocalDocumentReference;
  onNext: (snapshot: LocalDocumentSnapshot) => void;
  onError?: (error: FirestoreError) => void;
  active: boolean;
  /** Version last delivered (0: missing); null before the first snapshot. */
  delivered: number | null;
}

export interface QueryListener {
  kind: 'query';
  query: LocalQuery;
  onNext: (snapshot: LocalQuerySnapshot) => void;
  onError?: (error: FirestoreError) => void;
  active: boolean;
  /**
   * The last result handed over, sort keys included, which the next diff starts from; null before
   * the first snapshot.
   */
  delivered: Match<DocRecord>[] | null;
}

type Listener = DocListener | QueryListener;

/**
 * `Omit` is applied to each variant by itself, because on the union it would keep just the keys
 * both share and lose `ref` and `query`.
 */
export type NewListener =
  Omit<DocListener, 'active' | 'delivered'> | Omit<QueryListener, 'active' | 'delivered'>;

/** What the listeners read from the store they hang on. */
export interface ListenerHost {
  readonly ready: Promise<void>;
  readonly db: LocalDb;
  readonly faults: Faults;
  readonly records: Records;
}

export const querySnapshotDoc = (db: LocalDb, record: DocRecord): LocalQueryDocumentSnapshot =>
  new LocalQueryDocumentSnapshot(new LocalDocumentReference(db, record.key), record);

/** Snapshot listeners: each hears once per batch of changes, in promise jobs after the commit. */
export class Listeners implements ChangeSink {
  /**
   * Keyed by collection path. A document listener is filed under its parent collection, so one
   * lookup finds both kinds.
   */
  private byPath = new Map<string, Set<Listener>>();
  /**
   * Listeners still owed a first snapshot, which they get even if nothing changes.
   */
  private pending = new Set<Listener>();
  private dirty = new Set<string>();
  /**
   * Full document paths, which let a flush pass over document listeners whose siblings changed.
   */
  private dirtyDocs = new Set<string>();
  private flushScheduled = false;

  constructor(private readonly host: ListenerHost) {}

  listen(listener: NewListener): () => void {
    // A fresh object per call, so the same callbacks registered twice are two entries, each
    // removed by its own function.
    const entry = { ...listener, active: true, delivered: null } as Listener;
    const path =
      entry.kind === 'doc'
        ? parentPath(entry.ref.segments)
        : entry.query.state.collection.join('/');
    let set = this.byPath.get(path);
    if (!set) this.byPath.set(path, (set = new Set()));
    set.add(entry);
    this.pending.add(entry);
    this.scheduleFlush();
    return () => {
      // Clearing the flag matters as well as leaving the sets: a flush already under way holds
      // this entry in its own list and checks the flag before delivering.
      entry.active = false;
      this.pending.delete(entry);
      const current = this.byPath.get(path);
      current?.delete(entry);
      if (current?.size === 0) this.byPath.delete(path);
    };
  }

  markDirty(key: readonly string[]) {
    this.dirty.add(parentPath(key));
    this.dirtyDocs.add(key.join('/'));
  }

  scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    // Promise jobs, not timers: listeners fire even under fake timers. A seed
    // loaded in memory commits while the store is still being built, before
    // `ready` exists.
    void Promise.resolve(this.host.ready)
      .then(() => Promise.resolve())
      .then(() => this.flush());
  }

  private flush(): void {
    // Reset before any callback runs, so that a callback that writes or listens can schedule the
    // next flush.
    this.flushScheduled = false;
    const due = new Set<Listener>(this.pending);
    this.pending.clear();
    // `due` is a set, so a listener both pending and touched by a change is delivered to once.
    for (const path of this.dirty) this.byPath.get(path)?.forEach((l) => due.add(l));
    const dirtyDocs = this.dirtyDocs;
    // Fresh sets replace the old ones before delivery; changes marked by a callback land in these
    // and wait for the next flush.
    this.dirty = new Set();
    this.dirtyDocs = new Set();
    for (const l of due) {
      if (!l.active) continue;
      if (l.kind === 'doc') {
        // A null `delivered` gets through regardless, since the first snapshot is owed whether or
        // not the document changed.
        if (l.delivered !== null && !dirtyDocs.has(l.ref.path)) continue;
        this.deliverDoc(l);
      } else {
        this.deliverQuery(l);
      }
    }
  }

  /**
   * Checks made before the first snapshot and skipped once one was delivered. A failure here ends
   * the listener, and false tells the caller to stop.
   */
  private start(l: Listener, path: string): boolean {
    if (l.delivered !== null) return true;
    try {
      this.host.faults.check('listen', path);
      checkServerIds(l.kind === 'doc' ? l.ref.segments : l.query.state.collection);
      if (l.kind === 'query') validateForRun(l.query.state);
      return true;
    } catch (error) {
      this.fail(l, error as FirestoreError);
      return false;
    }
  }

  /**
   * An error is final: the listener is inactive from here on, though its entry stays filed until
   * it is unsubscribed. It counts as a delivery even without an `onError`.
   */
  private fail(l: Listener, error: FirestoreError) {
    l.active = false;
    this.host.faults.counters.deliveries += 1;
    if (l.onError) this.call(() => l.onError!(error));
    else logger.error('Uncaught Error in snapshot listener:', error);
  }

  /**
   * A callback that throws is logged here, so the remaining listeners of the same flush still
   * hear.
   */
  private call(fn: () => void) {
    try {
      fn();
    } catch (error) {
      logger.error('Uncaught Error in snapshot listener:', error);
    }
  }

  private deliverDoc(l: DocListener) {
    if (!this.start(l, l.ref.path)) return;
    const { records, faults } = this.host;
    try {
      records.checkReadable(l.ref.path);
    } catch (error) {
      this.fail(l, error as FirestoreError);
      return;
    }
    const record = records.recordAt(l.ref.segments) ?? null;
    // A missing document counts as version 0, which differs from the initial null, so a first
    // snapshot is sent for it too. If it is still missing at a later flush, 0 equals 0 and nothing
    // is sent.
    const version = record?.version ?? 0;
    if (l.delivered === version) return;
    // Recorded before the callback runs, so a callback that throws does not get the same version
    // again.
    l.delivered = version;
    faults.counters.reads += 1;
    faults.counters.deliveries += 1;
    this.call(() => l.onNext(new LocalDocumentSnapshot(l.ref, record)));
  }

  private deliverQuery(l: QueryListener) {
    if (!this.start(l, l.query.state.collection.join('/'))) return;
    const { records, faults, db } = this.host;
    let next: Match<DocRecord>[];
    try {
      next = records.execute(l.query.state);
    } catch (error) {
      this.fail(l, error as FirestoreError);
      return;
    }
    const prev = l.delivered;
    const changes = prev ? this.diff(l.query.state, prev, next) : null;
    // A write in the collection may leave this result as it was, for example when the filters
    // exclude the document; the callback then stays quiet.
    if (changes && changes.length === 0) return;
    l.delivered = next;
    const docs = next.map((m) => querySnapshotDoc(db, m.doc));
    const docChanges: DocumentChange[] =
      changes ?? docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
    // The first snapshot counts a read per document, later ones a read per added or modified
    // document. Two added, one modified and one removed count as 3.
    faults.counters.reads += changes
      ? changes.filter((c) => c.type !== 'removed').length
      : docs.length;
    faults.counters.deliveries += 1;
    this.call(() => l.onNext(new LocalQuerySnapshot(l.query, docs, docChanges)));
  }

  /** Changes from one result to the next; each index as if the earlier changes were applied. */
  private diff(
    state: QueryState,
    prev: Match<DocRecord>[],
    next: Match<DocRecord>[],
  ): DocumentChange[] {
    const db = this.host.db;
    const prevByPath = new Map(prev.map((m) => [m.doc.path, m]));
    const nextPaths = new Set(next.map((m) => m.doc.path));
    const compare = sortKeyComparator(state);
    // A working copy edited step by step, so each index fits the list as it then stands. From A,
    // B, C to C, A, D with C modified: B leaves index 1, D enters at 2, then C moves from 1 to 0.
    const work = [...prev];
    const changes: DocumentChange[] = [];
    const indexOf = (path: string) => work.findIndex((m) => m.doc.path === path);
    const insert = (m: Match<DocRecord>) => {
      let lo = 0;
      let hi = work.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        // Finds the first position whose key is not below the new one. This relies on `work`
        // staying sorted by the keys its entries carry, so a modified entry is taken out before it
        // is put back.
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
      changes.push({ type: 'removed', doc: querySnapshotDoc(db, m.doc), oldIndex, newIndex: -1 });
    }
    for (const m of next) {
      if (prevByPath.has(m.doc.path)) continue;
      changes.push({
        type: 'added',
        doc: querySnapshotDoc(db, m.doc),
        oldIndex: -1,
        newIndex: insert(m),
      });
    }
    for (const m of next) {
      const before = prevByPath.get(m.doc.path);
      // Added documents were dealt with above, and an equal version means unchanged content, so
      // neither is reported here.
      if (!before || before.doc.version === m.doc.version) continue;
      const oldIndex = indexOf(m.doc.path);
      work.splice(oldIndex, 1);
      changes.push({
        type: 'modified',
        doc: querySnapshotDoc(db, m.doc),
        oldIndex,
        newIndex: insert(m),
      });
    }
    return changes;
  }

  /** Silences every listener. */
  close(): void {
    // The flags are cleared too, because a flush in progress may still hold these listeners after
    // the maps are emptied.
    for (const set of this.byPath.values()) set.forEach((l) => (l.active = false));
    this.byPath.clear();
    this.pending.clear();
  }
}
