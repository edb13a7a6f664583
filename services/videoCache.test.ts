/*
 * Runs the video cache against an in-memory file system: a test serves a canned answer for an
 * address, calls the cache, then checks the returned address, the recorded downloads and the files
 * left behind. Returning the remote address is the fallback whenever no usable local file results.
 * The cleaning tests fill the folder directly with dated files instead of downloading. Exact
 * comparisons of downloads and files hold only if a test starts with an empty file system.
 */
import { setPlatform } from '@/platform';
import { memoryFileSystem } from '@/platform/fileSystem';
import { createMemoryFileSystem } from '@/platform/fileSystem/local';
import { createLocalPlatform } from '@/platform/local';
import { captureLogs } from '@/utils/logger';
import {
  cleanOldVideoCache,
  deleteCachedVideo,
  getCachedVideoUri,
  getSafeFileName,
  VIDEO_CACHE_FOLDER,
} from './videoCache';

const VIDEO = 'https://media.corlune.app/videos/u1/intro.mp4';
/**
 * Looked up at call time, so it follows the file system of the platform in force at that moment.
 */
const folder = () => memoryFileSystem().cacheDirectory + VIDEO_CACHE_FOLDER;

describe('getSafeFileName', () => {
  // Every character outside ASCII letters and digits turns into one underscore, so "://" gives
  // three and "/é ü" gives four. Cutting at the first "?" also drops a second one inside the
  // query.
  it.each([
    ['https://x.io/v/a.mp4', 'https___x_io_v_a_mp4.mp4'],
    ['https://x.io/v/a.mp4?sig=1&t=2', 'https___x_io_v_a_mp4.mp4'],
    ['https://x.io/v/a.mp4?sig=1?b', 'https___x_io_v_a_mp4.mp4'],
    ['https://x.io/../../etc/passwd', 'https___x_io_______etc_passwd.mp4'],
    ['https://x.io/é ü', 'https___x_io____.mp4'],
  ])('%s -> %s', (url, name) => {
    expect(getSafeFileName(url)).toBe(name);
  });
});

describe('getCachedVideoUri', () => {
  it('downloads once into the folder and hands back the same local file afterwards', async () => {
    const fs = memoryFileSystem();
    fs.serve(VIDEO, { status: 200, body: 'mp4-bytes' });

    const first = await getCachedVideoUri(VIDEO);
    // The differing query is dropped from the file name, so this request finds the file stored by
    // the first one.
    const second = await getCachedVideoUri(`${VIDEO}?token=other`);

    expect(first).toBe(folder() + getSafeFileName(VIDEO));
    expect(first?.startsWith('file://')).toBe(true);
    expect(second).toBe(first);
    expect(fs.downloads).toEqual([VIDEO]);
  });

  it.each([null, undefined, ''])('gives null for the empty address %p', async (url) => {
    expect(await getCachedVideoUri(url)).toBeNull();
    expect(memoryFileSystem().downloads).toEqual([]);
  });

  it('deletes an empty file left by an earlier download and downloads again', async () => {
    const fs = memoryFileSystem();
    const file = folder() + getSafeFileName(VIDEO);
    fs.writeFile(file, '');
    fs.serve(VIDEO, { status: 200, body: 'fresh' });
    const logs = captureLogs();

    expect(await getCachedVideoUri(VIDEO)).toBe(file);
    // A null from readFile becomes undefined, which decodes to an empty string, so a lost file
    // fails the comparison instead of throwing.
    expect(new TextDecoder().decode(fs.readFile(file) ?? undefined)).toBe('fresh');
    expect(logs.messages()).toContain('⚠️ Found empty cache file, deleting:');
    logs.stop();
  });

  // A download that gets an error answer still resolves and may write the body, so the status
  // decides. Only 200 counts: 206 is a success code too, but stands for part of a video.
  it.each([
    ['a missing video', { status: 404, body: '<html>Not Found</html>' }],
    ['a server error', { status: 500, body: 'Internal Server Error' }],
    ['an expired signature', { status: 403, body: '<Error>AccessDenied</Error>' }],
    ['a partial answer', { status: 206, body: 'half' }],
  ])(
    'never keeps or plays %s: the remote address plays and the next request tries again',
    async (_, response) => {
      const fs = memoryFileSystem();
      fs.serve(VIDEO, response);

      expect(await getCachedVideoUri(VIDEO)).toBe(VIDEO);
      expect(fs.files()).toEqual([]);

      fs.serve(VIDEO, { status: 200, body: 'video' });
      expect(await getCachedVideoUri(VIDEO)).toBe(folder() + getSafeFileName(VIDEO));
      // Two entries show that the failed first attempt left nothing that could pass for a cached
      // file.
      expect(fs.downloads).toEqual([VIDEO, VIDEO]);
    },
  );

  // The first row fails through the served Error, the second while the folder is being created,
  // before any download. Both end in the same catch.
  it.each([
    ['the network fails', new Error('Network request failed'), 'downloadAsync'],
    ['the folder cannot be made', null, 'makeDirectoryAsync'],
  ] as const)('gives the remote address when %s', async (_, response, failing) => {
    const fs = memoryFileSystem();
    if (response) fs.serve(VIDEO, response);
    else fs.failNext(failing);
    const logs = captureLogs();

    expect(await getCachedVideoUri(VIDEO)).toBe(VIDEO);
    expect(logs.messages()).toContain('Cache Error');
    logs.stop();
  });

  it('plays the remote address where there is no cache directory', async () => {
    const noCache = { ...createMemoryFileSystem(), cacheDirectory: null };
    const download = jest.spyOn(noCache, 'downloadAsync');
    setPlatform({ ...createLocalPlatform(), fileSystem: noCache });

    expect(await getCachedVideoUri(VIDEO)).toBe(VIDEO);
    // Cleaning must also return early here, as there is no folder to list.
    await cleanOldVideoCache();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('cleanOldVideoCache', () => {
  // v00 is the oldest; names sort in age order so the expected survivors read plainly.
  const fill = (count: number) => {
    // With a count of 20, v19 gets time 1020 and v00 gets 1001. The zero padding keeps v09 before
    // v10.
    const fs = memoryFileSystem();
    const names = Array.from({ length: count }, (_, i) => `v${String(i).padStart(2, '0')}.mp4`);
    // Written newest first, so the listing order is not the age order.
    [...names]
      .reverse()
      .forEach((name, i) =>
        fs.writeFile(folder() + name, 'x', { modificationTime: 1000 + count - i }),
      );
    return names;
  };
  const left = () =>
    memoryFileSystem()
      .files()
      .map((f) => f.slice(f.lastIndexOf('/') + 1));

  // 19 is below the threshold of 20, so nothing goes. From there 15 stay: 20 - 15 = 5 removed, 23
  // - 15 = 8.
  it.each([
    [19, 0],
    [20, 5],
    [23, 8],
  ])('a folder of %i files loses its %i oldest', async (count, removed) => {
    const names = fill(count);
    await cleanOldVideoCache();
    expect(left()).toEqual(names.slice(removed));
  });

  it('counts a file without a modification time as the oldest', async () => {
    const names = fill(20);
    // v19 was the newest; with time 0 it sorts first and goes together with v00 to v03.
    memoryFileSystem().setModificationTime(folder() + names[19], 0);
    await cleanOldVideoCache();
    expect(left()).not.toContain(names[19]);
    expect(left()).toHaveLength(15);
  });

  it('logs a failed listing and leaves the folder as it was', async () => {
    // Twenty files would normally lose five, so an unchanged folder proves that the failure
    // stopped the deleting.
    const names = fill(20);
    memoryFileSystem().failNext('readDirectoryAsync');
    const logs = captureLogs();
    await expect(cleanOldVideoCache()).resolves.toBeUndefined();
    expect(logs.messages()).toContain('Cache Cleanup Error');
    expect(left()).toEqual(names);
    logs.stop();
  });
});

describe('deleteCachedVideo', () => {
  it('deletes a cached file, after which the video is downloaded again', async () => {
    const fs = memoryFileSystem();
    fs.serve(VIDEO, { status: 200, body: 'v' });
    const local = (await getCachedVideoUri(VIDEO)) as string;
    await deleteCachedVideo(local);
    // Deleting a file that is already gone must not throw.
    await deleteCachedVideo(local);
    expect(fs.files()).toEqual([]);
    await getCachedVideoUri(VIDEO);
    expect(fs.downloads).toEqual([VIDEO, VIDEO]);
  });

  // The table is built while tests are being collected, so paths that depend on the platform are
  // wrapped in functions and resolved inside the test. The folder itself leaves an empty name and
  // ".." does not match the name pattern, so both are refused despite the right prefix.
  it.each([
    ['a remote address', VIDEO],
    ['the folder itself', () => folder()],
    ['a path that climbs out', () => `${folder()}..`],
    ['a file elsewhere in the cache', () => `${memoryFileSystem().cacheDirectory}other.mp4`],
  ])('leaves %s alone', async (_, target) => {
    const fs = memoryFileSystem();
    fs.writeFile(`${memoryFileSystem().cacheDirectory}other.mp4`, 'keep');
    fs.writeFile(`${folder()}kept.mp4`, 'keep');
    await deleteCachedVideo(typeof target === 'function' ? target() : target);
    expect(fs.files()).toHaveLength(2);
  });
});
