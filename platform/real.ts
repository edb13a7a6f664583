import type { FirebaseWebConfig } from './config';
import { realDevice } from './device/real';
import { realKeyValue } from './kv/real';
import type { Platform } from './types';

/** Real services: Firebase and the device's own modules. Each port adds its adapter here. */
export function createRealPlatform(_firebase: FirebaseWebConfig): Platform {
  return { kind: 'real', kv: realKeyValue, device: realDevice };
}
