/**
 * Messages and the chat updates that go with them, on the emulator: the
 * app's own sends pass, and each forged part of the same commit is refused.
 */
import { rawSend, storedNotesAs, voice, voiceFile, type RawSend } from '@/jest/chatWrites';
import { describeRules, PAIR, type Docs, type Work } from '@/jest/rulesHarness';
import type { FirestorePort } from '@/platform/firestore';
import { requestProfileUnlock } from './chatActions';
import { deleteAudioMessage, sendAudioMessage, sendTextMessage } from './messages';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. `deadline` multiplies it by a number of days, so
 * its default of 7 adds 604,800,000 ms to the present time.
 */
const DAY = 86_400_000;
/**
 * One person's entry in a chat's `users` array. `extra` is spread last, so it can replace
 * `profileUnlockRequest` as well as add keys. `audioSent` is absent unless a case passes it, which
 * makes `entry('asha')` someone who has not sent a note yet, not someone whose flag is false.
 */
const entry = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  profileUnlockRequest: false,
  ...extra,
});
/**
 * A fixture holding one chat document, keyed by its path. `userIds` stays ravi and asha whatever
 * `users` holds, so a case can change the entries while membership stays the same. `extra` comes
 * last and may override the fields before it.
 */
const chatOf = (users: unknown[], extra: Record<string, unknown> = {}): Docs => ({
  [`chats/${PAIR}`]: { isLocked: true, userIds: ['ravi', 'asha'], users, ...extra },
});
/**
 * Text is open here, because both entries have `audioSent: true`. The cases below accept a plain
 * text on this fixture, which makes it the base for forging one part of a text at a time.
 */
const OPEN = chatOf([entry('ravi', { audioSent: true }), entry('asha', { audioSent: true })]);
/**
 * Halfway to open text: ravi has sent his note, asha has not. A text from ravi is still refused
 * here, which shows that one flag is not enough.
 */
const HIS_NOTE_SENT = chatOf([entry('ravi', { audioSent: true }), entry('asha')]);
/**
 * A fresh match with no notes sent. It suits the first-note cases, where ravi's flag goes from
 * absent to true, and the cases that try to set that flag without a note.
 */
const NEW = chatOf([entry('ravi'), entry('asha')]);
/**
 * A blind date needs two documents: the chat with its `matchStatus`, and asha's listing with the
 * count of her active matches. The listing starts at 1, so the genuine first note in `firstNote`
 * has to write 2. Change one of these numbers and the other must follow, or the allowed case would
 * no longer show a step of exactly one. `users` defaults to two entries without notes.
 */
const blindDate = (matchStatus: string, users = [entry('ravi'), entry('asha')]): Docs => ({
  ...chatOf(users, { isBlindDate: true, femaleUserId: 'asha', matchStatus }),
  'blindDateSlots/asha': { femaleUserId: 'asha', status: 'ACTIVE', activeMatchCount: 1 },
});

/**
 * The two senders as the app's own functions take them, name and gender included. The raw commits
 * below name a sender by uid alone.
 */
const RAVI = { uid: 'ravi', name: 'Ravi', gender: 'man' };
const ASHA = { uid: 'asha', name: 'Asha', gender: 'woman' };
/**
 * The arguments the app's voice-note sends have in common; each call adds `user` and
 * `otherUserId`. The duration is in milliseconds, so 3000 is three seconds, shown as "0:03" in a
 * preview.
 */
const note = { chatId: PAIR, uri: 'file:///note.m4a', duration: 3000 };

/**
 * Builds a commit by ravi that is correct unless `change` says otherwise. The spread is shallow: a
 * given `message` or `chat` replaces the whole default rather than merging into it. That is why a
 * case that alters one field of a voice note spreads `voice(PAIR)` again. The result is a
 * function, so nothing is written until the test runs it.
 */
const send =
  (change: Partial<RawSend> = {}): Work =>
  (fs, db) =>
    rawSend(fs, db, { chatId: PAIR, sender: 'ravi', message: { message: 'Hi' }, ...change });
/**
 * `send` with a voice note and the flag that goes with it. Its `users` array fits a chat where
 * asha has no flag yet, as in `NEW`. A case that passes its own `chat` drops this array, so it has
 * to list both entries again even when it only wants to add `matchStatus`.
 */
const sendNote = (change: Partial<RawSend> = {}): Work =>
  send({
    message: voice(PAIR),
    chat: { users: [entry('ravi', { audioSent: true }), entry('asha')] },
    ...change,
  });
/**
 * The first of January 2999 in UTC, as months count from 0 in `Date.UTC`. The cases use it in
 * place of a message's time, a preview's time and asha's deadline, and each of these must be
 * refused.
 */
const far = (fs: FirestorePort) => fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1));
/**
 * A time `days` from now, worked out when the commit is built and not when the file loads, so a
 * slow run does not make it stale. Seven days is what the allowed first note carries; the case
 * that passes 1 expects a refusal.
 */
const deadline = (fs: FirestorePort, days = 7) => fs.Timestamp.fromMillis(Date.now() + days * DAY);
/** His first message with everything it takes: her count, his place, the move. */
const firstNote =
  (change: Partial<RawSend> = {}): Work =>
  (fs, db) =>
    rawSend(fs, db, {
      chatId: PAIR,
      sender: 'ravi',
      message: voice(PAIR),
      chat: {
        users: [entry('ravi', { audioSent: true }), entry('asha')],
        matchStatus: 'PENDING_FEMALE_REPLY',
        expiresAt: deadline(fs),
      },
      listing: { uid: 'asha', write: { activeMatchCount: 2 } },
      place: { woman: 'asha', publishedAt: null },
      ...change,
    });
/**
 * Updates the chat by itself, with no message in the commit, to show which fields may change
 * without one. `fields` receives `fs` because server times and `deleteField()` come from it.
 * `updateDoc` leaves unnamed fields alone but replaces a named array whole, so a change to one
 * entry of `users` must send the other entry too.
 */
const updateChat =
  (fields: (fs: FirestorePort) => Record<string, unknown>): Work =>
  (fs, db) =>
    fs.updateDoc(fs.doc(db, `chats/${PAIR}`), fields(fs));

// The first group runs the app's send functions and reads back what they stored. The two tables
// after it skip those functions and commit raw writes, so the rules alone decide the answer. Both
// halves are needed: the first shows that the rules do not block the app, the second that they
// hold without its checks.
describeRules('messages and their previews', (h) => {
  const { seed, read, list, signIn, codeAs, noErrors } = h;

  describe("the app's own sends", () => {
    // One conversation from locked to open, where each step depends on the one before. Both notes
    // must be stored before asha's text can pass, and ravi's note must exist before she can play
    // it. Moving the text ahead of her note would meet the lock that the table below tests.
    it('voice notes open text; texts flow; her note is heard once; a reveal is asked', async () => {
      await seed(NEW);
      // The sign-in is awaited first and its result handed on, so the stored notes belong to the
      // person now sending. This is repeated when the sender changes.
      storedNotesAs(h, await signIn('ravi'));
      expect(await sendAudioMessage({ ...note, user: RAVI, otherUserId: 'asha' })).toEqual({
        kind: 'sent',
      });
      storedNotesAs(h, await signIn('asha'));
      expect(await sendAudioMessage({ ...note, user: ASHA, otherUserId: 'ravi' })).toEqual({
        kind: 'sent',
      });
      expect(
        await sendTextMessage({ chatId: PAIR, user: ASHA, otherUserId: 'ravi', text: 'Hi 👋🏽' }),
      ).toEqual({ kind: 'sent' });
      // Found by sender while ravi has just one message in the chat. After his later text, `find`
      // could return either of the two, and the text has no `audioUrl` to delete.
      const his = (await list(`chats/${PAIR}/messages`)).find((m) => m.userId === 'ravi')!;
      // Asha is still signed in, so it is the listener who marks ravi's note as played. The reveal
      // request after it is hers as well, which is why only her entry has `profileUnlockRequest:
      // true` at the end.
      await deleteAudioMessage(PAIR, String(his.id), String(his.audioUrl));
      await requestProfileUnlock(PAIR, 'asha');
      storedNotesAs(h, await signIn('ravi'));
      expect(
        await sendTextMessage({
          chatId: PAIR,
          user: RAVI,
          otherUserId: 'asha',
          text: '😀'.repeat(1000),
        }),
      ).toEqual({ kind: 'sent' });

      const chat = await read(`chats/${PAIR}`);
      // The array is compared whole, so a send that lost or altered the partner's entry would fail
      // here. Ravi's entry keeps its false request, and asha's holds both her note's flag and her
      // request.
      expect(chat?.users).toEqual([
        entry('ravi', { audioSent: true }),
        entry('asha', { audioSent: true, profileUnlockRequest: true }),
      ]);
      // The count is 0 because the message before ravi's last text came from asha; a count is
      // carried on only while the sender stays the same.
      expect(chat?.lastMessage).toMatchObject({ sender: 'ravi', type: 'text', count: 0 });
      expect((await read(`chats/${PAIR}/messages/${his.id}`))?.isDeleted).toBe(true);
      // Two notes and two texts. Playing a note sets `isDeleted` on its document but does not
      // remove the document, so it still counts among the four.
      expect((await list(`chats/${PAIR}/messages`)).length).toBe(4);
      noErrors();
    });

    // The `matchStatus` path through the app: "EMPTY", then "PENDING_FEMALE_REPLY" after his first
    // note, then "ACTIVE" after her reply. The texts come last, once both have sent a note.
    it('a blind date: his first note takes a place, his next waits, her reply makes it active', async () => {
      // The second `blindDateSlots/asha` key replaces the whole listing from `blindDate`, not just
      // its count, so every field is given again. Starting at 0 makes the later 1 the work of this
      // test.
      await seed({
        ...blindDate('EMPTY'),
        'blindDateSlots/asha': { femaleUserId: 'asha', status: 'ACTIVE', activeMatchCount: 0 },
      });
      storedNotesAs(h, await signIn('ravi'));
      expect(await sendAudioMessage({ ...note, user: RAVI, otherUserId: 'asha' })).toEqual({
        kind: 'sent',
      });
      expect(await sendAudioMessage({ ...note, user: RAVI, otherUserId: 'asha' })).toEqual({
        kind: 'sent',
      });
      // Read after both of his notes. The first took the count from 0 to 1 and the second left it
      // there, so a further note while he waits does not take another place.
      expect(await read('blindDateSlots/asha')).toMatchObject({ activeMatchCount: 1 });
      expect((await read(`chats/${PAIR}`))?.matchStatus).toBe('PENDING_FEMALE_REPLY');
      expect(await read('blindDateSlots/asha/places/ravi')).toMatchObject({ publishedAt: null });
      storedNotesAs(h, await signIn('asha'));
      expect(await sendAudioMessage({ ...note, user: ASHA, otherUserId: 'ravi' })).toEqual({
        kind: 'sent',
      });
      expect(
        await sendTextMessage({ chatId: PAIR, user: ASHA, otherUserId: 'ravi', text: 'Hello' }),
      ).toEqual({ kind: 'sent' });
      const chat = await read(`chats/${PAIR}`);
      expect(chat?.matchStatus).toBe('ACTIVE');
      // The deadline belongs to the wait for her reply. The field has to be gone from the
      // document, not merely null, once the chat is "ACTIVE".
      expect(chat).not.toHaveProperty('expiresAt');
      noErrors();
    });

    // Covers the less usual order, in which both voice-note flags are already set while the blind
    // date is still "EMPTY". Her note must not start the match; his first message does, even when
    // it is a text.
    it('his first message as text, where text is open; her note while it is still "EMPTY" changes nothing', async () => {
      await seed({
        ...blindDate('EMPTY', [
          entry('ravi', { audioSent: true }),
          entry('asha', { audioSent: true }),
        ]),
        'blindDateSlots/asha': { femaleUserId: 'asha', status: 'ACTIVE', activeMatchCount: 4 },
      });
      // She sends first, and the status is read straight after, before ravi's text moves it on. A
      // later read could not tell whose message made the change.
      storedNotesAs(h, await signIn('asha'));
      expect(await sendAudioMessage({ ...note, user: ASHA, otherUserId: 'ravi' })).toEqual({
        kind: 'sent',
      });
      expect((await read(`chats/${PAIR}`))?.matchStatus).toBe('EMPTY');
      await signIn('ravi');
      expect(
        await sendTextMessage({ chatId: PAIR, user: RAVI, otherUserId: 'asha', text: 'Hi' }),
      ).toEqual({ kind: 'sent' });
      // Her listing starts at 4, so his text brings the count to 5, and at 5 the status turns from
      // "ACTIVE" to "FULL" in the same send.
      expect(await read('blindDateSlots/asha')).toMatchObject({
        activeMatchCount: 5,
        status: 'FULL',
      });
      noErrors();
    });
  });

  // [what, fixture, caller, work, answer]
  type Case = [string, Docs, string, Work, 'allowed' | 'permission-denied'];
  // Turns rows into tests while the file is being collected, so it must be called inside a
  // `describe` body. `%s` takes the first item of a row as the test's title; the other four are
  // the documents to seed, the uid to act as, the commit and the expected answer.
  const table = (cases: Case[]) =>
    it.each<Case>(cases)('%s', async (_what, fixture, uid, work, answer) => {
      // The fixture is stored before the commit is tried, as the answer depends on what the chat
      // holds at that moment.
      await seed(fixture);
      // The answer is compared exactly, so a commit that ends in some other way than the row
      // expects fails its test and does not pass as a refusal.
      expect(await codeAs(uid, work)).toBe(answer);
    });

  // Most refusals differ in one part from a commit that is allowed, so the refusal can be put down
  // to that part; keep the allowed neighbour when changing a row. Counts show the method: with a
  // stored count of 2 from ravi, his next preview may say 2; with the same 2 stored from asha it
  // may not, and a 7 with nothing stored is refused. Flags go one way: setting `audioSent` needs a
  // voice note in the commit, and neither it nor a reveal request can be taken back.
  describe("the chat's update, each field forged beside the app's own", () => {
    // The blind-date rows need several writes to agree. His first note passes only with her count
    // raised, his place written and a deadline of seven days; passing `undefined` for `listing` or
    // `place` overrides the default in `firstNote` and so leaves that write out. From
    // "PENDING_FEMALE_REPLY" only her message may make the chat "ACTIVE", and her reply has to do
    // it, while his further notes leave the status alone. Rows that need a time wrap the call in
    // `(fs, db) =>`, since the time can be built only once `fs` is at hand.
    table([
      ['a text with its preview', OPEN, 'ravi', send(), 'allowed'],
      [
        'a preview with no message, while text is locked',
        HIS_NOTE_SENT,
        'ravi',
        updateChat((fs) => ({
          lastMessage: {
            message: 'Call me',
            type: 'text',
            sender: 'ravi',
            createdAt: fs.serverTimestamp(),
            count: 0,
            messageId: 'none',
          },
        })),
        'permission-denied',
      ],
      [
        'a preview naming an older message',
        { ...OPEN, [`chats/${PAIR}/messages/m0`]: { userId: 'ravi', message: 'Hi' } },
        'ravi',
        updateChat((fs) => ({
          lastMessage: {
            message: 'Hi',
            type: 'text',
            sender: 'ravi',
            createdAt: fs.serverTimestamp(),
            count: 0,
            messageId: 'm0',
          },
        })),
        'permission-denied',
      ],
      [
        'a preview saying something else',
        OPEN,
        'ravi',
        send({ preview: { message: 'Send money' } }),
        'permission-denied',
      ],
      [
        'a preview of 900 KB',
        OPEN,
        'ravi',
        send({ preview: { message: 'x'.repeat(900 * 1024) } }),
        'permission-denied',
      ],
      [
        'a preview dated 2999',
        OPEN,
        'ravi',
        (fs, db) => send({ preview: { createdAt: far(fs) } })(fs, db),
        'permission-denied',
      ],
      [
        "a preview in the partner's name",
        OPEN,
        'ravi',
        send({ preview: { sender: 'asha' } }),
        'permission-denied',
      ],
      [
        'a preview with a raised count',
        OPEN,
        'ravi',
        send({ preview: { count: 7 } }),
        'permission-denied',
      ],
      [
        "a preview carrying the same sender's count on",
        chatOf(OPEN[`chats/${PAIR}`].users as unknown[], {
          lastMessage: { sender: 'ravi', count: 2 },
        }),
        'ravi',
        send({ preview: { count: 2 } }),
        'allowed',
      ],
      [
        "a preview with the other sender's count",
        chatOf(OPEN[`chats/${PAIR}`].users as unknown[], {
          lastMessage: { sender: 'asha', count: 2 },
        }),
        'ravi',
        send({ preview: { count: 2 } }),
        'permission-denied',
      ],
      [
        'a preview with a key of its own',
        OPEN,
        'ravi',
        send({ preview: { url: 'https://x.test' } }),
        'permission-denied',
      ],
      [
        'a preview calling a text a voice note',
        OPEN,
        'ravi',
        send({ preview: { type: 'audio' } }),
        'permission-denied',
      ],
      ["a voice note's preview by its length", NEW, 'ravi', sendNote(), 'allowed'],
      [
        "a voice note's preview with another length",
        NEW,
        'ravi',
        sendNote({ preview: { message: '9:59' } }),
        'permission-denied',
      ],
      [
        "one's own voice-note flag set with a text",
        OPEN,
        'ravi',
        send({
          chat: { users: [entry('ravi', { audioSent: true }), entry('asha', { audioSent: true })] },
        }),
        'allowed',
      ],
      [
        'the voice-note flag set without a note',
        NEW,
        'ravi',
        updateChat(() => ({ users: [entry('ravi', { audioSent: true }), entry('asha')] })),
        'permission-denied',
      ],
      [
        'the voice-note flag set with a text',
        NEW,
        'ravi',
        send({ chat: { users: [entry('ravi', { audioSent: true }), entry('asha')] } }),
        'permission-denied',
      ],
      [
        'the voice-note flag set back',
        OPEN,
        'ravi',
        sendNote({
          chat: {
            users: [entry('ravi', { audioSent: false }), entry('asha', { audioSent: true })],
          },
        }),
        'permission-denied',
      ],
      [
        "the partner's voice-note flag set",
        NEW,
        'ravi',
        sendNote({
          chat: { users: [entry('ravi', { audioSent: true }), entry('asha', { audioSent: true })] },
        }),
        'permission-denied',
      ],
      [
        "one's own reveal request",
        NEW,
        'ravi',
        updateChat(() => ({
          users: [entry('ravi', { profileUnlockRequest: true }), entry('asha')],
        })),
        'allowed',
      ],
      [
        "the partner's reveal request",
        NEW,
        'ravi',
        updateChat(() => ({
          users: [entry('ravi'), entry('asha', { profileUnlockRequest: true })],
        })),
        'permission-denied',
      ],
      [
        'a reveal request taken back',
        chatOf([entry('ravi', { profileUnlockRequest: true }), entry('asha')]),
        'ravi',
        updateChat(() => ({ users: [entry('ravi'), entry('asha')] })),
        'permission-denied',
      ],
      [
        'a reveal request that is no flag',
        NEW,
        'ravi',
        updateChat(() => ({
          users: [entry('ravi', { profileUnlockRequest: 'yes' }), entry('asha')],
        })),
        'permission-denied',
      ],
      [
        'an entry with a key of its own',
        NEW,
        'ravi',
        updateChat(() => ({ users: [entry('ravi', { isAdmin: true }), entry('asha')] })),
        'permission-denied',
      ],
      [
        'an entry given another uid',
        NEW,
        'ravi',
        updateChat(() => ({ users: [entry('mallory'), entry('asha')] })),
        'permission-denied',
      ],
      [
        'a third entry',
        NEW,
        'ravi',
        updateChat(() => ({ users: [entry('ravi'), entry('asha'), entry('mallory')] })),
        'permission-denied',
      ],
      [
        "the chat's time of last update",
        NEW,
        'ravi',
        updateChat((fs) => ({ lastUpdated: fs.serverTimestamp() })),
        'permission-denied',
      ],
      ['the lock', NEW, 'ravi', updateChat(() => ({ isLocked: false })), 'permission-denied'],

      [
        'his first note with her count, his place and her deadline',
        blindDate('EMPTY'),
        'ravi',
        firstNote(),
        'allowed',
      ],
      [
        'his note to an "EMPTY" blind date alone',
        blindDate('EMPTY'),
        'ravi',
        sendNote(),
        'permission-denied',
      ],
      [
        'the move out of "EMPTY" with no message',
        blindDate('EMPTY'),
        'ravi',
        firstNote({ preview: null }),
        'permission-denied',
      ],
      [
        'his first note without her count',
        blindDate('EMPTY'),
        'ravi',
        firstNote({ listing: undefined }),
        'permission-denied',
      ],
      [
        'his first note without his place',
        blindDate('EMPTY'),
        'ravi',
        firstNote({ place: undefined }),
        'permission-denied',
      ],
      [
        'her deadline set to 2999',
        blindDate('EMPTY'),
        'ravi',
        (fs, db) =>
          firstNote({
            chat: {
              users: [entry('ravi', { audioSent: true }), entry('asha')],
              matchStatus: 'PENDING_FEMALE_REPLY',
              expiresAt: far(fs),
            },
          })(fs, db),
        'permission-denied',
      ],
      [
        'her deadline a day away',
        blindDate('EMPTY'),
        'ravi',
        (fs, db) =>
          firstNote({
            chat: {
              users: [entry('ravi', { audioSent: true }), entry('asha')],
              matchStatus: 'PENDING_FEMALE_REPLY',
              expiresAt: deadline(fs, 1),
            },
          })(fs, db),
        'permission-denied',
      ],
      [
        'the wait skipped: straight to "ACTIVE"',
        blindDate('EMPTY'),
        'ravi',
        firstNote({
          chat: {
            users: [entry('ravi', { audioSent: true }), entry('asha')],
            matchStatus: 'ACTIVE',
          },
        }),
        'permission-denied',
      ],
      [
        'his further note while she has to reply',
        blindDate('PENDING_FEMALE_REPLY'),
        'ravi',
        sendNote(),
        'allowed',
      ],
      [
        'his note making the chat "ACTIVE" for her',
        blindDate('PENDING_FEMALE_REPLY'),
        'ravi',
        sendNote({
          chat: {
            users: [entry('ravi', { audioSent: true }), entry('asha')],
            matchStatus: 'ACTIVE',
          },
        }),
        'permission-denied',
      ],
      [
        'her reply making it "ACTIVE"',
        {
          ...blindDate('PENDING_FEMALE_REPLY'),
          [`chats/${PAIR}`]: {
            ...blindDate('PENDING_FEMALE_REPLY')[`chats/${PAIR}`],
            expiresAt: new Date(),
          },
        },
        'asha',
        (fs, db) =>
          rawSend(fs, db, {
            chatId: PAIR,
            sender: 'asha',
            message: voice(PAIR),
            chat: {
              users: [entry('ravi'), entry('asha', { audioSent: true })],
              matchStatus: 'ACTIVE',
              expiresAt: fs.deleteField(),
            },
          }),
        'allowed',
      ],
      [
        'her reply keeping the wait',
        blindDate('PENDING_FEMALE_REPLY'),
        'asha',
        (fs, db) =>
          rawSend(fs, db, {
            chatId: PAIR,
            sender: 'asha',
            message: voice(PAIR),
            chat: { users: [entry('ravi'), entry('asha', { audioSent: true })] },
          }),
        'permission-denied',
      ],
      [
        'her note while it is still "EMPTY"',
        blindDate('EMPTY'),
        'asha',
        (fs, db) =>
          rawSend(fs, db, {
            chatId: PAIR,
            sender: 'asha',
            message: voice(PAIR),
            chat: { users: [entry('ravi'), entry('asha', { audioSent: true })] },
          }),
        'allowed',
      ],
      [
        'the move to "ACTIVE" with no message',
        blindDate('PENDING_FEMALE_REPLY'),
        'asha',
        updateChat((fs) => ({ matchStatus: 'ACTIVE', expiresAt: fs.deleteField() })),
        'permission-denied',
      ],
    ]);
  });

  // Here the message document is forged and the chat update beside it is mostly left right. Where
  // the preview repeats the forged value, as with the text 42 or the note whose length is the
  // string "3000", it is set to match or given a valid form, so that the message's own field is
  // what gets refused.
  describe("the message, each field forged beside the app's own", () => {
    // A text by ravi with the given content. `extra` lands in the message document, not in the
    // preview or the chat. `message` is `unknown` so that a row can pass something that is not a
    // string.
    const text = (message: unknown, extra: Record<string, unknown> = {}) =>
      send({ message: { message, ...extra } });
    // Length is judged by what a reader sees, with a cap on raw size besides. A thousand 😀 are
    // 2000 UTF-16 units and pass; 500 flags and 500 joined families are also 1000 visible
    // characters, though 3500 code points, and pass too. One more emoji or letter, 1001, is
    // refused. The "e" under 12,000 accents is a single visible character but 12,001 code points,
    // so a count of visible characters alone would let it in. Voice notes have bounds at both
    // ends: 0 ms and 600,000 ms are each refused.
    table([
      ['a text', OPEN, 'ravi', text('Hi'), 'allowed'],
      ['a text without its preview', OPEN, 'ravi', send({ preview: null }), 'permission-denied'],
      [
        "a text in the partner's name",
        OPEN,
        'ravi',
        (fs, db) =>
          rawSend(fs, db, {
            chatId: PAIR,
            sender: 'asha',
            message: { message: 'Hi' },
            preview: { sender: 'ravi' },
          }),
        'permission-denied',
      ],
      [
        'a text dated 2999',
        OPEN,
        'ravi',
        (fs, db) => send({ message: { message: 'Hi', timestamp: far(fs) } })(fs, db),
        'permission-denied',
      ],
      [
        'a text with a key of its own',
        OPEN,
        'ravi',
        text('Hi', { isDeleted: false }),
        'permission-denied',
      ],
      [
        'a text that is no text',
        OPEN,
        'ravi',
        send({ message: { message: 42 }, preview: { message: 42 } }),
        'permission-denied',
      ],
      ['a text while the lock is closed', HIS_NOTE_SENT, 'ravi', text('Hi'), 'permission-denied'],
      ['a text of spaces', OPEN, 'ravi', text('   '), 'permission-denied'],
      ['a text of invisible characters', OPEN, 'ravi', text('\u200B\u2060'), 'permission-denied'],
      ['a text of 1000 emoji', OPEN, 'ravi', text('😀'.repeat(1000)), 'allowed'],
      ['a text of 1000 flags and joined emoji', OPEN, 'ravi', text('🇮🇳👨‍👩‍👧'.repeat(500)), 'allowed'],
      ['a text of 1001 emoji', OPEN, 'ravi', text('😀'.repeat(1001)), 'permission-denied'],
      ['a text of 1001 letters', OPEN, 'ravi', text('x'.repeat(1001)), 'permission-denied'],
      [
        'one letter under a page of accents',
        OPEN,
        'ravi',
        text(`e${'\u0301'.repeat(12000)}`),
        'permission-denied',
      ],
      ['a text of 900 KB', OPEN, 'ravi', text('x'.repeat(900 * 1024)), 'permission-denied'],
      ['a voice note', NEW, 'ravi', sendNote(), 'allowed'],
      [
        'a voice note on an outside host',
        NEW,
        'ravi',
        sendNote({
          message: { ...voice(PAIR), audioUrl: `https://tracker.example/chats%2F${PAIR}%2F1.m4a` },
        }),
        'permission-denied',
      ],
      [
        "a voice note of another chat's folder",
        NEW,
        'ravi',
        sendNote({ message: { ...voice(PAIR), audioUrl: voiceFile('ashamallory') } }),
        'permission-denied',
      ],
      [
        'a voice note already played',
        NEW,
        'ravi',
        sendNote({ message: { ...voice(PAIR), isDeleted: true } }),
        'permission-denied',
      ],
      [
        'a voice note whose length is text',
        NEW,
        'ravi',
        sendNote({ message: { ...voice(PAIR), duration: '3000' }, preview: { message: '0:03' } }),
        'permission-denied',
      ],
      [
        'a voice note of no length',
        NEW,
        'ravi',
        sendNote({ message: voice(PAIR, 0) }),
        'permission-denied',
      ],
      [
        'a voice note of ten minutes',
        NEW,
        'ravi',
        sendNote({ message: voice(PAIR, 600_000) }),
        'permission-denied',
      ],
      [
        'a voice note with a text beside it',
        NEW,
        'ravi',
        sendNote({ message: { ...voice(PAIR), message: 'click here' } }),
        'permission-denied',
      ],
      [
        'a message in a chat of two other people',
        OPEN,
        'mallory',
        (fs, db) =>
          rawSend(fs, db, { chatId: PAIR, sender: 'mallory', message: { message: 'Hi' } }),
        'permission-denied',
      ],
    ]);
  });
});
