/**
 * Cloud Firestore for the app, with the Firebase v12 modular names. Each
 * function calls the adapter of the current platform (`getPlatform().firestore`),
 * so the same service code runs on Firebase and on the embedded store.
 */
import { getPlatform } from '../index';
import type { FirestorePort, Timestamp as TimestampShape, TimestampConstructor } from './types';

export type {
  CollectionReference,
  CountSnapshot,
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FieldPath,
  FieldValue,
  Firestore,
  FirestoreError,
  FirestoreErrorCode,
  FirestorePort,
  OrderByDirection,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  WhereFilterOp,
  WriteBatch,
} from './types';

const port = (): FirestorePort => getPlatform().firestore;

type Fn = (...args: unknown[]) => unknown;
/** A function that looks up the current adapter on each call (spies on the port see the call). */
function delegate<K extends keyof FirestorePort>(name: K): FirestorePort[K] {
  return ((...args: unknown[]) =>
    (port()[name] as unknown as Fn)(...args)) as unknown as FirestorePort[K];
}

export const getFirestore = delegate('getFirestore');
export const doc = delegate('doc');
export const collection = delegate('collection');
export const getDoc = delegate('getDoc');
export const getDocs = delegate('getDocs');
export const getCountFromServer = delegate('getCountFromServer');
export const setDoc = delegate('setDoc');
export const updateDoc = delegate('updateDoc');
export const deleteDoc = delegate('deleteDoc');
export const addDoc = delegate('addDoc');
export const query = delegate('query');
export const where = delegate('where');
export const orderBy = delegate('orderBy');
export const limit = delegate('limit');
export const limitToLast = delegate('limitToLast');
export const startAfter = delegate('startAfter');
export const documentId = delegate('documentId');
export const onSnapshot = delegate('onSnapshot');
export const runTransaction = delegate('runTransaction');
export const writeBatch = delegate('writeBatch');
export const serverTimestamp = delegate('serverTimestamp');
export const increment = delegate('increment');
export const deleteField = delegate('deleteField');
export const arrayUnion = delegate('arrayUnion');
export const arrayRemove = delegate('arrayRemove');

/**
 * The adapter's Timestamp class: `new Timestamp(s, n)`, `Timestamp.now()`,
 * `Timestamp.fromDate()`, `Timestamp.fromMillis()` and `x instanceof Timestamp`
 * all reach the class of the current platform.
 */
export type Timestamp = TimestampShape;
export const Timestamp: TimestampConstructor = (() => {
  const facade = function Timestamp(seconds: number, nanoseconds: number) {
    return new (port().Timestamp)(seconds, nanoseconds);
  } as unknown as TimestampConstructor;
  Object.defineProperties(facade, {
    now: { value: () => port().Timestamp.now() },
    fromDate: { value: (date: Date) => port().Timestamp.fromDate(date) },
    fromMillis: { value: (ms: number) => port().Timestamp.fromMillis(ms) },
    [Symbol.hasInstance]: { value: (v: unknown) => v instanceof port().Timestamp },
  });
  return facade;
})();
