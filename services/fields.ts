// Readers of one stored field, for the converters that turn a stored
// document into the app's type. Each field is read once, at that boundary: a
// value of the wrong type reads as absent there, instead of travelling on
// under a cast to whatever draws it.

/** A stored document or map; a stored value of any other kind has no fields. */
type Stored = object | null | undefined;

const read = (data: Stored, field: string): unknown =>
  data ? (data as Record<string, unknown>)[field] : undefined;

export const textField = (data: Stored, field: string): string | undefined => {
  const value = read(data, field);
  return typeof value === 'string' ? value : undefined;
};

export const numberField = (data: Stored, field: string): number | undefined => {
  const value = read(data, field);
  return typeof value === 'number' ? value : undefined;
};

export const flagField = (data: Stored, field: string): boolean | undefined => {
  const value = read(data, field);
  return typeof value === 'boolean' ? value : undefined;
};

/** A list of texts; a list holding anything else is not one. */
export const textsField = (data: Stored, field: string): string[] | undefined => {
  const value = read(data, field);
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : undefined;
};

/** A map, as a record of unknown fields for its own reader. */
export const mapField = (data: Stored, field: string): Record<string, unknown> | undefined => {
  const value = read(data, field);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
};

/** A list of maps; entries that are not maps are left out. */
export const mapsField = (data: Stored, field: string): Record<string, unknown>[] | undefined => {
  const value = read(data, field);
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v),
  );
};

/**
 * A stored time as it was read: a live time stamp (it converts to
 * milliseconds), or its JSON form from a local copy (`seconds`).
 */
export const timeField = (data: Stored, field: string): unknown => {
  const value = read(data, field);
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as { toMillis?: unknown; seconds?: unknown; _seconds?: unknown };
  return typeof v.toMillis === 'function' ||
    typeof v.seconds === 'number' ||
    typeof v._seconds === 'number'
    ? value
    : undefined;
};

/** The object without its absent fields, so that a copy of it says only what was stored. */
export function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}
