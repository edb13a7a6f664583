/*
 * Feeds list readers a store that mixes sound documents with torn and wrongly typed ones, and
 * checks that the sound ones still come through. A row of `cases` gives the stored documents, the
 * paths that are damaged, a `read` that returns ids, and the ids expected. The one test body
 * starts the store from a row, reads twice and then inspects the captured log. Small helpers bring
 * the feed and the live queries to the same form, a promise of ids, so that body needs no
 * branches.
 */
import { startWithDamaged } from '@/jest/damagedStore';
import { readLikers } from '@/services/appData';
import { fetchBlindDateChats } from '@/services/blindDates/chats';
import { listing, woman } from '@/services/blindDates/fixtures';
import { fetchFeedPage } from '@/services/blindDates/listings';
import { watchUserChats } from '@/services/chat/chats';
import { watchConversation, type ChatMessage } from '@/services/chat/conversationFeed';
import { FEED_START, fetchFeed } from '@/services/discovery/feed';
import { candidateRecord, usersWithIndex, viewerRecord } from '@/services/discovery/fixtures';
import { swipeIndexShard } from '@/services/users/swipeIndex';
import { readLeaderboard } from '@/services/users/leaderboards';
import { captureLogs } from '@/utils/logger';

/**
 * Keyed by full document path. A key spread or written later replaces the whole earlier document
 * and merges nothing, which is how cases swap one sound record for a damaged one.
 */
type Docs = Record<string, Record<string, unknown>>;

/**
 * Must equal the message `reportDamaged` logs, character for character; otherwise the filter in
 * the test finds no lines.
 */
const LEFT_OUT = 'A damaged document was left out:';

/** The first answer of a live query. */
function firstAnswer<T>(
  listen: (next: (value: T) => void, fail: (e: unknown) => void) => () => void,
) {
  // `listen` has to answer after it has returned, since `stop` has no value before that.
  return new Promise<T>((resolve, reject) => {
    const stop = listen(
      (value) => {
        // Unsubscribed at the first answer, so the second reading opens a listener of its own.
        stop();
        resolve(value);
      },
      (error) => {
        stop();
        reject(error);
      },
    );
  });
}

/**
 * Reads from the start of the feed with a cache cleaner that does nothing; the viewer decides
 * which stream is paged.
 */
async function deckUids(viewer = viewerRecord()) {
  const outcome = await fetchFeed(
    { cleanOldVideoCache: async () => undefined },
    viewer,
    FEED_START,
  );
  // Any outcome but a page fails the test with its kind as the message, rather than looking like
  // an empty deck.
  if (outcome.kind !== 'page') throw new Error(outcome.kind);
  return outcome.entries.map((e) => e.uid);
}

/**
 * `fields` is spread last, so a case can replace a sound field with a damaged one: `chat('c', {
 * users: 'me,c' })` stores a text where the list was.
 */
const chat = (id: string, fields: Record<string, unknown> = {}) => ({
  [`chats/${id}`]: {
    userIds: ['me', id],
    users: [{ uid: 'me' }, { uid: id }],
    isBlindDate: true,
    matchStatus: 'ACTIVE',
    lastMessage: { message: `hi ${id}`, sender: id, createdAt: new Date(2026, 0, 1) },
    ...fields,
  },
});

interface Case {
  /** Stored documents; `shapeless` names the ones whose fields have the wrong type. */
  docs: Docs;
  /** Documents whose stored text is torn. */
  torn: string[];
  /**
   * Compared exactly with the logged paths, so a document listed here must be reported and no
   * other untorn one may be.
   */
  shapeless: string[];
  read: () => Promise<string[]>;
  /**
   * In the order `read` gives them, as the comparison is by position.
   */
  shown: string[];
}

const cases: [string, Case][] = [
  [
    'the deck, paging the women’s index',
    {
      docs: {
        ...usersWithIndex(['a', 'b', 'c', 'd', 'e', 'liked'].map((u, i) => candidateRecord(u, i))),
        'users/c': { ...candidateRecord('c', 2), name: { first: 'C' } },
        'femaleUsers/e': { hasPhoto: true, updatedAt: 'soon' },
        'users/viewer/likes/liked': { uid: 'liked' },
        [`users/viewer/swipeIndex/${swipeIndexShard('liked')}`]: { likes: ['liked'], passes: [] },
      },
      torn: ['users/d', 'users/viewer/likes/liked'],
      shapeless: ['users/c', 'femaleUsers/e'],
      // `c` has a sound index entry but a map for a name, while `e` is damaged in the index
      // itself. The torn like of `liked` leaves the swipe index shard to name that person as
      // swiped, so they stay out of the deck.
      read: () => deckUids(),
      shown: ['a', 'b'],
    },
  ],
  [
    'the deck, reading users',
    {
      docs: {
        ...usersWithIndex(
          ['a', 'b', 'c', 'd'].map((u, i) =>
            candidateRecord(u, i, { gender: 'man', oppositeGenderPreference: ['woman'] }),
          ),
        ),
        'users/c': {
          ...candidateRecord('c', 2, { gender: 'man', oppositeGenderPreference: ['woman'] }),
          photoURIs: 'https://media.test/c.jpg',
        },
      },
      torn: ['users/d'],
      shapeless: ['users/c'],
      // A woman looking for men does not use the women's index, so this pages `users` directly.
      read: () => deckUids(viewerRecord({ gender: 'woman', oppositeGenderPreference: ['man'] })),
      shown: ['a', 'b'],
    },
  ],
  [
    'a leaderboard',
    {
      docs: {
        'users/a': { gender: 'woman', name: 'A', swipes: 3 },
        'users/b': { gender: 'woman', name: 'B', swipes: 2 },
        'users/c': { gender: 'woman', name: 'C', swipes: 5, interests: 'music' },
        'users/d': { gender: 'woman', name: 'D', swipes: 4 },
      },
      torn: ['users/d'],
      shapeless: ['users/c'],
      // The damaged records have the most swipes, 5 and 4, so the board has to get past them to
      // reach `a` with 3 and `b` with 2.
      read: async () => (await readLeaderboard('woman')).map((e) => e.id),
      shown: ['a', 'b'],
    },
  ],
  [
    'the people who liked me',
    {
      docs: {
        ...Object.fromEntries(
          ['a', 'b', 'c', 'd'].map((u, i) => [
            `users/me/likedBy/${u}`,
            { likedAt: new Date(2026, 0, 10 - i) },
          ]),
        ),
        'users/a': { name: 'A', birthdate: '1998-01-01' },
        'users/b': { name: 'B', birthdate: '1998-01-01' },
        'users/c': { name: 'C', birthdate: 19980101 },
        'users/d': { name: 'D', birthdate: '1998-01-01' },
      },
      torn: ['users/d'],
      shapeless: ['users/c'],
      // All four `likedBy` entries are sound; the damage is in the `users` records they lead to.
      read: async () => (await readLikers('me')).map((e) => e.id),
      shown: ['a', 'b'],
    },
  ],
  [
    'the chat list',
    {
      docs: {
        ...chat('a'),
        ...chat('b'),
        ...chat('c', { lastMessage: { message: { text: 'hi' }, sender: 'c' } }),
        ...chat('d'),
      },
      torn: ['chats/d'],
      shapeless: ['chats/c'],
      // The wrong type in `c` sits one level down, in `lastMessage.message`, so a check of
      // top-level fields alone would miss it.
      read: () =>
        firstAnswer<{ id: string }[]>((next, fail) => watchUserChats('me', next, fail)).then(
          (chats) => chats.map((c) => c.id),
        ),
      shown: ['a', 'b'],
    },
  ],
  [
    'the blind-date chats',
    {
      docs: { ...chat('a'), ...chat('b'), ...chat('c', { users: 'me,c' }), ...chat('d') },
      torn: ['chats/d'],
      shapeless: ['chats/c'],
      read: async () => (await fetchBlindDateChats('me')).map((c) => c.id),
      shown: ['a', 'b'],
    },
  ],
  [
    'a conversation',
    {
      docs: {
        'chats/ab': { userIds: ['a', 'b'], users: [] },
        ...Object.fromEntries(
          ['m1', 'm2', 'm3', 'm4'].map((id, i) => [
            `chats/ab/messages/${id}`,
            { userId: 'a', message: id, timestamp: new Date(2026, 0, 1, 0, i) },
          ]),
        ),
        'chats/ab/messages/m3': { userId: 'a', message: ['m3'], timestamp: new Date(2026, 0, 1) },
      },
      torn: ['chats/ab/messages/m4'],
      shapeless: ['chats/ab/messages/m3'],
      // Only the messages are awaited; news of the chat document is ignored, and an error rejects
      // the promise.
      read: () =>
        firstAnswer<ChatMessage[]>((next, fail) =>
          watchConversation('ab', { onMessages: next, onChat: () => {}, onError: fail }),
        ).then((messages) => messages.map((m) => m.id)),
      shown: ['m1', 'm2'],
    },
  ],
  [
    'the men’s listing feed',
    {
      docs: {
        ...Object.fromEntries(
          ['a', 'b', 'c', 'd', 'e'].flatMap((u) => [
            [`blindDateSlots/${u}`, listing(u)],
            [`users/${u}`, woman(u)],
          ]),
        ),
        'blindDateSlots/c': { ...listing('c'), femaleName: 7 },
        'users/e': woman('e', { photoURIs: { 0: 'https://example.test/e.jpg' } }),
      },
      torn: ['users/d'],
      shapeless: ['blindDateSlots/c', 'users/e'],
      // Sorted, so the feed's own order does not matter here. A listing also drops out when only
      // its owner's record is damaged, as with `d` and `e`.
      read: async () =>
        (await fetchFeedPage({ age: 30, height: 175, religion: null }, null)).entries
          .map((e) => e.id)
          .sort(),
      shown: ['a', 'b'],
    },
  ],
];

describe('a damaged document in a list', () => {
  it.each(cases)(
    'is left out of %s, which shows the rest and says so once per document',
    async (_, { docs, torn, shapeless, read, shown }) => {
      // Reports are remembered per database instance, so a new store lets a path reported in one
      // case be reported again in the next.
      await startWithDamaged(docs, torn);
      const logs = captureLogs();
      expect(await read()).toEqual(shown);
      // A second reading shows the same and says nothing more.
      expect(await read()).toEqual(shown);
      logs.stop();
      // The first detail after the message is the document's path.
      const said = logs.entries.filter((e) => e.message === LEFT_OUT).map((e) => e.details[0]);
      // Torn paths are set aside before comparing, so a line about them is allowed but not
      // required.
      expect(said.filter((path) => !torn.includes(path as string)).sort()).toEqual(
        [...shapeless].sort(),
      );
      // Torn paths count here: `users/d` logged at both readings would give two lines for one path
      // and fail.
      expect(new Set(said).size).toBe(said.length);
    },
  );
});
