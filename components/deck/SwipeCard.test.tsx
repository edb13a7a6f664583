/*
 * Mounts the swipe card with a mocked video player, a fake clock and in-memory files and
 * documents, then checks what it draws, plays and writes. `renderCard` mounts a card for settling,
 * then a fresh one, and returns an `update` that changes the deck's props on the same card. Video
 * tests find the mocked player by its address, send it status events and move the clock to reach
 * the delayed play call. Photo tests move the same clock to step the slideshow. Report tests
 * answer the native alert by hand and read the resulting document back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { screen as routerScreen } from 'expo-router/testing-library';
import { Alert as NativeAlert, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderRouterWithProviders, renderWithProviders } from '@/jest/renderWithProviders';
import { getInfoAsync, memoryFileSystem } from '@/platform/fileSystem';
import { doc, getDoc, getFirestore } from '@/platform/firestore';
import type { UserDeckEntry } from '@/services/discovery/rules';
import { getCachedVideoUri } from '@/services/videoCache';
import { captureLogs } from '@/utils/logger';

import { SwipeCard } from './SwipeCard';

/**
 * The part of the mocked video player that the tests use. `emit` stands in for the native side:
 * nothing becomes ready or fails until a test sends the event.
 */
interface MockPlayer {
  uri: string | null;
  muted: boolean;
  loop: boolean;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  emit(event: 'statusChange', payload: { status: string; error?: { message: string } }): void;
  emit(event: 'playingChange', payload: { isPlaying: boolean }): void;
}
/**
 * This is the mock's own list of created players, not a copy. It has to be emptied in place with
 * `length = 0`, since the mock would go on filling the old array if another were used here.
 */
const { __players: players } = jest.requireMock('expo-video') as { __players: MockPlayer[] };
const playersFor = (uri: string) => players.filter((p) => p.uri === uri);
/**
 * The same address can have several players, for instance after a new mount, and the newest is the
 * one in use. Throwing names the missing address instead of failing later on undefined.
 */
const lastPlayerFor = (uri: string) => {
  const found = playersFor(uri);
  if (found.length === 0) throw new Error(`No player for ${uri}`);
  return found[found.length - 1];
};

const REMOTE = 'https://media.corlune.test/videos/cand/intro.mp4';
const photo = (n: number) => `https://media.corlune.test/photos/cand-${n}.jpg`;
const SIX_PHOTOS = [0, 1, 2, 3, 4, 5].map(photo);

/**
 * Overrides are spread last, so an explicit `height: undefined` removes the default 165. The cases
 * about missing fields depend on that.
 */
function candidate(fields: Partial<UserDeckEntry> = {}): UserDeckEntry {
  return {
    uid: 'cand',
    id: 'cand',
    type: 'user',
    matchScore: 0,
    isRegistered: true,
    name: 'Priya Sharma',
    birthdate: '1998-04-02',
    gender: 'woman',
    city: 'delhi',
    height: 165,
    photoURIs: [photo(0), photo(1), photo(2)],
    videoURLs: [],
    interests: [],
    lookingFor: [],
    ...fields,
  };
}

/**
 * `viewerPhotos` is used only for the first render, where the viewer is set up. Passing it to
 * `update` has no effect, because `card` does not read it.
 */
interface CardOptions {
  videoUrl?: string | null;
  isActive?: boolean;
  isFocused?: boolean;
  viewerPhotos?: (string | null)[];
}

/**
 * Empty and null slots are allowed, as they are in a stored profile, so that tests can check which
 * of them count as photos.
 */
const viewer = (photos: (string | null)[]) => ({
  uid: 'viewer',
  name: 'Rohan',
  isRegistered: true,
  photoURIs: photos,
});

/**
 * By default the card is active, focused and without a video, which is the state in which the
 * photo slideshow runs.
 */
function card(
  entry: UserDeckEntry,
  { videoUrl = null, isActive = true, isFocused = true }: CardOptions = {},
  key = 'card',
) {
  return (
    <SwipeCard
      key={key}
      user={entry}
      videoUrl={videoUrl}
      isActive={isActive}
      isFocused={isFocused}
    />
  );
}

async function renderCard(entry: UserDeckEntry, options: CardOptions = {}) {
  // The viewer has one photo unless told otherwise, so by default the candidate's first photo is
  // clear and the later ones are hidden.
  const result = await renderWithProviders(card(entry, options, 'settling'), {
    user: viewer(options.viewerPhotos ?? ['https://media.corlune.test/photos/viewer-0.jpg']),
  });
  // Waiting for the providers may move fake clocks on: the card under test
  // is mounted afresh once they have settled, so its timers start now.
  players.length = 0;
  // The key changes from 'settling' to 'card', so React unmounts the first card instead of
  // updating it. The player list was emptied just before, so it does not hold the players created
  // for the settling card.
  result.rerender(card(entry, options));
  return {
    ...result,
    // Changes are laid over the options of the first render, not over earlier updates. After
    // `update({ isActive: true })`, a later `update({ isFocused: false })` would return `isActive`
    // to its first value. The key stays the same, so the card keeps its state.
    update: (next: CardOptions) => result.rerender(card(entry, { ...options, ...next })),
  };
}

/**
 * A missing radius counts as 0, so an unblurred image gives the same answer whether or not the
 * prop was passed.
 */
const blurOf = (testID: string) => screen.getByTestId(testID).props.blurRadius ?? 0;
// expo-image hands its native view a list of sources.
const uriOf = (testID: string) => {
  // Both forms are read, so the helper works for a single source as well.
  const { source } = screen.getByTestId(testID).props;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
};
const slideUri = () => uriOf('card-slide-image');

// The three functions left real let promises and async `act` calls finish while the other timers
// stand still. `Date` is faked as well, which is what lets tests set the day for an age.
beforeEach(() => {
  players.length = 0;
  // Animations and the slideshow run on the fake clock, so nothing moves outside act.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});

// Real timers come back after each test, so a fake clock does not leak into whatever runs next.
afterEach(() => {
  jest.useRealTimers();
});

describe('SwipeCard: who gets a card', () => {
  it.each([
    ['false', { isRegistered: false }],
    ['missing', { isRegistered: undefined }],
  ])('draws nothing and plays nothing when isRegistered is %s', async (_, fields) => {
    const entry = candidate({ ...fields, videoURLs: [{ videoURL: REMOTE, thumbnailURL: null }] });
    // A playable video is passed on purpose: the empty player list then shows that the card was
    // refused before a player was created for it, not merely hidden.
    await renderCard(entry, { videoUrl: REMOTE });
    expect(screen.queryByTestId('swipe-card-cand')).toBeNull();
    expect(screen.queryByText('Priya 2', { exact: false })).toBeNull();
    expect(playersFor(REMOTE)).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('faceVerified %p shows the verified tick: %p', async (faceVerified, shown) => {
    // A stored value of another type must not show the tick.
    await renderCard(candidate({ faceVerified: faceVerified as boolean | undefined }));
    expect(screen.queryByTestId('card-verified') !== null).toBe(shown);
  });
});

describe('SwipeCard: details', () => {
  it('shows the first name and age, the capitalised gender and city, and the height in feet and inches', async () => {
    // Set before rendering, because the age is worked out from the clock. Someone born on 2 April
    // 1998 is 28 on 1 June 2026; at noon UTC the date is the same in most time zones.
    jest.setSystemTime(new Date('2026-06-01T12:00:00Z'));
    await renderCard(candidate({ name: '  Priya Sharma ' }));
    expect(screen.getByTestId('card-name')).toHaveTextContent('Priya 28');
    expect(screen.getByTestId('card-gender')).toHaveTextContent('Woman');
    expect(screen.getByTestId('card-city')).toHaveTextContent('Delhi');
    // 165 cm is 64.96 inches, which rounds to 65, or 5 feet 5. The card puts a space between feet
    // and inches, unlike the filter sheet.
    expect(screen.getByTestId('card-height')).toHaveTextContent(`5' 5"`);
    // Religion, language, occupation and income stay off the card.
    expect(screen.queryByText('hindu')).toBeNull();
  });

  // The age stays after the name whatever direction the name's letters run.
  it.each([
    ['a right-to-left name', 'דני כהן', '\u2068דני\u2069 28'],
    ['an override in the name', 'mith\u202E Roy', '\u2068mith\u2069 28'],
  ])('keeps %s from reordering the age', async (_label, name, shown) => {
    jest.setSystemTime(new Date('2026-06-01T12:00:00Z'));
    await renderCard(candidate({ name }));
    // The first name is wrapped in U+2068 and U+2069, which isolate its direction from the text
    // after it. In the second case the override character U+202E is also removed from the name.
    expect(screen.getByTestId('card-name')).toHaveTextContent(shown, {
      exact: true,
      // Leaves the text untouched, as the default matching trims and collapses white space; here
      // the exact characters are what is being tested.
      normalizer: (t) => t,
    });
  });

  it.each([
    ['no height', { height: undefined }, { height: false, city: true, dots: 1, gender: 'Woman' }],
    ['a height of 0', { height: 0 }, { height: false, city: true, dots: 1, gender: 'Woman' }],
    ['an empty city', { city: '' }, { height: true, city: false, dots: 1, gender: 'Woman' }],
    [
      'no city and no height',
      { city: undefined, height: undefined },
      { height: false, city: false, dots: 0, gender: 'Woman' },
    ],
    ['no gender', { gender: undefined }, { height: true, city: true, dots: 2, gender: '' }],
  ])('renders cleanly with %s', async (_, fields, expected) => {
    // The dots belong to city and height, one for each that is shown. Without a gender both remain
    // and two dots are expected; without city and height there are none, even though the gender is
    // there.
    await renderCard(candidate(fields));
    expect(screen.queryByTestId('card-height') !== null).toBe(expected.height);
    expect(screen.queryByTestId('card-city') !== null).toBe(expected.city);
    expect(screen.queryAllByText('•')).toHaveLength(expected.dots);
    // `exact` matters for the case without a gender: an empty string would otherwise be found in
    // any text, and the check would pass whatever was shown.
    expect(screen.getByTestId('card-gender')).toHaveTextContent(expected.gender, { exact: true });
    // The clock is not set in this test, so the age is matched as digits only.
    expect(screen.getByTestId('card-name')).toHaveTextContent(/^Priya \d+$/);
  });

  // Coffee, Tennis and Foodie have six letters each and keep their stored order; Writing has seven
  // and comes last, although it shares the list with shorter labels stored before it. The unknown
  // slug gets no chip.
  it('orders interest chips by label length, keeping the stored order for equal lengths, after dropping unknown slugs', async () => {
    await renderCard(
      candidate({
        interests: ['museums', 'no-such-interest', 'coffee', 'tennis', 'foodie', 'writing'],
      }),
    );
    // The pattern `/./` finds the one text in each chip whatever it says, and its children give
    // the label with its emoji.
    const chips = screen
      .getAllByTestId('card-interest-chip')
      .map((chip) => within(chip).getByText(/./).props.children);
    expect(chips).toEqual(['☕ Coffee', '🎾 Tennis', '🍔 Foodie', '✍️ Writing']);
  });

  // The list is cut to three before unknown slugs are dropped. Of 'tall', 'no-such-tag' and 'fit',
  // two remain, and 'funny' in fourth place does not move up to fill the gap.
  it('shows looking-for chips for the first three stored slugs only; an unknown one leaves a gap', async () => {
    await renderCard(candidate({ lookingFor: ['tall', 'no-such-tag', 'fit', 'funny'] }));
    expect(screen.getByText('Looking for')).toBeTruthy();
    const chips = screen
      .getAllByTestId('card-looking-chip')
      .map((chip) => within(chip).getByText(/./).props.children);
    expect(chips).toEqual(['🦒 Tall', '🏋️ Fit']);
  });

  it('has no looking-for row without slugs', async () => {
    await renderCard(candidate({ lookingFor: [] }));
    expect(screen.queryByText('Looking for')).toBeNull();
  });
});

describe('SwipeCard: blur rule', () => {
  // A viewer with no photos has a count of 0, and photos are hidden from that position on, so even
  // the first one is blurred. All three places that show photos must apply the same rule.
  it('hides every photo from a viewer without photos, in the slideshow, the thumbnails and the pager', async () => {
    await renderCard(candidate(), { viewerPhotos: [] });
    [0, 1, 2].forEach((i) => expect(blurOf(`card-thumb-image-${i}`)).toBe(50));
    expect(blurOf('card-slide-image')).toBe(50);
    // The search is limited to the slideshow so that this check can't be met by the same sentence
    // in another part of the card.
    expect(
      within(screen.getByTestId('card-slideshow')).getByText(
        'Add your photos to unlock all photos.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('card-thumb-0'));
    const pager = screen.getByTestId('photo-modal');
    [0, 1, 2].forEach((i) => {
      expect(blurOf(`photo-page-image-${i}`)).toBe(50);
      expect(within(screen.getByTestId(`photo-page-${i}`)).getByText('Add Photo')).toBeTruthy();
    });
    // One panel per page gives three. Looking only inside the pager leaves out the slideshow's own
    // panel, which stays mounted behind it.
    expect(within(pager).getAllByText('Add your photos to unlock all photos.')).toHaveLength(3);
  });

  it('shows a viewer with two photos the first two of six, blurs the third and fourth thumbnails and counts the rest on the fourth', async () => {
    // Null and the empty string do not count, so these four slots make a count of two: positions 0
    // and 1 are clear and hiding starts at 2.
    await renderCard(candidate({ photoURIs: SIX_PHOTOS }), {
      viewerPhotos: ['v0', null, 'v2', ''],
    });
    expect([0, 1, 2, 3].map((i) => blurOf(`card-thumb-image-${i}`))).toEqual([0, 0, 50, 50]);
    expect(screen.queryByTestId('card-thumb-4')).toBeNull();
    // Six photos with four thumbnails leave two, shown as a count on the last thumbnail.
    expect(within(screen.getByTestId('card-thumb-3')).getByText('+2')).toBeTruthy();
    // The slideshow is still on its first photo, which is clear, so no panel is expected even
    // though later photos are hidden.
    expect(screen.queryByText('Add your photos to unlock all photos.')).toBeNull();

    // The pager pages through all six, not only the four thumbnails.
    fireEvent.press(screen.getByTestId('card-thumb-0'));
    expect([0, 1, 2, 3, 4, 5].map((i) => blurOf(`photo-page-image-${i}`))).toEqual([
      0, 0, 50, 50, 50, 50,
    ]);
  });

  it.each([
    ['the slideshow', async () => {}],
    ['the pager', async () => fireEvent.press(screen.getByTestId('card-thumb-0'))],
  ])('"Add Photo" in %s opens the photo editor in edit mode', async (_, open) => {
    // This test needs a real router, since pressing the button navigates. The target is a stub
    // page, so only the address and its parameter are checked.
    await renderRouterWithProviders(
      {
        index: () => card(candidate()),
        '(auth)/RegistrationPage7': () => <Text>photo editor</Text>,
      },
      { user: viewer([]) },
    );
    await open();
    await act(async () => {
      // Several "Add Photo" buttons can be on screen at once, which a query for a single match
      // would reject.
      fireEvent.press(screen.getAllByText('Add Photo')[0]);
    });
    // The group folder `(auth)` is part of the file route but not of the path, so it does not
    // appear here.
    expect(routerScreen).toHavePathname('/RegistrationPage7');
    expect(routerScreen).toHaveSearchParams({ mode: 'edit' });
    expect(screen.getByText('photo editor')).toBeTruthy();
  });
});

describe('SwipeCard: photo slideshow and pager', () => {
  // Timer callbacks set state, so the clock is moved inside `act` to have the new slide rendered
  // before the next check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('takes photos in slots 2 and 5 only, in slot order, alternating every 3000 ms', async () => {
    // The viewer has two photos, the same number as the candidate has usable ones, so hiding plays
    // no part here.
    await renderCard(candidate({ photoURIs: [null, '', photo(2), null, '', photo(5)] }), {
      viewerPhotos: ['a', 'b'],
    });
    expect(slideUri()).toBe(photo(2));
    // Stopping 1 ms short and then adding it pins the interval to exactly 3000 ms; a single long
    // step would also pass with a shorter one.
    await advance(2999);
    expect(slideUri()).toBe(photo(2));
    await advance(1);
    expect(slideUri()).toBe(photo(5));
    await advance(3000);
    expect(slideUri()).toBe(photo(2));

    // Thumbnails and pages are numbered after the empty slots are dropped, so thumbnail 1 is the
    // photo from slot 5.
    fireEvent.press(screen.getByTestId('card-thumb-1'));
    const pager = screen.getByTestId('photo-modal-pager');
    expect(pager.props.initialScrollIndex).toBe(1);
    expect(uriOf('photo-page-image-1')).toBe(photo(5));
    expect(screen.getByText('Swipe to see more')).toBeTruthy();
  });

  it('steps with the tap zones, goes no further than the ends, and restarts the 3000 ms on each step', async () => {
    await renderCard(candidate({ photoURIs: [photo(0), photo(1), photo(2)] }), {
      viewerPhotos: ['a', 'b', 'c'],
    });
    // A step back from the first photo stays there and does not wrap to the last.
    fireEvent.press(screen.getByTestId('card-photo-zone-left'));
    expect(slideUri()).toBe(photo(0));

    await advance(2000);
    fireEvent.press(screen.getByTestId('card-photo-zone-right'));
    expect(slideUri()).toBe(photo(1));
    // By now 4000 ms have passed since mounting but only 2000 since the step. Had the step not
    // restarted the timer, the slide would have changed at 3000.
    await advance(2000);
    expect(slideUri()).toBe(photo(1));

    // From photo 1 the first press reaches photo 2, the last one, and the second press has no
    // further photo to go to.
    fireEvent.press(screen.getByTestId('card-photo-zone-right'));
    fireEvent.press(screen.getByTestId('card-photo-zone-right'));
    expect(slideUri()).toBe(photo(2));
    // Only the timer wraps from the last photo to the first.
    await advance(3000);
    expect(slideUri()).toBe(photo(0));
  });

  it('with one photo: one bar, no timer, the zones change nothing, and the pager has no hint', async () => {
    await renderCard(candidate({ photoURIs: [photo(0)] }));
    expect(screen.getByTestId('card-progress-0')).toBeTruthy();
    expect(screen.queryByTestId('card-progress-1')).toBeNull();
    // Ten seconds cover three intervals, enough to show a timer that should not be running.
    await advance(10_000);
    fireEvent.press(screen.getByTestId('card-photo-zone-right'));
    expect(slideUri()).toBe(photo(0));

    fireEvent.press(screen.getByTestId('card-thumb-0'));
    expect(screen.getByTestId('photo-modal')).toBeTruthy();
    expect(screen.queryByText('Swipe to see more')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-modal-close'));
    expect(screen.queryByTestId('photo-modal')).toBeNull();
  });

  it('opens the pager on the tapped thumbnail', async () => {
    // The viewer has as many photos as the candidate, so no page is hidden and the test concerns
    // only the page it opens at.
    await renderCard(candidate({ photoURIs: SIX_PHOTOS }), { viewerPhotos: SIX_PHOTOS });
    fireEvent.press(screen.getByTestId('card-thumb-2'));
    expect(screen.getByTestId('photo-modal-pager').props.initialScrollIndex).toBe(2);
    expect(uriOf('photo-page-image-2')).toBe(photo(2));
  });
});

describe('SwipeCard: intro video', () => {
  // The profile always lists the remote video. Tests choose separately, through `videoUrl`, which
  // address the deck hands over, so the card has a remote address to fall back on.
  const remoteEntry = (fields: Partial<UserDeckEntry> = {}) =>
    candidate({
      videoURLs: [{ videoURL: REMOTE, thumbnailURL: 'https://media.corlune.test/thumbs/cand.jpg' }],
      ...fields,
    });

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The `error` field is sent only when a message is given, so events such as 'readyToPlay' carry
  // a status alone.
  const emit = (player: MockPlayer, status: string, message?: string) =>
    act(() => player.emit('statusChange', message ? { status, error: { message } } : { status }));

  // Goes through the real cache service with a served response, so the returned path names a file
  // that exists and can be seen to disappear. The content does not matter, since the mocked player
  // never decodes it.
  async function cachedCopy() {
    memoryFileSystem().serve(REMOTE, { status: 200, body: 'not really an mp4' });
    const local = await getCachedVideoUri(REMOTE);
    expect(local).toMatch(/^file:\/\//);
    return local as string;
  }

  it('deletes a cached file that fails to play and plays the remote address instead, once', async () => {
    const local = await cachedCopy();
    const logs = captureLogs();
    await renderCard(remoteEntry(), { videoUrl: local });
    const first = lastPlayerFor(local);
    expect(first.loop).toBe(true);

    await emit(first, 'error', 'decoder failed');
    // Removing the file is asynchronous; an empty async `act` lets that work and the renders it
    // causes finish before the checks.
    await act(async () => {});
    expect((await getInfoAsync(local)).exists).toBe(false);
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        'Video Error for cand:',
        '⚠️ Switching to remote URL due to playback error.',
      ]),
    );

    // The fallback uses a new player for the remote address, and the error panel must not appear
    // in between, because the failure of the cached copy has been dealt with.
    const remote = lastPlayerFor(REMOTE);
    expect(screen.queryByText('Video failed to load')).toBeNull();
    await emit(remote, 'readyToPlay');
    await advance(50);
    expect(remote.play).toHaveBeenCalled();
    expect(screen.getByTestId('card-video').props.player).toBe(remote);

    // The deck later hands over a fresh cached copy: the card stays on the remote address.
    await act(async () => {});
    // Counted after the switch, so the comparison below covers only the second failure and the
    // press on Retry.
    const created = players.length;
    // The fallback happens once: when the remote address fails too, there is nothing left to
    // switch to and the panel appears.
    await emit(remote, 'error', 'network');
    expect(screen.getByText('Video failed to load')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-retry'));
    expect(players.length).toBe(created);
    expect(screen.getByText('Video failed to load')).toBeTruthy();
    logs.stop();
  });

  it('keeps the remote address after falling back, even when the deck hands over a new cached copy', async () => {
    const local = await cachedCopy();
    const view = await renderCard(remoteEntry(), { videoUrl: local });
    await emit(lastPlayerFor(local), 'error', 'bad file');
    await act(async () => {});
    // No such file exists in the test. It only has to be an address different from both earlier
    // ones, to see whether the card would take it.
    view.update({ videoUrl: 'file:///data/user/0/app.corlune/cache/video_cache/other.mp4' });
    expect(screen.getByTestId('card-video').props.player.uri).toBe(REMOTE);
  });

  // Without a cached copy in use there is no other address to try, so the count of players must
  // not grow after the error.
  it('shows the error panel at once for a remote address that fails, with no switch', async () => {
    await renderCard(remoteEntry(), { videoUrl: REMOTE });
    const created = players.length;
    await emit(lastPlayerFor(REMOTE), 'error', 'gone');
    expect(screen.getByText('Video failed to load')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-retry'));
    expect(players.length).toBe(created);
  });

  // The counterpart to the fallback: as long as nothing has failed, a changed `videoUrl` is
  // followed. Only a playback error ties the card to the remote address.
  it('follows a new address from the deck, from the remote address to the cached file', async () => {
    const view = await renderCard(remoteEntry(), { videoUrl: REMOTE });
    const local = await cachedCopy();
    view.update({ videoUrl: local });
    expect(screen.getByTestId('card-video').props.player.uri).toBe(local);
  });

  it('plays only the active card, 50 ms after it is asked to', async () => {
    const view = await renderCard(remoteEntry(), { videoUrl: REMOTE, isActive: false });
    const player = lastPlayerFor(REMOTE);
    // The player is ready long before the card becomes active, so the second of silence below is
    // due to the card being inactive and not to loading.
    await emit(player, 'readyToPlay');
    await advance(1000);
    expect(player.play).not.toHaveBeenCalled();

    view.update({ isActive: true });
    // 49 ms and then 1 ms more pin the delay to exactly 50 ms, counted from the moment the card
    // becomes active.
    await advance(49);
    expect(player.play).not.toHaveBeenCalled();
    await advance(1);
    expect(player.play).toHaveBeenCalledTimes(1);

    // Pausing has no delay: the clock is not moved before the check.
    view.update({ isActive: false });
    expect(player.pause).toHaveBeenCalled();
    expect(player.playing).toBe(false);
  });

  it('a tap on the media area toggles the sound; the report button does not', async () => {
    // Keeps the report button from opening a real dialog.
    jest.spyOn(NativeAlert, 'alert').mockImplementation(() => {});
    await renderCard(remoteEntry(), { videoUrl: REMOTE });
    const player = lastPlayerFor(REMOTE);
    expect(screen.getByTestId('card-sound').props.accessibilityLabel).toBe('Sound on');
    expect(player.muted).toBe(false);

    fireEvent.press(screen.getByTestId('card-media'));
    expect(screen.getByTestId('card-sound').props.accessibilityLabel).toBe('Sound off');
    expect(player.muted).toBe(true);

    // The button is pressed while the sound is off. If the press also reached the media area, the
    // sound would be on again.
    fireEvent.press(screen.getByTestId('card-report'));
    expect(player.muted).toBe(true);
  });

  it('pauses and mutes when the deck loses focus, and plays again muted when it comes back', async () => {
    const view = await renderCard(remoteEntry(), { videoUrl: REMOTE });
    const player = lastPlayerFor(REMOTE);
    await emit(player, 'readyToPlay');
    await advance(50);
    expect(player.playing).toBe(true);

    // Losing focus does two things, and only one is undone on return: playing resumes after the
    // usual 50 ms, but the sound stays off.
    view.update({ isFocused: false });
    expect(player.playing).toBe(false);
    expect(player.muted).toBe(true);

    view.update({ isFocused: true });
    await advance(50);
    expect(player.playing).toBe(true);
    expect(player.muted).toBe(true);
  });

  it('starts muted when it appears while the deck is not in front', async () => {
    // The mute must be in place from the start, without waiting for a change of focus, because
    // this card never had focus to lose.
    await renderCard(remoteEntry(), { videoUrl: REMOTE, isFocused: false });
    expect(lastPlayerFor(REMOTE).muted).toBe(true);
    expect(screen.getByTestId('card-sound').props.accessibilityLabel).toBe('Sound off');
  });

  it('without a video address: no player view, no sound badge, taps toggle nothing, and the slideshow runs', async () => {
    // An empty string counts as no video, both in the profile entry and in the deck's prop.
    await renderCard(candidate({ videoURLs: [{ videoURL: '', thumbnailURL: null }] }), {
      videoUrl: '',
    });
    expect(screen.queryByTestId('card-video')).toBeNull();
    expect(screen.queryByTestId('card-sound')).toBeNull();
    fireEvent.press(screen.getByTestId('card-media'));
    expect(screen.queryByTestId('card-sound')).toBeNull();
    expect(slideUri()).toBe(photo(0));
    // With no video to show, the photos take over the media area at their usual pace.
    await advance(3000);
    expect(slideUri()).toBe(photo(1));
  });
});

describe('SwipeCard: report', () => {
  // The mocked alert shows nothing, so the answer is given by calling the handler of its "Yes"
  // button. The latest call is used because a test may report more than once, and the async `act`
  // lets the write finish.
  const pressYes = async () => {
    const alert = jest.mocked(NativeAlert.alert);
    const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
    await act(async () => {
      buttons.find((b) => b.text === 'Yes')?.onPress?.();
    });
  };
  const report = async () => {
    fireEvent.press(screen.getByTestId('card-report'));
    await pressYes();
  };
  // Reports are stored under the candidate's id, so there is one document per reported profile,
  // and it is undefined until the first report is written.
  const readReport = async (id: string) =>
    (await getDoc(doc(getFirestore(), 'reports', id))).data();

  beforeEach(() => {
    jest.spyOn(NativeAlert, 'alert').mockImplementation(() => {});
    jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });

  it('asks first, and "No" writes nothing', async () => {
    await renderCard(candidate());
    fireEvent.press(screen.getByTestId('card-report'));
    const [title, message, buttons] = jest.mocked(NativeAlert.alert).mock.calls[0];
    expect([title, message]).toEqual(['Report Profile', 'Do you want to report this profile?']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', 'destructive'],
    ]);
    await act(async () => {
      // The first button is "No"; its handler is optional, as a cancel button may have none.
      buttons?.[0].onPress?.();
    });
    expect(await readReport('cand')).toBeUndefined();
  });

  it('counts one report per reporter under the stored name, keeping the card', async () => {
    const { platform } = await renderCard(candidate({ name: 'Priya' }));
    // The stored profile has a longer name than the card, which shows which of the two ends up in
    // the report.
    await platform.firestore.importDocuments({
      'users/cand': { uid: 'cand', name: 'Priya Sharma' },
    });
    // Two reports from the same viewer leave the count at 1, so it counts reporters and not
    // presses.
    await report();
    await report();
    const stored = await readReport('cand');
    expect(stored).toMatchObject({ user: 'cand', username: 'Priya Sharma', reportCount: 1 });
    expect(stored?.reportedAt).toBeDefined();
    expect(Toast.show).toHaveBeenLastCalledWith({ type: 'success', text1: 'Report submitted.' });
    expect(screen.getByTestId('swipe-card-cand')).toBeTruthy();
  });

  // Here neither the card nor a stored profile offers a name, so the fixed word is used.
  it('stores "Unknown" for a profile without a name', async () => {
    await renderCard(candidate({ name: undefined }));
    await report();
    expect(await readReport('cand')).toMatchObject({ username: 'Unknown', reportCount: 1 });
  });

  it('shows "Report Error" when the write fails, and a later report still counts from nothing', async () => {
    const logs = captureLogs();
    const { platform } = await renderCard(candidate());
    // Only the write of the report fails. The failure is used up by one attempt, so the second
    // report below goes through without resetting it.
    platform.firestore.failOn('reports/cand', 'set');
    await report();
    expect(Toast.show).toHaveBeenLastCalledWith({ type: 'error', text1: 'Report Error' });
    expect(logs.messages()).toContain('Error reporting profile:');
    expect(await readReport('cand')).toBeUndefined();
    await report();
    // A count of 1 shows that the failed attempt left no trace, such as a record of this reporter
    // without a matching count.
    expect(await readReport('cand')).toMatchObject({ reportCount: 1 });
    logs.stop();
  });

  // With slashes in the id, the joined path `reports/cand/likes/x` has four segments and would
  // itself be a well-formed document path, so the store alone would not have to refuse it.
  it('shows "Report Error" and writes nothing for an id that is not one document', async () => {
    const logs = captureLogs();
    const { platform } = await renderCard(candidate({ id: 'cand/likes/x', uid: 'cand' }));
    await report();
    expect(Toast.show).toHaveBeenLastCalledWith({ type: 'error', text1: 'Report Error' });
    expect(logs.messages()).toContain('Error reporting profile:');
    // Every stored path that begins with 'reports' is examined, so a document written deeper down
    // would be found as well.
    expect(
      platform.firestore.exportDocuments().filter((d) => d.path.startsWith('reports')),
    ).toEqual([]);
    logs.stop();
  });
});
