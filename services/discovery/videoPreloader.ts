import type { UserDeckEntry } from './rules';

/**
 * Caches intro videos one after another, each address at most once until
 * `reset`; an address that could not be cached may be tried again later.
 */
export function createVideoPreloader(getCachedVideoUri: (url: string) => Promise<string | null>) {
  const started = new Set<string>();
  return {
    /** The playable address of each entry whose video was cached now, by uid. */
    async preload(entries: readonly UserDeckEntry[]): Promise<Record<string, string>> {
      const recorded: Record<string, string> = {};
      for (const entry of entries) {
        if (!Array.isArray(entry.videoURLs) || entry.videoURLs.length === 0) continue;
        const url = entry.videoURLs[0]?.videoURL;
        if (typeof url !== 'string' || started.has(url)) continue;
        started.add(url);
        try {
          const local = await getCachedVideoUri(url);
          if (local) recorded[entry.uid] = local;
          else started.delete(url);
        } catch {
          started.delete(url);
        }
      }
      return recorded;
    },
    reset() {
      started.clear();
    },
  };
}
