/*
 * Runs deck likes, deck passes and profile-page likes against the platform's document store, and
 * checks the outcome each gives and, where it matters, the documents left behind. Every test
 * starts from Ravi and Mira being imported; a case then adds documents such as a like back, may
 * arm a failure for one path and operation, and only then calls the handler. `retryPendingMatches`
 * is called after some likes to show whether a match was left to finish. The replaced toast module
 * is shared by all the tests and must stay uncalled.
 */
import Toast from 'react-native-toast-message';

import { getPlatform } from '@/platform';
import { collection, doc, getDoc, getDocs, getFirestore } from '@/platform/firestore';
import { captureLogs } from '@/utils/logger';
import { recordFields, type UserRecord } from '@/services/users/types';
import { toDeckEntry } from './rules';
import { getChatIdFromUserIds } from '@/utils/chat';
import { handleSwipeRight, likeFromProfile } from './likes';
import { handleSwipeLeft } from './passes';
import { retryPendingMatches } from '@/services/users/pendingMatches';

// `__esModule` makes the default import resolve to the `default` object here, so the `Toast.show`
// that the hooks inspect is this mock.
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

const video = [{ videoURL: 'https://v/x.mp4', thumbnailURL: null, createdAt: 1 }];
const RAVI: UserRecord = { uid: 'ravi', name: 'Ravi', gender: 'man', videoURLs: video };
const MIRA: UserRecord = { uid: 'mira', name: 'Mira', gender: 'woman', videoURLs: video };
const PAIR = getChatIdFromUserIds('ravi', 'mira');
const card = (user: UserRecord) => ({
  ...toDeckEntry(user.uid, recordFields(user)),
  matchScore: 1,
});

/**
 * The cast opens up two methods used for test set-up. The platform is asked for its store on each
 * call, so no store is held from one test to the next.
 */
const store = () =>
  getPlatform().firestore as unknown as {
    importDocuments(docs: Record<string, Record<string, unknown>>): Promise<void> | void;
    failOn(path: string, op: string, error?: Error): void;
  };

const exists = async (path: string) => (await getDoc(doc(getFirestore(), path))).exists();

// The mock's calls are cleared first, since otherwise a toast shown in one test would also fail
// the `afterEach` check of those that follow.
beforeEach(async () => {
  (Toast.show as jest.Mock).mockClear();
  await store().importDocuments({ 'users/ravi': { ...RAVI }, 'users/mira': { ...MIRA } });
});

// The services tell what happened and leave every message to the screens.
afterEach(() => expect(Toast.show).not.toHaveBeenCalled());

describe('deck swipes give their outcome', () => {
  // The two failures strike at different stages. A failed `commit` on the like's path means
  // nothing was stored, so the card comes back as `notSaved`. A failed `set` on the chat comes
  // after the like is stored, so the answer is `matchPending`.
  it.each<[string, Record<string, Record<string, unknown>>, [string, string] | null, object]>([
    ['a like without a like back', {}, null, { kind: 'saved' }],
    [
      'a like back',
      { 'users/mira/likes/ravi': { name: 'Ravi' } },
      null,
      { kind: 'matched', chatId: PAIR, otherUserId: 'mira', name: 'Mira' },
    ],
    [
      'a like back whose chat cannot be made',
      { 'users/mira/likes/ravi': { name: 'Ravi' } },
      [`chats/${PAIR}`, 'set'],
      { kind: 'matchPending' },
    ],
    [
      'a like that is not stored',
      {},
      ['users/ravi/likes/mira', 'commit'],
      { kind: 'notSaved', swipe: 'like', entry: card(MIRA) },
    ],
  ])('%s', async (_, docs, failure, outcome) => {
    await store().importDocuments(docs);
    if (failure) store().failOn(...failure);
    // `toMatchObject` is needed because a `notSaved` outcome also carries the caught `error`,
    // which the table does not list.
    await expect(handleSwipeRight(0, [card(MIRA)], RAVI)).resolves.toMatchObject(outcome);
  });

  it.each([
    ['stored', {}, null, { kind: 'saved' }],
    ['not stored', {}, 'commit', { kind: 'notSaved', swipe: 'pass', entry: card(MIRA) }],
    [
      'of someone liked (in another tab)',
      { 'users/ravi/likes/mira': { uid: 'mira' } },
      null,
      { kind: 'likeKept', entry: card(MIRA) },
    ],
  ])('a pass %s', async (_, docs, op, outcome) => {
    await store().importDocuments(docs);
    if (op) store().failOn('users/ravi/passes/mira', op);
    await expect(handleSwipeLeft(0, [card(MIRA)], RAVI)).resolves.toMatchObject(outcome);
    // Only a `saved` pass leaves a document. With `likeKept` the earlier like stands and no pass
    // is written beside it.
    expect(await exists('users/ravi/passes/mira')).toBe(outcome.kind === 'saved');
  });

  it('the event card and a missing entry are skipped', async () => {
    const banner = { type: 'event_banner', uid: 'event-banner-1', id: 'event-1' } as const;
    await expect(handleSwipeLeft(0, [banner], RAVI)).resolves.toEqual({ kind: 'skipped' });
    // Index 2 lies past the end of a list of one card, so there is no entry to like.
    await expect(handleSwipeRight(2, [card(MIRA)], RAVI)).resolves.toEqual({ kind: 'skipped' });
  });

  it('a pending match made later is given back once', async () => {
    await store().importDocuments({ 'users/mira/likes/ravi': { name: 'Ravi' } });
    store().failOn(`chats/${PAIR}`, 'set');
    await handleSwipeRight(0, [card(MIRA)], RAVI);
    // The armed failure was spent on the swipe, so this retry can make the chat. It also clears
    // the note, which is why the next call gives an empty list.
    await expect(retryPendingMatches(RAVI)).resolves.toEqual([
      { me: 'ravi', other: 'mira', name: 'Mira' },
    ]);
    await expect(retryPendingMatches(RAVI)).resolves.toEqual([]);
  });
});

describe('a pair that has unmatched', () => {
  // Both paths get `{ kind: 'none' }` from `afterLike` for an unmatched pair, and each reports it
  // as a plain like: `saved` on the deck, `liked` on the profile page.
  it.each<[string, () => Promise<unknown>, object]>([
    ['from the deck', () => handleSwipeRight(0, [card(MIRA)], RAVI), { kind: 'saved' }],
    ['from a profile page', () => likeFromProfile(RAVI, MIRA), { kind: 'liked' }],
  ])(
    'a like back %s makes no chat and no announcement, and fails nothing',
    async (_, like, outcome) => {
      await store().importDocuments({
        'users/mira/likes/ravi': { name: 'Ravi' },
        [`unmatchedPairs/${PAIR}`]: {
          userIds: ['ravi', 'mira'],
          unmatchedBy: 'mira',
          unmatchedAt: 1,
        },
      });
      const logs = captureLogs();
      await expect(like()).resolves.toEqual(outcome);
      logs.stop();
      // The services catch errors and log them instead of throwing, so the log is checked as well
      // as the outcome.
      expect(logs.entries.filter((e) => e.level === 'error')).toEqual([]);
      expect(await exists('users/ravi/likes/mira')).toBe(true);
      expect(await exists(`chats/${PAIR}`)).toBe(false);
      expect(await exists('users/ravi/pendingMatches/mira')).toBe(false);
      expect(await getDocs(collection(getFirestore(), 'notifications'))).toHaveProperty('size', 0);
      await expect(retryPendingMatches(RAVI)).resolves.toEqual([]);
    },
  );
});

describe('a like from a profile page gives its outcome', () => {
  // These outcomes are compared with `toEqual`, so a profile match carries just its `chatId`,
  // without the name and user id that a deck match adds.
  it.each<[string, UserRecord, UserRecord, Record<string, Record<string, unknown>>, object]>([
    ['no video', { ...RAVI, videoURLs: undefined }, MIRA, {}, { kind: 'noVideo' }],
    ['the own profile', RAVI, RAVI, {}, { kind: 'ownProfile' }],
    ['a like', RAVI, MIRA, {}, { kind: 'liked' }],
    [
      'a match',
      RAVI,
      MIRA,
      { 'users/mira/likes/ravi': { name: 'Ravi' } },
      { kind: 'matched', chatId: PAIR },
    ],
  ])('%s', async (_, viewer, profile, docs, outcome) => {
    await store().importDocuments(docs);
    await expect(likeFromProfile(viewer, profile)).resolves.toEqual(outcome);
  });

  // The second call finds the like stored, so `recordSwipe` does not answer `written` and the
  // function returns before any match step.
  it('a second like is "already liked"', async () => {
    await likeFromProfile(RAVI, MIRA);
    await expect(likeFromProfile(RAVI, MIRA)).resolves.toEqual({ kind: 'alreadyLiked' });
  });
});
