// The way out of data damaged on the device. The embedded backend keeps every
// account, record and file on this device, so it can start again from fresh
// demo data; a build on real services keeps nothing of the kind here.
import { getPlatform } from '@/platform';
import type { LocalPlatform } from '@/platform/local';
import { logger } from '@/utils/logger';

/** Whether this build's data lives on this device, so that it can be reset. */
export function canResetDeviceData(): boolean {
  return getPlatform().kind === 'local';
}

/**
 * Hears when the embedded backend's stored data is deleted while the app runs
 * (another tab reset it); a build on real services has no such event.
 */
export function onDeviceDataReset(listener: () => void): () => void {
  const platform = getPlatform();
  if (platform.kind !== 'local') return () => {};
  return (platform as LocalPlatform).firestore.onReset(listener);
}

export type ResetOutcome = { kind: 'reset' } | { kind: 'failed'; error: unknown };

/**
 * Deletes everything the embedded backend keeps on this device: the database
 * (other tabs hear of it and start again), uploaded files, accounts and the
 * app's caches, all but the `keep` keys (the theme, say). The app must start
 * again afterwards; until then it runs from memory.
 */
export async function resetDeviceData(keep: readonly string[] = []): Promise<ResetOutcome> {
  const platform = getPlatform();
  if (platform.kind !== 'local') {
    return { kind: 'failed', error: new Error('Only the embedded backend keeps its data here.') };
  }
  const local = platform as LocalPlatform;
  try {
    await local.firestore.deleteStoredData();
    await Promise.all(
      (['objects', 'files'] as const).map((bucket) => local.objectStore.deletePrefix(bucket, '')),
    );
    const keys = (await local.kv.getAllKeys()).filter((key) => !keep.includes(key));
    if (keys.length > 0) await local.kv.multiRemove(keys);
    return { kind: 'reset' };
  } catch (error) {
    logger.error('Error resetting the data on this device:', error);
    return { kind: 'failed', error };
  }
}
