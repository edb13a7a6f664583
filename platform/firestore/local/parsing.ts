/*
 * Checks caller data and splits it into the parts a commit needs: plain values to put, paths to
 * delete, and transforms whose result depends on the commit. The set and update parsers walk the
 * input and send each ordinary value through one recursive value parser, while sentinels are set
 * aside with their field path. Operands of the transforms are checked last, so bad input throws
 * before a write is returned. Query values take the same value parser but may hold no sentinels.
 * Nothing is kept between calls.
 */
import type { FieldValue } from '../types';
import { invalidArgument } from './errors';
import { valueEquals } from './ordering';
import { Timestamp } from './timestamp';
import { isPlainObject, parseFieldPath, type MapValue, type Value } from './values';

/*
 * What callers hand in, checked as Firestore checks it: field values, the
 * sentinels of FieldValue, and a write's data turned into what it does to a
 * document when it commits.
 */

// ----------------------------------------------------------------- sentinels

abstract class Sentinel implements FieldValue {
  abstract readonly methodName: string;
  isEqual(other: FieldValue): boolean {
    return (
      other instanceof Sentinel && other.methodName === this.methodName && this.sameOperand(other)
    );
  }
  /**
   * Sentinels without an operand are equal as soon as their names match; those with one override
   * this.
   */
  protected sameOperand(_other: Sentinel): boolean {
    return true;
  }
}

export class DeleteSentinel extends Sentinel {
  readonly methodName = 'deleteField';
}

export class ServerTimestampSentinel extends Sentinel {
  readonly methodName = 'serverTimestamp';
}

export class IncrementSentinel extends Sentinel {
  readonly methodName = 'increment';
  constructor(readonly operand: number) {
    super();
  }
  protected sameOperand(other: Sentinel) {
    return other instanceof IncrementSentinel && other.operand === this.operand;
  }
}

export class ArrayUnionSentinel extends Sentinel {
  readonly methodName = 'arrayUnion';
  constructor(readonly elements: readonly unknown[]) {
    super();
  }
  protected sameOperand(other: Sentinel) {
    return other instanceof ArrayUnionSentinel && sameElements(this.elements, other.elements);
  }
}

export class ArrayRemoveSentinel extends Sentinel {
  readonly methodName = 'arrayRemove';
  constructor(readonly elements: readonly unknown[]) {
    super();
  }
  protected sameOperand(other: Sentinel) {
    return other instanceof ArrayRemoveSentinel && sameElements(this.elements, other.elements);
  }
}

function sameElements(a: readonly unknown[], b: readonly unknown[]) {
  try {
    // Both sides are parsed before comparing, so a Date equals a Timestamp of the same instant.
    // Order counts, and an element that cannot be stored makes the answer false instead of
    // throwing.
    const pa = a.map((e) => parseValue(e, { what: '', inArray: true, underArray: true }));
    const pb = b.map((e) => parseValue(e, { what: '', inArray: true, underArray: true }));
    return valueEquals(pa, pb);
  } catch {
    return false;
  }
}

/**
 * `deleteField` is left out because it ends up as a path in `deletes`, not as a transform.
 */
export type TransformSentinel =
  ServerTimestampSentinel | IncrementSentinel | ArrayUnionSentinel | ArrayRemoveSentinel;

// ------------------------------------------------------------ parsing input

export interface ValueContext {
  /** Message prefix, e.g. "Function setDoc() called with invalid data." */
  what: string;
  /** Suffix naming the place, e.g. " in document users/a". */
  where?: string;
  /** Directly inside an array: no nested arrays. */
  inArray?: boolean;
  /** Anywhere inside an array, maps included: no sentinels. */
  underArray?: boolean;
  /**
   * Path from the document's root to the value being parsed, used for error messages.
   */
  field?: readonly string[];
}

/**
 * For a.b in users/a this gives " (found in field a.b in document users/a)". Under an array the
 * field is dropped and just the document is named; with neither known, the suffix is empty.
 */
const found = (ctx: ValueContext) =>
  ctx.field && ctx.field.length > 0 && !ctx.underArray
    ? ` (found in field ${ctx.field.join('.')}${ctx.where ?? ''})`
    : ctx.where
      ? ` (found${ctx.where})`
      : '';

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'object' && v !== null) {
    // An object made with `Object.create(null)` has no constructor, hence the optional access and
    // the plain wording.
    const name = (v as object).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return `a ${typeof v}`;
}

/** Turns an input value into a stored one, refusing what Firestore refuses. */
export function parseValue(v: unknown, ctx: ValueContext): Value {
  // Numbers pass unchanged, NaN and the infinities included.
  if (v === null || typeof v === 'boolean' || typeof v === 'string' || typeof v === 'number') {
    return v;
  }
  if (v instanceof Timestamp) return v;
  if (v instanceof Date) {
    const ms = v.getTime();
    // An invalid Date has NaN as its time, so it is refused before the conversion.
    if (Number.isNaN(ms))
      throw invalidArgument(`${ctx.what} Unsupported field value: an invalid Date${found(ctx)}`);
    return Timestamp.fromDate(v);
  }
  if (v instanceof Sentinel) {
    if (ctx.underArray) {
      throw invalidArgument(
        `${ctx.what} ${v.methodName}() is not currently supported inside arrays${found(ctx)}`,
      );
    }
    // Reached by a sentinel nested in a map given as a query value; the write parsers take out
    // sentinels that are outside arrays before calling this.
    throw invalidArgument(
      `${ctx.what} ${v.methodName}() can only be used with update() and set()${found(ctx)}`,
    );
  }
  if (Array.isArray(v)) {
    if (ctx.inArray)
      throw invalidArgument(`${ctx.what} Nested arrays are not supported${found(ctx)}`);
    // The two flags part ways at a map inside the array, which clears `inArray` but keeps
    // `underArray`. So [[1]] is refused and [{a: [1]}] accepted, while a sentinel is refused at
    // any depth.
    const inner = { ...ctx, inArray: true, underArray: true };
    return v.map((e) => parseValue(e, inner));
  }
  if (isPlainObject(v)) {
    const out: MapValue = {};
    for (const key of Object.keys(v)) {
      checkFieldName(key, ctx);
      out[key] = parseValue(v[key], { ...ctx, inArray: false, field: [...(ctx.field ?? []), key] });
    }
    return out;
  }
  throw invalidArgument(`${ctx.what} Unsupported field value: ${describe(v)}${found(ctx)}`);
}

function checkFieldName(key: string, ctx: ValueContext) {
  const field = [...(ctx.field ?? []), key];
  if (key === '') {
    throw invalidArgument(
      `${ctx.what} Document fields must not be empty${found({ ...ctx, field })}`,
    );
  }
  // Both ends must match: `__a__` is refused, `__a` is allowed.
  if (/^__.*__$/.test(key)) {
    throw invalidArgument(
      `${ctx.what} Document fields cannot begin and end with "__"${found({ ...ctx, field })}`,
    );
  }
}

export interface FieldTransform {
  path: readonly string[];
  sentinel: TransformSentinel;
}

/** A write's effect on a document, applied at commit time. */
export type ParsedWrite =
  | { kind: 'set'; value: MapValue; transforms: FieldTransform[] }
  | {
      /**
       * The kinds differ in how maps are put: {a: {b: 1}} gives a merge the put a.b = 1, but an
       * update the put a = {b: 1}.
       */
      kind: 'merge' | 'update';
      puts: { path: readonly string[]; value: Value }[];
      deletes: (readonly string[])[];
      transforms: FieldTransform[];
    };

type Mode = 'set' | 'merge' | 'update';

/** Walks a map of input data, collecting sentinels, and returns it without them. */
function parseMap(
  input: Record<string, unknown>,
  path: readonly string[],
  mode: Mode,
  ctx: ValueContext,
  out: {
    leaves: { path: readonly string[]; value: Value }[];
    deletes: (readonly string[])[];
    transforms: FieldTransform[];
  },
): MapValue {
  const result: MapValue = {};
  const keys = Object.keys(input);
  // An empty nested map has no fields to stand for it, so it is recorded as a leaf itself, or a
  // merge would lose it. An empty root adds nothing.
  if (keys.length === 0 && path.length > 0) out.leaves.push({ path, value: {} });
  for (const key of keys) {
    const field = [...path, key];
    const fctx = { ...ctx, field };
    // Passes the parent path, not `fctx`, because the check appends the key itself.
    checkFieldName(key, { ...ctx, field: path });
    const v = input[key];
    if (v instanceof DeleteSentinel) {
      if (mode === 'set') {
        throw invalidArgument(
          `${ctx.what} deleteField() cannot be used with set() unless you pass {merge:true}${found(fctx)}`,
        );
      }
      if (mode === 'update') {
        throw invalidArgument(
          `${ctx.what} deleteField() can only appear at the top level of your update data${found(fctx)}`,
        );
      }
      // Only a merge gets here, as the other two modes have thrown.
      out.deletes.push(field);
    } else if (v instanceof Sentinel) {
      // The key is left out of the result: {n: increment(1), m: 2} yields {m: 2} and a transform
      // at n. A map holding nothing but sentinels comes back empty and adds no leaf.
      out.transforms.push({ path: field, sentinel: v as TransformSentinel });
    } else if (isPlainObject(v)) {
      // The same `out` goes down the recursion, so entries from every depth end up in one list
      // with full paths.
      result[key] = parseMap(v, field, mode, ctx, out);
    } else {
      const parsed = parseValue(v, fctx);
      result[key] = parsed;
      // Arrays land here whole: a merge puts the entire array, never single elements.
      out.leaves.push({ path: field, value: parsed });
    }
  }
  return result;
}

function requireObject(data: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(data)) {
    throw invalidArgument(`${what} Data must be an object, but it was: ${describe(data)}`);
  }
  return data;
}

/** setDoc / tx.set / batch.set data. */
export function parseSetData(
  data: unknown,
  fn: string,
  docPath: string,
  merge: boolean,
): ParsedWrite {
  const what = `Function ${fn}() called with invalid data.`;
  const ctx: ValueContext = { what, where: ` in document ${docPath}` };
  const input = requireObject(data, what);
  const out = {
    leaves: [] as { path: readonly string[]; value: Value }[],
    deletes: [] as (readonly string[])[],
    transforms: [] as FieldTransform[],
  };
  const value = parseMap(input, [], merge ? 'merge' : 'set', ctx, out);
  validateTransforms(out.transforms, ctx);
  // No deletes to pass on, since in this mode a `deleteField` has already thrown. A merge instead
  // returns the leaves and leaves the nested value unused.
  if (!merge) return { kind: 'set', value, transforms: out.transforms };
  return { kind: 'merge', puts: out.leaves, deletes: out.deletes, transforms: out.transforms };
}

/** updateDoc / tx.update / batch.update data: keys are dotted field paths. */
export function parseUpdateData(data: unknown, fn: string, docPath: string): ParsedWrite {
  const what = `Function ${fn}() called with invalid data.`;
  const where = ` in document ${docPath}`;
  const ctx: ValueContext = { what, where };
  const input = requireObject(data, what);
  const puts: { path: readonly string[]; value: Value }[] = [];
  const deletes: (readonly string[])[] = [];
  const transforms: FieldTransform[] = [];
  for (const key of Object.keys(input)) {
    const path = parseFieldPath(key, what).segments;
    // Each segment is checked by itself, so a key such as `a.__b__` is refused for its second
    // part.
    for (const segment of path) checkFieldName(segment, { ...ctx, field: [] });
    const v = input[key];
    if (v instanceof DeleteSentinel) deletes.push(path);
    else if (v instanceof Sentinel) transforms.push({ path, sentinel: v as TransformSentinel });
    else if (isPlainObject(v)) {
      // Nested sentinels become transforms; nested deleteField() is refused.
      const nested = { leaves: [], deletes: [], transforms };
      // `nested` shares the outer `transforms` list, so sentinels found deeper are kept. Its
      // leaves are dropped, because this put already carries the whole map.
      puts.push({ path, value: parseMap(v, path, 'update', ctx, nested) });
    } else puts.push({ path, value: parseValue(v, { ...ctx, field: path }) });
  }
  validateTransforms(transforms, ctx);
  return { kind: 'update', puts, deletes, transforms };
}

/**
 * Runs while the write is being built, so a bad operand fails in the caller's own call and not at
 * commit.
 */
function validateTransforms(transforms: FieldTransform[], ctx: ValueContext) {
  for (const t of transforms) {
    const fctx = { ...ctx, field: t.path };
    if (t.sentinel instanceof IncrementSentinel && typeof t.sentinel.operand !== 'number') {
      throw invalidArgument(`${ctx.what} increment() requires a number${found(fctx)}`);
    }
    if (t.sentinel instanceof ArrayUnionSentinel || t.sentinel instanceof ArrayRemoveSentinel) {
      // Parsed only for the errors it may throw; the result is discarded and the sentinel keeps
      // its elements as given.
      t.sentinel.elements.forEach((e) =>
        parseValue(e, { ...fctx, inArray: true, underArray: true }),
      );
    }
  }
}

/** A value given to where() or a cursor: any stored value, no sentinels. */
export function parseQueryValue(v: unknown, fn: string): Value {
  const what = `Function ${fn}() called with invalid data.`;
  if (v instanceof Sentinel) {
    throw invalidArgument(`${what} ${v.methodName}() can only be used with update() and set()`);
  }
  // Without a `where`, errors name no document, but a bad value inside a map still names its key,
  // as in " (found in field a)".
  return parseValue(v, { what });
}
