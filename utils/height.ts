export interface FeetInches {
  feet: number;
  inches: number;
  formatted: string;
}

/** A height in centimetres as feet and inches (5' 7"); null when missing, 0 or not a number. */
export function cmToFeetInches(cm: unknown): FeetInches | null {
  if (cm === null || cm === undefined) return null;
  if (typeof cm !== 'number' && typeof cm !== 'string') return null;
  const value = typeof cm === 'number' ? cm : cm.trim() === '' ? NaN : Number(cm);
  // A negative or endless height has no sensible reading either.
  if (!Number.isFinite(value) || value <= 0) return null;
  const totalInches = Math.round(value / 2.54);
  const feet = Math.floor(totalInches / 12);
  const inches = totalInches % 12;
  return { feet, inches, formatted: `${feet}' ${inches}"` };
}
