import type { User } from './auth/types';
import type * as LocalModule from './local';

// The web build fetches the backend's module on demand: here it stays out
// until the test lets it in.
let release: () => void;
jest.mock('./backendModule', () => {
  let module: unknown = null;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return {
    loadedBackend: () => module,
    loadBackend: () => arrived.then(() => (module = jest.requireActual('./localBackend'))),
  };
});

// A copy of the platform module of its own: the shared one was loaded before the mock.
let createLocalPlatform: typeof LocalModule.createLocalPlatform;
jest.isolateModules(() => {
  ({ createLocalPlatform } = require('./local') as typeof LocalModule);
});

describe('a platform whose backend module is still being fetched', () => {
  it('serves the sign-in ports at once and refuses the store with a clear message', async () => {
    const platform = createLocalPlatform();
    expect(platform.lazyAdapters.loaded()).toBe(false);
    await expect(platform.kv.setItem('k', 'v')).resolves.toBeUndefined();
    expect(platform.auth.getAuth().currentUser).toBeNull();
    expect(() => platform.firestore).toThrow('The embedded backend is still loading');
  });

  it('holds sign-in reports until the store can be read, in the order they came', async () => {
    const loadedSeen: string[] = [];
    const platform = createLocalPlatform({
      onAdaptersLoaded: () => loadedSeen.push('loaded'),
    });
    const auth = platform.auth;
    const reports: (string | null)[] = [];
    auth.onAuthStateChanged(auth.getAuth(), (user: User | null) => {
      // Whoever hears of a sign-in may read the store straight away.
      if (user) void platform.firestore;
      reports.push(user?.uid ?? null);
    });
    await auth.ready();
    await auth.signInAs('u1');
    await auth.signOut(auth.getAuth());
    expect(reports).toEqual([null]);

    const loaded = platform.lazyAdapters.whenLoaded();
    release();
    await loaded;
    await new Promise((resolve) => setImmediate(resolve));
    expect(loadedSeen).toEqual(['loaded']);
    expect(reports).toEqual([null, 'u1', null]);
  });
});
