// Writes still in flight, so that an undo never overtakes the write it undoes.

export type SwipeKind = 'like' | 'pass';

export interface PendingSwipe<T> {
  /** Set by an undo: the like stops before any match consequence. */
  cancelled: boolean;
  /** Resolves, never rejects, once the operation is over. */
  done: Promise<T>;
}

interface Entry {
  cancelled: boolean;
  written: Promise<boolean>;
}

const pending = new Map<string, Entry>();
const pendingKey = (kind: SwipeKind, me: string, other: string) => `${kind}|${me}|${other}`;

/**
 * Runs one like or pass in the book. `run` gives the operation's result and
 * whether its record was written; `failed` is the result when it throws.
 */
export function track<T>(
  kind: SwipeKind,
  me: string,
  other: string,
  run: (op: { readonly cancelled: boolean }) => Promise<{ written: boolean; result: T }>,
  failed: T,
): PendingSwipe<T> {
  const key = pendingKey(kind, me, other);
  const entry: Entry = { cancelled: false, written: Promise.resolve(false) };
  const settled = run(entry).catch(() => ({ written: false, result: failed }));
  entry.written = settled.then(({ written }) => {
    // A written record needs no bookkeeping: an undo simply deletes it. A
    // failed one stays noted, so its undo lowers no count it never raised.
    if (written && pending.get(key) === entry) pending.delete(key);
    return written;
  });
  pending.set(key, entry);
  const done = settled.then(({ result }) => result);
  return {
    get cancelled() {
      return entry.cancelled;
    },
    done,
  };
}

/** Takes the latest like or pass of `other` by `me` out of the book, cancelling what it has not done yet. */
export async function settle(kind: SwipeKind, me: string, other: string): Promise<boolean | null> {
  const key = pendingKey(kind, me, other);
  const entry = pending.get(key);
  if (!entry) return null;
  entry.cancelled = true;
  const written = await entry.written;
  if (pending.get(key) === entry) pending.delete(key);
  return written;
}

/**
 * Resolves once every like and pass of `otherUid` by `myUid` that is still
 * being written has finished (at once when none is). Never rejects.
 */
export async function waitForPendingSwipe(myUid: string, otherUid: string): Promise<void> {
  await Promise.all(
    (['like', 'pass'] as const).map(
      (kind) => pending.get(pendingKey(kind, myUid, otherUid))?.written,
    ),
  );
}
