// A like whose tab closes at any point of its writes: what is acknowledged is
// whole, and what is not is absent, or finished when the deck opens again
// (the start-up work: the noted matches, `retryPendingMatches`).
import type { LocalPlatform } from '@/platform/local';
import { forEveryCut, type CutRun } from '@/jest/closedTab';
import { toDeckEntry } from './rules';
import { getChatIdFromUserIds } from '@/utils/chat';
import { handleSwipeRight, likeFromProfile } from './likes';
import { retryPendingMatches } from '@/services/users/pendingMatches';
import { recordFields, type UserRecord } from '@/services/users/types';

jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

const video = [{ videoURL: 'https://v/x.mp4', thumbnailURL: null, createdAt: 1 }];
/**
 * The video matters on the profile path: `likeFromProfile` answers `noVideo` and writes nothing
 * when the liker's first video address is missing or blank, and then the acknowledged runs below
 * would find no like.
 */
const RAVI: UserRecord = {
  uid: 'ravi',
  name: 'Ravi',
  gender: 'man',
  videoURLs: video,
  isRegistered: true,
  swipes: 0,
};
/**
 * The count starts at 2 so that a like counted once reads 3 and a like that was lost reads 2. A
 * start at zero could not be told apart from a missing count.
 */
const ASHA: UserRecord = {
  uid: 'asha',
  name: 'Asha',
  gender: 'woman',
  videoURLs: video,
  isRegistered: true,
  swipes: 2,
};
const PAIR = getChatIdFromUserIds('ravi', 'asha');
const card = { ...toDeckEntry('asha', recordFields(ASHA)), matchScore: 1 };

const signIn = (p: LocalPlatform) => p.auth.signInAs('ravi').then(() => undefined);

/**
 * Each row holds a function rather than a started promise, because the like must run as the `work`
 * of `forEveryCut`, after the seed and the sign-in.
 */
const LIKES: [string, () => Promise<unknown>][] = [
  ['from the deck', () => handleSwipeRight(0, [card], RAVI)],
  ['from a profile page', () => likeFromProfile(RAVI, ASHA)],
];

/** What is stored of the like and of everything that must go with it. */
function storedOf({ platform }: CutRun) {
  const docs = new Map(platform.firestore.exportDocuments().map((d) => [d.path, d.data]));
  // Notices are found by their path prefix and compared by type, so the tests need not know their
  // ids. A second notice would lengthen the list and fail the comparison.
  const notices = [...docs.entries()].filter(([path]) => path.startsWith('notifications/'));
  return {
    like: docs.has('users/ravi/likes/asha'),
    mirror: docs.has('users/asha/likedBy/ravi'),
    swipes: docs.get('users/asha')?.swipes,
    notices: notices.map(([, n]) => n.type),
    chat: docs.has(`chats/${PAIR}`),
    count: docs.get('counters/chats')?.count ?? 0,
    noted: docs.has('users/ravi/pendingMatches/asha'),
  };
}

describe('a tab closed at every point of a like', () => {
  it.each(LIKES)(
    'a like back %s: the like and the match stored together or not at all',
    async (_, like) => {
      // States are kept as JSON text because a Set compares objects by identity, and equal states
      // from different runs would each be counted.
      const seen = new Set<string>();
      let notedAtRestart = 0;
      const total = await forEveryCut({
        seed: {
          'users/ravi': { ...RAVI },
          'users/asha': { ...ASHA },
          'users/asha/likes/ravi': { uid: 'ravi', name: 'Ravi' },
        },
        before: signIn,
        work: like,
        async restart(p) {
          await signIn(p);
          const paths = p.firestore.exportDocuments().map((d) => d.path);
          // The note has to be looked for before `retryPendingMatches`, which finishes the match
          // and removes it. Looked for afterwards, it would be gone and the counter would stay at
          // 0.
          if (paths.includes('users/ravi/pendingMatches/asha')) notedAtRestart += 1;
          await retryPendingMatches(RAVI);
        },
        async check(run) {
          const stored = storedOf(run);
          seen.add(JSON.stringify(stored));
          // This holds in one direction only: an acknowledged like must be stored, but a like may
          // also be stored without its acknowledgement having arrived.
          if (run.acknowledged) expect(stored.like).toBe(true);
          const matched = {
            like: true,
            mirror: true,
            swipes: 3,
            notices: ['match'],
            chat: true,
            count: 1,
            noted: false,
          };
          const nothing = {
            like: false,
            mirror: false,
            swipes: 2,
            notices: [],
            chat: false,
            count: 0,
            noted: false,
          };
          expect(stored).toEqual(stored.like ? matched : nothing);
        },
      });
      expect(total).toBeGreaterThan(1);
      // Some cuts came before the like, some after it, and one between the
      // like and its chat, which the restart finished.
      expect(seen.size).toBe(2);
      // Without this, the test could pass even if no cut ever fell between the like and its chat,
      // leaving the retry unproved.
      expect(notedAtRestart).toBeGreaterThan(0);
    },
  );

  it.each(LIKES)('a like %s without a like back keeps its "New Like" with it', async (_, like) => {
    await forEveryCut({
      seed: { 'users/ravi': { ...RAVI }, 'users/asha': { ...ASHA } },
      before: signIn,
      work: like,
      async restart(p) {
        await signIn(p);
        // The retry runs here too, to show that it makes no chat out of a like that was not
        // returned.
        await retryPendingMatches(RAVI);
      },
      async check(run) {
        const stored = storedOf(run);
        if (run.acknowledged) expect(stored.like).toBe(true);
        expect(stored).toEqual(
          stored.like
            ? {
                like: true,
                mirror: true,
                swipes: 3,
                notices: ['swipe'],
                chat: false,
                count: 0,
                noted: false,
              }
            : {
                like: false,
                mirror: false,
                swipes: 2,
                notices: [],
                chat: false,
                count: 0,
                noted: false,
              },
        );
      },
    });
  });
});
