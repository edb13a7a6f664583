/*
 * Runs the rewind history against a local backend, with real likes and passes, and checks both the
 * stored documents and the order of the deck. Each test plays the deck's part: it announces a
 * swipe, lands or aborts it, and presses rewind at a chosen moment. The two people are seeded
 * again before every test with a count of 1, so a saved like shows as 2.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { localBackend } from '@/jest/localBackend';
import { doc, getDoc, getFirestore } from '@/platform/firestore';
import { toDeckEntry, type DeckEntry, type UserDeckEntry } from '@/services/discovery/rules';
import { waitForPendingSwipe } from '@/services/discovery/pendingSwipes';
import { recordFields, type UserRecord } from '@/services/users/types';
import { likeOnDeck, passOnDeck } from './deckSwipes';
import { useRewindHistory } from './useRewindHistory';

// __esModule makes the default import resolve to this mock, whose show calls the last test reads.
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

const video = [{ videoURL: 'https://v/x.mp4', thumbnailURL: null, createdAt: 1 }];
const ME: UserRecord = { uid: 'ravi', name: 'Ravi', gender: 'man', videoURLs: video };
/**
 * The name is the uid in capitals, so "amna" appears as "AMNA" in the toast text.
 */
const person = (uid: string): UserDeckEntry => ({
  ...toDeckEntry(uid, recordFields({ uid, name: uid.toUpperCase(), gender: 'woman', swipes: 1 })),
  matchScore: 1,
});
const A = person('amna');
const B = person('bela');

const stored = async (path: string) => (await getDoc(doc(getFirestore(), path))).exists();
const swipes = async (uid: string) =>
  (await getDoc(doc(getFirestore(), 'users', uid))).data()?.swipes;

/** The hook over a deck list, and the like or pass each landing hands on, as the deck does. */
function renderHistory(list: DeckEntry[]) {
  // A plain object stands in for React state, so updates apply at once and a test can set the list
  // itself.
  const deck = { list };
  const setUsers = (next: DeckEntry[] | ((l: DeckEntry[]) => DeckEntry[])) => {
    deck.list = typeof next === 'function' ? next(deck.list) : next;
  };
  const { result } = renderHook(() =>
    useRewindHistory(
      () => ME,
      setUsers as never,
      () => undefined,
    ),
  );
  // The history is told first, then the like or pass starts. The like is not awaited here, so a
  // test that needs the swipe stored calls waitForPendingSwipe.
  const land = (entry: UserDeckEntry, direction: 'left' | 'right') => {
    result.current.swipeLanded(entry, direction);
    if (direction === 'right') void likeOnDeck(0, [entry], setUsers as never, ME, null);
    else passOnDeck(0, [entry], setUsers as never, ME);
  };
  return { deck, history: () => result.current, land };
}

beforeEach(async () => {
  (Toast.show as jest.Mock).mockClear();
  const seed: Record<string, Record<string, unknown>> = {};
  for (const entry of [A, B]) seed[`users/${entry.uid}`] = { uid: entry.uid, swipes: 1 };
  await localBackend().firestore.importDocuments(seed);
});

describe('a rewind pressed while a swipe is flying out', () => {
  it('takes back the swipe just pressed, and leaves the earlier like with its count', async () => {
    const { deck, history, land } = renderHistory([A, B]);
    history().swipeStarted(A, 'right');
    land(A, 'right');
    await waitForPendingSwipe('ravi', 'amna');
    history().swipeStarted(B, 'right');
    // rewind only queues its work on a promise, so land(B) runs before that work begins. B has
    // headed the history since swipeStarted, and landing it settles its promise without adding a
    // second item.
    await act(async () => {
      history().rewind();
      land(B, 'right');
    });
    await waitFor(() => expect(deck.list[0]?.uid).toBe('bela'));
    expect(await stored('users/ravi/likes/amna')).toBe(true);
    // The seeded 1 plus the like of A, which the rewind left alone.
    expect(await swipes('amna')).toBe(2);
    expect(await stored('users/ravi/likes/bela')).toBe(false);
    expect(deck.list[0].uid).toBe('bela');
  });

  it('a swipe whose card was taken off before it had gone is skipped: the rewind takes the one before', async () => {
    const { deck, history, land } = renderHistory([A, B]);
    history().swipeStarted(A, 'left');
    land(A, 'left');
    await waitForPendingSwipe('ravi', 'amna');
    history().swipeStarted(B, 'left');
    // The abort removes B from the history before the queued rewind looks at it, so that rewind
    // finds A at the head.
    await act(async () => {
      history().rewind();
      history().swipeAborted(B);
    });
    // Queued behind the first press. If that one has already taken A back, the history is empty
    // and this one returns without touching the deck.
    await act(async () => {
      history().rewind();
    });
    expect(await stored('users/ravi/passes/amna')).toBe(false);
    expect(deck.list[0].uid).toBe('amna');
  });
});

describe('a rewind of a pass whose person is liked meanwhile', () => {
  it('keeps the like and the card off the deck, and says so', async () => {
    const { deck, history, land } = renderHistory([A, B]);
    history().swipeStarted(A, 'left');
    land(A, 'left');
    await waitForPendingSwipe('ravi', 'amna');
    // A has left the deck by its pass. The like that follows gets a setUsers that does nothing, so
    // this list changes only if the rewind changes it.
    deck.list = [B];
    // A like from the profile page in another tab replaces the pass.
    await likeOnDeck(0, [A], () => undefined, ME, null);

    await act(async () => {
      history().rewind();
    });
    expect(await stored('users/ravi/likes/amna')).toBe(true);
    expect(deck.list.map((e) => e.uid)).toEqual(['bela']);
    expect((Toast.show as jest.Mock).mock.calls.map(([t]) => t.text1)).toEqual([
      'You already liked AMNA',
    ]);
  });
});
