/*
 * Answers the sign-in port where no native library exists. The availability check and `signIn`
 * reject with a coded error, while the other calls behave as though nobody had ever signed in.
 */
import type { ErrorWithCode, GoogleSignInPort, StatusCodes } from './types';

const statusCodes: StatusCodes = Object.freeze({
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  NULL_PRESENTER: 'NULL_PRESENTER',
});

function unavailable(): ErrorWithCode {
  const error = new Error('Google Sign-In is available on Android builds') as ErrorWithCode;
  // Carries the same code as missing Play services, so callers need no separate case for browsers.
  error.code = statusCodes.PLAY_SERVICES_NOT_AVAILABLE;
  return error;
}

/** A real build in a browser: the native sign-in does not exist there. */
export const realGoogleSignIn = {
  GoogleSignin: {
    configure: () => undefined,
    hasPlayServices: async () => {
      throw unavailable();
    },
    // Being async, this rejects its promise instead of throwing at the call itself.
    signIn: async () => {
      throw unavailable();
    },
    signOut: async () => null,
    getCurrentUser: () => null,
    hasPreviousSignIn: () => false,
  },
  statusCodes,
} satisfies GoogleSignInPort;
