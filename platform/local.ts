import { createLocalAnalytics, type LocalAnalytics } from './analytics/local';
import { createLocalAppEvents, type LocalAppEvents } from './appEvents/local';
import { createLocalDevice, type LocalDevice } from './device/local';
import { createMemoryFileSystem } from './fileSystem/local';
import { realFileSystem } from './fileSystem/real';
import type { FileSystemPort } from './fileSystem/types';
import { createMemoryKeyValue } from './kv/local';
import { realKeyValue } from './kv/real';
import type { KeyValuePort } from './kv/types';
import { createLocalMessaging, type LocalMessaging } from './messaging/local';
import { createLocalPermissions, type LocalPermissions } from './permissions/local';
import { createLocalReview, type LocalReview } from './review/local';
import type { Platform } from './types';

export interface LocalPlatformOptions {
  /** Where the embedded backend keeps its data; a fresh memory store when absent. */
  kv?: KeyValuePort;
  /** Load the demo profiles into an empty store. */
  seed?: boolean;
  /** Installed app version reported by the device stand-in. */
  appVersion?: string;
  /** The file system; a fresh in-memory one when absent. */
  fileSystem?: FileSystemPort;
}

/** The embedded backend and the device stand-ins. Each port adds its adapter here. */
export interface LocalPlatform extends Platform {
  kind: 'local';
  device: LocalDevice;
  messaging: LocalMessaging;
  analytics: LocalAnalytics;
  appEvents: LocalAppEvents;
  permissions: LocalPermissions;
  review: LocalReview;
}

export function createLocalPlatform(options: LocalPlatformOptions = {}): LocalPlatform {
  const kv = options.kv ?? createMemoryKeyValue();
  const device = createLocalDevice({ version: options.appVersion });
  const permissions = createLocalPermissions();
  const messaging = createLocalMessaging({ permissions });
  return {
    kind: 'local',
    kv,
    device,
    fileSystem: options.fileSystem ?? createMemoryFileSystem(),
    messaging,
    analytics: createLocalAnalytics(),
    appEvents: createLocalAppEvents(),
    permissions,
    review: createLocalReview(),
  };
}

/** The demo on the web: persisted in the browser's storage, seeded on first start. */
export function createDemoPlatform(): LocalPlatform {
  return createLocalPlatform({ kv: realKeyValue, seed: true, fileSystem: realFileSystem });
}
