import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Settings of the build. Every value that identifies the app to an outside
 * service lives here and nowhere else; environment variables override the
 * defaults so that a release build can be pointed at real services without
 * touching the code. Read them through `platform/config.ts`.
 */
const env = process.env;

function firebaseFromEnv() {
  const apiKey = env.CORLUNE_FIREBASE_API_KEY;
  if (!apiKey) return null;
  return {
    apiKey,
    authDomain: env.CORLUNE_FIREBASE_AUTH_DOMAIN ?? '',
    projectId: env.CORLUNE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.CORLUNE_FIREBASE_STORAGE_BUCKET ?? '',
    messagingSenderId: env.CORLUNE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    appId: env.CORLUNE_FIREBASE_APP_ID ?? '',
  };
}

const FIREBASE_VARIABLES = [
  'CORLUNE_FIREBASE_API_KEY',
  'CORLUNE_FIREBASE_AUTH_DOMAIN',
  'CORLUNE_FIREBASE_PROJECT_ID',
  'CORLUNE_FIREBASE_STORAGE_BUCKET',
  'CORLUNE_FIREBASE_MESSAGING_SENDER_ID',
  'CORLUNE_FIREBASE_APP_ID',
];
/**
 * What a build on real services cannot do without: placeholders would fail
 * later, and oddly. The app-events SDK stops the app natively at launch
 * without its id and token, and the native Firebase modules need the
 * project's Android file.
 */
const REAL_SERVICE_VARIABLES = [
  ...FIREBASE_VARIABLES,
  'CORLUNE_GOOGLE_WEB_CLIENT_ID',
  'CORLUNE_OBJECT_STORE_HOST',
  'CORLUNE_STORE_APP_ID',
  'CORLUNE_APP_EVENTS_APP_ID',
  'CORLUNE_APP_EVENTS_CLIENT_TOKEN',
  'CORLUNE_APP_EVENTS_DISPLAY_NAME',
  'CORLUNE_GOOGLE_SERVICES_FILE',
];

/** A store build of the Android app: always on real services, and numbered. */
const isAndroidRelease =
  env.CORLUNE_RELEASE === '1' ||
  (env.EAS_BUILD_PROFILE === 'production' && env.EAS_BUILD_PLATFORM !== 'ios');
const RELEASE_VARIABLES = [...REAL_SERVICE_VARIABLES, 'CORLUNE_ANDROID_VERSION_CODE'];

/** The highest versionCode the Play Store accepts. */
const MAX_VERSION_CODE = 2100000000;

function versionCode(): number {
  const given = env.CORLUNE_ANDROID_VERSION_CODE?.trim();
  if (!given) return 1;
  const code = Number(given);
  if (!/^\d+$/.test(given) || code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `CORLUNE_ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${given}".`,
    );
  }
  return code;
}

function checkSettings() {
  const real = Boolean(env.CORLUNE_FIREBASE_API_KEY);
  if (!real && !isAndroidRelease) return;
  const missing = (isAndroidRelease ? RELEASE_VARIABLES : REAL_SERVICE_VARIABLES).filter(
    (name) => !env[name]?.trim(),
  );
  if (missing.length > 0) {
    const why = isAndroidRelease ? 'A production Android build' : 'A build on real services';
    throw new Error(`${why} needs these settings: ${missing.join(', ')}.`);
  }
  const file = resolve(env.CORLUNE_GOOGLE_SERVICES_FILE!.trim());
  if (!existsSync(file)) {
    throw new Error(`CORLUNE_GOOGLE_SERVICES_FILE names ${file}, which does not exist.`);
  }
}

/**
 * The Android channel and tint of pushes that the system shows while the app
 * is in the background. firebase.json names the same channel for the
 * messaging library's own manifest entry, or Gradle's manifest merge fails
 * on the two differing values.
 */
const NOTIFICATION_CHANNEL_ID = 'corlune_default';
const NOTIFICATION_COLOR = '#E91E63';

/** The Firebase project's Android file: outside the repository, named by a setting. */
const googleServicesFile = () => env.CORLUNE_GOOGLE_SERVICES_FILE?.trim() || undefined;

/**
 * The native SDKs of a build on real services, each set up by its own config
 * plugin from the settings above. A build on the embedded backend has no
 * settings for them and never loads them.
 */
function nativeServicePlugins(): NonNullable<ExpoConfig['plugins']> {
  const plugins: NonNullable<ExpoConfig['plugins']> = [];
  if (env.CORLUNE_APP_EVENTS_APP_ID?.trim()) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: env.CORLUNE_APP_EVENTS_APP_ID.trim(),
        clientToken: env.CORLUNE_APP_EVENTS_CLIENT_TOKEN?.trim() ?? '',
        displayName: env.CORLUNE_APP_EVENTS_DISPLAY_NAME?.trim() ?? '',
      },
    ]);
  }
  if (googleServicesFile()) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  }
  return plugins;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkSettings();
  return settingsOf(config, versionCode());
};

const settingsOf = (config: ConfigContext['config'], androidVersionCode: number): ExpoConfig => ({
  ...config,
  name: 'Corlune',
  slug: 'corlune',
  version: env.CORLUNE_APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  scheme: 'corlune',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/appLogo.png',
  android: {
    package: env.CORLUNE_ANDROID_PACKAGE ?? 'app.corlune',
    // Raised for every store upload: the store refuses a code it has seen.
    versionCode: androidVersionCode,
    permissions: ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS'],
    googleServicesFile: googleServicesFile(),
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/images/appLogo.png' },
  plugins: [
    // No lazy routes: they cost the first screen a chain of round trips
    // (layouts, start page, sign-in), which measured slower than the bytes
    // they save. The first screens are in the start-up bundle; every later
    // screen comes in one chunk (components/shell/lazyScreen), and the deck's
    // gesture libraries in another.
    ['expo-router', { root: './screens' }],
    [
      'expo-camera',
      {
        cameraPermission: 'Corlune uses the camera for your intro video and profile checks.',
        microphonePermission: 'Corlune uses the microphone for your intro video.',
        recordAudioAndroid: true,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'Corlune lets you choose profile photos from your gallery.' },
    ],
    'expo-video',
    [
      'expo-notifications',
      {
        icon: './assets/images/notificationIcon.png',
        color: NOTIFICATION_COLOR,
        defaultChannel: NOTIFICATION_CHANNEL_ID,
      },
    ],
    ...nativeServicePlugins(),
  ],
  experiments: { typedRoutes: true },
  extra: {
    googleWebClientId: env.CORLUNE_GOOGLE_WEB_CLIENT_ID ?? 'local-web-client-id',
    generativeModelApiKey: env.CORLUNE_GEMINI_API_KEY ?? '',
    storeAppId: env.CORLUNE_STORE_APP_ID ?? 'app.corlune',
    policyHost: env.CORLUNE_POLICY_HOST ?? 'https://corlune.app',
    fileStoreHost: env.CORLUNE_FILE_STORE_HOST ?? 'firebasestorage.googleapis.com',
    objectStoreHost: env.CORLUNE_OBJECT_STORE_HOST ?? 'media.corlune.app',
    bookingContactEmail: env.CORLUNE_BOOKING_EMAIL ?? 'bookings@corlune.app',
    castingBannerUrl: env.CORLUNE_CASTING_BANNER_URL ?? '',
    leaderboardPlaceholderUrl: env.CORLUNE_LEADERBOARD_PLACEHOLDER_URL ?? '',
    firebase: firebaseFromEnv(),
    notificationChannelId: NOTIFICATION_CHANNEL_ID,
    appEvents: {
      appId: env.CORLUNE_APP_EVENTS_APP_ID ?? '',
      clientToken: env.CORLUNE_APP_EVENTS_CLIENT_TOKEN ?? '',
      displayName: env.CORLUNE_APP_EVENTS_DISPLAY_NAME ?? '',
    },
  },
});
