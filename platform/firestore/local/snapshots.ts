/*
 * Wraps stored records as the snapshots that reads and listeners hand to callers. A snapshot keeps
 * the record it was given, and because records are replaced rather than edited, it goes on showing
 * the same state after later writes. Field values leave through copyOut on every call, so each
 * read of data() pays for a fresh copy.
 */
import type {
  DocumentChange,
  DocumentData,
  DocumentSnapshot,
  FieldPath,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from '../types';
import type { LocalDocumentReference, LocalQuery } from './refs';
import { copyOut, getField, toFieldPath, type MapValue } from './values';
import type { Timestamp } from './timestamp';

/** One stored document. Records are replaced, never changed. */
export interface DocRecord {
  /**
   * The path split into segments.
   */
  readonly key: readonly string[];
  readonly path: string;
  readonly data: MapValue;
  /** Number of the commit that last changed it. */
  readonly version: number;
  readonly createTime: Timestamp;
  readonly updateTime: Timestamp;
}

// Every write lands at once, so nothing is ever pending or served from a cache.
const METADATA: SnapshotMetadata = {
  hasPendingWrites: false,
  fromCache: false,
  // Compares the two flags, not identity, so a different metadata object with both false is equal
  // too.
  isEqual: (other) => !other.hasPendingWrites && !other.fromCache,
};

export class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly metadata = METADATA;
  constructor(
    readonly ref: LocalDocumentReference,
    readonly record: DocRecord | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  /**
   * Being a type guard, a true result lets callers use data() without the undefined case.
   */
  exists(): this is QueryDocumentSnapshot {
    return this.record !== null;
  }

  data(): DocumentData | undefined {
    return this.record ? (copyOut(this.record.data) as DocumentData) : undefined;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get(fieldPath: string | FieldPath): any {
    if (!this.record) return undefined;
    const path = toFieldPath(fieldPath, 'DocumentSnapshot.get');
    // The document id is not a field inside the record's data, so there is nothing to look up.
    if (path.isDocumentId) return undefined;
    const v = getField(this.record.data, path.segments);
    return v === undefined ? undefined : copyOut(v);
  }
}

export class LocalQueryDocumentSnapshot
  extends LocalDocumentSnapshot
  implements QueryDocumentSnapshot
{
  /**
   * Requires a non-null record; the cast only quiets the type checker, and null would throw here.
   */
  override data(): DocumentData {
    return copyOut((this.record as DocRecord).data) as DocumentData;
  }
}

export class LocalQuerySnapshot implements QuerySnapshot {
  readonly metadata = METADATA;
  constructor(
    readonly query: LocalQuery,
    readonly docs: LocalQueryDocumentSnapshot[],
    private readonly changes: DocumentChange[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (result: QueryDocumentSnapshot) => void, thisArg?: unknown): void {
    this.docs.forEach((d) => callback.call(thisArg, d));
  }

  docChanges(): DocumentChange[] {
    // A new array each time, so sorting or emptying it leaves the snapshot intact; the change
    // objects themselves are shared.
    return [...this.changes];
  }
}
