/**
 * Compares two dotted version names part by part, as numbers: 1 when `left`
 * is higher, -1 when lower, 0 when equal or when either is missing. A part
 * that is not a number counts as 0, and the shorter version is padded with
 * zeros, so 1.2 equals 1.2.0 and 1.10 is higher than 1.9.
 */
export function compareVersions(
  left: string | null | undefined,
  right: string | null | undefined,
): -1 | 0 | 1 {
  if (!left || !right) return 0;
  const a = parts(left);
  const b = parts(right);
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

function parts(version: string): number[] {
  return String(version)
    .split('.')
    .map((part) => {
      const value = Number(part);
      return Number.isFinite(value) && part.trim() !== '' ? value : 0;
    });
}
