/*
 * Defines the stored account record and the `LocalUser` built from it, plus helpers for Google
 * provider entries and coded errors. Account changes reach a user object only when `assign` copies
 * them in.
 */
import type { AuthError, User, UserInfo } from './types';

/** An account of the embedded sign-in service, as it keeps it. */
export interface LocalAccount {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
  providers: UserInfo[];
  /**
   * Milliseconds since the epoch, from `Date.now()`.
   */
  createdAt: number;
}

export type LocalAccountProfile = Partial<
  Pick<LocalAccount, 'email' | 'phoneNumber' | 'displayName' | 'photoURL'>
>;

export const GOOGLE = 'google.com';
export const PHONE = 'phone';

/**
 * Builds the SDK's error shape: "auth/user-mismatch" gives the message "Firebase: Error
 * (auth/user-mismatch)." and the same `code`.
 */
export function authError(code: string, message = `Firebase: Error (${code}).`): AuthError {
  const error = new Error(message) as Error & { code: string };
  error.name = 'FirebaseError';
  error.code = code;
  return error;
}

/** The signed-in user as the SDK hands it out: a copy of the account's fields. */
export class LocalUser implements User {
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

  /**
   * Overwrites every account-derived field, so the same object can be refreshed after a change.
   */
  assign(account: LocalAccount) {
    this.uid = account.uid;
    this.email = account.email;
    this.phoneNumber = account.phoneNumber;
    this.displayName = account.displayName;
    this.photoURL = account.photoURL;
    // Derived, not stored: a linked Google provider makes it true, a phone-only account stays
    // false.
    this.emailVerified = account.providers.some((p) => p.providerId === GOOGLE);
    // Copies each entry, so later edits to the account's providers don't show through.
    this.providerData = account.providers.map((p) => ({ ...p }));
  }

  toJSON() {
    const { uid, email, phoneNumber, displayName, photoURL, providerData } = this;
    return { uid, email, phoneNumber, displayName, photoURL, providerData };
  }
}

/**
 * `uid` here is the Google id, not the account's uid.
 */
export function googleInfo(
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
