import { invalidArgument } from './errors';
import { Timestamp } from './timestamp';
import type { MapValue, Value } from './values';

/** What Firestore refuses to store, checked on each document a commit leaves behind. */
const MAX_DOCUMENT_BYTES = 1048576;
const MAX_FIELD_PATH_BYTES = 1500;
const MAX_DEPTH = 20;

function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      n += 4;
      i += 1;
    } else n += 3;
  }
  return n;
}

// Sizes as Firestore counts them for its storage and its 1 MiB limit.
function valueSize(v: Value): number {
  if (v === null || typeof v === 'boolean') return 1;
  if (typeof v === 'number' || v instanceof Timestamp) return 8;
  if (typeof v === 'string') return utf8Length(v) + 1;
  if (Array.isArray(v)) return v.reduce<number>((n, e) => n + valueSize(e), 0);
  return mapSize(v);
}

function mapSize(m: MapValue): number {
  let n = 0;
  for (const key of Object.keys(m)) n += utf8Length(key) + 1 + valueSize(m[key]);
  return n;
}

function documentSize(segments: readonly string[], data: MapValue): number {
  const name = segments.reduce((n, s) => n + utf8Length(s) + 1, 16);
  return name + mapSize(data) + 32;
}

/** Throws Firestore's refusal when a document is too large, too deep or has too long a field path. */
export function checkDocumentLimits(path: string, segments: readonly string[], data: MapValue) {
  const size = documentSize(segments, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(
      `Document '${path}' cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
    );
  }
  for (const key of Object.keys(data)) checkField(key, utf8Length(key), data[key], 0);
}

function checkField(top: string, pathBytes: number, v: Value, depth: number) {
  if (pathBytes > MAX_FIELD_PATH_BYTES)
    throw invalidArgument(`The field path in ${top} is longer than ${MAX_FIELD_PATH_BYTES} bytes.`);
  if (v === null || typeof v !== 'object' || v instanceof Timestamp) return;
  if (depth >= MAX_DEPTH) {
    throw invalidArgument(
      `Property ${top} contains an invalid nested entity: maps and arrays nest at most ${MAX_DEPTH} deep.`,
    );
  }
  if (Array.isArray(v)) {
    for (const e of v) checkField(top, pathBytes, e, depth + 1);
    return;
  }
  // Nested names count with their dotted prefix, as the emulator counts them.
  for (const key of Object.keys(v))
    checkField(top, pathBytes + 1 + utf8Length(key), v[key], depth + 1);
}
