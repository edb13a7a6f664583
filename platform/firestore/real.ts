import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { settle } from '../settle';
import { idProblem } from './ids';
import { FirestoreError } from './local/errors';
import type {
  CollectionFunction,
  CollectionReference,
  DocFunction,
  DocumentChange,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  Firestore,
  FirestoreError as FirestoreErrorShape,
  FirestorePort,
  OnSnapshotFunction,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  StartAfterFunction,
  Timestamp,
  Transaction,
  WriteBatch,
} from './types';

// The port's types describe the SDK's objects; the SDK's own classes carry
// more members, so values cross between the two through these casts.
type Fn = (...args: never[]) => unknown;
const as = <T>(fn: Fn) => fn as unknown as T;
/** A call that answers a promise: a synchronous throw (a bad reference) becomes its rejection. */
const settling = <T>(name: string, fn: Fn) =>
  as<T>((...args: never[]) => settle(`firestore.${name}`, () => fn(...args)));

/** Refuses an id that holds a '/' or is empty, as the embedded store does. */
function checkIds(fn: 'doc' | 'collection', ids: unknown[]) {
  for (const id of ids) {
    // idProblem's result is used as the error message, and a falsy result means the id is
    // accepted.
    const problem = idProblem(fn, id);
    if (problem) throw new FirestoreError('invalid-argument', problem);
  }
}

/**
 * References carry a type of 'document' or 'collection'; any other object is taken for the
 * database.
 */
const isDatabase = (parent: unknown) =>
  !!parent &&
  typeof parent === 'object' &&
  (parent as { type?: unknown }).type !== 'document' &&
  (parent as { type?: unknown }).type !== 'collection';

/** Cloud Firestore through the Firebase JS SDK. */
export function createRealFirestore(app: FirebaseApp) {
  const db = sdk.getFirestore(app);
  const port = {
    getFirestore: () => db,
    doc: as<DocFunction>((parent: never, ...args: never[]) => {
      checkIds('doc', isDatabase(parent) ? args.slice(1) : args);
      return (sdk.doc as (...a: unknown[]) => unknown)(parent, ...args);
    }),
    collection: as<CollectionFunction>((parent: never, ...args: never[]) => {
      checkIds('collection', isDatabase(parent) ? args.slice(1) : args);
      return (sdk.collection as (...a: unknown[]) => unknown)(parent, ...args);
    }),
    getDoc: settling<FirestorePort['getDoc']>('getDoc', sdk.getDoc),
    getDocs: settling<FirestorePort['getDocs']>('getDocs', sdk.getDocs),
    getCountFromServer: settling<FirestorePort['getCountFromServer']>(
      'getCountFromServer',
      sdk.getCountFromServer,
    ),
    setDoc: settling<FirestorePort['setDoc']>('setDoc', sdk.setDoc),
    updateDoc: settling<FirestorePort['updateDoc']>('updateDoc', sdk.updateDoc),
    deleteDoc: settling<FirestorePort['deleteDoc']>('deleteDoc', sdk.deleteDoc),
    addDoc: settling<FirestorePort['addDoc']>('addDoc', sdk.addDoc),
    query: as<FirestorePort['query']>(sdk.query),
    where: as<FirestorePort['where']>(sdk.where),
    orderBy: as<FirestorePort['orderBy']>(sdk.orderBy),
    limit: sdk.limit,
    limitToLast: sdk.limitToLast,
    startAfter: as<StartAfterFunction>(sdk.startAfter),
    documentId: sdk.documentId,
    onSnapshot: as<OnSnapshotFunction>(sdk.onSnapshot),
    runTransaction: settling<FirestorePort['runTransaction']>('runTransaction', sdk.runTransaction),
    writeBatch: as<FirestorePort['writeBatch']>(sdk.writeBatch),
    serverTimestamp: sdk.serverTimestamp,
    increment: sdk.increment,
    deleteField: sdk.deleteField,
    arrayUnion: sdk.arrayUnion,
    arrayRemove: sdk.arrayRemove,
    Timestamp: sdk.Timestamp,
  } satisfies FirestorePort;
  return port;
}

// The SDK's objects must fit the port's shapes, or services typed against the
// port would misread them; this fails to compile if either side drifts.
type Fits<A extends B, B> = A;
/**
 * Each entry needs the SDK type to be assignable to the port type, in that direction only, so
 * extra SDK members are fine. A new port shape needs its own entry to be covered.
 */
export type SdkShapesFitPort = [
  Fits<sdk.Firestore, Firestore>,
  Fits<sdk.DocumentReference, DocumentReference>,
  Fits<sdk.CollectionReference, CollectionReference>,
  Fits<sdk.Query, Query>,
  Fits<sdk.DocumentSnapshot, DocumentSnapshot>,
  Fits<sdk.QueryDocumentSnapshot, QueryDocumentSnapshot>,
  Fits<sdk.QuerySnapshot, QuerySnapshot>,
  Fits<sdk.DocumentChange, DocumentChange>,
  Fits<sdk.Transaction, Transaction>,
  Fits<sdk.WriteBatch, WriteBatch>,
  Fits<sdk.Timestamp, Timestamp>,
  Fits<sdk.FieldValue, FieldValue>,
  Fits<sdk.FirestoreError, FirestoreErrorShape>,
  Fits<sdk.QueryConstraint, QueryConstraint>,
];
