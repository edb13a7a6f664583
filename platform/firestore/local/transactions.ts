/*
 * Collects several writes and hands them to the store as one commit, either from a transaction
 * that may run again or from a plain batch. Both queue parsed writes, and the records stay
 * untouched until the host's `commit`. A transaction also notes the version of each document it
 * reads; the commit compares these, and an 'aborted' result makes `runTransaction` start over with
 * a new transaction object. Injected failures are checked just before the commit, so a hit leaves
 * nothing half written. The reference checks at the end keep objects of other stores out.
 */
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  SetOptions,
  Transaction,
  WriteBatch,
} from '../types';
import type { CommitHost, PendingWrite } from './commits';
import { FirestoreError, invalidArgument } from './errors';
import { checkServerIds, LocalDocumentReference, LocalQuery } from './refs';
import { LocalDocumentSnapshot } from './snapshots';
import { parseSetData, parseUpdateData } from './parsing';

const MAX_BATCH = 500;

// Retries wait on real time even where a test has faked the timers.
const realSetTimeout = globalThis.setTimeout;

const READS_BEFORE_WRITES =
  'Firestore transactions require all reads to be executed before all writes.';

/** Runs `fn` until it commits on what it read, at most `maxAttempts` times. */
export function runTransaction<R>(
  store: CommitHost,
  fn: (tx: Transaction) => Promise<R>,
  maxAttempts = 5,
): Promise<R> {
  // Written as a negation so that NaN is refused too; `maxAttempts < 1` would let it pass.
  if (!(maxAttempts >= 1)) throw invalidArgument('Max attempts must be at least 1');
  // Transactions run side by side; each checks at commit that what it read
  // is unchanged, and runs again when it is not.
  return (async () => {
    await store.ready;
    for (let attempt = 1; ; attempt++) {
      // A new object per attempt, so reads and queued writes of a failed attempt are dropped.
      const tx = new LocalTransaction(store);
      // Runs again on a retry, along with its side effects outside the transaction. An error
      // thrown here is outside the `try` and ends the transaction, whatever its code.
      const result = await fn(tx);
      // Fails the attempt even if `fn` caught the error and returned normally.
      if (tx.error) throw tx.error;
      try {
        // Inside the `try`, so an injected 'aborted' is retried like a real conflict.
        faultWrites(store, tx.writes);
        await store.commit(tx.writes, tx.reads);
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
        const window = store.persistent ? Math.min(1000, 25 * 2 ** attempt) : 0;
        // With storage the upper bound is 50 ms after the first attempt, 100 after the second, and
        // 1000 from the sixth on. With a window of 0 it still yields for one timer turn.
        await new Promise((r) => realSetTimeout(r, Math.random() * window));
      }
    }
  })();
}

class LocalTransaction implements Transaction {
  /**
   * Version of each document when first read, by path; 0 stands for a document that did not exist.
   */
  readonly reads = new Map<string, number>();
  readonly writes: PendingWrite[] = [];
  /**
   * An error that must fail the attempt even where the callback did not see it or swallowed it.
   */
  error: FirestoreError | null = null;

  constructor(private readonly store: CommitHost) {}

  get<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    return this.read(reference) as Promise<unknown> as Promise<DocumentSnapshot<T>>;
  }

  private async read(reference: unknown): Promise<LocalDocumentSnapshot> {
    const ref = docRef(this.store, reference, 'Transaction.get');
    if (this.writes.length > 0) {
      // Kept as well as thrown, so catching it in the callback does not rescue the transaction.
      this.error = invalidArgument(READS_BEFORE_WRITES);
      throw this.error;
    }
    const { store } = this;
    store.faults.check('get', ref.path);
    checkServerIds(ref.segments);
    await store.catchUp();
    store.records.checkReadable(ref.path);
    const record = store.records.recordAt(ref.segments) ?? null;
    // The first version stays. If a second read replaced it, a change between the two reads would
    // go unnoticed at commit.
    if (!this.reads.has(ref.path)) this.reads.set(ref.path, record?.version ?? 0);
    store.faults.counters.reads += 1;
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
    // Applies to a document this transaction read and found missing; one it did not read gives
    // undefined here and is left to the commit. The error is recorded, not thrown, and an earlier
    // one is kept.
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

/**
 * Queues writes without reading, so its commit passes no versions and is not retried. References
 * and data are checked as they are added.
 */
export class LocalWriteBatch implements WriteBatch {
  private writes: PendingWrite[] = [];
  private committed = false;

  constructor(private readonly store: CommitHost) {}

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
    // Set before the size check and the first wait, so a second `commit()` is refused while the
    // first is running and also after it failed.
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
function faultWrites(store: CommitHost, writes: PendingWrite[]) {
  // Each write is checked under its own kind and again as 'commit', so a rule for either can stop
  // the whole group.
  for (const w of writes) {
    store.faults.check(w.op, w.ref.path);
    store.faults.check('commit', w.ref.path);
  }
}

/** The reference as this store's own, or the SDK's refusal. */
export function docRef(store: CommitHost, ref: unknown, fn: string): LocalDocumentReference {
  if (!(ref instanceof LocalDocumentReference)) {
    throw invalidArgument(
      `Function ${fn}() expected a DocumentReference of the embedded store. Did you pass a reference from a different Firestore SDK?`,
    );
  }
  // Each store creates its own `db` object, so comparing identity tells two stores apart even when
  // the paths are equal.
  if (ref.firestore !== store.db) {
    throw invalidArgument('Provided document reference is from a different Firestore instance.');
  }
  return ref;
}

/**
 * The same two checks for queries: first the class, then the owning store.
 */
export function queryRef(store: CommitHost, query: unknown, fn: string): LocalQuery {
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
