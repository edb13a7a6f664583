/*
 * Tests the deck's overlays and banner by rendering each one inside the app's providers, or inside
 * a small in-memory router where a press should navigate. Input reaches the components by two
 * routes: module variables behind two mocked hooks, read again at each render, and a spied
 * `Math.random` that decides whether the like prompt opens. Timed tests switch to fake timers
 * first, set the list and the draws next, mount last, and then move the clock by hand. The shared
 * variables, clock and spies are put back after each test, so no case depends on the one before
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { screen as routerScreen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderRouterWithProviders, renderWithProviders } from '@/jest/renderWithProviders';
import { kv } from '@/platform';
import type { UserEntry } from '@/providers/AppDataProvider';

import { EvenBannerCard } from './EvenBannerCard';
import { LikeModal } from './LikeModal';
import { MatchLoader } from './MatchLoader';
import { VideoBoostModal } from './VideoBoostModal';

// The likers and the slot count come from providers that load them elsewhere;
// here each test sets them directly.
let mockLikedUsers: UserEntry[] = [];
let mockSlots = 0;
// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names begin with `mock`. The variable is read when the hook runs, not when the factory does, so
// a test can assign a new list and rerender to deliver it.
jest.mock('@/providers/AppDataProvider', () => {
  const actual = jest.requireActual('@/providers/AppDataProvider');
  return { ...actual, useAppData: () => ({ likedUsers: mockLikedUsers }) };
});
jest.mock('@/providers/EventProvider', () => {
  const actual = jest.requireActual('@/providers/EventProvider');
  return { ...actual, useEvents: () => ({ totalMaleSlots: mockSlots, loadingMaleSlots: false }) };
});

/**
 * These three stay real so that promises and async `act` can still settle while the faked clock
 * stands still.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Waiting for the providers may move fake clocks on, so the piece under test
 * is mounted only once they have settled: its timers start now.
 */
async function mount(ui: ReactElement) {
  const view = await renderWithProviders(<></>);
  view.rerender(ui);
  return view;
}

const liker = (
  n: number,
  photoURIs: (string | null)[] = [`https://media.corlune.test/l${n}.jpg`],
): UserEntry => ({
  id: `liker-${n}`,
  name: `Liker ${n}`,
  birthdate: '1999-01-01',
  photoURIs,
});
/**
 * Every call builds a new array, even for the same count. The reload tests rely on that: a new
 * array counts as a new list, while a rerender with the old one does not.
 */
const likers = (count: number) => Array.from({ length: count }, (_, i) => liker(i));

// `restoreAllMocks` also removes the `Math.random` spy along with any queued draws a test left
// unused.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockLikedUsers = [];
  mockSlots = 0;
});

describe('MatchLoader', () => {
  it('runs through its four messages every 2400 ms and starts again with the first', async () => {
    fakeTimers();
    await mount(<MatchLoader />);
    const seen = [screen.getByTestId('match-loader-message').props.children];
    // The reads fall 2800, 5600, 8400 and 11200 ms after mounting. With changes starting at 2400,
    // 4800, 7200 and 9600 ms, each read finds exactly one further message, and the next change at
    // 12000 ms is not reached.
    for (let i = 0; i < 4; i += 1) {
      await advance(2400);
      // The next message comes in once the last has faded out.
      await advance(400);
      seen.push(screen.getByTestId('match-loader-message').props.children);
    }
    expect(seen).toEqual([
      'Finding best matches for you...',
      'Getting personalised profiles...',
      'Analyzing compatibility...',
      'Almost there...',
      'Finding best matches for you...',
    ]);
  });

  it.each([
    ['light', '#F8F8F8', '#333333'],
    ['dark', '#121212', '#E0E0E0'],
  ])('uses the %s theme colours', async (theme, background, text) => {
    // Stored before rendering, so the preference is already there when the providers load; the
    // empty `act` below lets late updates land before the colours are checked.
    if (theme === 'dark') await kv().setItem('@app_theme_preference', 'dark');
    await renderWithProviders(<MatchLoader />);
    await act(async () => {});
    expect(screen.getByTestId('match-loader')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('match-loader-message')).toHaveStyle({ color: text });
  });
});

describe('LikeModal', () => {
  // Values are handed out in call order to whoever calls `Math.random`. Once they run out the spy
  // falls through to the real function, so a test must queue one value for each draw it expects.
  const draws = (...values: number[]) => {
    const spy = jest.spyOn(Math, 'random');
    values.forEach((v) => spy.mockReturnValueOnce(v));
    return spy;
  };
  const isOpen = () => screen.queryByTestId('like-modal') !== null;

  it('opens 1500 ms after a lucky draw on a list with likers', async () => {
    fakeTimers();
    mockLikedUsers = likers(2);
    draws(0.05);
    await mount(<LikeModal />);
    await advance(1499);
    expect(isOpen()).toBe(false);
    await advance(1);
    expect(isOpen()).toBe(true);
  });

  // 0.1 already counts as unlucky, while 0.05 above is lucky. The empty list gets 0, the lowest
  // possible draw, so only the lack of likers can keep the modal shut.
  it.each([
    ['an unlucky draw', likers(3), 0.1],
    ['nobody who liked the user', [], 0],
  ])('never opens for %s', async (_, list, draw) => {
    fakeTimers();
    mockLikedUsers = list;
    draws(draw);
    await mount(<LikeModal />);
    await advance(10_000);
    expect(isOpen()).toBe(false);
  });

  it.each([
    [1, 'You have 1 new like ', 1],
    [5, 'You have 5 new likes ', 3],
  ])('with %i likers reads "%s" and shows %i avatars', async (count, title, avatars) => {
    fakeTimers();
    mockLikedUsers = likers(count);
    draws(0);
    await mount(<LikeModal />);
    await advance(1500);
    expect(screen.getByTestId('like-modal-title').props.children).toBe(title);
    expect(screen.getByText("Don't keep your match waiting...")).toBeTruthy();
    // The pattern wants a digit right after `like-avatar-`, so placeholder ids are not counted.
    expect(screen.queryAllByTestId(/^like-avatar-\d$/)).toHaveLength(avatars);
  });

  it('gives a liker without a photo in slot 0 the placeholder, even with photos in other slots', async () => {
    fakeTimers();
    mockLikedUsers = [liker(0), liker(1, ['', 'https://media.corlune.test/other.jpg'])];
    draws(0);
    await mount(<LikeModal />);
    await advance(1500);
    expect(screen.queryByTestId('like-avatar-placeholder-0')).toBeNull();
    expect(screen.getByTestId('like-avatar-placeholder-1')).toBeTruthy();
  });

  // The second list arrives at 1000 ms. At 2000 ms the first draw's opening time, 1500 ms, has
  // passed, so a closed modal shows that its timer was dropped. At 2500 ms the second draw's own
  // 1500 ms are up and it alone decides.
  it.each([
    ['a lucky first draw is cancelled by an unlucky second', [0.01, 0.9], false],
    ['an unlucky first draw gives way to a lucky second', [0.9, 0.01], true],
  ])('two reloads within 1500 ms: %s', async (_, [first, second], opens) => {
    fakeTimers();
    mockLikedUsers = likers(2);
    draws(first, second);
    const view = await mount(<LikeModal />);
    await advance(1000);
    mockLikedUsers = likers(2);
    view.rerender(<LikeModal />);
    await advance(1000);
    expect(isOpen()).toBe(false);
    await advance(500);
    expect(isOpen()).toBe(opens);
  });

  it.each([['like-modal-close'], ['like-modal-later']])(
    '%s closes it until a new list draws again',
    async (control) => {
      fakeTimers();
      mockLikedUsers = likers(2);
      draws(0, 0);
      const view = await mount(<LikeModal />);
      await advance(1500);
      fireEvent.press(screen.getByTestId(control));
      expect(isOpen()).toBe(false);
      // A second lucky draw is still queued here. If a plain rerender drew again, it would take
      // that 0 and open within the 5000 ms.
      view.rerender(<LikeModal />);
      await advance(5000);
      expect(isOpen()).toBe(false);

      mockLikedUsers = likers(2);
      view.rerender(<LikeModal />);
      await advance(1500);
      expect(isOpen()).toBe(true);
    },
  );

  it('"See who liked you" closes it and opens the likes tab', async () => {
    fakeTimers();
    mockLikedUsers = likers(1);
    // A fixed value instead of a queue: here the modal mounts together with the providers, so any
    // number of draws comes out lucky.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await renderRouterWithProviders({
      index: () => <LikeModal />,
      LikesPage: () => <Text>likes tab</Text>,
    });
    await advance(1500);
    await act(async () => {
      fireEvent.press(screen.getByText('See who liked you'));
    });
    expect(routerScreen).toHavePathname('/LikesPage');
    expect(screen.getByText('likes tab')).toBeTruthy();
    expect(isOpen()).toBe(false);
  });
});

describe('VideoBoostModal', () => {
  it('draws nothing while not visible', async () => {
    await renderWithProviders(<VideoBoostModal visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('Get 5x More Matches!')).toBeNull();
  });

  it.each([['video-boost-close'], ['video-boost-later']])('%s only closes', async (control) => {
    const onClose = jest.fn();
    await renderRouterWithProviders({ index: () => <VideoBoostModal visible onClose={onClose} /> });
    expect(
      screen.getByText(
        'Profiles with an intro video get up to 5 times more matches. Stand out from the crowd!',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId(control));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(routerScreen).toHavePathname('/');
  });

  it('"Add Video Now" closes first and then opens the recorder in add mode', async () => {
    const order: string[] = [];
    const onClose = jest.fn(() => order.push('close'));
    await renderRouterWithProviders({
      index: () => <VideoBoostModal visible onClose={onClose} />,
      UploadVideos: () => {
        order.push('recorder');
        return <Text>recorder</Text>;
      },
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Add Video Now'));
    });
    // Only the first entry is checked, because the recorder stub adds one at every render.
    expect(order[0]).toBe('close');
    expect(routerScreen).toHavePathname('/UploadVideos');
    expect(routerScreen).toHaveSearchParams({ mode: 'add' });
  });
});

describe('EvenBannerCard', () => {
  it.each([
    [3, '3'],
    [0, '5+'],
  ])('with %i open listings reads %s above "Slots Open"', async (slots, label) => {
    mockSlots = slots;
    await renderWithProviders(<EvenBannerCard />);
    expect(screen.getByTestId('event-card-slots').props.children).toBe(label);
    expect(screen.getByText('Slots Open')).toBeTruthy();
  });

  it('follows a recount while shown', async () => {
    mockSlots = 3;
    const view = await renderWithProviders(<EvenBannerCard />);
    // Changing the variable alone redraws nothing; the rerender makes the card call the hook
    // again.
    mockSlots = 0;
    view.rerender(<EvenBannerCard />);
    expect(screen.getByTestId('event-card-slots').props.children).toBe('5+');
  });

  it('"Book Your Slot Now" opens the Dates tab', async () => {
    await renderRouterWithProviders({
      index: () => <EvenBannerCard />,
      EventsScreen: () => <Text>dates tab</Text>,
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('event-card-book'));
    });
    expect(routerScreen).toHavePathname('/EventsScreen');
    expect(screen.getByText('dates tab')).toBeTruthy();
  });
});
