/*
 * Forwards the sign-in calls to the Google library, each as a labelled closure that a helper from
 * settle receives. Calls returning a promise go through settle, while configure, which returns
 * nothing, goes through fireAndForget.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { fireAndForget, orElse, settle } from '../settle';
import type { GoogleSignInPort } from './types';

/** The library itself on Android. */
export const realGoogleSignIn = {
  GoogleSignin: {
    configure: (params) =>
      fireAndForget('googleSignIn.configure', () => GoogleSignin.configure(params ?? {})),
    hasPlayServices: (params) =>
      settle('googleSignIn.hasPlayServices', () => GoogleSignin.hasPlayServices(params)),
    signIn: (params) => settle('googleSignIn.signIn', () => GoogleSignin.signIn(params)),
    signOut: () => settle('googleSignIn.signOut', () => GoogleSignin.signOut()),
    // Synchronous reads have no promise to settle, so they pass a plain value, null or false, as
    // the last argument.
    getCurrentUser: () =>
      orElse('googleSignIn.getCurrentUser', () => GoogleSignin.getCurrentUser(), null),
    hasPreviousSignIn: () =>
      orElse('googleSignIn.hasPreviousSignIn', () => GoogleSignin.hasPreviousSignIn(), false),
  },
  statusCodes,
} satisfies GoogleSignInPort;
