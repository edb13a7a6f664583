export type AppEventParams = { [key: string]: string | number };

/** Facebook app events: the SDK's start switches and named events. */
export interface AppEventsPort {
  AppEventsLogger: {
    logEvent(name: string, params?: AppEventParams): void;
  };
  Settings: {
    initializeSDK(): void;
    setAutoLogAppEventsEnabled(enabled: boolean): void;
    setAdvertiserTrackingEnabled(enabled: boolean): Promise<boolean>;
    setAdvertiserIDCollectionEnabled(enabled: boolean): void;
  };
}
