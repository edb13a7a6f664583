import {
  deleteAsync,
  downloadAsync,
  getCacheDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  readDirectoryAsync,
} from '@/platform/fileSystem';
import { logger } from '@/utils/logger';

/** Intro videos live here, inside the cache directory; nothing else does. */
export const VIDEO_CACHE_FOLDER = 'video_cache/';
/** Cleaning starts at this many files... */
const CACHE_CLEAN_THRESHOLD = 20;
/** ...and keeps this many of the newest. */
const CACHE_KEEP_COUNT = 15;

function cacheFolder(): string | null {
  const base = getCacheDirectory();
  return base ? base + VIDEO_CACHE_FOLDER : null;
}

/**
 * One file per video address: the query is dropped (signed addresses of one
 * video differ only there) and anything but ASCII letters and digits becomes
 * "_", so no address can climb out of the folder.
 */
export function getSafeFileName(url: string): string {
  return `${url.split('?')[0].replace(/[^a-zA-Z0-9]/g, '_')}.mp4`;
}

/** Creates the folder, with any missing parents, when it does not exist. */
async function ensureDirExists(): Promise<void> {
  const folder = cacheFolder();
  if (!folder) return;
  const info = await getInfoAsync(folder);
  if (!info.exists) await makeDirectoryAsync(folder, { intermediates: true });
}

async function cachedSize(fileUri: string): Promise<number> {
  const info = await getInfoAsync(fileUri);
  return info.exists && typeof info.size === 'number' ? info.size : 0;
}

/**
 * The address to play a video from: the cached file when it is (now) on the
 * phone, else the remote address; null for an empty address. Never fails.
 */
export async function getCachedVideoUri(url: string | null | undefined): Promise<string | null> {
  if (!url) return null;
  const folder = cacheFolder();
  // No file system to play from (the web): the remote address plays as is.
  if (!folder) return url;
  try {
    await ensureDirExists();
    const fileUri = folder + getSafeFileName(url);
    const info = await getInfoAsync(fileUri);
    if (info.exists) {
      if (typeof info.size === 'number' && info.size > 0) return fileUri;
      logger.warn('⚠️ Found empty cache file, deleting:', getSafeFileName(url));
      await deleteAsync(fileUri, { idempotent: true });
    }
    const result = await downloadAsync(url, fileUri);
    // The file system writes whatever the server sent: an error page must
    // not stay behind to be played as a video.
    if (result.status !== 200) {
      await deleteAsync(fileUri, { idempotent: true });
      logger.error('Cache Error', new Error(`download answered ${result.status}`), url);
      return url;
    }
    return (await cachedSize(fileUri)) > 0 ? fileUri : url;
  } catch (error) {
    logger.error('Cache Error', error);
    return url;
  }
}

/** Cuts the folder back to the newest files once it has grown too large. Never fails. */
export async function cleanOldVideoCache(): Promise<void> {
  const folder = cacheFolder();
  if (!folder) return;
  try {
    await ensureDirExists();
    const names = await readDirectoryAsync(folder);
    if (names.length < CACHE_CLEAN_THRESHOLD) return;
    const dated = await Promise.all(
      names.map(async (name) => {
        const info = await getInfoAsync(folder + name);
        return { uri: folder + name, time: (info.exists && info.modificationTime) || 0 };
      }),
    );
    dated.sort((a, b) => a.time - b.time);
    const oldest = dated.slice(0, dated.length - CACHE_KEEP_COUNT);
    await Promise.all(oldest.map((f) => deleteAsync(f.uri, { idempotent: true })));
  } catch (error) {
    logger.error('Cache Cleanup Error', error);
  }
}

/**
 * Deletes a cached file that failed to play, so that the next request
 * downloads it again. Addresses outside the cache folder are left alone.
 */
export async function deleteCachedVideo(fileUri: string): Promise<void> {
  const folder = cacheFolder();
  if (!folder || !fileUri.startsWith(folder) || !/^\w+\.mp4$/.test(fileUri.slice(folder.length)))
    return;
  await deleteAsync(fileUri, { idempotent: true });
}
