/*
 * Runs the sign-in screen inside a small router and checks where each Google attempt ends: on the
 * registration page, on the deck, or back on the same screen with a toast. openScreen renders the
 * route and reveals the panel, a chooser answer is queued or given later, and pressGoogle starts
 * the attempt. Besides the path, the tests read the stored documents and the current user, so a
 * failed attempt must also leave nobody signed in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { RouteNamePlaceholder } from '@/jest/RouteNamePlaceholder';
import { renderRouterWithProviders } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { getAuth } from '@/platform/auth';
import { uidForGoogleEmail } from '@/platform/auth/localIds';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import { GoogleSignin, localGoogleSignIn } from '@/platform/googleSignIn';
import { logger } from '@/utils/logger';

import SignInWithEmail from './SignInWithEmail';

const EMAIL = 'ira.das@example.com';
/**
 * Derived from the e-mail, so a record can be stored before the sign-in under the id that account
 * will receive.
 */
const UID = uidForGoogleEmail(EMAIL);

/**
 * The two destinations are placeholders, enough for the router to resolve the path. Group names in
 * parentheses are not part of the URL, so `(app)/SwipePage` is reached as `/SwipePage`.
 */
const routes = {
  '(auth)/SignInWithEmail': SignInWithEmail,
  '(auth)/RegistrationPage1': () => <RouteNamePlaceholder name="RegistrationPage1" />,
  '(app)/SwipePage': () => <RouteNamePlaceholder name="SwipePage" />,
};

async function openScreen(url = '/SignInWithEmail') {
  const result = await renderRouterWithProviders(routes, { initialUrl: url });
  // The sign-in panel takes no touches until this press, so tests that use the Google button start
  // from here.
  fireEvent.press(screen.getByTestId('lets-go'));
  return result;
}

async function pressGoogle() {
  // Starts the attempt without waiting for its outcome; callers use waitFor for that. This lets
  // one test hold an attempt open and press again.
  await act(async () => {
    fireEvent.press(screen.getByTestId('google-continue'));
  });
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // Spied afresh for each test and restored afterwards, so calls do not carry over. The logger is
  // silenced because several tests provoke failures on purpose.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SignInWithEmail', () => {
  it('plays the onboarding video muted and looping, and reveals the sign-in panel on "Let\'s go"', async () => {
    await renderRouterWithProviders(routes, { initialUrl: '/SignInWithEmail' });
    const player = screen.getByTestId('welcome-video').props.player;
    expect(player).toMatchObject({ muted: true, loop: true });
    expect(player.play).toHaveBeenCalled();

    // Both layers stay mounted, so finding them proves nothing; `pointerEvents` tells which one
    // takes touches, and the press must swap the two values.
    expect(screen.getByTestId('signin-panel').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('welcome-hero').props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByTestId('lets-go'));
    expect(screen.getByTestId('signin-panel').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('welcome-hero').props.pointerEvents).toBe('none');
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
  });

  // Only a stored `isRegistered: true` leads to the deck. No record, a false flag and a missing
  // flag all lead to registration.
  it.each([
    { label: 'a new account', stored: null, pathname: '/RegistrationPage1' },
    {
      label: 'a returning unregistered account',
      stored: { isRegistered: false, name: 'Ira' },
      pathname: '/RegistrationPage1',
    },
    {
      label: 'a returning account without the flag',
      stored: { name: 'Ira' },
      pathname: '/RegistrationPage1',
    },
    {
      label: 'a returning registered account',
      stored: { isRegistered: true, name: 'Ira' },
      pathname: '/SwipePage',
    },
  ])('signs in $label and moves on to $pathname', async ({ stored, pathname }) => {
    // The null row writes nothing, which is what makes that account new.
    if (stored) await setDoc(doc(getFirestore(), 'users', UID), { uid: UID, ...stored });
    const result = await openScreen();
    localGoogleSignIn().chooser.answerNext({ email: EMAIL, name: 'Ira Das' });
    await pressGoogle();

    await waitFor(() => expect(result.getPathname()).toBe(pathname));
    // Clear of the first page's title and close control; the deck keeps the top.
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Signed In Successfully',
      ...(pathname === '/RegistrationPage1' ? { position: 'bottom' } : {}),
    });
  });

  it('names the phone number it was opened with on the panel, but does not store that unconfirmed number', async () => {
    // `%2B` is an encoded plus sign. A bare `+` in a query string can be read as a space, and the
    // panel text would then lose it.
    const result = await openScreen('/SignInWithEmail?phone=%2B919812345678');
    expect(screen.getByText('Complete setup for +919812345678')).toBeTruthy();
    localGoogleSignIn().chooser.answerNext({ email: EMAIL, name: 'Ira Das' });
    await pressGoogle();

    await waitFor(() => expect(result.getPathname()).toBe('/RegistrationPage1'));
    const stored = (await getDoc(doc(getFirestore(), 'users', UID))).data();
    expect(stored).toMatchObject({ uid: UID, name: 'Ira Das' });
    // Contact fields sit in the owner-only document.
    const contact = (await getDoc(doc(getFirestore(), 'users', UID, 'private', 'contact'))).data();
    // An exact match on the whole document: the phone number must be null even though the URL
    // carried one.
    expect(contact).toEqual({ email: EMAIL, phoneNumber: null });
  });

  it('shows "Sign in cancelled" for a closed chooser, leaves nobody signed in and lets the person try again', async () => {
    const result = await openScreen();
    localGoogleSignIn().chooser.answerNext('cancel');
    await pressGoogle();

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'info', text1: 'Sign in cancelled' }),
    );
    expect(getAuth().currentUser).toBeNull();
    expect(result.getPathname()).toBe('/SignInWithEmail');
    // An enabled button shows that the busy state was cleared after the cancellation, so a second
    // attempt can start.
    expect(screen.getByTestId('google-continue').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.getByTestId('signin-panel').props.pointerEvents).toBe('auto');
  });

  it('signs out again and shows "Sign In Failed" when the record read fails after the Firebase sign-in', async () => {
    const result = await openScreen();
    // With `times: Infinity` each read of this record fails, so a repeated read cannot rescue the
    // attempt. The error's own text must not appear in the toast, which gives general advice
    // instead.
    localBackend().firestore.failOn({
      path: `users/${UID}`,
      op: 'get',
      times: Infinity,
      error: new Error('The store is offline.'),
    });
    localGoogleSignIn().chooser.answerNext({ email: EMAIL, name: 'Ira Das' });
    await pressGoogle();

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Sign In Failed',
        text2: 'Please check your connection and try again.',
      }),
    );
    // The Firebase sign-in came before the failing read, so a null user here means the session was
    // ended again.
    expect(getAuth().currentUser).toBeNull();
    expect(result.getPathname()).toBe('/SignInWithEmail');
  });

  it('tells the person when Google hands back no e-mail', async () => {
    await openScreen();
    // Bypasses the chooser for one call. The cast lets the test supply only the fields it needs
    // instead of a complete Google result.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({
      type: 'success',
      data: { idToken: 'token', user: { email: '' } } as never,
    });
    await pressGoogle();

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Google Sign-In failed',
        text2: 'No ID token or Email received.',
      }),
    );
    expect(getAuth().currentUser).toBeNull();
  });

  it('ignores taps while an attempt runs and shows a spinner in the button', async () => {
    const result = await openScreen();
    // A spy without a replacement still calls the real method, so it counts attempts while the
    // local chooser keeps working.
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    await pressGoogle();
    // Waits until the chooser is open and unanswered, which holds the attempt in its busy state
    // for the checks below.
    await act(() => localGoogleSignIn().chooser.whenOpen());

    expect(screen.getByTestId('google-spinner')).toBeTruthy();
    expect(screen.queryByText('Continue with Google')).toBeNull();
    await pressGoogle();
    expect(signIn).toHaveBeenCalledTimes(1);

    // Answers the chooser that is already open; reaching the registration page shows that the
    // ignored tap did not disturb the first attempt.
    await act(async () => localGoogleSignIn().chooser.answer({ email: EMAIL, name: 'Ira Das' }));
    await waitFor(() => expect(result.getPathname()).toBe('/RegistrationPage1'));
  });
});
