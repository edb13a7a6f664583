/*
 * Works out the data a document holds after one parsed write, without storing anything.
 * `applyWrite` starts from the set value or the current data, makes the puts and deletes, then
 * resolves the transforms against that result. Changes copy the maps along their path, so the
 * inputs stay unmodified, though untouched parts are shared with them.
 */
import {
  ArrayUnionSentinel,
  IncrementSentinel,
  parseValue,
  ServerTimestampSentinel,
  type ParsedWrite,
  type TransformSentinel,
} from './parsing';
import { valueEquals } from './ordering';
import type { Timestamp } from './timestamp';
import { getField, hasOwn, isMap, type MapValue, type Value } from './values';

/** A copy of `data` with `value` at `path`, creating (or replacing non-map) parents. */
function setField(data: MapValue, path: readonly string[], value: Value): MapValue {
  const [head, ...rest] = path;
  const out: MapValue = { ...data };
  if (rest.length === 0) {
    out[head] = value;
  } else {
    // A non-map parent is lost: 1 at a.b over { a: 5 } gives { a: { b: 1 } }.
    const child = hasOwn(data, head) ? data[head] : undefined;
    out[head] = setField(isMap(child) ? child : {}, rest, value);
  }
  return out;
}

/**
 * Unlike `setField`, never creates or replaces parents: a missing name or non-map parent leaves
 * the contents unchanged.
 */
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
  // Must come last, since each transform reads what earlier steps left; for a 'set', the old
  // document plays no part.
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
    // Adding 2 to 5 gives 7; over a missing or non-numeric field it gives 2.
    return typeof prev === 'number' ? prev + sentinel.operand : sentinel.operand;
  }
  const elements = sentinel.elements.map((e) =>
    parseValue(e, { what: '', inArray: true, underArray: true }),
  );
  const base = Array.isArray(prev) ? prev : [];
  if (sentinel instanceof ArrayUnionSentinel) {
    const out = [...base];
    // Checking the growing `out` also drops repeats among the new elements: [1] with 2, 2 gives
    // [1, 2].
    for (const e of elements) if (!out.some((x) => valueEquals(x, e))) out.push(e);
    return out;
  }
  // Drops every equal element, so [1, 2, 1] without 1 is [2]; a non-array field becomes [].
  return base.filter((x) => !elements.some((e) => valueEquals(x, e)));
}
