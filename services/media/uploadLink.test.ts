/*
 * Exercises the upload link module against the local backend, whose recorded function calls, HTTP
 * requests and stored keys show what each call really did. Uploads go from a link function to a
 * PUT and then to the public address; deletions choose their route from the host fragments in the
 * settings. The setup before each test supplies the picked file and a signed-in user, which the
 * uploads rely on.
 */
import { localBackend } from '@/jest/localBackend';
import { getSettings, overrideSettings } from '@/platform/config';
import type { MemoryFileSystem } from '@/platform/fileSystem/local';
import { getDownloadURL, getStorage, ref, uploadFile } from '@/platform/storage';
import { signInTestUser } from '@/jest/renderWithProviders';

import {
  addressKind,
  deleteByAddressKind,
  deleteStorageFileIfExists,
  isLocalAddress,
  uploadImage,
  uploadThroughLink,
  type UploadKind,
} from './uploadLink';

const local = () => localBackend();
const PICKED = 'file:///picked/photo.jpg';

beforeEach(async () => {
  (local().fileSystem as MemoryFileSystem).writeFile(PICKED, new Uint8Array([1, 2, 3]));
  await signInTestUser('u1', null);
});

describe('uploads through a signed link', () => {
  it('PUTs the file with its one Content-Type and answers the public address', async () => {
    const publicUrl = await uploadImage(PICKED, 3);
    expect(local().functions.calls.at(-1)).toMatchObject({
      name: 'getImageUploadLink',
      data: { index: 3 },
    });
    const put = local().http.requests.at(-1);
    expect(put).toMatchObject({ method: 'PUT', contentType: 'image/jpeg', status: 200 });
    // The PUT goes to the signed address, while callers get the public one; returning the wrong
    // one of the two would fail here.
    expect(put?.url).not.toBe(publicUrl);
    expect(publicUrl).toContain(getSettings().objectStoreHost);
    const stored = await local().objectStore.keys('objects', 'users/u1/photos/');
    expect(stored).toHaveLength(1);
    expect(publicUrl).toContain(stored[0]);
  });

  // 201 and 204 are successes in HTTP, yet they are refused like the 500, because only 200 counts.
  // Each kind must also report its own error text.
  it.each<[UploadKind, number, string]>([
    ['image', 201, 'R2 Image Upload Failed'],
    ['video', 204, 'R2 Video Upload Failed'],
    ['thumbnail', 500, 'R2 Thumbnail Upload Failed'],
  ])('fails a %s upload answered with %i', async (kind, status, message) => {
    local().http.answerNext('putFile', status);
    await expect(
      uploadThroughLink(kind, PICKED, kind === 'image' ? { index: 0 } : undefined),
    ).rejects.toThrow(message);
  });

  it('fails with the function’s own error and sends nothing', async () => {
    local().functions.failNext('getVideoUploadLink', 'unavailable');
    await expect(uploadThroughLink('video', PICKED)).rejects.toMatchObject({
      code: 'functions/unavailable',
    });
    // The link is requested before the file is touched, so a refused link leaves no request
    // behind.
    expect(local().http.requests).toEqual([]);
  });

  it('refuses a link without both addresses', async () => {
    // The answer has a `signedUrl` but no `publicUrl`. It must be rejected before the PUT, or a
    // file would be stored whose address nobody knows.
    jest
      .spyOn(local().functions, 'httpsCallable')
      .mockReturnValue(async () => ({ data: { signedUrl: 'x' } }));
    await expect(uploadImage(PICKED, 0)).rejects.toThrow('The upload link is incomplete');
    expect(local().http.requests).toEqual([]);
  });
});

describe('deletion by address kind', () => {
  it('deletes a Cloud Storage file by its URL', async () => {
    const fileRef = ref(getStorage(), 'users/u1/verification_face.jpg');
    await uploadFile(fileRef, PICKED, { contentType: 'image/jpeg' });
    const url = await getDownloadURL(fileRef);
    await expect(deleteByAddressKind(url)).resolves.toBe('file-store');
    // Listing without a prefix shows that the whole file store is empty, not just this user's
    // folder.
    expect(await local().objectStore.keys('files')).toEqual([]);
  });

  it('deletes an object-store file through deleteR2File', async () => {
    const url = await uploadImage(PICKED, 0);
    await expect(deleteByAddressKind(url)).resolves.toBe('object-store');
    expect(local().functions.calls.at(-1)).toMatchObject({
      name: 'deleteR2File',
      data: { fileUrl: url },
    });
    expect(await local().objectStore.keys('objects')).toEqual([]);
  });

  it('leaves an address of neither kind alone', async () => {
    await expect(deleteByAddressKind('https://elsewhere.example/a.jpg')).resolves.toBe('other');
    expect(local().functions.calls).toEqual([]);
  });

  // The first address contains both fragments, `media.test` as its host and `files.test` in its
  // path, so it shows which test wins. The last matches neither override and comes out as `other`,
  // which shows that the settings are read at the time of the call.
  it('takes the hosts from the settings, the file-store test first', () => {
    overrideSettings({ fileStoreHost: 'files.test', objectStoreHost: 'media.test' });
    expect(addressKind('https://media.test/files.test/a.jpg')).toBe('file-store');
    expect(addressKind('https://media.test/a.jpg')).toBe('object-store');
    expect(addressKind('https://media.corlune.app/a.jpg')).toBe('other');
  });

  // The same function error that would reject `deleteByAddressKind` must end here as a resolved
  // promise.
  it('only logs a failed deletion', async () => {
    const url = await uploadImage(PICKED, 0);
    local().functions.failNext('deleteR2File', 'internal');
    await expect(deleteStorageFileIfExists(url)).resolves.toBeUndefined();
    await expect(deleteStorageFileIfExists('')).resolves.toBeUndefined();
  });
});

it.each([
  ['file:///data/photo.jpg', true],
  ['content://media/1', true],
  ['blob:http://localhost/abc', true],
  ['http://localhost/objects/media.corlune.app/u/1.jpg', false],
  [null, false],
])('%s is a local address: %s', (address, expected) => {
  expect(isLocalAddress(address)).toBe(expected);
});
