import { getPlatform } from '@/platform';
import type { LocalPlatform } from '@/platform/local';

/**
 * The installed embedded backend, with its test hooks (injected failures,
 * scripted devices, the object store). Throws when the installed adapter set
 * is another one, rather than letting a test poke at real services.
 */
export function localBackend(): LocalPlatform {
  const platform = getPlatform();
  if (platform.kind !== 'local') {
    throw new Error(
      `Tests run on the embedded backend, but the installed adapter set is the ${platform.kind} one.`,
    );
  }
  return platform as LocalPlatform;
}
