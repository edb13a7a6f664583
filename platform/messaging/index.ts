import { getPlatform } from '@/platform';
import type { MessagingPort } from './types';

export { AuthorizationStatus } from './types';
export type { MessagingPort, RemoteMessage } from './types';

/**
 * The messaging service of this run, called like @react-native-firebase's
 * namespaced `messaging()`: `messaging().getToken()`.
 */
export function messaging(): MessagingPort {
  return getPlatform().messaging;
}
