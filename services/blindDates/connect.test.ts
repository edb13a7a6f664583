/*
 * Runs the creation of a blind-date chat against the test platform's document store and checks
 * what ends up stored. Each test starts from two user records, may add settings or an existing
 * chat, then calls the creation and reads the chat back by the pair's id. The cases cover how long
 * the profiles stay hidden, calls that must write nothing, an existing chat left as it is, and
 * failures that are logged and passed on.
 */
import { getPlatform } from '@/platform';
import { collection, doc, getDoc, getDocs, getFirestore, Timestamp } from '@/platform/firestore';
import { getChatIdFromUserIds } from '@/utils/chat';
import { captureLogs } from '@/utils/logger';
import { createBlindDateChat, openOrCreateBlindDateChat } from './connect';

/**
 * Built with the same helper as the code under test, so the tests do not depend on how the id is
 * spelled.
 */
const PAIR = getChatIdFromUserIds('ravi', 'mira');
/**
 * The platform's Firestore seen through its two test helpers, loading documents and planting a
 * failure, which the ordinary port type does not offer; hence the cast through `unknown`.
 */
const store = () =>
  getPlatform().firestore as unknown as {
    importDocuments(docs: Record<string, Record<string, unknown>>): Promise<void> | void;
    failOn(path: string, op: string, error?: Error): void;
  };
const seed = async (docs: Record<string, Record<string, unknown>>) => {
  await store().importDocuments(docs);
};
/**
 * The stored fields at a path, or undefined when there is no document.
 */
const data = async (path: string) => (await getDoc(doc(getFirestore(), path))).data();

beforeEach(async () => {
  await seed({
    'users/ravi': { uid: 'ravi', name: 'Ravi' },
    'users/mira': { uid: 'mira', name: 'Mira' },
  });
});

describe('createBlindDateChat', () => {
  // Written out here instead of taken from `DAY_MS`, so a wrong constant in the code would make
  // the bounds below fail.
  const DAY = 86_400_000;

  // A stored 0 is a real setting and must stay 0, while a missing value or a text that is not
  // wholly a number gives 7: "3" counts as 3, but "3 days" does not.
  it.each([
    ['no settings document', 7, null],
    ['settings without chatLockDuration', 7, { maxChatCount: 5 }],
    ['a stored 0', 0, { chatLockDuration: 0 }],
    ['a stored 3', 3, { chatLockDuration: 3 }],
    ['a 3 written as text', 3, { chatLockDuration: '3' }],
    ['an unreadable value', 7, { chatLockDuration: 'soon' }],
    ['a number and a word', 7, { chatLockDuration: '3 days' }],
  ])('with %s the profiles stay hidden %i days', async (_, days, config) => {
    // With null nothing is stored, which tests a missing document apart from one that merely lacks
    // the field.
    if (config) await seed({ 'events/blindDate': config });
    // The code reads the clock somewhere between `before` and `after`, so the unlock time must lie
    // between those two plus the lock, with no guessed tolerance.
    const before = Date.now();
    await expect(createBlindDateChat('ravi', 'mira')).resolves.toBe(PAIR);
    const after = Date.now();

    const chat = await data(`chats/${PAIR}`);
    expect(chat).toMatchObject({
      isLocked: true,
      isBlindDate: true,
      femaleUserId: 'mira',
      matchStatus: 'EMPTY',
      userIds: ['ravi', 'mira'],
      users: [
        { uid: 'ravi', profileUnlockRequest: false },
        { uid: 'mira', profileUnlockRequest: false },
      ],
      blindDateMatchedAt: expect.any(Timestamp),
      lastUpdated: expect.any(Timestamp),
      createdAt: expect.any(Timestamp),
    });
    // `toMatchObject` ignores extra keys, so the absence of these two has to be checked by itself.
    // They come with the first message, not with the connection.
    expect(chat).not.toHaveProperty('expiresAt');
    expect(chat).not.toHaveProperty('lastMessage');
    const unlock = (chat?.profileUnlockAt as Timestamp).toMillis();
    expect(unlock).toBeGreaterThanOrEqual(before + days * DAY);
    expect(unlock).toBeLessThanOrEqual(after + days * DAY);
  });

  // An empty text, null and undefined all count as a missing id: the answer is null, not an error,
  // and the chats collection stays empty.
  it.each([
    ['', 'mira'],
    ['ravi', null],
    [undefined, undefined],
  ])('gives null and writes nothing for the ids %p and %p', async (man, woman) => {
    await expect(createBlindDateChat(man, woman)).resolves.toBeNull();
    expect((await getDocs(collection(getFirestore(), 'chats'))).empty).toBe(true);
  });

  it('keeps an ordinary chat of the pair ordinary and visible', async () => {
    const ordinary = {
      isLocked: false,
      userIds: ['mira', 'ravi'],
      users: [
        { uid: 'mira', profileUnlockRequest: false, audioSent: true },
        { uid: 'ravi', profileUnlockRequest: true, audioSent: true },
      ],
    };
    await seed({ [`chats/${PAIR}`]: ordinary });

    await expect(openOrCreateBlindDateChat('ravi', 'mira')).resolves.toEqual({
      chatId: PAIR,
      created: false,
    });
    // Compares the whole document, so even one added field, such as a lock or a blind-date mark,
    // would fail.
    expect(await data(`chats/${PAIR}`)).toEqual(ordinary);
  });

  it('tells whether it made the chat', async () => {
    await expect(openOrCreateBlindDateChat('ravi', 'mira')).resolves.toEqual({
      chatId: PAIR,
      created: true,
    });
  });

  // The two steps that can fail, in the order they run: the lock setting is read before the chat
  // is written.
  it.each([
    ['the settings read', 'events/blindDate', 'get'],
    ['the chat write', `chats/${PAIR}`, 'set'],
  ])('passes on a failure of %s after logging it', async (_, path, op) => {
    store().failOn(path, op, new Error('unavailable'));
    const logs = captureLogs();
    // The failure must reject and not turn into null, because null already means that an id was
    // missing.
    await expect(createBlindDateChat('ravi', 'mira')).rejects.toThrow('unavailable');
    expect(logs.messages()).toContain('Error creating blind date chat:');
    logs.stop();
  });

  // This id is not empty, so it gets past the check for missing ids; it has to be refused as
  // invalid before a document path is built from it.
  it('refuses an id that would reach another document', async () => {
    await expect(createBlindDateChat('ravi', '../users/mira')).rejects.toThrow();
    expect((await getDocs(collection(getFirestore(), 'chats'))).empty).toBe(true);
  });
});
