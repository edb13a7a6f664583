/*
 * Checks the likes tab as a user sees it: the page with its count and video invitation, the strip
 * of recent likers, the live match counter, and the two leaderboard strips. The app data hook is
 * replaced by one that hands out mockData, so a test assigns that variable first and renders
 * afterwards. Firestore, the key-value store and analytics go through the local platform backend,
 * where tests store documents, order failures and read recorded events. Tests that follow a tap to
 * another screen render through a router with stub screens, while the rest render the component
 * alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { screen as routerScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRouterWithProviders, renderWithProviders } from '@/jest/renderWithProviders';
import { kv } from '@/platform';
import { localBackend } from '@/jest/localBackend';
import { doc, getFirestore, setDoc } from '@/platform/firestore';
import type { AppDataValue, UserEntry } from '@/providers/AppDataProvider';
import { MATCH_COUNT_KEY, MATCH_TIME_KEY } from '@/services/counters';
import type { UserRecord } from '@/services/users/types';
import { RESET_MESSAGE, RESET_TITLE } from '@/components/shell/deviceReset';
import { Alert } from '@/utils/alert';

import { HorizontalLikesList } from './HorizontalLikesList';
import { LeaderBoardSlider } from './LeaderBoardSlider';
import LikesPage from './LikesPage';
import { MATCH_COUNT_DAMAGED, MatchCounter } from './MatchCounter';
import { shownProfiles, shuffleInPlace, TopProfilesForWoman } from './TopProfilesForWoman';

// The provider's loads are tested on their own; here each test sets its values.
let mockData: AppDataValue;
// Jest lifts this call above the imports, and its factory may refer to an outside variable only if
// the name begins with mock, so mockData must keep that prefix. The hook reads the variable when a
// component renders, not when the module is set up, so a later assignment is seen at the next
// render. The real module's other exports stay in place.
jest.mock('@/providers/AppDataProvider', () => {
  const actual = jest.requireActual('@/providers/AppDataProvider');
  return { ...actual, useAppData: () => mockData };
});

/**
 * Builds a complete user entry from an id, so a test spells out only what it is about. For
 * example, entry('l1') is named "Name l1", has a picture in slot 0 and a readable birth date, and
 * a field in extra replaces the default.
 */
const entry = (id: string, extra: Partial<UserEntry> = {}): UserEntry => ({
  id,
  name: `Name ${id}`,
  birthdate: '2000-01-01',
  photoURIs: [`https://media.test/${id}.jpg`],
  ...extra,
});

/**
 * Starts from a settled, empty state: nothing loading, no likers, no leaders, and man as the
 * active tab. The functions are new mocks on each call, so call counts never carry over from an
 * earlier value.
 */
function appData(values: Partial<AppDataValue> = {}): AppDataValue {
  return {
    likedUsers: [],
    likesLoading: false,
    refreshLikes: jest.fn(async () => {}),
    leaders: [],
    leadersLoading: false,
    activeLeaderTab: 'man',
    availableLeaderTabs: ['man', 'woman'],
    changeLeaderTab: jest.fn(),
    refreshLeaderboard: jest.fn(async () => {}),
    ...values,
  };
}

/**
 * The default viewer is a man with an intro video, so the page shows him the leaderboard slider
 * and no video invitation. The id matters too: an entry with the id me is the viewer's own place
 * on a board.
 */
const ME: UserRecord & { uid: string } = {
  uid: 'me',
  name: 'Me',
  gender: 'man',
  videoURLs: [{ videoURL: 'https://media.test/me.mp4', thumbnailURL: null }],
};

const platform = () => localBackend();
/** The viewer with some fields changed; an undefined one is left out. */
const viewer = (changes: Partial<UserRecord>) =>
  Object.fromEntries(
    Object.entries({ ...ME, ...changes }).filter(([, v]) => v !== undefined),
  ) as unknown as UserRecord;

// Gives each test its own value with unused mocks, so neither a list nor a call count leaks in
// from the test before.
beforeEach(() => {
  mockData = appData();
});
// Puts back the real functions behind spies such as Math.random, Alert.alert and onSnapshot.
// Without it a fixed random source or a silenced alert would last into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The tested component stands at the index route, and the two screens it can open are plain texts.
 * Finding such a text proves that navigation took place without rendering the real screen.
 */
const routes = (screen: () => React.ReactElement) => ({
  index: screen,
  UserProfile: () => <Text>profile screen</Text>,
  UploadVideos: () => <Text>video screen</Text>,
});

describe('LikesPage', () => {
  // Only a woman gets the top profiles strip; any other gender in the table, and a missing one,
  // falls to the slider.
  it.each([
    ['woman', 'top-profiles'],
    ['man', 'leaderboard-slider'],
    ['other', 'leaderboard-slider'],
    [undefined, 'leaderboard-slider'],
  ])('a viewer whose gender is %p sees %s', async (gender, strip) => {
    // The board needs an entry other than the viewer, because the women's strip renders nothing
    // once the viewer is dropped from an otherwise empty list.
    mockData = appData({ leaders: [entry('l1')] });
    await renderWithProviders(<LikesPage />, { user: viewer({ gender }) });
    expect(await screen.findByTestId(strip)).toBeTruthy();
  });

  // The label does not change to a singular, so one liker reads "1 Likes". The number of cards is
  // compared as well, so the count and the list cannot drift apart.
  it.each([
    [0, '0 Likes'],
    [1, '1 Likes'],
    [3, '3 Likes'],
  ])('%i likers read "%s"', async (count, label) => {
    mockData = appData({ likedUsers: Array.from({ length: count }, (_, i) => entry(`l${i}`)) });
    await renderWithProviders(<LikesPage />, { user: ME });
    expect(screen.getByTestId('likes-count')).toHaveTextContent(label);
    expect(screen.queryAllByTestId(/^liker-/)).toHaveLength(count);
  });

  // Exactly one of the two may show for an empty list. Saying "No Likes Yet" during loading would
  // claim something not yet known, so both are checked in both cases.
  it.each([
    [true, 'a spinner'],
    [false, 'the drawing and "No Likes Yet"'],
  ])('no likers while loading is %p shows %s', async (loading) => {
    mockData = appData({ likesLoading: loading });
    await renderWithProviders(<LikesPage />, { user: ME });
    expect(screen.queryByTestId('likes-loading') !== null).toBe(loading);
    expect(screen.queryByText('No Likes Yet') !== null).toBe(!loading);
  });

  // Having an entry in videoURLs is not enough: one whose videoURL is an empty string counts as no
  // video, just like a missing field. In the second case viewer removes the field altogether
  // instead of storing undefined.
  it.each([
    ['a skipped video step sees', [{ videoURL: '', thumbnailURL: '' }], 'yes'],
    ['no videoURLs sees', undefined, 'yes'],
    ['an intro video does not see', ME.videoURLs, 'no'],
  ])('a viewer with %s the video invitation', async (_, videoURLs, shown) => {
    await renderWithProviders(<LikesPage />, { user: viewer({ videoURLs }) });
    expect(screen.queryByText('Get 5x More Matches!') !== null).toBe(shown === 'yes');
  });

  it('"Add Video Now" opens the recorder in its adding mode', async () => {
    await renderRouterWithProviders(
      routes(() => <LikesPage />),
      {
        user: viewer({ videoURLs: undefined }),
      },
    );
    fireEvent.press(await screen.findByText('Add Video Now'));
    expect(await screen.findByText('video screen')).toBeTruthy();
    expect(routerScreen).toHavePathname('/UploadVideos');
    expect(routerScreen).toHaveSearchParams({ mode: 'add' });
  });

  it('a card shows "{name}, {age}" without a picture when slot 0 is empty, and opens the profile', async () => {
    // The clock is fixed at 1 June 2026, as months count from 0. Someone born on 1 July 2000 has
    // not yet had that year's birthday, so the age is 25 and not 26. The three listed functions
    // stay real so that promises and asynchronous rendering can still make progress.
    jest.useFakeTimers({
      now: new Date(2026, 5, 1),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    mockData = appData({
      likedUsers: [entry('l1', { name: 'Mira', birthdate: '2000-07-01', photoURIs: [null] })],
    });
    // The fake clock must be taken away even when an expectation throws, or later tests would run
    // on it.
    try {
      await renderRouterWithProviders(
        routes(() => <LikesPage />),
        { user: ME },
      );
      const card = await screen.findByTestId('liker-l1');
      expect(card).toHaveTextContent('Mira, 25');
      fireEvent.press(card);
      expect(await screen.findByText('profile screen')).toBeTruthy();
      expect(routerScreen).toHaveSearchParams({ userId: 'l1' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('pulling the list down reloads the likers', async () => {
    await renderWithProviders(<LikesPage />, { user: ME });
    const list = screen.getByTestId('likes-list');
    // The refresh handler is called directly on the control's props, in place of a pull gesture.
    // The asynchronous act waits for the reload it starts before the call count is read.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(mockData.refreshLikes).toHaveBeenCalledTimes(1);
  });
});

describe('HorizontalLikesList', () => {
  // Loading wins over a held list: the second case has a liker and still shows the spinner.
  // Without likers and without loading there is neither heading nor spinner, so the strip takes no
  // room on the page.
  it.each([
    ['nothing at all without likers', { likedUsers: [] }, null],
    [
      'a spinner while loading, also with a list held',
      { likedUsers: [entry('a')], likesLoading: true },
      'recent-likes-loading',
    ],
    ['the strip with its badge', { likedUsers: [entry('a')] }, 'recent-likes'],
  ])('shows %s', async (_, values, testID) => {
    mockData = appData(values);
    // The strip checks whether its likers' accounts still exist, so a needs a stored user
    // document. Without one it could be dropped as gone, and the badge would not read 1.
    await setDoc(doc(getFirestore(), 'users/a'), { name: 'A', birthdate: '1990-01-01' });
    await renderWithProviders(<HorizontalLikesList />, { user: ME });
    if (testID === null) {
      expect(screen.queryByText('Recent Likes')).toBeNull();
      expect(screen.queryByTestId('recent-likes-loading')).toBeNull();
    } else expect(screen.getByTestId(testID)).toBeTruthy();
    if (testID === 'recent-likes')
      expect(screen.getByTestId('recent-likes-count')).toHaveTextContent('1');
  });

  it('drops a liker whose account is gone since the list was cached', async () => {
    mockData = appData({ likedUsers: [entry('a'), entry('gone'), entry('b')] });
    await setDoc(doc(getFirestore(), 'users/a'), { name: 'A', birthdate: '1990-01-01' });
    await setDoc(doc(getFirestore(), 'users/b'), { name: 'B', birthdate: '1991-01-01' });
    await renderWithProviders(<HorizontalLikesList />, { user: ME });
    // The account check is asynchronous and the full list may show until it answers, so the test
    // waits for the card to go. The badge must then read 2, counting the cards left and not the
    // three cached likers.
    await waitFor(() => expect(screen.queryByTestId('recent-like-gone')).toBeNull());
    expect(screen.getByTestId('recent-like-a')).toBeTruthy();
    expect(screen.getByTestId('recent-like-b')).toBeTruthy();
    expect(screen.getByTestId('recent-likes-count')).toHaveTextContent('2');
  });
});

describe('MatchCounter', () => {
  const HOUR = 3_600_000;
  const count = () => screen.getByTestId('match-count');

  // A stored count is reused while its age is under six hours. Here the ages are five hours and
  // minus one hour, so a time in the future also counts as recent.
  it.each([
    ['saved five hours ago', -5 * HOUR, '12+'],
    ['saved in the future (clock set back)', HOUR, '12+'],
  ])('a count %s shows at once and starts no listener', async (_, offset, shown) => {
    await kv().setItem(MATCH_COUNT_KEY, '12');
    await kv().setItem(MATCH_TIME_KEY, String(Date.now() + offset));
    // The counter holds a number different from the stored 12, so a display taken from the server
    // would be noticed.
    await setDoc(doc(getFirestore(), 'counters/chats'), { count: 99 });
    const listen = jest.spyOn(platform().firestore, 'onSnapshot');
    await renderWithProviders(<MatchCounter />);
    await waitFor(() => expect(count()).toHaveTextContent(shown));
    expect(listen).not.toHaveBeenCalled();
    expect(screen.getByText('LIVE')).toBeTruthy();
  });

  // The age limit itself is already too old: at six hours the stored 12 is no longer used. The
  // time is worked out when the table is built, so by the time the test runs the age is six hours
  // or slightly more, never less.
  it.each([
    ['saved six hours ago', String(Date.now() - 6 * HOUR)],
    ['never saved', null],
  ])('a count %s listens to the counter, groups its digits and saves it', async (_, savedAt) => {
    if (savedAt) {
      await kv().setItem(MATCH_COUNT_KEY, '12');
      await kv().setItem(MATCH_TIME_KEY, savedAt);
    }
    await setDoc(doc(getFirestore(), 'counters/chats'), { count: 1234 });
    const view = await renderWithProviders(<MatchCounter />);
    await waitFor(() => expect(count()).toHaveTextContent('1,234+'));

    // A second change while the component is mounted proves that it keeps listening instead of
    // reading once. The store must hold the bare digits 1235, without the comma and plus sign of
    // the display.
    await act(() => setDoc(doc(getFirestore(), 'counters/chats'), { count: 1235 }));
    await waitFor(() => expect(count()).toHaveTextContent('1,235+'));
    await waitFor(async () => expect(await kv().getItem(MATCH_COUNT_KEY)).toBe('1235'));
    view.unmount();
  });

  // Neither a document that does not exist nor an ordinary listener failure is treated as damage;
  // with no stored count to fall back on, both read as zero.
  it.each([
    ['a missing counter', null],
    ['a listener that fails first', 'fail'],
  ])('%s reads "0+"', async (_, kind) => {
    if (kind === 'fail') platform().firestore.failOn('counters/chats', 'listen');
    await renderWithProviders(<MatchCounter />);
    await waitFor(() => expect(count()).toHaveTextContent('0+'));
  });

  // Damage is told apart from an ordinary failure by the data-loss code or by a count that is not
  // a number. Showing "0+" here would pass broken data off as a real count, so the number is
  // absent altogether.
  it.each([
    ['stored damaged', () => platform().firestore.failOn('counters/chats', 'listen', 'data-loss')],
    [
      'holding a count that is no number',
      () => setDoc(doc(getFirestore(), 'counters/chats'), { count: 'many' }),
    ],
  ])('a counter %s says so, not "0+", and offers the reset', async (_, damage) => {
    await damage();
    // The alert is replaced by an empty function, so pressing reset only records the question and
    // no reset is carried out.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderWithProviders(<MatchCounter />);
    expect(await screen.findByTestId('match-count-damaged')).toHaveTextContent(
      MATCH_COUNT_DAMAGED,
      {
        exact: false,
      },
    );
    expect(screen.queryByTestId('match-count')).toBeNull();
    fireEvent.press(screen.getByTestId('match-count-reset'));
    expect(alert).toHaveBeenCalledWith(RESET_TITLE, RESET_MESSAGE, expect.any(Array));
  });
});

describe('leaderboards', () => {
  // Each entry covers a display case by its position. The first is the viewer, verified; the
  // second has no name and a picture only in slot 1; the third is expressly unverified; the fourth
  // lies beyond the three places that get a coloured ring.
  const leaders = [
    entry('me', { name: 'Me', faceVerified: true }),
    entry('b', { name: '', photoURIs: [null, 'https://media.test/other.jpg'] }),
    entry('c', { faceVerified: false }),
    entry('d'),
  ];
  const ringOf = (id: string) => screen.getByTestId(`${id}-ring`).props.style;
  const events = () => platform().analytics.events;

  // Rings follow the list position: gold, silver and bronze for the first three, and a border
  // width of 0 from the fourth. Entry b shows the placeholder although slot 1 holds a picture,
  // because only slot 0 counts.
  it('the slider shows the list in order with rings, "You", "Unknown", the placeholder and verified badges', async () => {
    mockData = appData({ leaders });
    await renderWithProviders(<LeaderBoardSlider />, { user: ME });
    expect(within(screen.getByTestId('leader-me')).getByText('You')).toBeTruthy();
    expect(within(screen.getByTestId('leader-b')).getByText('Unknown')).toBeTruthy();
    expect(ringOf('leader-me')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: '#FFD700', borderWidth: 3 })]),
    );
    expect(ringOf('leader-b')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: '#C0C0C0' })]),
    );
    expect(ringOf('leader-c')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: '#CD7F32' })]),
    );
    expect(ringOf('leader-d')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderWidth: 0 })]),
    );
    expect(screen.getByTestId('leader-b-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('leader-me-verified')).toBeTruthy();
    expect(screen.queryByTestId('leader-c-verified')).toBeNull();
    expect(platform().analytics.screenViews).toEqual([
      { screen_name: 'LeaderboardSlider', screen_class: 'LeaderboardSlider' },
    ]);
  });

  // The event list is compared as a whole after both presses, so it also proves that the press on
  // the active chip sent nothing.
  it('a chip other than the active one sends its event and changes the tab; the active chip does nothing', async () => {
    mockData = appData({ availableLeaderTabs: ['man', 'woman'] });
    await renderWithProviders(<LeaderBoardSlider />, { user: ME });
    expect(screen.getByText('No top profiles yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Man'));
    expect(mockData.changeLeaderTab).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Woman'));
    expect(events()).toEqual([{ name: 'leaderboard_filter_change', params: { gender: 'woman' } }]);
    expect(mockData.changeLeaderTab).toHaveBeenCalledWith('woman');
  });

  // The same tap is reported differently by the two strips. The slider sends a rank counted from
  // 1, so c at index 2 has rank 3, while the women's strip sends a type and no rank.
  it.each([
    [
      'slider',
      () => <LeaderBoardSlider />,
      'leader-c',
      { name: 'leaderboard_profile_click', params: { target_user_id: 'c', rank: 3 } },
    ],
    [
      'women’s strip',
      () => <TopProfilesForWoman />,
      'top-c',
      { name: 'top_profiles_click', params: { target_user_id: 'c', type: 'leaderboard' } },
    ],
  ])('a tap in the %s sends its event and opens the profile', async (_, strip, testID, event) => {
    mockData = appData({ leaders });
    await renderRouterWithProviders(routes(strip), { user: ME });
    fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByText('profile screen')).toBeTruthy();
    expect(routerScreen).toHaveSearchParams({ userId: 'c' });
    expect(events()).toContainEqual(event);
  });

  it('the women’s strip leaves out the user, keeps each entry’s ring, reads "User" for no name, and reshuffles each new list', async () => {
    // Fixing the random source makes the order repeatable, and the spy's call count shows whether
    // a shuffle has run.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    mockData = appData({ leaders });
    const view = await renderWithProviders(<TopProfilesForWoman />, {
      user: { ...ME, gender: 'woman' },
    });
    expect(screen.queryByTestId('top-me')).toBeNull();
    expect(within(screen.getByTestId('top-b')).getByText('User')).toBeTruthy();
    // The viewer at index 0 is left out, yet b keeps silver and c keeps bronze. Rings must
    // therefore come from the place on the full board, not from the position after filtering or
    // shuffling.
    expect(ringOf('top-b')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: '#C0C0C0' })]),
    );
    expect(ringOf('top-c')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: '#CD7F32' })]),
    );
    const draws = random.mock.calls.length;

    // A copy with the same entries is a new array, and that alone must cause a new shuffle. The
    // later render with the same array must draw nothing, or the cards would jump about on
    // unrelated renders.
    mockData = appData({ leaders: [...leaders] });
    view.rerender(<TopProfilesForWoman />);
    expect(random.mock.calls.length).toBeGreaterThan(draws);
    const again = random.mock.calls.length;
    view.rerender(<TopProfilesForWoman />);
    expect(random.mock.calls.length).toBe(again);
  });

  // Leaving out the viewer can empty the list, so the heading has to depend on what remains and
  // not on the length of the board.
  it.each([
    ['an empty board', []],
    ['a board of only the signed-in woman', [entry('me')]],
  ])('the women’s strip shows nothing for %s', async (_, list) => {
    mockData = appData({ leaders: list });
    await renderWithProviders(<TopProfilesForWoman />, { user: ME });
    expect(screen.queryByTestId('top-profiles')).toBeNull();
    expect(screen.queryByText('Top Profiles 🌟')).toBeNull();
  });

  // With u = 0 each step from the end swaps with index 0: a b c d becomes d b c a, then c b d a,
  // then b c d a. With u = 0.999 the draws are floor(3.996) = 3, floor(2.997) = 2 and floor(1.998)
  // = 1, so each item swaps with itself.
  it.each([
    // u = 0 always swaps with the first; u just below 1 never moves anything.
    [() => 0, ['b', 'c', 'd', 'a']],
    [() => 0.999, ['a', 'b', 'c', 'd']],
  ])('the shuffle draws j = floor(u × (i + 1)) from its random source (%#)', (random, order) => {
    expect(shuffleInPlace(['a', 'b', 'c', 'd'], random)).toEqual(order);
  });

  // Places are given before anything is dropped. The viewer held place 1, so y keeps 2, and the
  // second x is discarded in favour of the first with place 0.
  it('the shown list drops the user and repeats and keeps each place from 0', () => {
    const shown = shownProfiles([entry('x'), entry('me'), entry('y'), entry('x')], 'me');
    expect(shown.map((e) => [e.id, e.rank])).toEqual([
      ['x', 0],
      ['y', 2],
    ]);
  });
});
