/*
 * Checks the conversion from centimetres to feet and inches, the inputs that give null, and the
 * carry from inches into feet.
 */
import { cmToFeetInches } from './height';

describe('cmToFeetInches', () => {
  it.each([
    [170, 5, 7, `5' 7"`],
    [182, 6, 0, `6' 0"`],
    [183, 6, 0, `6' 0"`],
    [150, 4, 11, `4' 11"`],
    ['170', 5, 7, `5' 7"`],
    [180.34, 5, 11, `5' 11"`], // exactly 71 inches
    [251, 8, 3, `8' 3"`],
  ])('%p cm is %i ft %i in', (cm, feet, inches, formatted) => {
    expect(cmToFeetInches(cm)).toEqual({ feet, inches, formatted });
  });

  it.each([
    [0],
    [''],
    ['  '],
    [null],
    [undefined],
    ['tall'],
    ['170cm'],
    [NaN],
    [-170],
    [Infinity],
    [{}],
    [true],
  ])('gives null for %p', (cm) => {
    expect(cmToFeetInches(cm)).toBeNull();
  });

  // Rounding must come before the split: 182 cm is 71.65 inches, rounded to 72 and so 6' 0", where
  // rounding the leftover 11.65 would show 5' 12".
  it('never shows 12 inches', () => {
    for (let cm = 50; cm <= 250; cm += 0.5) {
      const result = cmToFeetInches(cm)!;
      expect(result.inches).toBeGreaterThanOrEqual(0);
      expect(result.inches).toBeLessThan(12);
      expect(result.feet * 12 + result.inches).toBe(Math.round(cm / 2.54));
    }
  });
});
