/*
 * Forwards each app-event call to the Facebook SDK through a wrapper that also takes a label such
 * as "appEvents.logEvent". Calls the port declares as void go through `fireAndForget`; the one
 * that answers with a promise goes through `settle`.
 */
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import { fireAndForget, settle } from '../settle';
import type { AppEventsPort } from './types';

/** The Facebook SDK on Android; it throws natively when the build lacks its app id and token. */
export const realAppEvents = {
  AppEventsLogger: {
    // With no params the SDK method gets a single argument, so it is not handed an explicit
    // undefined.
    logEvent: (name, params) =>
      fireAndForget('appEvents.logEvent', () =>
        params ? AppEventsLogger.logEvent(name, params) : AppEventsLogger.logEvent(name),
      ),
  },
  Settings: {
    initializeSDK: () => fireAndForget('appEvents.initializeSDK', () => Settings.initializeSDK()),
    setAutoLogAppEventsEnabled: (enabled) =>
      fireAndForget('appEvents.setAutoLogAppEventsEnabled', () =>
        Settings.setAutoLogAppEventsEnabled(enabled),
      ),
    setAdvertiserTrackingEnabled: (enabled) =>
      settle('appEvents.setAdvertiserTrackingEnabled', () =>
        Settings.setAdvertiserTrackingEnabled(enabled),
      ),
    setAdvertiserIDCollectionEnabled: (enabled) =>
      fireAndForget('appEvents.setAdvertiserIDCollectionEnabled', () =>
        Settings.setAdvertiserIDCollectionEnabled(enabled),
      ),
  },
} satisfies AppEventsPort;
