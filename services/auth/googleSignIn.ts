import { getAuth, GoogleAuthProvider, signInWithCredential, signOut } from '@/platform/auth';
import { getSettings } from '@/platform/config';
import { GoogleSignin, statusCodes } from '@/platform/googleSignIn';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

import { DELETED_ACCOUNT_MESSAGE, ensureUserRecord, verifiedPhoneNumber } from './userRecord';
import { firstParam } from '@/utils/params';

export type GoogleSignInOutcome =
  | { status: 'signed-in'; uid: string; record: UserRecord; created: boolean }
  | { status: 'cancelled' }
  | { status: 'no-token' }
  | { status: 'failed'; message: string };

/** Configures Google Sign-In with the build's web client id; the sign-in screen does it when its file loads. */
export function configureGoogleSignIn(): void {
  GoogleSignin.configure({ webClientId: getSettings().googleWebClientId });
}

/** A route parameter as one phone number: the first value counts, an empty text is none. */
export function phoneParam(value: string | string[] | undefined): string | null {
  const first = firstParam(value);
  return typeof first === 'string' && first.length > 0 ? first : null;
}

function isCancelled(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === statusCodes.SIGN_IN_CANCELLED;
}

function cancelledError(): Error {
  return Object.assign(new Error('Sign in cancelled'), { code: statusCodes.SIGN_IN_CANCELLED });
}

/** Leaves nobody signed in after a half-finished attempt. */
async function cleanUp(): Promise<void> {
  try {
    await GoogleSignin.signOut();
    const auth = getAuth();
    if (auth.currentUser) await signOut(auth);
  } catch (error) {
    logger.error('Cleanup error:', error);
  }
}

/**
 * Signs in with Google and then to Firebase with that credential, and
 * creates the account's record on its first sign-in. An existing record is
 * never written here.
 */
export async function signInWithGoogle(): Promise<GoogleSignInOutcome> {
  // Signed out first so that the account chooser shows on every attempt.
  try {
    await GoogleSignin.signOut();
  } catch {
    // nothing was signed in
  }

  let idToken: string | null | undefined;
  let email: string | null | undefined;
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const result = await GoogleSignin.signIn();
    if (result.type === 'cancelled') throw cancelledError();
    idToken = result.data?.idToken;
    email = result.data?.user?.email?.trim().toLowerCase();
  } catch (error) {
    return fail(error);
  }

  if (!idToken || !email) return { status: 'no-token' };

  try {
    const { user } = await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken));
    // A number handed over from the phone screen was never confirmed by a
    // code, so only the account's own verified number is stored.
    const { record, created } = await ensureUserRecord(
      user.uid,
      { email, phoneNumber: verifiedPhoneNumber(user), name: user.displayName ?? '' },
      () => logger.info('Creating new user profile for Google UID...'),
    );
    return { status: 'signed-in', uid: user.uid, record, created };
  } catch (error) {
    return fail(error);
  }
}

const OWN_MESSAGES = new Set([
  'Google Play services are not available',
  'No ID token or Email received.',
  DELETED_ACCOUNT_MESSAGE,
]);

async function fail(error: unknown): Promise<GoogleSignInOutcome> {
  logger.error('Google Sign-In Error:', error);
  await cleanUp();
  if (isCancelled(error)) return { status: 'cancelled' };
  const message = (error as { message?: unknown } | null)?.message;
  // The user sees this: our own texts as they are, a service's raw message never.
  return {
    status: 'failed',
    message:
      typeof message === 'string' && OWN_MESSAGES.has(message)
        ? message
        : 'Please check your connection and try again.',
  };
}
