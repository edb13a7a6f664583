/**
 * Cloud Firestore as the app sees it: the modular Firebase v12 functions and
 * the shapes they hand back. Both adapters (the Firebase SDK and the embedded
 * store) satisfy `FirestorePort`; services call it through `@/platform/firestore`.
 *
 * One deliberate difference from the SDK: only the first path argument after
 * the Firestore instance may be a slash-separated path. Every later argument
 * (and the id given to `doc(collectionRef, id)`) is one id and is refused if it
 * contains '/', so an id from outside can never address another document.
 */

// The SDK types document data with `any` values; keep that so services read
// like ordinary Firebase code.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DocumentData = { [field: string]: any };

export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export interface FirestoreError extends Error {
  readonly code: FirestoreErrorCode;
  readonly message: string;
}

export interface Firestore {
  readonly type: 'firestore' | 'firestore-lite';
  toJSON(): object;
}

export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
  isEqual(other: Timestamp): boolean;
  toJSON(): { seconds: number; nanoseconds: number };
  /** A string that sorts like the moment, so `<` and `>` compare timestamps. */
  valueOf(): string;
  toString(): string;
}

export interface TimestampConstructor {
  new (seconds: number, nanoseconds: number): Timestamp;
  now(): Timestamp;
  fromDate(date: Date): Timestamp;
  fromMillis(milliseconds: number): Timestamp;
}

/** A sentinel written in place of a value: serverTimestamp(), increment(n), ... */
export interface FieldValue {
  isEqual(other: FieldValue): boolean;
}

/** A field path object; the app only meets the one `documentId()` returns. */
export interface FieldPath {
  isEqual(other: FieldPath): boolean;
}

// T only says what snapshots' data() returns, as in the SDK.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export interface Query<T = DocumentData> {
  readonly type: 'query' | 'collection';
  readonly firestore: Firestore;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference<DocumentData> | null;
}

export interface DocumentReference<T = DocumentData> {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  readonly firestore: Firestore;
}

export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
  isEqual(other: SnapshotMetadata): boolean;
}

export interface SnapshotOptions {
  readonly serverTimestamps?: 'estimate' | 'previous' | 'none';
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly metadata: SnapshotMetadata;
  exists(): this is QueryDocumentSnapshot<T>;
  data(options?: SnapshotOptions): T | undefined;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get(fieldPath: string | FieldPath, options?: SnapshotOptions): any;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(options?: SnapshotOptions): T;
}

export type DocumentChangeType = 'added' | 'removed' | 'modified';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  /** -1 for an added document. */
  readonly oldIndex: number;
  /** -1 for a removed document. */
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly query: Query<T>;
  readonly metadata: SnapshotMetadata;
  forEach(callback: (result: QueryDocumentSnapshot<T>) => void, thisArg?: unknown): void;
  docChanges(): DocumentChange<T>[];
}

export type WhereFilterOp =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'array-contains-any' | 'not-in';

export type OrderByDirection = 'asc' | 'desc';

export type QueryConstraintType =
  'where' | 'orderBy' | 'limit' | 'limitToLast' | 'startAt' | 'startAfter' | 'endAt' | 'endBefore';

export interface QueryConstraint {
  readonly type: QueryConstraintType;
}

export interface SetOptions {
  readonly merge?: boolean;
}

export interface TransactionOptions {
  /** Attempts before the transaction fails; 5 by default. */
  readonly maxAttempts?: number;
}

export type Unsubscribe = () => void;

export interface Transaction {
  get<T = DocumentData>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T = DocumentData>(
    reference: DocumentReference<T>,
    data: DocumentData,
    options?: SetOptions,
  ): this;
  update<T = DocumentData>(reference: DocumentReference<T>, data: DocumentData): this;
  delete<T = DocumentData>(reference: DocumentReference<T>): this;
}

export interface WriteBatch {
  set<T = DocumentData>(
    reference: DocumentReference<T>,
    data: DocumentData,
    options?: SetOptions,
  ): WriteBatch;
  update<T = DocumentData>(reference: DocumentReference<T>, data: DocumentData): WriteBatch;
  delete<T = DocumentData>(reference: DocumentReference<T>): WriteBatch;
  commit(): Promise<void>;
}

export interface DocFunction {
  (firestore: Firestore, path: string, ...pathSegments: string[]): DocumentReference;
  /** Without an id, a new document with a generated 20-character id. */
  <T = DocumentData>(
    reference: CollectionReference<T>,
    id?: string,
    ...pathSegments: string[]
  ): DocumentReference<T>;
  <T = DocumentData>(
    reference: DocumentReference<T>,
    path: string,
    ...pathSegments: string[]
  ): DocumentReference;
}

export interface CollectionFunction {
  (firestore: Firestore, path: string, ...pathSegments: string[]): CollectionReference;
  <T = DocumentData>(
    reference: DocumentReference<T>,
    path: string,
    ...pathSegments: string[]
  ): CollectionReference;
  <T = DocumentData>(
    reference: CollectionReference<T>,
    path: string,
    ...pathSegments: string[]
  ): CollectionReference;
}

export interface OnSnapshotFunction {
  <T = DocumentData>(
    reference: DocumentReference<T>,
    onNext: (snapshot: DocumentSnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe;
  <T = DocumentData>(
    query: Query<T>,
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe;
}

export interface StartAfterFunction {
  /** After this document, by the query's ordering (explicit fields, then the id). */
  <T = DocumentData>(snapshot: DocumentSnapshot<T>): QueryConstraint;
  /** After these values of the orderBy fields, in order. */
  (...fieldValues: unknown[]): QueryConstraint;
}

/** The answer of a count query. */
export interface CountSnapshot {
  data(): { count: number };
}

/** The modular API surface both adapters provide. */
export interface FirestorePort {
  getFirestore(): Firestore;
  doc: DocFunction;
  collection: CollectionFunction;
  getDoc<T = DocumentData>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  getDocs<T = DocumentData>(query: Query<T>): Promise<QuerySnapshot<T>>;
  /** How many documents the query matches, without reading them (one read per 1,000 matches). */
  getCountFromServer<T = DocumentData>(query: Query<T>): Promise<CountSnapshot>;
  setDoc<T = DocumentData>(
    reference: DocumentReference<T>,
    data: DocumentData,
    options?: SetOptions,
  ): Promise<void>;
  /** Fails with 'not-found' when the document does not exist; keys may be dotted field paths. */
  updateDoc<T = DocumentData>(reference: DocumentReference<T>, data: DocumentData): Promise<void>;
  deleteDoc<T = DocumentData>(reference: DocumentReference<T>): Promise<void>;
  addDoc<T = DocumentData>(
    reference: CollectionReference<T>,
    data: DocumentData,
  ): Promise<DocumentReference<T>>;
  query<T = DocumentData>(query: Query<T>, ...constraints: QueryConstraint[]): Query<T>;
  where(fieldPath: string | FieldPath, opStr: WhereFilterOp, value: unknown): QueryConstraint;
  orderBy(fieldPath: string | FieldPath, directionStr?: OrderByDirection): QueryConstraint;
  limit(limit: number): QueryConstraint;
  /** Needs at least one orderBy; refused with 'unimplemented' otherwise when run. */
  limitToLast(limit: number): QueryConstraint;
  startAfter: StartAfterFunction;
  documentId(): FieldPath;
  onSnapshot: OnSnapshotFunction;
  runTransaction<R>(
    firestore: Firestore,
    updateFunction: (transaction: Transaction) => Promise<R>,
    options?: TransactionOptions,
  ): Promise<R>;
  writeBatch(firestore: Firestore): WriteBatch;
  serverTimestamp(): FieldValue;
  increment(n: number): FieldValue;
  deleteField(): FieldValue;
  arrayUnion(...elements: unknown[]): FieldValue;
  arrayRemove(...elements: unknown[]): FieldValue;
  Timestamp: TimestampConstructor;
}
