/*
 * Defines how stored values compare, both for equality and for sorting. Each comparison first
 * ranks the two values by type and looks at content only when the ranks agree, recursing through
 * arrays and maps. Callers of the comparators may rely on the sign of the result but not on its
 * size.
 */
import { Timestamp } from './timestamp';
import { hasOwn, type MapValue, type Value } from './values';

// Firestore's order of types; 5-7 (bytes, references, geo points) are not stored here.
const TypeOrder = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 4,
  Array: 8,
  Map: 9,
} as const;
type TypeOrder = (typeof TypeOrder)[keyof typeof TypeOrder];

export function typeOrder(v: Value): TypeOrder {
  if (v === null) return TypeOrder.Null;
  switch (typeof v) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  // Has to come before the fallback, since a Timestamp is also an object and would otherwise rank
  // as a map.
  if (v instanceof Timestamp) return TypeOrder.Timestamp;
  return Array.isArray(v) ? TypeOrder.Array : TypeOrder.Map;
}

/** Firestore's equality: 1 equals 1.0, NaN equals NaN, maps by content. */
export function valueEquals(a: Value, b: Value): boolean {
  if (a === b) return true;
  const ta = typeOrder(a);
  if (ta !== typeOrder(b)) return false;
  switch (ta) {
    case TypeOrder.Number:
      // Equal numbers already returned at the top, 0 and -0 among them, so a pair of NaNs is the
      // one match left.
      return Number.isNaN(a as number) && Number.isNaN(b as number);
    case TypeOrder.Timestamp:
      return (a as Timestamp).isEqual(b as Timestamp);
    case TypeOrder.Array: {
      const xa = a as Value[];
      const xb = b as Value[];
      return xa.length === xb.length && xa.every((x, i) => valueEquals(x, xb[i]));
    }
    case TypeOrder.Map: {
      const ma = a as MapValue;
      const mb = b as MapValue;
      const ka = Object.keys(ma);
      if (ka.length !== Object.keys(mb).length) return false;
      // With equal key counts, finding each key of one map in the other proves the key sets match,
      // whatever their order. `hasOwn` keeps an inherited name such as `toString` from passing as
      // a field.
      return ka.every((k) => hasOwn(mb, k) && valueEquals(ma[k], mb[k]));
    }
    default:
      return false;
  }
}

/** Strings sort by UTF-8 bytes, i.e. by code point, not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca !== cb) {
      // Example: U+FFFD against an emoji whose first unit is 0xD83D. By unit the emoji would sort
      // first, but its code point is higher, so it sorts last.
      const sa = ca >= 0xd800 && ca <= 0xdfff;
      const sb = cb >= 0xd800 && cb <= 0xdfff;
      // A surrogate stands for a code point above every BMP character.
      if (sa !== sb) return sa ? 1 : -1;
      return ca - cb;
    }
  }
  // One string is a prefix of the other, and the shorter sorts first.
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  const na = Number.isNaN(a);
  const nb = Number.isNaN(b);
  // NaN sorts below every other number and ties with itself; plain `<` and `>` would make it tie
  // with everything and break sorting.
  if (na || nb) return na === nb ? 0 : na ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Firestore's total order over values of any type. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  // Different types never reach the content comparison: any number against any string gives 2 - 4
  // = -2.
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(a) - Number(b);
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp:
      return (a as Timestamp).compareTo(b as Timestamp);
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Array: {
      const xa = a as Value[];
      const xb = b as Value[];
      const n = Math.min(xa.length, xb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      // Length decides only when the shared part ties: [1, 2] sorts before [1, 2, 0], but [3]
      // after both.
      return xa.length - xb.length;
    }
    default: {
      const ma = a as MapValue;
      const mb = b as MapValue;
      // Keys are sorted first, so insertion order has no effect.
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(ka[i], kb[i]);
        if (ck !== 0) return ck;
        // Values count before later keys do: {a: 2} sorts after {a: 1, b: 1}, although it has
        // fewer fields.
        const cv = compareValues(ma[ka[i]], mb[kb[i]]);
        if (cv !== 0) return cv;
      }
      return ka.length - kb.length;
    }
  }
}
