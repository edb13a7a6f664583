/*
 * Assembles the platform from the adapters, with a getter for each port, so that creating it
 * builds no Firebase app. Most getters hand out a ready adapter object, while auth, storage,
 * functions and firestore are made from one app that they share. A first read of firestore
 * therefore runs app and then createRealFirestore, and a later read of storage finds the app
 * already made.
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
import { once } from '@/utils/once';

/**
 * Real services: Firebase and the device's own modules. Each port adds its
 * adapter here; an adapter's module runs when its port is first read.
 */
export function createRealPlatform(firebase: FirebaseWebConfig): Platform {
  // The config is only held by this closure until a Firebase port is read. The four factories
  // below go through this function and not through firebaseApp, which is what makes them share one
  // app.
  const app = once(() => firebaseApp(firebase));
  const auth = once(() => createRealAuth(app()));
  const storage = once(() => createRealStorage(app()));
  const functions = once(() => createRealFunctions(app()));
  const firestore = once(() => createRealFirestore(app()));
  // These must stay getters: a plain property such as auth: auth() would build the app during
  // creation. Spreading or copying this object has the same effect, because it reads each port.
  return {
    kind: 'real',
    get kv() {
      return realKeyValue;
    },
    get device() {
      return realDevice;
    },
    get fileSystem() {
      return realFileSystem;
    },
    get messaging() {
      return realMessaging;
    },
    get analytics() {
      return realAnalytics;
    },
    get appEvents() {
      return realAppEvents;
    },
    get permissions() {
      return realPermissions;
    },
    get review() {
      return realReview;
    },
    get auth() {
      return auth();
    },
    get googleSignIn() {
      return realGoogleSignIn;
    },
    get storage() {
      return storage();
    },
    get functions() {
      return functions();
    },
    get http() {
      return realHttp;
    },
    get firestore() {
      return firestore();
    },
    get generativeModel() {
      return realGenerativeModel;
    },
    get imagePicker() {
      return realImagePicker;
    },
    get compressor() {
      return realCompressor;
    },
    get videoThumbnails() {
      return realVideoThumbnails;
    },
    get faceDetection() {
      return realFaceDetection;
    },
    get camera() {
      return realCamera;
    },
    get audio() {
      return realAudio;
    },
  };
}
