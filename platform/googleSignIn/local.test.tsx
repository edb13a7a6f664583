/*
 * Exercises the local Google Sign-In through its public module, first as an API and then through
 * the rendered chooser. Some tests queue an answer before signing in, so the sign-in finishes
 * without any screen. Others start a sign-in, wait for the chooser to open and then answer it,
 * directly or by pressing its buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GoogleAuthProvider, getAuth, signInWithCredential } from '@/platform/auth';
import { DEMO_GOOGLE_ACCOUNTS } from '@/platform/seed/demoSeed';
import {
  GoogleAccountChooserHost,
  GoogleSignin,
  isErrorWithCode,
  localGoogleSignIn,
  statusCodes,
} from './index';
import { decodeLocalIdToken } from './localIdToken';
import type { SignInResponse } from './types';

/**
 * The tests below expect this first demo account to be named Asha Verma and to own a seeded local
 * Firebase account.
 */
const [ASHA] = DEMO_GOOGLE_ACCOUNTS;

/** Starts a sign-in and waits until the chooser is up; the sign-in comes back boxed so it is not awaited. */
async function startSignIn(): Promise<{ pending: Promise<SignInResponse> }> {
  // The `!` is needed because the assignment happens inside a callback, which TypeScript does not
  // follow.
  let pending!: Promise<SignInResponse>;
  await act(async () => {
    // Not awaited here: the sign-in settles once the chooser is answered, which the tests do
    // later, so waiting for it would hang. `act` lets a mounted host render the opened chooser
    // before the test goes on.
    pending = GoogleSignin.signIn();
    await localGoogleSignIn().chooser.whenOpen();
  });
  return { pending };
}

describe('local Google Sign-In', () => {
  it('reports a closed chooser as the library does: a cancelled response, not an error', async () => {
    // Queued before signIn is called, so no host has to be rendered to answer.
    localGoogleSignIn().chooser.answerNext('cancel');
    await expect(GoogleSignin.signIn()).resolves.toEqual({ type: 'cancelled', data: null });
    expect(GoogleSignin.getCurrentUser()).toBeNull();
  });

  it('hands back an ID token that signs in to the local Firebase account of that e-mail', async () => {
    GoogleSignin.configure({ webClientId: 'client-123' });
    localGoogleSignIn().chooser.answerNext({ email: ASHA.email, name: ASHA.name });
    const result = await GoogleSignin.signIn();
    // Narrows the response type so that `data.user` and `data.idToken` can be read below, and
    // fails clearly on a cancel.
    if (result.type !== 'success') throw new Error('expected a success');
    expect(result.data.user).toMatchObject({
      email: ASHA.email,
      name: ASHA.name,
      givenName: 'Asha',
      familyName: 'Verma',
    });
    // The audience is the web client id given to configure above.
    expect(decodeLocalIdToken(result.data.idToken)).toMatchObject({
      email: ASHA.email,
      aud: 'client-123',
    });

    const { user } = await signInWithCredential(
      getAuth(),
      GoogleAuthProvider.credential(result.data.idToken),
    );
    // Matching the seeded uid shows that the existing account was found by its e-mail, not a new
    // one created.
    expect(user.uid).toBe(ASHA.uid);
  });

  it('refuses a second sign-in while the chooser is open, with the in-progress code', async () => {
    const { pending: first } = await startSignIn();
    const second = GoogleSignin.signIn();
    await expect(second).rejects.toMatchObject({ code: statusCodes.IN_PROGRESS });
    // Answering now settles the first sign-in, which shows that the refused second one did not
    // disturb it.
    await act(async () => localGoogleSignIn().chooser.answer('cancel'));
    await expect(first).resolves.toMatchObject({ type: 'cancelled' });
  });

  it('fails the Play-services check with a status code when they are missing', async () => {
    localGoogleSignIn().setPlayServicesAvailable(false);
    // Turns the rejection into a value. Should the check wrongly resolve with a boolean,
    // isErrorWithCode gives false and the comparison below still fails.
    const error = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }).catch(
      (e) => e,
    );
    expect(isErrorWithCode(error) && error.code).toBe(statusCodes.PLAY_SERVICES_NOT_AVAILABLE);
  });

  it('configures an adapter set installed after configure was called', async () => {
    GoogleSignin.configure({ webClientId: 'configured-at-load' });
    const { createLocalPlatform } = require('@/platform/local');
    const { setPlatform } = require('@/platform');
    // The new adapter set has not seen the configure call above. The module keeps the settings and
    // hands them over on the next use of GoogleSignin, here signIn, so the configuration is read
    // after that.
    setPlatform(createLocalPlatform());
    localGoogleSignIn().chooser.answerNext({ email: 'x@example.com', name: null });
    await GoogleSignin.signIn();
    expect(localGoogleSignIn().configuration()).toEqual({ webClientId: 'configured-at-load' });
  });
});

describe('GoogleAccountChooserHost', () => {
  it('shows nothing until a sign-in asks for an account', () => {
    render(<GoogleAccountChooserHost />);
    expect(screen.queryByTestId('google-chooser')).toBeNull();
  });

  it('lists the demo accounts and signs in with the one tapped', async () => {
    render(<GoogleAccountChooserHost />);
    const { pending } = await startSignIn();
    expect(screen.getByText('Choose an account')).toBeTruthy();
    DEMO_GOOGLE_ACCOUNTS.forEach((a) => {
      expect(screen.getByTestId(`google-account-${a.email}`)).toBeTruthy();
      expect(screen.getByText(a.name)).toBeTruthy();
    });
    // The avatar's initial. getByText matches whole strings and throws on several matches, so this
    // also relies on no other listed account sharing the letter.
    expect(screen.getByText(ASHA.name.charAt(0))).toBeTruthy();

    // The async `act` flushes the updates that follow the answer, so the closed chooser can be
    // checked below.
    await act(async () => fireEvent.press(screen.getByTestId(`google-account-${ASHA.email}`)));
    await expect(pending).resolves.toMatchObject({
      type: 'success',
      data: { user: { email: ASHA.email } },
    });
    expect(screen.queryByTestId('google-chooser')).toBeNull();
  });

  it('takes another e-mail address, refusing one that is not an address', async () => {
    render(<GoogleAccountChooserHost />);
    const { pending } = await startSignIn();
    fireEvent.press(screen.getByTestId('google-use-another'));
    // It has no @, so the pattern refuses it and the sign-in stays pending for the second try.
    fireEvent.changeText(screen.getByTestId('google-email-input'), 'not-an-address');
    fireEvent.press(screen.getByTestId('google-next'));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();

    // The surrounding spaces must be gone from the result, which covers the trimming before the
    // check.
    fireEvent.changeText(screen.getByTestId('google-email-input'), '  someone@example.com ');
    await act(async () => fireEvent.press(screen.getByTestId('google-next')));
    const result = await pending;
    expect(result).toMatchObject({
      type: 'success',
      data: { user: { email: 'someone@example.com', name: null } },
    });
  });

  it('reports closing the chooser as a cancel', async () => {
    render(<GoogleAccountChooserHost />);
    const { pending } = await startSignIn();
    await act(async () => fireEvent.press(screen.getByTestId('google-cancel')));
    // The same response as for a queued "cancel", this time reached through the close button.
    await expect(pending).resolves.toEqual({ type: 'cancelled', data: null });
    expect(screen.queryByTestId('google-chooser')).toBeNull();
  });
});
