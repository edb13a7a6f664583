// firestore.rules holds the option tables the registration pages offer, so
// that a record holds only their values; a table changed on one side only
// would refuse honest saves or let others through.
import { readFileSync } from 'fs';
import { join } from 'path';

import { CITY_LIST } from '@/constants/cities';
import { ALL_INTERESTS_DATA } from '@/constants/interests';
import { REGISTRATION_LANGUAGES } from '@/constants/languages';
import { LOOKING_FOR_TAGS } from '@/constants/lookingFor';
import { RELIGIONS } from '@/constants/religions';
import { INTENTION_OPTIONS } from '@/components/registration/RegistrationPage4';
import { getSettings } from '@/platform/config';

const rules = readFileSync(join(__dirname, '../../firestore.rules'), 'utf8');

/** The list a rules function such as `CITIES()` returns. */
function rulesTable(name: string): string[] {
  const body = new RegExp(`function ${name}\\(\\) \\{\\s*return \\[([^\\]]*)\\];`).exec(rules);
  if (!body) throw new Error(`firestore.rules has no table ${name}`);
  return [...body[1].matchAll(/'([^']*)'/g)].map((m) => m[1]);
}

it.each<[string, readonly string[]]>([
  ['LANGUAGES', REGISTRATION_LANGUAGES],
  ['CITIES', CITY_LIST],
  ['LOOKING_FOR', LOOKING_FOR_TAGS.map((t) => t.slug)],
  ['INTENTIONS', INTENTION_OPTIONS.map((o) => o.slug)],
  ['INTERESTS', ALL_INTERESTS_DATA.map((t) => t.slug)],
  ['RELIGIONS', RELIGIONS.map((r) => r.slug)],
])("the rules table %s is the app's", (name, table) => {
  expect(rulesTable(name)).toEqual([...table]);
});

it("names the object store's host of the build's settings, so the app's media addresses pass", () => {
  const host = /function objectStoreHost\(\) \{\s*return '([^']*)';/.exec(rules)?.[1];
  expect(host?.replace(/\[\.\]/g, '.')).toBe(getSettings().objectStoreHost);
});
