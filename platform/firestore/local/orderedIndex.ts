import {
  normalizedOrder,
  validateForRun,
  type Order,
  type QueryState,
  type SortValue,
} from './query';
import { compareSortKeys, fieldOf, matchesFilter, type Candidate, type Match } from './queryRun';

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
