import Constants from 'expo-constants';

/** Firebase web configuration; present only in builds pointed at a real project. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** The app-events SDK's identity; the config plugin also writes it into the Android manifest. */
export interface AppEventsSettings {
  appId: string;
  clientToken: string;
  displayName: string;
}

/** The build's settings, as `app.config.ts` puts them in `extra`. */
export interface AppSettings {
  googleWebClientId: string;
  /** Secret: never log it or show it. */
  generativeModelApiKey: string;
  storeAppId: string;
  policyHost: string;
  fileStoreHost: string;
  objectStoreHost: string;
  bookingContactEmail: string;
  castingBannerUrl: string;
  leaderboardPlaceholderUrl: string;
  firebase: FirebaseWebConfig | null;
  appEvents: AppEventsSettings;
  /** The Android channel of pushes, the one the build's manifest names as the default. */
  notificationChannelId: string;
}

/** The placeholder client id of the embedded backend's account chooser. */
const LOCAL_WEB_CLIENT_ID = 'local-web-client-id';

const DEFAULTS: AppSettings = {
  googleWebClientId: LOCAL_WEB_CLIENT_ID,
  generativeModelApiKey: '',
  storeAppId: 'app.corlune',
  policyHost: 'https://corlune.app',
  fileStoreHost: 'firebasestorage.googleapis.com',
  objectStoreHost: 'media.corlune.app',
  bookingContactEmail: 'bookings@corlune.app',
  castingBannerUrl: '',
  leaderboardPlaceholderUrl: '',
  firebase: null,
  appEvents: { appId: '', clientToken: '', displayName: '' },
  notificationChannelId: 'corlune_default',
};

let overrides: Partial<AppSettings> = {};

export function getSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  const settings = { ...DEFAULTS, ...extra, ...overrides };
  // The web export writes a null `firebase` as {}: only a configuration with a key is one.
  return { ...settings, firebase: settings.firebase?.apiKey ? settings.firebase : null };
}

const FIREBASE_FIELDS: (keyof FirebaseWebConfig)[] = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
];

/**
 * The settings a build on real services lacks, by the environment variable
 * that sets each one; empty for a complete setting and for the embedded
 * backend, which needs none of them.
 */
export function missingRealSettings(settings: AppSettings): string[] {
  const { firebase } = settings;
  if (!firebase) return [];
  const missing: string[] = [];
  for (const field of FIREBASE_FIELDS) {
    if (!firebase[field]?.trim()) {
      missing.push(`CORLUNE_FIREBASE_${field.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`);
    }
  }
  if (!settings.googleWebClientId.trim() || settings.googleWebClientId === LOCAL_WEB_CLIENT_ID) {
    missing.push('CORLUNE_GOOGLE_WEB_CLIENT_ID');
  }
  if (!settings.objectStoreHost.trim()) missing.push('CORLUNE_OBJECT_STORE_HOST');
  if (!settings.storeAppId.trim()) missing.push('CORLUNE_STORE_APP_ID');
  const { appEvents } = settings;
  if (!appEvents.appId?.trim()) missing.push('CORLUNE_APP_EVENTS_APP_ID');
  if (!appEvents.clientToken?.trim()) missing.push('CORLUNE_APP_EVENTS_CLIENT_TOKEN');
  if (!appEvents.displayName?.trim()) missing.push('CORLUNE_APP_EVENTS_DISPLAY_NAME');
  return missing;
}

/** Tests change single settings through this; pass `{}` to reset. */
export function overrideSettings(next: Partial<AppSettings>): void {
  overrides = next;
}

/** The installed app's version name (`CORLUNE_APP_VERSION`), as the build declares it. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}
