import type { KeyValuePort } from '../../kv/types';
import { logger } from '../../../utils/logger';
import { decodeLegacyCopy, encodeRecord, encodeState, type DocumentStorage } from './persistence';
import type { Records } from './records';

// Earlier versions kept the whole database as one value of the key-value store.

/**
 * Earlier versions set a whole copy aside at every start that could not read
 * it, each under a new key: keep the newest in the one place, drop the rest.
 */
export async function tidyLegacyCopies(
  kv: KeyValuePort | null,
  key: string,
  storage: DocumentStorage,
): Promise<void> {
  if (!kv) return;
  const prefix = `${key}:corrupt:`;
  const keys = (await kv.getAllKeys()).filter((k) => k.startsWith(prefix));
  if (keys.length === 0) return;
  const newest = keys.reduce((a, b) =>
    Number(b.slice(prefix.length)) > Number(a.slice(prefix.length)) ? b : a,
  );
  const text = await kv.getItem(newest);
  if (text !== null) await storage.setAside(':copy', text);
  await kv.multiRemove(keys);
}

/** Moves the one-value copy of earlier versions into the per-document storage. */
export async function migrateLegacyCopy(
  kv: KeyValuePort | null,
  key: string,
  storage: DocumentStorage,
  records: Records,
): Promise<void> {
  const text = kv ? await kv.getItem(key) : null;
  if (!kv || text === null) return;
  let copy: ReturnType<typeof decodeLegacyCopy>;
  try {
    copy = decodeLegacyCopy(text);
  } catch (error) {
    // Left where it is: nothing is written over it.
    logger.error('Error loading the local database:', error);
    return;
  }
  const seq = Math.max(copy.seq, ...copy.records.map((r) => r.version), 1);
  records.replaceAll(copy.records, seq, copy.time);
  await storage.commit(
    seq,
    encodeState(seq, copy.time),
    copy.records.map((r) => [r.path, encodeRecord(r)]),
  );
  await kv.multiRemove([key, `${key}:seq`]).catch(() => undefined);
}
