/*
 * Checks isUid at its edges: 128 characters pass and 129 fail, and dots are refused only as '.' or
 * '..', so '...' passes.
 */
import { isUid } from './ids';

describe('isUid', () => {
  it.each(['u1', 'a'.repeat(128), 'Xy3_-.9', '...'])('accepts %j', (uid) => {
    expect(isUid(uid)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['a slash', 'a/b'],
    ['a leading slash', '/a'],
    ['dot', '.'],
    ['dot dot', '..'],
    ['too long', 'a'.repeat(129)],
    ['not a string', 42],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_case, uid) => {
    expect(isUid(uid)).toBe(false);
  });
});
