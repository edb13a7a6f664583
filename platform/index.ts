import { getSettings, missingRealSettings } from './config';
import { createDemoPlatform } from './local';
import type { Platform } from './types';

export type { Platform } from './types';

let current: Platform | null = null;

/** The adapter set of this run, chosen once from the build's settings. */
export function getPlatform(): Platform {
  if (!current) {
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
      // Loaded only by builds pointed at a real project, so the demo and the
      // tests never pull in the cloud SDKs.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createRealPlatform } = require('./real') as typeof import('./real');
      current = createRealPlatform(firebase);
    } else {
      current = createDemoPlatform();
    }
  }
  return current;
}

/** Installs an adapter set (tests install a fresh local one each). */
export function setPlatform(platform: Platform | null): void {
  current = platform;
}

export const kv = () => getPlatform().kv;
export const device = () => getPlatform().device;
