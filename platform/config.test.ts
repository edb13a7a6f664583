/*
 * Tests the two places where a build's settings are checked: `missingRealSettings`, fed through
 * `overrideSettings` and `getSettings`, and the Expo configuration in `app.config`, fed through
 * environment variables. The second group changes `process.env` and loads the configuration module
 * anew for each case, so its variables have to be in place before the module is required and are
 * put back after each test.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getSettings, missingRealSettings, overrideSettings, type AppSettings } from './config';

const FIREBASE = {
  apiKey: 'key',
  authDomain: 'corlune.firebaseapp.com',
  projectId: 'corlune',
  storageBucket: 'corlune.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:android:1',
};

describe('settings of a build on real services', () => {
  const settings = (over: Partial<AppSettings>): AppSettings => {
    // Each call replaces the earlier overrides as a whole, so no row inherits from the one before.
    // The merge is shallow: a row that gives `appEvents` or `firebase` has to give the full
    // object.
    overrideSettings({
      firebase: FIREBASE,
      googleWebClientId: 'web-client.apps.example',
      appEvents: { appId: '1234', clientToken: 'token', displayName: 'Corlune' },
      ...over,
    });
    // Reading back through `getSettings` adds the defaults, such as the object-store host and
    // store id, which is why a row without changes counts as complete.
    return getSettings();
  };

  it.each<[string, Partial<AppSettings>, string[]]>([
    ['the embedded backend needs none', { firebase: null, googleWebClientId: '' }, []],
    ['a complete setting', {}, []],
    [
      'the placeholder client id',
      { googleWebClientId: 'local-web-client-id' },
      ['CORLUNE_GOOGLE_WEB_CLIENT_ID'],
    ],
    ['no object-store host', { objectStoreHost: ' ' }, ['CORLUNE_OBJECT_STORE_HOST']],
    ['no store id', { storeAppId: '' }, ['CORLUNE_STORE_APP_ID']],
    [
      'app events without their token and name',
      { appEvents: { appId: '1234', clientToken: '', displayName: ' ' } },
      ['CORLUNE_APP_EVENTS_CLIENT_TOKEN', 'CORLUNE_APP_EVENTS_DISPLAY_NAME'],
    ],
    [
      'a Firebase setting without its project and sender',
      { firebase: { ...FIREBASE, projectId: '', messagingSenderId: '' } },
      ['CORLUNE_FIREBASE_PROJECT_ID', 'CORLUNE_FIREBASE_MESSAGING_SENDER_ID'],
    ],
  ])('%s', (_label, over, missing) => {
    // The order counts too: Firebase fields come first, in their listed order, then the client id,
    // hosts and app events.
    expect(missingRealSettings(settings(over))).toEqual(missing);
  });
});

describe('the build configuration', () => {
  // A copy, since `build` deletes from and assigns to the live `process.env`.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function build(env: Record<string, string>): () => ExpoConfig {
    // Clears what the developer's shell or a build server has set, so that a case sees only its
    // own variables.
    for (const key of Object.keys(process.env)) {
      if (key.startsWith('CORLUNE_') || key.startsWith('EAS_BUILD')) delete process.env[key];
    }
    Object.assign(process.env, env);
    let make!: (context: ConfigContext) => ExpoConfig;
    // A fresh module registry makes `app.config` run again under the variables just set; the
    // callback runs synchronously, so `make` is assigned before it is used below.
    jest.isolateModules(() => {
      make = require('../app.config').default;
    });
    // Returned uncalled, so that an error thrown while making the configuration is raised inside
    // `expect(...).toThrow`.
    return () => make({ config: {} } as ConfigContext);
  }

  // Made while the tests are being collected, because the tables below need the path then; the
  // file must exist, as a path to a missing one is itself an error case.
  const servicesFile = join(mkdtempSync(join(tmpdir(), 'corlune-config-')), 'google-services.json');
  writeFileSync(servicesFile, '{}');

  const REAL = {
    CORLUNE_FIREBASE_API_KEY: 'key',
    CORLUNE_FIREBASE_AUTH_DOMAIN: 'd',
    CORLUNE_FIREBASE_PROJECT_ID: 'p',
    CORLUNE_FIREBASE_STORAGE_BUCKET: 'b',
    CORLUNE_FIREBASE_MESSAGING_SENDER_ID: 's',
    CORLUNE_FIREBASE_APP_ID: 'a',
    CORLUNE_GOOGLE_WEB_CLIENT_ID: 'web-client',
    CORLUNE_OBJECT_STORE_HOST: 'media.example',
    CORLUNE_STORE_APP_ID: 'app.example',
    CORLUNE_APP_EVENTS_APP_ID: '1234',
    CORLUNE_APP_EVENTS_CLIENT_TOKEN: 'token',
    CORLUNE_APP_EVENTS_DISPLAY_NAME: 'Corlune',
    CORLUNE_GOOGLE_SERVICES_FILE: servicesFile,
  };
  const RELEASE = { ...REAL, CORLUNE_RELEASE: '1', CORLUNE_ANDROID_VERSION_CODE: '12' };

  // The third column is text the error must contain, or null when the build must succeed. Rows
  // with the closing full stop also pin where the list of missing settings ends. The code
  // 2100000001 is one above the highest allowed.
  it.each<[string, Record<string, string>, string | null]>([
    ['the embedded backend', {}, null],
    ['a complete setting on real services', REAL, null],
    ['a complete store build', RELEASE, null],
    [
      'real services without a Google client id',
      { ...REAL, CORLUNE_GOOGLE_WEB_CLIENT_ID: '' },
      'CORLUNE_GOOGLE_WEB_CLIENT_ID',
    ],
    [
      'real services without the app-events id and token',
      { ...REAL, CORLUNE_APP_EVENTS_APP_ID: '', CORLUNE_APP_EVENTS_CLIENT_TOKEN: ' ' },
      'needs these settings: CORLUNE_APP_EVENTS_APP_ID, CORLUNE_APP_EVENTS_CLIENT_TOKEN.',
    ],
    [
      'real services without the Firebase Android file',
      { ...REAL, CORLUNE_GOOGLE_SERVICES_FILE: '' },
      'CORLUNE_GOOGLE_SERVICES_FILE',
    ],
    [
      'a Firebase Android file that is not there',
      {
        ...REAL,
        CORLUNE_GOOGLE_SERVICES_FILE: join(tmpdir(), 'no-such-dir', 'google-services.json'),
      },
      'which does not exist',
    ],
    [
      'a production Android build without Firebase',
      { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' },
      'CORLUNE_FIREBASE_API_KEY',
    ],
    [
      'a production Android build without app events or the Android file',
      { CORLUNE_RELEASE: '1' },
      'CORLUNE_APP_EVENTS_DISPLAY_NAME, CORLUNE_GOOGLE_SERVICES_FILE, CORLUNE_ANDROID_VERSION_CODE.',
    ],
    [
      'a store build without its version code',
      { ...RELEASE, CORLUNE_ANDROID_VERSION_CODE: '' },
      'needs these settings: CORLUNE_ANDROID_VERSION_CODE.',
    ],
    ...['0', '1.5', 'abc', '2100000001'].map((code): [string, Record<string, string>, string] => [
      `the version code "${code}"`,
      { ...RELEASE, CORLUNE_ANDROID_VERSION_CODE: code },
      `CORLUNE_ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${code}".`,
    ]),
  ])('%s', (_label, env, missing) => {
    const make = build(env);
    // Given a string, `toThrow` looks for it anywhere in the message.
    if (missing) expect(make).toThrow(missing);
    else expect(make().extra).not.toHaveProperty('testPhoneNumbers');
  });

  // A plugin is listed either as a bare name or as a pair of name and options; only the name is
  // kept.
  const pluginNames = (config: ExpoConfig) =>
    (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

  it('a store build takes its version from the settings and sets up the native SDKs', () => {
    const config = build({ ...RELEASE, CORLUNE_APP_VERSION: '2.1.0' })();
    expect(config.version).toBe('2.1.0');
    // The variable holds the string "12", while the configuration must carry the number 12.
    expect(config.android).toMatchObject({ versionCode: 12, googleServicesFile: servicesFile });
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining([
        'expo-notifications',
        'react-native-fbsdk-next',
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
      ]),
    );
    // Compares the whole entry, since `pluginNames` drops the options that carry the app-events
    // identity.
    expect(config.plugins).toContainEqual([
      'react-native-fbsdk-next',
      { appID: '1234', clientToken: 'token', displayName: 'Corlune' },
    ]);
  });

  it("the embedded backend builds without the native SDKs' settings or plugins", () => {
    const config = build({})();
    // Without a version code in the environment the build falls back to 1, which the store build
    // above is not allowed to do.
    expect(config.android).toMatchObject({ versionCode: 1, googleServicesFile: undefined });
    expect(pluginNames(config)).not.toContain('react-native-fbsdk-next');
    expect(pluginNames(config)).not.toContain('@react-native-firebase/app');
    expect(pluginNames(config)).toContain('expo-notifications');
  });
});
