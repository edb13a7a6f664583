import { createLocalAnalytics, type LocalAnalytics } from './analytics/local';
import { createLocalAppEvents, type LocalAppEvents } from './appEvents/local';
import type { LocalAudio } from './audio/local';
import type { AudioPort } from './audio/types';
import { createLocalAuth, type LocalAuth } from './auth/local';
import { loadBackend, loadedBackend } from './backendModule';
import type { LocalCamera } from './camera/local';
import type { LocalCompressor } from './compressor/local';
import { createLocalDevice, type LocalDevice } from './device/local';
import type { LocalFaceDetection } from './faceDetection/local';
import type { FileSystemPort } from './fileSystem/types';
import type { LocalFirestore } from './firestore/local';
import type { LikeMirrors } from './functions/likeMirrors';
import type { LocalFunctions } from './functions/local';
import { createPushOutbox, type PushOutbox } from './functions/pushOutbox';
import type { LocalGenerativeModel } from './generativeModel/local';
import { createLocalGoogleSignIn, type LocalGoogleSignIn } from './googleSignIn/local';
import type { LocalHttp } from './http/local';
import type { LocalImagePicker } from './imagePicker/local';
import { createMemoryKeyValue } from './kv/local';
import { realKeyValue } from './kv/real';
import type { KeyValuePort } from './kv/types';
import type { BackendPorts } from './localBackend';
import { createLocalMessaging, type LocalMessaging } from './messaging/local';
import { createLocalPermissions, type LocalPermissions } from './permissions/local';
import { createLocalReview, type LocalReview } from './review/local';
import type { LocalStorage } from './storage/local';
import type { LocalObjectStore } from './storage/objectStore';
import type { LazyAdapters, Platform } from './types';
import type { LocalVideoThumbnails } from './videoThumbnails/local';
import { logger } from '@/utils/logger';
import { once } from '@/utils/once';

export interface LocalPlatformOptions {
  /** Where the embedded backend keeps its data; a fresh memory store when absent. */
  kv?: KeyValuePort;
  /** Load the demo profiles into an empty store. */
  seed?: boolean;
  /** Installed app version reported by the device stand-in. */
  appVersion?: string;
  /** The file system; a fresh in-memory one when absent. */
  fileSystem?: FileSystemPort;
  /** The bytes behind upload links and Cloud Storage; a fresh memory store when absent. */
  objectStore?: LocalObjectStore;
  /** Keep the documents in `kv` across runs (and share them between browser tabs). */
  persist?: boolean;
  /** The recorder and player; the scripted stand-in when absent. */
  audio?: AudioPort;
  /**
   * The device's own file system and recorder, and uploaded files kept across
   * runs, where `fileSystem`, `audio` and `objectStore` are not given.
   */
  deviceAdapters?: boolean;
  /** Runs once the backend's module is in, before anything waiting for it goes on. */
  onAdaptersLoaded?: (platform: LocalPlatform) => void;
}

/** The embedded backend and the device stand-ins. Each port adds its adapter here. */
export interface LocalPlatform extends Platform {
  kind: 'local';
  device: LocalDevice;
  messaging: LocalMessaging;
  analytics: LocalAnalytics;
  appEvents: LocalAppEvents;
  permissions: LocalPermissions;
  review: LocalReview;
  auth: LocalAuth;
  googleSignIn: LocalGoogleSignIn;
  storage: LocalStorage;
  functions: LocalFunctions;
  http: LocalHttp;
  generativeModel: LocalGenerativeModel;
  /**
   * The embedded document store: the port plus its test hooks (failOn, stats,
   * resetStats, importDocuments, exportDocuments, flush). Tests reach it as
   * `localBackend().firestore` (jest/localBackend.ts).
   */
  firestore: LocalFirestore;
  imagePicker: LocalImagePicker;
  compressor: LocalCompressor;
  videoThumbnails: LocalVideoThumbnails;
  faceDetection: LocalFaceDetection;
  camera: LocalCamera;
  /** Scripted recorder and player under tests; expo-audio (the microphone) in the demo. */
  audio: LocalAudio | AudioPort;
  /** Uploaded files (both buckets), for tests. */
  objectStore: LocalObjectStore;
  /** Pushes sent by the local server functions, for the local messaging. */
  pushOutbox: PushOutbox;
  /** The backend's trigger keeping `likedBy` and `passedBy` in step with likes and passes. */
  likeMirrors: LikeMirrors;
  lazyAdapters: LazyAdapters;
}

/** How long a failed fetch of the backend's module waits before the next try. */
const RELOAD_BACKEND_MS = 2000;

const NOT_LOADED =
  'The embedded backend is still loading: wait for lazyAdapters.load() before using its ports.';

/**
 * Sign-in reports and sign-ins wait for the backend while its module is
 * still being fetched, so that whatever follows a sign-in (the record read,
 * the routing) finds the store. Reports keep their order.
 */
function gateAuth(auth: LocalAuth, load: () => Promise<void>, loaded: () => boolean): LocalAuth {
  const waiting =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      loaded() ? fn(...args) : load().then(() => fn(...args));
  // A report cannot be dropped: a fetch that fails (the network came and went) is tried again.
  const untilLoaded = (): Promise<void> =>
    load().catch((failure) => {
      logger.error('Error loading the embedded backend:', failure);
      return new Promise<void>((resolve) => setTimeout(resolve, RELOAD_BACKEND_MS)).then(
        untilLoaded,
      );
    });
  const onAuthStateChanged: LocalAuth['onAuthStateChanged'] = (target, next, error) => {
    let queue: Promise<void> | null = null;
    let stopped = false;
    const report = (user: Parameters<typeof next>[0]) => {
      if (!queue && (user === null || loaded())) return next(user);
      const turn = (queue ?? untilLoaded()).then(() => {
        if (!stopped) next(user);
      });
      queue = turn;
      void turn.finally(() => {
        if (queue === turn) queue = null;
      });
    };
    const stop = auth.onAuthStateChanged(target, report, error);
    return () => {
      stopped = true;
      stop();
    };
  };
  const gated: Partial<LocalAuth> = {
    onAuthStateChanged,
    signInWithCredential: waiting(auth.signInWithCredential),
    signInWithPhoneNumber: waiting(auth.signInWithPhoneNumber),
  };
  return new Proxy(auth, {
    get: (target, key, receiver) =>
      key in gated ? gated[key as keyof LocalAuth] : Reflect.get(target, key, receiver),
  });
}

/**
 * The local adapter set. Each port's adapter is made when the port is first
 * read; the store and its neighbours come from the backend's module, which
 * the web build fetches on demand (`lazyAdapters`).
 */
export function createLocalPlatform(options: LocalPlatformOptions = {}): LocalPlatform {
  const kv = options.kv ?? createMemoryKeyValue();
  const permissions = once(createLocalPermissions);
  const pushOutbox = once(createPushOutbox);
  const rawAuth = once(() => createLocalAuth({ kv }));

  let backendPorts: BackendPorts | null = null;
  const backend = (): BackendPorts => {
    if (backendPorts) return backendPorts;
    const module = loadedBackend();
    if (!module) throw new Error(NOT_LOADED);
    backendPorts = module.createBackend({
      kv,
      auth: rawAuth(),
      pushOutbox: pushOutbox(),
      persist: options.persist,
      seed: options.seed,
      deviceAdapters: options.deviceAdapters,
      fileSystem: options.fileSystem,
      objectStore: options.objectStore,
      audio: options.audio,
    });
    return backendPorts;
  };
  const loaded = () => loadedBackend() !== null;
  const onLoad: (() => void)[] = [];
  let loading: Promise<void> | null = null;
  const lazyAdapters: LazyAdapters = {
    loaded,
    load: () =>
      (loading ??= loadBackend().then(
        () => {
          // The store starts reading (and seeding) as soon as it can.
          void backend().firestore;
          options.onAdaptersLoaded?.(platform);
          onLoad.splice(0).forEach((run) => run());
        },
        (error) => {
          loading = null;
          throw error;
        },
      )),
    whenLoaded: () =>
      loaded() ? Promise.resolve() : new Promise<void>((resolve) => onLoad.push(resolve)),
  };
  const auth = once(() =>
    loaded() ? rawAuth() : gateAuth(rawAuth(), () => lazyAdapters.load(), loaded),
  );
  const device = once(() => createLocalDevice({ version: options.appVersion }));
  const messaging = once(() =>
    createLocalMessaging({ permissions: permissions(), outbox: pushOutbox() }),
  );
  const analytics = once(createLocalAnalytics);
  const appEvents = once(createLocalAppEvents);
  const review = once(createLocalReview);
  const googleSignIn = once(createLocalGoogleSignIn);

  const platform: LocalPlatform = {
    kind: 'local',
    kv,
    lazyAdapters,
    get device() {
      return device();
    },
    get messaging() {
      return messaging();
    },
    get analytics() {
      return analytics();
    },
    get appEvents() {
      return appEvents();
    },
    get permissions() {
      return permissions();
    },
    get review() {
      return review();
    },
    get auth() {
      return auth();
    },
    get googleSignIn() {
      return googleSignIn();
    },
    get pushOutbox() {
      return pushOutbox();
    },
    get firestore() {
      return backend().firestore;
    },
    get likeMirrors() {
      return backend().likeMirrors;
    },
    get fileSystem() {
      return backend().fileSystem;
    },
    get objectStore() {
      return backend().objectStore;
    },
    get storage() {
      return backend().storage;
    },
    get functions() {
      return backend().functions;
    },
    get http() {
      return backend().http;
    },
    get generativeModel() {
      return backend().generativeModel;
    },
    get imagePicker() {
      return backend().imagePicker;
    },
    get compressor() {
      return backend().compressor;
    },
    get videoThumbnails() {
      return backend().videoThumbnails;
    },
    get faceDetection() {
      return backend().faceDetection;
    },
    get camera() {
      return backend().camera;
    },
    get audio() {
      return backend().audio;
    },
  };
  return platform;
}

/** The demo on the web: persisted in the browser's storage, seeded on first start. */
export function createDemoPlatform(): LocalPlatform {
  return createLocalPlatform({
    kv: realKeyValue,
    seed: true,
    persist: true,
    deviceAdapters: true,
    onAdaptersLoaded: exposeInBrowser,
  });
}

/**
 * The demo's backend lives in the page, so browser tests (and anyone with the
 * developer tools) reach it as `window.__corlune` once it has loaded. A
 * launching notification can be set before the app starts through
 * `window.__corluneLaunchNotification`.
 */
function exposeInBrowser(platform: LocalPlatform): void {
  if (typeof window === 'undefined') return;
  const page = window as unknown as {
    __corlune?: LocalPlatform;
    __corluneLaunchNotification?: Parameters<LocalMessaging['setInitialNotification']>[0];
  };
  page.__corlune = platform;
  if (page.__corluneLaunchNotification) {
    platform.messaging.setInitialNotification(page.__corluneLaunchNotification);
  }
}
