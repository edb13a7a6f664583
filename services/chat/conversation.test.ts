/*
 * Runs `openConversation` against the local platform's store, so each test writes the chat
 * document first and then watches what the conversation makes of it. The signed-in user and the
 * partner's record are set up before every test, while the chat is left to the test because its
 * absence is one of the cases. State changes arrive through listeners, so the tests wait with
 * `until` instead of reading the state straight after a write.
 */
import { getPlatform } from '@/platform';
import { localAuth } from '@/platform/auth';
import { deleteDoc, doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import type { LocalPlatform } from '@/platform/local';

import { openConversation, type Conversation, type ConversationState } from './conversation';

const CHAT = 'asharohan';
const ROHAN = { uid: 'rohan', name: 'Rohan', gender: 'man' };
const local = () => getPlatform() as LocalPlatform;
const chatDoc = () => doc(getFirestore(), 'chats', CHAT);

/**
 * Both entries get the same flag, and the lock opens only when every participant has `audioSent`
 * true: `open(true)` gives an unlocked chat, `open(false)` a locked one.
 */
const open = (audioSent: boolean) =>
  setDoc(chatDoc(), {
    isLocked: true,
    userIds: ['rohan', 'asha'],
    users: [
      { uid: 'rohan', profileUnlockRequest: false, audioSent },
      { uid: 'asha', profileUnlockRequest: false, audioSent },
    ],
  });

/** Resolves once the state passes `test`. */
function until(conversation: Conversation, test: (state: ConversationState) => boolean) {
  return new Promise<ConversationState>((resolve) => {
    const check = () => {
      if (test(conversation.getState())) resolve(conversation.getState());
    };
    conversation.subscribe(check);
    // The state may already pass, and then no later change need come, so it is checked once right
    // after subscribing.
    check();
  });
}

let conversation: Conversation;
beforeEach(async () => {
  await localAuth().signInAs('rohan', { email: null, displayName: 'Rohan' });
  await setDoc(doc(getFirestore(), 'users', 'asha'), { uid: 'asha', name: 'Asha' });
});
afterEach(() => conversation?.stop());

describe('a conversation', () => {
  it('judges a text sent before the chat has answered on that answer, and runs sends in order', async () => {
    await open(true);
    conversation = openConversation(CHAT, 'asha');
    // Still "locked" as it opens: the sends wait for the chat instead.
    const queued: string[] = [];
    // Neither send is awaited before the next starts, so the order seen below comes from the
    // conversation's own queue.
    const sends = ['one', 'two'].map((text) =>
      conversation.sendText(ROHAN, text, (t) => queued.push(t)),
    );
    expect(await Promise.all(sends)).toEqual([{ kind: 'sent' }, { kind: 'sent' }]);
    expect(queued).toEqual(['one', 'two']);
    expect((await getDoc(chatDoc())).data()?.lastMessage.message).toBe('two');
    const shown = await until(conversation, (s) => s.messages.length === 2);
    expect(shown.messages.map((m) => m.message)).toEqual(['one', 'two']);
  });

  // The lock is judged before the text. Of the texts, an `empty` check ends as `notSent`, and any
  // other failed check as `refused`.
  it.each<[string, boolean, string, string]>([
    ['a locked chat', false, 'Hi', 'locked'],
    ['white space alone', true, '   ', 'notSent'],
    ['invisible characters alone', true, '\u200b', 'refused'],
  ])('refuses %s without queueing it', async (_, audioSent, typed, kind) => {
    await open(audioSent);
    conversation = openConversation(CHAT, 'asha');
    const onQueued = jest.fn();
    expect((await conversation.sendText(ROHAN, typed, onQueued)).kind).toBe(kind);
    expect(onQueued).not.toHaveBeenCalled();
  });

  it('a voice note shows as sending until it is in the list; the chat deleted meanwhile closes it', async () => {
    await open(false);
    conversation = openConversation(CHAT, 'asha');
    await until(conversation, (s) => s.partner !== null);
    const uri = 'file:///note.m4a';
    (local().fileSystem as unknown as { writeFile: (u: string, b: Uint8Array) => void }).writeFile(
      uri,
      new Uint8Array([1]),
    );
    const sent = conversation.sendVoiceNote(ROHAN, { uri, duration: 2000 }, () => undefined);
    // Read without waiting: `sendVoiceNote` sets `sending` before its first await.
    expect(conversation.getState().sending).toEqual({ duration: 2000 });
    expect(await sent).toEqual({ kind: 'sent' });
    // A `sent` outcome does not clear the bubble; a message with a new id in the list does.
    const shown = await until(conversation, (s) => s.sending === null);
    expect(shown.messages.map((m) => m.duration)).toEqual([2000]);

    await deleteDoc(chatDoc());
    await until(conversation, (s) => s.closed);
    expect(await conversation.sendText(ROHAN, 'late', () => undefined)).toEqual({
      kind: 'notSent',
    });
  });

  it.each([
    ['a partner without a record', false, true],
    ['a chat that is not there', true, false],
  ])('cannot be opened with %s', async (_, partner, chat) => {
    if (!partner) await deleteDoc(doc(getFirestore(), 'users', 'asha'));
    if (chat) await open(true);
    conversation = openConversation(CHAT, 'asha');
    // `closed` needs a chat that was seen and then deleted, so a chat missing from the start only
    // makes `openable` false.
    expect((await until(conversation, (s) => !s.openable)).closed).toBe(false);
  });
});
