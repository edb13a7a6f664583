/*
 * Runs fetchFeed against the platform's local store: each test seeds candidate, index and swipe
 * documents, fetches once or more, and checks which ids come back and in what order. FEED_START
 * stands for a refresh, while the cursor a fetch returned goes on with the same reading, so tests
 * of several fetches depend on the order of their calls and seeds. Positions stored by one fetch
 * are picked up by the next refresh for the same viewer and settings.
 */
import { getPlatform } from '@/platform';
import * as firestore from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { captureLogs } from '@/utils/logger';
import { usesWomenIndex } from './candidatePages';
import { FEED_START, fetchFeed, type FeedCursor, type FeedDeps } from './feed';
import { candidateRecord, usersWithIndex, viewerRecord, type SeedDocs } from './fixtures';
import { PAGE_SIZE } from './rules';

/**
 * The cast reaches the local store's seeding and failure helpers, which are not part of the port's
 * own type.
 */
const local = () =>
  getPlatform().firestore as unknown as {
    importDocuments(docs: SeedDocs): Promise<void> | void;
    failOn(path: string, op: string, error?: Error): void;
  };
const seed = async (docs: SeedDocs) => {
  await local().importDocuments(docs);
};

let deps: FeedDeps;
beforeEach(() => {
  // With no position store, positions last only as long as the run, and with no stillCurrent each
  // successful fetch stores its own. The refresh tests need that, because their second FEED_START
  // must find what the first left.
  deps = { cleanOldVideoCache: jest.fn(async () => undefined) };
});

/**
 * Makes a single fetch, not a loop to the end of the stream. An outcome other than a page throws,
 * so a test cannot mistake it for an empty deck.
 */
async function fetchAll(viewer: UserRecord, cursor: FeedCursor = FEED_START) {
  const outcome = await fetchFeed(deps, viewer, cursor);
  if (outcome.kind !== 'page') throw new Error(`expected a page, got ${outcome.kind}`);
  return { uids: outcome.entries.map((e) => e.uid), ...outcome };
}

describe('which stream a viewer reads', () => {
  it.each<[string, boolean, Partial<UserRecord>]>([
    ['a man who wants women', true, { gender: 'man', oppositeGenderPreference: ['woman'] }],
    ['a man who wants men', false, { gender: 'man', oppositeGenderPreference: ['man'] }],
    ['a man who wants both', false, { gender: 'man', oppositeGenderPreference: ['woman', 'man'] }],
    ['a woman who wants women', false, { gender: 'woman', oppositeGenderPreference: ['woman'] }],
    ['a woman who wants men', false, { gender: 'woman', oppositeGenderPreference: ['man'] }],
  ])('%s: women’s index %p', (_, index, fields) => {
    expect(usesWomenIndex(fields, fields.oppositeGenderPreference as string[])).toBe(index);
  });

  // Applies to each test of this group, wherever it stands in it, so the order test further down
  // finds these five records beside its own.
  beforeEach(async () => {
    await seed(
      usersWithIndex([
        // On the index with photos but without an intro video.
        candidateRecord('w-novideo', 1, { hasVideo: false, oppositeGenderPreference: ['man'] }),
        candidateRecord('w-video', 2, { oppositeGenderPreference: ['man', 'woman'] }),
        // Has a video but no photo flag on the index.
        candidateRecord('w-nophoto', 3, { hasPhoto: false }),
        candidateRecord('m-video', 4, {
          gender: 'man',
          oppositeGenderPreference: ['man', 'woman'],
        }),
        candidateRecord('m-novideo', 5, {
          gender: 'man',
          hasVideo: false,
          oppositeGenderPreference: ['man'],
        }),
      ]),
    );
  });

  it.each<[string, Partial<UserRecord>, string[]]>([
    [
      'a man who wants women pages the index and may see women without a video',
      {},
      ['w-novideo', 'w-video'],
    ],
    [
      'a man who wants both sees only users with a video',
      { oppositeGenderPreference: ['woman', 'man'] },
      ['w-video', 'w-nophoto', 'm-video'],
    ],
    [
      'a man who wants men sees only men with a video',
      { oppositeGenderPreference: ['man'] },
      ['m-video'],
    ],
    [
      'a woman who wants women reads users, not the index',
      { gender: 'woman', oppositeGenderPreference: ['woman'] },
      ['w-video'],
    ],
  ])('%s', async (_, fields, expected) => {
    // The viewer fixture is a man who wants women, and fields override that. Interest must be
    // mutual: the woman who wants women gets only w-video, the one woman here whose own list
    // includes women.
    const { uids } = await fetchAll(viewerRecord(fields));
    expect(uids).toEqual(expected);
  });

  it('keeps the index’s newest-first order, and skips index entries without a record', async () => {
    // Adds to the five records above. By id a-old would come first, so the expected order can only
    // come from the times 0, 1, 2 and 30. The entry gone, at 10, has no users document and must
    // drop out without ending the page.
    await seed({
      ...usersWithIndex([candidateRecord('a-old', 30), candidateRecord('z-new', 0)]),
      'femaleUsers/gone': { hasPhoto: true, updatedAt: candidateRecord('x', 10).updatedAt },
    });
    const { uids } = await fetchAll(viewerRecord());
    expect(uids).toEqual(['z-new', 'w-novideo', 'w-video', 'a-old']);
  });
});

describe('how much a fetch reads', () => {
  /** Three pages of 30 in which the viewer has already passed all but four of each. */
  function sparse(gender: 'man' | 'woman') {
    const wants = gender === 'man' ? 'woman' : 'man';
    const docs: SeedDocs = {};
    for (let i = 0; i < 90; i++) {
      const uid = `c${String(i).padStart(2, '0')}`;
      Object.assign(
        docs,
        usersWithIndex([
          candidateRecord(uid, i, { gender: wants, oppositeGenderPreference: [gender] }),
        ]),
      );
      // Positions 0 to 3 of each 30 stay open and the other 26 are passed, so every full page
      // yields exactly four cards.
      if (i % 30 >= 4) docs[`users/viewer/passes/${uid}`] = { uid };
    }
    return { viewer: viewerRecord({ gender, oppositeGenderPreference: [wants] }), docs };
  }

  // The second column serves the title only. Accepted cards grow by four a page: the woman's 4, 8,
  // 12 passes 10 on the third page, the man's 4, 8 passes 5 on the second. Pages are taken whole,
  // hence 12 and 8 rather than 10 and 5.
  it.each([
    ['a woman', 10, 'woman', 12],
    ['a man', 5, 'man', 8],
  ] as const)(
    '%s stops once %i are accepted, taking every fit of the last page read',
    async (_, __, gender, taken) => {
      const { viewer, docs } = sparse(gender);
      await seed(docs);
      const first = await fetchAll(viewer);
      expect(first.uids).toHaveLength(taken);
      // The last page read was full, so the fetch cannot yet know whether more follows.
      expect(first.cursor.ended).toBe(false);

      // The next fetch goes on after the last page read, without repeats.
      const next = await fetchAll(viewer, first.cursor);
      // The man's second fetch brings the four of the third page; for the woman nothing is left.
      expect(next.uids.filter((u) => first.uids.includes(u))).toEqual([]);
    },
  );

  it('reads to the end of the stream when too few fit, and then reads nothing', async () => {
    await seed(usersWithIndex([candidateRecord('a', 1), candidateRecord('b', 2)]));
    const first = await fetchAll(viewerRecord());
    expect(first.uids).toEqual(['a', 'b']);
    // Two records make a page shorter than PAGE_SIZE, which marks the end without another query.
    expect(first.cursor.ended).toBe(true);

    // Spied on only after the first fetch, so that its queries are not counted.
    const getDocs = jest.spyOn(getPlatform().firestore, 'getDocs');
    await expect(fetchFeed(deps, viewerRecord(), first.cursor)).resolves.toEqual({ kind: 'ended' });
    expect(getDocs).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a text instead of a list', 'woman'],
  ])('a viewer whose preference is %s gets no query', async (_, preference) => {
    const getDocs = jest.spyOn(getPlatform().firestore, 'getDocs');
    const getDoc = jest.spyOn(getPlatform().firestore, 'getDoc');
    const viewer = viewerRecord({ oppositeGenderPreference: preference as string[] });
    await expect(fetchFeed(deps, viewer, FEED_START)).resolves.toEqual({ kind: 'no-preference' });
    expect(getDocs).not.toHaveBeenCalled();
    expect(getDoc).not.toHaveBeenCalled();
    // The preference is checked before anything else starts, even the cache cleaning.
    expect(deps.cleanOldVideoCache).not.toHaveBeenCalled();
  });

  it('cleans the video cache before reading', async () => {
    await fetchAll(viewerRecord());
    expect(deps.cleanOldVideoCache).toHaveBeenCalledTimes(1);
  });
});

describe('who reaches the deck, in which order', () => {
  it('leaves out the viewer, every passed and every liked user', async () => {
    const viewer = viewerRecord({ gender: 'woman', oppositeGenderPreference: ['woman'] });
    // The viewer is seeded as a candidate who fits her own wishes, so only her uid can keep her
    // out.
    const women = ['viewer', 'passed', 'liked', 'fresh'].map((uid, i) =>
      candidateRecord(uid, i, { oppositeGenderPreference: ['woman'] }),
    );
    await seed({
      ...usersWithIndex(women),
      'users/viewer/passes/passed': { uid: 'passed' },
      'users/viewer/likes/liked': { uid: 'liked' },
    });
    expect((await fetchAll(viewer)).uids).toEqual(['fresh']);
  });

  it('applies the saved filters and the searched languages', async () => {
    await seed({
      ...usersWithIndex([
        candidateRecord('tamil', 1, { languageSpeak: 'Tamil' }),
        candidateRecord('english', 2, { languageSpeak: 'English' }),
        candidateRecord('tall', 3, { languageSpeak: 'Tamil', height: 190 }),
        candidateRecord('no-language', 4, { languageSpeak: undefined }),
      ]),
      'users/viewer/preferences/feedFilters': { languages: ['Tamil'], maxHeight: 180 },
    });
    // English passes although the filter names only Tamil, the record without a language does not,
    // and tall fails on 190 against a maximum of 180.
    expect((await fetchAll(viewerRecord())).uids).toEqual(['tamil', 'english']);
  });

  it('goes on without filters when they cannot be read', async () => {
    await seed({
      ...usersWithIndex([candidateRecord('a', 1, { height: 190 })]),
      'users/viewer/preferences/feedFilters': { maxHeight: 180 },
    });
    // Only the filters' read fails. It is logged and taken as no filters, so the height of 190
    // passes despite the stored maximum of 180.
    local().failOn('users/viewer/preferences/feedFilters', 'get');
    const logs = captureLogs();
    expect((await fetchAll(viewerRecord())).uids).toEqual(['a']);
    expect(logs.messages()).toContain('Error fetching preferences');
    logs.stop();
  });

  it('sorts by score, keeping the read order between equal scores', async () => {
    const viewer = viewerRecord({ interests: ['chess', 'jazz'], religion: 'sikh' });
    await seed(
      usersWithIndex([
        candidateRecord('plain-1', 1),
        candidateRecord('liked-10', 2, { swipes: 10 }),
        candidateRecord('chess', 3, { interests: ['chess'] }),
        candidateRecord('plain-2', 4),
        candidateRecord('sikh', 5, { religion: 'sikh' }),
        candidateRecord('plain-3', 6),
      ]),
    );
    const { entries } = await fetchAll(viewer);
    // A shared religion gives 3, one shared interest 2 and ten swipes 1; the three plain records
    // tie at 0 and keep their read order.
    expect(entries.map((e) => [e.uid, e.matchScore])).toEqual([
      ['sikh', 3],
      ['chess', 2],
      ['liked-10', 1],
      ['plain-1', 0],
      ['plain-2', 0],
      ['plain-3', 0],
    ]);
    expect(entries[0]).toMatchObject({ id: 'sikh', type: 'user', languageSpeak: 'Hindi' });
  });

  // Unlike the filters' read, a failed candidate query is not caught, and the fetch rejects before
  // it stores a position.
  it('passes a failed query on', async () => {
    local().failOn('femaleUsers', 'query', new Error('unavailable'));
    await expect(fetchFeed(deps, viewerRecord(), FEED_START)).rejects.toThrow('unavailable');
  });
});

describe('a refresh after newer entries that took more than one fetch', () => {
  // A man's fetch stops at 5 cards: with 2 more, the second fetch goes on to
  // the cards shown before; with 5 more, it stops first.
  it.each([
    ['two', 2],
    ['five', 5],
  ])(
    'a page and %s more: every card shown and not swiped comes back, each once',
    async (_, more) => {
      const w = (i: number) => candidateRecord(`w${String(i).padStart(2, '0')}`, i);
      // Negative ages make these newer than every w card, and a higher number is newer still.
      const n = (i: number) => candidateRecord(`n${String(i).padStart(2, '0')}`, -1 - i);
      await seed(usersWithIndex(Array.from({ length: 20 }, (_, i) => w(i))));
      const viewer = viewerRecord();
      const first = await fetchAll(viewer);
      // One full page plus the extra: the refresh stops after the first 30 newer cards, leaving
      // the reading in the middle of its newer phase.
      await seed(usersWithIndex(Array.from({ length: PAGE_SIZE + more }, (_, i) => n(i))));
      const refresh = await fetchAll(viewer);
      // Must continue from the refresh's cursor. With two extra it finishes the newer entries and
      // reads the old cards again; with five it stops before them, and they must stay in the
      // stored list.
      const next = await fetchAll(viewer, refresh.cursor);
      const again = await fetchAll(viewer);
      const shownBefore = [...new Set([...first.uids, ...refresh.uids, ...next.uids])].sort();
      expect(shownBefore).toHaveLength(20 + PAGE_SIZE + more);
      // One fetch can return all of them, 52 or 55, because the cards shown before are read
      // together and not cut at the stop count.
      expect([...again.uids].sort()).toEqual(shownBefore);
    },
  );
});

describe('a record updated in the future', () => {
  it('does not become the newest-first mark, so people who come later still show', async () => {
    // If 2999 became the stored top, the next refresh would ask only for entries newer than that
    // and w-new would not be among them.
    const future = candidateRecord('w-future', 0, {
      updatedAt: firestore.Timestamp.fromMillis(Date.UTC(2999, 0, 1)),
    });
    await seed(usersWithIndex([future, candidateRecord('w-old', 5)]));
    const viewer = viewerRecord();
    expect((await fetchAll(viewer)).uids.sort()).toEqual(['w-future', 'w-old']);
    // She registers after that visit, long before 2999.
    await seed(usersWithIndex([candidateRecord('w-new', -1)]));
    expect((await fetchAll(viewer)).uids).toContain('w-new');
  });
});
