/*
 * Drives the deck screen inside a rendered router, against a local backend that holds the
 * documents, the sign-in and the analytics events. A test seeds users through `renderDeck`, waits
 * for the deck, then swipes with `press` or `drag`. It reads the outcome from both sides: the card
 * on top and the toasts on screen, and the likes, passes and events in the backend. `topUid`
 * throws while no card is up, so the wait for the deck has to come first. Faults set with `failOn`
 * go in before rendering when the first load must meet them, or later to break a single write.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import { router } from 'expo-router';

import { renderRouterWithProviders } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { localAuth } from '@/platform/auth';
import { collection, doc, getDoc, getDocs, getFirestore } from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { candidateRecord, usersWithIndex } from '@/services/discovery/fixtures';
import { getChatIdFromUserIds } from '@/utils/chat';
import { captureLogs } from '@/utils/logger';

import { SWIPE_DAMAGED_TEXT } from './deckSwipes';
import SwipePage from './SwipePage';

// Records toast calls instead of drawing them. `__esModule` makes the default import resolve to
// this object, so the screen and the tests share the same `show` mock.
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));
/**
 * Lists the titles of all toasts since the last `mockClear`, in call order. Comparing the whole
 * list therefore also proves that no second toast followed.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([t]) => t.text1);

const video = (videoURL: string) => [{ videoURL, thumbnailURL: null, createdAt: 1 }];

/**
 * The usual viewer. His preference is what makes the seeded women his candidates; tests spread
 * this record and replace one field to get a variant.
 */
const MAN: UserRecord & { uid: string } = {
  uid: 'rohan',
  name: 'Rohan',
  email: 'rohan@example.com',
  gender: 'man',
  height: 180,
  oppositeGenderPreference: ['woman'],
  languageSpeak: 'Hindi',
  isRegistered: true,
  videoURLs: video('https://media.test/rohan.mp4'),
};

const WOMAN: UserRecord & { uid: string } = {
  uid: 'asha',
  name: 'Asha',
  email: 'asha@example.com',
  gender: 'woman',
  height: 163,
  oppositeGenderPreference: ['man'],
  languageSpeak: 'Hindi',
  isRegistered: true,
  videoURLs: video(''),
};

/**
 * A lower rank comes up earlier: `w1` with rank 1 is on top of `w2` with rank 2, and a `w0` with
 * rank 0 goes ahead of both.
 */
const woman = (uid: string, rank: number) =>
  candidateRecord(uid, rank, { name: `${uid} Test`, isRegistered: true });
/**
 * Gender and preference are overridden to mirror `WOMAN`: she wants men and he wants women, so the
 * two fit each other.
 */
const man = (uid: string, rank: number) =>
  candidateRecord(uid, rank, {
    name: `${uid} Test`,
    gender: 'man',
    oppositeGenderPreference: ['woman'],
    isRegistered: true,
  });

/**
 * A function, so the store is looked up at each call rather than captured once when the module
 * loads.
 */
const store = () => localBackend().firestore;
const data = async (path: string) => (await getDoc(doc(getFirestore(), path))).data();
/**
 * Sorted, so a comparison does not depend on read order. An expected list of several ids has to be
 * sorted too.
 */
const ids = async (path: string) =>
  (await getDocs(collection(getFirestore(), path))).docs.map((d) => d.id).sort();
const events = () => localBackend().analytics.events;

/**
 * Stands in for the chat route, so a test can tell by its testID whether a match opened the chat.
 */
function ChatWindowStub() {
  return <Text testID="chat-window">chat</Text>;
}

async function renderDeck(
  viewer: UserRecord & { uid: string },
  docs: Record<string, Record<string, unknown>>,
) {
  // The documents must be in place before the render, because the screen starts reading its feed
  // as soon as it mounts.
  await store().importDocuments(docs);
  const result = await renderRouterWithProviders(
    { SwipePage, ChatWindow: ChatWindowStub, UploadVideos: () => <Text>upload</Text> },
    { initialUrl: '/SwipePage', user: viewer },
  );
  // The router's render turns on fake timers, queueMicrotask included, which
  // would hold back the deck's animation callbacks.
  jest.useRealTimers();
  return result;
}

/** The uid of the card on top of the deck. */
const topUid = () => {
  // The search stays inside the top card's container, since cards waiting underneath may carry the
  // same testID prefix. `deck-entry-w1` gives `w1`.
  const top = within(screen.getByTestId('deck-top'));
  const card = top.getByTestId(/^deck-entry-/);
  return card.props.testID.replace('deck-entry-', '');
};

/**
 * The async `act` flushes the updates the press sets off, but a store write may still be running
 * afterwards. Checks on stored data therefore go through `waitFor`.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Plays one full pan: `drag(300)` reports 0, 150, 300 and then ends at 300; a negative value goes
 * left. Velocity stays 0, so distance alone decides the swipe and not a fling.
 */
const drag = async (translationX: number) => {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('deck-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX: 0 },
      { translationX, velocityX: 0 },
      { state: State.END, translationX, velocityX: 0 },
    ]);
  });
};

// The toast mock lives as long as the module, so calls from an earlier test would otherwise show
// up in `toasts()`.
beforeEach(() => {
  (Toast.show as jest.Mock).mockClear();
});

describe('who may like', () => {
  const noVideoMan = { ...MAN, videoURLs: video('') };

  // The actions are wrapped in functions because they may only run once the deck is on screen.
  it.each([
    ['the like button', () => press('deck-like')],
    ['a drag to the right', () => drag(300)],
  ])('a man without a video is stopped by %s: one toast, the panel, no like', async (_, act1) => {
    await renderDeck(noVideoMan, usersWithIndex([woman('w1', 1), woman('w2', 2)]));
    await screen.findByTestId('deck');
    const first = topUid();

    await act1();
    expect(toasts()).toEqual(['Profile Incomplete']);
    expect(screen.getByTestId('deck-no-video')).toBeTruthy();
    expect(screen.getByText('Profile Incomplete')).toBeTruthy();
    // The panel takes the bar's place; a further drag says nothing more.
    expect(screen.queryByTestId('deck-like')).toBeNull();
    await drag(300);
    expect(toasts()).toEqual(['Profile Incomplete']);
    expect(events().filter((e) => e.name === 'swipe_blocked_no_video')).toEqual([
      { name: 'swipe_blocked_no_video', params: { userId: 'rohan' } },
    ]);
    expect(topUid()).toBe(first);
    expect(await ids('users/rohan/likes')).toEqual([]);
  });

  it('he can still pass by hand', async () => {
    await renderDeck(noVideoMan, usersWithIndex([woman('w1', 1), woman('w2', 2)]));
    await screen.findByTestId('deck');
    const first = topUid();
    // The card leaves the deck before its write is known to be stored, hence the wait on the
    // `passes` collection.
    await drag(-300);
    await waitFor(async () => expect(await ids('users/rohan/passes')).toEqual([first]));
    expect(topUid()).not.toBe(first);
  });

  it('a woman without a video can like', async () => {
    await renderDeck(WOMAN, usersWithIndex([man('m1', 1), man('m2', 2)]));
    await screen.findByTestId('deck');
    const first = topUid();
    await press('deck-like');
    await waitFor(async () => expect(await ids('users/asha/likes')).toEqual([first]));
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('deck-no-video')).toBeNull();
    expect(events().map((e) => e.name)).toContain('swipe_right');
  });
});

describe('rewind', () => {
  // With cards w1, w2, w3 the presses store passes for w1 and w3 and a like for w2, and the
  // rewinds must return w3, w2, w1. Mixing the buttons covers the undo of both kinds.
  it('three rewinds bring three cards back, the last swiped first, each write deleted', async () => {
    await renderDeck(
      MAN,
      usersWithIndex([woman('w1', 1), woman('w2', 2), woman('w3', 3), woman('w4', 4)]),
    );
    await screen.findByTestId('deck');
    const swiped: string[] = [];
    for (const button of ['deck-pass', 'deck-like', 'deck-pass']) {
      swiped.push(topUid());
      await press(button);
    }
    // All three writes must land before the first rewind, so this test covers undoing finished
    // writes; the next one covers a write still in progress.
    await waitFor(async () => {
      expect(await ids('users/rohan/passes')).toEqual([swiped[0], swiped[2]].sort());
      expect(await ids('users/rohan/likes')).toEqual([swiped[1]]);
    });

    // `reverse` works in place, so a copy is reversed and `swiped` keeps its order for the checks
    // below.
    for (const expected of [...swiped].reverse()) {
      await press('deck-rewind');
      await waitFor(() => expect(topUid()).toBe(expected));
    }
    expect(await ids('users/rohan/passes')).toEqual([]);
    expect(await ids('users/rohan/likes')).toEqual([]);
    // The liked person's counter must be back at 0; a counter that is absent counts as 0 as well.
    expect((await data(`users/${swiped[1]}`))?.swipes ?? 0).toBe(0);
    expect(
      events()
        .filter((e) => e.name === 'swipe_rewind')
        .map((e) => e.params.restoredUser),
    ).toEqual([...swiped].reverse());
  });

  it('a rewind while the like is still being written leaves no like, chat or "match" record', async () => {
    const liker = woman('w1', 1);
    // The seeded like from w1 makes Rohan's like mutual. Without it, the missing chat and
    // notification at the end would prove nothing.
    await renderDeck(MAN, {
      ...usersWithIndex([liker, woman('w2', 2)]),
      'users/w1/likes/rohan': { uid: 'rohan', name: 'Rohan' },
    });
    await screen.findByTestId('deck');
    expect(topUid()).toBe('w1');

    // Hold the like's write until the rewind has been pressed.
    const port = store();
    // Bound to the port, because the spy replaces the method and the original is then called as a
    // plain function.
    const realTransaction = port.runTransaction.bind(port);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const spy = jest.spyOn(port, 'runTransaction').mockImplementation((db, update, options) =>
      realTransaction(
        db,
        async (tx) => {
          // Set per attempt, so only a transaction that writes this like is held; the others pass
          // straight through.
          let holdsLike = false;
          const { set } = tx;
          tx.set = (ref, ...rest) => {
            if (ref.path === 'users/rohan/likes/w1') holdsLike = true;
            return set.call(tx, ref, ...rest);
          };
          const result = await update(tx);
          // The writes are queued but the callback has not returned, so the transaction cannot
          // commit until `release` is called.
          if (holdsLike) await gate;
          return result;
        },
        options,
      ),
    );

    await press('deck-like');
    // The deck moves on to w2 while the like is still held, which is the moment the rewind has to
    // cope with.
    expect(topUid()).toBe('w2');
    await press('deck-rewind');
    await act(async () => release());
    await waitFor(() => expect(topUid()).toBe('w1'));
    spy.mockRestore();

    expect(await data('users/rohan/likes/w1')).toBeUndefined();
    expect(await data(`chats/${getChatIdFromUserIds('rohan', 'w1')}`)).toBeUndefined();
    expect(await ids('notifications')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('chat-window')).toBeNull();
  });

  it('an undo that fails keeps the card off the deck, and the next press tries again', async () => {
    await renderDeck(MAN, usersWithIndex([woman('w1', 1), woman('w2', 2), woman('w3', 3)]));
    await screen.findByTestId('deck');
    const first = topUid();
    await press('deck-like');
    await waitFor(async () => expect(await ids('users/rohan/likes')).toEqual([first]));
    const next = topUid();

    // Refuses only the delete of this one document; the returned function lifts the fault.
    const stop = store().failOn({ path: `users/rohan/likes/${first}`, op: 'delete' });
    const logs = captureLogs();
    await press('deck-rewind');
    // The refused delete must have happened before the fault is lifted.
    await waitFor(() => expect(logs.messages()).toContain('Undo right swipe error:'));
    logs.stop();
    // After the failed undo, screen and store still agree: the like exists and its card stays
    // away.
    expect(topUid()).toBe(next);
    expect(await ids('users/rohan/likes')).toEqual([first]);

    stop();
    await press('deck-rewind');
    await waitFor(() => expect(topUid()).toBe(first));
    expect(await ids('users/rohan/likes')).toEqual([]);
  });
});

describe('a person whose earlier like or pass is damaged on this device', () => {
  // The damaged document is a like, yet the pass row expects the same text, because a pass reads
  // the earlier like too.
  it.each([
    ['like', 'deck-like', 'Your like was not saved'],
    ['pass', 'deck-pass', 'Your pass was not saved'],
  ])('a %s of them says so and does not bring the card back', async (_, button, title) => {
    // The stored like of w1 cannot be read: every decision about her meets it.
    store().failOn({
      path: 'users/rohan/likes/w1',
      op: 'get',
      error: 'data-loss',
      times: Infinity,
    });
    await renderDeck(MAN, usersWithIndex([woman('w1', 1), woman('w2', 2)]));
    await screen.findByTestId('deck');
    expect(topUid()).toBe('w1');
    await press(button);
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ text1: title, text2: SWIPE_DAMAGED_TEXT }),
      ),
    );
    expect(topUid()).toBe('w2');
    // Nothing is owed to rewind: the press has nothing to take back.
    await press('deck-rewind');
    expect(topUid()).toBe('w2');
  });
});

describe('what the screen shows', () => {
  it('an account without an e-mail sees only the link panel', async () => {
    await renderDeck({ ...MAN, email: '' }, usersWithIndex([woman('w1', 1)]));
    expect(await screen.findByTestId('force-link-panel')).toBeTruthy();
    // An absence check passes trivially if made too early, so the screen gets 20 ms to bring up
    // anything it should not.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    for (const id of ['deck', 'match-loader', 'deck-empty', 'permission-modal', 'height-modal']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('a Google sign-in whose record no longer holds the e-mail goes straight to the deck', async () => {
    // The address is held by the sign-in here, while the rest pattern below removes the `email`
    // key from the record altogether.
    await localAuth().signInAs('rohan', { email: 'rohan@example.com' });
    const { email: _moved, ...withoutEmail } = MAN;
    await renderDeck(withoutEmail, usersWithIndex([woman('w1', 1)]));
    expect(await screen.findByTestId('deck')).toBeTruthy();
    expect(screen.queryByTestId('force-link-panel')).toBeNull();
  });

  it('the last card swiped with no more to read leads to the empty state', async () => {
    await renderDeck(MAN, usersWithIndex([woman('w1', 1)]));
    await screen.findByTestId('deck');
    await press('deck-pass');
    expect(await screen.findByTestId('deck-empty')).toBeTruthy();
    expect(screen.getByText("You're all caught up!")).toBeTruthy();
    expect(screen.getByText('No More New Profiles, Come Back Tomorrow')).toBeTruthy();
  });

  it('a record without a height gets the height prompt over the deck', async () => {
    await renderDeck({ ...MAN, height: 0 }, usersWithIndex([woman('w1', 1)]));
    await screen.findByTestId('deck');
    expect(screen.getByTestId('height-modal')).toBeTruthy();
  });

  it('a new refresh value rebuilds the feed from its first page', async () => {
    await renderDeck(MAN, usersWithIndex([woman('w1', 1), woman('w2', 2)]));
    await screen.findByTestId('deck');
    expect(topUid()).toBe('w1');
    // Added after the feed was read, so w0 can reach the top only if the feed is read again from
    // its start.
    await store().importDocuments(usersWithIndex([woman('w0', 0)]));
    await act(async () => {
      // Changes the parameter on the mounted route, so the screen has to react to the new value
      // without being opened again.
      router.setParams({ refresh: '1700000000000' });
    });
    await waitFor(() => expect(topUid()).toBe('w0'));
  });

  it.each([
    ['wants to meet nobody', { ...MAN, oppositeGenderPreference: [] }, false, 'deck-empty'],
    ['has a feed that fails to load', MAN, true, 'deck-error'],
  ])(
    'a user with a video who %s gets %s and one fetch on return, not a loop',
    async (_, viewer, failing, shown) => {
      if (failing) store().failOn({ path: 'femaleUsers', op: 'query', times: Infinity });
      const logs = captureLogs();
      await renderDeck(viewer, usersWithIndex([woman('w1', 1)]));
      expect(await screen.findByTestId(shown)).toBeTruthy();
      // Leaves 100 ms for a repeated fetch to show itself; counting at once would miss a loop.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 100));
      });
      // Fetches are counted by this exact log text, so rewording the message in the screen breaks
      // the count.
      const fetches = logs
        .messages()
        .filter((m) => m === 'User returned with video - Fetching feed...');
      logs.stop();
      expect(fetches).toHaveLength(1);
    },
  );

  it('a failed feed read offers another try instead of "all caught up"', async () => {
    const undo = store().failOn({ path: 'femaleUsers', op: 'query', times: Infinity });
    await renderDeck(MAN, usersWithIndex([woman('w1', 1)]));
    expect(await screen.findByText("Couldn't load profiles")).toBeTruthy();
    expect(screen.queryByText("You're all caught up!")).toBeNull();
    // The fault repeats without limit, so it must be lifted before the retry is pressed.
    undo();
    await press('deck-retry');
    await screen.findByTestId('deck', {}, { timeout: 10000 });
    expect(topUid()).toBe('w1');
  });
});
