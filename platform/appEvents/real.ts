import type { AppEventsPort } from './types';

// The Facebook SDK throws when imported on the web, so the web build never loads it.
export const realAppEvents = {
  AppEventsLogger: { logEvent: () => {} },
  Settings: {
    initializeSDK: () => {},
    setAutoLogAppEventsEnabled: () => {},
    setAdvertiserTrackingEnabled: async () => false,
    setAdvertiserIDCollectionEnabled: () => {},
  },
} satisfies AppEventsPort;
