import { DEMO_GOOGLE_ACCOUNTS } from '@/platform/seed/demoAccounts';
import { getSettings } from '../config';
import { googleIdForEmail } from '../auth/localIds';
import { encodeLocalIdToken } from './localIdToken';
import type {
  ConfigureParams,
  ErrorWithCode,
  GoogleSignInPort,
  GoogleUser,
  SignInResponse,
  StatusCodes,
} from './types';

export interface ChooserAccount {
  email: string;
  name: string | null;
  photo?: string | null;
}

/** How the account chooser was answered: an account, or closed. */
export type ChooserAnswer = ChooserAccount | 'cancel';

export interface AccountChooser {
  /** The accounts the chooser lists; the hinted one first. */
  readonly accounts: readonly ChooserAccount[];
  /** Whether a sign-in is waiting for an answer (the chooser is open). */
  isOpen(): boolean;
  subscribe(listener: () => void): () => void;
  /** Answers the open chooser; the host calls this, and so may tests. */
  answer(answer: ChooserAnswer): void;
  /** Test hook: the next sign-in is answered at once, without showing the chooser. */
  answerNext(answer: ChooserAnswer): void;
  /** Test hook: settles when the chooser opens (at once when it is open). */
  whenOpen(): Promise<void>;
}

export interface LocalGoogleSignIn extends GoogleSignInPort {
  chooser: AccountChooser;
  /** What `configure` was last given. */
  configuration(): ConfigureParams | null;
  /** Test hook: a phone without Play services. */
  setPlayServicesAvailable(available: boolean): void;
}

const localStatusCodes: StatusCodes = Object.freeze({
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  NULL_PRESENTER: 'NULL_PRESENTER',
});

function codedError(code: string, message: string): ErrorWithCode {
  const error = new Error(message) as ErrorWithCode;
  error.code = code;
  return error;
}

function googleUserFor(account: ChooserAccount, audience: string): GoogleUser {
  // Google reports addresses in lower case, whatever was typed.
  const email = account.email.trim().toLowerCase();
  const name = account.name?.trim() || null;
  const id = googleIdForEmail(email);
  const photo = account.photo ?? null;
  const [givenName, ...rest] = name ? name.split(/\s+/) : [];
  return {
    user: {
      id,
      name,
      email,
      photo,
      givenName: givenName ?? null,
      familyName: rest.length ? rest.join(' ') : null,
    },
    scopes: ['email', 'profile'],
    idToken: encodeLocalIdToken({
      aud: audience,
      sub: id,
      email,
      email_verified: true,
      name,
      picture: photo,
    }),
    serverAuthCode: null,
  };
}

/**
 * Google Sign-In of the embedded backend: `signIn` opens an account chooser
 * (drawn by `GoogleAccountChooserHost`) listing the demo accounts, and hands
 * back an ID token that the local sign-in service accepts.
 */
export function createLocalGoogleSignIn(
  options: { accounts?: readonly ChooserAccount[] } = {},
): LocalGoogleSignIn {
  const accounts: readonly ChooserAccount[] =
    options.accounts ?? DEMO_GOOGLE_ACCOUNTS.map((a) => ({ email: a.email, name: a.name }));
  let configuration: ConfigureParams | null = null;
  let playServices = true;
  let signedIn: GoogleUser | null = null;
  let hint: string | null = null;
  let pending: ((answer: ChooserAnswer) => void) | null = null;
  const queued: ChooserAnswer[] = [];
  const listeners = new Set<() => void>();
  let openWaiters: (() => void)[] = [];

  const emit = () => listeners.forEach((l) => l());

  const chooser: AccountChooser = {
    get accounts() {
      if (!hint) return accounts;
      const first = hint;
      const known = accounts.find((a) => a.email.toLowerCase() === first);
      return [known ?? { email: first, name: null }, ...accounts.filter((a) => a !== known)];
    },
    isOpen: () => pending !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    answer(answer) {
      const resolve = pending;
      if (!resolve) return;
      pending = null;
      emit();
      resolve(answer);
    },
    answerNext(answer) {
      queued.push(answer);
    },
    whenOpen() {
      if (pending) return Promise.resolve();
      return new Promise((resolve) => openWaiters.push(resolve));
    },
  };

  const ask = (): Promise<ChooserAnswer> => {
    const next = queued.shift();
    if (next !== undefined) return Promise.resolve(next);
    return new Promise((resolve) => {
      pending = resolve;
      emit();
      const waiters = openWaiters;
      openWaiters = [];
      waiters.forEach((w) => w());
    });
  };

  return {
    GoogleSignin: {
      configure(params) {
        configuration = { ...(params ?? {}) };
      },
      async hasPlayServices() {
        if (!playServices) {
          throw codedError(
            localStatusCodes.PLAY_SERVICES_NOT_AVAILABLE,
            'Google Play services are not available',
          );
        }
        return true;
      },
      async signIn(params): Promise<SignInResponse> {
        if (pending)
          throw codedError(localStatusCodes.IN_PROGRESS, 'A sign-in is already in progress');
        hint = params?.loginHint?.trim().toLowerCase() || null;
        const answer = await ask().finally(() => {
          hint = null;
        });
        if (answer === 'cancel' || !answer?.email?.trim()) return { type: 'cancelled', data: null };
        const audience = configuration?.webClientId || getSettings().googleWebClientId;
        signedIn = googleUserFor(answer, audience);
        return { type: 'success', data: signedIn };
      },
      async signOut() {
        signedIn = null;
        return null;
      },
      getCurrentUser: () => signedIn,
      hasPreviousSignIn: () => signedIn !== null,
    },
    statusCodes: localStatusCodes,
    chooser,
    configuration: () => configuration,
    setPlayServicesAvailable(available) {
      playServices = available;
    },
  } satisfies LocalGoogleSignIn;
}
