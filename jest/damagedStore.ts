/**
 * A device whose stored copy of some documents is damaged: the documents are
 * stored through the embedded backend, the stored text of the damaged ones is
 * torn as a failing disk would leave it, and a fresh platform starts over that
 * data and is installed as the current one.
 */
import { setPlatform } from '@/platform';
import { createLocalPlatform, type LocalPlatform } from '@/platform/local';
import { createMemoryKeyValue, type MemoryKeyValue } from '@/platform/kv/local';

type Docs = Record<string, Record<string, unknown>>;

const STORE_KEY = 'corlune.firestore';
/** Stored text that no longer parses: the document was cut off mid-write. */
export const TORN_TEXT = '{"v":1,"c":[0,0],"u":[0,0],"d":{"name":"Mi';

export const storedText = (kv: MemoryKeyValue, path: string) =>
  kv.snapshot()[`${STORE_KEY}:doc:${path}`];

export async function startWithDamaged(
  docs: Docs,
  damaged: readonly string[],
): Promise<{ platform: LocalPlatform; kv: MemoryKeyValue }> {
  const kv = createMemoryKeyValue();
  const first = createLocalPlatform({ kv, persist: true });
  await first.firestore.importDocuments(docs);
  await first.firestore.flush();
  first.firestore.close();
  for (const path of damaged) await kv.setItem(`${STORE_KEY}:doc:${path}`, TORN_TEXT);
  const platform = createLocalPlatform({ kv, persist: true });
  await platform.firestore.ready;
  setPlatform(platform);
  return { platform, kv };
}
