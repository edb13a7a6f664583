import { keepLatest } from '../analytics/local';
import type { AppEventParams, AppEventsPort } from './types';

export interface LocalAppEvents extends AppEventsPort {
  /** The latest events logged (as many as the analytics stand-in keeps), oldest first. */
  readonly events: { name: string; params?: AppEventParams }[];
  /** The SDK settings calls in the order made, such as "initializeSDK" or "setAutoLogAppEventsEnabled:true". */
  readonly settingsCalls: string[];
}

/** Records what the app reports, for tests to read. */
export function createLocalAppEvents(): LocalAppEvents {
  const events: LocalAppEvents['events'] = [];
  const settingsCalls: string[] = [];
  return {
    AppEventsLogger: {
      logEvent(name, params) {
        keepLatest(events, params ? { name, params } : { name });
      },
    },
    Settings: {
      initializeSDK() {
        settingsCalls.push('initializeSDK');
      },
      setAutoLogAppEventsEnabled(enabled) {
        settingsCalls.push(`setAutoLogAppEventsEnabled:${enabled}`);
      },
      async setAdvertiserTrackingEnabled(enabled) {
        settingsCalls.push(`setAdvertiserTrackingEnabled:${enabled}`);
        return enabled;
      },
      setAdvertiserIDCollectionEnabled(enabled) {
        settingsCalls.push(`setAdvertiserIDCollectionEnabled:${enabled}`);
      },
    },
    events,
    settingsCalls,
  } satisfies LocalAppEvents;
}
