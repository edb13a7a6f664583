import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import { DEMO_MAN, pathname, signInWithGoogle, withBackend } from './session';

/**
 * No screen links to the phone screens, and while nobody is signed in the
 * start-up routing always shows the Google sign-in; so a signed-in demo
 * account opens the phone screen the way the app opens any route by name:
 * through a tapped push naming it.
 */
async function openPhoneScreen(page: Page) {
  await signInWithGoogle(page, DEMO_MAN);
  await expect(page).toHaveURL(/SwipePage$/);
  await withBackend(page, (b) =>
    b.messaging.fireNotificationOpened({ data: { type: 'open', screen: 'EnterPhoneNumber' } }),
  );
  await expect(page.getByTestId('screen-EnterPhoneNumber')).toBeVisible();
}

/** The embedded sign-in service writes each code it "sends" to the console. */
function collectCodes(page: Page): Map<string, string> {
  const codes = new Map<string, string>();
  page.on('console', (message) => {
    const match = /^Local verification code for (\+\d+) (\d{6})$/.exec(message.text());
    if (match) codes.set(match[1], match[2]);
  });
  return codes;
}

for (const theme of ['light', 'dark'] as const) {
  test(`a new phone number signs in by code and starts registration (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    const codes = collectCodes(page);
    // A number of its own per run, so the shared demo store never knows it yet.
    const digits = `98${String(Date.now()).slice(-8)}`;
    const phone = `+91${digits}`;

    await openPhoneScreen(page);
    await page.getByTestId('phone-input').fill(digits);
    await shot(page, `phone-number-${theme}`);
    await page.getByTestId('phone-next').click();

    await expect(page.getByTestId('screen-ValidateOTP')).toBeVisible();
    await expect(page.getByText(`Sent to ${phone}`, { exact: true })).toBeVisible();
    await expect.poll(() => codes.get(phone)).toMatch(/^\d{6}$/);
    await expect(page.getByTestId('otp-resend')).toHaveText(/Resend in \d+s/);
    await page.getByTestId('otp-input').fill(codes.get(phone)!.slice(0, 3));
    await shot(page, `phone-code-${theme}`);
    await page.getByTestId('otp-input').fill(codes.get(phone)!);

    await expect.poll(() => pathname(page)).toBe('/RegistrationPage1');
    const record = await withBackend(page, async (b) => {
      const f = b.firestore;
      const uid = b.auth.getAuth().currentUser?.uid;
      const shown = (await f.getDoc(f.doc(f.getFirestore(), 'users', uid))).data();
      const contact = (
        await f.getDoc(f.doc(f.getFirestore(), 'users', uid, 'private', 'contact'))
      ).data();
      return { shown, contact };
    });
    expect(record.shown).toMatchObject({ name: '', isRegistered: false, swipes: 0 });
    expect(record.shown).not.toHaveProperty('phoneNumber');
    expect(record.contact).toEqual({ phoneNumber: phone });
  });
}

test('a wrong code shows "Invalid OTP Code" and signs no one new in', async ({ page }) => {
  const codes = collectCodes(page);
  const digits = `97${String(Date.now()).slice(-8)}`;
  await openPhoneScreen(page);
  await page.getByTestId('phone-input').fill(digits);
  await page.getByTestId('phone-next').click();
  await expect.poll(() => codes.get(`+91${digits}`)).toMatch(/^\d{6}$/);

  const right = codes.get(`+91${digits}`)!;
  await page.getByTestId('otp-input').fill(right === '000000' ? '111111' : '000000');
  await expect(page.getByTestId('otp-error')).toHaveText('Invalid OTP Code');
  await expect(page.getByTestId('otp-input')).toHaveValue('');
  const phoneOfCurrent = await withBackend(
    page,
    (b) => b.auth.getAuth().currentUser?.phoneNumber ?? null,
  );
  expect(phoneOfCurrent).toBeNull();
});
