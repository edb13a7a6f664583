/*
 * Tests the embedded backend's server functions from the caller's side: each request goes through
 * `httpsCallable`, and the effects are then read back from the object store, the push outbox or
 * the upload links. Most groups sign in as `u1` before each test; the first one starts without a
 * sign-in, because it checks the refusal itself. Refusals are matched by their `functions/...`
 * code, and many tests also check that nothing was stored, deleted or sent. The exact key and
 * message lists rely on a store and an outbox that are empty when a test begins.
 */
import { localBackend } from '@/jest/localBackend';
import { localAuth } from '@/platform/auth';
import { overrideSettings } from '@/platform/config';
import { doc, getFirestore, setDoc } from '@/platform/firestore';
import { getBytes, putFile } from '@/platform/http';
import { localPublicUrl } from '@/platform/storage/localUrls';
import { getChatIdFromUserIds } from '@/utils/chat';
import { getFunctions, httpsCallable, localFunctions, type UploadLink } from './index';

/**
 * Unwraps `data` on success and leaves a rejection untouched, so a test can match the error's
 * `code` directly.
 */
const call = <T = unknown>(name: string, data?: unknown) =>
  httpsCallable<unknown, T>(getFunctions(), name)(data).then((r) => r.data);
const platform = () => localBackend();
/**
 * The type is only a label on plain text, which lets a test compare the stored bytes with a
 * readable string.
 */
const jpeg = (text = 'jpeg bytes') => new Blob([text], { type: 'image/jpeg' });

/** Stores a file in a user's folder of the object store, as an upload would have. */
async function storedObject(key: string): Promise<string> {
  // Writes straight to the store without an upload link, so a test can place a file in a folder
  // that the signed-in user could not get a link for.
  await platform().objectStore.put('objects', key, new TextEncoder().encode('x'), 'image/jpeg');
  return localPublicUrl('objects', key);
}

describe('local server functions', () => {
  beforeEach(async () => {
    // The two hosts differ so that the upload-link tests can tell which setting ended up in the
    // public address.
    overrideSettings({
      objectStoreHost: 'media.example.test',
      fileStoreHost: 'files.example.test',
    });
  });

  describe('every function', () => {
    it.each([
      ['getImageUploadLink', { index: 0 }],
      ['getVideoUploadLink', undefined],
      ['getVideoThumbnailUploadLink', undefined],
      ['deleteR2File', { fileUrl: 'http://localhost/objects/h/users/u1/a.jpg' }],
      ['deleteUserR2Directory', { targetUid: 'u1' }],
      ['sendDirectNotification', { uid: 'u2', title: 't', body: 'b' }],
    ])('refuses %s to a caller who is not signed in', async (name, data) => {
      // The sign-in check comes before the handler runs, so the code is `unauthenticated` whatever
      // the payload holds.
      await expect(call(name, data)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    });

    it('answers an unknown name with not-found, and passes on an injected failure once', async () => {
      await localAuth().signInAs('u1');
      // The last three names are inherited by ordinary objects. A plain lookup in the handler
      // table would find something for them; the own-property check is what turns them into
      // not-found.
      for (const name of ['noSuchFunction', 'constructor', 'toString', '__proto__']) {
        await expect(call(name)).rejects.toMatchObject({ code: 'functions/not-found' });
      }
      // The prepared failure is removed as it is thrown, so the first call rejects and the second
      // one reaches the real handler.
      localFunctions().failNext('getVideoUploadLink', 'unavailable');
      await expect(call('getVideoUploadLink')).rejects.toMatchObject({
        code: 'functions/unavailable',
      });
      await expect(call('getVideoUploadLink')).resolves.toHaveProperty('signedUrl');
    });
  });

  describe('upload links', () => {
    beforeEach(() => localAuth().signInAs('u1'));

    it.each([
      ['getImageUploadLink', { index: 3 }, /\/users\/u1\/photos\/3_\d+\.jpg$/],
      ['getVideoUploadLink', null, /\/users\/u1\/videos\/\d+\.mp4$/],
      ['getVideoThumbnailUploadLink', null, /\/users\/u1\/thumbnails\/\d+\.jpg$/],
    ])(
      '%s hands out a link into the caller’s folder of the object store',
      async (name, data, path) => {
        const link = await call<UploadLink>(name, data);
        expect(link.publicUrl).toMatch(path);
        expect(link.publicUrl).toContain('media.example.test');
        expect(link.publicUrl).not.toContain('files.example.test');
        // The signed address is the public one plus a query, so the file is uploaded to the same
        // path it is later read from.
        expect(link.signedUrl.startsWith(`${link.publicUrl}?`)).toBe(true);
      },
    );

    // The index is the same in all three calls, so only the time stamp can separate the names. It
    // is the larger of the clock and the last stamp plus one: three calls at millisecond 1000 give
    // 1000, 1001 and 1002.
    it('gives a new object name for every link, even within one millisecond', async () => {
      const links = await Promise.all(
        [0, 0, 0].map((index) => call<UploadLink>('getImageUploadLink', { index })),
      );
      expect(new Set(links.map((l) => l.publicUrl)).size).toBe(3);
    });

    // Whole numbers from 0 to 5 are accepted: -1 and 6 fall just outside, 1.5 is not whole, and
    // the text '2' is refused instead of being converted.
    it.each([[{ index: -1 }], [{ index: 6 }], [{ index: 1.5 }], [{ index: '2' }], [{}], [null]])(
      'refuses the image link payload %j',
      async (data) => {
        await expect(call('getImageUploadLink', data)).rejects.toMatchObject({
          code: 'functions/invalid-argument',
        });
      },
    );

    it('takes a PUT of the file through the link and serves it at the public address', async () => {
      const link = await call<UploadLink>('getImageUploadLink', { index: 0 });
      // `putFile` resolves with the status even when the upload is refused, so the tests below
      // compare results and do not expect a rejection.
      expect(await putFile(link.signedUrl, jpeg('photo one'), 'image/jpeg')).toEqual({
        status: 200,
      });
      expect(Buffer.from(await getBytes(link.publicUrl)).toString()).toBe('photo one');
    });

    it('refuses a picture over 10 MB and stores nothing', async () => {
      const link = await call<UploadLink>('getImageUploadLink', { index: 2 });
      // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than the limit, so the test pins the
      // exact boundary.
      const big = new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/jpeg' });
      expect(await putFile(link.signedUrl, big, 'image/jpeg')).toEqual({ status: 413 });
      await expect(getBytes(link.publicUrl)).rejects.toThrow('404');
    });

    it('refuses a PUT with another content type, to an altered address, or after the link expired', async () => {
      const video = await call<UploadLink>('getVideoUploadLink');
      // The link was issued for `video/mp4`, and the content type sent must agree with it.
      expect(await putFile(video.signedUrl, jpeg(), 'image/jpeg')).toEqual({ status: 403 });

      const photo = await call<UploadLink>('getImageUploadLink', { index: 1 });
      // Only the folder changes while the query stays, which shows that a link is bound to the
      // path it was issued for.
      const elsewhere = photo.signedUrl.replace('/users/u1/', '/users/u2/');
      expect(await putFile(elsewhere, jpeg(), 'image/jpeg')).toEqual({ status: 403 });
      // The public address has no query, so it can be read from but not written to.
      expect(await putFile(photo.publicUrl, jpeg(), 'image/jpeg')).toEqual({ status: 403 });

      const now = Date.now();
      // Moves the clock 16 minutes past the moment of issue. The same link and content type would
      // be accepted in time, so the expiry alone explains this 403.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 16 * 60 * 1000);
      expect(await putFile(photo.signedUrl, jpeg(), 'image/jpeg')).toEqual({ status: 403 });
      // Puts the real clock back, since a spy left in place would freeze the time for whatever
      // runs next.
      clock.mockRestore();

      // Covers all four refused uploads at once: none of them left an object behind.
      expect(await platform().objectStore.keys('objects')).toEqual([]);
    });
  });

  describe('deleteR2File', () => {
    beforeEach(() => localAuth().signInAs('u1'));

    it('deletes a file in the caller’s own folder', async () => {
      const url = await storedObject('users/u1/photos/0_1.jpg');
      await expect(call('deleteR2File', { fileUrl: url })).resolves.toEqual({ success: true });
      expect(await platform().objectStore.keys('objects')).toEqual([]);
    });

    // The `u10` row guards the slash at the end of the folder prefix: `users/u10/photos/0_1.jpg`
    // starts with `users/u1` but not with `users/u1/`.
    it.each([
      ['another user’s file', 'users/u2/photos/0_1.jpg'],
      ['a file of a user whose uid starts with the caller’s', 'users/u10/photos/0_1.jpg'],
    ])('refuses %s with permission-denied and keeps it', async (_label, key) => {
      const url = await storedObject(key);
      await expect(call('deleteR2File', { fileUrl: url })).rejects.toMatchObject({
        code: 'functions/permission-denied',
      });
      expect(await platform().objectStore.keys('objects')).toEqual([key]);
    });

    // These addresses must fail while being parsed, before ownership is looked at. If a dot-dot
    // path were resolved first, it would point into `u2`'s folder and give permission-denied
    // instead of invalid-argument.
    it.each([
      ['no address', {}],
      ['an address that is not text', { fileUrl: 42 }],
      [
        'a Cloud Storage address',
        { fileUrl: 'http://localhost/files/files.example.test/users/u1/a.jpg' },
      ],
      ['another site', { fileUrl: 'https://example.com/users/u1/a.jpg' }],
      [
        'a way out of the folder',
        { fileUrl: 'http://localhost/objects/h/users/u1/..%2F..%2Fusers/u2/a.jpg' },
      ],
      ['a dot-dot segment', { fileUrl: 'http://localhost/objects/h/users/u1/../u2/a.jpg' }],
    ])('refuses %s with invalid-argument', async (_label, data) => {
      await expect(call('deleteR2File', data)).rejects.toMatchObject({
        code: 'functions/invalid-argument',
      });
    });
  });

  describe('deleteUserR2Directory', () => {
    beforeEach(() => localAuth().signInAs('u1'));

    // Two of the four objects lie under `users/u1/`, hence `deleted: 2`. The `u10` object would go
    // too if the prefix lost its final slash.
    it('clears only the caller’s folder', async () => {
      await storedObject('users/u1/photos/0_1.jpg');
      await storedObject('users/u1/videos/1.mp4');
      await storedObject('users/u10/photos/0_1.jpg');
      await storedObject('users/u2/photos/0_1.jpg');
      await expect(call('deleteUserR2Directory', { targetUid: 'u1' })).resolves.toEqual({
        success: true,
        deleted: 2,
      });
      expect(await platform().objectStore.keys('objects')).toEqual([
        'users/u10/photos/0_1.jpg',
        'users/u2/photos/0_1.jpg',
      ]);
    });

    it("refuses another user's folder with permission-denied", async () => {
      await storedObject('users/u2/photos/0_1.jpg');
      await expect(call('deleteUserR2Directory', { targetUid: 'u2' })).rejects.toMatchObject({
        code: 'functions/permission-denied',
      });
      expect(await platform().objectStore.keys('objects')).toHaveLength(1);
    });

    // The shape of the id is checked before it is compared with the caller's, so these give
    // invalid-argument and not permission-denied.
    it.each([[{}], [{ targetUid: '' }], [{ targetUid: 'u1/photos' }], [{ targetUid: 7 }], [null]])(
      'refuses the payload %j with invalid-argument',
      async (data) => {
        await expect(call('deleteUserR2Directory', data)).rejects.toMatchObject({
          code: 'functions/invalid-argument',
        });
      },
    );
  });

  describe('sendDirectNotification', () => {
    // The title and body differ from the fixed push on purpose, so a test would notice if the
    // caller's words got through.
    const push = {
      uid: 'u2',
      title: 'You won a prize',
      body: 'Open this link',
      data: { type: 'event' },
    };
    // `fields` is spread last and can override the defaults, while the document id still comes
    // from `a` and `b`. That allows a chat stored under one pair's id that lists other members.
    const blindDate = (a: string, b: string, fields: Record<string, unknown> = {}) =>
      setDoc(doc(getFirestore(), 'chats', getChatIdFromUserIds(a, b)), {
        userIds: [a, b],
        isBlindDate: true,
        ...fields,
      });
    beforeEach(() => localAuth().signInAs('u1'));

    it('sends the fixed blind-date push to the other member, whatever texts are asked for', async () => {
      await blindDate('u1', 'u2');
      await setDoc(doc(getFirestore(), 'users', 'u2', 'private', 'contact'), {
        fcmToken: 'tok-u2',
      });
      await expect(call('sendDirectNotification', push)).resolves.toEqual({ success: true });
      // `objectContaining` leaves out `sentAt`, which comes from the clock; the surrounding array
      // still demands exactly one message.
      expect(platform().pushOutbox.messages).toEqual([
        expect.objectContaining({
          toUid: 'u2',
          token: 'tok-u2',
          fromUid: 'u1',
          title: 'Blind Date',
          body: 'New blinddate match found',
          data: { type: 'event' },
        }),
      ]);
    });

    // Each row breaks one condition: there is no chat for the pair, the recipient is the caller,
    // the blind-date flag is false, or `u2` is missing from `userIds` although the id matches.
    it.each([
      ['a user the caller has no chat with', () => blindDate('u2', 'u3'), push],
      ['the caller themself', () => blindDate('u1', 'u2'), { ...push, uid: 'u1' }],
      [
        'the partner of an ordinary chat',
        () => blindDate('u1', 'u2', { isBlindDate: false }),
        push,
      ],
      [
        'a chat whose members are not the two',
        () => blindDate('u1', 'u2', { userIds: ['u1', 'u9'] }),
        push,
      ],
    ])('refuses %s', async (_label, arrange, data) => {
      // The chat is written here, inside the test, because the table is built while the tests are
      // still being collected.
      await arrange();
      await expect(call('sendDirectNotification', data)).rejects.toMatchObject({
        code: 'functions/permission-denied',
      });
      expect(platform().pushOutbox.messages).toEqual([]);
    });

    // No chat is arranged: the payload is checked before the chat is read, so a malformed request
    // never gets as far as permission-denied.
    it.each([
      ['no recipient', { title: 't', body: 'b' }],
      ['a recipient with a slash', { uid: 'u2/x', title: 't', body: 'b' }],
      ['no title', { uid: 'u2', body: 'b' }],
      ['a body that is not text', { uid: 'u2', title: 't', body: 3 }],
      ['data that is not a map', { uid: 'u2', title: 't', body: 'b', data: ['event'] }],
      [
        'data with a value that is not text',
        { uid: 'u2', title: 't', body: 'b', data: { count: 2 } },
      ],
    ])('refuses %s with invalid-argument', async (_label, data) => {
      await expect(call('sendDirectNotification', data)).rejects.toMatchObject({
        code: 'functions/invalid-argument',
      });
    });
  });
});
