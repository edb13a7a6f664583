/*
 * Guards the option tables against lost, added or duplicated entries.
 */
import { CITY_LIST } from './cities';
import { ALL_INTERESTS_DATA } from './interests';
import { REGISTRATION_LANGUAGES } from './languages';
import { LOOKING_FOR_TAGS } from './lookingFor';
import { RELIGIONS } from './religions';

/**
 * Reduces both table shapes to their keys: plain strings stand for themselves, objects give their
 * slug.
 */
const keys = (rows: readonly (string | { slug: string })[]) =>
  rows.map((r) => (typeof r === 'string' ? r : r.slug));

describe('option tables', () => {
  it.each([
    ['ALL_INTERESTS_DATA', keys(ALL_INTERESTS_DATA), 76],
    ['LOOKING_FOR_TAGS', keys(LOOKING_FOR_TAGS), 29],
    ['CITY_LIST', keys(CITY_LIST), 50],
    ['RELIGIONS', keys(RELIGIONS), 15],
    ['REGISTRATION_LANGUAGES', keys(REGISTRATION_LANGUAGES), 7],
  ])('%s has its full size and no repeated key', (_name, list, size) => {
    // Sizes are pinned, so a deliberate addition must also update the number above.
    expect(list).toHaveLength(size);
    // A set drops duplicates, so a repeated key makes it smaller than the list.
    expect(new Set(list).size).toBe(size);
  });
});
