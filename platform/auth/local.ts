/*
 * Implements the sign-in port without a server. Account records live in the key-value store, the
 * signed-in uid in the session store, and the live `current` user, tokens and phone codes in this
 * closure. A sign-in waits for `restored`, edits the accounts through `mutate`, then hands the
 * stored record to `setCurrent`, which updates the session and tells the listeners. Errors carry
 * Firebase-style codes, and test hooks can force a failure or a stale login.
 */
import { logger } from '@/utils/logger';
import type { KeyValuePort } from '../kv/types';
import { detectTabSync, type TabLocks } from '../kv/tabs';
import { decodeLocalIdToken } from '../googleSignIn/localIdToken';
import { createAccountBook, ensureAccount, ownerOfGoogleId } from './localAccounts';
import { googleIdForEmail, randomId, uidForGoogleEmail } from './localIds';
import { normalisePhone, PhoneCodes, type SentCode } from './localPhoneCodes';
import { defaultSession, type AuthSessionStore } from './localSession';
import {
  authError,
  GOOGLE,
  googleInfo,
  LocalUser,
  PHONE,
  type LocalAccount,
  type LocalAccountProfile,
} from './localUser';
import type {
  Auth,
  AuthCredential,
  AuthPort,
  ConfirmationResult,
  OAuthCredential,
  User,
  UserCredential,
} from './types';

export type { AuthSessionStore } from './localSession';
export type { LocalAccount, LocalAccountProfile } from './localUser';
export type { SentCode } from './localPhoneCodes';

/**
 * Names `failNext` can arm. Phone sign-in has two, since sending the code and confirming it can
 * fail separately.
 */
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

export interface LocalAuth extends AuthPort {
  /** Settles once the tab's sign-in state has been restored. */
  ready(): Promise<void>;
  /** Test hook: signs in as `uid` at once, creating the account (with `profile`) when missing. */
  signInAs(uid: string, profile?: LocalAccountProfile): Promise<User>;
  /** Test hook: adds or replaces an account without signing in. */
  putAccount(account: Partial<LocalAccount> & { uid: string }): Promise<LocalAccount>;
  /**
   * Queued behind earlier changes, so the result includes every `mutate` this tab started before
   * the call.
   */
  accounts(): Promise<LocalAccount[]>;
  /** Test hook: the next call of `op` fails with this code (or error). */
  failNext(op: LocalAuthOperation, error?: string | Error): void;
  /** Test hook: while set, `deleteUser` fails with "auth/requires-recent-login". */
  setRecentLoginRequired(required: boolean): void;
  /** Codes "sent" by `signInWithPhoneNumber`, oldest first. */
  readonly sentCodes: readonly SentCode[];
  /**
   * Separators in the number are ignored; the result is undefined when no code matches.
   */
  lastCode(phoneNumber?: string): string | undefined;
}

export interface LocalAuthOptions {
  kv: KeyValuePort;
  /** Defaults to the tab's sessionStorage on the web, memory elsewhere. */
  session?: AuthSessionStore;
  /** The locks of the tabs sharing `kv`; the browser's when absent, none with false. */
  locks?: TabLocks | false;
}

/**
 * Carries the id and code through the general `AuthCredential` type;
 * `reauthenticateWithCredential` casts back after seeing the phone provider id.
 */
interface LocalPhoneCredential extends AuthCredential {
  verificationId: string;
  verificationCode: string;
}

export function createLocalAuth(options: LocalAuthOptions): LocalAuth {
  const { kv } = options;
  // With null, changes are still queued within this tab, but nothing orders them against other
  // tabs.
  const locks = options.locks === false ? null : (options.locks ?? detectTabSync()?.locks ?? null);
  const session = options.session ?? defaultSession();
  // Holds at most one armed failure per operation; arming again replaces it.
  const failures = new Map<LocalAuthOperation, Error>();
  // Kept in memory only, so a code sent before a page reload can't be confirmed after it.
  const codes = new PhoneCodes();
  const tokens = new Map<string, string>();
  // One flag for the whole adapter, not one per account.
  let recentLoginRequired = false;
  let current: LocalUser | null = null;
  const listeners = new Set<{
    next: (u: User | null) => void;
    /**
     * Undefined means nothing reported yet, null means "signed out" was reported, and a string is
     * the last reported uid.
     */
    delivered: string | null | undefined;
  }>();
  // Never await `mutate` or `serial` inside a `mutate` callback: the inner run queues behind the
  // outer one, which would wait for it forever.
  const { serial, load, mutate } = createAccountBook(kv, locks);

  // Removes the failure before throwing it, so a retry of the same operation goes through.
  const check = (op: LocalAuthOperation) => {
    const error = failures.get(op);
    if (error) {
      failures.delete(op);
      throw error;
    }
  };

  // Compares uids, not objects: going from "a" to null calls `next`, while a new display name on
  // "a" does not.
  function deliver(listener: {
    next: (u: User | null) => void;
    delivered: string | null | undefined;
  }) {
    const uid = current?.uid ?? null;
    if (listener.delivered === uid) return;
    // Recorded before the call, so a `next` that throws still counts as told about this uid.
    listener.delivered = uid;
    listener.next(current);
  }

  // For the same uid the existing object is updated in place, so code holding that `User` sees the
  // new fields. Another uid gets a new object, and the old one keeps describing the earlier
  // account.
  function setCurrent(account: LocalAccount | null) {
    if (account && current?.uid === account.uid) current.assign(account);
    else current = account ? new LocalUser(account) : null;
    session.set(current?.uid ?? null);
    listeners.forEach(deliver);
  }

  // A tab with no session has nobody to restore: it is signed out at once.
  let restoring = session.get() !== null;
  // Sets `current` directly, because listeners join only after this settles. A uid without an
  // account clears the session. A failed read is only logged: the promise still resolves, nobody
  // is signed in, and the stored uid stays for the next start.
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
    // Runs before `restored` settles, so code awaiting it already sees the flag lowered.
    restoring = false;
  });

  const auth: Auth = {
    // A getter, so the single `auth` object shows the latest user; it is null until a restore
    // finishes.
    get currentUser() {
      return current;
    },
    authStateReady: () => restored,
  };

  // Turns a credential into Google claims; another provider or a token that decodes to null ends
  // in the same error.
  function googleClaims(credential: AuthCredential) {
    const claims =
      credential?.providerId === GOOGLE
        ? decodeLocalIdToken((credential as OAuthCredential).idToken)
        : null;
    if (!claims) throw authError('auth/invalid-credential');
    return claims;
  }

  // Reads the store afresh, so an account deleted in another tab is noticed. The optional chaining
  // turns a null user into the caller's coded error instead of a TypeError.
  async function accountOf(user: User, missingCode: string): Promise<LocalAccount> {
    const account = (await load())[user?.uid];
    if (!account) throw authError(missingCode);
    return account;
  }

  const adapter: LocalAuth = {
    getAuth: () => auth,

    onAuthStateChanged(_auth, next) {
      const listener = { next, delivered: undefined as string | null | undefined };
      // Covers unsubscribing before the restore ends: the listener isn't in the set yet, so
      // deleting it alone wouldn't stop it being added later.
      let active = true;
      restored.then(() => {
        if (!active) return;
        listeners.add(listener);
        listener.delivered = undefined;
        // `undefined` differs from null as well as from any uid, so the first report comes even
        // when nobody is signed in.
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
        // Looks for a stored account with this Google id, then an unused demo account, then a uid
        // derived from the address. After a demo account is deleted, its uid is in `retired`, so
        // both steps skip it and the address gets a derived uid.
        const owner =
          ownerOfGoogleId(accounts, claims.sub, claims.email, retired) ??
          uidForGoogleEmail(claims.email, retired);
        const found = ensureAccount(accounts, owner, {
          email: claims.email,
          displayName: claims.name,
          photoURL: claims.picture,
        });
        // True for a new record and for one found by uid that has no Google provider. An email
        // already on the record is kept.
        if (!found.providers.some((p) => p.providerId === GOOGLE)) {
          found.providers.push(googleInfo(claims.sub, claims.email, claims.name, claims.picture));
          found.email ??= claims.email;
        }
        return found;
      });
      // Runs after the write, so a failed store leaves the previous user signed in.
      setCurrent(account);
      return {
        user: current as User,
        providerId: GOOGLE,
        operationType: 'signIn',
      } satisfies UserCredential;
    },

    googleCredential(idToken, accessToken) {
      // Null or empty tokens leave their key out altogether.
      const credential: OAuthCredential = {
        providerId: GOOGLE,
        signInMethod: GOOGLE,
        ...(idToken ? { idToken } : {}),
        ...(accessToken ? { accessToken } : {}),
      };
      return credential;
    },

    // Only sends a code; no account is read or created until `confirm`.
    async signInWithPhoneNumber(_auth, phoneNumber) {
      await restored;
      check('signInWithPhoneNumber');
      if (typeof phoneNumber !== 'string' || !phoneNumber.trim())
        throw authError('auth/missing-phone-number');
      const e164 = normalisePhone(phoneNumber);
      // A plus, a digit from 1 to 9, then 6 to 14 more digits. "+1 (202) 555-0143" becomes
      // "+12025550143" and passes; "202 555 0143" has no plus and fails.
      if (!/^\+[1-9]\d{6,14}$/.test(e164)) throw authError('auth/invalid-phone-number');
      const { code, verificationId } = codes.send(e164);
      logger.info('Local verification code for', e164, code);
      const confirmation: ConfirmationResult = {
        verificationId,
        async confirm(verificationCode) {
          check('confirm');
          // A wrong code throws without being spent, so the user can retry. A right one is spent
          // before the account is written and can't be used again even if that write fails.
          codes.spend(verificationId, verificationCode);
          const account = await mutate((accounts) => {
            const existing = Object.values(accounts).find((a) => a.phoneNumber === e164);
            if (existing) return existing;
            // The uid is random, not derived from the number, so a number whose account was
            // deleted starts afresh.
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

    // Checks nothing; the code is verified and spent when the credential is used.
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
      // A throw in this callback skips the write, so a refused link changes nothing in the store.
      const account = await mutate((accounts) => {
        const mine = accounts[user?.uid];
        if (!mine) throw authError('auth/user-token-expired');
        if (mine.providers.some((p) => p.providerId === GOOGLE))
          throw authError('auth/provider-already-linked');
        // A demo address counts as owned even before its account is stored, so it can't be linked
        // to someone else.
        const owner = ownerOfGoogleId(accounts, claims.sub, claims.email);
        if (owner && owner !== mine.uid) throw authError('auth/credential-already-in-use');
        mine.providers.push(googleInfo(claims.sub, claims.email, claims.name, claims.picture));
        // Fills only null fields: a phone account without an email takes Google's, but a name
        // already set stays.
        mine.email ??= claims.email;
        mine.displayName ??= claims.name;
        mine.photoURL ??= claims.picture;
        return mine;
      });
      // `user` and `current` may be separate objects for one account, so both are refreshed. The
      // uid is unchanged, so listeners have nothing to hear.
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
        // Spent before the comparison, so a valid code for another number is used up by the
        // mismatch.
        const number = codes.spend(verificationId, verificationCode);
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

    // Refreshes the object passed in, without notifying listeners.
    async reload(user) {
      await restored;
      check('reload');
      const account = await accountOf(user, 'auth/user-not-found');
      if (user instanceof LocalUser) user.assign(account);
    },

    async getIdToken(user, forceRefresh = false) {
      await restored;
      check('getIdToken');
      // Comes before the cache lookup, so a deleted account gets an error rather than its old
      // token.
      await accountOf(user, 'auth/user-token-expired');
      const cached = tokens.get(user.uid);
      if (cached && !forceRefresh) return cached;
      // The random tail keeps two refreshes within one millisecond apart.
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
        // Stored together with the deletion, so a later Google sign-in can't receive this uid.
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

    // With an empty session this is true at once, before `restored` settles; during a restore it
    // is false.
    isKnownSignedOut: () => !restoring && current === null,

    async signInAs(uid, profile) {
      await restored;
      const account = await mutate((accounts) => {
        const found = ensureAccount(accounts, uid, profile);
        // An existing account keeps its other fields, but a profile email still adds a missing
        // Google provider.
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
        // Later spreads win: a stored name "A" and email "x" with a given name "B" yield "B" and
        // "x". The stored `createdAt` survives unless given.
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

    sentCodes: codes.sent,

    lastCode: (phoneNumber) => codes.last(phoneNumber),
  };
  return adapter;
}
