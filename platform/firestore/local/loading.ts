import type { KeyValuePort } from '../../kv/types';
import { logger } from '../../../utils/logger';
import { FirestoreError } from './errors';
import { createIndexedDbStorage, hasIndexedDb } from './indexedDbStorage';
import {
  createKeyValueStorage,
  decodeRecord,
  decodeState,
  detectTabSync,
  FORMAT,
  type DocumentStorage,
  type TabChannel,
  type TabSync,
} from './persistence';
import { migrateLegacyCopy, tidyLegacyCopies } from './legacyCopies';
import type { ChangeSink, Records } from './records';
import type { DocRecord } from './snapshots';
import type { Timestamp } from './timestamp';

const DEFAULT_KEY = 'corlune.firestore';

export interface StorageOptions {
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
}

/**
 * The stored copy of the database and the other tabs sharing it: loading at
 * start, taking in other tabs' commits, and noticing the copy being deleted.
 */
export class StoredCopy {
  storage: DocumentStorage | null = null;
  tabs: TabSync | null = null;
  /** Set once the stored database was deleted under this tab: it writes no more. */
  resetError: FirestoreError | null = null;
  reloading: Promise<void> | null = null;
  private readonly key: string;
  /** Where earlier versions kept the whole database as one value. */
  private readonly legacy: KeyValuePort | null;
  private channel: TabChannel | null = null;
  private announced = 0;
  private resetListeners = new Set<() => void>();

  constructor(
    options: StorageOptions,
    private readonly records: Records,
    private readonly sink: ChangeSink,
  ) {
    this.key = options.storageKey ?? DEFAULT_KEY;
    this.legacy = options.kv ?? null;
    if (options.storage || options.kv)
      this.tabs = options.tabs === false ? null : (options.tabs ?? detectTabSync());
    if (options.storage) this.storage = options.storage;
    else if (options.kv) {
      this.storage = hasIndexedDb()
        ? createIndexedDbStorage(this.key, () => this.markReset())
        : createKeyValueStorage(options.kv, this.key, this.tabs !== null);
    }
  }

  get lockName(): string {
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
  markReset(): FirestoreError {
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

  /** Loads what is stored, then `loadSeed`; under the lock with other tabs, so one tab seeds. */
  async load(loadSeed: () => Promise<void>): Promise<void> {
    const storage = this.storage;
    if (!storage) {
      await loadSeed();
      return;
    }
    const loadAll = async () => {
      await this.loadNow(storage);
      await loadSeed();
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
        if (typeof seq === 'number' && seq > this.records.seq) void this.reload(seq);
      };
    }
  }

  private async loadNow(storage: DocumentStorage): Promise<void> {
    await tidyLegacyCopies(this.legacy, this.key, storage).catch((error) =>
      logger.error('Error tidying the local database:', error),
    );
    const { state, docs } = await storage.load();
    if (state === null && docs.length === 0) {
      await migrateLegacyCopy(this.legacy, this.key, storage, this.records);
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
        this.records.unreadable.add(path);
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
      this.records.seedVersion = stored.seed;
      seq = Math.max(seq, stored.seq);
      if (stored.time && (!time || stored.time.compareTo(time) > 0)) time = stored.time;
    }
    this.records.replaceAll(records, seq, time);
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

  /** Tells the other tabs of a commit this tab stored. */
  announce(seq: number): void {
    this.channel?.postMessage({ seq });
  }

  /** Takes in other tabs' commits from storage, up to `seq` at least. */
  private reload(seq: number): Promise<void> {
    this.announced = Math.max(this.announced, seq);
    if (!this.reloading) {
      this.reloading = (async () => {
        try {
          while (this.announced > this.records.seq && this.storage) {
            const before = this.records.seq;
            await this.takeIn(this.storage);
            if (this.records.seq <= before) break;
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
    const records = this.records;
    const since = await storage.changesSince(records.seq);
    if (since === null) {
      // Too far behind for the log: read everything again.
      const { state, docs } = await storage.load();
      const stored = state === null ? null : this.readStoredState(state, storage);
      if (!stored || stored.seq <= records.seq) return;
      records.unreadable.clear();
      const loaded = docs.flatMap(([path, text]) => this.decodeOrKeep(path, text));
      records.replaceAll(loaded, stored.seq, stored.time);
      records.seedVersion = stored.seed ?? records.seedVersion;
      return;
    }
    if (since.state === null) return;
    const stored = this.readStoredState(since.state, storage);
    if (stored.seq <= records.seq) return;
    for (const [path, text] of since.writes) {
      const key = path.split('/');
      if (text === null) records.unreadable.delete(path);
      const next = text === null ? null : this.decodeOrKeep(path, text)[0];
      if (next === undefined) continue;
      records.put(key, next);
    }
    records.seq = stored.seq;
    records.clock = stored.time;
    records.seedVersion = stored.seed ?? records.seedVersion;
    this.sink.scheduleFlush();
  }

  /** The decoded record, or the one in memory when the stored text is unreadable. */
  private decodeOrKeep(path: string, text: string): DocRecord[] {
    const old = this.records.recordAt(path.split('/'));
    try {
      const record = decodeRecord(path, text);
      this.records.unreadable.delete(path);
      return [old && old.version === record.version ? old : record];
    } catch (error) {
      logger.error('Error loading a document of the local database:', path, error);
      if (!old) this.records.unreadable.add(path);
      return old ? [old] : [];
    }
  }

  /** With other tabs, reads first take in any commit they made since. */
  async catchUp(): Promise<void> {
    const storage = this.storage;
    if (!this.tabs || !storage) return;
    let seq = 0;
    try {
      const text = await storage.readState();
      seq = text === null ? 0 : decodeState(text).seq;
    } catch {
      return;
    }
    if (seq > this.records.seq) await this.reload(seq);
  }

  /** Brings this tab up to the stored state before it commits on top of it. */
  async catchUpUnderLock(storage: DocumentStorage): Promise<void> {
    const text = await storage.readState();
    // This tab's own commits are stored: a missing or older state means the database went.
    if (text === null) {
      if (this.records.seq > 0) throw this.markReset();
      return;
    }
    const shared = this.readStoredState(text, storage);
    if (shared.seq < this.records.seq && !shared.unreadable) throw this.markReset();
    if (shared.seq === this.records.seq) return;
    if (this.reloading) await this.reloading;
    if (shared.seq > this.records.seq) await this.takeIn(storage);
    if (shared.seq > this.records.seq) {
      throw new FirestoreError(
        'unavailable',
        "The local database could not take in another tab's changes; try again.",
      );
    }
  }

  /** Deletes the stored database; this tab goes on from memory until it starts again. */
  async destroy(): Promise<void> {
    const storage = this.storage;
    this.channel?.close();
    this.channel = null;
    this.storage = null;
    this.tabs = null;
    await storage?.destroy();
  }

  close(): void {
    this.channel?.close();
    this.channel = null;
    this.storage?.close();
  }
}
