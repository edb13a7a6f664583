// Gives the demo's pictures and clips (public/seed/) names that change with
// their content, as the export does for the bundles, so a browser may keep
// them for a year; writes the table the demo seed builds its addresses from.
// Run after generate-demo-assets.sh (which calls it) or after changing a file.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const SEED = join(ROOT, 'public', 'seed');
const TABLE = join(ROOT, 'platform', 'seed', 'demoMedia.ts');
const FOLDERS = ['photos', 'videos'];
/** `clip-1.0123456789abcdef.mp4`: the plain name with 16 hex digits of its SHA-256 before the extension. */
const HASHED = /^(.+)\.([0-9a-f]{16})(\.[a-z0-9]+)$/;

export const contentHash = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

const table = {};
for (const folder of FOLDERS) {
  const dir = join(SEED, folder);
  const names = readdirSync(dir).sort();
  const plain = new Set(names.filter((name) => !HASHED.test(name)));
  for (const name of names) {
    const match = HASHED.exec(name);
    const base = match ? match[1] + match[3] : name;
    // A freshly generated plain file replaces its older named copy.
    if (match && plain.has(base)) {
      rmSync(join(dir, name));
      continue;
    }
    const dot = base.lastIndexOf('.');
    const named = `${base.slice(0, dot)}.${contentHash(readFileSync(join(dir, name)))}${base.slice(dot)}`;
    if (named !== name) renameSync(join(dir, name), join(dir, named));
    table[`${folder}/${base}`] = `${folder}/${named}`;
  }
}

const lines = Object.keys(table)
  .sort()
  .map((key) => `  '${key}': '${table[key]}',`);
writeFileSync(
  TABLE,
  `// Written by scripts/hash-demo-media.mjs: each demo file under public/seed/ by\n` +
    `// its plain name, and the name it is served under, which changes with its content.\n` +
    `export const DEMO_MEDIA: Readonly<Record<string, string>> = {\n${lines.join('\n')}\n};\n`,
);
console.log(`${lines.length} demo files named by their content in ${TABLE}`);
