/*
 * Checks numeric ordering of dotted versions, zero padding and missing sides. In `1.0.1-rc` the
 * last part is not a number and counts as 0, so plain `1.0.1` ranks higher.
 */
import { compareVersions } from './version';

describe('compareVersions', () => {
  it.each([
    ['1.0.9', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['2.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2', '1.2.1', -1],
    ['1.10', '1.9', 1],
    ['1.4.2', '1.4.2', 0],
    // A part that is not a number counts as 0.
    ['1.x.5', '1.0.5', 0],
    ['1.0.0', '1.beta', 0],
    ['1.0.1', '1.0.1-rc', 1],
    ['1..2', '1.0.2', 0],
  ])('%s against %s gives %d', (left, right, expected) => {
    expect(compareVersions(left, right)).toBe(expected);
  });

  // A missing side gives 0, the same result as equal versions, so callers cannot tell the two
  // apart.
  it.each([
    ['', '1.0.0'],
    ['1.0.0', ''],
    [undefined, '1.0.0'],
    ['1.0.0', null],
  ])('gives 0 when a side is missing (%p, %p)', (left, right) => {
    expect(compareVersions(left, right)).toBe(0);
  });
});
