import type {
  CollectionFunction,
  DocFunction,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldPath as FieldPathShape,
  Firestore,
  FirestorePort,
  OnSnapshotFunction,
  OrderByDirection,
  Query,
  QueryConstraint,
  QuerySnapshot,
  SetOptions,
  StartAfterFunction,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  WhereFilterOp,
} from '../types';
import { invalidArgument } from './errors';
import {
  limitConstraint,
  LocalConstraint,
  orderByConstraint,
  startAfterFromDocument,
  startAfterFromValues,
  whereConstraint,
} from './query';
import {
  autoId,
  checkCollectionPath,
  checkDocumentPath,
  LocalCollectionReference,
  LocalDb,
  LocalDocumentReference,
  LocalQuery,
  pathSegments,
} from './refs';
import { LocalDocumentSnapshot, type LocalQuerySnapshot } from './snapshots';
import { docRef, queryRef } from './transactions';
import type { CommitObserver, CommitTrigger, PendingWrite } from './commits';
import {
  Store,
  validateLimitToLast,
  type FaultRule,
  type LocalFirestoreStats,
  type StoreOptions,
} from './store';
import { Timestamp } from './timestamp';
import {
  ArrayRemoveSentinel,
  ArrayUnionSentinel,
  DeleteSentinel,
  IncrementSentinel,
  parseSetData,
  parseUpdateData,
  ServerTimestampSentinel,
} from './parsing';
import { DOCUMENT_ID, toFieldPath } from './values';

export { FirestoreError } from './errors';
export { Timestamp } from './timestamp';
export type { CommitObserver, CommitTrigger, CommittedChange, TriggerWrite } from './commits';
export type { FaultOp, FaultRule, LocalFirestoreStats } from './store';
export type { TabChannel, TabSync } from './persistence';

type SeedDocuments =
  { path: string; data: Record<string, unknown> }[] | Record<string, Record<string, unknown>>;

export interface LocalFirestoreOptions extends Omit<StoreOptions, 'seed'> {
  /**
   * Documents written at the start into a database that does not hold this
   * version of them (a new or deleted one); every operation waits for them.
   */
  seed?: {
    version: number;
    documents(): SeedDocuments;
    /** Whether an older layout recorded this version outside the database. */
    loadedBefore?(): Promise<boolean>;
  };
}

/** Whole-document writes of imported data, as one commit takes them. */
function importWrites(db: LocalDb, docs: SeedDocuments): PendingWrite[] {
  const list = Array.isArray(docs)
    ? docs
    : Object.entries(docs).map(([path, data]) => ({ path, data }));
  return list.map(({ path, data }) => {
    const segments = pathSegments('doc', path, [], true);
    checkDocumentPath(segments);
    const ref = new LocalDocumentReference(db, segments);
    return { ref, op: 'set', parsed: parseSetData(data, 'importDocuments', ref.path, false) };
  });
}

/** Hooks of the embedded store for tests, benchmarks and seeding. */
export interface LocalFirestoreHooks {
  /** Resolves once the persisted copy (and any seed) is loaded; operations wait for it themselves. */
  readonly ready: Promise<void>;
  /**
   * Makes matching operations fail; returns a function that removes the rule.
   * `failOn(path, op, error?)` is the same as `failOn({ path, op, error })`.
   */
  failOn(rule: FaultRule): () => void;
  failOn(path: FaultRule['path'], op: FaultRule['op'], error?: FaultRule['error']): () => void;
  clearFailures(): void;
  stats(): LocalFirestoreStats;
  resetStats(): void;
  /**
   * Writes whole documents in one commit (Dates become Timestamps); not counted
   * in stats. Takes a list of { path, data } or an object of data by path.
   */
  importDocuments(
    docs:
      { path: string; data: Record<string, unknown> }[] | Record<string, Record<string, unknown>>,
  ): Promise<void>;
  /** Every document, sorted by path, as copies. */
  exportDocuments(): { path: string; data: DocumentData }[];
  /** Resolves when every commit so far is persisted. */
  flush(): Promise<void>;
  /** Stops listeners and leaves the tabs channel. */
  close(): void;
  /**
   * Deletes everything this store keeps on the device (other tabs hear of it
   * as a deleted database); this tab goes on from memory until it starts again.
   */
  deleteStoredData(): Promise<void>;
  /**
   * Server-side triggers: `observer` hears of each commit made through this
   * store (not imports, not other tabs' commits) just after it lands.
   */
  onCommitted(observer: CommitObserver): () => void;
  /**
   * Hears once of the stored database being deleted while this tab runs;
   * its writes then fail with 'failed-precondition' and the app should start again.
   */
  onReset(listener: () => void): () => void;
  /** Server-side work whose writes are stored in the same commit as the write it follows. */
  onCommit(trigger: CommitTrigger): () => void;
}

export type LocalFirestore = FirestorePort & LocalFirestoreHooks;

/** A fresh embedded Firestore: in memory, or persisted in `kv` when one is given. */
export function createLocalFirestore(options: LocalFirestoreOptions = {}): LocalFirestore {
  const { seed, ...rest } = options;
  const store = new Store({
    ...rest,
    seed: seed && {
      version: seed.version,
      writes: (db) => importWrites(db, seed.documents()),
      loadedBefore: seed.loadedBefore,
    },
  });
  const db = store.db;

  const ownDb = (value: unknown, fn: string): LocalDb => {
    if (value !== db) {
      throw invalidArgument(
        value instanceof LocalDb
          ? `Function ${fn}() was given a Firestore instance of another embedded store.`
          : `Function ${fn}() requires the embedded store's Firestore instance.`,
      );
    }
    return db;
  };

  const ownParent = (parent: unknown, fn: 'doc' | 'collection'): readonly string[] | null => {
    if (parent instanceof LocalDb) {
      ownDb(parent, fn);
      return null;
    }
    if (parent instanceof LocalCollectionReference || parent instanceof LocalDocumentReference) {
      if (parent.firestore !== db)
        throw invalidArgument(`Function ${fn}() was given a reference of another embedded store.`);
      return parent.segments;
    }
    throw invalidArgument(
      `Expected first argument to ${fn}() to be a CollectionReference, a DocumentReference or FirebaseFirestore`,
    );
  };

  function doc(parent: unknown, ...args: unknown[]): LocalDocumentReference {
    const base = ownParent(parent, 'doc');
    let segments: string[];
    if (base === null) {
      if (args.length === 0)
        throw invalidArgument('Function doc() cannot be called with an empty path.');
      segments = pathSegments('doc', args[0], args.slice(1), true);
    } else if (args.length === 0 && parent instanceof LocalCollectionReference) {
      segments = [...base, autoId()];
    } else {
      segments = [...base, ...pathSegments('doc', args[0], args.slice(1), false)];
    }
    checkDocumentPath(segments);
    return new LocalDocumentReference(db, segments);
  }

  function collection(parent: unknown, ...args: unknown[]): LocalCollectionReference {
    const base = ownParent(parent, 'collection');
    if (args.length === 0)
      throw invalidArgument('Function collection() cannot be called with an empty path.');
    const segments =
      base === null
        ? pathSegments('collection', args[0], args.slice(1), true)
        : [...base, ...pathSegments('collection', args[0], args.slice(1), false)];
    checkCollectionPath(segments);
    return new LocalCollectionReference(db, segments);
  }

  const writeOne = async (w: PendingWrite): Promise<void> => {
    await store.ready;
    store.fault(w.op, w.ref.path);
    await store.commit([w]);
  };

  function query<T>(q: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
    const base = queryRef(store, q, 'query');
    let state = base.state;
    for (const c of constraints) {
      if (!(c instanceof LocalConstraint)) {
        throw invalidArgument(
          'Function query() requires its constraints to come from where(), orderBy(), limit() and the like.',
        );
      }
      state = c.apply(state);
    }
    return new LocalQuery(db, state);
  }

  const startAfter = ((...args: unknown[]): QueryConstraint => {
    const [first] = args;
    if (args.length === 1 && first instanceof LocalDocumentSnapshot) {
      return startAfterFromDocument({
        exists: first.record !== null,
        key: first.ref.segments,
        data: first.record?.data,
      });
    }
    return startAfterFromValues(args);
  }) satisfies StartAfterFunction;

  function onSnapshot(
    target: unknown,
    onNext: (snapshot: never) => void,
    onError?: (error: never) => void,
  ): Unsubscribe {
    if (typeof onNext !== 'function') {
      throw invalidArgument(
        'Function onSnapshot() requires a function to call with each snapshot.',
      );
    }
    const next = onNext as (s: unknown) => void;
    const error = onError as ((e: unknown) => void) | undefined;
    if (target instanceof LocalDocumentReference) {
      return store.listen({
        kind: 'doc',
        ref: docRef(store, target, 'onSnapshot'),
        onNext: next,
        onError: error,
      });
    }
    const q = queryRef(store, target, 'onSnapshot');
    validateLimitToLast(q.state);
    return store.listen({
      kind: 'query',
      query: q,
      onNext: next as (s: LocalQuerySnapshot) => void,
      onError: error,
    });
  }

  const port: LocalFirestore = {
    getFirestore: (): Firestore => db,
    doc: doc satisfies DocFunction,
    collection: collection satisfies CollectionFunction,
    getDoc: <T>(ref: DocumentReference<T>) =>
      store.getDoc(docRef(store, ref, 'getDoc')) as Promise<unknown> as Promise<
        DocumentSnapshot<T>
      >,
    getDocs: <T>(q: Query<T>) => {
      const own = queryRef(store, q, 'getDocs');
      validateLimitToLast(own.state);
      return store.getDocs(own) as Promise<unknown> as Promise<QuerySnapshot<T>>;
    },
    getCountFromServer: async <T>(q: Query<T>) => {
      const own = queryRef(store, q, 'getCountFromServer');
      validateLimitToLast(own.state);
      const count = await store.countDocs(own);
      return { data: () => ({ count }) };
    },
    setDoc: <T>(ref: DocumentReference<T>, data: DocumentData, options?: SetOptions) => {
      const own = docRef(store, ref, 'setDoc');
      return writeOne({
        ref: own,
        op: 'set',
        parsed: parseSetData(data, 'setDoc', own.path, !!options?.merge),
      });
    },
    updateDoc: <T>(ref: DocumentReference<T>, data: DocumentData) => {
      const own = docRef(store, ref, 'updateDoc');
      return writeOne({
        ref: own,
        op: 'update',
        parsed: parseUpdateData(data, 'updateDoc', own.path),
      });
    },
    deleteDoc: <T>(ref: DocumentReference<T>) =>
      writeOne({ ref: docRef(store, ref, 'deleteDoc'), op: 'delete', parsed: null }),
    addDoc: <T>(ref: import('../types').CollectionReference<T>, data: DocumentData) => {
      const own = doc(queryRef(store, ref, 'addDoc'));
      const parsed = parseSetData(data, 'addDoc', own.path, false);
      return writeOne({ ref: own, op: 'add', parsed }).then(() => own as DocumentReference<T>);
    },
    query,
    where: (fieldPath: string | FieldPathShape, opStr: WhereFilterOp, value: unknown) =>
      whereConstraint(toFieldPath(fieldPath, 'where'), opStr, value),
    orderBy: (fieldPath: string | FieldPathShape, directionStr?: OrderByDirection) =>
      orderByConstraint(toFieldPath(fieldPath, 'orderBy'), directionStr),
    limit: (n: number) => limitConstraint(n, 'limit'),
    limitToLast: (n: number) => limitConstraint(n, 'limitToLast'),
    startAfter,
    documentId: () => DOCUMENT_ID,
    onSnapshot: onSnapshot satisfies OnSnapshotFunction,
    runTransaction: <R>(
      firestore: Firestore,
      updateFunction: (transaction: Transaction) => Promise<R>,
      options?: TransactionOptions,
    ) => {
      ownDb(firestore, 'runTransaction');
      return store.runTransaction(updateFunction, options?.maxAttempts);
    },
    writeBatch: (firestore: Firestore) => {
      ownDb(firestore, 'writeBatch');
      return store.writeBatch();
    },
    serverTimestamp: () => new ServerTimestampSentinel(),
    increment: (n: number) => new IncrementSentinel(n),
    deleteField: () => new DeleteSentinel(),
    arrayUnion: (...elements: unknown[]) => new ArrayUnionSentinel(elements),
    arrayRemove: (...elements: unknown[]) => new ArrayRemoveSentinel(elements),
    Timestamp,

    ready: store.ready,
    failOn: (
      rule: FaultRule | FaultRule['path'],
      op?: FaultRule['op'],
      error?: FaultRule['error'],
    ) =>
      store.failOn(
        typeof rule === 'object' && !(rule instanceof RegExp)
          ? rule
          : { path: rule, op: op!, error },
      ),
    clearFailures: () => store.clearFailures(),
    stats: () => store.stats(),
    resetStats: () => store.resetStats(),
    importDocuments: async (docs) => {
      await store.commit(importWrites(db, docs), null, false);
    },
    exportDocuments: () => store.exportDocuments(),
    flush: () => store.flush(),
    close: () => store.close(),
    deleteStoredData: () => store.destroy(),
    onCommitted: (observer) => store.onCommitted(observer),
    onCommit: (trigger) => store.onCommit(trigger),
    onReset: (listener) => store.onReset(listener),
  };
  return port;
}
