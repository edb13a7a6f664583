/*
 * Starts a casting upload and saves its application while the platform is cut off at one point
 * after another, then lets the next start tidy up and compares the stored videos with the
 * applications that name them. The set of application counts outlives the single runs, so the end
 * can prove that cuts fell both before and after the save.
 */
import { forEveryCut, nextStartSweep } from '@/jest/closedTab';
import type { MemoryFileSystem } from '@/platform/fileSystem/local';
import { parseLocalUrl } from '@/platform/storage/localUrls';

import { saveCastingApplication, startCastingUpload } from './casting';

const RECORDING = 'file:///casting.mp4';

describe('a casting application cut off at every point', () => {
  it('is whole once acknowledged, and its video goes at the next start when no application holds it', async () => {
    const stages = new Set<number>();
    await forEveryCut({
      async before(p) {
        await p.auth.signInAs('u1');
        (p.fileSystem as MemoryFileSystem).writeFile(RECORDING, new Uint8Array([1, 2, 3]));
      },
      async work() {
        const { task, target } = await startCastingUpload('u1', RECORDING);
        await task;
        await saveCastingApplication(target, 'u1', 'Asha');
      },
      restart: (p) => nextStartSweep(p, 'u1'),
      async check({ platform, acknowledged }) {
        const files = await platform.objectStore.keys('files', 'videos/');
        const applications = platform.firestore
          .exportDocuments()
          .filter((d) => d.path.startsWith('applications/'))
          .map((d) => parseLocalUrl(d.data.videoUrl)?.key);
        // Both lists are empty or hold the same single key, so neither an orphaned file nor an
        // application without its video passes.
        expect(files).toEqual(applications);
        if (acknowledged) expect(applications).toHaveLength(1);
        stages.add(applications.length);
      },
    });
    expect([...stages].sort()).toEqual([0, 1]);
  });
});
