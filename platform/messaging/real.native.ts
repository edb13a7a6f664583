/*
 * Maps the messaging port onto the modular functions of React Native Firebase, passing the
 * messaging instance to each.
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
import type { AuthorizationStatus, MessagingPort, RemoteMessage } from './types';

/**
 * Looked up on every call, so importing this module does not yet need an initialized Firebase app.
 */
const m = () => getMessaging();

/** Firebase Cloud Messaging on Android. */
export const realMessaging = {
  // The cast converts nothing at run time: the library's status values must equal those of the
  // port's AuthorizationStatus.
  requestPermission: async () => (await requestPermission(m())) as AuthorizationStatus,
  hasPermission: async () => (await hasPermission(m())) as AuthorizationStatus,
  getToken: () => getToken(m()),
  deleteToken: () => deleteToken(m()),
  onTokenRefresh: (listener) => onTokenRefresh(m(), listener),
  subscribeToTopic: (topic) => subscribeToTopic(m(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(m(), topic),
  // An undefined answer becomes null, the port's value for no launching push.
  getInitialNotification: async () =>
    ((await getInitialNotification(m())) ?? null) as RemoteMessage | null,
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(m(), (message) => listener(message as RemoteMessage)),
} satisfies MessagingPort;
