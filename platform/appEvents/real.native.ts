/*
 * Passes each call straight to the Facebook SDK, adding no state or error handling of its own.
 */
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import type { AppEventsPort } from './types';

/** The Facebook SDK on Android. */
export const realAppEvents = {
  AppEventsLogger: {
    // Without params the one-argument form is used, so the SDK is not handed an explicit
    // undefined.
    logEvent: (name, params) =>
      params ? AppEventsLogger.logEvent(name, params) : AppEventsLogger.logEvent(name),
  },
  Settings: {
    initializeSDK: () => Settings.initializeSDK(),
    setAutoLogAppEventsEnabled: (enabled) => Settings.setAutoLogAppEventsEnabled(enabled),
    setAdvertiserTrackingEnabled: (enabled) => Settings.setAdvertiserTrackingEnabled(enabled),
    setAdvertiserIDCollectionEnabled: (enabled) =>
      Settings.setAdvertiserIDCollectionEnabled(enabled),
  },
} satisfies AppEventsPort;
