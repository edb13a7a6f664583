/*
 * Drives the deck's swipe handlers, their undos and the profile-page like against the platform's
 * Firestore, then reads back what they left there. Two fixed users, Ravi and Mira, are stored
 * again before each test, and the cases build on them with a like back, an existing chat or a
 * write made to fail. A swipe is judged by its effects: the list on screen, the like or pass, the
 * other user's count, the chat, the notification records, the toasts and the navigation. Passes
 * finish in the background, so tests wait for the pending swipe before they read the store.
 */
import { waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { getPlatform } from '@/platform';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  Timestamp,
} from '@/platform/firestore';
import { recordFields, type UserRecord } from '@/services/users/types';
import { saveError } from '@/platform/firestore/local/persistence';
import { STORAGE_FULL_TEXT } from '@/services/writeFailure';
import { getChatIdFromUserIds } from '@/utils/chat';
import { captureLogs } from '@/utils/logger';
import { FEED_START, fetchFeed } from '@/services/discovery/feed';
import { candidateRecord, usersWithIndex } from '@/services/discovery/fixtures';
import { toDeckEntry, type DeckEntry, type EventBannerEntry } from '@/services/discovery/rules';
import { swipeIndexShard } from '@/services/users/swipeIndex';
import { createBlindDateChat } from '@/services/blindDates/connect';
import { mayLikeOnDeck } from '@/services/discovery/likes';
import { waitForPendingSwipe } from '@/services/discovery/pendingSwipes';
import { undoLeftSwipe, undoRightSwipe } from '@/services/discovery/undoSwipe';
import { likeOnDeck, passOnDeck, retryMatchesAndTell } from './deckSwipes';
import { checkIfCurrentUserHasVideo, swipeRightFromUserProfilePage } from './profileLike';

// Jest hoists this call above the imports, so the swipe code gets the fake `show` too.
// `__esModule` makes the default import resolve to the `default` object.
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));
/**
 * The first argument of each `show` call, in order. Comparing the whole list also catches a toast
 * too many, which a check for one expected call would miss.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([t]) => t);

/**
 * A video list with one entry. An empty address gives an entry for a skipped video, which differs
 * from having no entry, and the rules on who may like are tested with both.
 */
const video = (videoURL: string) => [{ videoURL, thumbnailURL: null, createdAt: 1 }];
/**
 * The viewer in most tests. He has a video because a man without one may not like on the deck.
 */
const RAVI: UserRecord = {
  uid: 'ravi',
  name: 'Ravi',
  gender: 'man',
  videoURLs: video('https://v/ravi.mp4'),
};
/**
 * The person swiped on in most tests. Her `swipes` of 4 is the baseline: 5 means one counted like,
 * and 4 means none, or one that was undone.
 */
const MIRA: UserRecord = {
  uid: 'mira',
  name: 'Mira',
  gender: 'woman',
  swipes: 4,
  oppositeGenderPreference: ['man'],
  videoURLs: video('https://v/mira.mp4'),
};
/**
 * The same chat is expected whichever of the two likes last, so the tests for simultaneous likes
 * look for this one id too.
 */
const PAIR = getChatIdFromUserIds('ravi', 'mira');

/**
 * The double cast reaches two helpers of the test store, one to load documents and one to make a
 * write fail.
 */
const store = () =>
  getPlatform().firestore as unknown as {
    importDocuments(docs: Record<string, Record<string, unknown>>): Promise<void> | void;
    /**
     * Makes an operation on one path fail, with `error` when given. The match retry test relies on
     * the failure not lasting: it writes the same chat path again without resetting anything.
     */
    failOn(path: string, op: string, error?: Error): void;
  };
/**
 * Adds to what is stored: tests call it again for a like or a chat and still rely on the users
 * stored before each test.
 */
const seed = async (docs: Record<string, Record<string, unknown>>) => {
  await store().importDocuments(docs);
};
/**
 * Gives undefined for a missing document, which is how the tests tell that something was deleted
 * or never written.
 */
const data = async (path: string) => (await getDoc(doc(getFirestore(), path))).data();
const notifications = async () =>
  (await getDocs(collection(getFirestore(), 'notifications'))).docs.map((d) => d.data());

/** A deck around `entries`, with the updater the screen would pass. */
function deck(...entries: DeckEntry[]) {
  // The list lives inside an object so that a test which destructures `state` still sees later
  // changes. A bare array taken out once would stay the old one.
  const state = { list: entries };
  // Accepts a new list or a function of the current one, like a React state setter. The function
  // form matters when a card returns after the list has already changed.
  const setUsers = (next: DeckEntry[] | ((l: DeckEntry[]) => DeckEntry[])) => {
    state.list = typeof next === 'function' ? next(state.list) : next;
  };
  return { state, setUsers };
}
/**
 * The deck entry as the feed would build it from a stored record, plus a score. A stored like is
 * compared with this whole object, so the score has to survive into the snapshot.
 */
const card = (user: UserRecord) => ({
  ...toDeckEntry(user.uid, recordFields(user)),
  matchScore: 2.4,
});
/**
 * A deck entry with no user behind it. It has a `uid` like the cards, so code that does not look
 * at the type could take it for a person.
 */
const banner: EventBannerEntry = { type: 'event_banner', uid: 'event-banner-1-0.5', id: 'event-1' };
const router = () => ({ push: jest.fn() });

// Clears earlier toasts and puts both counts back, Ravi's to 0 and Mira's to 4, so the numbers
// expected below do not depend on the order of the tests.
beforeEach(async () => {
  (Toast.show as jest.Mock).mockClear();
  await seed({ 'users/ravi': { ...RAVI, swipes: 0 }, 'users/mira': { ...MIRA } });
});

describe('deck swipes', () => {
  it.each(['left', 'right'] as const)(
    'a %s swipe of the event card removes it and writes nothing',
    async (side) => {
      const { state, setUsers } = deck(banner, card(MIRA));
      const nav = router();
      if (side === 'left') passOnDeck(0, state.list, setUsers, RAVI);
      else await likeOnDeck(0, state.list, setUsers, RAVI, nav);
      // Nothing should be pending for the banner. Waiting anyway lets a write started by mistake
      // finish, so the checks for empty lists cannot pass merely by running too early.
      await waitForPendingSwipe('ravi', banner.uid);

      expect(state.list.map((e) => e.uid)).toEqual(['mira']);
      expect((await getDocs(collection(getFirestore(), 'users/ravi/likes'))).empty).toBe(true);
      expect((await getDocs(collection(getFirestore(), 'users/ravi/passes'))).empty).toBe(true);
      expect(await notifications()).toEqual([]);
      expect((await data('users/mira'))?.swipes).toBe(4);
      expect(nav.push).not.toHaveBeenCalled();
    },
  );

  it('a position past the end of the deck does nothing', async () => {
    const { state, setUsers } = deck(card(MIRA));
    // The deck has one card, at position 0, so position 3 finds no entry.
    await likeOnDeck(3, state.list, setUsers, RAVI, router());
    expect(state.list).toHaveLength(1);
  });

  it('a pass stores the card with a time stamp, and its undo deletes it', async () => {
    const entry = card(MIRA);
    const { state, setUsers } = deck(entry);
    // The card leaves the list before `passOnDeck` returns, which is why the list is checked ahead
    // of the wait. The write itself ends later.
    passOnDeck(0, state.list, setUsers, RAVI);
    expect(state.list).toEqual([]);
    await waitForPendingSwipe('ravi', 'mira');

    const pass = await data('users/ravi/passes/mira');
    // A pass carries a time on top of the card, whereas a like on the deck is stored as the card
    // alone.
    expect(pass).toMatchObject({ ...entry, timestamp: expect.any(Timestamp) });

    await undoLeftSwipe(RAVI, entry);
    expect(await data('users/ravi/passes/mira')).toBeUndefined();
  });

  it('an undo right after the pass still removes it', async () => {
    const entry = card(MIRA);
    const { state, setUsers } = deck(entry);
    passOnDeck(0, state.list, setUsers, RAVI);
    // There is no wait in between on purpose. The undo has to let the pending pass finish first,
    // or the pass would land after the delete and stay stored.
    await undoLeftSwipe(RAVI, entry);
    expect(await data('users/ravi/passes/mira')).toBeUndefined();
  });

  it('a like without a like back: the snapshot, one more swipe, a "swipe" record, no toast', async () => {
    const entry = card(MIRA);
    // The second card shows that only the swiped position is removed.
    const { state, setUsers } = deck(entry, card({ ...MIRA, uid: 'zoya', name: 'Zoya' }));
    const nav = router();
    await likeOnDeck(0, state.list, setUsers, RAVI, nav);

    expect(state.list.map((e) => e.uid)).toEqual(['zoya']);
    // An exact match: any field added to the snapshot, a time stamp included, would fail here.
    expect(await data('users/ravi/likes/mira')).toEqual(entry);
    expect((await data('users/mira'))?.swipes).toBe(5);
    expect(await notifications()).toEqual([
      expect.objectContaining({
        type: 'swipe',
        toUser: 'mira',
        fromUser: 'ravi',
        body: 'Ravi liked your profile',
      }),
    ]);
    expect(toasts()).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
    expect(await data(`chats/${PAIR}`)).toBeUndefined();

    // The undo takes back both effects of the like, the stored snapshot and the count, so 5 goes
    // back to 4.
    await undoRightSwipe(RAVI, entry);
    expect(await data('users/ravi/likes/mira')).toBeUndefined();
    expect((await data('users/mira'))?.swipes).toBe(4);
  });

  it('a like back makes one chat, one "match" record, the toast, and opens the conversation', async () => {
    // A like is stored under the person who gave it, with the liked person's uid as its id. This
    // one says that Mira already likes Ravi, so his like completes a match.
    await seed({ 'users/mira/likes/ravi': { ...RAVI } });
    const { state, setUsers } = deck(card(MIRA));
    const nav = router();
    await likeOnDeck(0, state.list, setUsers, RAVI, nav);

    // Compared as a whole, so a new chat must be locked, list the person whose like completed the
    // match first, and hold no other fields.
    expect(await data(`chats/${PAIR}`)).toEqual({
      isLocked: true,
      userIds: ['ravi', 'mira'],
      users: [
        { uid: 'ravi', profileUnlockRequest: false },
        { uid: 'mira', profileUnlockRequest: false },
      ],
      // The chat's own creation: its conversation starts there.
      createdAt: expect.any(Timestamp),
    });
    // The match record takes the place of the "swipe" record. Mira gets one notice, not two.
    expect(await notifications()).toEqual([
      expect.objectContaining({
        type: 'match',
        toUser: 'mira',
        fromUser: 'ravi',
        body: 'Ravi liked you back',
      }),
    ]);
    expect(toasts()).toEqual([{ type: 'success', text1: 'You matched with Mira' }]);
    expect(nav.push).toHaveBeenCalledWith({
      pathname: '/ChatWindow',
      params: { otherUserId: 'mira' },
    });
  });

  it('a sender without a name is "Someone"', async () => {
    const { state, setUsers } = deck(card(MIRA));
    await likeOnDeck(0, state.list, setUsers, { ...RAVI, name: '' }, router());
    expect(await notifications()).toEqual([
      expect.objectContaining({ body: 'Someone liked your profile' }),
    ]);
  });

  it('two users liking each other at the same moment get one chat and one "match" record', async () => {
    // Each user has their own deck, and both likes start before either is awaited. Both may then
    // find the other's like and try to make the chat, yet only one may create and announce it.
    const a = deck(card(MIRA));
    const b = deck(card(RAVI));
    await Promise.all([
      likeOnDeck(0, a.state.list, a.setUsers, RAVI, router()),
      likeOnDeck(0, b.state.list, b.setUsers, MIRA, router()),
    ]);

    const chats = await getDocs(collection(getFirestore(), 'chats'));
    expect(chats.docs.map((d) => d.id)).toEqual([PAIR]);
    // Filtered by type because the like that comes first may have written a "swipe" record of its
    // own.
    expect((await notifications()).filter((n) => n.type === 'match')).toHaveLength(1);
  });

  // Differs from a fresh chat in its lock, the order of its users and its last message. If a like
  // wrote the chat anew, `isLocked` would turn from false to true and the comparison would fail.
  const talking = {
    isLocked: false,
    userIds: ['mira', 'ravi'],
    users: [
      { uid: 'mira', profileUnlockRequest: true, audioSent: true },
      { uid: 'ravi', profileUnlockRequest: false, audioSent: true },
    ],
    lastMessage: { message: 'hey', type: 'text', sender: 'mira', count: 0 },
  };
  // A chat whose profiles unlock a day from now, 86,400,000 ms. Overwriting it would lose the
  // unlock time and the state of the reply.
  const blindDate = {
    isLocked: true,
    isBlindDate: true,
    femaleUserId: 'mira',
    matchStatus: 'PENDING_FEMALE_REPLY',
    profileUnlockAt: Timestamp.fromMillis(Date.now() + 86_400_000),
    userIds: ['ravi', 'mira'],
    users: [
      { uid: 'ravi', profileUnlockRequest: false, audioSent: true },
      { uid: 'mira', profileUnlockRequest: false },
    ],
  };

  // With a chat already there, the like back only opens it. No match is announced, since none was
  // made by this swipe.
  it.each([
    ['an earlier match the two already talk in', talking],
    ['a blind date whose profiles are still hidden', blindDate],
  ])('a like back keeps %s as it is and opens it', async (_, existing) => {
    await seed({ 'users/mira/likes/ravi': { ...RAVI }, [`chats/${PAIR}`]: existing });
    const { state, setUsers } = deck(card(MIRA));
    const nav = router();
    await likeOnDeck(0, state.list, setUsers, RAVI, nav);

    expect(await data(`chats/${PAIR}`)).toEqual(existing);
    expect(await notifications()).toEqual([]);
    expect(nav.push).toHaveBeenCalledWith({
      pathname: '/ChatWindow',
      params: { otherUserId: 'mira' },
    });
  });

  it('a second like after a rewind leaves the chat of the first intact', async () => {
    await seed({ 'users/mira/likes/ravi': { ...RAVI } });
    const entry = card(MIRA);
    const first = deck(entry);
    await likeOnDeck(0, first.state.list, first.setUsers, RAVI, router());
    // Removes the like but not the chat, so the next like is new while its chat already exists.
    await undoRightSwipe(RAVI, entry);
    // Meanwhile the chat moved on.
    await setDoc(doc(getFirestore(), 'chats', PAIR), talking);

    const again = deck(entry);
    const nav = router();
    await likeOnDeck(0, again.state.list, again.setUsers, RAVI, nav);

    expect(await data(`chats/${PAIR}`)).toEqual(talking);
    // The one record comes from the first like. The second found a chat and announced nothing.
    expect((await notifications()).filter((n) => n.type === 'match')).toHaveLength(1);
    expect(nav.push).toHaveBeenCalledWith({
      pathname: '/ChatWindow',
      params: { otherUserId: 'mira' },
    });
    // The count goes from 4 to 5 with the first like, back to 4 with the undo, and to 5 again with
    // the second.
    expect((await data('users/mira'))?.swipes).toBe(5);
  });

  // The undo reaches only the like and its count. The chat and its record stay, because the other
  // person has already been told of the match.
  it('undoing a like that made a match keeps the chat and the record', async () => {
    await seed({ 'users/mira/likes/ravi': { ...RAVI } });
    const entry = card(MIRA);
    const { state, setUsers } = deck(entry);
    await likeOnDeck(0, state.list, setUsers, RAVI, router());
    await undoRightSwipe(RAVI, entry);

    expect(await data('users/ravi/likes/mira')).toBeUndefined();
    expect((await data('users/mira'))?.swipes).toBe(4);
    expect(await data(`chats/${PAIR}`)).toBeDefined();
    expect((await notifications()).map((n) => n.type)).toEqual(['match']);
  });

  it('a rewind while the like is still being written leaves no like, no chat and no record', async () => {
    await seed({ 'users/mira/likes/ravi': { ...RAVI } });
    const entry = card(MIRA);
    const { state, setUsers } = deck(entry);
    const nav = router();
    // Kept as a promise and not awaited, so the undo begins while the like is under way.
    const like = likeOnDeck(0, state.list, setUsers, RAVI, nav);
    await undoRightSwipe(RAVI, entry);
    // Waits for the rest of the like to run, so a chat, toast or navigation that came late would
    // still be seen by the checks below.
    await like;

    expect(await data('users/ravi/likes/mira')).toBeUndefined();
    expect((await data('users/mira'))?.swipes).toBe(4);
    expect(await data(`chats/${PAIR}`)).toBeUndefined();
    expect(await notifications()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  // Built from the error name browsers use when storage is full, so the failure arrives in the
  // form that the user's message is chosen from.
  const FULL = saveError({ name: 'QuotaExceededError' });
  // The reason shown depends on the error: the storage text for a full store, and a plain request
  // to try again when `failOn` gets no error of its own.
  it.each<[string, 'like' | 'pass', Error | undefined, string]>([
    ['a like, the store offline', 'like', undefined, 'Please try again.'],
    ['a like, the store full', 'like', FULL, STORAGE_FULL_TEXT],
    ['a pass, the store offline', 'pass', undefined, 'Please try again.'],
    ['a pass, the store full', 'pass', FULL, STORAGE_FULL_TEXT],
  ])(
    '%s: the card is back on top at once, the user told, nothing stored or owed',
    async (_, kind, error, why) => {
      const list = kind === 'like' ? 'likes' : 'passes';
      // Fails at the commit, after the card has already left the list, so the handler has to put
      // it back.
      store().failOn(`users/ravi/${list}/mira`, 'commit', error);
      const logs = captureLogs();
      const entry = card(MIRA);
      // Mira's card starts at position 1, behind Zoya's. After the failure it must be at position
      // 0, so it returns to the front and not to its old place.
      const { state, setUsers } = deck(card({ ...MIRA, uid: 'zoya', name: 'Zoya' }), entry);
      const onReturned = jest.fn();
      if (kind === 'like')
        await likeOnDeck(1, state.list, setUsers, RAVI, router(), { onReturned });
      else passOnDeck(1, state.list, setUsers, RAVI, { onReturned });
      await waitForPendingSwipe('ravi', 'mira');
      // Undoing a swipe that was never stored must change nothing. The count is expected to stay
      // at 4, where an undo that lowered it blindly would leave 3.
      if (kind === 'like') await undoRightSwipe(RAVI, entry);
      else await undoLeftSwipe(RAVI, entry);

      expect(logs.messages()).toContain(
        kind === 'like' ? 'Error in handleSwipeRight:' : 'Error saving pass:',
      );
      expect(state.list.map((e) => e.uid)).toEqual(['mira', 'zoya']);
      expect(onReturned).toHaveBeenCalledWith(entry);
      // One toast in total, so the undo that follows the failure must not add another.
      expect(toasts()).toEqual([
        { type: 'error', text1: `Your ${kind} was not saved`, text2: why },
      ]);
      expect(await data(`users/ravi/${list}/mira`)).toBeUndefined();
      expect((await data('users/mira'))?.swipes).toBe(4);
      expect(await notifications()).toEqual([]);
      logs.stop();
    },
  );

  it('an undo whose delete fails lowers nothing', async () => {
    const entry = card(MIRA);
    const { state, setUsers } = deck(entry);
    await likeOnDeck(0, state.list, setUsers, RAVI, router());
    // Only the delete of the like is made to fail. The count has to stay at 5, because lowering it
    // while the like remains would put the two out of step.
    store().failOn('users/ravi/likes/mira', 'delete');
    const logs = captureLogs();
    await undoRightSwipe(RAVI, entry);

    expect(logs.messages()).toContain('Undo right swipe error:');
    expect((await data('users/mira'))?.swipes).toBe(5);
    logs.stop();
  });
});

describe('snapshots of the other user', () => {
  // Fields that belong to Mira alone. Ravi's lists hold copies of her record, so a private field
  // copied there would be kept under another user.
  const PRIVATE = {
    email: 'mira@example.com',
    phoneNumber: '+919800000000',
    fcmToken: 'her-phone',
    isEmailLinked: true,
    idCardUploaded: true,
  };
  // Display fields of a kind or size the access rules refuse in a snapshot.
  const ODD = { height: '170', interests: Array.from({ length: 20 }, (_, i) => `i${i}`) };
  // The cast lets values of the wrong kind into a `UserRecord`, as a stored document might hold
  // them: a height as text and a list of 20 interests.
  const withPrivate = {
    ...MIRA,
    photoURIs: ['https://p/1.jpg'],
    ...PRIVATE,
    ...ODD,
  } as unknown as UserRecord;

  // The three ways a snapshot gets written. They go through different handlers, so each has to
  // drop the same fields.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a pass',
      async () => {
        const { state, setUsers } = deck(card(withPrivate));
        passOnDeck(0, state.list, setUsers, RAVI);
        await waitForPendingSwipe('ravi', 'mira');
      },
      'users/ravi/passes/mira',
    ],
    [
      'a deck like',
      async () => {
        const { state, setUsers } = deck(card(withPrivate));
        await likeOnDeck(0, state.list, setUsers, RAVI, router());
      },
      'users/ravi/likes/mira',
    ],
    [
      'a profile-page like',
      () => swipeRightFromUserProfilePage(RAVI, withPrivate),
      'users/ravi/likes/mira',
    ],
  ])(
    '%s keeps the display fields of their kind and none of the private ones',
    async (_, act, path) => {
      await act();
      const stored = await data(path);
      expect(stored).toMatchObject({ uid: 'mira', name: 'Mira', photoURIs: ['https://p/1.jpg'] });
      // A display field of the wrong kind or size is left out whole. The list of 20 interests, for
      // example, is not cut shorter but absent.
      for (const field of [...Object.keys(PRIVATE), ...Object.keys(ODD)]) {
        expect(stored).not.toHaveProperty(field);
      }
    },
  );
});

describe('a match whose chat cannot be made', () => {
  it('tells the user, announces nothing, and makes the chat at the next opening of the deck', async () => {
    await seed({ 'users/mira/likes/ravi': { ...RAVI } });
    // The like itself goes through and only the chat fails, which leaves a match that still has to
    // be made.
    store().failOn(`chats/${PAIR}`, 'set');
    const { state, setUsers } = deck(card(MIRA));
    const nav = router();
    await likeOnDeck(0, state.list, setUsers, RAVI, nav);

    expect(toasts()).toEqual([expect.objectContaining({ type: 'error' })]);
    expect(JSON.stringify(toasts())).not.toContain('You matched');
    expect(nav.push).not.toHaveBeenCalled();
    expect(await notifications()).toEqual([]);
    // The like must outlast the failed chat, since a match whose like is gone is not retried.
    expect(await data('users/ravi/likes/mira')).toBeDefined();

    // From here on the list holds only what the retry shows, without the error toast from the
    // first attempt.
    (Toast.show as jest.Mock).mockClear();
    // Stands for the next opening of the deck. The success toast and the match record come now,
    // after the chat exists, and not at the time of the swipe.
    await retryMatchesAndTell(RAVI);
    expect(await data(`chats/${PAIR}`)).toMatchObject({ userIds: ['ravi', 'mira'] });
    expect(toasts()).toEqual([{ type: 'success', text1: 'You matched with Mira' }]);
    expect((await notifications()).map((n) => n.type)).toEqual(['match']);

    // Done once: a later opening makes no second announcement.
    (Toast.show as jest.Mock).mockClear();
    await retryMatchesAndTell(RAVI);
    expect(toasts()).toEqual([]);
  });

  it('drops a pending match whose like was taken back meanwhile', async () => {
    await seed({ 'users/mira/likes/ravi': { ...RAVI } });
    store().failOn(`chats/${PAIR}`, 'set');
    const entry = card(MIRA);
    const { state, setUsers } = deck(entry);
    await likeOnDeck(0, state.list, setUsers, RAVI, router());
    // With the like gone there is no longer a match, so the retry must drop the pending entry and
    // not make the chat.
    await undoRightSwipe(RAVI, entry);
    await retryMatchesAndTell(RAVI);
    expect(await data(`chats/${PAIR}`)).toBeUndefined();
  });
});

describe('who may like', () => {
  // On the deck only men need a video, and any address that is not empty will do: two blanks pass,
  // while an empty string does not.
  it.each<[string, boolean, UserRecord]>([
    ['a man with a video', true, RAVI],
    ['a man without a video', false, { uid: 'x', gender: 'man' }],
    ['a man whose video was skipped', false, { uid: 'x', gender: 'man', videoURLs: video('') }],
    [
      'a man whose video address is blanks',
      true,
      { uid: 'x', gender: 'man', videoURLs: video('  ') },
    ],
    ['a woman without a video', true, { uid: 'x', gender: 'woman' }],
  ])('on the deck: %s -> %p', (_, allowed, user) => {
    expect(mayLikeOnDeck(user)).toBe(allowed);
  });

  // A profile page is stricter: women need a video as well, and an address made only of blanks
  // counts as none.
  it.each<[string, boolean, UserRecord]>([
    ['a video', true, RAVI],
    ['no video entry', false, { uid: 'x', gender: 'woman' }],
    ['a skipped video', false, { uid: 'x', videoURLs: video('') }],
    ['an address of blanks', false, { uid: 'x', videoURLs: video(' \t ') }],
  ])('on a profile page: %s -> %p', (_, allowed, user) => {
    expect(checkIfCurrentUserHasVideo(user)).toBe(allowed);
    // The check shows the toast itself when it refuses, so callers need not tell the user again.
    expect(toasts()).toEqual(
      allowed ? [] : [{ type: 'error', text1: 'Create your intro video to use this feature' }],
    );
  });
});

describe('swipeRightFromUserProfilePage', () => {
  // A missing viewer or profile ends silently, while the other refusals explain themselves in a
  // toast.
  it.each<[string, UserRecord | null, UserRecord | null, unknown[]]>([
    ['a missing viewer', null, MIRA, []],
    ['a missing profile', RAVI, null, []],
    [
      'a woman without a video',
      { ...MIRA, videoURLs: undefined },
      RAVI,
      [{ type: 'error', text1: 'Create your intro video to use this feature' }],
    ],
    [
      'a video address of blanks',
      { ...RAVI, videoURLs: video('   ') },
      MIRA,
      [{ type: 'error', text1: 'Create your intro video to use this feature' }],
    ],
    [
      'one’s own profile',
      RAVI,
      RAVI,
      [{ type: 'info', text1: 'You cannot like your own profile.' }],
    ],
  ])('refuses %s and writes nothing', async (_, viewer, profile, shown) => {
    await swipeRightFromUserProfilePage(viewer, profile, router());
    expect(toasts()).toEqual(shown);
    // Both lists are read because the viewer is Ravi in some rows and Mira in another.
    expect((await getDocs(collection(getFirestore(), 'users/ravi/likes'))).empty).toBe(true);
    expect((await getDocs(collection(getFirestore(), 'users/mira/likes'))).empty).toBe(true);
    expect(await notifications()).toEqual([]);
  });

  it('a like without a like back says so and writes a "swipe" record', async () => {
    // Called without a router, which is optional: the like is stored and announced as usual.
    await swipeRightFromUserProfilePage(RAVI, MIRA);
    // Holds the profile's own fields as they are, with no match score, because no deck card was
    // involved.
    expect(await data('users/ravi/likes/mira')).toEqual(MIRA);
    expect((await data('users/mira'))?.swipes).toBe(5);
    expect(toasts()).toEqual([
      { type: 'success', text1: 'Profile Liked!', text2: 'You liked Mira' },
    ]);
    expect((await notifications()).map((n) => n.type)).toEqual(['swipe']);
  });

  it('a like back makes the chat with lastUpdated and opens it when a router is given', async () => {
    await seed({ 'users/mira/likes/ravi': { ...RAVI } });
    const nav = router();
    await swipeRightFromUserProfilePage(RAVI, MIRA, nav);

    // `lastUpdated` is set only on this path. The exact comparison for a match on the deck allows
    // no such field.
    expect(await data(`chats/${PAIR}`)).toMatchObject({
      isLocked: true,
      userIds: ['ravi', 'mira'],
      lastUpdated: expect.any(Timestamp),
    });
    expect(toasts()).toEqual([
      { type: 'success', text1: "It's a Match with Mira!", visibilityTime: 4000 },
    ]);
    expect((await notifications()).map((n) => n.type)).toEqual(['match']);
    expect(nav.push).toHaveBeenCalledWith({
      pathname: '/ChatWindow',
      params: { otherUserId: 'mira' },
    });
  });

  it('a like back with an existing chat keeps it', async () => {
    await seed({ 'users/mira/likes/ravi': { ...RAVI }, [`chats/${PAIR}`]: ongoingChat() });
    await swipeRightFromUserProfilePage(RAVI, MIRA, router());
    // `ongoingChat` builds a new object at each call, so the expected value is not the object that
    // was seeded.
    expect(await data(`chats/${PAIR}`)).toEqual(ongoingChat());
  });

  // The third value is spread into the expected toast. An empty object therefore demands that
  // there be no second text at all.
  it.each<[string, Error | undefined, object]>([
    ['the store offline', undefined, {}],
    ['the store full', saveError({ name: 'QuotaExceededError' }), { text2: STORAGE_FULL_TEXT }],
  ])(
    'a failure (%s) shows "Something went wrong", says why it can, and is logged',
    async (_, error, why) => {
      store().failOn('users/ravi/likes/mira', 'set', error);
      const logs = captureLogs();
      // The function handles its own failure. A caller that does not catch gets a plain undefined
      // and not a rejection.
      await expect(swipeRightFromUserProfilePage(RAVI, MIRA, router())).resolves.toBeUndefined();
      expect(toasts()).toEqual([{ type: 'error', text1: 'Something went wrong', ...why }]);
      expect(logs.messages()).toContain('Error liking profile:');
      logs.stop();
    },
  );

  // Used further up in this block, which works because function declarations are hoisted.
  function ongoingChat() {
    return {
      isLocked: false,
      userIds: ['mira', 'ravi'],
      users: [{ uid: 'mira', audioSent: true }],
    };
  }
});

describe('the app-wide chat count', () => {
  // Undefined while the counter document is missing, so a wrong start cannot pass for 0.
  const count = async () => (await data('counters/chats'))?.count;
  const matchOnDeck = async () => {
    const { state, setUsers } = deck(card(MIRA));
    await likeOnDeck(0, state.list, setUsers, RAVI, router());
  };
  const likeOnProfile = () => swipeRightFromUserProfilePage(RAVI, MIRA, router());
  const connect = () => createBlindDateChat('ravi', 'mira');
  const existing = { isLocked: false, userIds: ['mira', 'ravi'], users: [] };

  // Three separate paths can make a chat, and they share one counter, so the rule is tested on
  // each.
  it.each([
    ['a match on the deck', matchOnDeck],
    ['a match from a profile page', likeOnProfile],
    ['a blind-date connection', connect],
  ])(
    '%s that makes the chat raises it by one; one that opens an existing chat does not',
    async (_, act) => {
      // Starting from 41 shows that the count is raised by one, to 42, and not set anew.
      await seed({ 'users/mira/likes/ravi': { ...RAVI }, 'counters/chats': { count: 41 } });
      await act();
      expect(await count()).toBe(42);

      // Puts a chat the users already talk in under the same id. The same action then runs again
      // and must leave the count at 42.
      await seed({ [`chats/${PAIR}`]: existing });
      await act();
      expect(await count()).toBe(42);
    },
  );

  // Neither like may fail for want of the document. Two likes make one chat, so the count starts
  // at 1 and not 2.
  it('starts the count when the document is missing, once for two likes at the same moment', async () => {
    const a = deck(card(MIRA));
    const b = deck(card(RAVI));
    await Promise.all([
      likeOnDeck(0, a.state.list, a.setUsers, RAVI, router()),
      likeOnDeck(0, b.state.list, b.setUsers, MIRA, router()),
    ]);
    expect(await count()).toBe(1);
  });
});

describe('the feed after deck swipes', () => {
  it.each(['left', 'right'] as const)(
    'a %s swipe keeps the card out of the next fetch, and its undo brings it back',
    async (side) => {
      // One candidate only, so an empty page after the swipe can be put down to that swipe.
      await seed(usersWithIndex([candidateRecord('asha', 1)]));
      const viewer: UserRecord = {
        ...RAVI,
        oppositeGenderPreference: ['woman'],
        languageSpeak: 'Hindi',
      };
      const deps = { cleanOldVideoCache: async () => undefined };
      const refresh = async () => {
        // Starts from the beginning each time. Had it gone on from the last position, the card
        // would be missing whether or not the swipe was honoured.
        const outcome = await fetchFeed(deps, viewer, FEED_START);
        // An outcome other than a page also counts as empty, so the first fetch has to prove that
        // the feed works by finding the card.
        return outcome.kind === 'page' ? outcome.entries : [];
      };
      const [entry] = await refresh();
      expect(entry?.uid).toBe('asha');

      const { state, setUsers } = deck(entry);
      if (side === 'left') passOnDeck(0, state.list, setUsers, viewer);
      else await likeOnDeck(0, state.list, setUsers, viewer, router());
      // Needed for the pass, which is not awaited. Without it the next fetch could run before the
      // pass is stored and still show the card.
      await waitForPendingSwipe('ravi', 'asha');
      expect(await refresh()).toEqual([]);

      await (side === 'left' ? undoLeftSwipe : undoRightSwipe)(viewer, entry);
      expect((await refresh()).map((e) => e.uid)).toEqual(['asha']);
    },
  );
});

describe('the compact copy of the swiped ids', () => {
  // The index document in which Mira's uid is kept, chosen from the uid. It holds one array of
  // liked and one of passed ids.
  const shard = `users/ravi/swipeIndex/${swipeIndexShard('mira')}`;

  // The last function is the undo, or null for the profile page, where the test ends after the
  // swipe.
  it.each<[string, 'likes' | 'passes', () => Promise<unknown>, (() => Promise<unknown>) | null]>([
    [
      'a pass from the deck and its undo',
      'passes',
      async () => {
        const { state, setUsers } = deck(card(MIRA));
        passOnDeck(0, state.list, setUsers, RAVI);
        await waitForPendingSwipe('ravi', 'mira');
      },
      () => undoLeftSwipe(RAVI, card(MIRA)),
    ],
    [
      'a like from the deck and its undo',
      'likes',
      async () => {
        const { state, setUsers } = deck(card(MIRA));
        await likeOnDeck(0, state.list, setUsers, RAVI, router());
      },
      () => undoRightSwipe(RAVI, card(MIRA)),
    ],
    [
      'a like from the profile page',
      'likes',
      () => swipeRightFromUserProfilePage(RAVI, MIRA),
      null,
    ],
  ])('%s: the copy stays in step with the list', async (_, list, swipe, undo) => {
    // Other ids are already in both arrays, so a swipe that replaced an array, or an undo that
    // emptied one, would show in the final comparison.
    await seed({ [shard]: { likes: ['other1'], passes: ['other2'] } });
    const other = list === 'likes' ? 'passes' : 'likes';
    await swipe();
    expect(await data(`users/ravi/${list}/mira`)).toBeDefined();
    expect((await data(shard))?.[list]).toContain('mira');
    expect((await data(shard))?.[other]).not.toContain('mira');
    if (!undo) return;
    await undo();
    expect(await data(`users/ravi/${list}/mira`)).toBeUndefined();
    expect(await data(shard)).toEqual({ likes: ['other1'], passes: ['other2'] });
  });

  // The like and its index entry have to be written as one unit. Whichever of the two fails, the
  // other must not be stored, or the index would disagree with the list.
  it.each([
    ['the like', 'users/ravi/likes/mira'],
    ['its entry in the copy', shard],
  ])('a like whose write of %s fails stores neither', async (_, path) => {
    store().failOn(path, 'set');
    const logs = captureLogs();
    const { state, setUsers } = deck(card(MIRA));
    await likeOnDeck(0, state.list, setUsers, RAVI, router());
    logs.stop();
    expect(await data('users/ravi/likes/mira')).toBeUndefined();
    expect(await data(shard)).toBeUndefined();
  });

  it('an undo whose commit fails keeps both the pass and its entry', async () => {
    const { state, setUsers } = deck(card(MIRA));
    passOnDeck(0, state.list, setUsers, RAVI);
    await waitForPendingSwipe('ravi', 'mira');
    // The undo deletes the pass and rewrites the index together. Failing just the index write must
    // therefore keep the pass as well.
    store().failOn(shard, 'set');
    const logs = captureLogs();
    await undoLeftSwipe(RAVI, card(MIRA));
    expect(logs.messages()).toContain('Undo left swipe error:');
    logs.stop();
    expect(await data('users/ravi/passes/mira')).toBeDefined();
    expect((await data(shard))?.passes).toEqual(['mira']);
  });
});

describe('one decision per person, however many tabs decide', () => {
  const shard = `users/ravi/swipeIndex/${swipeIndexShard('mira')}`;
  type Step = 'like' | 'pass' | 'profile like';
  // Each step as another tab of Ravi's would make it: its own deck.
  const decide = async (step: Step) => {
    if (step === 'profile like') return swipeRightFromUserProfilePage(RAVI, MIRA);
    const { state, setUsers } = deck(card(MIRA));
    if (step === 'like') return likeOnDeck(0, state.list, setUsers, RAVI, router());
    passOnDeck(0, state.list, setUsers, RAVI);
    // The pass returns before it is stored. Waiting here makes sure that the next step in a
    // sequence really finds it.
    await waitForPendingSwipe('ravi', 'mira');
  };

  // A like wins over a pass in either order: a later like replaces the pass, and a later pass
  // leaves the like alone. Repeating a decision changes nothing.
  it.each<[Step[], boolean, 'likes' | 'passes']>([
    [['like', 'like'], false, 'likes'],
    [['like', 'like'], true, 'likes'],
    [['like', 'profile like'], true, 'likes'],
    [['pass', 'pass'], false, 'passes'],
    [['pass', 'like'], false, 'likes'],
    [['like', 'pass'], false, 'likes'],
    [['pass', 'profile like'], false, 'likes'],
  ])(
    '%j (at the same moment: %s) leaves %s alone, counted and announced once',
    async (steps, together, kept) => {
      // `map` starts the steps together before any has finished, while the loop ends one before it
      // starts the next.
      if (together) await Promise.all(steps.map(decide));
      else for (const step of steps) await decide(step);

      const gone = kept === 'likes' ? 'passes' : 'likes';
      expect(await data(`users/ravi/${kept}/mira`)).toBeDefined();
      expect(await data(`users/ravi/${gone}/mira`)).toBeUndefined();
      // The array must hold the id once, so two likes may not add it twice.
      expect(await data(shard)).toMatchObject({ [kept]: ['mira'] });
      // The array may be empty or missing altogether, and both mean that no id is left in it.
      expect((await data(shard))?.[gone] ?? []).toEqual([]);
      const liked = kept === 'likes';
      // Two likes still give 5, not 6, and a pass never counts, so Mira stays at 4.
      expect((await data('users/mira'))?.swipes).toBe(liked ? 5 : 4);
      expect((await notifications()).map((n) => n.type)).toEqual(liked ? ['swipe'] : []);
    },
  );

  it('a pass that finds the like of another tab says that the like stays, and owes no rewind', async () => {
    await decide('like');
    (Toast.show as jest.Mock).mockClear();
    const { state, setUsers } = deck(card(MIRA));
    const onLikeKept = jest.fn();
    passOnDeck(0, state.list, setUsers, RAVI, { onLikeKept });
    // Polls for the toast, because `passOnDeck` returns before it is known whether a like was
    // already stored.
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'info', text1: 'You already liked Mira', text2: 'Your like stays.' },
      ]),
    );
    expect(onLikeKept).toHaveBeenCalledWith(card(MIRA));
    // The card stays off the deck, unlike after a failed write, since the person has already been
    // decided on.
    expect(state.list).toEqual([]);
  });

  it('a like of someone whose record is gone is stored without a count', async () => {
    const { state, setUsers } = deck(card({ ...MIRA, uid: 'gone', name: 'Gone' }));
    await likeOnDeck(0, state.list, setUsers, RAVI, router());
    expect(await data('users/ravi/likes/gone')).toBeDefined();
    // Raising the count must not create a record holding nothing but that number for a user who no
    // longer exists.
    expect(await data('users/gone')).toBeUndefined();
  });
});
