/*
 * Fulfils the sign-in port with the Firebase SDK. `createRealAuth` obtains one `Auth` instance for
 * the app and closes over it, so the auth argument callers pass is ignored. Calls that return
 * promises go through `settleAll`, while the synchronous ones are added beside them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { Platform } from 'react-native';
import type { Auth as FirebaseAuth, User as FirebaseUser } from 'firebase/auth';
import { settleAll } from '../settle';
import type { AuthPort } from './types';

type PersistenceFactory = (storage: typeof AsyncStorage) => firebaseAuth.Persistence;

/**
 * On Android the SDK's React Native build keeps the session in AsyncStorage;
 * the web build already persists in the browser.
 */
function authFor(app: FirebaseApp): FirebaseAuth {
  // Read through a cast because the typings may lack this export; the `typeof` test below handles
  // builds without it.
  const rnPersistence = (
    firebaseAuth as unknown as { getReactNativePersistence?: PersistenceFactory }
  ).getReactNativePersistence;
  if (Platform.OS !== 'web' && typeof rnPersistence === 'function') {
    try {
      // Tried before `getAuth`, which would create the instance itself and leave no chance to
      // choose the persistence.
      return firebaseAuth.initializeAuth(app, { persistence: rnPersistence(AsyncStorage) });
    } catch {
      // initializeAuth throws when the app already has an Auth instance.
      return firebaseAuth.getAuth(app);
    }
  }
  return firebaseAuth.getAuth(app);
}

/**
 * Created on first use and kept for the life of the page, so repeated sign-ins don't add more
 * elements.
 */
let verifierHost: HTMLElement | null = null;

/** The web SDK needs a reCAPTCHA for phone sign-in; an invisible one on a hidden element. */
function webVerifier(auth: FirebaseAuth): firebaseAuth.ApplicationVerifier | undefined {
  // Outside a browser there is no element to attach to, so phone sign-in gets no verifier.
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  if (!verifierHost) {
    verifierHost = document.createElement('div');
    verifierHost.style.display = 'none';
    document.body.appendChild(verifierHost);
  }
  // Each call makes a new verifier on the shared element.
  return new firebaseAuth.RecaptchaVerifier(auth, verifierHost, { size: 'invisible' });
}

export function createRealAuth(app: FirebaseApp) {
  const auth = authFor(app);
  // Only a type cast: the user must be one the SDK handed out, since its functions need more than
  // the port's fields.
  const fb = (u: unknown) => u as FirebaseUser;
  const calls = settleAll('auth', {
    signInWithCredential: (_auth, credential) =>
      firebaseAuth.signInWithCredential(auth, credential as firebaseAuth.AuthCredential),
    // The verifier is built per request, just before the code is sent.
    signInWithPhoneNumber: (_auth, phoneNumber) =>
      firebaseAuth.signInWithPhoneNumber(auth, phoneNumber, webVerifier(auth)),
    linkWithCredential: (user, credential) =>
      firebaseAuth.linkWithCredential(fb(user), credential as firebaseAuth.AuthCredential),
    reauthenticateWithCredential: (user, credential) =>
      firebaseAuth.reauthenticateWithCredential(
        fb(user),
        credential as firebaseAuth.AuthCredential,
      ),
    reload: (user) => firebaseAuth.reload(fb(user)),
    getIdToken: (user, forceRefresh) => firebaseAuth.getIdToken(fb(user), forceRefresh),
    deleteUser: (user) => firebaseAuth.deleteUser(fb(user)),
    signOut: () => firebaseAuth.signOut(auth),
  } satisfies Partial<AuthPort>);
  return {
    ...calls,
    getAuth: () => auth,
    // Returns the SDK's own unsubscribe function and passes the error callback on.
    onAuthStateChanged: (_auth, next, error) => firebaseAuth.onAuthStateChanged(auth, next, error),
    googleCredential: (idToken, accessToken) =>
      firebaseAuth.GoogleAuthProvider.credential(idToken, accessToken),
    phoneCredential: (verificationId, verificationCode) =>
      firebaseAuth.PhoneAuthProvider.credential(verificationId, verificationCode),
  } satisfies AuthPort;
}
