/*
 * Checks how long a blind date's profiles stay hidden, how one user's unlock request is stored,
 * and how unmatching clears away a chat. The cases run against the local backend and make chosen
 * operations fail, to show what survives. Unmatching deletes the chat document before its messages
 * are swept; a sweep that breaks off is remembered on the device and finished by a later call for
 * the same user.
 */
import { localBackend } from '@/jest/localBackend';
import { localAuth } from '@/platform/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  Timestamp,
} from '@/platform/firestore';
import { captureLogs } from '@/utils/logger';

import {
  finishPendingSweeps,
  requestProfileUnlock,
  revealState,
  SweepPendingError,
  unmatchChat,
} from './chatActions';
import { sendAudioMessage } from './messages';

const db = () => getFirestore();
const local = () => localBackend();
const CHAT = 'asharohan';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0 here, so this is noon UTC on 1 June 2027.
 */
const NOW = Date.UTC(2027, 5, 1, 12);

// The days left are rounded up: 2.5 days give 3 and one hour gives 1. A stored unlock time decides
// first, even when the match is from this very moment. Without one, seven days from the match
// apply: after 6.5 days half a day is left, which gives 1, and at exactly 7 days the profile is
// shown.
describe('revealState', () => {
  const at = (ms: number) => Timestamp.fromMillis(ms);
  it.each([
    ['unlock 2.5 days ahead', { isBlindDate: true, profileUnlockAt: at(NOW + 2.5 * DAY) }, true, 3],
    ['unlock one hour ahead', { isBlindDate: true, profileUnlockAt: at(NOW + HOUR) }, true, 1],
    [
      'unlock passed, however recent the match',
      { isBlindDate: true, profileUnlockAt: at(NOW - 1), blindDateMatchedAt: at(NOW) },
      false,
      0,
    ],
    [
      'no unlock time, matched 6.5 days ago',
      { isBlindDate: true, blindDateMatchedAt: at(NOW - 6.5 * DAY) },
      true,
      1,
    ],
    [
      'no unlock time, matched 7 days ago',
      { isBlindDate: true, blindDateMatchedAt: at(NOW - 7 * DAY) },
      false,
      0,
    ],
    [
      'a cached unlock time in its JSON form',
      { isBlindDate: true, profileUnlockAt: { seconds: (NOW + DAY) / 1000 } },
      true,
      1,
    ],
    ['a blind date with neither time', { isBlindDate: true }, false, 0],
    ['no blind date', { profileUnlockAt: at(NOW + DAY) }, false, 0],
  ])('%s', (_case, chat, hidden, daysLeft) => {
    expect(revealState(chat, NOW)).toEqual({ hidden, daysLeft });
  });
});

/**
 * Both users carry the same flags, so a write that loses one, or changes the wrong user's, shows
 * up in the comparison.
 */
const matchChat = () =>
  setDoc(doc(db(), 'chats', CHAT), {
    userIds: ['rohan', 'asha'],
    users: [
      { uid: 'rohan', profileUnlockRequest: false, audioSent: true },
      { uid: 'asha', profileUnlockRequest: false, audioSent: true },
    ],
  });

describe('requestProfileUnlock', () => {
  it('sets only the own request and keeps every other flag', async () => {
    await matchChat();
    await requestProfileUnlock(CHAT, 'asha');
    expect((await getDoc(doc(db(), 'chats', CHAT))).data()?.users).toEqual([
      { uid: 'rohan', profileUnlockRequest: false, audioSent: true },
      { uid: 'asha', profileUnlockRequest: true, audioSent: true },
    ]);
  });

  // The call resolves and only logs; it must not create a chat document that holds nothing but a
  // request.
  it('writes nothing for a missing chat', async () => {
    const logs = captureLogs();
    await requestProfileUnlock(CHAT, 'asha');
    expect((await getDoc(doc(db(), 'chats', CHAT))).exists()).toBe(false);
    expect(logs.messages()).toEqual(['Chat not found']);
  });
});

describe('unmatchChat', () => {
  beforeEach(async () => {
    await localAuth().signInAs('rohan', { email: null, displayName: 'Rohan' });
  });

  it('deletes the chat, every message in batches and the voice files, and lowers the counter once', async () => {
    await matchChat();
    await setDoc(doc(db(), 'counters', 'chats'), { count: 7 });
    const fs = local().fileSystem as unknown as { writeFile: (u: string, b: Uint8Array) => void };
    fs.writeFile('file:///a.m4a', new Uint8Array([1]));
    await sendAudioMessage({
      uri: 'file:///a.m4a',
      duration: 2000,
      chatId: CHAT,
      user: { uid: 'rohan', name: 'Rohan' },
      otherUserId: 'asha',
    });
    // With the voice note there are 851 messages, more than one Firestore batch of 500 writes
    // takes, so the sweep has to go on after its first batch.
    await local().firestore.importDocuments(
      Array.from({ length: 850 }, (_, i) => ({
        path: `chats/${CHAT}/messages/m${i}`,
        data: { userId: 'asha', message: `m${i}`, timestamp: new Date(NOW + i) },
      })),
    );
    await unmatchChat(CHAT);
    // The second call finds no chat left. It must not lower the counter again, so 7 ends at 6 and
    // not at 5.
    await unmatchChat(CHAT);
    expect((await getDoc(doc(db(), 'chats', CHAT))).exists()).toBe(false);
    expect((await getDocs(collection(db(), 'chats', CHAT, 'messages'))).size).toBe(0);
    expect(await local().objectStore.keys('files', `chats/${CHAT}/`)).toEqual([]);
    expect((await getDoc(doc(db(), 'counters', 'chats'))).data()).toEqual({ count: 6 });
  });

  it('works without a counter document', async () => {
    await matchChat();
    await unmatchChat(CHAT);
    // An absent counter counts as 0, so lowering it creates the document with -1.
    expect((await getDoc(doc(db(), 'counters', 'chats'))).data()).toEqual({ count: -1 });
  });

  it('keeps the chat and its messages when the deletion fails', async () => {
    await matchChat();
    await setDoc(doc(db(), 'chats', CHAT, 'messages', 'm1'), { userId: 'asha', message: 'hi' });
    // The chat's own deletion fails here. The message has to survive as well, which holds only if
    // nothing is swept before the chat is gone.
    local().firestore.failOn(`chats/${CHAT}`, 'delete');
    await expect(unmatchChat(CHAT)).rejects.toThrow();
    expect((await getDoc(doc(db(), 'chats', CHAT))).exists()).toBe(true);
    expect((await getDocs(collection(db(), 'chats', CHAT, 'messages'))).size).toBe(1);
  });

  it('a sweep that fails after the chat is gone says so and is finished at the next opening of the chats', async () => {
    await matchChat();
    await setDoc(doc(db(), 'chats', CHAT, 'messages', 'm1'), { userId: 'asha', message: 'hi' });
    // The first failure is meant for the unmatch and the second for Rohan's first retry. Both have
    // to be used up by then, because the direct read of the messages that follows is a query on
    // the same path.
    local().firestore.failOn({ path: `chats/${CHAT}/messages`, op: 'query', times: 2 });
    await expect(unmatchChat(CHAT)).rejects.toBeInstanceOf(SweepPendingError);
    expect((await getDoc(doc(db(), 'chats', CHAT))).exists()).toBe(false);

    // Another account on the phone leaves it alone; a failing retry keeps it.
    await finishPendingSweeps('someone-else');
    await finishPendingSweeps('rohan');
    expect((await getDocs(collection(db(), 'chats', CHAT, 'messages'))).size).toBe(1);

    local().firestore.clearFailures();
    await finishPendingSweeps('rohan');
    expect((await getDocs(collection(db(), 'chats', CHAT, 'messages'))).size).toBe(0);
    // The device's list of open sweeps is removed once its last entry is done, so later openings
    // find nothing to repeat.
    expect(await local().kv.getItem('@pending_chat_sweeps')).toBeNull();
  });

  it('finishes an interrupted sweep when unmatched again, counting once', async () => {
    await matchChat();
    await setDoc(doc(db(), 'counters', 'chats'), { count: 2 });
    await setDoc(doc(db(), 'chats', CHAT, 'messages', 'm1'), { userId: 'asha', message: 'hi' });
    local().firestore.failOn({ path: `chats/${CHAT}/messages`, op: 'query' });
    await expect(unmatchChat(CHAT)).rejects.toThrow();
    // The chat is already gone at this second call, yet it still has to sweep the remaining
    // message. Over both calls the counter goes down once, from 2 to 1.
    await unmatchChat(CHAT);
    expect((await getDocs(collection(db(), 'chats', CHAT, 'messages'))).size).toBe(0);
    expect((await getDoc(doc(db(), 'counters', 'chats'))).data()).toEqual({ count: 1 });
  });
});
