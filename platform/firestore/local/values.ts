import type { FieldPath as FieldPathShape, FieldValue } from '../types';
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

export const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

export const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

const isMap = (v: Value | undefined): v is MapValue =>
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
function parseFieldPath(path: string, what: string): FieldPath {
  if (typeof path !== 'string') throw invalidArgument(`${what} Field paths must be strings.`);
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

// ----------------------------------------------------------------- sentinels

abstract class Sentinel implements FieldValue {
  abstract readonly methodName: string;
  isEqual(other: FieldValue): boolean {
    return (
      other instanceof Sentinel && other.methodName === this.methodName && this.sameOperand(other)
    );
  }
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
    const pa = a.map((e) => parseValue(e, { what: '', inArray: true, underArray: true }));
    const pb = b.map((e) => parseValue(e, { what: '', inArray: true, underArray: true }));
    return valueEquals(pa, pb);
  } catch {
    return false;
  }
}

export type TransformSentinel =
  ServerTimestampSentinel | IncrementSentinel | ArrayUnionSentinel | ArrayRemoveSentinel;

// ------------------------------------------------------------ parsing input

interface ValueContext {
  /** Message prefix, e.g. "Function setDoc() called with invalid data." */
  what: string;
  /** Suffix naming the place, e.g. " in document users/a". */
  where?: string;
  /** Directly inside an array: no nested arrays. */
  inArray?: boolean;
  /** Anywhere inside an array, maps included: no sentinels. */
  underArray?: boolean;
  field?: readonly string[];
}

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
    const name = (v as object).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return `a ${typeof v}`;
}

/** Turns an input value into a stored one, refusing what Firestore refuses. */
function parseValue(v: unknown, ctx: ValueContext): Value {
  if (v === null || typeof v === 'boolean' || typeof v === 'string' || typeof v === 'number') {
    return v;
  }
  if (v instanceof Timestamp) return v;
  if (v instanceof Date) {
    const ms = v.getTime();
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
    throw invalidArgument(
      `${ctx.what} ${v.methodName}() can only be used with update() and set()${found(ctx)}`,
    );
  }
  if (Array.isArray(v)) {
    if (ctx.inArray)
      throw invalidArgument(`${ctx.what} Nested arrays are not supported${found(ctx)}`);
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
  if (keys.length === 0 && path.length > 0) out.leaves.push({ path, value: {} });
  for (const key of keys) {
    const field = [...path, key];
    const fctx = { ...ctx, field };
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
      out.deletes.push(field);
    } else if (v instanceof Sentinel) {
      out.transforms.push({ path: field, sentinel: v as TransformSentinel });
    } else if (isPlainObject(v)) {
      result[key] = parseMap(v, field, mode, ctx, out);
    } else {
      const parsed = parseValue(v, fctx);
      result[key] = parsed;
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
    for (const segment of path) checkFieldName(segment, { ...ctx, field: [] });
    const v = input[key];
    if (v instanceof DeleteSentinel) deletes.push(path);
    else if (v instanceof Sentinel) transforms.push({ path, sentinel: v as TransformSentinel });
    else if (isPlainObject(v)) {
      // Nested sentinels become transforms; nested deleteField() is refused.
      const nested = { leaves: [], deletes: [], transforms };
      puts.push({ path, value: parseMap(v, path, 'update', ctx, nested) });
    } else puts.push({ path, value: parseValue(v, { ...ctx, field: path }) });
  }
  validateTransforms(transforms, ctx);
  return { kind: 'update', puts, deletes, transforms };
}

function validateTransforms(transforms: FieldTransform[], ctx: ValueContext) {
  for (const t of transforms) {
    const fctx = { ...ctx, field: t.path };
    if (t.sentinel instanceof IncrementSentinel && typeof t.sentinel.operand !== 'number') {
      throw invalidArgument(`${ctx.what} increment() requires a number${found(fctx)}`);
    }
    if (t.sentinel instanceof ArrayUnionSentinel || t.sentinel instanceof ArrayRemoveSentinel) {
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
  return parseValue(v, { what });
}

// ----------------------------------------------------------- reading values

export function copyOut(v: Value): unknown {
  if (Array.isArray(v)) return v.map(copyOut);
  if (isMap(v)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v)) out[key] = copyOut(v[key]);
    return out;
  }
  return v;
}

export function getField(data: MapValue, path: readonly string[]): Value | undefined {
  let node: Value | undefined = data;
  for (const segment of path) {
    if (!isMap(node) || !hasOwn(node, segment)) return undefined;
    node = node[segment];
  }
  return node;
}

/** A copy of `data` with `value` at `path`, creating (or replacing non-map) parents. */
function setField(data: MapValue, path: readonly string[], value: Value): MapValue {
  const [head, ...rest] = path;
  const out: MapValue = { ...data };
  if (rest.length === 0) {
    out[head] = value;
  } else {
    const child = hasOwn(data, head) ? data[head] : undefined;
    out[head] = setField(isMap(child) ? child : {}, rest, value);
  }
  return out;
}

function deleteFieldAt(data: MapValue, path: readonly string[]): MapValue {
  const [head, ...rest] = path;
  if (!hasOwn(data, head)) return data;
  const out: MapValue = { ...data };
  if (rest.length === 0) {
    delete out[head];
  } else {
    const child = data[head];
    if (!isMap(child)) return data;
    out[head] = deleteFieldAt(child, rest);
  }
  return out;
}

/** Applies a parsed write to a document's current data (undefined when missing). */
export function applyWrite(
  current: MapValue | undefined,
  write: ParsedWrite,
  commitTime: Timestamp,
): MapValue {
  let data: MapValue;
  if (write.kind === 'set') {
    data = write.value;
  } else {
    data = current ?? {};
    for (const put of write.puts) data = setField(data, put.path, put.value);
    for (const path of write.deletes) data = deleteFieldAt(data, path);
  }
  for (const t of write.transforms) {
    data = setField(data, t.path, transform(getField(data, t.path), t.sentinel, commitTime));
  }
  return data;
}

function transform(
  prev: Value | undefined,
  sentinel: TransformSentinel,
  commitTime: Timestamp,
): Value {
  if (sentinel instanceof ServerTimestampSentinel) return commitTime;
  if (sentinel instanceof IncrementSentinel) {
    return typeof prev === 'number' ? prev + sentinel.operand : sentinel.operand;
  }
  const elements = sentinel.elements.map((e) =>
    parseValue(e, { what: '', inArray: true, underArray: true }),
  );
  const base = Array.isArray(prev) ? prev : [];
  if (sentinel instanceof ArrayUnionSentinel) {
    const out = [...base];
    for (const e of elements) if (!out.some((x) => valueEquals(x, e))) out.push(e);
    return out;
  }
  return base.filter((x) => !elements.some((e) => valueEquals(x, e)));
}

// --------------------------------------------------- equality and ordering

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
      const sa = ca >= 0xd800 && ca <= 0xdfff;
      const sb = cb >= 0xd800 && cb <= 0xdfff;
      // A surrogate stands for a code point above every BMP character.
      if (sa !== sb) return sa ? 1 : -1;
      return ca - cb;
    }
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  const na = Number.isNaN(a);
  const nb = Number.isNaN(b);
  if (na || nb) return na === nb ? 0 : na ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Firestore's total order over values of any type. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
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
      return xa.length - xb.length;
    }
    default: {
      const ma = a as MapValue;
      const mb = b as MapValue;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(ka[i], kb[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]], mb[kb[i]]);
        if (cv !== 0) return cv;
      }
      return ka.length - kb.length;
    }
  }
}
