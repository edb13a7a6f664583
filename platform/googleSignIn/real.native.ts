import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import type { GoogleSignInPort } from './types';

/** The library itself on Android. */
export const realGoogleSignIn = {
  GoogleSignin: {
    configure: (params) => GoogleSignin.configure(params ?? {}),
    hasPlayServices: (params) => GoogleSignin.hasPlayServices(params),
    signIn: (params) => GoogleSignin.signIn(params),
    signOut: () => GoogleSignin.signOut(),
    getCurrentUser: () => GoogleSignin.getCurrentUser(),
    hasPreviousSignIn: () => GoogleSignin.hasPreviousSignIn(),
  },
  statusCodes,
} satisfies GoogleSignInPort;
