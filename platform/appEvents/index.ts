/*
 * Two objects shaped like the Facebook SDK's own, whose methods find the platform's app-events
 * port only when called. A reference kept by a caller therefore follows whatever getPlatform()
 * returns at that moment.
 */
import { getPlatform } from '@/platform';
import type { AppEventParams, AppEventsPort } from './types';

export type { AppEventParams, AppEventsPort } from './types';

/** Called like react-native-fbsdk-next's `AppEventsLogger`. */
export const AppEventsLogger: AppEventsPort['AppEventsLogger'] = {
  logEvent: (name: string, params?: AppEventParams) =>
    getPlatform().appEvents.AppEventsLogger.logEvent(name, params),
};

/** Called like react-native-fbsdk-next's `Settings`. */
export const Settings: AppEventsPort['Settings'] = {
  initializeSDK: () => getPlatform().appEvents.Settings.initializeSDK(),
  setAutoLogAppEventsEnabled: (enabled: boolean) =>
    getPlatform().appEvents.Settings.setAutoLogAppEventsEnabled(enabled),
  // The port's promise is handed back, so the caller can wait for its boolean answer.
  setAdvertiserTrackingEnabled: (enabled: boolean) =>
    getPlatform().appEvents.Settings.setAdvertiserTrackingEnabled(enabled),
  setAdvertiserIDCollectionEnabled: (enabled: boolean) =>
    getPlatform().appEvents.Settings.setAdvertiserIDCollectionEnabled(enabled),
};
