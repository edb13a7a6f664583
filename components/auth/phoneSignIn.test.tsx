/*
 * Tests phone sign-in from typing the number to landing on the deck or the first registration
 * page, using the real phone and code screens with the local sign-in service and Firestore. The
 * phone screen hands the number over as the `phone` route parameter, and the code screen sends a
 * code as soon as it opens. Tests read that code back with `localAuth().lastCode`, and typing its
 * sixth digit starts the check without a button. Outcomes show in the path, the toast spy, the
 * error text, the signed-in user and the store's read and write counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { RouteNamePlaceholder } from '@/jest/RouteNamePlaceholder';
import { renderRouterWithProviders } from '@/jest/renderWithProviders';
import { getPlatform } from '@/platform';
import { getAuth, localAuth } from '@/platform/auth';
import { doc, getDoc, getFirestore, setDoc, Timestamp } from '@/platform/firestore';
import { logger } from '@/utils/logger';

import EnterPhoneNumber from './EnterPhoneNumber';
import SignInWithEmail from './SignInWithEmail';
import ValidateOTP from './ValidateOTP';
import { localBackend } from '@/jest/localBackend';

/**
 * Equals what the phone screen builds from "9812345678" with its default country code +91.
 */
const PHONE = '+919812345678';

/**
 * The two destinations are placeholders, since only the path reached after sign-in matters.
 */
const routes = {
  '(auth)/EnterPhoneNumber': EnterPhoneNumber,
  '(auth)/ValidateOTP': ValidateOTP,
  '(auth)/SignInWithEmail': SignInWithEmail,
  '(auth)/RegistrationPage1': () => <RouteNamePlaceholder name="RegistrationPage1" />,
  '(app)/SwipePage': () => <RouteNamePlaceholder name="SwipePage" />,
};

const store = () => localBackend().firestore;
// The record with its owner-only contact fields, as the app reads its own.
const userDoc = async (uid: string) => {
  // A missing user document gives undefined even if contact fields exist. Otherwise the contact
  // fields are laid over the public ones, and a missing contact document adds nothing.
  const shown = (await getDoc(doc(getFirestore(), 'users', uid))).data();
  const contact = (await getDoc(doc(getFirestore(), 'users', uid, 'private', 'contact'))).data();
  return shown && { ...shown, ...contact };
};

let toast: jest.SpyInstance;
beforeEach(() => {
  // Toasts are recorded for the assertions and not drawn.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});
afterEach(() => {
  // Done here and not at the end of the countdown test, so a failure in that test cannot leave
  // fake timers to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openCodeScreen(phone: string | null = PHONE) {
  // The number starts with a plus sign, which can be read as a blank in a query string unless it
  // is encoded.
  const url = phone === null ? '/ValidateOTP' : `/ValidateOTP?phone=${encodeURIComponent(phone)}`;
  const result = await renderRouterWithProviders(routes, { initialUrl: url });
  // Once the loading mark is gone the first send has ended, with success or failure, so `lastCode`
  // or the error text can be read.
  if (phone !== null) await waitFor(() => expect(screen.queryByTestId('otp-loading')).toBeNull());
  return result;
}

/**
 * Hands over the whole new text, as the field itself does, so "12" followed by "12a" stands for
 * one more key.
 */
async function typeCode(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('otp-input'), code);
  });
}

/** An account of the sign-in service that proved `phone` before. */
async function phoneAccount(uid: string, phone = PHONE) {
  // With this account in place, a correct code for the number signs in as `uid` instead of
  // creating a new account.
  await localAuth().putAccount({
    uid,
    phoneNumber: phone,
    providers: [
      {
        providerId: 'phone',
        uid: phone,
        phoneNumber: phone,
        email: null,
        displayName: null,
        photoURL: null,
      },
    ],
  });
}

describe('EnterPhoneNumber', () => {
  // Returns right after the press without waiting for navigation; tests that expect the code
  // screen wait for it themselves.
  async function submit(typed: string) {
    const result = await renderRouterWithProviders(routes, { initialUrl: '/EnterPhoneNumber' });
    fireEvent.changeText(screen.getByTestId('phone-input'), typed);
    await act(async () => {
      fireEvent.press(screen.getByTestId('phone-next'));
    });
    return result;
  }

  // Blanks at the ends do not count: "  981234567  " has 13 characters but only nine after
  // trimming, so it is refused.
  it.each([
    ['nine digits', '981234567'],
    ['nine digits inside blanks', '  981234567  '],
    ['nothing', ''],
  ])('refuses %s', async (_label, typed) => {
    const result = await submit(typed);
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Invalid Phone Number',
      text2: 'Please enter a valid phone number.',
    });
    expect(result.getPathname()).toBe('/EnterPhoneNumber');
  });

  // The check counts characters, not digits. "98123 4567" is nine digits and a blank, which makes
  // ten, so it passes and the blank stays in the number handed on.
  it.each([
    ['ten digits', '9812345678', '+919812345678'],
    ['ten characters with a blank inside, kept as typed', '98123 4567', '+9198123 4567'],
    ['a number inside blanks, trimmed', ' 9812345678 ', '+919812345678'],
  ])('opens the code screen for %s', async (_label, typed, phone) => {
    const result = await submit(typed);
    await waitFor(() => expect(result.getPathname()).toBe('/ValidateOTP'));
    expect(result.getSearchParams()).toEqual({ phone });
  });

  it('reads no user records while nobody is signed in, even for a number a record holds', async () => {
    await setDoc(doc(getFirestore(), 'users', 'p1'), {
      uid: 'p1',
      phoneNumber: PHONE,
      email: 'a@example.com',
    });
    // Clears the counts made by the setup above, so the zero below speaks for the submit alone.
    store().resetStats();
    const result = await submit('9812345678');
    await waitFor(() => expect(result.getPathname()).toBe('/ValidateOTP'));
    // The code screen's send is the next step; nothing of `users` was read on the way.
    expect(store().stats().reads).toBe(0);
  });

  it('builds the number with the chosen country: United States shows its flag and "+1"', async () => {
    const result = await renderRouterWithProviders(routes, { initialUrl: '/EnterPhoneNumber' });
    expect(screen.getByTestId('country-button-text')).toHaveTextContent('🇮🇳 +91');
    // The menu host draws only once it knows its own size.
    for (const node of screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && !!n.props.onLayout,
    )) {
      // The test renderer does no native layout, so each host element that listens gets a
      // phone-sized frame by hand.
      fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId('country-button'));
    });
    // Canada and the United States share +1, so the option below is chosen by country name, not by
    // code.
    expect(screen.getByText('🇨🇦 Canada (+1)')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('country-option-United States'));
    });
    expect(screen.getByTestId('country-button-text')).toHaveTextContent('🇺🇸 +1');

    // The chosen prefix is put directly before the typed digits: "+1" and "2025550143" give
    // "+12025550143".
    fireEvent.changeText(screen.getByTestId('phone-input'), '2025550143');
    await act(async () => {
      fireEvent.press(screen.getByTestId('phone-next'));
    });
    await waitFor(() => expect(result.getSearchParams()).toEqual({ phone: '+12025550143' }));
  });
});

describe('ValidateOTP', () => {
  it('sends the code when it opens and says so', async () => {
    await openCodeScreen();
    // Nothing was pressed, so opening the screen alone must have sent this code.
    expect(localAuth().lastCode(PHONE)).toMatch(/^\d{6}$/);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'OTP Sent',
      text2: `Code sent to ${PHONE}`,
    });
    expect(screen.getByText(`Sent to ${PHONE}`)).toBeTruthy();
  });

  // An empty parameter counts as a missing one, and in both cases no code may be sent.
  it.each([
    ['without a phone', '/ValidateOTP'],
    ['with an empty phone', '/ValidateOTP?phone='],
  ])('goes back to the phone screen when opened %s', async (_label, initialUrl) => {
    const result = await renderRouterWithProviders(routes, { initialUrl });
    await waitFor(() => expect(result.getPathname()).toBe('/EnterPhoneNumber'));
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Phone number missing' });
    expect(localAuth().sentCodes).toHaveLength(0);
  });

  it('takes digits only into the code', async () => {
    await openCodeScreen();
    // Both later inputs are cut back to "12", since the letter and the blank are dropped.
    await typeCode('12');
    await typeCode('12a');
    await typeCode('12 ');
    expect(screen.getByTestId('otp-input').props.value).toBe('12');
    expect(screen.getByTestId('otp-box-1')).toHaveTextContent('2');
    // Boxes count from zero: box 1 shows the second digit, and box 2, the next to fill, carries
    // the thicker border.
    expect(StyleSheet.flatten(screen.getByTestId('otp-box-2').props.style)).toMatchObject({
      borderWidth: 2,
    });
  });

  it('shows "Invalid OTP Code" for a wrong code, with red boxes and an empty code, until the next try', async () => {
    await openCodeScreen();
    const right = localAuth().lastCode(PHONE) as string;
    // Picked so that it can never equal the real code: "111111" is used only when the real code is
    // "000000".
    const wrong = right === '000000' ? '111111' : '000000';
    await typeCode(wrong);

    await waitFor(() =>
      expect(screen.getByTestId('otp-error')).toHaveTextContent('Invalid OTP Code'),
    );
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    // These are the `error` and `errorFill` colours of the phone palette.
    expect(StyleSheet.flatten(screen.getByTestId('otp-box-3').props.style)).toMatchObject({
      borderColor: '#EF4444',
      backgroundColor: '#2A1518',
    });
    expect(getAuth().currentUser).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(
      'VERIFY ERROR:',
      expect.objectContaining({ code: 'auth/invalid-verification-code' }),
    );

    // One digit does not clear the message; it stays until a full code starts another attempt.
    await typeCode('1');
    expect(screen.getByTestId('otp-error')).toBeTruthy();
    await typeCode(right);
    await waitFor(() => expect(getAuth().currentUser).not.toBeNull());
  });

  it('signs a new number in, creates its record without an e-mail and goes to the first registration page', async () => {
    const result = await openCodeScreen();
    await typeCode(localAuth().lastCode(PHONE) as string);

    await waitFor(() => expect(result.getPathname()).toBe('/RegistrationPage1'));
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'Verified Successfully' });
    const uid = getAuth().currentUser?.uid as string;
    // The comparison covers the public and contact fields together and leaves no room for an
    // `email` value.
    expect(await userDoc(uid)).toEqual({
      uid,
      phoneNumber: PHONE,
      name: '',
      createdAt: expect.any(Timestamp),
      swipes: 0,
      isRegistered: false,
    });
  });

  // The stored `isRegistered` alone decides the page; a linked e-mail address makes no difference.
  it.each([
    ['a registered account', { isRegistered: true }, '/SwipePage'],
    ['an account still registering', { isRegistered: false }, '/RegistrationPage1'],
    ['an account linked to Google', { isRegistered: true, email: 'ira@example.com' }, '/SwipePage'],
  ])('routes %s like the Google sign-in and writes nothing', async (_label, fields, pathname) => {
    // The account and the record must share the uid, or the code would sign in a user without this
    // record.
    await phoneAccount('p1');
    const existing = { uid: 'p1', phoneNumber: PHONE, name: 'Ira', ...fields };
    await setDoc(doc(getFirestore(), 'users', 'p1'), existing);
    const result = await openCodeScreen();
    // Reset after the setup and the opening of the screen, so only writes that follow the code are
    // counted.
    store().resetStats();
    await typeCode(localAuth().lastCode(PHONE) as string);

    await waitFor(() => expect(result.getPathname()).toBe(pathname));
    expect(getAuth().currentUser?.uid).toBe('p1');
    expect(store().stats().writes).toBe(0);
    expect(await userDoc('p1')).toEqual(existing);
  });

  it("reads only the signed-in account's own record, and only after the code signed it in", async () => {
    await phoneAccount('p1');
    await setDoc(doc(getFirestore(), 'users', 'p1'), {
      uid: 'p1',
      phoneNumber: PHONE,
      isRegistered: true,
    });
    // The spies sit on the platform port, beneath the Firestore functions, so reads made by
    // providers are caught as well as those of the screen.
    const port = getPlatform().firestore;
    const reads: { path: string; signedInAs: string | null }[] = [];
    // The original is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const read = port.getDoc.bind(port);
    jest.spyOn(port, 'getDoc').mockImplementation((ref) => {
      // Notes who is signed in at the moment of the call, which is what shows a read made too
      // early.
      reads.push({ path: ref.path, signedInAs: getAuth().currentUser?.uid ?? null });
      return read(ref);
    });
    const queries: { path: string; signedInAs: string | null }[] = [];
    const query = port.getDocs.bind(port);
    jest.spyOn(port, 'getDocs').mockImplementation((q) => {
      // The public query type does not reveal its collection, so the cast reaches into the query's
      // internal state.
      const state = (q as unknown as { state: { collection: string[] } }).state;
      queries.push({
        path: state.collection.join('/'),
        signedInAs: getAuth().currentUser?.uid ?? null,
      });
      return query(q);
    });

    const result = await openCodeScreen();
    expect(reads).toEqual([]);
    await typeCode(localAuth().lastCode(PHONE) as string);
    await waitFor(() => expect(result.getPathname()).toBe('/SwipePage'));

    // `every` is true for an empty list, so without this line the next check would pass even if
    // nothing had been read.
    expect(reads.length).toBeGreaterThan(0);
    expect(
      reads.every(
        (r) => ['users/p1', 'users/p1/private/contact'].includes(r.path) && r.signedInAs === 'p1',
      ),
    ).toBe(true);
    // Besides the record: the account's own likers and the public leaderboard.
    expect(
      queries.every((q) => q.signedInAs === 'p1' && ['users/p1/likedBy', 'users'].includes(q.path)),
    ).toBe(true);
  });

  // The record write fails (a failed read would also make the signed-in user provider sign out).
  it.each([
    ['permission-denied', 'Database Permission Denied'],
    ['firestore/permission-denied', 'Database Permission Denied'],
    ['unavailable', 'Verification Failed'],
  ])(
    'after a record write failing with %s keeps the code and the sign-in, and shows "%s"',
    async (code, message) => {
      const result = await openCodeScreen();
      // Armed once the screen is open. The pattern covers the user document and everything below
      // it, and `Infinity` makes repeated attempts fail too.
      store().failOn({
        path: /^users\//,
        op: 'set',
        times: Infinity,
        error: Object.assign(new Error(code), { code }),
      });
      const typed = localAuth().lastCode(PHONE) as string;
      await typeCode(typed);

      await waitFor(() => expect(screen.getByTestId('otp-error')).toHaveTextContent(message));
      // Unlike after a wrong code, the digits stay, because the code itself was right and only the
      // record write failed.
      expect(screen.getByTestId('otp-input').props.value).toBe(typed);
      expect(getAuth().currentUser).not.toBeNull();
      expect(result.getPathname()).toBe('/ValidateOTP');
    },
  );

  it('shows "Failed to send OTP" when the send fails, and a full code then does nothing', async () => {
    // Armed before the screen opens, because the first send happens during opening.
    localAuth().failNext('signInWithPhoneNumber', 'auth/too-many-requests');
    await openCodeScreen();
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Failed to send OTP');
    expect(logger.error).toHaveBeenCalledWith('Send OTP Error:', expect.anything());
    // A failed send starts no countdown, so the user can ask again at once.
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend');

    // Without a successful send there is nothing to check a code against, so six digits change
    // neither the message nor the sign-in.
    await typeCode('123456');
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Failed to send OTP');
    expect(getAuth().currentUser).toBeNull();
  });

  it('counts the resend wait down from 60 and only then sends a new code', async () => {
    // Must come before the screen mounts, so that its countdown starts on the fake clock.
    jest.useFakeTimers();
    await openCodeScreen();
    const resend = () => screen.getByTestId('otp-resend');
    expect(resend()).toHaveTextContent('Resend in 60s');
    expect(resend().props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(resend()).toHaveTextContent('Resend in 59s');
    // The button is still disabled, so the count stays at the one send made on opening.
    fireEvent.press(resend());
    expect(localAuth().sentCodes).toHaveLength(1);

    // Together with the second above this makes 60. Each tick has its own `act`, so the screen
    // renders before the next one.
    for (let i = 0; i < 59; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(resend()).toHaveTextContent('Resend');
    // Leaves a half-typed code in the field, so the check below can show that a resend empties it.
    await typeCode('12');
    await act(async () => {
      fireEvent.press(resend());
    });
    await waitFor(() => expect(localAuth().sentCodes).toHaveLength(2));
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'OTP Resent' });
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    expect(resend()).toHaveTextContent('Resend in 60s');
  });

  it('shows "Failed to resend OTP" when the resend fails', async () => {
    // Failing the opening send keeps the countdown from starting, which would disable the button.
    // The second fault is then meant for the press itself.
    localAuth().failNext('signInWithPhoneNumber');
    await openCodeScreen();
    localAuth().failNext('signInWithPhoneNumber');
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('otp-error')).toHaveTextContent('Failed to resend OTP'),
    );
  });
});
