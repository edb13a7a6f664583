/*
 * Forwards authentication calls to the current platform's auth port, so callers import plain
 * functions and provider classes without choosing an implementation. Nothing is kept here between
 * calls. The provider classes build credentials through the same port, and those are then handed
 * to the sign-in, link or re-authenticate functions.
 */
import { getPlatform } from '../index';
import type { LocalAuth } from './local';
import type { Auth, AuthCredential, AuthPort, OAuthCredential, User } from './types';

export type {
  Auth,
  AuthCredential,
  AuthError,
  ConfirmationResult,
  OAuthCredential,
  Unsubscribe,
  User,
  UserCredential,
  UserInfo,
} from './types';

/**
 * Looked up on each call, not once at import, so a platform replaced later is the one used and
 * importing this module does not ask for one.
 */
const port = (): AuthPort => getPlatform().auth;

export const getAuth = (): Auth => port().getAuth();
export const onAuthStateChanged: AuthPort['onAuthStateChanged'] = (auth, next, error) =>
  port().onAuthStateChanged(auth, next, error);
export const signInWithCredential: AuthPort['signInWithCredential'] = (auth, credential) =>
  port().signInWithCredential(auth, credential);
export const signInWithPhoneNumber: AuthPort['signInWithPhoneNumber'] = (auth, phoneNumber) =>
  port().signInWithPhoneNumber(auth, phoneNumber);
export const linkWithCredential: AuthPort['linkWithCredential'] = (user, credential) =>
  port().linkWithCredential(user, credential);
export const reauthenticateWithCredential: AuthPort['reauthenticateWithCredential'] = (
  user,
  credential,
) => port().reauthenticateWithCredential(user, credential);
export const reload = (user: User): Promise<void> => port().reload(user);
export const getIdToken = (user: User, forceRefresh?: boolean): Promise<string> =>
  port().getIdToken(user, forceRefresh);
export const deleteUser = (user: User): Promise<void> => port().deleteUser(user);
export const signOut = (auth: Auth): Promise<void> => port().signOut(auth);
/** Nobody signed in, known before the first report (see `AuthPort.isKnownSignedOut`). */
export const isKnownSignedOut = (): boolean => port().isKnownSignedOut?.() ?? false;

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = 'google.com';
  static readonly GOOGLE_SIGN_IN_METHOD = 'google.com';
  /**
   * Building a credential is separate from using it: a missing ID token is accepted by this
   * signature and is for the port to judge.
   */
  static credential(idToken?: string | null, accessToken?: string | null): OAuthCredential {
    return port().googleCredential(idToken, accessToken);
  }
}

export class PhoneAuthProvider {
  static readonly PROVIDER_ID = 'phone';
  static credential(verificationId: string, verificationCode: string): AuthCredential {
    return port().phoneCredential(verificationId, verificationCode);
  }
}

/** The embedded sign-in service of the current local platform, for tests. */
export function localAuth(): LocalAuth {
  const platform = getPlatform();
  // The cast below is unchecked at run time; this test of `kind` is what guards it.
  if (platform.kind !== 'local')
    throw new Error('The current platform has no local sign-in service');
  return platform.auth as LocalAuth;
}
