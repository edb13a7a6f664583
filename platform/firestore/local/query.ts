/*
 * Turns query constraints into an immutable description of a query. Each factory checks what it
 * can at once and returns a constraint whose `apply` takes a state and returns a new one, so a
 * base state can be shared by several queries. Checks that depend on the collection or on earlier
 * constraints wait until `apply`, and a few wait for `validateForRun`. Cursor constraints read the
 * filters and orders already in the state, so they must be applied after them. `normalizedOrder`
 * ties building to running: both cursor values and sort keys line up with its entries by position.
 */
import type {
  OrderByDirection,
  QueryConstraint,
  QueryConstraintType,
  WhereFilterOp,
} from '../types';
import { FirestoreError, invalidArgument } from './errors';
import { compareStrings, compareValues } from './ordering';
import { parseQueryValue } from './parsing';
import { DOCUMENT_ID, FieldPath, getField, type MapValue, type Value } from './values';

/** A document's full path as segments; how the document id is compared and ordered. */
export class DocKey {
  constructor(readonly segments: readonly string[]) {}
}

/**
 * Compares segment by segment; when one path is a prefix of the other, the shorter comes first, so
 * ['a'] sorts before ['a', 'b']. `normalizedOrder` also uses it on field paths.
 */
export function compareKeys(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

export type SortValue = Value | DocKey;

/**
 * A document id sorts after any plain value. Keys built from the same order hold the same kind at
 * each position, so the mixed cases only keep the comparison total.
 */
export function compareSortValues(a: SortValue, b: SortValue): number {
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
  /**
   * 'last' keeps the end of the ordering, yet the results still come back in forward order.
   */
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

/**
 * Ids become full paths so they compare with document keys: 'a1' in collection ['users'] gives
 * ['users', 'a1'].
 */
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
  // A reference is recognised by its shape rather than its class, and its path is used as it
  // stands, without the query's collection being put in front.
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
  // A document id can't be checked yet, because turning it into a key takes the collection, which
  // is known only once a state is given.
  if (!field.isDocumentId) {
    // Values are checked when where() is called, as the SDK does.
    if (isList && Array.isArray(raw)) raw.forEach((v) => parseQueryValue(v, 'where'));
    else parseQueryValue(raw, 'where');
  }
  return new LocalConstraint('where', (state) => {
    let value: Filter['value'];
    if (isList) {
      // A list operator given something other than an array is refused here, when the constraint
      // is applied, and so is an empty array.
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
    // Only the new operator's entry is looked up, so a clashing pair must be listed under both
    // operators for the check to work in either order: 'in' names 'not-in', and 'not-in' names
    // 'in'.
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
    // Cursor values are matched to orders by position, so an order added afterwards would shift
    // the fields they stand for.
    if (state.startAfter) {
      throw invalidArgument(
        'Invalid query. You must not call startAt() or startAfter() before calling orderBy().',
      );
    }
    return { ...state, orders: [...state.orders, { field, dir }] };
  });
}

export function limitConstraint(n: number, type: 'limit' | 'limitToLast'): LocalConstraint {
  // NaN fails every comparison, so `!(n > 0)` refuses it together with zero and negative numbers.
  if (typeof n !== 'number' || !(n > 0)) {
    throw invalidArgument(`Function ${type}() requires a positive number, but it was: ${n}.`);
  }
  // There is one limit per state: a later limit() or limitToLast() replaces the earlier one, type
  // included.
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
    // Takes one value per normalized order entry, the implicit ones included. The document id
    // therefore takes part, and the cursor points at exactly one document even when others share
    // its field values.
    const values = normalizedOrder(state).map((order) => {
      if (order.field.isDocumentId) return new DocKey(doc.key);
      const v = doc.data ? getField(doc.data, order.field.segments) : undefined;
      // Only a missing field is refused; a stored null is a valid cursor value.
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
    // Values may cover just the first explicit orders; implicit ones can't be given. With orders
    // age and name, startAfter(30) compares age alone, so every document with age 30 is skipped.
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
      // Built in the same full-path form as a document's own key, otherwise the two would not
      // compare by id.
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
export function normalizedOrder(state: QueryState): Order[] {
  const orders = [...state.orders];
  // Read before anything is appended, so all implicit entries share it. Ordering by name desc with
  // a filter age > 5 gives name desc, age desc, document id desc.
  const dir = orders.length > 0 ? orders[orders.length - 1].dir : 'asc';
  const seen = new Set(orders.map((o) => o.field.canonical()));
  const inequalities = state.filters
    .filter((f) => INEQUALITY_OPS.has(f.op) && !seen.has(f.field.canonical()))
    .map((f) => f.field);
  // Keying by canonical name leaves one entry per field, so age > 1 and age < 9 add age once.
  // Sorting makes the result independent of the order in which filters were added.
  const unique = [...new Map(inequalities.map((f) => [f.canonical(), f])).values()].sort((a, b) =>
    compareKeys(a.segments, b.segments),
  );
  for (const field of unique) orders.push({ field, dir });
  // Ending on the document id breaks ties between documents with equal fields, which gives each a
  // definite place. It is skipped when an explicit order or an inequality filter already brought
  // it in.
  if (!orders.some((o) => o.field.isDocumentId)) orders.push({ field: DOCUMENT_ID, dir });
  return orders;
}

/** Refusals that the SDK reports when a query runs rather than when it is built. */
export function validateForRun(state: QueryState): void {
  // Looks at the explicit orders, since the normalized order is never empty and could not tell the
  // difference.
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
