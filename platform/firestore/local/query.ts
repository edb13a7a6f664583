import type {
  OrderByDirection,
  QueryConstraint,
  QueryConstraintType,
  WhereFilterOp,
} from '../types';
import { FirestoreError, invalidArgument } from './errors';
import {
  compareStrings,
  compareValues,
  DOCUMENT_ID,
  FieldPath,
  getField,
  parseQueryValue,
  typeOrder,
  valueEquals,
  type MapValue,
  type Value,
} from './values';

/** A document's full path as segments; how the document id is compared and ordered. */
class DocKey {
  constructor(readonly segments: readonly string[]) {}
}

function compareKeys(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

type SortValue = Value | DocKey;

function compareSortValues(a: SortValue, b: SortValue): number {
  if (a instanceof DocKey) return b instanceof DocKey ? compareKeys(a.segments, b.segments) : 1;
  if (b instanceof DocKey) return -1;
  return compareValues(a, b);
}

export interface Filter {
  field: FieldPath;
  op: WhereFilterOp;
  /** One value, or the list for 'in', 'not-in' and 'array-contains-any'. */
  value: SortValue | SortValue[];
}

export interface Order {
  field: FieldPath;
  dir: OrderByDirection;
}

export interface QueryState {
  /** Segments of the collection path. */
  readonly collection: readonly string[];
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit: number | null;
  readonly limitType: 'first' | 'last';
  /** startAfter() values, matched against the normalized order in turn. */
  readonly startAfter: readonly SortValue[] | null;
}

export const emptyQueryState = (collection: readonly string[]): QueryState => ({
  collection,
  filters: [],
  orders: [],
  limit: null,
  limitType: 'first',
  startAfter: null,
});

/** What a startAfter(snapshot) needs from the snapshot. */
export interface CursorDocument {
  exists: boolean;
  key: readonly string[];
  data: MapValue | undefined;
}

/** Constraints are plain values; query() applies them to a state in order. */
export class LocalConstraint implements QueryConstraint {
  constructor(
    readonly type: QueryConstraintType,
    readonly apply: (state: QueryState) => QueryState,
  ) {}
}

const INEQUALITY_OPS: ReadonlySet<WhereFilterOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS: ReadonlySet<WhereFilterOp> = new Set(['in', 'not-in', 'array-contains-any']);
const ALL_OPS: ReadonlySet<WhereFilterOp> = new Set([
  '<',
  '<=',
  '==',
  '!=',
  '>=',
  '>',
  'array-contains',
  'in',
  'array-contains-any',
  'not-in',
]);
// Which operators may not share a query with which.
const CONFLICTS: Partial<Record<WhereFilterOp, WhereFilterOp[]>> = {
  '!=': ['!=', 'not-in'],
  'not-in': ['not-in', '!=', 'in', 'array-contains-any'],
  in: ['not-in'],
  'array-contains-any': ['not-in'],
};

const collectionPath = (state: QueryState) => state.collection.join('/');

function documentIdValue(v: unknown, state: QueryState): DocKey {
  if (typeof v === 'string') {
    if (v === '') {
      throw invalidArgument(
        `Invalid query. When querying with documentId(), you must provide a valid document ID, but it was an empty string.`,
      );
    }
    if (v.includes('/')) {
      throw invalidArgument(
        `Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${v}' contains a '/' character.`,
      );
    }
    return new DocKey([...state.collection, v]);
  }
  if (v && typeof v === 'object' && (v as { type?: unknown }).type === 'document' && 'path' in v) {
    return new DocKey(String((v as { path: string }).path).split('/'));
  }
  throw invalidArgument(
    `Invalid query. When querying with documentId(), you must provide a valid string or a DocumentReference, but it was: ${typeof v}.`,
  );
}

export function whereConstraint(
  field: FieldPath,
  op: WhereFilterOp,
  raw: unknown,
): LocalConstraint {
  if (!ALL_OPS.has(op))
    throw invalidArgument(`Invalid query. Unknown filter operator '${String(op)}'.`);
  const isList = LIST_OPS.has(op);
  if (!field.isDocumentId) {
    // Values are checked when where() is called, as the SDK does.
    if (isList && Array.isArray(raw)) raw.forEach((v) => parseQueryValue(v, 'where'));
    else parseQueryValue(raw, 'where');
  }
  return new LocalConstraint('where', (state) => {
    let value: Filter['value'];
    if (isList) {
      if (!Array.isArray(raw) || raw.length === 0) {
        throw invalidArgument(`Invalid Query. A non-empty array is required for '${op}' filters.`);
      }
      value = raw.map((v) =>
        field.isDocumentId ? documentIdValue(v, state) : parseQueryValue(v, 'where'),
      );
    } else if (field.isDocumentId) {
      if (op === 'array-contains') {
        throw invalidArgument(
          `Invalid query. You can't perform 'array-contains' queries on documentId().`,
        );
      }
      value = documentIdValue(raw, state);
    } else {
      value = parseQueryValue(raw, 'where');
    }
    const clashing = CONFLICTS[op];
    if (clashing) {
      const other = state.filters.find((f) => clashing.includes(f.op));
      if (other) {
        throw invalidArgument(
          other.op === op
            ? `Invalid query. You cannot use more than one '${op}' filter.`
            : `Invalid query. You cannot use '${op}' filters with '${other.op}' filters.`,
        );
      }
    }
    return { ...state, filters: [...state.filters, { field, op, value }] };
  });
}

export function orderByConstraint(
  field: FieldPath,
  dir: OrderByDirection = 'asc',
): LocalConstraint {
  if (dir !== 'asc' && dir !== 'desc') {
    throw invalidArgument(
      `Function orderBy() has unknown direction '${String(dir)}', expected 'asc' or 'desc'.`,
    );
  }
  return new LocalConstraint('orderBy', (state) => {
    if (state.startAfter) {
      throw invalidArgument(
        'Invalid query. You must not call startAt() or startAfter() before calling orderBy().',
      );
    }
    return { ...state, orders: [...state.orders, { field, dir }] };
  });
}

export function limitConstraint(n: number, type: 'limit' | 'limitToLast'): LocalConstraint {
  if (typeof n !== 'number' || !(n > 0)) {
    throw invalidArgument(`Function ${type}() requires a positive number, but it was: ${n}.`);
  }
  return new LocalConstraint(type, (state) => ({
    ...state,
    limit: n,
    limitType: type === 'limit' ? 'first' : 'last',
  }));
}

export function startAfterFromDocument(doc: CursorDocument): LocalConstraint {
  return new LocalConstraint('startAfter', (state) => {
    if (!doc.exists) {
      throw new FirestoreError(
        'not-found',
        `Can't use a DocumentSnapshot that doesn't exist for startAfter().`,
      );
    }
    const values = normalizedOrder(state).map((order) => {
      if (order.field.isDocumentId) return new DocKey(doc.key);
      const v = doc.data ? getField(doc.data, order.field.segments) : undefined;
      if (v === undefined) {
        throw invalidArgument(
          `Invalid query. You are trying to start or end a query using a document for which the field '${order.field.canonical()}' (used as the orderBy) does not exist.`,
        );
      }
      return v;
    });
    return { ...state, startAfter: values };
  });
}

export function startAfterFromValues(raw: unknown[]): LocalConstraint {
  return new LocalConstraint('startAfter', (state) => {
    if (raw.length > state.orders.length) {
      throw invalidArgument(
        'Too many arguments provided to startAfter(). The number of arguments must be less than or equal to the number of orderBy() clauses',
      );
    }
    const values = raw.map((v, i) => {
      if (!state.orders[i].field.isDocumentId) return parseQueryValue(v, 'startAfter');
      if (typeof v !== 'string') {
        throw invalidArgument(
          `Invalid query. Expected a string for document ID in startAfter(), but got a ${typeof v}`,
        );
      }
      if (v.includes('/')) {
        throw invalidArgument(
          `Invalid query. When querying a collection and ordering by documentId(), the value passed to startAfter() must be a plain document ID, but '${v}' contains a slash.`,
        );
      }
      return new DocKey([...state.collection, v]);
    });
    return { ...state, startAfter: values };
  });
}

/**
 * The full ordering a query runs with: its orderBy fields, then the fields of
 * inequality filters not already ordered (in field order), then the document
 * id; the implicit ones take the direction of the last explicit one.
 */
function normalizedOrder(state: QueryState): Order[] {
  const orders = [...state.orders];
  const dir = orders.length > 0 ? orders[orders.length - 1].dir : 'asc';
  const seen = new Set(orders.map((o) => o.field.canonical()));
  const inequalities = state.filters
    .filter((f) => INEQUALITY_OPS.has(f.op) && !seen.has(f.field.canonical()))
    .map((f) => f.field);
  const unique = [...new Map(inequalities.map((f) => [f.canonical(), f])).values()].sort((a, b) =>
    compareKeys(a.segments, b.segments),
  );
  for (const field of unique) orders.push({ field, dir });
  if (!orders.some((o) => o.field.isDocumentId)) orders.push({ field: DOCUMENT_ID, dir });
  return orders;
}

/** Refusals that the SDK reports when a query runs rather than when it is built. */
export function validateForRun(state: QueryState): void {
  if (state.limitType === 'last' && state.orders.length === 0) {
    throw new FirestoreError(
      'unimplemented',
      'limitToLast() queries require specifying at least one orderBy() clause',
    );
  }
  for (const f of state.filters) {
    const max = f.op === 'not-in' ? 10 : 30;
    if (Array.isArray(f.value) && f.value.length > max) {
      const name = f.op.replace(/-/g, '_').toUpperCase();
      throw invalidArgument(`'${name}' supports up to ${max} comparison values.`);
    }
  }
}

// ------------------------------------------------------------------ running

export interface Candidate {
  key: readonly string[];
  data: MapValue;
}

export interface Match<C extends Candidate> {
  doc: C;
  sortKey: SortValue[];
}

function fieldOf(doc: Candidate, field: FieldPath): SortValue | undefined {
  return field.isDocumentId ? new DocKey(doc.key) : getField(doc.data, field.segments);
}

function equalsSort(a: SortValue, b: SortValue): boolean {
  if (a instanceof DocKey || b instanceof DocKey) {
    return a instanceof DocKey && b instanceof DocKey && compareKeys(a.segments, b.segments) === 0;
  }
  return valueEquals(a, b);
}

function isNaNValue(v: SortValue) {
  return typeof v === 'number' && Number.isNaN(v);
}

function matchesFilter(doc: Candidate, f: Filter): boolean {
  const v = fieldOf(doc, f.field);
  if (v === undefined) return false;
  const target = f.value;
  switch (f.op) {
    case '==':
      return equalsSort(v, target as SortValue);
    case '!=':
      return v !== null && !equalsSort(v, target as SortValue);
    case 'in':
      return (target as SortValue[]).some((t) => equalsSort(v, t));
    case 'not-in': {
      const list = target as SortValue[];
      return v !== null && !list.some((t) => t === null || equalsSort(v, t));
    }
    case 'array-contains':
      return Array.isArray(v) && v.some((e) => valueEquals(e, target as Value));
    case 'array-contains-any':
      return (
        Array.isArray(v) && v.some((e) => (target as SortValue[]).some((t) => equalsSort(e, t)))
      );
    default: {
      // Range filters only match values of the same type; NaN matches none.
      const t = target as SortValue;
      const vKey = v instanceof DocKey;
      if (vKey !== t instanceof DocKey) return false;
      if (!vKey && typeOrder(v as Value) !== typeOrder(t as Value)) return false;
      if (isNaNValue(v) || isNaNValue(t)) return false;
      const c = compareSortValues(v, t);
      switch (f.op) {
        case '<':
          return c < 0;
        case '<=':
          return c <= 0;
        case '>':
          return c > 0;
        default:
          return c >= 0;
      }
    }
  }
}

function compareSortKeys(a: SortValue[], b: SortValue[], orders: Order[]): number {
  const n = Math.min(a.length, b.length, orders.length);
  for (let i = 0; i < n; i++) {
    const c = compareSortValues(a[i], b[i]);
    if (c !== 0) return orders[i].dir === 'desc' ? -c : c;
  }
  return 0;
}

/** A comparator for sort keys produced by `runQuery` on the same state. */
export function sortKeyComparator(state: QueryState): (a: SortValue[], b: SortValue[]) => number {
  const orders = normalizedOrder(state);
  return (a, b) => compareSortKeys(a, b, orders);
}

/** Filters, orders, applies the cursor and the limit, in Firestore's order. */
export function runQuery<C extends Candidate>(state: QueryState, docs: Iterable<C>): Match<C>[] {
  validateForRun(state);
  const orders = normalizedOrder(state);
  const cursor = state.startAfter;
  const matches: Match<C>[] = [];
  outer: for (const doc of docs) {
    for (const f of state.filters) if (!matchesFilter(doc, f)) continue outer;
    const sortKey: SortValue[] = [];
    for (const order of orders) {
      const v = fieldOf(doc, order.field);
      // A document lacking an ordered field is left out.
      if (v === undefined) continue outer;
      sortKey.push(v);
    }
    if (cursor && compareSortKeys(sortKey, cursor as SortValue[], orders) <= 0) continue;
    matches.push({ doc, sortKey });
  }
  const compare = (a: Match<C>, b: Match<C>) => compareSortKeys(a.sortKey, b.sortKey, orders);
  if (state.limit === null) return matches.sort(compare);
  return state.limitType === 'first'
    ? smallest(matches, state.limit, compare)
    : smallest(matches, state.limit, (a, b) => compare(b, a)).reverse();
}

/** The n smallest items in order, without sorting everything when n is small. */
function smallest<T>(items: T[], n: number, compare: (a: T, b: T) => number): T[] {
  if (items.length <= n * 4) return items.sort(compare).slice(0, n);
  // A sorted window of the best n seen so far; most items fail the first check.
  const best: T[] = [];
  for (const item of items) {
    if (best.length === n && compare(item, best[n - 1]) >= 0) continue;
    let lo = 0;
    let hi = best.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(best[mid], item) <= 0) lo = mid + 1;
      else hi = mid;
    }
    best.splice(lo, 0, item);
    if (best.length > n) best.pop();
  }
  return best;
}

export { collectionPath };

// ------------------------------------------------------------ ordered index

/** The order a query runs in, as a key for the index that serves it. */
export function orderSignature(state: QueryState): string {
  return normalizedOrder(state)
    .map((o) => `${o.field.isDocumentId ? '__name__' : o.field.canonical()} ${o.dir}`)
    .join(',');
}

/**
 * One collection's documents sorted in one query order, kept up to date by
 * every write, so that a page is found by a binary search for its cursor and
 * a walk of just the documents it reads or skips, not a sort of the whole
 * collection. Documents lacking an ordered field are not in it (as a query
 * leaves them out).
 */
export class OrderedIndex<C extends Candidate> {
  private entries: Match<C>[] = [];
  private readonly orders: Order[];

  constructor(state: QueryState, docs: Iterable<C>) {
    this.orders = normalizedOrder(state);
    for (const doc of docs) {
      const sortKey = this.keyOf(doc);
      if (sortKey) this.entries.push({ doc, sortKey });
    }
    this.entries.sort((a, b) => compareSortKeys(a.sortKey, b.sortKey, this.orders));
  }

  private keyOf(doc: C): SortValue[] | null {
    const key: SortValue[] = [];
    for (const order of this.orders) {
      const v = fieldOf(doc, order.field);
      if (v === undefined) return null;
      key.push(v);
    }
    return key;
  }

  /** The first position whose key is above `key` (or at it, with `inclusive`). */
  private search(key: readonly SortValue[], inclusive: boolean): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const c = compareSortKeys(this.entries[mid].sortKey, key as SortValue[], this.orders);
      if (c < 0 || (c === 0 && !inclusive)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The index after a write: `before` is the document as it was, `after` as it is now. */
  update(before: C | undefined, after: C | null): void {
    const old = before && this.keyOf(before);
    if (old) {
      // The document id ends every key, so the key finds exactly this document.
      const i = this.search(old, true);
      if (this.entries[i] && compareSortKeys(this.entries[i].sortKey, old, this.orders) === 0) {
        this.entries.splice(i, 1);
      }
    }
    const key = after && this.keyOf(after);
    if (after && key) this.entries.splice(this.search(key, true), 0, { doc: after, sortKey: key });
  }

  /** Runs a `limit` query of this order: filters, cursor and limit, as `runQuery` does. */
  run(state: QueryState): Match<C>[] {
    validateForRun(state);
    const start = state.startAfter ? this.search(state.startAfter, false) : 0;
    const limit = state.limit ?? Infinity;
    const found: Match<C>[] = [];
    outer: for (let i = start; i < this.entries.length && found.length < limit; i++) {
      const entry = this.entries[i];
      for (const f of state.filters) if (!matchesFilter(entry.doc, f)) continue outer;
      found.push({ doc: entry.doc, sortKey: entry.sortKey });
    }
    return found;
  }
}

/** Whether the ordered index serves this query better than a scan of the collection. */
export const servedByIndex = (state: QueryState) =>
  state.orders.length > 0 && state.limitType === 'first' && state.limit !== null;
