// Generates the Android project in a temporary folder with placeholder
// settings of a build on real services, and checks that the config plugins
// put in what the native SDKs read at launch. No Gradle build: that needs the
// Android SDK and the network. Exits non-zero when a check fails.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Taken from this script's own location, so the check works from any current folder.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Used for the package setting and for the client entry of google-services.json, so the two name
 * the same app.
 */
const PACKAGE = 'app.corlune';
/**
 * Environment variables for the prebuild run, hence strings throughout. Several are read back from
 * the generated project further down, so a changed value can need a changed check: the version
 * patterns spell out 42 and 2.3.4 themselves.
 */
const PLACEHOLDERS = {
  CORLUNE_FIREBASE_API_KEY: 'placeholder-api-key',
  CORLUNE_FIREBASE_AUTH_DOMAIN: 'placeholder.firebaseapp.com',
  CORLUNE_FIREBASE_PROJECT_ID: 'placeholder',
  CORLUNE_FIREBASE_STORAGE_BUCKET: 'placeholder.appspot.com',
  CORLUNE_FIREBASE_MESSAGING_SENDER_ID: '1',
  CORLUNE_FIREBASE_APP_ID: '1:1:android:1',
  CORLUNE_GOOGLE_WEB_CLIENT_ID: 'placeholder.apps.googleusercontent.com',
  CORLUNE_OBJECT_STORE_HOST: 'media.example.com',
  CORLUNE_STORE_APP_ID: PACKAGE,
  CORLUNE_ANDROID_PACKAGE: PACKAGE,
  CORLUNE_APP_EVENTS_APP_ID: '1234567890',
  CORLUNE_APP_EVENTS_CLIENT_TOKEN: 'placeholder-client-token',
  CORLUNE_APP_EVENTS_DISPLAY_NAME: 'Corlune',
  CORLUNE_GOOGLE_SERVICES_FILE: './google-services.json',
  CORLUNE_ANDROID_VERSION_CODE: '42',
  CORLUNE_APP_VERSION: '2.3.4',
  CORLUNE_RELEASE: '1',
};

const GOOGLE_SERVICES = {
  project_info: {
    project_number: '1',
    project_id: 'placeholder',
    storage_bucket: 'placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: PACKAGE },
      },
      api_key: [{ current_key: 'placeholder-api-key' }],
    },
  ],
  configuration_version: '1',
};

const work = mkdtempSync(join(tmpdir(), 'corlune-prebuild-'));
const failures = [];
/**
 * Records a failure and carries on instead of throwing, so one run reports every check that it
 * reaches.
 */
const check = (ok, what) => {
  console.log(`${ok ? 'ok' : 'FAILED'} - ${what}`);
  if (!ok) failures.push(what);
};

try {
  // The prebuild sees just these entries of the project; a config that reads another local file
  // needs it added here.
  for (const entry of ['package.json', 'app.config.ts', 'assets']) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  // A link spares copying the dependencies. The cleanup removes the link, not the folder it leads
  // to.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  writeFileSync(join(work, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));

  // PLACEHOLDERS is spread after process.env, so real settings in the caller's shell cannot leak
  // into the result.
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...PLACEHOLDERS,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
    },
  });
  check(run.status === 0, 'expo prebuild -p android runs offline');

  // A missing file reads as empty text, so the checks on it fail by name instead of ending the run
  // with an exception.
  const read = (path) => {
    const file = join(work, 'android', path);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  const manifest = read('app/src/main/AndroidManifest.xml');
  const strings = read('app/src/main/res/values/strings.xml');
  const appGradle = read('app/build.gradle');
  const rootGradle = read('build.gradle');
  // Expects the value or resource attribute right after the name, and gives undefined when no such
  // element is found.
  const metaData = (name) =>
    manifest.match(
      new RegExp(
        `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`,
      ),
    )?.[1];
  const string = (name) =>
    strings.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`))?.[1];
  const stringRef = (value) => (value?.startsWith('@string/') ? string(value.slice(8)) : value);

  check(
    stringRef(metaData('com.facebook.sdk.ApplicationId')) ===
      PLACEHOLDERS.CORLUNE_APP_EVENTS_APP_ID,
    'the manifest holds the app-events application id',
  );
  check(
    stringRef(metaData('com.facebook.sdk.ClientToken')) ===
      PLACEHOLDERS.CORLUNE_APP_EVENTS_CLIENT_TOKEN,
    'the manifest holds the app-events client token',
  );
  check(
    metaData('com.facebook.sdk.ApplicationName') === PLACEHOLDERS.CORLUNE_APP_EVENTS_DISPLAY_NAME,
    'the manifest holds the app-events display name',
  );

  const icon = metaData('com.google.firebase.messaging.default_notification_icon');
  check(
    icon === '@drawable/notification_icon' &&
      existsSync(join(work, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    'pushes shown by the system use the notification icon',
  );
  // The messaging library's own manifest takes its channel from firebase.json:
  // the two must agree, or Gradle's manifest merge fails.
  const firebaseJson = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  // Both sides may be undefined, which would compare equal; the Boolean test makes a missing
  // channel fail.
  const channel = metaData('com.google.firebase.messaging.default_notification_channel_id');
  check(
    Boolean(channel) &&
      channel === firebaseJson['react-native']?.messaging_android_notification_channel_id,
    'pushes shown by the system go to the default channel that firebase.json names',
  );

  check(
    /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(appGradle) &&
      /classpath\s*\(?['"]com\.google\.gms:google-services:/.test(rootGradle),
    'the Gradle files apply com.google.gms.google-services',
  );
  check(
    existsSync(join(work, 'android/app/google-services.json')),
    'the Firebase Android file is in the app module',
  );
  // The word boundary keeps 42 from matching a longer number such as 420.
  check(
    /versionCode 42\b/.test(appGradle) && /versionName "2\.3\.4"/.test(appGradle),
    'versionCode and the version name come from the settings',
  );
} finally {
  // Runs after an exception too. The exception then goes on, skips the summary below and ends the
  // process with an error.
  rmSync(work, { recursive: true, force: true });
}

console.log(
  failures.length ? `\n${failures.length} prebuild check(s) failed` : '\nprebuild checks passed',
);
process.exit(failures.length ? 1 : 0);
