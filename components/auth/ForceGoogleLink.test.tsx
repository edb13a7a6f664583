import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { getAuth, localAuth } from '@/platform/auth';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import { GoogleSignin, localGoogleSignIn } from '@/platform/googleSignIn';
import type { UserRecord } from '@/services/users/types';
import { captureLogs } from '@/utils/logger';

import { ForceGoogleLink } from './ForceGoogleLink';

// The component imports Toast as a default export, so the mock needs `__esModule` for that import
// to reach the object holding `show`.
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));
/**
 * Lists the argument of each show call in order, so comparing the whole array also proves that no
 * extra toast appeared.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([t]) => t);

const UID = 'phone-user';
const PICKED = 'new.person@example.com';
const RECORD: UserRecord = { uid: UID, name: 'Kiran', phoneNumber: '+919800000001' };

// The record with its owner-only contact fields, as the app reads its own.
const record = async (uid = UID) => {
  const shown = (await getDoc(doc(getFirestore(), 'users', uid))).data();
  const contact = (await getDoc(doc(getFirestore(), 'users', uid, 'private', 'contact'))).data();
  // A missing contact document spreads to nothing, so before any link the result equals RECORD.
  // Contact fields win if both documents hold the same key.
  return shown && { ...shown, ...contact };
};
/**
 * Reads the sign-in account rather than the stored record, so a link and a record write can be
 * checked apart. With nobody signed in the list is empty.
 */
const googleEmails = () =>
  (getAuth().currentUser?.providerData ?? [])
    .filter((p) => p.providerId === 'google.com')
    .map((p) => p.email);

/** A phone-code account (or one already linked to `linkedEmail`) with its record. */
async function openPanel({ linkedEmail }: { linkedEmail?: string } = {}) {
  await setDoc(doc(getFirestore(), 'users', UID), RECORD);
  // A null e-mail gives the plain phone-code account; passing `linkedEmail` starts the test from
  // an account that already has its Google link.
  await localAuth().signInAs(UID, { phoneNumber: RECORD.phoneNumber, email: linkedEmail ?? null });
  const onSuccess = jest.fn();
  await renderWithProviders(<ForceGoogleLink user={RECORD} onSuccess={onSuccess} />);
  return { onSuccess };
}

const pressLink = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('force-link-button'));
  });
  // The panel drops the spinner in its finally block, so its absence means the attempt is over,
  // whether it succeeded or failed. Asserting earlier could read the record mid-write.
  await waitFor(() => expect(screen.queryByTestId('force-link-spinner')).toBeNull(), {
    timeout: 10000,
  });
};

beforeEach(() => {
  // The mocked show function is shared by the whole file, so without clearing it toasts() would
  // include earlier tests' calls.
  (Toast.show as jest.Mock).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('ForceGoogleLink', () => {
  it('links a Google account nobody uses and stores its e-mail', async () => {
    const { onSuccess } = await openPanel();
    // Queued before the press because the handler waits for the chooser's answer before it can
    // link anything.
    localGoogleSignIn().chooser.answerNext({ email: PICKED, name: 'Kiran' });
    await pressLink();

    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(googleEmails()).toEqual([PICKED]);
    expect(await record()).toMatchObject({
      email: PICKED,
      isEmailLinked: true,
      phoneNumber: RECORD.phoneNumber,
    });
    expect(toasts()).toEqual([
      {
        type: 'success',
        text1: 'Email Linked Successfully',
        text2: 'You can now continue swiping!',
      },
    ]);
  });

  it('an account already linked stores the linked e-mail, not the one picked now', async () => {
    const { onSuccess } = await openPanel({ linkedEmail: 'linked.before@example.com' });
    localGoogleSignIn().chooser.answerNext({ email: PICKED, name: 'Kiran' });
    const logs = captureLogs();
    await pressLink();
    // This message is logged only in the panel's already-linked branch, so it proves that the link
    // call was tried and rejected, and that the e-mail then came from the account.
    expect(logs.messages()).toContain('Already linked. Updating Firestore & UI...');
    logs.stop();

    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await record()).toMatchObject({
      email: 'linked.before@example.com',
      isEmailLinked: true,
    });
    expect(toasts().map((t) => t.text1)).toEqual(['Email Linked Successfully']);
  });

  it.each([
    {
      label: 'a Google account of another sign-in account',
      linkedEmail: undefined,
      picked: 'asha.demo@corlune.app',
      otherRecord: null,
    },
    {
      label: 'an e-mail another record holds',
      linkedEmail: undefined,
      picked: PICKED,
      otherRecord: { uid: 'someone-else', email: PICKED },
    },
    {
      label: 'an already linked e-mail another record holds',
      linkedEmail: 'taken@example.com',
      picked: PICKED,
      otherRecord: { uid: 'someone-else', email: 'taken@example.com' },
    },
  ])(
    'refuses $label: "Email Already Used", nothing written',
    async ({ linkedEmail, picked, otherRecord }) => {
      if (otherRecord) {
        await setDoc(doc(getFirestore(), 'users', otherRecord.uid), { uid: otherRecord.uid });
        // The other account claimed its e-mail when it linked it.
        await setDoc(doc(getFirestore(), 'emailClaims', otherRecord.email), {
          uid: otherRecord.uid,
        });
      }
      const { onSuccess } = await openPanel({ linkedEmail });
      localGoogleSignIn().chooser.answerNext({ email: picked, name: 'Kiran' });
      await pressLink();

      expect(toasts()).toEqual([
        {
          type: 'error',
          text1: 'Email Already Used',
          text2: 'This Google account is linked to another profile.',
        },
      ]);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(await record()).toEqual(RECORD);
      // Skipped for the row that starts out linked, since its account rightly keeps that Google
      // provider.
      if (!linkedEmail) expect(googleEmails()).toEqual([]);
      expect(screen.getByTestId('force-link-button').props.accessibilityState.disabled).toBe(false);
    },
  );

  it.each([
    {
      label: 'a closed chooser',
      // Wrapped in a function so that it runs inside the test, after openPanel, and not while the
      // table is being built.
      setUp: () => localGoogleSignIn().chooser.answerNext('cancel'),
      text2: 'Sign in cancelled',
    },
    {
      label: 'a result without an ID token',
      // Replaces the chooser for one call. The type is `success`, so the result passes the
      // cancellation check and stops at the missing token.
      setUp: () =>
        jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({
          type: 'success',
          data: {
            idToken: null,
            serverAuthCode: null,
            scopes: [],
            user: {
              id: '1',
              email: PICKED,
              name: null,
              photo: null,
              familyName: null,
              givenName: null,
            },
          },
        }),
      text2: 'No ID Token found.',
    },
  ])('$label: "Linking Failed" with the reason, nothing written', async ({ setUp, text2 }) => {
    const { onSuccess } = await openPanel();
    setUp();
    await pressLink();
    expect(toasts()).toEqual([{ type: 'error', text1: 'Linking Failed', text2 }]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await record()).toEqual(RECORD);
  });

  it('a failed record write reports no success and shows no raw message', async () => {
    const { onSuccess } = await openPanel();
    localGoogleSignIn().chooser.answerNext({ email: PICKED, name: 'Kiran' });
    // The message of this error is not among the panel's own reasons, so the toast falls back to
    // the general text.
    localBackend().firestore.failOn({
      path: `users/${UID}`,
      op: 'update',
      error: new Error('Missing or insufficient permissions.'),
    });
    await pressLink();
    expect(toasts()).toEqual([
      { type: 'error', text1: 'Linking Failed', text2: 'Please try again.' },
    ]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await record()).toEqual(RECORD);
  });

  it('with nobody signed in to Firebase, stops quietly', async () => {
    await setDoc(doc(getFirestore(), 'users', UID), RECORD);
    const onSuccess = jest.fn();
    await renderWithProviders(<ForceGoogleLink user={RECORD} onSuccess={onSuccess} />);
    localGoogleSignIn().chooser.answerNext({ email: PICKED, name: 'Kiran' });
    // The chooser is still opened and answered; the handler returns when it finds no current user,
    // and its finally block clears the spinner pressLink waits for.
    await pressLink();
    expect(toasts()).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await record()).toEqual(RECORD);
  });

  it('takes no second attempt while one runs', async () => {
    await openPanel();
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    // Both presses share one act, so the second can arrive before the disabled button is rendered.
    // The panel's `running` ref is set at once and turns it away.
    await act(async () => {
      fireEvent.press(screen.getByTestId('force-link-button'));
      fireEvent.press(screen.getByTestId('force-link-button'));
    });
    expect(screen.getByTestId('force-link-spinner')).toBeTruthy();
    // No answer was queued, which kept the attempt open for the spinner check; this one goes to
    // the chooser already waiting.
    localGoogleSignIn().chooser.answer({ email: PICKED, name: 'Kiran' });
    await waitFor(() => expect(screen.queryByTestId('force-link-spinner')).toBeNull(), {
      timeout: 10000,
    });
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});
