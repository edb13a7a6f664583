/*
 * Runs `uploadIntroVideo` against the local platform and compares two views of it: the keys stored
 * in the object store and the keys that the record of u1 points to. `forEveryCut` drives both
 * tests through hooks that prepare a platform, start the upload and inspect what is left. The
 * first test adds a sweep as the next start, since a cut-off call cannot clean up after itself;
 * the second makes the commit fail, so that the upload's own catch block has files to delete.
 */
import { forEveryCut, nextStartSweep } from '@/jest/closedTab';
import type { MemoryFileSystem } from '@/platform/fileSystem/local';
import type { LocalPlatform } from '@/platform/local';
import { parseLocalUrl } from '@/platform/storage/localUrls';

import { uploadIntroVideo } from './introVideoUpload';

const VIDEO = 'file:///recording.mp4';
const THUMB = 'file:///frame.jpg';

/** The video and thumbnail files stored for u1, and those the record points to. */
async function filesAndRecord(p: LocalPlatform) {
  const files = [
    ...(await p.objectStore.keys('objects', 'users/u1/videos/')),
    ...(await p.objectStore.keys('objects', 'users/u1/thumbnails/')),
  ];
  const record = p.firestore.exportDocuments().find((d) => d.path === 'users/u1')?.data;
  const entry = (record?.videoURLs as { videoURL: string; thumbnailURL: string | null }[])?.[0];
  // Addresses become storage keys here so that they compare directly with `files`; a null
  // thumbnail drops out instead of counting as a pointer.
  const pointed = [entry?.videoURL, entry?.thumbnailURL]
    .filter((u): u is string => !!u)
    .map((u) => parseLocalUrl(u)?.key);
  return { files: files.sort(), pointed: pointed.sort(), record };
}

describe('an intro video save cut off at every point', () => {
  it('is whole once acknowledged, and leaves no file the record does not point to after the next start', async () => {
    const stages = new Set<string>();
    const total = await forEveryCut({
      seed: { 'users/u1': { uid: 'u1', name: 'Asha', gender: 'woman' } },
      async before(p) {
        await p.auth.signInAs('u1');
        (p.fileSystem as MemoryFileSystem).writeFile(VIDEO, new Uint8Array([1, 2, 3]));
        (p.fileSystem as MemoryFileSystem).writeFile(THUMB, new Uint8Array([4, 5]));
      },
      work: () => uploadIntroVideo('u1', VIDEO, THUMB, true),
      restart: (p) => nextStartSweep(p, 'u1'),
      async check({ platform, acknowledged }) {
        const { files, pointed, record } = await filesAndRecord(platform);
        // Equality works both ways: an orphaned file makes the left side longer, a deleted but
        // still referenced file the right.
        expect(files).toEqual(pointed);
        // Without an acknowledgement either state is allowed, because the commit may have landed
        // before the call returned.
        if (acknowledged) {
          expect(pointed).toHaveLength(2);
          expect(record).toMatchObject({ hasVideo: true });
        }
        stages.add(pointed.length === 0 ? 'none' : 'saved');
      },
    });
    expect(total).toBeGreaterThan(2);
    // Some cuts came before the commit, some after.
    expect([...stages].sort()).toEqual(['none', 'saved']);
  });

  it('deletes its files again when the record cannot be written, and passes the failure on', async () => {
    await forEveryCut({
      seed: { 'users/u1': { uid: 'u1', name: 'Asha' } },
      async before(p) {
        await p.auth.signInAs('u1');
        (p.fileSystem as MemoryFileSystem).writeFile(VIDEO, new Uint8Array([1]));
        // Only the commit fails, so the video has already been noted and sent by then.
        p.firestore.failOn({ path: 'users/u1', op: 'commit' });
      },
      work: () => expect(uploadIntroVideo('u1', VIDEO, null, false)).rejects.toBeDefined(),
      async check({ platform }) {
        expect((await filesAndRecord(platform)).files).toEqual([]);
      },
    });
  });
});
