/*
 * Checks that the real adapters contain the failures of what they wrap. The listed native modules
 * are mocked to throw, one platform is built on top of them in beforeAll, and a table of calls is
 * run against it, each row giving the log name, the call and the expected answer. A separate test
 * walks the ports and compares the names it finds with the table, so a new native method without a
 * row fails. The order in beforeAll matters: mocks and spies come first, then the logger and the
 * platform are required, and the tests share both through two variables.
 */
import type { captureLogs as CaptureLogs } from '@/utils/logger';
import type { Platform } from './types';

// Every native module of the real adapter set, as a build without its native
// setup has them: each call throws.
const NATIVE_MODULES = [
  '@react-native-firebase/analytics',
  '@react-native-firebase/messaging',
  'react-native-fbsdk-next',
  '@react-native-google-signin/google-signin',
  'react-native-compressor',
  '@react-native-ml-kit/face-detection',
  '@react-native-async-storage/async-storage',
  'expo-audio',
  'expo-camera',
  'expo-constants',
  'expo-file-system/legacy',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-notifications',
  'expo-store-review',
  'expo-video-thumbnails',
  'expo-web-browser',
];

/**
 * The platform only holds this config at first; firebaseApp receives it when a Firebase port is
 * first read, which happens in the tests with bad references and the one for phone credentials.
 */
const FIREBASE = {
  apiKey: 'placeholder',
  authDomain: 'placeholder.firebaseapp.com',
  projectId: 'placeholder',
  storageBucket: 'placeholder.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:android:1',
};

/**
 * Shared by the react-native spies in beforeAll. Its message contains the words 'native module
 * unavailable', which the 'rejects' rows look for, so rows such as device.openURL pass the same
 * check as those of the mocked packages.
 */
const unavailable = () => {
  throw new Error('react-native: native module unavailable');
};

/**
 * Assigned in beforeAll, while the tables below are evaluated earlier, when the tests are being
 * defined. That is why each row takes the platform as a parameter instead of using this variable
 * directly.
 */
let real: Platform;
let captureLogs: typeof CaptureLogs;
beforeAll(() => {
  // The shared setup has loaded working stand-ins of some of these modules:
  // a fresh registry takes the failing ones. (Not an isolated registry: React
  // Native's lazy exports would load afresh from the outer one later.)
  jest.resetModules();
  const { throwingModule } =
    require('../jest/throwingModule') as typeof import('../jest/throwingModule');
  for (const name of NATIVE_MODULES) {
    // doMock is not hoisted as jest.mock is, so the factory may use name and throwingModule from
    // this scope, but it only affects modules required afterwards. cacheDirectory is named
    // separately because the table reads it as a property and does not call it.
    jest.doMock(name, () =>
      throwingModule(name, name === 'expo-file-system/legacy' ? ['cacheDirectory'] : []),
    );
  }
  // React Native itself stays in place and only these members are made to fail. It is required
  // after the reset, so that the spies sit on the objects that the adapters get from the same
  // registry.
  const { AppState, Linking } = require('react-native') as typeof import('react-native');
  jest.spyOn(Linking, 'openURL').mockImplementation(unavailable);
  jest.spyOn(Linking, 'openSettings').mockImplementation(unavailable);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(unavailable);
  // currentState is read, not called, so a function mock does not fit; a getter that throws makes
  // the mere read fail.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: unavailable });
  // The logger is taken from the fresh registry too, the one the adapters load theirs from. A
  // static import would give the instance from before the reset.
  captureLogs = (require('@/utils/logger') as typeof import('@/utils/logger')).captureLogs;
  // This comes last: an adapter loaded before the mocks were registered would keep the modules it
  // had imported by then.
  real = (require('./real') as typeof import('./real')).createRealPlatform(FIREBASE);
});

const noop = () => undefined;
const file = 'file:///data/clip.mp4';

/** How a method answers when its module fails: a rejected promise, nothing, or a fallback value. */
type Answer = 'rejects' | 'nothing' | { value: unknown };

/**
 * The first item must be exactly the name that the adapter logs, since it is compared both with
 * the walked names and with the first detail of the log entry. The two compressor rows keep their
 * group, as Image.compress and Video.compress would otherwise share one name. The subscription
 * rows compare only the type of what comes back: a caller must still receive a function to call
 * when the subscription itself failed.
 */
const NATIVE_METHODS: [string, (p: Platform) => unknown, Answer][] = [
  ['analytics.logEvent', (p) => p.analytics.logEvent('swipe', { a: 1 }), 'rejects'],
  ['analytics.logScreenView', (p) => p.analytics.logScreenView({ screen_name: 'x' }), 'rejects'],
  ['appEvents.logEvent', (p) => p.appEvents.AppEventsLogger.logEvent('swipe'), 'nothing'],
  ['appEvents.initializeSDK', (p) => p.appEvents.Settings.initializeSDK(), 'nothing'],
  [
    'appEvents.setAutoLogAppEventsEnabled',
    (p) => p.appEvents.Settings.setAutoLogAppEventsEnabled(true),
    'nothing',
  ],
  [
    'appEvents.setAdvertiserTrackingEnabled',
    (p) => p.appEvents.Settings.setAdvertiserTrackingEnabled(true),
    'rejects',
  ],
  [
    'appEvents.setAdvertiserIDCollectionEnabled',
    (p) => p.appEvents.Settings.setAdvertiserIDCollectionEnabled(true),
    'nothing',
  ],
  ['messaging.requestPermission', (p) => p.messaging.requestPermission(), 'rejects'],
  ['messaging.hasPermission', (p) => p.messaging.hasPermission(), 'rejects'],
  ['messaging.getToken', (p) => p.messaging.getToken(), 'rejects'],
  ['messaging.deleteToken', (p) => p.messaging.deleteToken(), 'rejects'],
  ['messaging.subscribeToTopic', (p) => p.messaging.subscribeToTopic('women'), 'rejects'],
  ['messaging.unsubscribeFromTopic', (p) => p.messaging.unsubscribeFromTopic('women'), 'rejects'],
  ['messaging.getInitialNotification', (p) => p.messaging.getInitialNotification(), 'rejects'],
  [
    'messaging.onTokenRefresh',
    (p) => typeof p.messaging.onTokenRefresh(noop),
    { value: 'function' },
  ],
  [
    'messaging.onNotificationOpenedApp',
    (p) => typeof p.messaging.onNotificationOpenedApp(noop),
    { value: 'function' },
  ],
  [
    'permissions.getCameraPermissionsAsync',
    (p) => p.permissions.getCameraPermissionsAsync(),
    'rejects',
  ],
  [
    'permissions.requestCameraPermissionsAsync',
    (p) => p.permissions.requestCameraPermissionsAsync(),
    'rejects',
  ],
  [
    'permissions.getMicrophonePermissionsAsync',
    (p) => p.permissions.getMicrophonePermissionsAsync(),
    'rejects',
  ],
  [
    'permissions.requestMicrophonePermissionsAsync',
    (p) => p.permissions.requestMicrophonePermissionsAsync(),
    'rejects',
  ],
  [
    'permissions.getNotificationPermissionsAsync',
    (p) => p.permissions.getNotificationPermissionsAsync(),
    'rejects',
  ],
  [
    'permissions.requestNotificationPermissionsAsync',
    (p) => p.permissions.requestNotificationPermissionsAsync(),
    'rejects',
  ],
  ['review.isAvailableAsync', (p) => p.review.isAvailableAsync(), 'rejects'],
  ['review.requestReview', (p) => p.review.requestReview(), 'rejects'],
  ['googleSignIn.configure', (p) => p.googleSignIn.GoogleSignin.configure({}), 'nothing'],
  ['googleSignIn.hasPlayServices', (p) => p.googleSignIn.GoogleSignin.hasPlayServices(), 'rejects'],
  ['googleSignIn.signIn', (p) => p.googleSignIn.GoogleSignin.signIn(), 'rejects'],
  ['googleSignIn.signOut', (p) => p.googleSignIn.GoogleSignin.signOut(), 'rejects'],
  [
    'googleSignIn.getCurrentUser',
    (p) => p.googleSignIn.GoogleSignin.getCurrentUser(),
    { value: null },
  ],
  [
    'googleSignIn.hasPreviousSignIn',
    (p) => p.googleSignIn.GoogleSignin.hasPreviousSignIn(),
    { value: false },
  ],
  ['device.appVersion', (p) => p.device.appVersion(), { value: '0.0.0' }],
  ['device.onAppStateChange', (p) => typeof p.device.onAppStateChange(noop), { value: 'function' }],
  ['device.currentAppState', (p) => p.device.currentAppState(), { value: 'unknown' }],
  ['device.openURL', (p) => p.device.openURL('https://corlune.app'), 'rejects'],
  ['device.openSettings', (p) => p.device.openSettings(), 'rejects'],
  ['device.openBrowser', (p) => p.device.openBrowser('https://corlune.app'), 'rejects'],
  ['kv.getItem', (p) => p.kv.getItem('k'), 'rejects'],
  ['kv.setItem', (p) => p.kv.setItem('k', 'v'), 'rejects'],
  ['kv.removeItem', (p) => p.kv.removeItem('k'), 'rejects'],
  ['kv.getAllKeys', (p) => p.kv.getAllKeys(), 'rejects'],
  ['kv.multiRemove', (p) => p.kv.multiRemove(['k']), 'rejects'],
  ['kv.multiGet', (p) => p.kv.multiGet?.(['k']), 'rejects'],
  ['fileSystem.cacheDirectory', (p) => p.fileSystem.cacheDirectory, { value: null }],
  ['fileSystem.getInfoAsync', (p) => p.fileSystem.getInfoAsync(file), 'rejects'],
  ['fileSystem.makeDirectoryAsync', (p) => p.fileSystem.makeDirectoryAsync(file), 'rejects'],
  ['fileSystem.readDirectoryAsync', (p) => p.fileSystem.readDirectoryAsync(file), 'rejects'],
  ['fileSystem.deleteAsync', (p) => p.fileSystem.deleteAsync(file), 'rejects'],
  ['fileSystem.downloadAsync', (p) => p.fileSystem.downloadAsync('https://x', file), 'rejects'],
  ['http.putFile', (p) => p.http.putFile('https://x', file, 'video/mp4'), 'rejects'],
  ['http.downloadToFile', (p) => p.http.downloadToFile('https://x', file), 'rejects'],
  [
    'imagePicker.requestMediaLibraryPermissionsAsync',
    (p) => p.imagePicker.requestMediaLibraryPermissionsAsync(),
    'rejects',
  ],
  [
    'imagePicker.launchImageLibraryAsync',
    (p) => p.imagePicker.launchImageLibraryAsync(),
    'rejects',
  ],
  ['compressor.Image.compress', (p) => p.compressor.Image.compress(file), 'rejects'],
  ['compressor.Video.compress', (p) => p.compressor.Video.compress(file), 'rejects'],
  [
    'videoThumbnails.getThumbnailAsync',
    (p) => p.videoThumbnails.getThumbnailAsync(file),
    'rejects',
  ],
  ['faceDetection.detect', (p) => p.faceDetection.detect(file), 'rejects'],
  [
    'generativeModel.generateContent',
    (p) =>
      p.generativeModel.generateContent({
        model: 'm',
        imageBase64: '',
        mimeType: 'image/jpeg',
        prompt: '',
      }),
    'rejects',
  ],
  [
    'audio.setAudioModeAsync',
    (p) => p.audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true }),
    'rejects',
  ],
  [
    'audio.requestRecordingPermissionsAsync',
    (p) => p.audio.requestRecordingPermissionsAsync(),
    'rejects',
  ],
];

/** The ports that reach native modules, method by method (hooks and views are rendered, not called). */
function nativeMethodNames(p: Platform): string[] {
  // A port has to be listed here for its methods to be demanded in the table. The const assertion
  // keeps the names literal, so that p[port] below is typed without a cast.
  const ports = [
    'analytics',
    'appEvents',
    'messaging',
    'permissions',
    'review',
    'googleSignIn',
    'device',
    'kv',
    'fileSystem',
    'http',
    'imagePicker',
    'compressor',
    'videoThumbnails',
    'faceDetection',
    'generativeModel',
    'audio',
  ] as const;
  const names: string[] = [];
  // Collects callable members and descends into nested objects. For appEvents it meets Settings,
  // recurses with the prefix still 'appEvents' and records 'appEvents.initializeSDK'; for
  // compressor it adds the group first and records 'compressor.Image.compress'. Plain values such
  // as strings or numbers are passed over.
  const walk = (prefix: string, value: object) => {
    for (const key of Object.keys(value)) {
      // The test is on the name alone: a member that begins with 'use' counts as a hook and needs
      // no row, whatever it does.
      if (key.startsWith('use') || key === 'statusCodes') continue;
      // The descriptor shows whether the member is a getter without running it; reading value[key]
      // would already make the failing call here. The key comes from Object.keys, so the
      // descriptor exists.
      const member = Object.getOwnPropertyDescriptor(value, key)!;
      if (member.get || typeof member.value === 'function') names.push(`${prefix}.${key}`);
      else if (member.value && typeof member.value === 'object') {
        // The SDK wrappers group their calls (`Settings`, `GoogleSignin`); the log names the port.
        walk(prefix === 'compressor' ? `${prefix}.${key}` : prefix, member.value);
      }
    }
  };
  // Reading p[port] runs the platform's own getter, so only the adapter object is fetched here and
  // none of its methods is called.
  for (const port of ports) walk(port, p[port]);
  // The web build's fetch-based request, the same on both builds.
  return names.filter((name) => name !== 'http.getBytes');
}

describe('the real adapter set with every native module failing', () => {
  it('the table covers every method of the ports that reach native code', () => {
    // Both lists are sorted because the order of keys and rows is no part of the rule. The arrays
    // must then match item by item, so a missing row, a row for a method that is gone and a
    // doubled row each fail.
    expect([...nativeMethodNames(real)].sort()).toEqual(NATIVE_METHODS.map(([n]) => n).sort());
  });

  it.each(NATIVE_METHODS)(
    '%s settles without a throw and logs its failure',
    async (name, call, answer) => {
      // Capturing starts before the call, since a failure may be logged while the call is still
      // running.
      const logs = captureLogs();
      let result: unknown;
      // The call is not awaited here, which keeps two kinds of failure apart: a synchronous throw
      // fails this check, while a rejected promise is stored in result and examined below.
      expect(() => {
        result = call(real);
      }).not.toThrow();
      if (answer === 'rejects') {
        // This comes before the rejection check so that a plain value is reported as such. It also
        // covers kv.multiGet, whose row uses optional chaining and would yield undefined if the
        // method were absent.
        expect(result).toBeInstanceOf(Promise);
        await expect(result).rejects.toThrow('native module unavailable');
      } else if (answer === 'nothing') {
        // With undefined the caller has no promise to await or catch, so the log entry below is
        // the only trace of the failure.
        expect(result).toBeUndefined();
        // The call's own catch runs once its promise has settled.
        await new Promise((done) => setImmediate(done));
      } else {
        // The fallback replaces what the module would have said; device.appVersion, for example,
        // must give '0.0.0'.
        expect(result).toEqual(answer.value);
      }
      // One matching entry is enough, so further lines logged during the same call do not fail the
      // row. The name has to match exactly, while the error may be any Error.
      expect(logs.entries).toContainEqual(
        expect.objectContaining({
          message: 'Platform call failed:',
          details: [name, expect.any(Error)],
        }),
      );
      logs.stop();
    },
  );

  // The Firebase JS SDK checks its arguments synchronously; a bad reference
  // must reach the caller's catch as a rejection too.
  it.each<[string, (p: Platform) => unknown]>([
    ['firestore.getDoc', (p) => p.firestore.getDoc({} as never)],
    ['firestore.getDocs', (p) => p.firestore.getDocs({} as never)],
    ['firestore.getCountFromServer', (p) => p.firestore.getCountFromServer({} as never)],
    ['firestore.setDoc', (p) => p.firestore.setDoc({} as never, {})],
    ['firestore.updateDoc', (p) => p.firestore.updateDoc({} as never, {})],
    ['firestore.deleteDoc', (p) => p.firestore.deleteDoc({} as never)],
    ['firestore.addDoc', (p) => p.firestore.addDoc({} as never, {})],
    ['firestore.runTransaction', (p) => p.firestore.runTransaction({} as never, async () => null)],
    ['storage.getDownloadURL', (p) => p.storage.getDownloadURL({} as never)],
    ['storage.deleteObject', (p) => p.storage.deleteObject({} as never)],
    ['auth.reload', (p) => p.auth.reload({} as never)],
    ['auth.getIdToken', (p) => p.auth.getIdToken({} as never)],
    ['auth.deleteUser', (p) => p.auth.deleteUser({} as never)],
  ])('%s with a bad reference rejects instead of throwing', async (name, call) => {
    const logs = captureLogs();
    let result: unknown;
    // These ports run on the SDK itself, as only native modules are mocked. The first read of a
    // port also builds its service inside this function, so a throw during that setup would fail
    // here as well.
    expect(() => {
      result = call(real);
    }).not.toThrow();
    // The kind of error is left open, because it comes from the SDK's own argument handling and
    // differs from call to call.
    await expect(result).rejects.toBeDefined();
    // Looser than the native table: the logged value only has to be something other than null or
    // undefined.
    expect(logs.entries).toContainEqual(
      expect.objectContaining({
        message: 'Platform call failed:',
        details: [name, expect.anything()],
      }),
    );
    logs.stop();
  });
});

it('makes phone credentials with the SDK, as its re-authentication expects them', () => {
  // Required inside the test so that the class comes from the registry in use after the reset.
  // toBeInstanceOf compares class identity, and a copy loaded earlier would be a different class.
  const { PhoneAuthCredential } = require('firebase/auth') as typeof import('firebase/auth');
  const credential = real.auth.phoneCredential('verification-id', '123456');
  expect(credential).toBeInstanceOf(PhoneAuthCredential);
  expect(credential).toMatchObject({ providerId: 'phone', signInMethod: 'phone' });
});
