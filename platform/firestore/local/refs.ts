/*
 * Names places in the embedded store: reference objects hold a path as an array of segments, and
 * helper functions build and check such arrays. The constructors accept whatever segments they
 * get, so pathSegments and the matching parity check have to run first. Collections and documents
 * alternate along a path, which is why each parent getter drops one segment and returns the other
 * kind of reference. checkServerIds stands apart because it covers ids that may be named in a
 * reference but not read or written.
 */
import type { CollectionReference, DocumentReference, Firestore, Query } from '../types';
import { idProblem } from '../ids';
import { invalidArgument } from './errors';
import { emptyQueryState, type QueryState } from './query';

/** The embedded store's Firestore instance; `store` is whatever created it. */
export class LocalDb implements Firestore {
  readonly type = 'firestore' as const;
  constructor(readonly store: unknown) {}
  toJSON(): object {
    return { app: '[local]', type: this.type };
  }
}

export class LocalQuery implements Query {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly firestore: LocalDb,
    readonly state: QueryState,
  ) {}
}

/**
 * Extends LocalQuery with an empty query state over its own segments, so a bare collection can be
 * passed wherever a query is accepted.
 */
export class LocalCollectionReference extends LocalQuery implements CollectionReference {
  override readonly type = 'collection' as const;
  constructor(
    firestore: LocalDb,
    readonly segments: readonly string[],
  ) {
    super(firestore, emptyQueryState(segments));
  }
  get id(): string {
    return this.segments[this.segments.length - 1];
  }
  get path(): string {
    return this.segments.join('/');
  }
  /**
   * A root collection has one segment and no parent. For users/a/posts the last segment is
   * dropped, giving the document users/a.
   */
  get parent(): LocalDocumentReference | null {
    return this.segments.length > 1
      ? new LocalDocumentReference(this.firestore, this.segments.slice(0, -1))
      : null;
  }
}

export class LocalDocumentReference implements DocumentReference {
  readonly type = 'document' as const;
  constructor(
    readonly firestore: LocalDb,
    readonly segments: readonly string[],
  ) {}
  get id(): string {
    return this.segments[this.segments.length - 1];
  }
  get path(): string {
    return this.segments.join('/');
  }
  get parent(): LocalCollectionReference {
    return new LocalCollectionReference(this.firestore, this.segments.slice(0, -1));
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character id, as addDoc() and doc(collection) make. */
export function autoId(): string {
  // Twice the bytes needed, since 8 of the 256 byte values are skipped below.
  const bytes = new Uint8Array(40);
  const cryptoObj = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (cryptoObj?.getRandomValues) cryptoObj.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 248 is the largest multiple of 62 below 256: skipping the rest keeps ids uniform.
  for (let i = 0; i < bytes.length && id.length < 20; i++)
    if (bytes[i] < 248) id += ALPHABET[bytes[i] % 62];
  // Reached with a short id only if more than 20 of the 40 bytes were skipped; it guarantees the
  // length.
  while (id.length < 20) id += ALPHABET[Math.floor(Math.random() * 62)];
  return id;
}

/**
 * Joins path arguments. `first` may be a slash-separated path only when it is
 * relative to the database root; every other argument is a single id, so a
 * value such as "a/b" cannot reach another document.
 */
export function pathSegments(
  fn: 'doc' | 'collection',
  first: unknown,
  rest: unknown[],
  firstIsPath: boolean,
): string[] {
  const segments: string[] = [];
  const one = (s: unknown) => {
    const problem = idProblem(fn, s);
    if (problem) throw invalidArgument(problem);
    segments.push(s as string);
  };
  if (firstIsPath) {
    // Sends a non-string through the id check for its error; the cast below depends on that check
    // throwing.
    if (typeof first !== 'string') one(first);
    // Removes at most one slash at each end, so "/users/a/" becomes "users/a".
    const path = (first as string).replace(/^\//, '').replace(/\/$/, '');
    if (path === '') throw invalidArgument(`Function ${fn}() cannot be called with an empty path.`);
    // Splitting "users//a" would otherwise put an empty id between the two names.
    if (path.includes('//'))
      throw invalidArgument(`Invalid path (${first}). Paths must not contain // in them.`);
    segments.push(...path.split('/'));
  } else {
    one(first);
  }
  rest.forEach(one);
  return segments;
}

/**
 * Segments pair up as collection and id: users/a has 2 and passes, users/a/posts has 3 and is
 * refused.
 */
export function checkDocumentPath(segments: readonly string[]): void {
  if (segments.length % 2 !== 0) {
    throw invalidArgument(
      `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
}

export function checkCollectionPath(segments: readonly string[]): void {
  if (segments.length % 2 !== 1) {
    throw invalidArgument(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
}

/** Ids that the server refuses when a read or write reaches it. */
export function checkServerIds(segments: readonly string[]): void {
  for (const id of segments) {
    if (id === '.' || id === '..') {
      throw invalidArgument(
        `Document name "${segments.join('/')}" contains a resource id "${id}".`,
      );
    }
    // Needs two underscores at both ends, so "__x__" is refused while "__x" passes.
    if (/^__.*__$/.test(id))
      throw invalidArgument(`Resource id "${id}" is invalid because it is reserved.`);
  }
}
