// Documents a list cannot use: a field of the wrong type (written by an older
// version, another client, or a damaged disk), or a document the embedded
// store could not read at all. A list leaves such a document out and shows
// the rest; the diagnostic line is written once per document, not at every
// reading. Reading that one document alone still reports its failure.
import type { DocumentData, FirestoreError } from '@/platform/firestore/types';
import { logger } from '@/utils/logger';

/** What a stored field must hold; an absent field, and null, always pass. */
export type FieldKind =
  | 'text'
  | 'number'
  | 'flag'
  | 'time'
  | 'map'
  | 'list'
  /** A list of texts. */
  | 'texts'
  /** A list of texts and nulls (photo slots). */
  | 'slots'
  /** A list of maps. */
  | 'maps'
  /** A map whose fields have kinds of their own. */
  | { map: Shape }
  /** A list of maps whose fields have kinds of their own. */
  | { listOf: Shape };

export type Shape = Readonly<Record<string, FieldKind>>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A store time stamp (either adapter's): it converts to milliseconds. */
const isTime = (value: unknown) =>
  isMap(value) && typeof (value as { toMillis?: unknown }).toMillis === 'function';

/** What is wrong with `value` as a field of `kind`, as "is not a text"; null when it fits. */
export function fieldProblem(value: unknown, kind: FieldKind): string | null {
  if (value === undefined || value === null) return null;
  if (typeof kind === 'object') {
    if ('map' in kind) return isMap(value) ? shapeProblem(value, kind.map) : 'is not a map';
    if (!Array.isArray(value)) return 'is not a list';
    for (let i = 0; i < value.length; i++) {
      if (!isMap(value[i])) return `[${i}] is not a map`;
      const inner = shapeProblem(value[i], kind.listOf);
      if (inner) return `[${i}].${inner}`;
    }
    return null;
  }
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? null : 'is not a text';
    case 'number':
      return typeof value === 'number' ? null : 'is not a number';
    case 'flag':
      return typeof value === 'boolean' ? null : 'is not true or false';
    case 'time':
      return isTime(value) ? null : 'is not a time';
    case 'map':
      return isMap(value) ? null : 'is not a map';
    case 'list':
      return Array.isArray(value) ? null : 'is not a list';
    case 'texts':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
        ? null
        : 'is not a list of texts';
    case 'slots':
      return Array.isArray(value) && value.every((v) => v === null || typeof v === 'string')
        ? null
        : 'is not a list of texts';
    case 'maps':
      return Array.isArray(value) && value.every(isMap) ? null : 'is not a list of maps';
  }
}

/**
 * The first field of `data` that does not hold its kind, as "field is not a
 * text"; null when every field of the shape fits (fields outside it are not
 * looked at).
 */
export function shapeProblem(data: unknown, shape: Shape): string | null {
  if (!isMap(data)) return 'the document is not a map';
  for (const [field, kind] of Object.entries(shape)) {
    const problem = fieldProblem(data[field], kind);
    if (problem) return problem.startsWith('[') ? `${field}${problem}` : `${field} ${problem}`;
  }
  return null;
}

/** Where a document lives: its path, and the database it was read from. */
interface Located {
  readonly path: string;
  readonly firestore: object;
}

// Per database instance, so each test's fresh backend starts with nothing said.
const said = new WeakMap<object, Set<string>>();

/** Writes the diagnostic line for a document left out of a list, once per document. */
export function reportDamaged(ref: Located, problem: unknown): void {
  let paths = said.get(ref.firestore);
  if (!paths) said.set(ref.firestore, (paths = new Set()));
  if (paths.has(ref.path)) return;
  paths.add(ref.path);
  logger.error('A damaged document was left out:', ref.path, problem);
}

/** The store could not read a stored document (only the embedded store says so). */
export const isDamageError = (error: unknown): error is FirestoreError =>
  (error as { code?: unknown } | null)?.code === 'data-loss';

interface Snapshot {
  readonly id: string;
  readonly ref: Located;
  data(): DocumentData | undefined;
}

/**
 * The documents of a list that fit `shape`, each made into an entry; the
 * others are left out and reported once each.
 */
export function usableDocs<T>(
  docs: readonly Snapshot[],
  shape: Shape,
  convert: (id: string, data: DocumentData) => T,
): T[] {
  const out: T[] = [];
  for (const snap of docs) {
    const data = snap.data() ?? {};
    const problem = shapeProblem(data, shape);
    if (problem) reportDamaged(snap.ref, problem);
    else out.push(convert(snap.id, data));
  }
  return out;
}
