import { getAuth, signInWithPhoneNumber, type ConfirmationResult } from '@/platform/auth';

import { ensureUserRecord, verifiedPhoneNumber, type SignedInRecord } from './userRecord';

const MIN_PHONE_LENGTH = 10;
export const OTP_LENGTH = 6;
export const RESEND_WAIT_SECONDS = 60;

/** The typed text counts by its trimmed length only; blanks inside it stay. */
export function isPhoneLongEnough(typed: string): boolean {
  return typed.trim().length >= MIN_PHONE_LENGTH;
}

/** The country code followed by the typed text, trimmed, with nothing between. */
export function buildPhoneNumber(countryCode: string, typed: string): string {
  return `${countryCode}${typed.trim()}`;
}

/** Only digits (or nothing) may stand in the code field. */
export function isCodeInput(text: string): boolean {
  return text === '' || /^\d+$/.test(text);
}

/** Starts the phone sign-in; the service sends the code by text message. */
export function sendPhoneCode(phone: string): Promise<ConfirmationResult> {
  return signInWithPhoneNumber(getAuth(), phone);
}

/**
 * Confirms the code, which signs the account in, and only then reads the
 * account's own record (creating it on a first sign-in). The number is
 * stored as the sign-in service verified it.
 */
export async function confirmPhoneCode(
  confirmation: ConfirmationResult,
  code: string,
  phone: string,
): Promise<SignedInRecord & { uid: string }> {
  const { user } = await confirmation.confirm(code);
  const result = await ensureUserRecord(user.uid, {
    phoneNumber: verifiedPhoneNumber(user) ?? phone,
    name: '',
  });
  return { uid: user.uid, ...result };
}

export type VerifyErrorText =
  'Invalid OTP Code' | 'Database Permission Denied' | 'Verification Failed';

/** The inline error of a failed confirmation, read or write. */
export function verifyErrorText(error: unknown): VerifyErrorText {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'auth/invalid-verification-code') return 'Invalid OTP Code';
  // The native SDK prefixes the code with its service; the web SDK does not.
  if (code === 'firestore/permission-denied' || code === 'permission-denied')
    return 'Database Permission Denied';
  return 'Verification Failed';
}
