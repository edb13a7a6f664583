import { AuthorizationStatus, type MessagingPort } from './types';

/**
 * The web build has no Firebase Cloud Messaging: no token, so registration
 * stops at its token step, and no pushes to tap.
 */
export const realMessaging = {
  requestPermission: async () => AuthorizationStatus.NOT_DETERMINED,
  hasPermission: async () => AuthorizationStatus.NOT_DETERMINED,
  getToken: async () => '',
  deleteToken: async () => {},
  onTokenRefresh: () => () => {},
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => {},
} satisfies MessagingPort;
