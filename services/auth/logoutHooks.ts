import { getAuth } from '@/platform/auth';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

/** The account that is signing out, as far as this device knows it. */
export type SignedOutAccount = Pick<UserRecord, 'uid' | 'gender'>;
type LogoutHook = (account: SignedOutAccount) => Promise<void | boolean> | void | boolean;
const logoutHooks = new Set<LogoutHook>();

/**
 * Lets another module clean up whenever an account stops being signed in on
 * this device (push registration drops its token this way). Returns the
 * unregister function.
 */
export function registerLogoutHook(hook: LogoutHook): () => void {
  logoutHooks.add(hook);
  return () => {
    logoutHooks.delete(hook);
  };
}

// The uid whose clean-up has run (or is running), so that a logout followed
// by Firebase's own sign-out report cleans up once.
let cleanedUid: string | null = null;
// The account currently signed in, with the gender from its record once read.
let signedInAccount: SignedOutAccount | null = null;

/** A new app run: nothing is signed in on this device until Firebase says so. */
export function resetSignedInAccount(): void {
  signedInAccount = null;
  cleanedUid = null;
}

/** Firebase reports `uid` signed in; its record (and gender) may follow. */
export function noteSignedIn(uid: string): void {
  if (signedInAccount?.uid !== uid) signedInAccount = { uid };
  if (cleanedUid === uid) cleanedUid = null;
}

/** The signed-in account's record has been read. */
export function noteSignedInRecord(uid: string, record: UserRecord | null): void {
  signedInAccount = { uid, gender: record?.gender };
}

/** Forgets the signed-in account and returns it (the one that is leaving). */
export function forgetSignedInAccount(): SignedOutAccount | null {
  const leaving = signedInAccount;
  signedInAccount = null;
  return leaving;
}

/** Still signed in after all: a later sign-out has to clean up again. */
export function allowCleanUpAgain(): void {
  cleanedUid = null;
}

function accountOf(uid: string | undefined | null): SignedOutAccount | null {
  return uid ? { uid } : null;
}

/** The account a sign-out now would end. */
export function currentAccount(): SignedOutAccount | null {
  return signedInAccount ?? accountOf(getAuth().currentUser?.uid);
}

/** Runs the sign-out clean-up once per account; false when a part of it failed. */
export async function runLogoutHooks(
  account: SignedOutAccount | null,
  again = false,
): Promise<boolean> {
  if (!account || (!again && cleanedUid === account.uid)) return true;
  cleanedUid = account.uid;
  let clean = true;
  for (const hook of [...logoutHooks]) {
    try {
      if ((await hook(account)) === false) clean = false;
    } catch (error) {
      clean = false;
      logger.warn('Logout clean-up skipped:', error);
    }
  }
  // A clean-up that failed may be tried again.
  if (!clean) cleanedUid = null;
  return clean;
}

/**
 * The clean-up of a sign-out, for flows that end the account some other way
 * (account deletion calls it just before deleting the sign-in account, and
 * again on a retry). False when a part of it failed; the sign-out report
 * that follows does not run it again.
 */
export function cleanUpBeforeSignOut(): Promise<boolean> {
  return runLogoutHooks(currentAccount(), true);
}
