import type { ConfigContext, ExpoConfig } from 'expo/config';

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
/** What a build on real services cannot do without: placeholders would fail later, and oddly. */
const REAL_SERVICE_VARIABLES = [
  ...FIREBASE_VARIABLES,
  'CORLUNE_GOOGLE_WEB_CLIENT_ID',
  'CORLUNE_OBJECT_STORE_HOST',
  'CORLUNE_STORE_APP_ID',
];

/** A store build of the Android app: always on real services. */
const isAndroidRelease =
  env.CORLUNE_RELEASE === '1' ||
  (env.EAS_BUILD_PROFILE === 'production' && env.EAS_BUILD_PLATFORM !== 'ios');

function checkSettings() {
  const real = Boolean(env.CORLUNE_FIREBASE_API_KEY);
  if (!real && !isAndroidRelease) return;
  const missing = (real ? REAL_SERVICE_VARIABLES : FIREBASE_VARIABLES).filter(
    (name) => !env[name]?.trim(),
  );
  if (missing.length > 0) {
    const why = real ? 'A build on real services' : 'A production Android build';
    throw new Error(`${why} needs these settings: ${missing.join(', ')}.`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkSettings();
  return settingsOf(config);
};

const settingsOf = (config: ConfigContext['config']): ExpoConfig => ({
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
    permissions: ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS'],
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
  ],
  experiments: { typedRoutes: false },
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
  },
});
