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
  testPhoneNumbers: string[];
  firebase: FirebaseWebConfig | null;
}

const DEFAULTS: AppSettings = {
  googleWebClientId: 'local-web-client-id',
  generativeModelApiKey: '',
  storeAppId: 'app.corlune',
  policyHost: 'https://corlune.app',
  fileStoreHost: 'firebasestorage.googleapis.com',
  objectStoreHost: 'media.corlune.app',
  bookingContactEmail: 'bookings@corlune.app',
  castingBannerUrl: '',
  leaderboardPlaceholderUrl: '',
  testPhoneNumbers: [],
  firebase: null,
};

let overrides: Partial<AppSettings> = {};

export function getSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  const settings = { ...DEFAULTS, ...extra, ...overrides };
  // The web export writes a null `firebase` as {}: only a configuration with a key is one.
  return { ...settings, firebase: settings.firebase?.apiKey ? settings.firebase : null };
}

/** Tests change single settings through this; pass `{}` to reset. */
export function overrideSettings(next: Partial<AppSettings>): void {
  overrides = next;
}

/** The installed app's version, as the build declares it. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}
