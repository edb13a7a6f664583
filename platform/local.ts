import { createLocalAnalytics, type LocalAnalytics } from './analytics/local';
import { createLocalAppEvents, type LocalAppEvents } from './appEvents/local';
import { createLocalAudio, type LocalAudio } from './audio/local';
import { realAudio } from './audio/real';
import type { AudioPort } from './audio/types';
import { createLocalAuth, type LocalAuth } from './auth/local';
import { createLocalCamera, type LocalCamera } from './camera/local';
import { createLocalCompressor, type LocalCompressor } from './compressor/local';
import { createLocalDevice, type LocalDevice } from './device/local';
import { createLocalFaceDetection, type LocalFaceDetection } from './faceDetection/local';
import { createMemoryFileSystem } from './fileSystem/local';
import { realFileSystem } from './fileSystem/real';
import type { FileSystemPort } from './fileSystem/types';
import {
  createLocalFirestore,
  type LocalFirestore,
  type LocalFirestoreOptions,
} from './firestore/local';
import { registerLikeMirrors, type LikeMirrors } from './functions/likeMirrors';
import { createLocalFunctions, type LocalFunctions } from './functions/local';
import { createPushOutbox, type PushOutbox } from './functions/pushOutbox';
import { createLocalGenerativeModel, type LocalGenerativeModel } from './generativeModel/local';
import { createLocalGoogleSignIn, type LocalGoogleSignIn } from './googleSignIn/local';
import { createLocalHttp, type LocalHttp } from './http/local';
import { createLocalImagePicker, type LocalImagePicker } from './imagePicker/local';
import { createMemoryKeyValue } from './kv/local';
import { realKeyValue } from './kv/real';
import type { KeyValuePort } from './kv/types';
import { createLocalMessaging, type LocalMessaging } from './messaging/local';
import { createLocalPermissions, type LocalPermissions } from './permissions/local';
import { createLocalReview, type LocalReview } from './review/local';
import { createPersistentObjectStore } from './storage/browserObjectStore';
import { createLocalStorage, type LocalStorage } from './storage/local';
import { createMemoryObjectStore, type LocalObjectStore } from './storage/objectStore';
import { createUploadLinkRegistry } from './storage/uploadLinks';
import type { Platform } from './types';
import { createLocalVideoThumbnails, type LocalVideoThumbnails } from './videoThumbnails/local';
import { buildDemoSeed, DEMO_SEED_VERSION } from './seed/demoSeed';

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
   * `(getPlatform() as LocalPlatform).firestore`.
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
}

/** What the server functions read, straight from the embedded backend's own database. */
function databaseReaders(firestore: LocalFirestore) {
  const { doc, getDoc, getFirestore } = firestore;
  return {
    async readChat(chatId: string): Promise<Record<string, unknown> | null> {
      const snap = await getDoc(doc(getFirestore(), 'chats', chatId));
      return snap.exists() ? (snap.data() ?? {}) : null;
    },
    async readToken(uid: string): Promise<string | null> {
      const snap = await getDoc(doc(getFirestore(), 'users', uid, 'private', 'contact'));
      const token = snap.exists() ? snap.data()?.fcmToken : null;
      return typeof token === 'string' && token ? token : null;
    },
  };
}

export function createLocalPlatform(options: LocalPlatformOptions = {}): LocalPlatform {
  const kv = options.kv ?? createMemoryKeyValue();
  const device = createLocalDevice({ version: options.appVersion });
  const permissions = createLocalPermissions();
  const fileSystem = options.fileSystem ?? createMemoryFileSystem();
  const objectStore = options.objectStore ?? createMemoryObjectStore();
  const links = createUploadLinkRegistry();
  const pushOutbox = createPushOutbox();
  const messaging = createLocalMessaging({ permissions, outbox: pushOutbox });
  const auth = createLocalAuth({ kv });
  const firestore = createLocalFirestore({
    kv: options.persist ? kv : undefined,
    seed: options.seed ? demoSeed(kv) : undefined,
  });
  // Server-side triggers of the embedded backend, hung on the store's commits.
  const likeMirrors = registerLikeMirrors(firestore);
  return {
    kind: 'local',
    kv,
    device,
    fileSystem,
    messaging,
    analytics: createLocalAnalytics(),
    appEvents: createLocalAppEvents(),
    permissions,
    review: createLocalReview(),
    auth,
    googleSignIn: createLocalGoogleSignIn(),
    storage: createLocalStorage({
      auth,
      objects: objectStore,
      fileSystem,
      chatMembers: async (chatId) => {
        const chat = await firestore.getDoc(
          firestore.doc(firestore.getFirestore(), 'chats', chatId),
        );
        const members = chat.exists() ? chat.data()?.userIds : null;
        return Array.isArray(members)
          ? members.filter((m) => typeof m === 'string')
          : chat.exists()
            ? []
            : null;
      },
    }),
    functions: createLocalFunctions({
      auth,
      objects: objectStore,
      links,
      outbox: pushOutbox,
      ...databaseReaders(firestore),
    }),
    http: createLocalHttp({ objects: objectStore, links, fileSystem }),
    objectStore,
    pushOutbox,
    likeMirrors,
    firestore,
    generativeModel: createLocalGenerativeModel(),
    imagePicker: createLocalImagePicker(),
    compressor: createLocalCompressor({ fileSystem }),
    videoThumbnails: createLocalVideoThumbnails({ fileSystem }),
    faceDetection: createLocalFaceDetection(),
    camera: createLocalCamera({ fileSystem }),
    audio: options.audio ?? createLocalAudio({ fileSystem }),
  };
}

/** The demo on the web: persisted in the browser's storage, seeded on first start. */
export function createDemoPlatform(): LocalPlatform {
  const platform = createLocalPlatform({
    kv: realKeyValue,
    seed: true,
    persist: true,
    fileSystem: realFileSystem,
    objectStore: createPersistentObjectStore(),
    audio: realAudio,
  });
  exposeInBrowser(platform);
  return platform;
}

/**
 * The demo's backend lives in the page, so browser tests (and anyone with the
 * developer tools) reach it as `window.__corlune`. A launching notification can
 * be set before the app starts through `window.__corluneLaunchNotification`.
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

/** Where earlier versions kept the seed version, beside the database rather than in it. */
const LEGACY_SEED_KEY = '@corlune_demo_seed_version';

/**
 * The demo profiles, loaded by the store as it starts into a database that
 * does not hold them yet (once per browser, not per tab): a sign-in made
 * while they load waits for them instead of finding no record.
 */
function demoSeed(kv: KeyValuePort): NonNullable<LocalFirestoreOptions['seed']> {
  return {
    version: DEMO_SEED_VERSION,
    documents: () => {
      const origin =
        typeof window !== 'undefined' && window.location?.origin
          ? window.location.origin
          : 'http://localhost';
      return buildDemoSeed(origin);
    },
    loadedBefore: async () =>
      (await kv.getItem(LEGACY_SEED_KEY).catch(() => null)) === String(DEMO_SEED_VERSION),
  };
}
