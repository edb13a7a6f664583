/*
 * Drives the storage API against the local backend: uploads, download URLs, deletes and upload
 * tasks, with the results checked in the object store underneath. Each test starts signed in as
 * "u1" with a chat "u1u2", which the paths in the tests rely on. Refusals are told apart by their
 * error codes, and most are followed by a look into the object store to show that nothing was
 * written or lost.
 */
import { localBackend } from '@/jest/localBackend';
import { localAuth } from '@/platform/auth';
import { overrideSettings } from '@/platform/config';
import { memoryFileSystem } from '@/platform/fileSystem';
import { getBytes } from '@/platform/http';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  refFromURL,
  uploadFile,
  uploadFileResumable,
  type UploadTaskSnapshot,
} from './index';

/** A picked or recorded file, as the web gives it. */
const blob = (text: string, type = '') => new Blob([text], { type });
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString();
/**
 * Looks beneath the storage API, past its access checks, and fetches the backend's store anew on
 * each call.
 */
const objects = () => localBackend().objectStore;

describe('local Cloud Storage', () => {
  beforeEach(async () => {
    // Two different hosts, so that a download URL built with the wrong one is noticed.
    overrideSettings({
      fileStoreHost: 'files.example.test',
      objectStoreHost: 'objects.example.test',
    });
    // The uid has to match the paths below: users/u1/, chats/u1u2/ and videos/u1_.
    await localAuth().signInAs('u1');
    // Voice notes go into an existing chat of the caller.
    await localBackend().firestore.importDocuments({
      'chats/u1u2': { userIds: ['u1', 'u2'] },
    });
  });

  it('stores an upload, gives a download URL with the file-store host, and serves it there', async () => {
    const voice = ref(getStorage(), 'chats/u1u2/1700000000000.m4a');
    const result = await uploadFile(voice, blob('voice note'), { contentType: 'audio/m4a' });
    // "voice note" is 10 characters of ASCII, hence 10 bytes.
    expect(result.metadata).toMatchObject({
      fullPath: 'chats/u1u2/1700000000000.m4a',
      size: 10,
      contentType: 'audio/m4a',
    });

    const url = await getDownloadURL(voice);
    expect(url).toBe('http://localhost/files/files.example.test/chats/u1u2/1700000000000.m4a');
    expect(url).not.toContain('objects.example.test');
    // Follows the URL over the local HTTP layer, so the address is shown to lead to the bytes and
    // not merely to look right.
    expect(text(await getBytes(url))).toBe('voice note');
    // The way back: the URL alone is enough to find the file's path again.
    expect(refFromURL(getStorage(), url).fullPath).toBe(voice.fullPath);
  });

  it('takes the content type from a picked file when none is given', async () => {
    const picked = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    // No metadata is passed, so the type can only come from the Blob. It has to arrive as
    // image/jpeg, the one type the policy takes for this path.
    await uploadFile(ref(getStorage(), 'users/u1/verification_face.jpg'), picked);
    expect(await objects().get('files', 'users/u1/verification_face.jpg')).toMatchObject({
      contentType: 'image/jpeg',
      size: 10,
    });
  });

  it('reads a file address from the file system, and stores nothing for a missing one', async () => {
    const fs = memoryFileSystem();
    const file = `${fs.cacheDirectory}recording.mp4`;
    fs.writeFile(file, 'recorded');
    await uploadFile(ref(getStorage(), 'videos/u1_1_a.mp4'), file, { contentType: 'video/mp4' });
    expect(text((await objects().get('files', 'videos/u1_1_a.mp4'))!.bytes)).toBe('recorded');

    // The path is one "u1" may store at, so the missing source file is what makes this fail.
    await expect(
      uploadFile(ref(getStorage(), 'videos/u1_2_a.mp4'), `${fs.cacheDirectory}gone.mp4`),
    ).rejects.toThrow('does not exist');
    // An exact list: an empty object left behind at videos/u1_2_a.mp4 would fail it.
    expect(await objects().keys('files', 'videos/')).toEqual(['videos/u1_1_a.mp4']);
  });

  it('deletes a file found from its download URL; a second delete reports it missing', async () => {
    const voice = ref(getStorage(), 'chats/u1u2/1.m4a');
    await uploadFile(voice, blob('x', 'audio/mp4'));
    // Fetched while the file still exists, since asking for a URL after the delete is itself an
    // error.
    const url = await getDownloadURL(voice);
    await deleteObject(refFromURL(getStorage(), url));
    await expect(getDownloadURL(voice)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await expect(deleteObject(voice)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    // A URL handed out earlier stops working too: it is looked up again at each request.
    await expect(getBytes(url)).rejects.toThrow('404');
  });

  it.each([
    [
      'a local download URL with encoded characters',
      'http://localhost/files/h/chats/a%20b/1.m4a',
      'chats/a b/1.m4a',
    ],
    ['a gs:// address', 'gs://corlune-local.appspot.com/videos/9.mp4', 'videos/9.mp4'],
    [
      'a Firebase download URL',
      'https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/users%2Fu1%2Fverification_id_card.jpg?alt=media&token=t',
      'users/u1/verification_id_card.jpg',
    ],
  ])('finds the file of %s', (_label, url, path) => {
    // The host part "h" is not the configured one and is still accepted. In the last address %2F
    // becomes a slash and the query is dropped, which leaves users/u1/verification_id_card.jpg.
    expect(refFromURL(getStorage(), url).fullPath).toBe(path);
  });

  it.each([
    ['an object-store address', 'http://localhost/objects/h/users/u1/photos/0_1.jpg'],
    ['another site', 'https://example.com/a.jpg'],
    ['a key with ..', 'http://localhost/files/h/users/../x.jpg'],
  ])('refuses %s as a storage URL', (_label, url) => {
    // `refFromURL` throws at once instead of returning a rejected promise, so the call has to be
    // wrapped in a function.
    expect(() => refFromURL(getStorage(), url)).toThrow(
      expect.objectContaining({ code: 'storage/invalid-url' }),
    );
  });

  it('writes a voice note once: a second upload to its path is refused and the first stays', async () => {
    const note = ref(getStorage(), 'chats/u1u2/1.m4a');
    await uploadFile(note, blob('first', 'audio/mp4'));
    // Same caller, chat and type as the first upload; only the file already at the path makes the
    // difference.
    await expect(uploadFile(note, blob('second', 'audio/mp4'))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    expect(text((await objects().get('files', 'chats/u1u2/1.m4a'))!.bytes)).toBe('first');
  });

  it('refuses every operation while signed out', async () => {
    const file = ref(getStorage(), 'chats/u1u2/1.m4a');
    // Stored while still signed in, so the three refusals below concern a file that exists and
    // cannot be mistaken for "not found".
    await uploadFile(file, blob('x', 'audio/mp4'));
    await localAuth().signOut(localAuth().getAuth());
    await expect(uploadFile(file, blob('y', 'audio/mp4'))).rejects.toMatchObject({
      code: 'storage/unauthenticated',
    });
    await expect(getDownloadURL(file)).rejects.toMatchObject({ code: 'storage/unauthenticated' });
    await expect(deleteObject(file)).rejects.toMatchObject({ code: 'storage/unauthenticated' });
    // Neither the refused upload nor the refused delete touched the file.
    expect(text((await objects().get('files', 'chats/u1u2/1.m4a'))!.bytes)).toBe('x');
  });

  it.each([
    ["another user's verification folder", 'users/u2/verification_face.jpg', 'image/jpeg', 10],
    ["a page in one's own folder", 'users/u1/verification_face.jpg', 'text/html', 10],
    ['an oversized picture', 'users/u1/verification_face.jpg', 'image/jpeg', 10 * 1024 * 1024 + 1],
    ['a voice note in a chat of two others', 'chats/u2u3/1.m4a', 'audio/mp4', 10],
    ['a voice note that is not audio', 'chats/u1u2/1.m4a', 'text/html', 10],
    ['a casting video named for another user', 'videos/u2_1_a.mp4', 'video/mp4', 10],
    ['a casting video that is not MP4', 'videos/u1_1_a.mp4', 'image/svg+xml', 10],
    ["a file outside the app's places", 'public/index.html', 'text/html', 10],
  ])('refuses %s, storing nothing', async (_label, path, type, size) => {
    // One "x" is one byte, so the Blob has exactly the size in the row; the oversized picture is
    // 10485761 bytes, one above the limit.
    await expect(
      uploadFile(ref(getStorage(), path), blob('x'.repeat(size), type)),
    ).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    expect(await objects().get('files', path)).toBeNull();
  });

  it('lets only the owner or the pair read and delete a file', async () => {
    // Written straight into the object store, because "u1" could not upload to these places
    // through the API.
    await objects().put(
      'files',
      'users/u2/verification_face.jpg',
      new Uint8Array([1]),
      'image/jpeg',
    );
    await objects().put('files', 'chats/u2u3/1.m4a', new Uint8Array([1]), 'audio/mp4');
    for (const path of ['users/u2/verification_face.jpg', 'chats/u2u3/1.m4a']) {
      await expect(getDownloadURL(ref(getStorage(), path))).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
      await expect(deleteObject(ref(getStorage(), path))).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
      // A delete that reported the error but removed the file anyway would be caught here.
      expect(await objects().get('files', path)).not.toBeNull();
    }
  });

  it('refuses a path that climbs out of its folder', async () => {
    // A malformed path gets its own code, storage/invalid-argument, and not the
    // storage/unauthorized of a well-formed path the caller may not use.
    await expect(
      uploadFile(ref(getStorage(), 'users/../u2/x.jpg'), blob('x')),
    ).rejects.toMatchObject({
      code: 'storage/invalid-argument',
    });
  });

  describe('upload task', () => {
    it('reports progress and completion, then resolves with the final snapshot', async () => {
      const task = uploadFileResumable(ref(getStorage(), 'videos/u1_5_a.mp4'), blob('clip'), {
        contentType: 'video/mp4',
      });
      const states: string[] = [];
      const complete = jest.fn();
      // The observers go by position: progress, error, completion. Null skips the error one.
      task.on('state_changed', (s) => states.push(s.state), null, complete);
      // The task can be awaited like a promise, and gives the last snapshot.
      const final = (await task) as UploadTaskSnapshot;
      // The listener is added after the task was created and still sees "running", so the upload
      // does not finish before the caller can subscribe.
      expect(states).toEqual(['running', 'success']);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(final).toMatchObject({ state: 'success', bytesTransferred: 4, totalBytes: 4 });
    });

    it('stores nothing once cancelled and reports storage/canceled', async () => {
      const task = uploadFileResumable(ref(getStorage(), 'videos/u1_6_a.mp4'), blob('clip'), {
        contentType: 'video/mp4',
      });
      const error = jest.fn();
      task.on('state_changed', null, error);
      // Cancelled in the same turn it was started, before the upload can finish. True means the
      // cancel took effect.
      expect(task.cancel()).toBe(true);
      await expect(task).rejects.toMatchObject({ code: 'storage/canceled' });
      // The failure reaches both the awaited task and the error observer.
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'storage/canceled' }));
      expect(await objects().get('files', 'videos/u1_6_a.mp4')).toBeNull();
      // The task is already over, so a second cancel changes nothing and says so.
      expect(task.cancel()).toBe(false);
    });

    it('a held upload can be cancelled while it waits, and a released one completes', async () => {
      // Keeps uploads waiting until `release` is called, which gives the test a moment when both
      // tasks are certain to be unfinished.
      const release = localBackend().storage.holdUploads();
      const waiting = uploadFileResumable(ref(getStorage(), 'videos/u1_7_a.mp4'), blob('clip'), {
        contentType: 'video/mp4',
      });
      const finishing = uploadFileResumable(ref(getStorage(), 'videos/u1_8_a.mp4'), blob('clip'), {
        contentType: 'video/mp4',
      });
      const error = jest.fn();
      waiting.on('state_changed', null, error);
      expect(waiting.cancel()).toBe(true);
      // Settles before `release` is called: a cancelled upload does not have to wait for its turn
      // to report it.
      await expect(waiting).rejects.toMatchObject({ code: 'storage/canceled' });
      expect(error).toHaveBeenCalledTimes(1);

      release();
      await expect(finishing).resolves.toMatchObject({ state: 'success' });
      // Checked after the release, when a cancelled upload that had merely been paused would have
      // gone on and stored its file.
      expect(await objects().get('files', 'videos/u1_7_a.mp4')).toBeNull();
      expect(await objects().get('files', 'videos/u1_8_a.mp4')).not.toBeNull();
    });
  });
});
