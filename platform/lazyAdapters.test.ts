/*
 * Runs the local platform while its backend module is held back, then lets the module in. Sign-in
 * reports raised in between queue up behind the load they start, and must come out afterwards,
 * even when the first fetch rejects. The mocked backendModule decides the timing through
 * mockRelease and mockFailures.
 */
import type { User } from './auth/types';
import type * as LocalModule from './local';
import type { logger } from '@/utils/logger';

// The web build fetches the backend's module on demand: here it stays out
// until the test lets it in.
let mockRelease: () => void;
/**
 * Each loadBackend call takes one off: with 1, the first call rejects and the next waits for
 * mockRelease.
 */
let mockFailures = 0;
jest.mock('./backendModule', () => {
  let module: unknown = null;
  const arrived = new Promise<void>((resolve) => (mockRelease = resolve));
  return {
    loadedBackend: () => module,
    loadBackend: () =>
      mockFailures-- > 0
        ? Promise.reject(new Error('chunk failed'))
        : arrived.then(() => (module = jest.requireActual('./localBackend'))),
  };
});

// Each test has a copy of the platform module and of the mocked fetch: the
// shared one was loaded before the mock, and a fetched module stays fetched.
let createLocalPlatform: typeof LocalModule.createLocalPlatform;
let log: typeof logger;
beforeEach(() => {
  jest.isolateModules(() => {
    ({ createLocalPlatform } = require('./local') as typeof LocalModule);
    // Taken from the same isolated registry as local, so a spy on it catches what this copy of the
    // platform logs.
    ({ logger: log } = require('@/utils/logger') as { logger: typeof logger });
  });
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
    // signInAs is not among the gated calls, so it settles without the module.
    await auth.signInAs('u1');
    await auth.signOut(auth.getAuth());
    // The first null goes straight through, as nothing is queued; 'u1' opens the queue, and the
    // sign-out's null then waits behind it.
    expect(reports).toEqual([null]);

    const loaded = platform.lazyAdapters.whenLoaded();
    mockRelease();
    await loaded;
    // whenLoaded settles inside load's own handler, before the promise the reports hang on, so
    // they need one more turn to arrive.
    await new Promise((resolve) => setImmediate(resolve));
    expect(loadedSeen).toEqual(['loaded']);
    expect(reports).toEqual([null, 'u1', null]);
  });
});

describe('a backend module whose first fetch fails', () => {
  beforeEach(() => jest.spyOn(log, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('is fetched again, so a sign-in report still arrives', async () => {
    jest.useFakeTimers();
    try {
      mockFailures = 1;
      const platform = createLocalPlatform();
      mockRelease();
      const auth = platform.auth;
      const reports: (string | null)[] = [];
      auth.onAuthStateChanged(auth.getAuth(), (user: User | null) => {
        reports.push(user?.uid ?? null);
      });
      await auth.ready();
      await auth.signInAs('u2');
      // The retry comes 2000 ms after the rejection, so 5000 ms covers it.
      await jest.advanceTimersByTimeAsync(5000);
      expect(log.error).toHaveBeenCalledWith(
        'Error loading the embedded backend:',
        expect.any(Error),
      );
      expect(reports.at(-1)).toBe('u2');
    } finally {
      jest.useRealTimers();
    }
  });
});
