import {
  GoogleAuthProvider,
  PhoneAuthProvider,
  reauthenticateWithCredential,
  type User,
} from '@/platform/auth';
import { GoogleSignin, isSuccessResponse } from '@/platform/googleSignIn';

import { sendPhoneCode, verifyErrorText } from './phoneSignIn';

/** What the code dialog is asked to show; `error` says why the last code was refused. */
export interface CodeRequest {
  phoneNumber: string;
  error: 'Invalid OTP Code' | null;
}

/** Resolves with the code the person typed, or null when they gave up. */
export type AskForCode = (request: CodeRequest) => Promise<string | null>;

export type ReauthOutcome = 'proven' | 'cancelled';

/**
 * Proves a recent sign-in with the provider the account signs in with: a
 * code sent to its own number for an account with a number and no Google
 * account, the Google chooser otherwise. A wrong code asks again; any other
 * failure is thrown.
 */
export async function reauthenticate(
  account: User,
  options: { emailHint?: string | null; askForCode?: AskForCode },
): Promise<ReauthOutcome> {
  const google = account.providerData.find((p) => p.providerId === GoogleAuthProvider.PROVIDER_ID);
  const phone = account.providerData.find((p) => p.providerId === PhoneAuthProvider.PROVIDER_ID);
  if (phone && !google) {
    const phoneNumber = phone.phoneNumber || account.phoneNumber;
    if (!phoneNumber) throw new Error('The phone account has no number');
    if (!options.askForCode) throw new Error('No way to ask for the code');
    return reauthenticateByCode(account, phoneNumber, options.askForCode);
  }

  // The chooser offers the signed-in account first.
  const hint = google?.email || account.email || options.emailHint || undefined;
  const answer = await GoogleSignin.signIn(hint ? { loginHint: hint } : undefined);
  if (!isSuccessResponse(answer)) return 'cancelled';
  await reauthenticateWithCredential(account, GoogleAuthProvider.credential(answer.data.idToken));
  return 'proven';
}

async function reauthenticateByCode(
  account: User,
  phoneNumber: string,
  askForCode: AskForCode,
): Promise<ReauthOutcome> {
  // Sent as the phone sign-in sends it (with its reCAPTCHA on the web); the
  // code then proves this account instead of signing in.
  const { verificationId } = await sendPhoneCode(phoneNumber);
  let error: CodeRequest['error'] = null;
  for (;;) {
    const code = await askForCode({ phoneNumber, error });
    if (code === null) return 'cancelled';
    try {
      await reauthenticateWithCredential(
        account,
        PhoneAuthProvider.credential(verificationId, code),
      );
      return 'proven';
    } catch (failure) {
      if (verifyErrorText(failure) !== 'Invalid OTP Code') throw failure;
      error = 'Invalid OTP Code';
    }
  }
}
