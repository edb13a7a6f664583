/**
 * The embedded backend's store and the adapters around it: everything of
 * the local platform that no screen needs before a sign-in. The web build
 * fetches this module as a chunk of its own once the first screen is up
 * (see backendModule.web.ts); each adapter is made when its port is first used.
 */
import type { AuthPort } from './auth/types';
import { createLocalAudio, type LocalAudio } from './audio/local';
import { realAudio } from './audio/real';
import type { AudioPort } from './audio/types';
import { createLocalCamera, type LocalCamera } from './camera/local';
import { createLocalCompressor, type LocalCompressor } from './compressor/local';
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
import type { PushOutbox } from './functions/pushOutbox';
import { createLocalGenerativeModel, type LocalGenerativeModel } from './generativeModel/local';
import { createLocalHttp, type LocalHttp } from './http/local';
import { createLocalImagePicker, type LocalImagePicker } from './imagePicker/local';
import type { KeyValuePort } from './kv/types';
import { buildDemoSeed, DEMO_SEED_VERSION } from './seed/demoSeed';
import { createPersistentObjectStore } from './storage/browserObjectStore';
import { createLocalStorage, type LocalStorage } from './storage/local';
import { createMemoryObjectStore, type LocalObjectStore } from './storage/objectStore';
import { createUploadLinkRegistry } from './storage/uploadLinks';
import { createLocalVideoThumbnails, type LocalVideoThumbnails } from './videoThumbnails/local';
import { once } from '@/utils/once';

/** What the local platform hands over: its options and the ports it made itself. */
export interface BackendContext {
  kv: KeyValuePort;
  auth: AuthPort;
  pushOutbox: PushOutbox;
  persist?: boolean;
  seed?: boolean;
  /** The device's own file system and recorder, and uploaded files kept across runs. */
  deviceAdapters?: boolean;
  fileSystem?: FileSystemPort;
  objectStore?: LocalObjectStore;
  audio?: AudioPort;
}

export interface BackendPorts {
  firestore: LocalFirestore;
  likeMirrors: LikeMirrors;
  fileSystem: FileSystemPort;
  objectStore: LocalObjectStore;
  storage: LocalStorage;
  functions: LocalFunctions;
  http: LocalHttp;
  generativeModel: LocalGenerativeModel;
  imagePicker: LocalImagePicker;
  compressor: LocalCompressor;
  videoThumbnails: LocalVideoThumbnails;
  faceDetection: LocalFaceDetection;
  camera: LocalCamera;
  audio: LocalAudio | AudioPort;
}

/** What the server functions read, straight from the embedded backend's own database. */
function databaseReaders(firestore: () => LocalFirestore) {
  return {
    async readChat(chatId: string): Promise<Record<string, unknown> | null> {
      const { doc, getDoc, getFirestore } = firestore();
      const snap = await getDoc(doc(getFirestore(), 'chats', chatId));
      return snap.exists() ? (snap.data() ?? {}) : null;
    },
    async readToken(uid: string): Promise<string | null> {
      const { doc, getDoc, getFirestore } = firestore();
      const snap = await getDoc(doc(getFirestore(), 'users', uid, 'private', 'contact'));
      const token = snap.exists() ? snap.data()?.fcmToken : null;
      return typeof token === 'string' && token ? token : null;
    },
  };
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

/** The backend's ports, each made when it is first read. */
export function createBackend(context: BackendContext): BackendPorts {
  const { kv, auth, pushOutbox } = context;
  let likeMirrors: LikeMirrors | undefined;
  const firestore = once(() => {
    const store = createLocalFirestore({
      kv: context.persist ? kv : undefined,
      seed: context.seed ? demoSeed(kv) : undefined,
    });
    // Server-side triggers hang on the store's commits from its first one.
    likeMirrors = registerLikeMirrors(store);
    return store;
  });
  const fileSystem = once(
    () =>
      context.fileSystem ?? (context.deviceAdapters ? realFileSystem : createMemoryFileSystem()),
  );
  const objectStore = once(
    () =>
      context.objectStore ??
      (context.deviceAdapters ? createPersistentObjectStore() : createMemoryObjectStore()),
  );
  const links = once(createUploadLinkRegistry);
  const storage = once(() => {
    const store = firestore;
    return createLocalStorage({
      auth,
      objects: objectStore(),
      fileSystem: fileSystem(),
      chatMembers: async (chatId) => {
        const f = store();
        const chat = await f.getDoc(f.doc(f.getFirestore(), 'chats', chatId));
        const members = chat.exists() ? chat.data()?.userIds : null;
        return Array.isArray(members)
          ? members.filter((m) => typeof m === 'string')
          : chat.exists()
            ? []
            : null;
      },
    });
  });
  const functions = once(() =>
    createLocalFunctions({
      auth,
      objects: objectStore(),
      links: links(),
      outbox: pushOutbox,
      ...databaseReaders(firestore),
    }),
  );
  const http = once(() =>
    createLocalHttp({ objects: objectStore(), links: links(), fileSystem: fileSystem() }),
  );
  const generativeModel = once(createLocalGenerativeModel);
  const imagePicker = once(createLocalImagePicker);
  const compressor = once(() => createLocalCompressor({ fileSystem: fileSystem() }));
  const videoThumbnails = once(() => createLocalVideoThumbnails({ fileSystem: fileSystem() }));
  const faceDetection = once(createLocalFaceDetection);
  const camera = once(() => createLocalCamera({ fileSystem: fileSystem() }));
  const audio = once(
    () =>
      context.audio ??
      (context.deviceAdapters ? realAudio : createLocalAudio({ fileSystem: fileSystem() })),
  );

  return {
    get firestore() {
      return firestore();
    },
    get likeMirrors() {
      firestore();
      return likeMirrors as LikeMirrors;
    },
    get fileSystem() {
      return fileSystem();
    },
    get objectStore() {
      return objectStore();
    },
    get storage() {
      return storage();
    },
    get functions() {
      return functions();
    },
    get http() {
      return http();
    },
    get generativeModel() {
      return generativeModel();
    },
    get imagePicker() {
      return imagePicker();
    },
    get compressor() {
      return compressor();
    },
    get videoThumbnails() {
      return videoThumbnails();
    },
    get faceDetection() {
      return faceDetection();
    },
    get camera() {
      return camera();
    },
    get audio() {
      return audio();
    },
  };
}
