/**
 * A pair's chat on the emulator: a match chat is made only with the app's
 * first values and its count, an unmatch deletes it with its count and the
 * pair's marker, and after that neither side can make the pair's chat again.
 */
import type { FirestorePort } from '@/platform/firestore';
import {
  ASHA,
  PAIR,
  RAVI,
  card,
  deck,
  describeRules,
  type Db,
  type Work,
  type Case,
  ref,
} from '@/jest/rulesHarness';
import { handleSwipeRight, likeFromProfile } from '@/services/discovery/likes';
import type { UserRecord } from '@/services/users/types';
import { undoRightSwipe } from '@/services/discovery/undoSwipe';
import { unmatchChat } from './chatActions';

/**
 * The chat and its marker share one pair id, so the marker left by an unmatch stays findable once
 * the chat is deleted. The cases that seed MARKER without CHAT stand for a pair that has
 * unmatched.
 */
const CHAT = `chats/${PAIR}`;
const MARKER = `unmatchedPairs/${PAIR}`;
/**
 * One member's element of the chat's `users`, in the shape `matchChatFields` writes. `extra` is
 * spread last and so wins: `entry('asha', { profileUnlockRequest: true })` gives an entry whose
 * reveal is already asked, and `{ audioSent: true }` adds a flag a new match chat doesn't carry.
 */
const entry = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  profileUnlockRequest: false,
  ...extra,
});
/**
 * Both likes, each stored under the one who gave it. A match chat needs the two of them: the cases
 * that seed a single one are refused. No counter is seeded here, so a match made from this fixture
 * counts from nothing.
 */
const MUTUAL = {
  'users/ravi/likes/asha': { uid: 'asha' },
  'users/asha/likes/ravi': { uid: 'ravi' },
};
/**
 * A matched pair whose conversation is open. The counter starts at 7, so an ordinary unmatch takes
 * it to 6, and the cases that forge the count start from a stored value.
 */
const OPEN = {
  ...MUTUAL,
  [CHAT]: { isLocked: true, userIds: ['ravi', 'asha'], users: [entry('ravi'), entry('asha')] },
  'counters/chats': { count: 7 },
};

/**
 * How a case bends the count that goes with a chat's making or deletion. Fields left out take the
 * app's values, so `{}` is an honest count and a forged case names just what it changes.
 */
interface CountNote {
  /** The count's change; null leaves the counter alone. */
  by?: number | null;
  /** The chat the caller's note names. */
  chatId?: string;
  /** A note from an earlier commit. */
  old?: boolean;
}

/**
 * Adds the two writes that go with a counted chat: the change of `counters/chats`, and a note
 * saying which chat was counted and when. `fallback` is the honest change, 1 for a chat made and
 * -1 for one deleted. The note lies under ravi's own user document, so the unmatch by her writes
 * its batch out by hand. It is written even when `by` is null, which leaves the counter as the one
 * thing lacking in that case.
 */
function countIn(
  fs: FirestorePort,
  db: Db,
  batch: ReturnType<FirestorePort['writeBatch']>,
  { by, chatId = PAIR, old = false }: CountNote,
  fallback: number,
) {
  // Compared with undefined on purpose: `by ?? fallback` would turn null into the honest change,
  // and the cases "without its count" would then count as usual.
  const change = by === undefined ? fallback : by;
  // An increment merged into the document also works when no counter is stored, as with MUTUAL:
  // the missing count is taken as 0 and becomes 1. From OPEN, -1 turns 7 into 6.
  if (change !== null)
    batch.set(ref(fs, db, 'counters/chats'), { count: fs.increment(change) }, { merge: true });
  // A server timestamp takes the time of this very commit, which ties the note to it. The old note
  // carries one millisecond after the epoch instead, as if it were left over from an earlier
  // count.
  batch.set(ref(fs, db, 'users/ravi/private/chatCount'), {
    chatId,
    countedAt: old ? fs.Timestamp.fromMillis(1) : fs.serverTimestamp(),
  });
}

/** The match chat as the app commits it, with `forge` on the chat and `count` on its count. */
const match =
  (
    forge: (fs: FirestorePort) => Record<string, unknown> = () => ({}),
    count: CountNote = {},
    chatPath = CHAT,
  ): Work =>
  async (fs, db) => {
    // The chat, the count and the note go in one batch, because the rules judge them together: a
    // chat without its count is refused, and so is a count without its chat.
    const batch = fs.writeBatch(db);
    // The forged fields are spread last, so they replace the app's values, and `without` then
    // drops those set to undefined. `{ createdAt: undefined }` thus tests a chat lacking the
    // field, rather than handing the store an undefined value.
    batch.set(
      ref(fs, db, chatPath),
      without({
        isLocked: true,
        userIds: ['ravi', 'asha'],
        users: [entry('ravi'), entry('asha')],
        createdAt: fs.serverTimestamp(),
        ...forge(fs),
      }),
    );
    // The note's chat id defaults to PAIR and doesn't follow `chatPath`. A case that writes
    // elsewhere must name that chat here too, as the one for `chats/ashazed` does; otherwise the
    // note would disagree with the chat as well.
    countIn(fs, db, batch, count, 1);
    await batch.commit();
  };

/** An unmatch as the app commits it: the chat deleted, the pair's marker, the count one down. */
const unmatch =
  (
    marker: ((fs: FirestorePort) => Record<string, unknown>) | null = () => ({}),
    count: CountNote = {},
  ): Work =>
  async (fs, db) => {
    // Deletion, marker and count share a commit for the same reason as in `match`. A marker set
    // alone is refused, whether the chat is kept or there never was one.
    const batch = fs.writeBatch(db);
    batch.delete(ref(fs, db, CHAT));
    // Null leaves the marker out altogether, while the default function keeps it just as the app
    // writes it. The marker names ravi, so a case run as another user has to forge `unmatchedBy`
    // or build its own batch.
    if (marker) {
      batch.set(
        ref(fs, db, MARKER),
        without({
          userIds: ['ravi', 'asha'],
          unmatchedBy: 'ravi',
          unmatchedAt: fs.serverTimestamp(),
          ...marker(fs),
        }),
      );
    }
    countIn(fs, db, batch, count, -1);
    await batch.commit();
  };

/**
 * Midnight UTC on 1 January 2999 (months count from 0). It stands in for a time chosen by the
 * client, where the rules want the time of the commit.
 */
const future = (fs: FirestorePort) => fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1));

/** The fields with those forged as `undefined` left out. */
const without = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));

describeRules("a pair's chat: made with its count, unmatched for good", (h) => {
  const { seed, read, list, signIn, codeAs, noErrors } = h;

  describe("the app's own paths", () => {
    // Her like is the one thing seeded, so his first swipe completes the pair. The steps depend on
    // each other: the unmatch needs the chat the swipe made, and the later likes need the marker
    // the unmatch left.
    it('a match, her unmatch, then his like again makes no chat, sends nothing and fails nothing', async () => {
      await seed({ 'users/asha/likes/ravi': { uid: 'ravi' } });
      await signIn('ravi');
      const me = RAVI as unknown as UserRecord;
      await handleSwipeRight(0, deck(card(ASHA)).list, me);
      expect(await read(CHAT)).toMatchObject({
        userIds: ['ravi', 'asha'],
        users: [entry('ravi'), entry('asha')],
        createdAt: expect.anything(),
      });

      await signIn('asha');
      await unmatchChat(PAIR);
      expect(await read(CHAT)).toBeUndefined();
      expect(await read(MARKER)).toMatchObject({ userIds: ['ravi', 'asha'], unmatchedBy: 'asha' });
      // No counter was seeded: the match raised it to 1 and the unmatch brought it back to 0.
      expect(await read('counters/chats')).toEqual({ count: 0 });

      await signIn('ravi');
      // His first swipe is undone before the next one, so that the pair goes through a like again
      // and not just a repeated swipe.
      await undoRightSwipe(me, card(ASHA));
      const outcome = await handleSwipeRight(0, deck(card(ASHA)).list, me);
      // A plain 'saved' and no match: the like is kept but no chat comes of it. The like from the
      // profile page then finds that same like and answers 'alreadyLiked'.
      expect(outcome).toEqual({ kind: 'saved' });
      expect(await likeFromProfile(me, ASHA as unknown as UserRecord)).toEqual({
        kind: 'alreadyLiked',
      });
      expect(await read(CHAT)).toBeUndefined();
      // The single notification is the one from the first match; the likes after the unmatch added
      // none.
      expect((await list('notifications')).map((n) => n.type)).toEqual(['match']);
      noErrors();
      // Neither side can write the pair's chat again, as a match or a blind date.
      for (const uid of ['ravi', 'asha']) {
        expect(
          await codeAs(
            uid,
            match(
              uid === 'ravi'
                ? () => ({})
                : () => ({ userIds: ['asha', 'ravi'], users: [entry('asha'), entry('ravi')] }),
            ),
          ),
        ).toBe('permission-denied');
      }
    });

    // `lastUpdated` is what sets this path's chat apart: `matchChatFields` adds it when asked to.
    // The first two rows of the table below check that the rules take a chat with or without it.
    it('a like from a profile page makes the chat with its time of last change', async () => {
      await seed({ 'users/asha/likes/ravi': { uid: 'ravi' } });
      await signIn('ravi');
      expect(
        await likeFromProfile(RAVI as unknown as UserRecord, ASHA as unknown as UserRecord),
      ).toMatchObject({ kind: 'matched' });
      expect(await read(CHAT)).toMatchObject({
        lastUpdated: expect.anything(),
        createdAt: expect.anything(),
      });
      noErrors();
    });
  });

  // Each row gives a name, the documents seeded, who is signed in, the work and the answer
  // expected. Many refused rows change one value of an allowed row, so that the refusal can be put
  // down to that value. When the rules or the app's writes change, keep the allowed rows in step
  // with the app first, since the refused ones are built from the same helpers.
  it.each<Case>([
    ['a match chat as the app makes it', MUTUAL, 'ravi', match(), 'allowed'],
    [
      'a match chat from the profile page, with its time of last change',
      MUTUAL,
      'ravi',
      match((fs) => ({ lastUpdated: fs.serverTimestamp() })),
      'allowed',
    ],
    [
      'a match chat of a pair that has unmatched',
      { ...MUTUAL, [MARKER]: { userIds: ['ravi', 'asha'] } },
      'ravi',
      match(),
      'permission-denied',
    ],
    [
      'a match chat without her like',
      { 'users/ravi/likes/asha': { uid: 'asha' } },
      'ravi',
      match(),
      'permission-denied',
    ],
    [
      'a match chat without his like',
      { 'users/asha/likes/ravi': { uid: 'ravi' } },
      'ravi',
      match(),
      'permission-denied',
    ],
    [
      'a match chat without its count',
      MUTUAL,
      'ravi',
      match(() => ({}), { by: null }),
      'permission-denied',
    ],
    [
      'a match chat counted twice',
      MUTUAL,
      'ravi',
      match(() => ({}), { by: 2 }),
      'permission-denied',
    ],
    [
      'a match chat whose note names another chat',
      MUTUAL,
      'ravi',
      match(() => ({}), { chatId: 'asharavi0' }),
      'permission-denied',
    ],
    [
      'a match chat with an old note',
      MUTUAL,
      'ravi',
      match(() => ({}), { old: true }),
      'permission-denied',
    ],
    [
      'a match chat unlocked',
      MUTUAL,
      'ravi',
      match(() => ({ isLocked: false })),
      'permission-denied',
    ],
    [
      'a match chat led by the other user',
      MUTUAL,
      'ravi',
      match(() => ({ userIds: ['asha', 'ravi'], users: [entry('asha'), entry('ravi')] })),
      'permission-denied',
    ],
    [
      'a match chat with her voice note already sent',
      MUTUAL,
      'ravi',
      match(() => ({ users: [entry('ravi'), entry('asha', { audioSent: true })] })),
      'permission-denied',
    ],
    [
      'a match chat with her reveal already asked',
      MUTUAL,
      'ravi',
      match(() => ({ users: [entry('ravi'), entry('asha', { profileUnlockRequest: true })] })),
      'permission-denied',
    ],
    [
      'a match chat with his own voice note already sent',
      MUTUAL,
      'ravi',
      match(() => ({ users: [entry('ravi', { audioSent: true }), entry('asha')] })),
      'permission-denied',
    ],
    [
      'a match chat with a third member',
      MUTUAL,
      'ravi',
      match(() => ({ userIds: ['ravi', 'asha', 'mallory'] })),
      'permission-denied',
    ],
    [
      'a match chat begun in 2999',
      MUTUAL,
      'ravi',
      match((fs) => ({ createdAt: future(fs) })),
      'permission-denied',
    ],
    [
      'a match chat without its start',
      MUTUAL,
      'ravi',
      match(() => ({ createdAt: undefined })),
      'permission-denied',
    ],
    [
      'a match chat changed last in 2999',
      MUTUAL,
      'ravi',
      match((fs) => ({ lastUpdated: future(fs) })),
      'permission-denied',
    ],
    [
      'a match chat with a last message of its own',
      MUTUAL,
      'ravi',
      match(() => ({ lastMessage: { message: 'hi', sender: 'ravi' } })),
      'permission-denied',
    ],
    [
      "a match chat under another pair's id",
      MUTUAL,
      'ravi',
      match(() => ({}), { chatId: 'ashazed' }, 'chats/ashazed'),
      'permission-denied',
    ],
    ['a match chat for two other people', MUTUAL, 'mallory', match(), 'permission-denied'],

    ...(['open', 'unmatched'] as const).map((pair): Case => [
      `a blind-date connect of a pair ${pair === 'open' ? 'that never matched' : 'that has unmatched'}`,
      {
        'blindDateSlots/asha': { femaleUserId: 'asha', status: 'ACTIVE', activeMatchCount: 0 },
        ...(pair === 'unmatched' ? { [MARKER]: { userIds: ['ravi', 'asha'] } } : {}),
      },
      'ravi',
      async (fs, db) => {
        // Both rows run this same work and differ just in the seeded marker, so the marker is what
        // turns the answer from allowed to refused. `profileUnlockAt` is 7 * 86,400,000 =
        // 604,800,000 ms ahead, seven days.
        const batch = fs.writeBatch(db);
        batch.set(ref(fs, db, CHAT), {
          isLocked: true,
          isBlindDate: true,
          blindDateMatchedAt: fs.serverTimestamp(),
          profileUnlockAt: fs.Timestamp.fromMillis(Date.now() + 7 * 86_400_000),
          userIds: ['ravi', 'asha'],
          femaleUserId: 'asha',
          matchStatus: 'EMPTY',
          users: [entry('ravi'), entry('asha')],
          lastUpdated: fs.serverTimestamp(),
          createdAt: fs.serverTimestamp(),
        });
        // A blind-date chat raises the same counter as a match chat, as in `createChatIfAbsent`.
        countIn(fs, db, batch, {}, 1);
        await batch.commit();
      },
      pair === 'open' ? 'allowed' : 'permission-denied',
    ]),

    ['an unmatch as the app makes it', OPEN, 'ravi', unmatch(), 'allowed'],
    [
      'an unmatch by her',
      OPEN,
      'asha',
      async (fs, db) => {
        const batch = fs.writeBatch(db);
        batch.delete(ref(fs, db, CHAT));
        batch.set(ref(fs, db, MARKER), {
          userIds: ['ravi', 'asha'],
          unmatchedBy: 'asha',
          unmatchedAt: fs.serverTimestamp(),
        });
        batch.set(ref(fs, db, 'counters/chats'), { count: fs.increment(-1) }, { merge: true });
        // The note goes under the user document of whoever commits, here hers, which `countIn`
        // doesn't write.
        batch.set(ref(fs, db, 'users/asha/private/chatCount'), {
          chatId: PAIR,
          countedAt: fs.serverTimestamp(),
        });
        await batch.commit();
      },
      'allowed',
    ],
    [
      'an unmatch leaving no marker, so the chat could be made again',
      OPEN,
      'ravi',
      unmatch(null),
      'permission-denied',
    ],
    [
      'an unmatch without its count',
      OPEN,
      'ravi',
      unmatch(() => ({}), { by: null }),
      'permission-denied',
    ],
    [
      'an unmatch counted twice',
      OPEN,
      'ravi',
      unmatch(() => ({}), { by: -2 }),
      'permission-denied',
    ],
    [
      'an unmatch whose note names another chat',
      OPEN,
      'ravi',
      unmatch(() => ({}), { chatId: 'asharavi0' }),
      'permission-denied',
    ],
    [
      'an unmatch by someone outside the pair',
      OPEN,
      'mallory',
      unmatch(() => ({ unmatchedBy: 'mallory' })),
      'permission-denied',
    ],

    [
      "a marker in another member's name",
      OPEN,
      'ravi',
      unmatch(() => ({ unmatchedBy: 'asha' })),
      'permission-denied',
    ],
    [
      'a marker naming other members',
      OPEN,
      'ravi',
      unmatch(() => ({ userIds: ['ravi', 'mallory'] })),
      'permission-denied',
    ],
    [
      'a marker dated 2999',
      OPEN,
      'ravi',
      unmatch((fs) => ({ unmatchedAt: future(fs) })),
      'permission-denied',
    ],
    [
      'a marker with a field the app never writes',
      OPEN,
      'ravi',
      unmatch(() => ({ reason: 'x' })),
      'permission-denied',
    ],
    [
      'a marker without its time',
      OPEN,
      'ravi',
      unmatch(() => ({ unmatchedAt: undefined })),
      'permission-denied',
    ],
    [
      'a marker with the chat kept',
      OPEN,
      'ravi',
      (fs, db) =>
        fs.setDoc(ref(fs, db, MARKER), {
          userIds: ['ravi', 'asha'],
          unmatchedBy: 'ravi',
          unmatchedAt: fs.serverTimestamp(),
        }),
      'permission-denied',
    ],
    [
      'a marker for a pair with no chat',
      {},
      'ravi',
      (fs, db) =>
        fs.setDoc(ref(fs, db, MARKER), {
          userIds: ['ravi', 'asha'],
          unmatchedBy: 'ravi',
          unmatchedAt: fs.serverTimestamp(),
        }),
      'permission-denied',
    ],
    [
      'a marker taken back',
      { [MARKER]: { userIds: ['ravi', 'asha'], unmatchedBy: 'ravi', unmatchedAt: 1 } },
      'ravi',
      (fs, db) => fs.deleteDoc(ref(fs, db, MARKER)),
      'permission-denied',
    ],
    [
      'a marker changed',
      { [MARKER]: { userIds: ['ravi', 'asha'], unmatchedBy: 'ravi', unmatchedAt: 1 } },
      'asha',
      (fs, db) => fs.updateDoc(ref(fs, db, MARKER), { unmatchedBy: 'asha' }),
      'permission-denied',
    ],
    [
      'a marker read by the pair',
      { [MARKER]: { userIds: ['ravi', 'asha'], unmatchedBy: 'ravi', unmatchedAt: 1 } },
      'asha',
      (fs, db) => fs.getDoc(ref(fs, db, MARKER)),
      'allowed',
    ],
    [
      'a marker read by someone else',
      { [MARKER]: { userIds: ['ravi', 'asha'], unmatchedBy: 'ravi', unmatchedAt: 1 } },
      'mallory',
      (fs, db) => fs.getDoc(ref(fs, db, MARKER)),
      'permission-denied',
    ],

    [
      'the count set by hand',
      OPEN,
      'ravi',
      (fs, db) => fs.setDoc(ref(fs, db, 'counters/chats'), { count: 109 }),
      'permission-denied',
    ],
    [
      'the count raised with a note and no chat made',
      MUTUAL,
      'ravi',
      async (fs, db) => {
        // The same count and note as an honest match, with the chat itself left out.
        const batch = fs.writeBatch(db);
        countIn(fs, db, batch, {}, 1);
        await batch.commit();
      },
      'permission-denied',
    ],
    [
      'the count lowered with a note and no chat deleted',
      OPEN,
      'ravi',
      async (fs, db) => {
        // OPEN's chat is still stored after this commit, so there is no deletion for the lowered
        // count to match.
        const batch = fs.writeBatch(db);
        countIn(fs, db, batch, {}, -1);
        await batch.commit();
      },
      'permission-denied',
    ],
  ])('%s', async (_what, fixture, uid, work, answer) => {
    // The answer is compared as an exact code, so work that fails for another reason, such as a
    // missing document, fails the row instead of passing as a refusal.
    await seed(fixture);
    expect(await codeAs(uid, work)).toBe(answer);
  });
});
