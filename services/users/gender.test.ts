/*
 * Holds the four gender rules to one table, so each stored value shows where exact and lenient
 * rules part: "WOMAN" fails isWoman yet passes countsAsWoman.
 */
import { countsAsMan, countsAsWoman, isMan, isWoman } from './gender';

// [stored gender, isWoman, isMan, countsAsWoman, countsAsMan]
it.each<[unknown, boolean, boolean, boolean, boolean]>([
  ['woman', true, false, true, false],
  ['man', false, true, false, true],
  ['female', false, false, true, false],
  ['Female', false, false, true, false],
  ['WOMAN', false, false, true, false],
  ['male', false, false, false, true],
  ['Male', false, false, false, true],
  ['MAN', false, false, false, true],
  ['nonbinary', false, false, false, false],
  ['', false, false, false, false],
  [null, false, false, false, false],
  [undefined, false, false, false, false],
  [1, false, false, false, false],
])('a gender of %p: woman %p, man %p; counts as a woman %p, as a man %p', (gender, ...expected) => {
  // The cast lets the table feed in values the type forbids, such as 1; the lenient rules check
  // for a string first, so toLowerCase is never called on a number.
  const person = { gender } as { gender?: string };
  expect([isWoman(person), isMan(person), countsAsWoman(person), countsAsMan(person)]).toEqual(
    expected,
  );
});

it('nobody signed in is neither', () => {
  // Here the person is missing, not just the gender, so each rule must get past a null record
  // without throwing.
  for (const rule of [isWoman, isMan, countsAsWoman, countsAsMan]) {
    expect(rule(null)).toBe(false);
    expect(rule(undefined)).toBe(false);
  }
});
