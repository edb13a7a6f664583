/*
 * Runs `createNotification` against the local backend and reads the `notifications` collection
 * back to see what was stored. The cases cover the texts chosen by type, the cleaning of the
 * sender's name, the chat id, input that is refused and a write that fails. They look at the first
 * record or at the whole collection, so each one counts on starting with an empty collection.
 */
import { localBackend } from '@/jest/localBackend';
import { collection, getDocs, getFirestore } from '@/platform/firestore';
import { captureLogs } from '@/utils/logger';

import { createNotification } from './notifications';

const records = async () =>
  (await getDocs(collection(getFirestore(), 'notifications'))).docs.map((d) => d.data());

describe('createNotification', () => {
  // A type without texts, such as "wave", is still written and still gives true, with an empty
  // title and body.
  it.each([
    ['match', "🎉 It's a Match!", 'Asha liked you back'],
    ['swipe', '❤️ New Like', 'Asha liked your profile'],
    ['message', '💬 New Message', 'Asha sent you a message'],
    ['wave', '', ''],
  ])('writes a "%s" record titled %p with the body %p', async (type, title, body) => {
    await expect(
      createNotification({ toUser: 'bob', fromUser: 'asha', fromUserName: 'Asha', type }),
    ).resolves.toBe(true);
    const [record] = await records();
    expect(record).toMatchObject({
      toUser: 'bob',
      fromUser: 'asha',
      type,
      title,
      body,
      data: { type, chatId: null, fromUser: 'asha' },
      isRead: false,
      sent: false,
    });
    // Checked apart from the fixed fields because its value comes from the server timestamp and
    // differs on each run.
    expect(record.createdAt).toBeTruthy();
  });

  it('keeps a right-to-left sender name from reordering the fixed text of the push', async () => {
    await createNotification({
      toUser: 'bob',
      fromUser: 'asha',
      fromUserName: 'htim\u202Easha',
      type: 'swipe',
    });
    // The override character U+202E is dropped from the name, and what is left is wrapped in the
    // isolate pair U+2068 and U+2069, so its direction cannot spill into " liked your profile".
    expect((await records())[0].body).toBe('\u2068htimasha\u2069 liked your profile');
  });

  it('carries the chat id of a message', async () => {
    await createNotification({
      toUser: 'bob',
      fromUser: 'asha',
      fromUserName: 'Asha',
      type: 'message',
      chatId: 'ashabob',
    });
    expect((await records())[0].data).toEqual({
      type: 'message',
      chatId: 'ashabob',
      fromUser: 'asha',
    });
  });

  // A missing field and an empty string are treated alike: the function returns before it tries to
  // write.
  it.each([
    { fromUser: 'asha', type: 'match' },
    { toUser: 'bob', type: 'match' },
    { toUser: 'bob', fromUser: 'asha' },
    { toUser: '', fromUser: 'asha', type: 'match' },
    { toUser: 'bob', fromUser: 'asha', type: '' },
  ])('writes nothing and gives nothing back for %p', async (input) => {
    await expect(createNotification({ fromUserName: 'Asha', ...input })).resolves.toBeUndefined();
    expect(await records()).toEqual([]);
  });

  it('only logs a failed write', async () => {
    const logs = captureLogs();
    // Set before the call, so that the `add` inside it is the one that fails; the promise still
    // resolves, with undefined instead of true.
    localBackend().firestore.failOn('notifications', 'add', 'permission-denied');
    await expect(
      createNotification({ toUser: 'bob', fromUser: 'asha', fromUserName: 'Asha', type: 'swipe' }),
    ).resolves.toBeUndefined();
    logs.stop();
    expect(logs.entries).toEqual([
      expect.objectContaining({ level: 'error', message: 'Error creating notification:' }),
    ]);
    expect(await records()).toEqual([]);
  });
});
