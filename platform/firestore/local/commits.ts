import type { DocumentData } from '../types';
import type { Faults } from './faults';
import type { Records } from './records';
import type { LocalDb, LocalDocumentReference } from './refs';
import type { ParsedWrite } from './parsing';

export interface PendingWrite {
  ref: LocalDocumentReference;
  /** null deletes the document. */
  parsed: ParsedWrite | null;
  op: 'set' | 'update' | 'delete' | 'add';
}

/** One document changed by a commit; null where it did not exist. */
export interface CommittedChange {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

/**
 * Told, after the fact, of each commit this store makes itself: the embedded
 * backend's server-side triggers hang on this. Other tabs' commits (taken in
 * from the shared copy) and imports are not reported, so a trigger runs once.
 */
export type CommitObserver = (changes: CommittedChange[]) => void;

/** A write a commit trigger adds: whole document data (sentinels allowed), or null to delete. */
export interface TriggerWrite {
  path: string;
  data: DocumentData | null;
}

/**
 * Server-side work that must not be lost once the write it follows is
 * acknowledged: its writes join the same commit, so both are stored or neither.
 * Sees only commits made through this store, like a commit observer.
 */
export type CommitTrigger = (changes: CommittedChange[]) => TriggerWrite[];

/** What transactions and write batches use of the store they commit to. */
export interface CommitHost {
  readonly ready: Promise<void>;
  readonly db: LocalDb;
  readonly faults: Faults;
  readonly records: Records;
  /** Whether commits are stored (else the store runs from memory). */
  readonly persistent: boolean;
  /** With other tabs, reads first take in any commit they made since. */
  catchUp(): Promise<void>;
  /** Checks and applies writes as one commit; `reads` are a transaction's versions. */
  commit(writes: PendingWrite[], reads?: Map<string, number> | null): Promise<void>;
}
