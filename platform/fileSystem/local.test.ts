/*
 * Pins down how the in-memory file system answers downloads, folder creation, listing and
 * deletion, including the calls it must reject. Each test builds its own instance rooted at the
 * same cache address, so nothing written in one test is seen by another.
 */
import { createMemoryFileSystem, type MemoryFileSystem } from './local';

// The cache's tests lean on these behaviours of the real library.
describe('in-memory file system', () => {
  const root = 'file:///c/';

  it('writes the body of a download whatever the status, and reports the status', async () => {
    const fs = createMemoryFileSystem({ cacheDirectory: root });
    fs.serve('https://x/a', { status: 404, body: 'Not Found' });
    await expect(fs.downloadAsync('https://x/a', `${root}a.mp4`)).resolves.toMatchObject({
      status: 404,
    });
    // "Not Found" is 9 bytes, so the size shows that the body of the 404 reached the file.
    expect((await fs.getInfoAsync(`${root}a.mp4`)).size).toBe(9);
    await expect(fs.downloadAsync('https://x/unserved', `${root}b.mp4`)).resolves.toMatchObject({
      status: 404,
    });
  });

  it.each([
    [
      'a download into a missing folder',
      (fs: MemoryFileSystem) => fs.downloadAsync('https://x/a', `${root}missing/a.mp4`),
    ],
    [
      'a folder whose parent is missing',
      (fs: MemoryFileSystem) => fs.makeDirectoryAsync(`${root}a/b/`),
    ],
    ['a folder that exists', (fs: MemoryFileSystem) => fs.makeDirectoryAsync(root)],
    ['deleting a missing file', (fs: MemoryFileSystem) => fs.deleteAsync(`${root}x`)],
    ['listing a missing folder', (fs: MemoryFileSystem) => fs.readDirectoryAsync(`${root}x/`)],
    ['a path that is not a file address', (fs: MemoryFileSystem) => fs.getInfoAsync('/c/a')],
  ])('refuses %s', async (_, act) => {
    // The methods are async, so even a malformed address gives a rejection here, not a synchronous
    // throw.
    await expect(act(createMemoryFileSystem({ cacheDirectory: root }))).rejects.toThrow();
  });

  it('makes parents with intermediates, lists names, and deletes a folder with its contents', async () => {
    const fs = createMemoryFileSystem({ cacheDirectory: root });
    await fs.makeDirectoryAsync(`${root}a/b/`, { intermediates: true });
    // The repeated call is deliberate: with intermediates, an existing directory is accepted.
    await fs.makeDirectoryAsync(`${root}a/b/`, { intermediates: true });
    fs.writeFile(`${root}a/b/one.mp4`, '1');
    fs.writeFile(`${root}a/two.mp4`, '2');
    expect((await fs.readDirectoryAsync(`${root}a/`)).sort()).toEqual(['b', 'two.mp4']);
    // No trailing slash this time: both spellings must reach the same entry.
    await fs.deleteAsync(`${root}a`);
    expect(fs.files()).toEqual([]);
    await expect(fs.deleteAsync(`${root}a`, { idempotent: true })).resolves.toBeUndefined();
  });
});
