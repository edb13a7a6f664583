/*
 * Assembles the platform object backed by real services, one adapter for each port. Auth, storage,
 * functions and Firestore come from factories that run on each call; the other adapters are
 * module-level values, set up on import and shared by every platform built here. The import paths
 * carry no platform suffix, so Metro can pick a `real.native.ts` on a device where one exists, as
 * for permissions, and `real.ts` on the web.
 */
import type { FirebaseWebConfig } from './config';
import { realAnalytics } from './analytics/real';
import { realAppEvents } from './appEvents/real';
import { realAudio } from './audio/real';
import { createRealAuth } from './auth/real';
import { realCamera } from './camera/real';
import { realCompressor } from './compressor/real';
import { realDevice } from './device/real';
import { realFaceDetection } from './faceDetection/real';
import { realFileSystem } from './fileSystem/real';
import { firebaseApp } from './firebaseApp';
import { createRealFirestore } from './firestore/real';
import { createRealFunctions } from './functions/real';
import { realGenerativeModel } from './generativeModel/real';
import { realGoogleSignIn } from './googleSignIn/real';
import { realHttp } from './http/real';
import { realImagePicker } from './imagePicker/real';
import { realKeyValue } from './kv/real';
import { realMessaging } from './messaging/real';
import { realPermissions } from './permissions/real';
import { realReview } from './review/real';
import { createRealStorage } from './storage/real';
import type { Platform } from './types';
import { realVideoThumbnails } from './videoThumbnails/real';

/** Real services: Firebase and the device's own modules. Each port adds its adapter here. */
export function createRealPlatform(firebase: FirebaseWebConfig): Platform {
  // Created first because four factories below take it. They must get the same app, since Firebase
  // ties the signed-in user to an app instance. The configuration is passed nowhere else.
  const app = firebaseApp(firebase);
  return {
    kind: 'real',
    kv: realKeyValue,
    device: realDevice,
    fileSystem: realFileSystem,
    messaging: realMessaging,
    analytics: realAnalytics,
    appEvents: realAppEvents,
    permissions: realPermissions,
    review: realReview,
    auth: createRealAuth(app),
    googleSignIn: realGoogleSignIn,
    storage: createRealStorage(app),
    functions: createRealFunctions(app),
    http: realHttp,
    firestore: createRealFirestore(app),
    generativeModel: realGenerativeModel,
    imagePicker: realImagePicker,
    compressor: realCompressor,
    videoThumbnails: realVideoThumbnails,
    faceDetection: realFaceDetection,
    camera: realCamera,
    audio: realAudio,
  };
}
