/**
 * Firebase Authentication, as the modular SDK names it. The real adapter hands
 * the SDK's own objects through; the local one builds look-alikes.
 */
export type Unsubscribe = () => void;

export interface UserInfo {
  readonly providerId: string;
  /** The user's id at that provider (the Google account id, the phone number). */
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly providerId: string;
  readonly providerData: UserInfo[];
}

export interface Auth {
  readonly currentUser: User | null;
  /** Settles once the persisted sign-in state has been restored. */
  authStateReady(): Promise<void>;
}

export interface AuthCredential {
  readonly providerId: string;
  readonly signInMethod: string;
}

export interface OAuthCredential extends AuthCredential {
  readonly idToken?: string;
  readonly accessToken?: string;
}

export interface UserCredential {
  user: User;
  providerId: string | null;
  operationType: 'signIn' | 'link' | 'reauthenticate';
}

export interface ConfirmationResult {
  readonly verificationId: string;
  confirm(verificationCode: string): Promise<UserCredential>;
}

/** Failures carry the SDK's codes, such as "auth/invalid-verification-code". */
export interface AuthError extends Error {
  readonly code: string;
}

export interface AuthPort {
  getAuth(): Auth;
  onAuthStateChanged(
    auth: Auth,
    next: (user: User | null) => void,
    error?: (e: Error) => void,
  ): Unsubscribe;
  signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential>;
  /** `GoogleAuthProvider.credential(idToken, accessToken)`. */
  googleCredential(idToken?: string | null, accessToken?: string | null): OAuthCredential;
  signInWithPhoneNumber(auth: Auth, phoneNumber: string): Promise<ConfirmationResult>;
  /**
   * `PhoneAuthProvider.credential`: the code sent for a confirmation's
   * `verificationId`, for `reauthenticateWithCredential`.
   */
  phoneCredential(verificationId: string, verificationCode: string): AuthCredential;
  linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
  /** Proves the sign-in is recent; "auth/user-mismatch" when the credential is another account's. */
  reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
  reload(user: User): Promise<void>;
  getIdToken(user: User, forceRefresh?: boolean): Promise<string>;
  deleteUser(user: User): Promise<void>;
  signOut(auth: Auth): Promise<void>;
  /**
   * True when nobody is signed in and the service already knows it, before
   * its first report. Firebase learns it only from its restore, so its
   * adapter leaves this out and the app waits for that report.
   */
  isKnownSignedOut?(): boolean;
}
