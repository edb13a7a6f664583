import type { User } from '@/platform/auth';

const GOOGLE = 'google.com';

/**
 * Whether the deck first asks the account to link a Google account: only a
 * sign-in that has no e-mail at all (a phone code). A Google sign-in never
 * is asked, whether or not its record still carries the e-mail, which now
 * lives in the owner's private contact document.
 */
export function needsGoogleLink(
  account: Pick<User, 'email' | 'providerData'> | null,
  record: { email?: string | null } | null | undefined,
): boolean {
  if (!account) return false;
  if (account.providerData.some((p) => p.providerId === GOOGLE)) return false;
  return !account.email && !record?.email;
}
