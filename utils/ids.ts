/**
 * A uid that can stand as one segment of a document or storage path, so
 * outside input never addresses another document: not blank, no '/', not
 * '.' or '..', and no longer than an auth uid may be (128 characters).
 */
export function isUid(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= 128 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..'
  );
}
