/*
 * Tests two guards on a build's settings. The first group feeds overridden settings to
 * `missingRealSettings` and compares the variable names it returns, order included. The second
 * loads the app configuration under a controlled environment and expects it to throw an error
 * naming the missing variable, or to build without test phone numbers.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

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
    // Each call replaces the previous overrides whole, so a row starts from a complete setting and
    // changes only its own fields.
    overrideSettings({
      firebase: FIREBASE,
      googleWebClientId: 'web-client.apps.example',
      ...over,
    });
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
      'a Firebase setting without its project and sender',
      { firebase: { ...FIREBASE, projectId: '', messagingSenderId: '' } },
      ['CORLUNE_FIREBASE_PROJECT_ID', 'CORLUNE_FIREBASE_MESSAGING_SENDER_ID'],
    ],
  ])('%s', (_label, over, missing) => {
    expect(missingRealSettings(settings(over))).toEqual(missing);
  });
});

describe('the build configuration', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy each time keeps `saved` itself untouched by what the next test deletes or
    // assigns.
    process.env = { ...saved };
  });

  function build(env: Record<string, string>): () => ExpoConfig {
    // Variables already set on the machine running the tests would otherwise fill the gaps a row
    // means to leave.
    for (const key of Object.keys(process.env)) {
      if (key.startsWith('CORLUNE_') || key.startsWith('EAS_BUILD')) delete process.env[key];
    }
    Object.assign(process.env, env);
    let make!: (context: ConfigContext) => ExpoConfig;
    // A fresh module registry makes the configuration load again, so values it reads while loading
    // come from this row's environment.
    jest.isolateModules(() => {
      make = require('../app.config').default;
    });
    // Calling is left to the test, so `expect` can catch what the configuration function throws.
    return () => make({ config: {} } as ConfigContext);
  }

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
  };

  it.each<[string, Record<string, string>, string | null]>([
    ['the embedded backend', {}, null],
    ['a complete setting on real services', REAL, null],
    [
      'real services without a Google client id',
      { ...REAL, CORLUNE_GOOGLE_WEB_CLIENT_ID: '' },
      'CORLUNE_GOOGLE_WEB_CLIENT_ID',
    ],
    [
      'a production Android build without Firebase',
      { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' },
      'CORLUNE_FIREBASE_API_KEY',
    ],
  ])('%s', (_label, env, missing) => {
    const make = build(env);
    // `toThrow` with a string passes when the message contains it, so the error may name other
    // variables too.
    if (missing) expect(make).toThrow(missing);
    else expect(make().extra).not.toHaveProperty('testPhoneNumbers');
  });
});
