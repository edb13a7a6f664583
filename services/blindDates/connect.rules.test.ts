/**
 * Connect on the emulator: the blind-date chat is made with the app's first
 * values, counted with the app-wide chat count, only for an open listing,
 * never for a pair that has unmatched and never twice of one publication of
 * her listing; the app says so in its own words instead of failing.
 */
import { describeRules, PAIR, type Docs, type Work } from '@/jest/rulesHarness';
import type { FirestorePort } from '@/platform/firestore';
import { connectBlindDate } from './allowance';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000; the locks below are counted in it.
 */
const DAY = 86_400_000;
/**
 * The publication time of her listing. A place that carries this same time belongs to the current
 * publication, while the cases that use 1 January 2026 stand for an earlier one.
 */
const PUBLISHED = new Date(2027, 0, 1);
/**
 * Asha's open listing with no places taken. `fields` is spread last, so a case can pause it or
 * raise its count and leave the rest valid.
 */
const listing = (fields: Record<string, unknown> = {}): Docs => ({
  'blindDateSlots/asha': {
    femaleUserId: 'asha',
    status: 'ACTIVE',
    activeMatchCount: 0,
    createdAt: PUBLISHED,
    ...fields,
  },
});
/**
 * One element of the chat's `users` list. `extra` lets a case forge flags, such as a reveal
 * request, on one person's entry.
 */
const entry = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  profileUnlockRequest: false,
  ...extra,
});
/**
 * The operators' settings document, holding just the fields a case names; the others are left to
 * their defaults.
 */
const settings = (fields: Record<string, unknown>): Docs => ({ 'events/blindDate': fields });
/**
 * The record of a pair that has parted, stored under the pair's chat id. `by` changes only who
 * ended it, so both directions can be tried with the same document.
 */
const unmatched = (by: string): Docs => ({
  [`unmatchedPairs/${PAIR}`]: {
    userIds: ['ravi', 'asha'],
    unmatchedBy: by,
    unmatchedAt: PUBLISHED,
  },
});
/**
 * His place under her listing, stored by his uid, so a man has one place document per listing.
 * What ties it to a publication is `publishedAt`, matched against the listing's `createdAt`;
 * `takenAt` stays the same in these fixtures.
 */
const placeOf = (publishedAt: Date): Docs => ({
  'blindDateSlots/asha/places/ravi': { publishedAt, takenAt: PUBLISHED },
});

/** The chat as Connect writes it, with `change` on top, counted as the app counts it. */
const connect =
  (change: (fs: FirestorePort) => Record<string, unknown> = () => ({})): Work =>
  async (fs, db) => {
    // The chat, the app-wide count and his own count record go in one batch, so they succeed or
    // fail together. A refusal of any one of them refuses the connection.
    const batch = fs.writeBatch(db);
    // The path and the people are fixed to Ravi and Asha. `change` is spread last so that it
    // replaces a valid value, or adds a key, without touching the other fields.
    batch.set(fs.doc(db, `chats/${PAIR}`), {
      isLocked: true,
      isBlindDate: true,
      blindDateMatchedAt: fs.serverTimestamp(),
      profileUnlockAt: fs.Timestamp.fromMillis(Date.now() + 7 * DAY),
      userIds: ['ravi', 'asha'],
      femaleUserId: 'asha',
      matchStatus: 'EMPTY',
      users: [entry('ravi'), entry('asha')],
      lastUpdated: fs.serverTimestamp(),
      createdAt: fs.serverTimestamp(),
      ...change(fs),
    });
    // The increment with `merge` adds one to the stored count, or starts it at 1 when the counter
    // document does not exist yet.
    batch.set(fs.doc(db, 'counters/chats'), { count: fs.increment(1) }, { merge: true });
    // Names the chat that was just counted, which links the rise of the shared counter to this one
    // chat and this one man.
    batch.set(fs.doc(db, 'users/ravi/private/chatCount'), {
      chatId: PAIR,
      countedAt: fs.serverTimestamp(),
    });
    // The rules judge the writes at the commit, so this is where a forged field makes the work
    // reject.
    await batch.commit();
  };
/**
 * The app's chat with its reveal `days` from now. A negative number puts the reveal in the past,
 * and fractions work too: 2.5 days is 216,000,000 ms.
 */
const lockedFor = (days: number) =>
  connect((fs) => ({
    profileUnlockAt: fs.Timestamp.fromMillis(Date.now() + days * DAY),
  }));
/**
 * A time no honest clock gives, used in place of a server time stamp to show that the client
 * cannot choose the time itself.
 */
const far = (fs: FirestorePort) => fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1));

describeRules('blind-date connections', (h) => {
  const { seed, read, signIn, codeAs, noErrors } = h;

  describe('Connect through the app', () => {
    // The settings hold the text "3", so the lock must last 3 days and not the default 7. The
    // second call finds the chat of the first and must report it as existing, not make another.
    it('makes the chat with a lock the settings give as text, then opens it again for nothing', async () => {
      await seed({ ...listing(), ...settings({ chatLockDuration: '3', maxChatCount: 2 }) });
      await signIn('ravi');
      // Taken before the call, so the unlock time cannot lie earlier than this plus 3 days.
      const before = Date.now();
      expect(await connectBlindDate('ravi', 'asha')).toMatchObject({
        kind: 'created',
        chatId: PAIR,
      });
      const chat = await read(`chats/${PAIR}`);
      expect(chat).toMatchObject({ matchStatus: 'EMPTY', createdAt: expect.anything() });
      // The minute of slack covers the time the call takes. A default lock of 7 days would land
      // far past the upper bound, so the two checks together prove that the text was read as a
      // number.
      const unlock = chat?.profileUnlockAt.toMillis();
      expect(unlock).toBeGreaterThanOrEqual(before + 3 * DAY);
      expect(unlock).toBeLessThan(before + 3 * DAY + 60_000);
      expect(await connectBlindDate('ravi', 'asha')).toEqual({ kind: 'existing', chatId: PAIR });
      noErrors();
    });

    // It makes no difference which of the two unmatched: both directions, like a place already
    // taken of this publication, give the same reason, "closed".
    it.each<[string, Docs]>([
      ['she unmatched him', unmatched('asha')],
      ['he unmatched her', unmatched('ravi')],
      ['he took a place of this publication already', placeOf(PUBLISHED)],
    ])('when %s: the listing is not open to him, and nothing is spent', async (_case, fixture) => {
      await seed({ ...listing(), ...fixture });
      await signIn('ravi');
      expect(await connectBlindDate('ravi', 'asha')).toEqual({
        kind: 'unavailable',
        reason: 'closed',
      });
      // A refused connection must leave no trace: neither the chat nor a `usage` field on his
      // record.
      expect(await read(`chats/${PAIR}`)).toBeUndefined();
      expect(await read('users/ravi')).not.toHaveProperty('usage');
      noErrors();
    });

    it('a place he took of an earlier publication leaves this one open to him', async () => {
      // The place is dated 2026 and the listing 2027, so the place does not count against this
      // publication.
      await seed({ ...listing(), ...placeOf(new Date(2026, 0, 1)) });
      await signIn('ravi');
      expect(await connectBlindDate('ravi', 'asha')).toMatchObject({ kind: 'created' });
    });
  });

  // Title, documents stored beforehand, who is signed in, the write to try and the answer expected
  // of the rules.
  type Case = [string, Docs, string, Work, 'allowed' | 'permission-denied'];
  // These cases send the writes directly instead of calling `connectBlindDate`, so the app's own
  // checks cannot hide a gap in the rules.
  describe("the chat, each field forged beside the app's own", () => {
    // The first row is the control: unchanged, the chat passes, so a refusal further down comes
    // from the one thing that row changes. With no settings the limit is 5, hence the refusal at a
    // count of 5; with the text "2" it is already reached at 2. A word, NaN or an infinity as the
    // lock setting falls back to 7 days.
    it.each<Case>([
      ["the app's chat", listing(), 'ravi', connect(), 'allowed'],
      [
        'made in 2999',
        listing(),
        'ravi',
        connect((fs) => ({ createdAt: far(fs) })),
        'permission-denied',
      ],
      [
        'with no time of making',
        listing(),
        'ravi',
        connect(() => ({ createdAt: null })),
        'permission-denied',
      ],
      [
        'matched a week ago',
        listing(),
        'ravi',
        connect((fs) => ({ blindDateMatchedAt: fs.Timestamp.fromMillis(Date.now() - 7 * DAY) })),
        'permission-denied',
      ],
      ['revealed yesterday', listing(), 'ravi', lockedFor(-1), 'permission-denied'],
      ['hidden for a year', listing(), 'ravi', lockedFor(365), 'permission-denied'],
      [
        'updated in 2999',
        listing(),
        'ravi',
        connect((fs) => ({ lastUpdated: far(fs) })),
        'permission-denied',
      ],
      ['unlocked', listing(), 'ravi', connect(() => ({ isLocked: false })), 'permission-denied'],
      [
        'no blind date',
        listing(),
        'ravi',
        connect(() => ({ isBlindDate: false })),
        'permission-denied',
      ],
      [
        'already waiting for her reply',
        listing(),
        'ravi',
        connect(() => ({ matchStatus: 'PENDING_FEMALE_REPLY' })),
        'permission-denied',
      ],
      [
        'naming him the woman',
        listing(),
        'ravi',
        connect(() => ({ femaleUserId: 'ravi' })),
        'permission-denied',
      ],
      [
        'her reveal asked and her note sent',
        listing(),
        'ravi',
        connect(() => ({
          users: [entry('ravi'), entry('asha', { profileUnlockRequest: true, audioSent: true })],
        })),
        'permission-denied',
      ],
      [
        'a key of its own',
        listing(),
        'ravi',
        connect(() => ({ lastMessage: { message: 'Hi', sender: 'asha' } })),
        'permission-denied',
      ],
      [
        'for a pair that has unmatched',
        { ...listing(), ...unmatched('asha') },
        'ravi',
        connect(),
        'permission-denied',
      ],
      [
        'a second place of this publication',
        { ...listing(), ...placeOf(PUBLISHED) },
        'ravi',
        connect(),
        'permission-denied',
      ],
      [
        'after a place of an earlier publication',
        { ...listing(), ...placeOf(new Date(2026, 0, 1)) },
        'ravi',
        connect(),
        'allowed',
      ],
      [
        'to a paused listing',
        listing({ status: 'PAUSED' }),
        'ravi',
        connect(),
        'permission-denied',
      ],
      [
        'to a listing at its limit',
        listing({ activeMatchCount: 5 }),
        'ravi',
        connect(),
        'permission-denied',
      ],
      [
        'to a listing at a limit written as text',
        { ...listing({ activeMatchCount: 2 }), ...settings({ maxChatCount: '2' }) },
        'ravi',
        connect(),
        'permission-denied',
      ],
      [
        'a lock of 3 days written as text',
        { ...listing(), ...settings({ chatLockDuration: '3' }) },
        'ravi',
        lockedFor(3),
        'allowed',
      ],
      [
        'the default lock where the settings say 3 as text',
        { ...listing(), ...settings({ chatLockDuration: '3' }) },
        'ravi',
        lockedFor(7),
        'permission-denied',
      ],
      [
        'a lock of 2.5 days',
        { ...listing(), ...settings({ chatLockDuration: 2.5 }) },
        'ravi',
        lockedFor(2.5),
        'allowed',
      ],
      [
        'the default lock where the settings hold a word',
        { ...listing(), ...settings({ chatLockDuration: 'soon' }) },
        'ravi',
        lockedFor(7),
        'allowed',
      ],
      [
        'the default lock where the settings hold NaN',
        { ...listing(), ...settings({ chatLockDuration: NaN }) },
        'ravi',
        lockedFor(7),
        'allowed',
      ],
      [
        'the default lock where the settings hold an infinity',
        { ...listing(), ...settings({ chatLockDuration: Infinity }) },
        'ravi',
        lockedFor(7),
        'allowed',
      ],
    ])('%s', async (_what, fixture, uid, work, answer) => {
      // The documents must be in place before the attempt, because the rules read the listing, the
      // settings, the place and the unmatched pair to decide.
      await seed(fixture);
      expect(await codeAs(uid, work)).toBe(answer);
    });
  });
});
