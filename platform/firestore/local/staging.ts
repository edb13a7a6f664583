import type { DocumentData } from '../types';
import type { CommitTrigger, CommittedChange, PendingWrite } from './commits';
import { FirestoreError } from './errors';
import { checkDocumentLimits } from './limits';
import { encodeRecord, type StoredWrite } from './persistence';
import type { Records } from './records';
import { checkServerIds, type LocalDb, LocalDocumentReference } from './refs';
import type { DocRecord } from './snapshots';
import type { Timestamp } from './timestamp';
import { applyWrite } from './applying';
import { valueEquals } from './ordering';
import { parseSetData } from './parsing';
import { copyOut } from './values';

export interface Staged {
  seq: number;
  time: Timestamp;
  changes: Map<string, { ref: LocalDocumentReference; record: DocRecord | null }>;
  /** The documents the commit really changes, as stored. */
  stored: StoredWrite[];
  writeCount: number;
  /** What commit observers hear of; imports (seeding) are not shown to them. */
  observed: CommittedChange[];
}

export interface StageInput {
  writes: PendingWrite[];
  /** A transaction's versions of what it read; a changed one aborts the commit. */
  reads: Map<string, number> | null;
  /** Imports are not counted, and neither triggers nor observers see them. */
  counted: boolean;
  triggers: ReadonlySet<CommitTrigger>;
  observe: boolean;
}

/** Works out what a commit changes on top of the records, without changing them. */
export function stage(records: Records, db: LocalDb, input: StageInput): Staged {
  const { writes, reads, counted, triggers } = input;
  if (reads) {
    for (const [path, version] of reads) {
      if ((records.recordAt(path.split('/'))?.version ?? 0) !== version) {
        throw new FirestoreError(
          'aborted',
          `Transaction conflict: ${path} changed after it was read.`,
        );
      }
    }
  }
  const time = records.nextCommitTime();
  const seq = records.seq + 1;
  const changes: Staged['changes'] = new Map();
  for (const w of writes) stageWrite(records, changes, w, seq, time);
  let writeCount = counted ? writes.length : 0;
  if (counted && triggers.size > 0) {
    const seen = changeList(records, changes);
    for (const trigger of triggers) {
      for (const { path, data } of trigger(seen)) {
        const ref = new LocalDocumentReference(db, path.split('/'));
        checkServerIds(ref.segments);
        const parsed = data === null ? null : parseSetData(data, 'trigger', path, false);
        stageWrite(records, changes, { ref, op: parsed ? 'set' : 'delete', parsed }, seq, time);
        writeCount += 1;
      }
    }
  }
  // A write that leaves a document as it was keeps its version.
  const stored: StoredWrite[] = [];
  const observed: CommittedChange[] = [];
  const observe = counted && input.observe;
  for (const [path, change] of changes) {
    const orig = records.recordAt(change.ref.segments);
    if (change.record && orig && valueEquals(orig.data, change.record.data)) change.record = orig;
    if (!change.record && !orig) changes.delete(path);
    else if (change.record !== orig) {
      stored.push([path, change.record ? encodeRecord(change.record) : null]);
      if (observe) {
        observed.push({
          path,
          before: orig ? (copyOut(orig.data) as DocumentData) : null,
          after: change.record ? (copyOut(change.record.data) as DocumentData) : null,
        });
      }
    }
  }
  return { seq, time, changes, stored, writeCount, observed };
}

/** Applies one write on top of what the commit has staged so far. */
function stageWrite(
  records: Records,
  changes: Staged['changes'],
  w: PendingWrite,
  seq: number,
  time: Timestamp,
) {
  const path = w.ref.path;
  records.checkReadable(path);
  const prev = changes.has(path)
    ? changes.get(path)!.record
    : (records.recordAt(w.ref.segments) ?? null);
  if (!w.parsed) {
    changes.set(path, { ref: w.ref, record: null });
    return;
  }
  if (w.op === 'update' && !prev)
    throw new FirestoreError('not-found', `No document to update: ${path}`);
  const data = applyWrite(prev?.data, w.parsed, time);
  checkDocumentLimits(path, w.ref.segments, data);
  changes.set(path, {
    ref: w.ref,
    record: {
      key: w.ref.segments,
      path,
      data,
      version: seq,
      createTime: prev?.createTime ?? time,
      updateTime: time,
    },
  });
}

/** What the staged writes change, as triggers see it. */
function changeList(records: Records, changes: Staged['changes']): CommittedChange[] {
  const out: CommittedChange[] = [];
  for (const [path, { ref, record }] of changes) {
    const orig = records.recordAt(ref.segments) ?? null;
    if (!orig && !record) continue;
    if (orig && record && valueEquals(orig.data, record.data)) continue;
    out.push({
      path,
      before: orig ? (copyOut(orig.data) as DocumentData) : null,
      after: record ? (copyOut(record.data) as DocumentData) : null,
    });
  }
  return out;
}
