import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_MEDIA } from './demoMedia';

const SEED = path.join(__dirname, '..', '..', 'public', 'seed');

// Browsers keep these files for a year: a name that outlives a change of its
// file would show the old picture.
it('names every demo file by its content, and names no file that is not there', () => {
  const onDisk = ['photos', 'videos'].flatMap((folder) =>
    fs.readdirSync(path.join(SEED, folder)).map((name) => `${folder}/${name}`),
  );
  const stale = Object.values(DEMO_MEDIA).filter((named) => {
    const file = path.join(SEED, named);
    if (!fs.existsSync(file)) return true;
    const hash = createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 16);
    return !named.includes(`.${hash}.`);
  });
  expect(stale).toEqual([]);
  expect(onDisk.sort()).toEqual(Object.values(DEMO_MEDIA).sort());
});
