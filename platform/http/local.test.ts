/*
 * Exercises putFile, getBytes and downloadToFile as the embedded backend answers them. Outside
 * addresses are expected to go to a spied fetch or, for a download into a file, to the in-memory
 * file system. Addresses built by localPublicUrl are expected to be answered from the object
 * store, with the request log and the stored bytes as evidence. The last test sets outcomes in
 * advance through localHttp.
 */
import { localBackend } from '@/jest/localBackend';
import { memoryFileSystem } from '@/platform/fileSystem';
import { localPublicUrl } from '@/platform/storage/localUrls';
import { downloadToFile, getBytes, localHttp, putFile } from './index';

const platform = () => localBackend();
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data ? Buffer.from(data).toString() : null);

describe('local HTTP client', () => {
  let fetchMock: jest.SpyInstance;
  beforeEach(() => {
    // A bare spy still calls the real fetch, so a test that expects a request has to set its
    // answer first.
    fetchMock = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchMock.mockRestore());

  describe('addresses outside the embedded backend', () => {
    it('PUTs the file bytes with exactly one Content-Type header and reports the status as it is', async () => {
      fetchMock.mockResolvedValue(new Response(null, { status: 201 }));
      // Only the file's address is handed to putFile, so the test works only if the client reads
      // from this same memory file system.
      const fs = memoryFileSystem();
      const file = `${fs.cacheDirectory}photo.jpg`;
      fs.writeFile(file, 'compressed');

      await expect(
        putFile('https://uploads.example.com/x?sig=1', file, 'image/jpeg'),
      ).resolves.toEqual({ status: 201 });
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toBe('https://uploads.example.com/x?sig=1');
      expect(init.method).toBe('PUT');
      expect(init.headers).toEqual({ 'Content-Type': 'image/jpeg' });
      expect(text(init.body)).toBe('compressed');
    });

    it('reads a blob: source through fetch', async () => {
      // One mock serves both requests: reading the blob: address yields the picked bytes, and the
      // upload gets an empty 200.
      fetchMock.mockImplementation(async (url: string) =>
        url.startsWith('blob:')
          ? new Response(new Blob(['picked']))
          : new Response(null, { status: 200 }),
      );
      await putFile('https://uploads.example.com/y', 'blob:http://localhost/1234', 'image/jpeg');
      // Call 0 is the read of the source, so the upload's body is in call 1.
      expect(text(fetchMock.mock.calls[1][1].body)).toBe('picked');
    });

    it('rejects a GET into memory that is not answered with success', async () => {
      fetchMock.mockResolvedValue(new Response('gone', { status: 404 }));
      await expect(getBytes('https://cdn.example.com/card.jpg')).rejects.toThrow('404');
      // Same address, now with status 200, which shows that the status alone decided the rejection
      // above.
      fetchMock.mockResolvedValue(new Response('img', { status: 200 }));
      expect(text(await getBytes('https://cdn.example.com/card.jpg'))).toBe('img');
    });

    it('downloads into a file through the file system', async () => {
      const fs = memoryFileSystem();
      // The body is registered with the file system rather than with fetchMock, because this
      // download does not go through fetch.
      fs.serve('https://cdn.example.com/v.mp4', { body: 'video' });
      const target = `${fs.cacheDirectory}v.mp4`;
      await expect(downloadToFile('https://cdn.example.com/v.mp4', target)).resolves.toEqual({
        status: 200,
      });
      expect(text(fs.readFile(target))).toBe('video');
    });
  });

  describe('stored files of the embedded backend', () => {
    const key = 'users/u1/videos/1.mp4';
    // Returning the result of put lets Jest wait for it, if it is a promise, before the test reads
    // the key.
    beforeEach(() => platform().objectStore.put('objects', key, bytes('clip'), 'video/mp4'));

    it('reads a stored file without the network, and 404s a missing one', async () => {
      expect(text(await getBytes(localPublicUrl('objects', key)))).toBe('clip');
      await expect(getBytes(localPublicUrl('objects', 'users/u1/none.mp4'))).rejects.toThrow('404');
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('downloads a stored file into the cache directory', async () => {
      const fs = memoryFileSystem();
      const target = `${fs.cacheDirectory}video_cache/clip.mp4`;
      await fs.makeDirectoryAsync(`${fs.cacheDirectory}video_cache`);
      await expect(downloadToFile(localPublicUrl('objects', key), target)).resolves.toEqual({
        status: 200,
      });
      expect(text(fs.readFile(target))).toBe('clip');
      // The whole log is compared, so a request left over from another test, or a second one made
      // here, would fail this.
      expect(localHttp().requests.map((r) => [r.method, r.status])).toEqual([['GET', 200]]);
    });

    it('refuses a PUT that is not through an upload link', async () => {
      // A refusal resolves with status 403 instead of rejecting, unlike the failed getBytes calls
      // above.
      expect(
        await putFile(localPublicUrl('objects', key), new Blob(['other']), 'video/mp4'),
      ).toEqual({ status: 403 });
      expect(
        await putFile(localPublicUrl('files', 'chats/c/1.m4a'), new Blob(['x']), 'audio/m4a'),
      ).toEqual({ status: 403 });
      // The status alone would not show that nothing was written, so the stored bytes are checked
      // as well.
      expect(text((await platform().objectStore.get('objects', key))!.bytes)).toBe('clip');
    });
  });

  it('answers a call with a chosen status, or fails it, for tests', async () => {
    // The outcome is set before the call it applies to, and is tied to the method's name. With
    // both outcomes chosen this way, fetch must stay untouched even for outside addresses.
    localHttp().answerNext('putFile', 204);
    expect(await putFile('https://uploads.example.com/z', new Blob(['x']), 'image/jpeg')).toEqual({
      status: 204,
    });
    localHttp().failNext('getBytes');
    await expect(getBytes('https://cdn.example.com/a')).rejects.toThrow('Network request failed');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
