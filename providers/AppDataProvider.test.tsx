/*
 * Mounts the real provider over the local backend and checks what reaches its consumers, the
 * key-value cache and the database read counts. A probe component copies the context value into a
 * module variable at each render. Tests therefore seed documents first, mount as a user, wait for
 * the loading flags to drop and then read that variable. Late answers are staged by holding a
 * store read on a promise until the account or the tab has changed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { renderWithProviders, signInTestUser } from '@/jest/renderWithProviders';
import { kv } from '@/platform';
import { localBackend } from '@/jest/localBackend';
import { getAuth, signOut } from '@/platform/auth';
import { useAppData, type AppDataValue } from '@/providers/AppDataProvider';
import { useEvents } from '@/providers/EventProvider';
import { isCacheFresh, likesDataKey, likesFetchKey } from '@/services/appData';
import * as leaderboards from '@/services/users/leaderboards';

/**
 * Looked up at each call, so no test depends on an instance captured at import.
 */
const store = () => localBackend().firestore;

/**
 * Replaced at each render of Probe. Read it again after an await or act, since a reference taken
 * earlier keeps the older lists.
 */
let data: AppDataValue;
function Probe() {
  data = useAppData();
  return null;
}

/**
 * The email, phone, token and selfie fields are there so that a test can show they stay out of the
 * cache. An extra of undefined removes its field: person('Hari', { birthdate: undefined }) has no
 * birthdate key at all, while person('') keeps an empty name.
 */
const person = (name: string, extra: Record<string, unknown> = {}) =>
  Object.fromEntries(
    Object.entries({
      name,
      birthdate: '1995-04-02',
      gender: 'man',
      email: `${name.toLowerCase()}@example.com`,
      phoneNumber: '+911234567890',
      fcmToken: 'secret-token',
      faceVerificationPhotoURL: 'https://files.test/selfie.jpg',
      photoURIs: [`https://media.test/${name}.jpg`, 'https://media.test/other.jpg'],
      swipes: 3,
      faceVerified: true,
      ...extra,
    }).filter(([, v]) => v !== undefined),
  );

/** `me` liked by each liker; a number is the like's time in seconds, null a like without one. */
async function likedBy(me: string, likers: Record<string, number | null>) {
  // Collected into one import. A null gives an empty like document, so the like exists without a
  // likedAt, and 200 becomes a Date at 200,000 ms.
  const docs: Record<string, Record<string, unknown>> = {};
  for (const [id, seconds] of Object.entries(likers)) {
    docs[`users/${me}/likedBy/${id}`] =
      seconds === null ? {} : { likedAt: new Date(seconds * 1000) };
  }
  await store().importDocuments(docs);
}

/**
 * The record is spread last, so it can override the default name and gender. A null uid mounts
 * with nobody signed in.
 */
async function mountAs(uid: string | null, record: Record<string, unknown> = {}) {
  const view = await renderWithProviders(<Probe />, {
    user: uid ? { uid, name: 'Me', gender: 'woman', ...record } : undefined,
  });
  return view;
}

const likersLoaded = () => waitFor(() => expect(data.likesLoading).toBe(false));
/**
 * Use this with a signed-in user: on a signed-out mount the provider starts no board load, so the
 * flag keeps its starting value of true.
 */
const boardLoaded = () => waitFor(() => expect(data.leadersLoading).toBe(false));
const ids = (list: { id: string }[]) => list.map((e) => e.id);

// Also puts back Date.now and console.error, which some tests replace; a fixed clock left behind
// would distort the cache ages of later tests.
afterEach(() => jest.restoreAllMocks());

describe('isCacheFresh', () => {
  // The clock is passed in as an argument, so the edge can be tested to the millisecond: with this
  // value a stored time of 6,400,001 is still fresh and 6,400,000 no longer is.
  const NOW = 10_000_000;
  it.each([
    ['a list stored a minute ago is fresh', '[]', String(NOW - 60_000), true],
    ['a list stored 1 ms short of an hour ago is fresh', '[]', String(NOW - 3_599_999), true],
    ['a list stored exactly an hour ago is stale', '[]', String(NOW - 3_600_000), false],
    ['a list stored in the future (clock set back) is fresh', '[]', String(NOW + 60_000), true],
    ['a list without a stored time is stale', '[]', null, false],
    ['a list with an unreadable time is stale', '[]', 'soon', false],
    ['a time without a list is stale', null, String(NOW), false],
  ])('%s: fresh %p', (_, list, time, fresh) => {
    expect(isCacheFresh(list, time, NOW)).toBe(fresh);
  });
});

describe('AppDataProvider likers', () => {
  it('reads the likers newest first, leaves out records without a name or birth date, and caches only display fields', async () => {
    // The three likers to be left out have the newest likes: "gone" (300) has no user document,
    // "nobirth" (260) no birth date and "noname" (250) an empty name. If one slipped through, it
    // would stand at the front of the list.
    await store().importDocuments({
      'users/a': person('Anil'),
      'users/b': person('Bala'),
      'users/c': person('Chetan'),
      'users/d': person('Dev'),
      'users/noname': person(''),
      'users/nobirth': person('Hari', { birthdate: undefined }),
    });
    // b and c liked in the same second: id order; d has no time and comes last.
    await likedBy('me', { d: null, c: 200, a: 100, b: 200, gone: 300, noname: 250, nobirth: 260 });
    await mountAs('me');
    await likersLoaded();

    expect(ids(data.likedUsers)).toEqual(['b', 'c', 'a', 'd']);
    // Compares the whole entry, so an additional field with a value fails the test too. The stored
    // record has two photos, and the entry keeps the first alone.
    expect(data.likedUsers[0]).toEqual({
      id: 'b',
      name: 'Bala',
      birthdate: '1995-04-02',
      gender: 'man',
      swipes: 3,
      photoURIs: ['https://media.test/Bala.jpg'],
      faceVerified: true,
    });
    const cached = await kv().getItem(likesDataKey('me'));
    expect(JSON.parse(cached!)).toEqual(data.likedUsers);
    // Searches the raw string, so a private value is found wherever it sits in the cached JSON.
    expect(cached).not.toMatch(/secret-token|example\.com|\+91|selfie/);
    expect(Number(await kv().getItem(likesFetchKey('me')))).toBeGreaterThan(0);
  });

  it('caches an empty list, answers from it for the hour, and a forced refresh reads anyway', async () => {
    await mountAs('me');
    await likersLoaded();
    expect(data.likedUsers).toEqual([]);
    // The stored "[]" matters: a missing list counts as stale, so without it each start of a user
    // with no likers would read the database.
    expect(await kv().getItem(likesDataKey('me'))).toBe('[]');
    const firstFetch = await kv().getItem(likesFetchKey('me'));

    // A fresh cache is enough on the next start: no database read at all.
    await likedBy('me', { a: 100 });
    await store().importDocuments({ 'users/a': person('Anil') });
    const second = await mountAs('me');
    await likersLoaded();
    expect(data.likedUsers).toEqual([]);

    // Fixes the clock five seconds after the first load, which gives the rewritten fetch time an
    // exact expected value. The cache is still well within its hour, so it is the force flag that
    // brings the new read.
    jest.spyOn(Date, 'now').mockReturnValue(Number(firstFetch) + 5000);
    await act(() => data.refreshLikes());
    expect(ids(data.likedUsers)).toEqual(['a']);
    expect(await kv().getItem(likesFetchKey('me'))).toBe(String(Number(firstFetch) + 5000));
    second.unmount();
  });

  it.each([
    ['a cached list of any age is shown', JSON.stringify([person('Old', { id: 'old' })]), ['old']],
    ['without a cache the list stays empty', null, []],
  ])(
    'a failure at the 5th of 8 liker reads keeps no partial list: %s',
    async (_, cached, shown) => {
      const likers: Record<string, number> = {};
      const users: Record<string, Record<string, unknown>> = {};
      for (let i = 1; i <= 8; i++) {
        // The times run from 999 down to 992, so newest first is l1 to l8 and l5 is the fifth.
        likers[`l${i}`] = 1000 - i;
        users[`users/l${i}`] = person(`Liker${i}`);
      }
      await store().importDocuments(users);
      await likedBy('me', likers);
      if (cached) {
        await kv().setItem(likesDataKey('me'), cached);
        // A fetch time of 1 ms makes the cached list long stale, so the load goes on to the
        // database and meets the failure instead of answering from the cache.
        await kv().setItem(likesFetchKey('me'), '1');
      }
      store().failOn('users/l5', 'get');
      await mountAs('me');
      await likersLoaded();
      expect(ids(data.likedUsers)).toEqual(shown);
      // In the second row cached is null, so this also checks that a failed load stores neither an
      // empty nor a partial list.
      expect(await kv().getItem(likesDataKey('me'))).toBe(cached);
    },
  );

  it('while nobody is signed in the list is empty, not loading, and nothing is read', async () => {
    store().resetStats();
    await mountAs(null);
    await likersLoaded();
    expect(data.likedUsers).toEqual([]);
    expect(store().stats().reads).toBe(0);
  });

  it('another account never sees the first one’s likers, and starts from the default tabs', async () => {
    await store().importDocuments({
      'users/a': person('Anil'),
      'users/w': person('Wafa', { gender: 'woman', swipes: 9 }),
      'users/x': person('Xena', { gender: 'woman', swipes: 4 }),
    });
    await likedBy('first', { a: 100 });
    // The preference moves this account off the default tab; otherwise the reset to "man" checked
    // below would not be visible.
    await mountAs('first', { oppositeGenderPreference: ['woman'] });
    await likersLoaded();
    await waitFor(() => expect(data.activeLeaderTab).toBe('woman'));
    await boardLoaded();
    expect(ids(data.likedUsers)).toEqual(['a']);

    // Filled at each poll of the wait below, so a liker of the first account that shows up while
    // the second is still loading is noticed too, not just one in the final state.
    const seen: string[][] = [];
    await act(async () => {
      await signOut(getAuth());
      await signInTestUser('second', { name: 'Second' });
    });
    await waitFor(() => {
      seen.push(ids(data.likedUsers));
      expect(data.likesLoading).toBe(false);
    });
    expect(seen.flat()).not.toContain('a');
    expect(data.likedUsers).toEqual([]);
    expect(data.availableLeaderTabs).toEqual(['man', 'woman']);
    expect(data.activeLeaderTab).toBe('man');
    // Wafa was on the first account's "woman" board. On an account change the provider empties a
    // list that belongs to a tab other than the default.
    expect(ids(data.leaders)).not.toContain('w');
  });

  it('a likers load that answers after the account changed changes nothing', async () => {
    await store().importDocuments({ 'users/a': person('Anil') });
    await likedBy('first', { a: 100 });
    await likedBy('second', {});
    // The first account's liker read waits until the second account is in.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const port = store();
    // Taken before the spy is installed; read afterwards it would be the mock itself, which would
    // then call itself without end.
    const realGetDoc = port.getDoc;
    jest.spyOn(port, 'getDoc').mockImplementation(async (ref) => {
      // Holds back just the liker's profile, so sign-in and the second account's reads go through.
      if (ref.path === 'users/a') await gate;
      return realGetDoc(ref);
    });
    await mountAs('first');
    await act(async () => {
      await signOut(getAuth());
      await signInTestUser('second', { name: 'Second' });
    });
    await likersLoaded();
    // Lets the held read finish. The empty act after it gives the remaining promise callbacks
    // another turn, so the check runs once the old load has had its chance to write.
    await act(async () => release());
    await act(async () => {});
    expect(data.likedUsers).toEqual([]);
  });
});

describe('AppDataProvider leaderboard', () => {
  // The swipes 9, 7 and 5 alternate between the genders, so a board that mixed them would read m1,
  // w1, m2 instead of m1, m2.
  const board = {
    'users/m1': person('Mohan', { swipes: 9 }),
    'users/m2': person('Manoj', { swipes: 5 }),
    'users/w1': person('Wafa', { gender: 'woman', swipes: 7 }),
  };

  // The provider keeps the active tab if the preferences contain it and otherwise takes the first
  // one. From the starting "man", ["woman"] moves to "woman", while ["woman", "man"] stays on
  // "man" although it comes second.
  it.each([
    ['["woman"] makes "woman" the one tab and loads it', ['woman'], ['woman'], 'woman', ['w1']],
    [
      '["woman", "man"] keeps "man" active',
      ['woman', 'man'],
      ['woman', 'man'],
      'man',
      ['m1', 'm2'],
    ],
    [
      'no preference list loads "man" and keeps the tabs',
      undefined,
      ['man', 'woman'],
      'man',
      ['m1', 'm2'],
    ],
    ['an empty list does the same', [], ['man', 'woman'], 'man', ['m1', 'm2']],
  ])('tabs step: %s', async (_, prefs, tabs, active, shown) => {
    await store().importDocuments(board);
    await mountAs('me', prefs ? { oppositeGenderPreference: prefs } : {});
    await waitFor(() => expect(ids(data.leaders)).toEqual(shown));
    await boardLoaded();
    expect(data.availableLeaderTabs).toEqual(tabs);
    expect(data.activeLeaderTab).toBe(active);
  });

  it('a failed read of the preferences loads the active tab', async () => {
    await store().importDocuments(board);
    // The saved preference for "woman" never reaches the provider, so seeing the men's board shows
    // that the tab active at the start was loaded.
    jest.spyOn(leaderboards, 'readLeaderTabs').mockRejectedValue(new Error('offline'));
    await mountAs('me', { oppositeGenderPreference: ['woman'] });
    await waitFor(() => expect(ids(data.leaders)).toEqual(['m1', 'm2']));
  });

  it('an empty board is not cached and the next load asks again; a full one is', async () => {
    await mountAs('me', { oppositeGenderPreference: ['woman'] });
    await boardLoaded();
    expect(data.leaders).toEqual([]);
    // An empty board leaves no key, unlike an empty likers list, which is stored as "[]".
    expect(await kv().getItem('leaderboard_data_woman')).toBeNull();

    await store().importDocuments(board);
    await act(() => data.refreshLeaderboard());
    expect(ids(data.leaders)).toEqual(['w1']);
    expect(JSON.parse((await kv().getItem('leaderboard_data_woman'))!)).toEqual(data.leaders);
    expect(await kv().getItem('leaderboard_last_fetch_woman')).toMatch(/^\d+$/);
  });

  it('a board that answers after the tab changed changes nothing', async () => {
    await store().importDocuments(board);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const port = store();
    const realGetDocs = port.getDocs;
    jest.spyOn(port, 'getDocs').mockImplementation(async (q) => {
      // The cast reaches into the query's inner state for the value of its first filter, which
      // tells the boards apart: the "man" query waits and the "woman" query passes at once.
      const filters = (q as unknown as { state: { filters: { value: unknown }[] } }).state.filters;
      if (filters[0]?.value === 'man') await gate;
      return realGetDocs(q);
    });
    await mountAs('me');
    await waitFor(() => expect(data.leadersLoading).toBe(true));
    // From here an answer for "man" no longer matches the active tab, so the provider drops it,
    // whatever point its load has reached.
    act(() => data.changeLeaderTab('woman'));
    await waitFor(() => expect(ids(data.leaders)).toEqual(['w1']));
    await act(async () => release());
    await act(async () => {});
    expect(ids(data.leaders)).toEqual(['w1']);
    expect(data.activeLeaderTab).toBe('woman');
    // A dropped load leaves the flag alone as well; it is false because the "woman" load ended.
    expect(data.leadersLoading).toBe(false);
  });

  it('changing to another tab loads it; the active tab loads nothing', async () => {
    await store().importDocuments(board);
    await mountAs('me');
    await waitFor(() => expect(ids(data.leaders)).toEqual(['m1', 'm2']));
    await boardLoaded();
    // Cleared after the first board has loaded, so the zero below counts just what the tab change
    // does.
    store().resetStats();
    // Choosing the active tab returns before a load starts, so the flag can be checked at once
    // without a wait.
    act(() => data.changeLeaderTab('man'));
    expect(data.leadersLoading).toBe(false);
    expect(store().stats().reads).toBe(0);

    act(() => data.changeLeaderTab('woman'));
    await waitFor(() => expect(ids(data.leaders)).toEqual(['w1']));
    expect(data.activeLeaderTab).toBe('woman');
  });
});

describe('outside their providers', () => {
  it('useAppData and useEvents stop with their messages', () => {
    // React logs an error thrown during rendering; silencing it keeps the expected failures out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppData())).toThrow(
      'useAppData must be used within an AppDataProvider',
    );
    expect(() => renderHook(() => useEvents())).toThrow(
      'useEvents must be used within an EventProvider',
    );
  });
});
