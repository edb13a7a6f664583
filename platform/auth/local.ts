import { logger } from '@/utils/logger';
import type { KeyValuePort } from '../kv/types';
import { detectTabSync, type TabLocks } from '../kv/tabs';
import { decodeLocalIdToken } from '../googleSignIn/localIdToken';
import { DEMO_GOOGLE_ACCOUNTS } from '@/platform/seed/demoAccounts';
import { googleIdForEmail, normaliseEmail, randomId, uidForGoogleEmail } from './localIds';
import type {
  Auth,
  AuthCredential,
  AuthError,
  AuthPort,
  ConfirmationResult,
  OAuthCredential,
  User,
  UserCredential,
  UserInfo,
} from './types';

/** An account of the embedded sign-in service, as it keeps it. */
export interface LocalAccount {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
  providers: UserInfo[];
  createdAt: number;
}

export type LocalAccountProfile = Partial<
  Pick<LocalAccount, 'email' | 'phoneNumber' | 'displayName' | 'photoURL'>
>;

/** Where a tab keeps the uid it is signed in as. */
export interface AuthSessionStore {
  get(): string | null;
  set(uid: string | null): void;
}

export type LocalAuthOperation =
  | 'signInWithCredential'
  | 'signInWithPhoneNumber'
  | 'confirm'
  | 'linkWithCredential'
  | 'reauthenticateWithCredential'
  | 'reload'
  | 'getIdToken'
  | 'deleteUser'
  | 'signOut';

export interface SentCode {
  phoneNumber: string;
  code: string;
  verificationId: string;
}

export interface LocalAuth extends AuthPort {
  /** Settles once the tab's sign-in state has been restored. */
  ready(): Promise<void>;
  /** Test hook: signs in as `uid` at once, creating the account (with `profile`) when missing. */
  signInAs(uid: string, profile?: LocalAccountProfile): Promise<User>;
  /** Test hook: adds or replaces an account without signing in. */
  putAccount(account: Partial<LocalAccount> & { uid: string }): Promise<LocalAccount>;
  accounts(): Promise<LocalAccount[]>;
  /** Test hook: the next call of `op` fails with this code (or error). */
  failNext(op: LocalAuthOperation, error?: string | Error): void;
  /** Test hook: while set, `deleteUser` fails with "auth/requires-recent-login". */
  setRecentLoginRequired(required: boolean): void;
  /** Codes "sent" by `signInWithPhoneNumber`, oldest first. */
  readonly sentCodes: readonly SentCode[];
  lastCode(phoneNumber?: string): string | undefined;
}

export interface LocalAuthOptions {
  kv: KeyValuePort;
  /** Defaults to the tab's sessionStorage on the web, memory elsewhere. */
  session?: AuthSessionStore;
  /** The locks of the tabs sharing `kv`; the browser's when absent, none with false. */
  locks?: TabLocks | false;
}

interface LocalPhoneCredential extends AuthCredential {
  verificationId: string;
  verificationCode: string;
}

const ACCOUNTS_KEY = '@local_backend/auth_accounts';
const SESSION_KEY = 'corlune.localAuth.uid';
const GOOGLE = 'google.com';
const PHONE = 'phone';

function authError(code: string, message = `Firebase: Error (${code}).`): AuthError {
  const error = new Error(message) as Error & { code: string };
  error.name = 'FirebaseError';
  error.code = code;
  return error;
}

function memorySession(): AuthSessionStore {
  let uid: string | null = null;
  return { get: () => uid, set: (next) => void (uid = next) };
}

/** Per tab on the web, so a reload keeps the user and two tabs can be two people. */
function defaultSession(): AuthSessionStore {
  const storage =
    typeof window !== 'undefined'
      ? (window as { sessionStorage?: Storage }).sessionStorage
      : undefined;
  if (!storage) return memorySession();
  return {
    get: () => storage.getItem(SESSION_KEY),
    set: (uid) => (uid ? storage.setItem(SESSION_KEY, uid) : storage.removeItem(SESSION_KEY)),
  };
}

class LocalUser implements User {
  uid = '';
  email: string | null = null;
  phoneNumber: string | null = null;
  displayName: string | null = null;
  photoURL: string | null = null;
  emailVerified = false;
  isAnonymous = false;
  providerId = 'firebase';
  providerData: UserInfo[] = [];

  constructor(account: LocalAccount) {
    this.assign(account);
  }

  assign(account: LocalAccount) {
    this.uid = account.uid;
    this.email = account.email;
    this.phoneNumber = account.phoneNumber;
    this.displayName = account.displayName;
    this.photoURL = account.photoURL;
    this.emailVerified = account.providers.some((p) => p.providerId === GOOGLE);
    this.providerData = account.providers.map((p) => ({ ...p }));
  }

  toJSON() {
    const { uid, email, phoneNumber, displayName, photoURL, providerData } = this;
    return { uid, email, phoneNumber, displayName, photoURL, providerData };
  }
}

/** E.164 as the service stores it; separators a person may type are dropped. */
function normalisePhone(phoneNumber: string): string {
  return phoneNumber.replace(/[\s\-().]/g, '');
}

function googleInfo(
  sub: string,
  email: string,
  name: string | null,
  picture: string | null,
): UserInfo {
  return {
    providerId: GOOGLE,
    uid: sub,
    email,
    displayName: name,
    phoneNumber: null,
    photoURL: picture,
  };
}

export function createLocalAuth(options: LocalAuthOptions): LocalAuth {
  const { kv } = options;
  const locks = options.locks === false ? null : (options.locks ?? detectTabSync()?.locks ?? null);
  const session = options.session ?? defaultSession();
  const failures = new Map<LocalAuthOperation, Error>();
  const sentCodes: SentCode[] = [];
  const tokens = new Map<string, string>();
  // The codes sent, by verification id: a code proves its number once.
  const pendingCodes = new Map<string, { phoneNumber: string; code: string; used: boolean }>();
  let recentLoginRequired = false;
  let current: LocalUser | null = null;
  const listeners = new Set<{
    next: (u: User | null) => void;
    delivered: string | null | undefined;
  }>();
  let queue: Promise<unknown> = Promise.resolve();

  const check = (op: LocalAuthOperation) => {
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
  };

  // Tabs share the accounts through the key-value store; each change is a
  // read-modify-write of one value, run one at a time within the tab and,
  // under a lock, across the tabs.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const guarded = locks ? () => locks.request(ACCOUNTS_KEY, work) : work;
    const run = queue.then(guarded, guarded);
    queue = run.catch(() => undefined);
    return run;
  };

  /**
   * The accounts, and the uids of deleted ones: as Firebase Authentication
   * does, a person who signs up again after deleting the account gets a new
   * uid, never the deleted one (whose data may be marked as deleted).
   */
  async function loadAll(): Promise<{ accounts: Record<string, LocalAccount>; retired: string[] }> {
    const text = await kv.getItem(ACCOUNTS_KEY);
    if (!text) return { accounts: {}, retired: [] };
    try {
      const parsed = JSON.parse(text) as {
        accounts?: Record<string, LocalAccount>;
        retired?: unknown;
      };
      const retired = Array.isArray(parsed.retired)
        ? parsed.retired.filter((uid): uid is string => typeof uid === 'string')
        : [];
      return { accounts: parsed.accounts ?? {}, retired };
    } catch (error) {
      logger.error('Local auth accounts unreadable:', error);
      return { accounts: {}, retired: [] };
    }
  }

  const load = async () => (await loadAll()).accounts;

  const mutate = <T>(
    change: (accounts: Record<string, LocalAccount>, retired: Set<string>) => T | Promise<T>,
  ) =>
    serial(async () => {
      const stored = await loadAll();
      const retired = new Set(stored.retired);
      const result = await change(stored.accounts, retired);
      await kv.setItem(
        ACCOUNTS_KEY,
        JSON.stringify({ version: 1, accounts: stored.accounts, retired: [...retired] }),
      );
      return result;
    });

  function deliver(listener: {
    next: (u: User | null) => void;
    delivered: string | null | undefined;
  }) {
    const uid = current?.uid ?? null;
    if (listener.delivered === uid) return;
    listener.delivered = uid;
    listener.next(current);
  }

  function setCurrent(account: LocalAccount | null) {
    if (account && current?.uid === account.uid) current.assign(account);
    else current = account ? new LocalUser(account) : null;
    session.set(current?.uid ?? null);
    listeners.forEach(deliver);
  }

  // A tab with no session has nobody to restore: it is signed out at once.
  let restoring = session.get() !== null;
  const restored = (async () => {
    const uid = session.get();
    if (!uid) return;
    try {
      const account = (await load())[uid];
      if (account) current = new LocalUser(account);
      else session.set(null);
    } catch (error) {
      logger.error('Local auth restore failed:', error);
    }
  })().finally(() => {
    restoring = false;
  });

  const auth: Auth = {
    get currentUser() {
      return current;
    },
    authStateReady: () => restored,
  };

  /** The account a Google identity belongs to: stored, or a demo account not yet used. */
  function ownerOfGoogleId(
    accounts: Record<string, LocalAccount>,
    sub: string,
    email: string,
    retired: ReadonlySet<string> = new Set(),
  ): string | null {
    const stored = Object.values(accounts).find((a) =>
      a.providers.some((p) => p.providerId === GOOGLE && p.uid === sub),
    );
    if (stored) return stored.uid;
    const demo = DEMO_GOOGLE_ACCOUNTS.find(
      (d) => normaliseEmail(d.email) === normaliseEmail(email),
    );
    if (demo && !accounts[demo.uid] && !retired.has(demo.uid)) return demo.uid;
    return null;
  }

  function googleClaims(credential: AuthCredential) {
    const claims =
      credential?.providerId === GOOGLE
        ? decodeLocalIdToken((credential as OAuthCredential).idToken)
        : null;
    if (!claims) throw authError('auth/invalid-credential');
    return claims;
  }

  /** Spends the code sent for `verificationId`; returns the number it was sent to. */
  function spendCode(verificationId: string, verificationCode: unknown): string {
    const sent = pendingCodes.get(verificationId);
    if (!sent) throw authError('auth/invalid-verification-id');
    if (!verificationCode) throw authError('auth/missing-verification-code');
    if (sent.used) throw authError('auth/code-expired');
    if (String(verificationCode) !== sent.code) throw authError('auth/invalid-verification-code');
    sent.used = true;
    return sent.phoneNumber;
  }

  function ensureAccount(
    accounts: Record<string, LocalAccount>,
    uid: string,
    profile: LocalAccountProfile = {},
  ) {
    accounts[uid] ??= {
      uid,
      email: profile.email ?? null,
      phoneNumber: profile.phoneNumber ?? null,
      displayName: profile.displayName ?? null,
      photoURL: profile.photoURL ?? null,
      providers: [],
      createdAt: Date.now(),
    };
    return accounts[uid];
  }

  async function accountOf(user: User, missingCode: string): Promise<LocalAccount> {
    const account = (await load())[user?.uid];
    if (!account) throw authError(missingCode);
    return account;
  }

  const adapter: LocalAuth = {
    getAuth: () => auth,

    onAuthStateChanged(_auth, next) {
      const listener = { next, delivered: undefined as string | null | undefined };
      let active = true;
      restored.then(() => {
        if (!active) return;
        listeners.add(listener);
        listener.delivered = undefined;
        deliver(listener);
      });
      return () => {
        active = false;
        listeners.delete(listener);
      };
    },

    async signInWithCredential(_auth, credential) {
      await restored;
      check('signInWithCredential');
      const claims = googleClaims(credential);
      const account = await mutate((accounts, retired) => {
        const owner =
          ownerOfGoogleId(accounts, claims.sub, claims.email, retired) ??
          uidForGoogleEmail(claims.email, retired);
        const found = ensureAccount(accounts, owner, {
          email: claims.email,
          displayName: claims.name,
          photoURL: claims.picture,
        });
        if (!found.providers.some((p) => p.providerId === GOOGLE)) {
          found.providers.push(googleInfo(claims.sub, claims.email, claims.name, claims.picture));
          found.email ??= claims.email;
        }
        return found;
      });
      setCurrent(account);
      return {
        user: current as User,
        providerId: GOOGLE,
        operationType: 'signIn',
      } satisfies UserCredential;
    },

    googleCredential(idToken, accessToken) {
      const credential: OAuthCredential = {
        providerId: GOOGLE,
        signInMethod: GOOGLE,
        ...(idToken ? { idToken } : {}),
        ...(accessToken ? { accessToken } : {}),
      };
      return credential;
    },

    async signInWithPhoneNumber(_auth, phoneNumber) {
      await restored;
      check('signInWithPhoneNumber');
      if (typeof phoneNumber !== 'string' || !phoneNumber.trim())
        throw authError('auth/missing-phone-number');
      const e164 = normalisePhone(phoneNumber);
      if (!/^\+[1-9]\d{6,14}$/.test(e164)) throw authError('auth/invalid-phone-number');
      const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
      const verificationId = randomId(32);
      sentCodes.push({ phoneNumber: e164, code, verificationId });
      pendingCodes.set(verificationId, { phoneNumber: e164, code, used: false });
      logger.info('Local verification code for', e164, code);
      const confirmation: ConfirmationResult = {
        verificationId,
        async confirm(verificationCode) {
          check('confirm');
          spendCode(verificationId, verificationCode);
          const account = await mutate((accounts) => {
            const existing = Object.values(accounts).find((a) => a.phoneNumber === e164);
            if (existing) return existing;
            const created = ensureAccount(accounts, randomId(), { phoneNumber: e164 });
            created.providers.push({
              providerId: PHONE,
              uid: e164,
              email: null,
              displayName: null,
              phoneNumber: e164,
              photoURL: null,
            });
            return created;
          });
          setCurrent(account);
          return { user: current as User, providerId: PHONE, operationType: 'signIn' };
        },
      };
      return confirmation;
    },

    phoneCredential(verificationId, verificationCode) {
      const credential: LocalPhoneCredential = {
        providerId: PHONE,
        signInMethod: PHONE,
        verificationId,
        verificationCode,
      };
      return credential;
    },

    async linkWithCredential(user, credential) {
      await restored;
      check('linkWithCredential');
      const claims = googleClaims(credential);
      const account = await mutate((accounts) => {
        const mine = accounts[user?.uid];
        if (!mine) throw authError('auth/user-token-expired');
        if (mine.providers.some((p) => p.providerId === GOOGLE))
          throw authError('auth/provider-already-linked');
        const owner = ownerOfGoogleId(accounts, claims.sub, claims.email);
        if (owner && owner !== mine.uid) throw authError('auth/credential-already-in-use');
        mine.providers.push(googleInfo(claims.sub, claims.email, claims.name, claims.picture));
        mine.email ??= claims.email;
        mine.displayName ??= claims.name;
        mine.photoURL ??= claims.picture;
        return mine;
      });
      if (user instanceof LocalUser) user.assign(account);
      if (current?.uid === account.uid) current.assign(account);
      return { user, providerId: GOOGLE, operationType: 'link' };
    },

    async reauthenticateWithCredential(user, credential) {
      await restored;
      check('reauthenticateWithCredential');
      const account = await accountOf(user, 'auth/user-token-expired');
      const providerId = credential?.providerId;
      if (providerId === PHONE) {
        const { verificationId, verificationCode } = credential as LocalPhoneCredential;
        const number = spendCode(verificationId, verificationCode);
        const phone = account.providers.find((p) => p.providerId === PHONE);
        if (!phone || phone.uid !== number) throw authError('auth/user-mismatch');
      } else {
        const claims = googleClaims(credential);
        const google = account.providers.find((p) => p.providerId === GOOGLE);
        if (!google || google.uid !== claims.sub) throw authError('auth/user-mismatch');
      }
      // A fresh proof of the sign-in satisfies the recent-login check.
      recentLoginRequired = false;
      return { user, providerId: providerId as string, operationType: 'reauthenticate' };
    },

    async reload(user) {
      await restored;
      check('reload');
      const account = await accountOf(user, 'auth/user-not-found');
      if (user instanceof LocalUser) user.assign(account);
    },

    async getIdToken(user, forceRefresh = false) {
      await restored;
      check('getIdToken');
      await accountOf(user, 'auth/user-token-expired');
      const cached = tokens.get(user.uid);
      if (cached && !forceRefresh) return cached;
      const token = `local-id-token.${user.uid}.${Date.now().toString(36)}${randomId(12)}`;
      tokens.set(user.uid, token);
      return token;
    },

    async deleteUser(user) {
      await restored;
      check('deleteUser');
      if (recentLoginRequired) throw authError('auth/requires-recent-login');
      await mutate((accounts, retired) => {
        if (!accounts[user?.uid]) throw authError('auth/user-token-expired');
        delete accounts[user.uid];
        retired.add(user.uid);
      });
      tokens.delete(user.uid);
      if (current?.uid === user.uid) setCurrent(null);
    },

    async signOut() {
      await restored;
      check('signOut');
      setCurrent(null);
    },

    ready: () => restored,

    isKnownSignedOut: () => !restoring && current === null,

    async signInAs(uid, profile) {
      await restored;
      const account = await mutate((accounts) => {
        const found = ensureAccount(accounts, uid, profile);
        if (profile?.email && !found.providers.some((p) => p.providerId === GOOGLE)) {
          found.providers.push(
            googleInfo(googleIdForEmail(profile.email), profile.email, found.displayName, null),
          );
        }
        return found;
      });
      setCurrent(account);
      return current as User;
    },

    async putAccount(partial) {
      return mutate((accounts) => {
        const blank: LocalAccount = {
          uid: partial.uid,
          email: null,
          phoneNumber: null,
          displayName: null,
          photoURL: null,
          providers: [],
          createdAt: Date.now(),
        };
        const account: LocalAccount = { ...blank, ...accounts[partial.uid], ...partial };
        accounts[partial.uid] = account;
        return account;
      });
    },

    accounts: () => serial(async () => Object.values(await load())),

    failNext(op, error = 'auth/internal-error') {
      failures.set(op, typeof error === 'string' ? authError(error) : error);
    },

    setRecentLoginRequired(required) {
      recentLoginRequired = required;
    },

    sentCodes,

    lastCode(phoneNumber) {
      const wanted = phoneNumber ? normalisePhone(phoneNumber) : null;
      const hits = sentCodes.filter((s) => !wanted || s.phoneNumber === wanted);
      return hits[hits.length - 1]?.code;
    },
  };
  return adapter;
}
