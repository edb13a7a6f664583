import type { FirebaseWebConfig } from './config';
import { realAnalytics } from './analytics/real';
import { realAppEvents } from './appEvents/real';
import { realDevice } from './device/real';
import { realFileSystem } from './fileSystem/real';
import { realKeyValue } from './kv/real';
import { realMessaging } from './messaging/real';
import { realPermissions } from './permissions/real';
import { realReview } from './review/real';
import type { Platform } from './types';

/** Real services: Firebase and the device's own modules. Each port adds its adapter here. */
export function createRealPlatform(_firebase: FirebaseWebConfig): Platform {
  return {
    kind: 'real',
    kv: realKeyValue,
    device: realDevice,
    fileSystem: realFileSystem,
    messaging: realMessaging,
    analytics: realAnalytics,
    appEvents: realAppEvents,
    permissions: realPermissions,
    review: realReview,
  };
}
