/**
 * @jest-environment ./jest/timezone-environment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { localBackend } from '@/jest/localBackend';
import { collection, doc, getDoc, getDocs, getFirestore, setDoc } from '@/platform/firestore';
import { localAuth } from '@/platform/auth';
import { forEveryCut } from '@/jest/closedTab';

import {
  blindDateStep,
  firstMessageRuleApplies,
  replyDeadline,
  replyRuleApplies,
  type ChatState,
} from './blindDate';
import { ChatGoneError, sendAudioMessage, sendTextMessage } from './messages';

/**
 * Both are functions, so the backend and the database are looked up while a case runs and not when
 * the module loads.
 */
const local = () => localBackend();
const db = () => getFirestore();
const HER = 'asha';
/**
 * Her uid comes first, so 'rohan' gives 'asharohan'. Each man has a chat of his own with her,
 * while all of them share the one listing stored under her uid.
 */
const chatOf = (man: string) => `${HER}${man}`;
/**
 * The man's flags stand at index 0 and hers at index 1, in the order of `users` below.
 */
const OPEN = [{ audioSent: true }, { audioSent: true }];

/** A blind date still "EMPTY"; text is open so that the cases can send text. */
const blindDate = (man: string, extra: Record<string, unknown> = {}) =>
  setDoc(doc(db(), 'chats', chatOf(man)), {
    isBlindDate: true,
    femaleUserId: HER,
    matchStatus: 'EMPTY',
    userIds: [man, HER],
    users: [
      { uid: man, ...OPEN[0] },
      { uid: HER, ...OPEN[1] },
    ],
    ...extra,
  });
const listing = (fields: Record<string, unknown>) =>
  setDoc(doc(db(), 'blindDateSlots', HER), { femaleUserId: HER, ...fields });
/**
 * With null no settings document is written, so a case runs on the fallback values: a limit of 5
 * chats and a deadline of 7 days.
 */
const settings = (fields: Record<string, unknown> | null) =>
  fields ? setDoc(doc(db(), 'events', 'blindDate'), fields) : Promise.resolve();
const read = async (path: string) => (await getDoc(doc(db(), path))).data();
const messagesOf = async (man: string) =>
  (await getDocs(collection(db(), 'chats', chatOf(man), 'messages'))).docs.map((d) => d.data());

const him = (uid: string) => ({ uid, name: uid, gender: 'man' });
const HERSELF = { uid: HER, name: 'Asha', gender: 'woman' };
/**
 * Goes through the real send, so a case covers the blind-date step and the message's own writes in
 * one transaction.
 */
const say = (man: string, text = 'Hello') =>
  sendTextMessage({ chatId: chatOf(man), user: him(man), otherUserId: HER, text });

// The session stays Rohan's in every case here; who is sending is told by the `user` argument,
// also where she or another man writes.
beforeEach(async () => {
  await localAuth().signInAs('rohan', { email: null, displayName: 'Rohan' });
});

// Each row gives the settings, the listing before, the result and the listing after. With the
// limit '3' as text and a count of 2, the new count is 3, which reaches the limit and sets "FULL".
// With 'three' the limit falls back to 5, so 3 becomes 4 and the listing stays "ACTIVE". The last
// two rows show that either sign alone refuses him: the status "FULL" at a count of 1, or a count
// of 3 at limit 3 while the status still says "ACTIVE".
describe('his first message takes a place of her listing in its own commit', () => {
  it.each([
    [
      'count 4, no settings',
      null,
      { activeMatchCount: 4, status: 'ACTIVE' },
      'sent',
      { activeMatchCount: 5, status: 'FULL' },
    ],
    [
      'limit 0 means 5',
      { maxChatCount: 0 },
      { activeMatchCount: 2, status: 'ACTIVE' },
      'sent',
      { activeMatchCount: 3, status: 'ACTIVE' },
    ],
    [
      'a limit written as text',
      { maxChatCount: '3' },
      { activeMatchCount: 2, status: 'ACTIVE' },
      'sent',
      { activeMatchCount: 3, status: 'FULL' },
    ],
    [
      'a limit that is no number',
      { maxChatCount: 'three' },
      { activeMatchCount: 3, status: 'ACTIVE' },
      'sent',
      { activeMatchCount: 4, status: 'ACTIVE' },
    ],
    [
      'no count yet',
      { maxChatCount: 2 },
      { status: 'ACTIVE' },
      'sent',
      { activeMatchCount: 1, status: 'ACTIVE' },
    ],
    [
      'paused under its limit',
      null,
      { activeMatchCount: 1, status: 'PAUSED' },
      'sent',
      { activeMatchCount: 2, status: 'PAUSED' },
    ],
    [
      'paused, reaching its limit',
      { maxChatCount: 2 },
      { activeMatchCount: 1, status: 'PAUSED' },
      'sent',
      { activeMatchCount: 2, status: 'FULL' },
    ],
    [
      'full',
      null,
      { activeMatchCount: 1, status: 'FULL' },
      'full',
      { activeMatchCount: 1, status: 'FULL' },
    ],
    [
      'at its limit',
      { maxChatCount: 3 },
      { activeMatchCount: 3, status: 'ACTIVE' },
      'full',
      { activeMatchCount: 3, status: 'ACTIVE' },
    ],
  ])('%s', async (_case, config, before, outcome, after) => {
    await settings(config);
    await listing(before);
    await blindDate('rohan');
    // A full listing is an ordinary result and not a rejection, so the caller has to look at
    // `kind`.
    await expect(say('rohan')).resolves.toEqual({ kind: outcome });
    // Only the count and the status are compared, because the stored listing also carries
    // `femaleUserId`.
    expect(await read(`blindDateSlots/${HER}`)).toEqual(expect.objectContaining(after));
    const chat = await read(`chats/${chatOf('rohan')}`);
    // All that follows hangs on this one flag: the status, the deadline, the message, the preview
    // and his place are either all written or all left out.
    const sent = outcome === 'sent';
    expect(chat?.matchStatus).toBe(sent ? 'PENDING_FEMALE_REPLY' : 'EMPTY');
    expect(chat?.expiresAt === undefined).toBe(!sent);
    expect(await messagesOf('rohan')).toHaveLength(sent ? 1 : 0);
    expect(chat?.lastMessage === undefined).toBe(!sent);
    expect((await read(`blindDateSlots/${HER}/places/rohan`)) === undefined).toBe(!sent);
  });

  // A number written as text counts, so '3' gives 3 days, while 0 and a word fall back to 7.
  it.each([
    [null, 7],
    [{ chatExpiryDays: 0 }, 7],
    [{ chatExpiryDays: 3 }, 3],
    [{ chatExpiryDays: '3' }, 3],
    [{ chatExpiryDays: 'soon' }, 7],
  ])('with settings %p the deadline is %i calendar days ahead', async (config, days) => {
    // `Date` stands still at the given moment, so the deadline can be compared exactly. The listed
    // timers stay real, because awaited work that relies on them would otherwise never go on.
    jest.useFakeTimers({
      now: new Date(2027, 2, 20, 18, 30),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout'],
    });
    try {
      await settings(config);
      await listing({ activeMatchCount: 0, status: 'ACTIVE' });
      await blindDate('rohan');
      await say('rohan');
      const expiresAt = (await read(`chats/${chatOf('rohan')}`))?.expiresAt.toDate();
      // For 3 days, 20 March 18:30 becomes 23 March 18:30. The `Date` constructor would also carry
      // a day past the month's end into the next month.
      expect(expiresAt).toEqual(new Date(2027, 2, 20 + days, 18, 30));
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the frozen clock to the
      // cases after it.
      jest.useRealTimers();
    }
  });

  it('after the next man fills the listing, a further man is refused and nothing of his is stored', async () => {
    // One place is left under the fallback limit of 5: Rohan raises 4 to 5 and sets "FULL", which
    // Vikram's transaction then reads.
    await listing({ activeMatchCount: 4, status: 'ACTIVE' });
    await blindDate('rohan');
    await blindDate('vikram');
    await expect(say('rohan')).resolves.toEqual({ kind: 'sent' });
    await expect(say('vikram')).resolves.toEqual({ kind: 'full' });
    expect((await read(`chats/${chatOf('vikram')}`))?.matchStatus).toBe('EMPTY');
    expect(await messagesOf('vikram')).toEqual([]);
    // The single notification belongs to Rohan's message; a refused one must not announce anything
    // to her.
    expect((await getDocs(collection(db(), 'notifications'))).size).toBe(1);
  });

  it('one man’s two sends at once count once', async () => {
    await listing({ activeMatchCount: 0, status: 'ACTIVE' });
    await blindDate('rohan');
    // Both sends may read the chat as "EMPTY", but only one can commit on that reading. The other
    // has to run again, finds "PENDING_FEMALE_REPLY" and goes through as a plain message. That is
    // why two messages stand against a count of 1.
    const results = await Promise.all([say('rohan', 'one'), say('rohan', 'two')]);
    expect(results).toEqual([{ kind: 'sent' }, { kind: 'sent' }]);
    expect((await read(`blindDateSlots/${HER}`))?.activeMatchCount).toBe(1);
    expect(await messagesOf('rohan')).toHaveLength(2);
  });

  it('ten men at once never pass the limit', async () => {
    const men = Array.from({ length: 10 }, (_, i) => `man${i}`);
    await listing({ activeMatchCount: 0, status: 'ACTIVE' });
    await Promise.all(men.map((m) => blindDate(m)));
    // All ten transactions read and raise the same listing. One whose reading is out of date must
    // not commit its `count + 1`, or two men would share a number and more than five would get in.
    const results = await Promise.all(men.map((m) => say(m)));
    expect(results.filter((r) => r.kind === 'sent')).toHaveLength(5);
    expect(await read(`blindDateSlots/${HER}`)).toEqual(
      expect.objectContaining({ activeMatchCount: 5, status: 'FULL' }),
    );
    const pending = await Promise.all(men.map((m) => read(`chats/${chatOf(m)}`)));
    expect(pending.filter((c) => c?.matchStatus === 'PENDING_FEMALE_REPLY')).toHaveLength(5);
    // Five chats with one message each match the five places, so no refused man's message was
    // stored on the way.
    const stored = await Promise.all(men.map((m) => messagesOf(m)));
    expect(stored.filter((list) => list.length === 1)).toHaveLength(5);
  });

  it('one man takes one place of one publication; a new publication takes him again', async () => {
    // `createdAt` is what differs between the two publications in this case.
    const published = new Date(2027, 0, 1);
    await listing({ activeMatchCount: 0, status: 'ACTIVE', createdAt: published });
    await blindDate('rohan');
    await expect(say('rohan')).resolves.toEqual({ kind: 'sent' });
    // His chat gone and made again: the same publication does not take him twice.
    await blindDate('rohan');
    // The new chat is "EMPTY" again, so the first-message rule applies once more. The count is
    // only 1 of 5, so the refusal comes from his recorded place and not from the limit.
    await expect(say('rohan')).resolves.toEqual({ kind: 'full' });
    expect((await read(`blindDateSlots/${HER}`))?.activeMatchCount).toBe(1);
    // Replacing the listing document leaves its `places` subcollection as it was. His old place is
    // still stored, yet it belongs to the earlier publication and no longer holds him back.
    await listing({ activeMatchCount: 0, status: 'ACTIVE', createdAt: new Date(2027, 0, 2) });
    await expect(say('rohan')).resolves.toEqual({ kind: 'sent' });
    expect((await read(`blindDateSlots/${HER}`))?.activeMatchCount).toBe(1);
  });

  it.each([
    ['a missing listing', async () => blindDate('rohan'), Error],
    ['a deleted chat', async () => listing({ activeMatchCount: 0 }), ChatGoneError],
  ])('fails on %s and writes nothing', async (_case, arrange, kind) => {
    await arrange();
    await expect(say('rohan')).rejects.toBeInstanceOf(kind);
    // The fallback to 0 serves the row without a listing, where there is no document to read a
    // count from.
    expect((await read(`blindDateSlots/${HER}`))?.activeMatchCount ?? 0).toBe(0);
    expect(await messagesOf('rohan')).toEqual([]);
  });

  it.each([
    ['the commit fails', () => local().firestore.failOn(`blindDateSlots/${HER}`, 'commit')],
    ['the voice note cannot be uploaded', () => local().storage.failNext('uploadFile')],
  ])('takes no place when %s', async (_case, fail) => {
    await listing({ activeMatchCount: 0, status: 'ACTIVE' });
    // Neither user has `audioSent` yet, as in a chat before any voice note, so this replaces the
    // open state that the text cases use.
    await blindDate('rohan', { users: [{ uid: 'rohan' }, { uid: HER }] });
    // The failure is armed only after the listing and the chat are stored; armed earlier, it could
    // hit this preparation and not the send.
    fail();
    await expect(
      sendAudioMessage({
        chatId: chatOf('rohan'),
        user: him('rohan'),
        otherUserId: HER,
        uri: recording(),
        duration: 3000,
      }),
    ).rejects.toThrow();
    expect((await read(`blindDateSlots/${HER}`))?.activeMatchCount).toBe(0);
    expect((await read(`chats/${chatOf('rohan')}`))?.matchStatus).toBe('EMPTY');
    expect(await messagesOf('rohan')).toEqual([]);
    // A file left under the chat's prefix would have no message pointing at it, so the storage is
    // checked as well as the documents.
    expect(await local().objectStore.keys('files', `chats/${chatOf('rohan')}/`)).toEqual([]);
  });

  it('a first voice note to a full listing stores nothing and leaves no file', async () => {
    await listing({ activeMatchCount: 5, status: 'FULL' });
    await blindDate('rohan', { users: [{ uid: 'rohan' }, { uid: HER }] });
    await expect(
      sendAudioMessage({
        chatId: chatOf('rohan'),
        user: him('rohan'),
        otherUserId: HER,
        uri: recording(),
        duration: 3000,
      }),
    ).resolves.toEqual({ kind: 'full' });
    expect(await messagesOf('rohan')).toEqual([]);
    // The man's entry must equal its first form exactly: a refused note may not set `audioSent`,
    // which would count as a note she never received.
    expect((await read(`chats/${chatOf('rohan')}`))?.users[0]).toEqual({ uid: 'rohan' });
    expect(await local().objectStore.keys('files', `chats/${chatOf('rohan')}/`)).toEqual([]);
  });
});

describe('a tab closed during his first voice note', () => {
  it('keeps the place, the note, the move and the preview together, or none of them', async () => {
    const seen = new Set<string>();
    // The seed has a count of 4, so that this one send also fills the listing. The count, the
    // status, the place and the chat then all change at once, and a commit split in two would show
    // at some cut.
    const total = await forEveryCut({
      seed: {
        [`blindDateSlots/${HER}`]: { femaleUserId: HER, status: 'ACTIVE', activeMatchCount: 4 },
        [`chats/${chatOf('rohan')}`]: {
          isBlindDate: true,
          femaleUserId: HER,
          matchStatus: 'EMPTY',
          userIds: ['rohan', HER],
          users: [{ uid: 'rohan' }, { uid: HER }],
        },
      },
      before: async (p) => {
        await p.auth.signInAs('rohan', { email: null });
        (p.fileSystem as unknown as { writeFile: (u: string, b: Uint8Array) => void }).writeFile(
          'file:///rec.m4a',
          new Uint8Array([1, 2, 3]),
        );
      },
      work: () =>
        sendAudioMessage({
          chatId: chatOf('rohan'),
          user: him('rohan'),
          otherUserId: HER,
          uri: 'file:///rec.m4a',
          duration: 3000,
        }),
      async check({ platform, acknowledged }) {
        const docs = new Map(platform.firestore.exportDocuments().map((d) => [d.path, d.data]));
        const chat = docs.get(`chats/${chatOf('rohan')}`);
        // Each part is false in the seed and true after a complete send, so they can be compared
        // with one another without knowing where the cut fell.
        const parts = {
          place: docs.has(`blindDateSlots/${HER}/places/rohan`),
          counted: docs.get(`blindDateSlots/${HER}`)?.activeMatchCount === 5,
          full: docs.get(`blindDateSlots/${HER}`)?.status === 'FULL',
          moved: chat?.matchStatus === 'PENDING_FEMALE_REPLY',
          preview: chat?.lastMessage !== undefined,
          audioSent: chat?.users[0].audioSent === true,
          note: [...docs.keys()].some((path) =>
            path.startsWith(`chats/${chatOf('rohan')}/messages/`),
          ),
        };
        // A set of size 1 means that all the parts agree, whether true or false; a mixture gives
        // size 2.
        const states = new Set(Object.values(parts));
        expect(states.size).toBe(1);
        // The parts are equal by now, so the note alone can speak for all of them: a send that was
        // acknowledged must have been stored.
        if (acknowledged) expect(parts.note).toBe(true);
        seen.add(JSON.stringify(parts.note));
      },
    });
    // More than one cut has to happen, and both outcomes have to be seen; otherwise the check
    // above could pass without ever meeting the commit.
    expect(total).toBeGreaterThan(1);
    expect([...seen].sort()).toEqual(['false', 'true']);
  });
});

describe('her messages', () => {
  const reply = (text = 'Hi') =>
    sendTextMessage({ chatId: chatOf('rohan'), user: HERSELF, otherUserId: 'rohan', text });

  it('her reply makes the chat active and removes the deadline, with her message', async () => {
    // No listing is stored here, and none is needed: the reply rule returns its step before the
    // settings or the listing are read.
    await blindDate('rohan', { matchStatus: 'PENDING_FEMALE_REPLY', expiresAt: new Date() });
    await expect(reply()).resolves.toEqual({ kind: 'sent' });
    const chat = await read(`chats/${chatOf('rohan')}`);
    expect(chat?.matchStatus).toBe('ACTIVE');
    // The field itself has to be gone; a null left in its place would still count as a property
    // here.
    expect(chat).not.toHaveProperty('expiresAt');
    expect(chat?.lastMessage).toMatchObject({ sender: HER, message: 'Hi' });
  });

  // She is the chat's `femaleUserId`, so the first-message rule does not apply, and the reply rule
  // waits for "PENDING_FEMALE_REPLY". Her message therefore goes alone.
  it('her message while the blind date is still "EMPTY" changes neither the chat nor the listing', async () => {
    await listing({ activeMatchCount: 0, status: 'ACTIVE' });
    await blindDate('rohan');
    await expect(reply()).resolves.toEqual({ kind: 'sent' });
    expect((await read(`chats/${chatOf('rohan')}`))?.matchStatus).toBe('EMPTY');
    expect((await read(`blindDateSlots/${HER}`))?.activeMatchCount).toBe(0);
  });
});

describe('which rule applies', () => {
  const man = { uid: 'rohan', gender: 'woman' }; // a mistyped gender does not make him the woman
  // Without any gender she is still the woman, since a stored `femaleUserId` decides before the
  // gender is looked at.
  const her = { uid: HER, gender: undefined };
  const chat = (matchStatus?: string, isBlindDate = true): ChatState => ({
    exists: true,
    isBlindDate,
    matchStatus,
    femaleUserId: HER,
  });
  // The last two columns tell whether the first-message rule and the reply rule apply; no row has
  // both, because they need different statuses and opposite senders.
  it.each([
    ['his message to an empty blind date', chat('EMPTY'), man, true, false],
    ['her message to an empty blind date', chat('EMPTY'), her, false, false],
    ['his further message while she has to reply', chat('PENDING_FEMALE_REPLY'), man, false, false],
    ['her reply', chat('PENDING_FEMALE_REPLY'), her, false, true],
    ['any message once active', chat('ACTIVE'), her, false, false],
    ['a chat that is no blind date', chat('EMPTY', false), man, false, false],
  ])('%s', (_case, state, sender, first, reply) => {
    expect(firstMessageRuleApplies(state, sender)).toBe(first);
    expect(replyRuleApplies(state, sender)).toBe(reply);
  });

  it('reads no settings and no listing for a chat that is no blind date', async () => {
    const reads: string[] = [];
    // This transaction only records the paths it is asked for. The chat passed below has no
    // `isBlindDate` flag, so even its "EMPTY" status must not lead to a read.
    const tx = {
      get: async (ref: { path: string }) => {
        reads.push(ref.path);
        return { exists: () => false };
      },
    };
    await expect(
      blindDateStep(tx as never, { matchStatus: 'EMPTY' }, him('rohan'), HER),
    ).resolves.toEqual({ kind: 'none' });
    expect(reads).toEqual([]);
  });
});

// The last column is the real time between the two moments. In Berlin seven calendar days over the
// spring change last 7 * 24 - 1 = 167 hours, and over the autumn change 169. Adding fixed 24-hour
// periods would move the local time by an hour.
describe('replyDeadline', () => {
  it.each([
    [
      'across the spring change',
      new Date(2027, 2, 26, 12, 0),
      7,
      new Date(2027, 3, 2, 12, 0),
      7 * 24 - 1,
    ],
    [
      'across the autumn change',
      new Date(2027, 9, 29, 9, 15),
      7,
      new Date(2027, 10, 5, 9, 15),
      7 * 24 + 1,
    ],
    ['across a month end', new Date(2027, 0, 30, 23, 59), 3, new Date(2027, 1, 2, 23, 59), 3 * 24],
  ])('%s keeps the local time of day', (_case, now, days, expected, hours) => {
    const deadline = replyDeadline(now, days);
    expect(deadline).toEqual(expected);
    expect((deadline.getTime() - now.getTime()) / 3_600_000).toBe(hours);
  });
});

/** A recording in the in-memory file system. */
function recording(uri = 'file:///rec.m4a') {
  (local().fileSystem as unknown as { writeFile: (u: string, b: Uint8Array) => void }).writeFile(
    uri,
    new Uint8Array([1, 2, 3]),
  );
  // Handing the path back lets the call stand directly as the `uri` argument, so the file exists
  // before the send starts.
  return uri;
}
