/*
 * Checks the pure rules that choose languages, accept or reject candidates, score them and order
 * them, on plain objects with no database behind them. Candidates for validateBatch are built
 * through toDeckEntry, so they have the shape of real cards; scoring and sorting get small
 * hand-made inputs instead. Lists are compared whole, which makes their order part of what is
 * tested. Only the validateBatch tests depend on today's date, and they pin the clock for it.
 */
import {
  calculateMatchScore,
  searchedLanguages,
  sortByScore,
  toDeckEntry,
  validateBatch,
  type BatchContext,
  type FeedFilters,
  type UserDeckEntry,
} from './rules';

describe('searchedLanguages', () => {
  // Each row gives the filters, the viewer's languageSpeak and the expected list. Tamil has no
  // entry in the expansion table, so it yields itself and English. In the row with several, Tamil
  // gives Tamil, English; Bengali then adds Bengali and Hindi; Hindi adds nothing new.
  it.each([
    ['filter ["Hindi"]', { languages: ['Hindi'] }, 'Tamil', ['Hindi', 'English']],
    ['filter ["Tamil"]', { languages: ['Tamil'] }, 'Bengali', ['Tamil', 'English']],
    ['no filter, speaks Bengali', null, 'Bengali', ['Bengali', 'Hindi', 'English']],
    ['empty filter list falls back to the record', { languages: [] }, 'English', ['English']],
    [
      'several, without repeats, first appearance first',
      { languages: ['Tamil', 'Bengali', 'Hindi'] },
      null,
      ['Tamil', 'English', 'Bengali', 'Hindi'],
    ],
    ['languageSpeak stored as a list', null, ['Telugu', 'Hindi'], ['Telugu', 'English', 'Hindi']],
    ['nothing to search', {}, undefined, []],
    [
      'blank and non-text entries are ignored',
      { languages: ['', 7] as unknown as string[] },
      '',
      [],
    ],
  ])('%s', (_, filters, languageSpeak, expected) => {
    expect(searchedLanguages(filters as FeedFilters | null, languageSpeak)).toEqual(expected);
  });
});

/**
 * The given fields are spread last, so a row can pass undefined to blank out a default such as
 * isRegistered. The uid is required because it becomes the card's document id.
 */
const candidate = (fields: Partial<UserDeckEntry> & { uid: string }): UserDeckEntry =>
  toDeckEntry(fields.uid, {
    languageSpeak: 'Hindi',
    oppositeGenderPreference: ['man'],
    isRegistered: true,
    ...fields,
  } as Record<string, unknown>);

describe('validateBatch', () => {
  beforeAll(() => {
    // Ages are counted from today, so the birthdates below only work with a fixed date: 1996-06-10
    // turns 30 on this very day, 1996-06-11 is still 29. Months count from 0, hence 5 for June.
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 12) }); // 10 June 2026
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // validateBatch has no test of its own for the viewer; "me" is turned away only because it is
  // among the excluded ids.
  const context = (over: Partial<BatchContext> = {}): BatchContext => ({
    excludedIds: new Set(['me', 'liked']),
    languages: ['Hindi', 'English'],
    viewerGender: 'man',
    filters: null,
    ...over,
  });

  // The empty first row proves the defaults pass, so each rejected row fails through the one thing
  // it changes. The preference stored as the text "man" matters because a string has includes too:
  // without the list check, "man".includes("man") would accept it.
  it.each<[string, Partial<UserDeckEntry>, Partial<BatchContext>, boolean]>([
    ['a plain candidate', {}, {}, true],
    ['an excluded id', { uid: 'liked' }, {}, false],
    ['a candidate still in registration', { isRegistered: false }, {}, false],
    ['a candidate without isRegistered', { isRegistered: undefined }, {}, false],
    ['the viewer', { uid: 'me' }, {}, false],
    ['a language outside the searched ones', { languageSpeak: 'Tamil' }, {}, false],
    ['no languageSpeak', { languageSpeak: undefined }, {}, false],
    ['a language in another case', { languageSpeak: 'hindi' }, {}, false],
    ['no languages searched', {}, { languages: [] }, false],
    ['a preference without the viewer', { oppositeGenderPreference: ['woman'] }, {}, false],
    [
      'a preference that is not a list',
      { oppositeGenderPreference: 'man' as unknown as string[] },
      {},
      false,
    ],
    ['a preference among several', { oppositeGenderPreference: ['woman', 'man'] }, {}, true],
  ])('%s -> %p', (_, fields, over, accepted) => {
    const c = candidate({ uid: 'c1', ...fields });
    expect(validateBatch([c], context(over))).toEqual(accepted ? [c] : []);
  });

  // Bounds are inclusive and 0 means unset, so a missing birthdate is harmless until a real age
  // bound exists. A missing height or a height of 0 passes, whereas a missing age or religion
  // fails once its filter is set. The text "31" is read as a number and rejects a candidate who is
  // 30 on the pinned date.
  it.each<[string, FeedFilters, Partial<UserDeckEntry>, boolean]>([
    [
      'minAge and maxAge 0 apply no age test',
      { minAge: 0, maxAge: 0 },
      { birthdate: undefined },
      true,
    ],
    ['a set bound rejects a missing birthdate', { minAge: 18 }, { birthdate: undefined }, false],
    ['a set bound rejects an unreadable birthdate', { maxAge: 40 }, { birthdate: 'soon' }, false],
    ['30 within 25..30', { minAge: 25, maxAge: 30 }, { birthdate: '1996-06-10' }, true],
    [
      'a birthday later this month is a year younger: 29 < 30',
      { minAge: 30 },
      { birthdate: '1996-06-11' },
      false,
    ],
    [
      'a birthday later this month is a year younger: 29 <= 29',
      { maxAge: 29 },
      { birthdate: '1996-06-20' },
      true,
    ],
    [
      'a birthday earlier this month has counted: 30 > 29',
      { maxAge: 29 },
      { birthdate: '1996-06-09' },
      false,
    ],
    ['only maxAge set', { minAge: 0, maxAge: 30 }, { birthdate: '2008-01-01' }, true],
    ['height below minHeight', { minHeight: 160 }, { height: 159 }, false],
    ['height at minHeight', { minHeight: 160 }, { height: 160 }, true],
    ['height above maxHeight', { maxHeight: 180 }, { height: 181 }, false],
    ['height at maxHeight', { maxHeight: 180 }, { height: 180 }, true],
    [
      'no height passes height bounds',
      { minHeight: 160, maxHeight: 180 },
      { height: undefined },
      true,
    ],
    ['height 0 passes height bounds', { minHeight: 160 }, { height: 0 }, true],
    ['height bounds of 0 are unset', { minHeight: 0, maxHeight: 0 }, { height: 300 }, true],
    ['religion in the filter', { religions: ['hindu', 'sikh'] }, { religion: 'sikh' }, true],
    ['religion outside the filter', { religions: ['hindu'] }, { religion: 'jain' }, false],
    ['no religion under a religion filter', { religions: ['hindu'] }, { religion: null }, false],
    ['an empty religion filter applies nothing', { religions: [] }, { religion: null }, true],
    [
      'filters stored as text still apply',
      { minAge: '31' as unknown as number },
      { birthdate: '1996-01-01' },
      false,
    ],
  ])('filters: %s', (_, filters, fields, accepted) => {
    const c = candidate({ uid: 'c1', ...fields });
    expect(validateBatch([c], context({ filters }))).toEqual(accepted ? [c] : []);
  });
});

describe('calculateMatchScore', () => {
  // Five interests at 2 points each make 10, and the shared religion adds 3, which is the 13
  // expected when the candidate equals the viewer.
  const viewer = { interests: ['hiking', 'chess', 'jazz', 'yoga', 'tea'], religion: 'hindu' };

  it.each([
    ['nothing shared', { interests: ['golf'], religion: 'sikh' }, 0],
    ['two shared interests', { interests: ['chess', 'tea', 'golf'] }, 4],
    ['all five shared and the same religion', { ...viewer }, 13],
    ['the same religion only', { religion: 'hindu' }, 3],
    ['no religion on either side is not a match', { religion: null }, 0],
    ['10 likes received add 1', { swipes: 10 }, 1],
    ['likes received add a tenth each, uncapped', { interests: ['jazz'], swipes: 250 }, 27],
    ['swipes that are not a number add nothing', { swipes: 'many' as unknown as number }, 0],
  ])('%s -> %p', (_, c, expected) => {
    // A tenth per like is not exact in floating point, so the score is compared to 10 decimals.
    // For 250 likes and one shared interest it is 2 + 25 = 27.
    expect(calculateMatchScore(viewer, c)).toBeCloseTo(expected, 10);
  });

  it('gives 0 for interests when the viewer has none', () => {
    expect(calculateMatchScore({ interests: undefined }, { interests: ['chess'] })).toBe(0);
  });
});

describe('sortByScore', () => {
  it('puts the highest first and keeps the read order between equal scores', () => {
    // Equal scores are interleaved with others, so a sort that disturbed ties would show: b stays
    // before f, and a, c, e keep their order. The 5.1 must beat 5, which fails if scores are
    // rounded.
    const read = [
      { uid: 'a', matchScore: 2 },
      { uid: 'b', matchScore: 5 },
      { uid: 'c', matchScore: 2 },
      { uid: 'd', matchScore: 5.1 },
      { uid: 'e', matchScore: 2 },
      { uid: 'f', matchScore: 5 },
    ] as UserDeckEntry[];
    expect(sortByScore(read).map((e) => e.uid)).toEqual(['d', 'b', 'f', 'a', 'c', 'e']);
  });
});

describe('toDeckEntry', () => {
  it('keeps every stored field, takes the document id as uid and replaces a stored type', () => {
    // The id, type and score are written after the stored fields are spread, so a record cannot
    // override them. The score stays 0 until a caller computes it.
    expect(
      toDeckEntry('u9', { uid: 'someone-else', name: 'Asha', type: 'admin', swipes: 3 }),
    ).toEqual({
      uid: 'u9',
      id: 'u9',
      name: 'Asha',
      type: 'user',
      swipes: 3,
      matchScore: 0,
    });
  });
});
