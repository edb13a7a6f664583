// Who counts as a man or a woman. Most rules read the stored gender exactly
// as the app writes it ("man", "woman"); a few also accept the spellings of
// older records ("Male", "female", in any case). Each rule is one helper:
// a screen calls the one its rule names, never compares the text itself.
type Person = { gender?: unknown } | null | undefined;

const lowerCased = (person: Person) =>
  typeof person?.gender === 'string' ? person.gender.toLowerCase() : '';

/** A gender of exactly "woman" (the women's index, the deck, the Dates tab, the tab header). */
export const isWoman = (person: Person): boolean => person?.gender === 'woman';

/** A gender of exactly "man" (the deck's event card and empty state, the women's-index stream). */
export const isMan = (person: Person): boolean => person?.gender === 'man';

/** "woman" or "female" in any case (the blind-date reply rules, the landing page's form). */
export const countsAsWoman = (person: Person): boolean => {
  const gender = lowerCased(person);
  return gender === 'woman' || gender === 'female';
};

/** "man" or "male" in any case (the count of open blind-date listings). */
export const countsAsMan = (person: Person): boolean => {
  const gender = lowerCased(person);
  return gender === 'man' || gender === 'male';
};
