/*
 * Runs the message functions against an in-memory backend and then reads the stored documents,
 * files and logs to see what each call left behind. Most tests store a chat with `matchChat`, send
 * as Rohan, and compare the chat's summary, its messages and the notifications. The failure tests
 * matter as much: a refused or broken send must leave no part of itself, neither a message, a flag
 * nor an uploaded file. Tests that check logs start `captureLogs` before the call they watch.
 */
import { localBackend } from '@/jest/localBackend';
import { collection, doc, getDoc, getDocs, getFirestore, setDoc } from '@/platform/firestore';
import { localAuth } from '@/platform/auth';
import { captureLogs } from '@/utils/logger';

import {
  ChatGoneError,
  deleteAudioMessage,
  formatDuration,
  MAX_MESSAGE_LENGTH,
  sendAudioMessage,
  sendTextMessage,
} from './messages';

/**
 * A function, as is `db` below, so each use asks for the current backend and no instance is kept
 * from the time the file loads.
 */
const local = () => localBackend();
const db = () => getFirestore();
/**
 * The two uids in alphabetical order, joined: "asha" and "rohan". It is also the folder name of
 * the chat's voice files, which a later test matches in full.
 */
const CHAT = 'asharohan';
const ROHAN = { uid: 'rohan', name: 'Rohan' };
const base = { chatId: CHAT, user: ROHAN, otherUserId: 'asha' };

/**
 * Stores the chat whole, replacing what was there. Asha's request is true and Rohan's false, so a
 * send that rebuilt the `users` array from defaults would show up as a changed entry.
 */
const matchChat = (extra: Record<string, unknown> = {}) =>
  setDoc(doc(db(), 'chats', CHAT), {
    isLocked: true,
    userIds: ['rohan', 'asha'],
    users: [
      { uid: 'rohan', profileUnlockRequest: false },
      { uid: 'asha', profileUnlockRequest: true },
    ],
    ...extra,
  });
/**
 * Gives `undefined` when the chat does not exist, which the deleted-chat test relies on.
 */
const chat = async () => (await getDoc(doc(db(), 'chats', CHAT))).data();
const messages = async () =>
  (await getDocs(collection(db(), 'chats', CHAT, 'messages'))).docs.map((d) => d.data());

/** A recording in the in-memory file system. */
function recording(uri = 'file:///rec.m4a') {
  // The cast reaches a `writeFile` that the declared type does not offer. Three bytes are enough,
  // as the tests look at where the file goes and not at its sound.
  (local().fileSystem as unknown as { writeFile: (u: string, b: Uint8Array) => void }).writeFile(
    uri,
    new Uint8Array([1, 2, 3]),
  );
  return uri;
}

beforeEach(async () => {
  await localAuth().signInAs('rohan', { email: null, displayName: 'Rohan' });
});

describe('formatDuration', () => {
  // Part seconds round up: 1001 ms is 1.001 s and shows as 0:02, and 59001 ms becomes 60 s, which
  // carries over to 1:00. There is no hours part, so an hour reads 60:00. A missing duration reads
  // the same as 0.
  it.each([
    [undefined, '0:00'],
    [0, '0:00'],
    [1, '0:01'],
    [1000, '0:01'],
    [1001, '0:02'],
    [1200, '0:02'],
    [59000, '0:59'],
    [59001, '1:00'],
    [60000, '1:00'],
    [61000, '1:01'],
    [600000, '10:00'],
    [3600000, '60:00'],
  ])('%p ms gives %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('sendTextMessage', () => {
  // Two kinds of nothing are told apart: white space, the no-break space included, is "empty",
  // while zero-width characters are "blank". The last row is built from the limit itself, so it
  // stays one over if the limit changes.
  it.each([
    ['an empty text', '', 'empty'],
    ['white space only', ' \n\t\u00A0', 'empty'],
    ['invisible characters', '\u200B\u200C\u2060', 'blank'],
    ['a text over the limit', 'y'.repeat(MAX_MESSAGE_LENGTH + 1), 'tooLong'],
  ])('refuses %s and writes nothing', async (_label, text, kind) => {
    // The chat is there, so the refusal can come only from the text and not from a missing chat.
    await matchChat();
    await expect(sendTextMessage({ ...base, text })).rejects.toMatchObject({ check: { kind } });
    expect(await messages()).toEqual([]);
    expect((await getDocs(collection(db(), 'notifications'))).size).toBe(0);
  });

  it('stores the message, the summary with count carried only for the same sender, and a notification', async () => {
    // The stored count of 3 is Rohan's own, and his next message keeps it at 3; sending does not
    // add to it.
    await matchChat({ lastMessage: { sender: 'rohan', count: 3, message: 'x', type: 'text' } });
    await sendTextMessage({ ...base, text: 'Hello' });
    expect((await chat())?.lastMessage).toEqual(
      expect.objectContaining({ message: 'Hello', type: 'text', sender: 'rohan', count: 3 }),
    );
    expect((await chat())?.users).toEqual([
      { uid: 'rohan', profileUnlockRequest: false },
      { uid: 'asha', profileUnlockRequest: true },
    ]);
    expect(await messages()).toEqual([
      expect.objectContaining({ userId: 'rohan', message: 'Hello', timestamp: expect.anything() }),
    ]);
    // The summary names the message it was written with.
    const [stored] = (await getDocs(collection(db(), 'chats', CHAT, 'messages'))).docs;
    expect((await chat())?.lastMessage.messageId).toBe(stored.id);
    const notes = await getDocs(collection(db(), 'notifications'));
    expect(notes.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({
        toUser: 'asha',
        fromUser: 'rohan',
        type: 'message',
        body: 'Rohan sent you a message',
        data: expect.objectContaining({ chatId: CHAT }),
      }),
    ]);

    // The merge changes just the sender and count of the summary and leaves `users` in place. With
    // asha now the last sender, Rohan's next text must start again from 0 and not take over her 2.
    await setDoc(
      doc(db(), 'chats', CHAT),
      { lastMessage: { sender: 'asha', count: 2 } },
      { merge: true },
    );
    await sendTextMessage({ ...base, text: 'Again' });
    expect((await chat())?.lastMessage.count).toBe(0);
  });

  it('stores nothing for a chat that was deleted (no stray message, no summary-only chat)', async () => {
    const logs = captureLogs();
    // No `matchChat` here, so the chat is missing. The error's class is checked because a caller
    // can tell a deleted chat from other failures by it.
    await expect(sendTextMessage({ ...base, text: 'Hello?' })).rejects.toBeInstanceOf(
      ChatGoneError,
    );
    expect(await chat()).toBeUndefined();
    expect(await messages()).toEqual([]);
    expect((await getDocs(collection(db(), 'notifications'))).empty).toBe(true);
    expect(logs.messages()).toContain('Error sending text message');
  });
});

describe('sendAudioMessage', () => {
  it('uploads the note, sets only the sender’s audioSent with the message, and summarises it by length', async () => {
    await matchChat();
    await sendAudioMessage({ ...base, uri: recording(), duration: 6500 });
    const [note] = await messages();
    expect(note).toEqual(
      expect.objectContaining({ userId: 'rohan', duration: 6500, isDeleted: false }),
    );
    const files = await local().objectStore.keys('files', `chats/${CHAT}/`);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^chats\/asharohan\/\d+\.m4a$/);
    expect((await chat())?.users).toEqual([
      { uid: 'rohan', profileUnlockRequest: false, audioSent: true },
      { uid: 'asha', profileUnlockRequest: true },
    ]);
    // 6500 ms is 6.5 s, rounded up to 7, so the summary reads 0:07 while the message keeps the
    // exact 6500. The count is 0 as the chat had no summary before.
    expect((await chat())?.lastMessage).toEqual(
      expect.objectContaining({ message: '0:07', type: 'audio', sender: 'rohan', count: 0 }),
    );
  });

  // The sender is in `userIds` but has no entry in `users`. The note is still stored, and no entry
  // is made up for him to hold the flag.
  it('stores a note in a chat without an entry for the sender, changing no entry', async () => {
    await setDoc(doc(db(), 'chats', CHAT), {
      userIds: [ROHAN.uid, 'asha'],
      users: [{ uid: 'asha' }],
    });
    await sendAudioMessage({ ...base, uri: recording(), duration: 2000 });
    expect(await messages()).toHaveLength(1);
    expect((await chat())?.users).toEqual([{ uid: 'asha' }]);
  });

  it.each([
    ['the chat is gone', async () => undefined],
    [
      'the commit fails',
      async () => {
        await matchChat();
        // Set after the chat is stored, so the failure meets the send and not the test's own
        // setup.
        local().firestore.failOn(`chats/${CHAT}`, 'commit');
      },
    ],
  ])('when %s: no message, no audioSent, and no file left behind', async (_case, arrange) => {
    await arrange();
    const logs = captureLogs();
    await expect(sendAudioMessage({ ...base, uri: recording(), duration: 2000 })).rejects.toThrow();
    expect(await messages()).toEqual([]);
    expect((await chat())?.users?.[0]?.audioSent).toBeUndefined();
    // An upload and a commit are separate steps, so a failed commit cannot undo the file by
    // itself; the send has to remove it.
    expect(await local().objectStore.keys('files', `chats/${CHAT}/`)).toEqual([]);
    expect(logs.messages()).toContain('Send Audio Error:');
  });
});

describe('deleteAudioMessage', () => {
  // Makes the note through a real send, so that its `audioUrl` points to a file that is truly in
  // the store.
  async function storedNote() {
    await matchChat();
    await sendAudioMessage({ ...base, uri: recording(), duration: 2000 });
    const snap = await getDocs(collection(db(), 'chats', CHAT, 'messages'));
    return { id: snap.docs[0].id, audioUrl: snap.docs[0].data().audioUrl as string };
  }

  it('marks the note played and removes its file; a file already gone only warns', async () => {
    const note = await storedNote();
    await deleteAudioMessage(CHAT, note.id, note.audioUrl);
    expect((await messages())[0].isDeleted).toBe(true);
    expect(await local().objectStore.keys('files', `chats/${CHAT}/`)).toEqual([]);

    const logs = captureLogs();
    // The second call marks the note again without trouble and then finds no file. That gives one
    // warning and no rejection, since the note already counts as played.
    await expect(deleteAudioMessage(CHAT, note.id, note.audioUrl)).resolves.toBeUndefined();
    expect(logs.messages()).toEqual(['Storage delete failed']);
  });

  it('leaves the file when the note cannot be marked', async () => {
    const note = await storedNote();
    const logs = captureLogs();
    // Marking comes before deleting: with an unknown id the mark fails, and the file must still be
    // there. In the other order, a note not yet marked as played could lose its sound.
    await expect(deleteAudioMessage(CHAT, 'missing', note.audioUrl)).rejects.toThrow();
    expect(logs.messages()).toContain('Error deleting played audio:');
    expect(await local().objectStore.keys('files', `chats/${CHAT}/`)).toHaveLength(1);
  });
});
