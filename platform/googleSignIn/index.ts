import { getPlatform } from '../index';
import type { LocalGoogleSignIn } from './local';
import type {
  ConfigureParams,
  ErrorWithCode,
  GoogleSignInPort,
  GoogleSigninApi,
  SignInResponse,
  SignInSuccessResponse,
  StatusCodes,
} from './types';

export type {
  ConfigureParams,
  ErrorWithCode,
  GoogleUser,
  HasPlayServicesParams,
  SignInResponse,
  SignInSuccessResponse,
  StatusCodes,
} from './types';
export { GoogleAccountChooserHost } from './GoogleAccountChooserHost';

// Screens configure once when their file loads, which may be before the
// adapter set exists (and tests install a new set each): keep the settings
// and hand them to whichever adapter is asked next.
let configuration: ConfigureParams | null = null;
let configured = new WeakSet<GoogleSignInPort>();

function port(): GoogleSignInPort {
  const current = getPlatform().googleSignIn;
  if (configuration && !configured.has(current)) {
    current.GoogleSignin.configure(configuration);
    configured.add(current);
  }
  return current;
}

export const GoogleSignin: GoogleSigninApi = {
  configure(params) {
    configuration = { ...(params ?? {}) };
    configured = new WeakSet();
  },
  hasPlayServices: (params) => port().GoogleSignin.hasPlayServices(params),
  signIn: (params) => port().GoogleSignin.signIn(params),
  signOut: () => port().GoogleSignin.signOut(),
  getCurrentUser: () => port().GoogleSignin.getCurrentUser(),
  hasPreviousSignIn: () => port().GoogleSignin.hasPreviousSignIn(),
};

const code = (key: keyof StatusCodes) => () => port().statusCodes[key];

/** The library's status codes (their values differ between Android and the stand-in). */
export const statusCodes: StatusCodes = Object.defineProperties({} as StatusCodes, {
  SIGN_IN_CANCELLED: { get: code('SIGN_IN_CANCELLED'), enumerable: true },
  IN_PROGRESS: { get: code('IN_PROGRESS'), enumerable: true },
  PLAY_SERVICES_NOT_AVAILABLE: { get: code('PLAY_SERVICES_NOT_AVAILABLE'), enumerable: true },
  SIGN_IN_REQUIRED: { get: code('SIGN_IN_REQUIRED'), enumerable: true },
  NULL_PRESENTER: { get: code('NULL_PRESENTER'), enumerable: true },
});

export function isErrorWithCode(error: unknown): error is ErrorWithCode {
  return typeof error === 'object' && error !== null && 'code' in error;
}

export const isSuccessResponse = (response: SignInResponse): response is SignInSuccessResponse =>
  response.type === 'success';

/** The stand-in of the current local platform, for tests (answer its chooser, drop Play services). */
export function localGoogleSignIn(): LocalGoogleSignIn {
  const platform = getPlatform();
  if (platform.kind !== 'local')
    throw new Error('The current platform has no local Google Sign-In');
  return platform.googleSignIn as LocalGoogleSignIn;
}
