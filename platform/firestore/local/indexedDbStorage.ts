import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DocumentStorage, StoredWrite } from './persistence';

interface Schema extends DBSchema {
  /** Document text by path. */
  docs: { key: string; value: string };
  /** The state text under "state". */
  state: { key: string; value: string };
  /** The paths each recent commit changed, by commit number, for tabs that fall behind. */
  log: { key: number; value: string[] };
  /** Unreadable document texts by path, one each. */
  unreadable: { key: string; value: string };
}

const VERSION = 1;
const KEPT_COMMITS = 1000;
const STATE = 'state';

/**
 * Documents in the browser's IndexedDB, one record each. A commit is one
 * IndexedDB transaction over its documents, the state and the log, so it is
 * stored whole or not at all. A database created by a newer version of the
 * app fails to open here, and is left as it is. `onDeleted` hears of the
 * database being deleted while it is open.
 */
export function createIndexedDbStorage(name: string, onDeleted?: () => void): DocumentStorage {
  let opened: Promise<IDBPDatabase<Schema>> | null = null;
  const open = () => {
    opened ??= openDB<Schema>(name, VERSION, {
      upgrade(db) {
        db.createObjectStore('docs');
        db.createObjectStore('state');
        db.createObjectStore('log');
        db.createObjectStore('unreadable');
      },
      // A newer version of the app wants the database, or it is being deleted: step aside, write no more.
      blocking(_current, next) {
        const closing = opened;
        opened = Promise.reject(
          new Error(
            next === null
              ? 'The local database was deleted.'
              : 'The app was updated in another tab: reload this tab to go on.',
          ),
        );
        opened.catch(() => undefined);
        void closing?.then((db) => db.close());
        if (next === null) onDeleted?.();
      },
    });
    return opened;
  };

  return {
    async load() {
      const db = await open();
      const tx = db.transaction(['docs', 'state'], 'readonly');
      const docs = tx.objectStore('docs');
      const [keys, values, state] = await Promise.all([
        docs.getAllKeys(),
        docs.getAll(),
        tx.objectStore('state').get(STATE),
        tx.done,
      ]);
      return { state: state ?? null, docs: keys.map((k, i) => [k, values[i]]) };
    },

    async readState() {
      return (await (await open()).get('state', STATE)) ?? null;
    },

    async changesSince(seq) {
      const db = await open();
      const tx = db.transaction(['docs', 'state', 'log'], 'readonly');
      const [state, keys, entries] = await Promise.all([
        tx.objectStore('state').get(STATE),
        tx.objectStore('log').getAllKeys(IDBKeyRange.lowerBound(seq, true)),
        tx.objectStore('log').getAll(IDBKeyRange.lowerBound(seq, true)),
      ]);
      // Commits are numbered without gaps: a missing one was dropped from the log.
      if (keys.length > 0 && keys[0] !== seq + 1) {
        await tx.done;
        return null;
      }
      const paths = [...new Set(entries.flat())];
      const docs = tx.objectStore('docs');
      const texts = await Promise.all(paths.map((p) => docs.get(p)));
      await tx.done;
      const writes: StoredWrite[] = paths.map((p, i) => [p, texts[i] ?? null]);
      return { state: state ?? null, writes };
    },

    async commit(seq, state, writes) {
      const db = await open();
      const tx = db.transaction(['docs', 'state', 'log'], 'readwrite', { durability: 'strict' });
      const docs = tx.objectStore('docs');
      const log = tx.objectStore('log');
      try {
        for (const [path, text] of writes) {
          if (text === null) void docs.delete(path);
          else void docs.put(text, path);
        }
        void tx.objectStore('state').put(state, STATE);
        void log.put(
          writes.map(([path]) => path),
          seq,
        );
        if (seq > KEPT_COMMITS) void log.delete(IDBKeyRange.upperBound(seq - KEPT_COMMITS));
      } catch (error) {
        // Requests already made would otherwise commit without the rest.
        tx.abort();
        tx.done.catch(() => undefined);
        throw error;
      }
      await tx.done;
    },

    async setAside(path, text) {
      await (await open()).put('unreadable', text, path);
    },

    async destroy() {
      const closing = opened;
      opened = Promise.reject(new Error('The local database was deleted.'));
      opened.catch(() => undefined);
      await closing?.then((db) => db.close()).catch(() => undefined);
      // Other tabs close theirs when they hear of it (`blocking` above).
      await deleteDB(name);
    },

    close() {
      void opened?.then((db) => db.close()).catch(() => undefined);
      opened = null;
    },
  };
}

/** Whether this is a browser page with IndexedDB. */
export function hasIndexedDb(): boolean {
  const g = globalThis as { indexedDB?: unknown; document?: unknown };
  return !!g.indexedDB && g.document !== undefined;
}
