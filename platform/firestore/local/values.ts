/*
 * Defines the stored value tree and the helpers that classify, address and read it. A dotted
 * string passes through toFieldPath and parseFieldPath to become a FieldPath, whose segments
 * getField can follow from map to map. Since stored trees share nodes, copyOut builds fresh arrays
 * and maps, so a caller that edits a result leaves the stored tree as it was.
 */
import type { FieldPath as FieldPathShape } from '../types';
import { invalidArgument } from './errors';
import { Timestamp } from './timestamp';

/**
 * Stored values: null, booleans, numbers, strings, Timestamps, arrays and maps
 * (plain objects). Stored trees are never changed in place; a write builds new
 * nodes along the paths it touches and shares the rest.
 */
export type Value = null | boolean | number | string | Timestamp | Value[] | MapValue;
export interface MapValue {
  [field: string]: Value;
}

/**
 * Borrowed from Object.prototype, so a field named 'hasOwnProperty' can't shadow the check and
 * objects without a prototype work too.
 */
export const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

export const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  // Class instances such as Date or Timestamp have another prototype and are refused.
  return proto === Object.prototype || proto === null;
};

export const isMap = (v: Value | undefined): v is MapValue =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);

// ---------------------------------------------------------------- field paths

export class FieldPath implements FieldPathShape {
  constructor(readonly segments: readonly string[]) {}

  get isDocumentId(): boolean {
    return this.segments.length === 1 && this.segments[0] === '__name__';
  }

  canonical(): string {
    return this.segments.join('.');
  }

  isEqual(other: FieldPathShape): boolean {
    return other instanceof FieldPath && other.canonical() === this.canonical();
  }
}

export const DOCUMENT_ID = new FieldPath(['__name__']);

/** Parses a dotted field path such as 'a.b'; `what` prefixes the message. */
export function parseFieldPath(path: string, what: string): FieldPath {
  if (typeof path !== 'string') throw invalidArgument(`${what} Field paths must be strings.`);
  // Each of these would leave an empty segment after the split: 'a..b' would become ['a', '',
  // 'b'].
  if (path === '' || path.startsWith('.') || path.endsWith('.') || path.includes('..')) {
    throw invalidArgument(
      `${what} Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  if (/[~*/[\]]/.test(path)) {
    throw invalidArgument(
      `${what} Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`,
    );
  }
  return new FieldPath(path.split('.'));
}

export function toFieldPath(path: string | FieldPathShape, fn: string): FieldPath {
  if (path instanceof FieldPath) return path;
  if (typeof path === 'string')
    return parseFieldPath(path, `Function ${fn}() called with invalid data.`);
  throw invalidArgument(
    `Function ${fn}() requires its first argument to be a string or a FieldPath.`,
  );
}

// ----------------------------------------------------------- reading values

export function copyOut(v: Value): unknown {
  if (Array.isArray(v)) return v.map(copyOut);
  if (isMap(v)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v)) out[key] = copyOut(v[key]);
    return out;
  }
  // Primitives and Timestamps are handed over as they are, not copied.
  return v;
}

export function getField(data: MapValue, path: readonly string[]): Value | undefined {
  let node: Value | undefined = data;
  for (const segment of path) {
    // The own-property check keeps a segment such as 'constructor' from finding an inherited
    // member. For { a: 1 }, the path ['a', 'b'] gives undefined because 1 is no map, while a
    // stored null at the last segment comes back as null.
    if (!isMap(node) || !hasOwn(node, segment)) return undefined;
    node = node[segment];
  }
  return node;
}
