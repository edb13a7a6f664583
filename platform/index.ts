import type { Platform } from './types';

export type { Platform } from './types';

let current: Platform | null = null;

const BUNDLED_WITHOUT = (what: string) =>
  `This build was bundled without ${what}: set CORLUNE_FIREBASE_API_KEY the same way at build time and at run time.`;

/** The adapter set of this run, chosen once from the build's settings. */
export function getPlatform(): Platform {
  if (!current) {
    // Read only when a set is chosen here: a benchmark under plain Node installs
    // its own set and never loads the build's settings (nor React Native).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getSettings, missingRealSettings } = require('./config') as typeof import('./config');
    const settings = getSettings();
    const { firebase } = settings;
    if (firebase) {
      // Placeholder values would fail later and in odd places: stop here.
      const missing = missingRealSettings(settings);
      if (missing.length > 0) {
        throw new Error(
          `This build uses real services but lacks the settings ${missing.join(', ')}.`,
        );
      }
      // Loaded only by builds pointed at a real project; metro.config.js
      // leaves the set a build does not use out of its bundle.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createRealPlatform } = require('./real') as Partial<typeof import('./real')>;
      if (!createRealPlatform) throw new Error(BUNDLED_WITHOUT('real services'));
      current = createRealPlatform(firebase);
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createDemoPlatform } = require('./local') as Partial<typeof import('./local')>;
      if (!createDemoPlatform) throw new Error(BUNDLED_WITHOUT('the embedded backend'));
      current = createDemoPlatform();
    }
  }
  return current;
}

/** Installs an adapter set (tests install a fresh local one each). */
export function setPlatform(platform: Platform | null): void {
  current = platform;
}

/**
 * Fetches the adapters that wait for their first use (the web demo's store
 * and its neighbours) and starts the store; settles at once where there are none.
 */
export const loadAdapters = (): Promise<void> =>
  getPlatform().lazyAdapters?.load() ?? Promise.resolve();

/** Whether every adapter can be read now. */
export const adaptersLoaded = (): boolean => getPlatform().lazyAdapters?.loaded() ?? true;

/** Settles once every adapter can be read, without fetching any. */
export const whenAdaptersLoaded = (): Promise<void> =>
  getPlatform().lazyAdapters?.whenLoaded() ?? Promise.resolve();

export const kv = () => getPlatform().kv;
export const device = () => getPlatform().device;
