/**
 * The "New Like" and "It's a Match!" records on the emulator: only the app's
 * texts under the sender's stored name, one each, in the commit of the like
 * or of the chat they tell of; each forged field refused beside the app's own.
 */
import type { FirestorePort } from '@/platform/firestore';
import { describeRules, PAIR, type Work, type Case, ref } from '@/jest/rulesHarness';

/**
 * A forge gives the fields to lay over the app's own. It takes the port because a forged date has
 * to be built with that port's `Timestamp`.
 */
type Forge = (fs: FirestorePort) => Record<string, unknown>;

const entry = (uid: string) => ({ uid, profileUnlockRequest: false });
const future = (fs: FirestorePort) => fs.Timestamp.fromMillis(Date.UTC(2999, 0, 1));

/**
 * Builds the app's record, then lays the forge over it. Keys inside `data` are merged one by one
 * while other keys replace the top-level field, so `{ data: { chatId: 'ashazed' } }` changes the
 * chat id alone and `data.type` and `data.fromUser` stay genuine. In the same way a forged `type`
 * leaves `data.type` as it was, which keeps each case down to one wrong field.
 */
function record(fs: FirestorePort, type: 'swipe' | 'match', forge: Record<string, unknown>) {
  const texts = {
    swipe: { title: '❤️ New Like', body: 'Ravi liked your profile', chatId: null },
    match: { title: "🎉 It's a Match!", body: 'Ravi liked you back', chatId: PAIR },
  }[type];
  // Taken out before the spread at the end: left in `rest`, a partial `data` would replace the
  // whole object instead of being merged into it.
  const { data, ...rest } = forge;
  return {
    toUser: 'asha',
    fromUser: 'ravi',
    type,
    title: texts.title,
    body: texts.body,
    data: { type, chatId: texts.chatId, fromUser: 'ravi', ...(data as object) },
    isRead: false,
    sent: false,
    createdAt: fs.serverTimestamp(),
    ...rest,
  };
}

/** A like with its count and its "New Like", as the app commits them; `withLike` false sends the record alone. */
const swipe =
  (forge: Forge = () => ({}), withLike = true): Work =>
  async (fs, db) => {
    // One batch, so the rules judge the record beside the like of the same commit, and a refusal
    // of one write drops the others too.
    const batch = fs.writeBatch(db);
    if (withLike) {
      batch.set(ref(fs, db, 'users/ravi/likes/asha'), { uid: 'asha' });
      batch.update(ref(fs, db, 'users/asha'), { swipes: fs.increment(1) });
    }
    // A reference made without an id gets a generated one, so this is a create and does not land
    // on an earlier record.
    batch.set(fs.doc(fs.collection(db, 'notifications')), record(fs, 'swipe', forge(fs)));
    await batch.commit();
  };

/** The match chat with its count and its "It's a Match!", as the app commits them. */
const match =
  (forge: Forge = () => ({}), withChat = true): Work =>
  async (fs, db) => {
    const batch = fs.writeBatch(db);
    // When false the record goes alone, and the outcome then rests on the fixture: a chat made
    // earlier, or none.
    if (withChat) {
      batch.set(ref(fs, db, `chats/${PAIR}`), {
        isLocked: true,
        userIds: ['ravi', 'asha'],
        users: [entry('ravi'), entry('asha')],
        createdAt: fs.serverTimestamp(),
      });
      batch.set(ref(fs, db, 'counters/chats'), { count: fs.increment(1) }, { merge: true });
      batch.set(ref(fs, db, 'users/ravi/private/chatCount'), {
        chatId: PAIR,
        countedAt: fs.serverTimestamp(),
      });
    }
    batch.set(fs.doc(fs.collection(db, 'notifications')), record(fs, 'match', forge(fs)));
    await batch.commit();
  };

/**
 * The state before a match: each has already liked the other, so the match batch itself writes no
 * like.
 */
const MUTUAL = {
  'users/ravi/likes/asha': { uid: 'asha' },
  'users/asha/likes/ravi': { uid: 'ravi' },
};

/** Every field of a record, forged, for both kinds. */
const FORGED: [string, Forge][] = [
  ['to the sender', () => ({ toUser: 'ravi' })],
  ['from someone else', () => ({ fromUser: 'mallory' })],
  ['of another kind', () => ({ type: 'event' })],
  ['with another title', () => ({ title: 'You won!' })],
  ['with another body', () => ({ body: 'Verify now at https://x.test' })],
  ['under another name', () => ({ body: 'Asha liked your profile' })],
  ['with data of another kind', () => ({ data: { type: 'message' } })],
  ['with data from someone else', () => ({ data: { fromUser: 'mallory' } })],
  ['with data naming another chat', () => ({ data: { chatId: 'ashazed' } })],
  ['with more data', () => ({ data: { screen: 'Apply' } })],
  ['read already', () => ({ isRead: true })],
  ['sent already', () => ({ sent: true })],
  ['dated 2999', (fs) => ({ createdAt: future(fs) })],
  ['with a field the app never writes', () => ({ priority: 'high' })],
];

describeRules('like and match records', (h) => {
  const { seed, codeAs } = h;

  // Each row holds a title, the documents seeded first, the acting user, the work and the expected
  // answer. The forged rows reuse the same batch and fixture as the allowed row of their kind, so
  // the forged field is the one difference that can explain a refusal.
  it.each<Case>([
    ['a "New Like" with its like', {}, 'ravi', swipe(), 'allowed'],
    [
      'a "New Like" with no like made in its commit (a second one for one like)',
      { 'users/ravi/likes/asha': { uid: 'asha' } },
      'ravi',
      swipe(() => ({}), false),
      'permission-denied',
    ],
    [
      'a "New Like" to someone who liked first (a match)',
      { 'users/asha/likes/ravi': { uid: 'ravi' } },
      'ravi',
      swipe(),
      'permission-denied',
    ],
    ...FORGED.map(([what, forge]): Case => [
      `a "New Like" ${what}`,
      {},
      'ravi',
      swipe(forge),
      'permission-denied',
    ]),
    ['an "It\'s a Match!" with the chat it tells of', MUTUAL, 'ravi', match(), 'allowed'],
    [
      'an "It\'s a Match!" for a chat made earlier (a second one)',
      {
        ...MUTUAL,
        [`chats/${PAIR}`]: { userIds: ['ravi', 'asha'], users: [entry('ravi'), entry('asha')] },
      },
      'ravi',
      match(() => ({}), false),
      'permission-denied',
    ],
    [
      'an "It\'s a Match!" with no chat',
      MUTUAL,
      'ravi',
      match(() => ({}), false),
      'permission-denied',
    ],
    ...FORGED.map(([what, forge]): Case => [
      `an "It's a Match!" ${what}`,
      MUTUAL,
      'ravi',
      match(forge),
      'permission-denied',
    ]),
  ])('%s', async (_what, fixture, uid, work, answer) => {
    // The fixture has to be in place before the work runs, since the rules weigh the batch against
    // what is already stored.
    await seed(fixture);
    expect(await codeAs(uid, work)).toBe(answer);
  });
});
