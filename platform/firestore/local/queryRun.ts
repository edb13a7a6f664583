/*
 * Evaluates a query state against a set of documents in a single pass, then sorts and limits what
 * is left. Each document must pass all filters, have a value for every normalized order entry and
 * lie beyond the cursor. The values collected on the way form its sort key, which is returned with
 * the match so callers can later place it with `sortKeyComparator` without reading the fields
 * again.
 */
import { valueEquals, typeOrder } from './ordering';
import {
  compareKeys,
  compareSortValues,
  DocKey,
  normalizedOrder,
  validateForRun,
  type Filter,
  type Order,
  type QueryState,
  type SortValue,
} from './query';
import { getField, type FieldPath, type MapValue, type Value } from './values';

// Running a built query over a collection's documents, as Firestore runs it.

export interface Candidate {
  key: readonly string[];
  data: MapValue;
}

export interface Match<C extends Candidate> {
  doc: C;
  sortKey: SortValue[];
}

/**
 * Undefined means the field is missing, which callers treat differently from a stored null.
 */
export function fieldOf(doc: Candidate, field: FieldPath): SortValue | undefined {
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

export function matchesFilter(doc: Candidate, f: Filter): boolean {
  const v = fieldOf(doc, f.field);
  // A missing field matches no filter, not even '!=' or 'not-in'.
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
      // A null in the list makes the filter match nothing: 5 is refused by [1, null] though it
      // equals neither.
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
      // `instanceof` binds tighter than `!==`, so this asks whether just one side is a document
      // key.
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

export function compareSortKeys(a: SortValue[], b: SortValue[], orders: Order[]): number {
  // A cursor may hold fewer values than there are orders; the comparison then stops early and
  // reports equality on the shared prefix.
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
    // Directions are already applied in the comparison, so zero or less means at or before the
    // cursor both ascending and descending. For cursor [30] on ascending age, 30 gives 0 and is
    // dropped, while 31 is kept.
    if (cursor && compareSortKeys(sortKey, cursor as SortValue[], orders) <= 0) continue;
    matches.push({ doc, sortKey });
  }
  const compare = (a: Match<C>, b: Match<C>) => compareSortKeys(a.sortKey, b.sortKey, orders);
  if (state.limit === null) return matches.sort(compare);
  // For 'last', the flipped comparison picks the final items backwards and `reverse` restores the
  // order: from 1 to 5 with limit 2 it picks 5, 4 and returns 4, 5.
  return state.limitType === 'first'
    ? smallest(matches, state.limit, compare)
    : smallest(matches, state.limit, (a, b) => compare(b, a)).reverse();
}

/** The n smallest items in order, without sorting everything when n is small. */
function smallest<T>(items: T[], n: number, compare: (a: T, b: T) => number): T[] {
  // Sorts the given array in place, which is fine as `runQuery` built it for itself.
  if (items.length <= n * 4) return items.sort(compare).slice(0, n);
  // A sorted window of the best n seen so far; most items fail the first check.
  const best: T[] = [];
  for (const item of items) {
    if (best.length === n && compare(item, best[n - 1]) >= 0) continue;
    // Finds the place after any equal items, so ties keep their arrival order as in a stable sort.
    // With n = 2 and best [3, 7], item 5 lands at index 1, giving [3, 5, 7], and the 7 is then
    // popped.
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
