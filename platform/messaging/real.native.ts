/*
 * Forwards the messaging port's calls to Firebase Cloud Messaging, fetching the messaging instance
 * inside each call so that a throwing lookup fails that call and not the module's load. Promise
 * methods pass through settleAll, listener registrations through subscribeOrNot.
 */
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { makePushChannel } from '../pushChannel';
import { settleAll, subscribeOrNot } from '../settle';
import type { AuthorizationStatus, MessagingPort, RemoteMessage } from './types';

// Throws when the build has no Firebase Android file.
const m = () => getMessaging();

/** Firebase Cloud Messaging on Android. */
export const realMessaging = {
  ...settleAll('messaging', {
    requestPermission: async () => {
      // Comes before the request because Android 13 and later can withhold the prompt from an app
      // that has no notification channel.
      makePushChannel();
      return (await requestPermission(m())) as AuthorizationStatus;
    },
    hasPermission: async () => (await hasPermission(m())) as AuthorizationStatus,
    getToken: async () => getToken(m()),
    deleteToken: async () => deleteToken(m()),
    subscribeToTopic: async (topic: string) => subscribeToTopic(m(), topic),
    unsubscribeFromTopic: async (topic: string) => unsubscribeFromTopic(m(), topic),
    // An undefined result becomes null, the port's value for no push.
    getInitialNotification: async () =>
      ((await getInitialNotification(m())) ?? null) as RemoteMessage | null,
  }),
  // The lookup runs inside the callback, so its throw happens within subscribeOrNot.
  onTokenRefresh: (listener) =>
    subscribeOrNot('messaging.onTokenRefresh', () => onTokenRefresh(m(), listener)),
  onNotificationOpenedApp: (listener) =>
    subscribeOrNot('messaging.onNotificationOpenedApp', () =>
      onNotificationOpenedApp(m(), (message) => listener(message as RemoteMessage)),
    ),
} satisfies MessagingPort;
