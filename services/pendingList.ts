import { kv } from '@/platform';
import { logger } from '@/utils/logger';

/**
 * Work left to finish later, kept on the phone under one key as a JSON array
 * shared by the accounts that use the phone; each item names its account.
 * An unreadable or unsaved list is logged and counts as empty: the work it
 * held is only retried later, never required.
 */
export interface PendingList<T> {
  /** The stored items of `uid`. */
  read(uid: string): Promise<T[]>;
  /** Adds `item` unless the same one is already kept. */
  add(item: T): Promise<void>;
  /** Drops the items of `uid` that `done` picks; read again first, so items added meanwhile stay. */
  remove(uid: string, done: (item: T) => boolean): Promise<void>;
}

export interface PendingListOptions<T> {
  key: string;
  /** Starts the diagnostics, such as "Pending matches". */
  label: string;
  /** Whether a stored entry is a whole item; others are skipped. */
  isItem: (value: { readonly [K in keyof T]?: unknown } | null | undefined) => boolean;
  ownerOf: (item: T) => string;
  same: (a: T, b: T) => boolean;
}

// One change at a time per key of one store, so an add and a remove in
// flight cannot write over each other.
const queuesByStore = new WeakMap<object, Map<string, Promise<unknown>>>();
function serial<R>(key: string, work: () => Promise<R>): Promise<R> {
  const store = kv();
  let queues = queuesByStore.get(store);
  if (!queues) {
    queues = new Map();
    queuesByStore.set(store, queues);
  }
  const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
  queues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

export function pendingList<T>({
  key,
  label,
  isItem,
  ownerOf,
  same,
}: PendingListOptions<T>): PendingList<T> {
  async function readAll(): Promise<T[]> {
    try {
      const raw = await kv().getItem(key);
      const list: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(list) ? (list.filter((entry) => isItem(entry)) as T[]) : [];
    } catch (error) {
      logger.warn(`${label} not read:`, error);
      return [];
    }
  }

  async function writeAll(list: T[]): Promise<void> {
    try {
      if (list.length === 0) await kv().removeItem(key);
      else await kv().setItem(key, JSON.stringify(list));
    } catch (error) {
      logger.warn(`${label} not saved:`, error);
    }
  }

  return {
    async read(uid) {
      return (await readAll()).filter((item) => ownerOf(item) === uid);
    },
    add: (item) =>
      serial(key, async () => {
        const list = await readAll();
        if (list.some((kept) => same(kept, item))) return;
        await writeAll([...list, item]);
      }),
    remove: (uid, done) =>
      serial(key, async () => {
        const list = await readAll();
        const left = list.filter((item) => !(ownerOf(item) === uid && done(item)));
        if (left.length !== list.length) await writeAll(left);
      }),
  };
}
