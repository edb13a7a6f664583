/*
 * Takes a new person from the welcome screen through the Google account chooser and both steps of
 * the first registration page. The backend record is read twice, once right after sign-in and once
 * after saving, so the test can tell what sign-in created from what the form added. The steps are
 * written out here rather than taken from signInWithGoogle, because screenshots and checks are
 * made between them.
 */
import { expect, shot, test, useTheme } from './fixtures';
import { answerAlert, byId, settle, toastGone, userByEmail } from './session';

/** The fields the first registration page adds to the record the sign-in created. */
const RECORD_FIELDS = [
  'uid',
  'email',
  'phoneNumber',
  'name',
  'createdAt',
  'swipes',
  'isRegistered',
  'birthdate',
  'languageSpeak',
  'languages',
  'city',
  'height',
  'occupation',
  'income',
  'updatedAt',
].sort();

for (const theme of ['light', 'dark'] as const) {
  test(`a new person signs in with Google and fills in the first registration page (${theme})`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await useTheme(page, theme);
    // The theme and the time make the address new in each run, for example tara.dark. followed by
    // milliseconds, so the sign-in has to create an account.
    const email = `tara.${theme}.${Date.now()}@example.com`;

    await page.goto('/');
    await expect(byId(page, 'screen-SignInWithEmail')).toBeVisible();
    await expect(page.getByText('To Real Dates.')).toBeVisible();
    await shot(page, `signin-welcome-${theme}`);

    await byId(page, 'lets-go').click();
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await settle(page, 700);
    await shot(page, `signin-panel-${theme}`);
    await byId(page, 'google-continue').click();
    await expect(byId(page, 'google-use-another')).toBeVisible();
    await settle(page, 300);
    await shot(page, `signin-chooser-${theme}`);
    await byId(page, 'google-use-another').click();
    await byId(page, 'google-email-input').fill(email);
    await byId(page, 'google-next').click();
    await expect(page.getByText('Signed In Successfully')).toBeVisible();

    await expect(byId(page, 'screen-RegistrationPage1')).toBeVisible();
    await expect(page).toHaveURL(/\/RegistrationPage1/);
    // Read before the form is touched; its createdAt is compared again after saving.
    const created = await userByEmail(page, email);
    expect(created?.data).toMatchObject({
      email,
      phoneNumber: null,
      swipes: 0,
      isRegistered: false,
    });

    await byId(page, 'reg1-name').fill('Tara Sen');
    await byId(page, 'reg1-birthdate').click();
    await byId(page, 'birthdate-input').fill('1997-08-21');
    await settle(page, 700);
    await shot(page, `reg1-birthdate-dialog-${theme}`);
    await byId(page, 'birthdate-confirm').click();
    await expect(page.getByText('1997-08-21')).toBeVisible();
    await byId(page, 'reg1-language-Hindi').click();
    // answerAlert checks only the title, so the message is checked here while the dialog is still
    // open.
    await expect(byId(page, 'alert-message')).toHaveText('Do you speak Hindi?');
    await answerAlert(page, 'Confirm Selection', 'Confirm');
    await byId(page, 'reg1-city').click();
    await expect(page.getByText('Select City')).toBeVisible();
    await settle(page, 700);
    await shot(page, `reg1-city-list-${theme}`);
    await byId(page, 'reg1-city-Pune').click();
    await expect(byId(page, 'reg1-city')).toHaveText('Pune');
    // Three presses must end on 173 cm. Divided by 2.54 that is about 68.1 inches, shown as 5 feet
    // 8.
    for (let i = 0; i < 3; i += 1) await byId(page, 'reg1-height-plus').click();
    await expect(byId(page, 'reg1-height-value')).toHaveText('173 cm');
    await expect(byId(page, 'reg1-height-imperial')).toHaveText(`(5'8")`);
    await toastGone(page);
    await shot(page, `reg1-step1-${theme}`);

    await byId(page, 'reg1-next').click();
    await expect(page.getByText('Step 2: Professional Details')).toBeVisible();
    // One button serves both cases: it reads Skip while nothing is chosen on this step and Next
    // once occupation and income are set.
    await expect(byId(page, 'reg1-save')).toHaveText('Skip');
    await byId(page, 'reg1-occupation-Job').click();
    await byId(page, 'reg1-income-10-30 Lakh').click();
    await expect(byId(page, 'reg1-save')).toHaveText('Next');
    await shot(page, `reg1-step2-${theme}`);
    await byId(page, 'reg1-save').click();

    await expect(page).toHaveURL(/\/RegistrationPage2/);
    const saved = await userByEmail(page, email);
    // Compares the complete set of field names, sorted on both sides, so an extra field fails as
    // surely as a missing one. A missing record gives an empty list and fails too.
    expect(Object.keys(saved?.data ?? {}).sort()).toEqual(RECORD_FIELDS);
    // An unchanged createdAt shows that saving extended the record made at sign-in. The single
    // language chosen is expected both as text and as a list.
    expect(saved?.data).toMatchObject({
      name: 'Tara Sen',
      birthdate: '1997-08-21',
      languageSpeak: 'Hindi',
      languages: ['Hindi'],
      city: 'Pune',
      height: 173,
      occupation: 'Job',
      income: '10-30 Lakh',
      isRegistered: false,
      createdAt: created?.data.createdAt,
    });
    expect(errors).toEqual([]);
  });
}
