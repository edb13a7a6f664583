import type { DocumentData } from '../types';
import { FirestoreError } from './errors';
import { OrderedIndex, orderSignature, servedByIndex } from './orderedIndex';
import type { QueryState } from './query';
import { runQuery, type Match } from './queryRun';
import type { DocRecord } from './snapshots';
import { Timestamp } from './timestamp';
import { copyOut } from './values';

export const parentPath = (key: readonly string[]) => key.slice(0, -1).join('/');

/** Where the records tell of what changed, so listeners hear of it. */
export interface ChangeSink {
  markDirty(key: readonly string[]): void;
  scheduleFlush(): void;
}

/** The documents held in memory, with the commit number and clock they are at. */
export class Records {
  private collections = new Map<string, Map<string, DocRecord>>();
  /** Per collection, its ordered indexes by query order; built on first use. */
  private indexes = new Map<string, Map<string, OrderedIndex<DocRecord>>>();
  seq = 0;
  clock: Timestamp | null = null;
  /** The seed version the database holds. */
  seedVersion: number | null = null;
  /** Stored documents that could not be decoded: they read as errors and are never written over. */
  readonly unreadable = new Set<string>();

  constructor(private readonly sink: ChangeSink) {}

  get isEmpty(): boolean {
    return this.collections.size === 0;
  }

  recordAt(key: readonly string[]): DocRecord | undefined {
    return this.collections.get(parentPath(key))?.get(key[key.length - 1]);
  }

  /** Puts a record in memory (null removes it), marking what changed. */
  put(key: readonly string[], record: DocRecord | null): void {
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
    this.sink.markDirty(key);
  }

  /** Swaps in a loaded state when it is newer, marking what changed. */
  replaceAll(records: DocRecord[], seq: number, time: Timestamp | null): void {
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
      if (!old || old.version !== record.version) this.sink.markDirty(record.key);
    }
    for (const [parent, docs] of this.collections) {
      for (const [id, record] of docs)
        if (!next.get(parent)?.has(id)) this.sink.markDirty(record.key);
    }
    this.collections = next;
    this.indexes.clear();
    this.seq = seq;
    this.clock = time;
    this.sink.scheduleFlush();
  }

  /** Commit times only move forward, even within one millisecond. */
  nextCommitTime(): Timestamp {
    const now = Timestamp.now();
    if (this.clock && now.compareTo(this.clock) <= 0) {
      const nanos = this.clock.nanoseconds + 1000;
      return nanos >= 1e9
        ? new Timestamp(this.clock.seconds + 1, nanos - 1e9)
        : new Timestamp(this.clock.seconds, nanos);
    }
    return now;
  }

  /** Refuses to read or write a document whose stored copy is damaged. */
  checkReadable(path: string): void {
    if (this.unreadable.has(path)) {
      throw new FirestoreError(
        'data-loss',
        `The stored copy of ${path} on this device is damaged and cannot be read. It is kept as it is, and nothing is written over it.`,
      );
    }
  }

  /**
   * The documents a query matches among those that can be read: a damaged
   * document is left out (it was reported once, when it was loaded), so one
   * bad copy never takes down a whole list. Reading it alone stays an error.
   */
  execute(state: QueryState): Match<DocRecord>[] {
    const path = state.collection.join('/');
    const docs = this.collections.get(path);
    if (!docs || !servedByIndex(state)) return runQuery(state, docs ? docs.values() : []);
    let byOrder = this.indexes.get(path);
    if (!byOrder) this.indexes.set(path, (byOrder = new Map()));
    const signature = orderSignature(state);
    let index = byOrder.get(signature);
    if (!index) byOrder.set(signature, (index = new OrderedIndex(state, docs.values())));
    return index.run(state);
  }

  /**
   * How many documents a count query matches. A count of a whole collection
   * needs no field of its documents, so a damaged one is counted there; any
   * filter, order or limit needs its fields, and it is left out.
   */
  count(state: QueryState): number {
    const matched = this.execute(state).length;
    const whole =
      state.filters.length === 0 &&
      state.orders.length === 0 &&
      state.limit === null &&
      state.startAfter === null;
    if (!whole || this.unreadable.size === 0) return matched;
    const collection = state.collection.join('/');
    let damaged = 0;
    for (const path of this.unreadable)
      if (path.slice(0, path.lastIndexOf('/')) === collection) damaged += 1;
    return matched + damaged;
  }

  exportDocuments(): { path: string; data: DocumentData }[] {
    const out: { path: string; data: DocumentData }[] = [];
    for (const docs of this.collections.values()) {
      for (const record of docs.values())
        out.push({ path: record.path, data: copyOut(record.data) as DocumentData });
    }
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }
}
