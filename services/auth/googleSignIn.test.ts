/*
 * Checks what `signInWithGoogle` answers and what it leaves behind: the signed-in account, the
 * user's record and the logged lines. The tests run against the local auth, store and account
 * chooser. A test first arranges the chooser's answer, any earlier account or document and any
 * failure, and only then signs in, because these are consumed during the call. The first sign-in
 * cases need a store without a record for `UID`; one left there would make the account a returning
 * one.
 */
import { localBackend } from '@/jest/localBackend';
import { getAuth, localAuth } from '@/platform/auth';
import { uidForGoogleEmail } from '@/platform/auth/localIds';
import { doc, getDoc, getFirestore, setDoc, Timestamp } from '@/platform/firestore';
import { GoogleSignin, localGoogleSignIn } from '@/platform/googleSignIn';
import { logger } from '@/utils/logger';

import { configureGoogleSignIn, phoneParam, signInWithGoogle } from './googleSignIn';

const EMAIL = 'nila.sen@example.com';
/**
 * Derived from the address, so a test can seed an account or a record under this uid before the
 * sign-in that will land on it.
 */
const UID = uidForGoogleEmail(EMAIL);
/**
 * A function, so the backend is looked up when a test needs it and not while the module loads.
 */
const store = () => localBackend().firestore;
// The record with its owner-only contact fields, as the app reads its own.
const record = async (uid = UID) => {
  const shown = (await getDoc(doc(getFirestore(), 'users', uid))).data();
  const contact = (await getDoc(doc(getFirestore(), 'users', uid, 'private', 'contact'))).data();
  // Gives undefined when the main record is missing, even if contact fields exist; a missing
  // contact document adds nothing. On a shared field the contact value wins.
  return shown && { ...shown, ...contact };
};

function chooseAccount(
  answer: { email: string; name: string | null } | 'cancel' = { email: EMAIL, name: 'Nila Sen' },
) {
  // Answers the next chooser only, so call this before each `signInWithGoogle` that should reach
  // it.
  localGoogleSignIn().chooser.answerNext(answer);
}

beforeEach(() => {
  configureGoogleSignIn();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});

// Also undoes the spies that single tests put on `GoogleSignin` and `localAuth()`, so a forced
// answer can't leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('a first sign-in', () => {
  it('creates the record with exactly the sign-in fields', async () => {
    chooseAccount();
    const outcome = await signInWithGoogle();

    expect(outcome).toMatchObject({ status: 'signed-in', uid: UID, created: true });
    const stored = await record();
    // `toEqual` on the merged record makes an extra stored field fail the test; `toMatchObject`
    // would let it through.
    expect(stored).toEqual({
      uid: UID,
      email: EMAIL,
      phoneNumber: null,
      name: 'Nila Sen',
      createdAt: expect.any(Timestamp),
      swipes: 0,
      isRegistered: false,
    });
    expect(getAuth().currentUser?.uid).toBe(UID);
    expect(logger.info).toHaveBeenCalledWith('Creating new user profile for Google UID...');
  });

  it('stores the e-mail in lower case, as Google reports it, for the same account', async () => {
    chooseAccount({ email: '  Nila.SEN@Example.COM ', name: 'Nila Sen' });
    expect(await signInWithGoogle()).toMatchObject({ status: 'signed-in', uid: UID });
    expect(await record()).toMatchObject({ email: EMAIL });
  });

  it('stores an empty name when Google has none', async () => {
    chooseAccount({ email: EMAIL, name: null });
    await signInWithGoogle();
    expect(await record()).toMatchObject({ name: '' });
  });

  // The last column is the stored name. A refused name becomes empty as a whole, not shortened or
  // stripped, while ' Nila Sen ' only loses its outer spaces.
  it.each([
    ['a name the first page would refuse', 'Nila 😀 (work)', ''],
    ['a name of a whole page', 'N'.repeat(1000), ''],
    ['a name the first page takes', ' Nila Sen ', 'Nila Sen'],
  ])('starts the record with %s as the name', async (_label, name, stored) => {
    chooseAccount({ email: EMAIL, name });
    await signInWithGoogle();
    expect(await record()).toMatchObject({ name: stored });
  });

  it('stores only a phone number the account proved with a code', async () => {
    // The account exists under the same uid beforehand, so its number reaches the record; without
    // it the first test above gets null.
    await localAuth().putAccount({ uid: UID, phoneNumber: '+919812345678' });
    chooseAccount();
    await signInWithGoogle();
    expect(await record()).toMatchObject({ uid: UID, phoneNumber: '+919812345678' });
  });
});

describe('a returning account', () => {
  const existing = {
    uid: UID,
    email: 'old@example.com',
    phoneNumber: '+911111111111',
    name: 'Nila',
    isRegistered: true,
  };

  beforeEach(async () => {
    await setDoc(doc(getFirestore(), 'users', UID), existing);
    // Seeding is itself a write, so the counters are reset after it; otherwise the check for 0
    // writes could not hold.
    store().resetStats();
  });

  it('is never written at sign-in', async () => {
    chooseAccount();
    const outcome = await signInWithGoogle();

    expect(outcome).toMatchObject({ status: 'signed-in', created: false, record: existing });
    // The seeded e-mail differs from the chooser's, so a refresh from Google would show here, as
    // would newly added contact fields.
    expect(await record()).toEqual(existing);
    expect(store().stats().writes).toBe(0);
  });
});

describe('a failed attempt', () => {
  it('reports a closed chooser as cancelled and signs nobody in', async () => {
    chooseAccount('cancel');
    expect(await signInWithGoogle()).toEqual({ status: 'cancelled' });
    expect(getAuth().currentUser).toBeNull();
  });

  it('signs nobody in to Firebase when Google gives no e-mail or no token', async () => {
    const signIn = jest.spyOn(localAuth(), 'signInWithCredential');
    // A successful answer with an e-mail but a null token: the missing token alone must stop the
    // flow before Firebase.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({
      type: 'success',
      data: { idToken: null, user: { email: EMAIL } } as never,
    });

    expect(await signInWithGoogle()).toEqual({ status: 'no-token' });
    expect(signIn).not.toHaveBeenCalled();
    expect(getAuth().currentUser).toBeNull();
  });

  it.each([
    ['the record read', 'get' as const],
    ['the record write', 'set' as const],
  ])('signs out again when %s fails after the Firebase sign-in', async (_label, op) => {
    // With 'get' the lookup itself fails; with 'set' the lookup finds no record and creating it
    // fails. The store's own error text must not reach the user.
    store().failOn({ path: `users/${UID}`, op, error: new Error('The store is offline.') });
    const googleSignOut = jest.spyOn(GoogleSignin, 'signOut');
    chooseAccount();

    expect(await signInWithGoogle()).toEqual({
      status: 'failed',
      message: 'Please check your connection and try again.',
    });
    expect(getAuth().currentUser).toBeNull();
    // Once before the chooser, once in the clean-up.
    expect(googleSignOut).toHaveBeenCalledTimes(2);
    expect(logger.error).toHaveBeenCalledWith('Google Sign-In Error:', expect.any(Error));
  });

  it('fails without Play services', async () => {
    // No chooser answer is arranged, since the attempt is expected to end before one is needed.
    localGoogleSignIn().setPlayServicesAvailable(false);
    expect(await signInWithGoogle()).toEqual({
      status: 'failed',
      message: 'Google Play services are not available',
    });
  });

  it.each([
    ['an error without a message', { code: 'weird' }],
    ['a raw service message', new Error('Missing or insufficient permissions.')],
  ])('answers %s with a fixed text', async (_label, failure) => {
    // One failure is a plain object without a message, the other an Error whose text is meant for
    // developers; both must give the same wording.
    jest.spyOn(GoogleSignin, 'signIn').mockRejectedValueOnce(failure);
    expect(await signInWithGoogle()).toEqual({
      status: 'failed',
      message: 'Please check your connection and try again.',
    });
  });

  it('only logs a failed clean-up', async () => {
    // Two failures in a row: the failed read starts the clean-up, then the sign-out in it fails.
    // The caller must still get a 'failed' result, not a rejection.
    store().failOn({ path: `users/${UID}`, op: 'get' });
    localAuth().failNext('signOut', 'auth/network-request-failed');
    chooseAccount();

    expect(await signInWithGoogle()).toMatchObject({ status: 'failed' });
    expect(logger.error).toHaveBeenCalledWith('Cleanup error:', expect.anything());
  });
});

describe('phoneParam', () => {
  // Of a repeated parameter only the first value counts: an empty first one gives null even when a
  // number follows.
  it.each([
    [undefined, null],
    ['', null],
    ['+911234567890', '+911234567890'],
    [['+911234567890', '+919999999999'], '+911234567890'],
    [['', '+919999999999'], null],
  ])('%j gives %j', (value, expected) => {
    expect(phoneParam(value)).toBe(expected);
  });
});

describe('an account whose profile was deleted', () => {
  it('writes no record, finishes the deletion and says so; the next sign-in starts anew', async () => {
    // A deletion that stopped after the record was gone: its mark stays.
    await localAuth().putAccount({ uid: UID, email: EMAIL });
    // The same mark that `deleteRecordForGood` sets with the record's removal; here the sign-in
    // account outlived both.
    await setDoc(doc(getFirestore(), 'deletedUsers', UID), { deletedAt: Timestamp.now() });
    chooseAccount();
    expect(await signInWithGoogle()).toEqual({
      status: 'failed',
      message: 'This account was deleted. Sign in again to start a new profile.',
    });
    expect(await record()).toBeUndefined();
    expect(getAuth().currentUser).toBeNull();
    expect((await localAuth().accounts()).map((a) => a.uid)).not.toContain(UID);

    chooseAccount();
    const again = await signInWithGoogle();
    expect(again).toMatchObject({ status: 'signed-in', created: true });
    // The same address must get a new uid, as the old one stays marked. The `&&` only narrows the
    // type: a failed outcome would give false and pass here, so the check above is what proves the
    // sign-in.
    expect(again.status === 'signed-in' && again.uid).not.toBe(UID);
  });
});
