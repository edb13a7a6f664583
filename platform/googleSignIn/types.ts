/**
 * Google Sign-In with the surface of @react-native-google-signin/google-signin
 * (v16, the "original" sign-in): a cancelled chooser resolves as
 * `{ type: 'cancelled', data: null }`, other failures reject with a `code`.
 */
export interface ConfigureParams {
  /**
   * The local sign-in puts this into the token as its audience and falls back to the configured
   * client ID when it is missing or empty.
   */
  webClientId?: string;
  scopes?: string[];
  offlineAccess?: boolean;
}

export interface HasPlayServicesParams {
  showPlayServicesUpdateDialog: boolean;
}

export interface GoogleUser {
  user: {
    id: string;
    name: string | null;
    email: string;
    photo: string | null;
    familyName: string | null;
    givenName: string | null;
  };
  scopes: string[];
  idToken: string | null;
  serverAuthCode: string | null;
}

/**
 * `type` discriminates the union: once it is checked for 'success', TypeScript knows that `data`
 * is a user and not null.
 */
export type SignInSuccessResponse = { type: 'success'; data: GoogleUser };
export type CancelledResponse = { type: 'cancelled'; data: null };
export type SignInResponse = SignInSuccessResponse | CancelledResponse;

/**
 * Compare an error's `code` with these fields of the port in use rather than with literals, since
 * the Android build takes the values from the library.
 */
export interface StatusCodes {
  readonly SIGN_IN_CANCELLED: string;
  readonly IN_PROGRESS: string;
  readonly PLAY_SERVICES_NOT_AVAILABLE: string;
  readonly SIGN_IN_REQUIRED: string;
  readonly NULL_PRESENTER: string;
}

export interface SignInParams {
  /** The account to offer first (the signed-in one, at a re-confirmation). */
  loginHint?: string;
}

export interface GoogleSigninApi {
  configure(params?: ConfigureParams): void;
  hasPlayServices(params?: HasPlayServicesParams): Promise<boolean>;
  signIn(params?: SignInParams): Promise<SignInResponse>;
  signOut(): Promise<null>;
  getCurrentUser(): GoogleUser | null;
  hasPreviousSignIn(): boolean;
}

/**
 * The contract that the local, browser and Android implementations are each checked against with
 * `satisfies`.
 */
export interface GoogleSignInPort {
  GoogleSignin: GoogleSigninApi;
  statusCodes: StatusCodes;
}

export interface ErrorWithCode extends Error {
  code: string;
}
