/*
 * Exercises the two-step preference page through the router, in registration and in edit mode.
 * Each case opens the page with a chosen record, taps controls by test ID, and then checks the
 * alerts, the stored record and the path. How the page opens depends on that record: a stored
 * preference without tags leads straight to step 2, and edit mode fills in whatever is stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { byId, local, openPage, settle, spyAlerts, storedUser } from '@/jest/registrationTestKit';

const tap = (id: string) => fireEvent.press(byId(id));
/**
 * Serves both steps, as the same button moves from step 1 to step 2 and then saves. Settling lets
 * a save and its navigation finish before the next check.
 */
async function next() {
  await act(async () => {
    fireEvent.press(byId('reg3-continue'));
  });
  await settle();
}

describe('RegistrationPage3', () => {
  it('asks for a gender on step 1 and a tag on step 2 before it moves on', async () => {
    const alerts = spyAlerts();
    await openPage('/RegistrationPage3', { uid: 'u1', gender: 'man' });
    await next();
    expect(alerts.last()).toMatchObject({
      title: 'Please select an option',
      message: 'Who would you like to meet?',
    });
    expect(byId('reg3-step1')).toBeTruthy();

    tap('reg3-pref-woman');
    // The first press now passes step 1 because a gender is ticked. The second is made on step 2
    // with no tag chosen, which brings up the other alert.
    await next();
    await next();
    expect(alerts.last()).toMatchObject({
      title: 'Please select an option',
      message: 'Select at least 1 option.',
    });
    // Moving between the steps writes nothing, so the record must still lack the field.
    expect(await storedUser('u1')).not.toHaveProperty('lookingFor');
  });

  it('takes at most three tags, "Limit Reached" on a fourth, and saves both lists in the order chosen', async () => {
    const alerts = spyAlerts();
    await openPage('/RegistrationPage3', { uid: 'u1', gender: 'man' });
    tap('reg3-pref-woman');
    tap('reg3-pref-man');
    await next();
    // The first three tags fill the list and the fourth press is refused, leaving tall, funny and
    // gamer.
    ['tall', 'funny', 'gamer', 'foodie'].forEach((slug) => tap(`reg3-tag-${slug}`));
    expect(alerts.last()).toMatchObject({
      title: 'Limit Reached',
      message: 'You can only select up to 3 options.',
    });
    expect(byId('reg3-tag-foodie')).not.toBeSelected();

    // Freeing a place lets another in, at the end.
    tap('reg3-tag-tall');
    // Removing tall leaves funny and gamer, so foodie goes in third place. The saved list below
    // has exactly that order.
    tap('reg3-tag-foodie');
    await next();

    expect(await storedUser('u1')).toMatchObject({
      oppositeGenderPreference: ['woman', 'man'],
      lookingFor: ['funny', 'gamer', 'foodie'],
    });
    expect(screen).toHavePathname('/RegistrationPage5');
  });

  it('"Back" on step 2 shows step 1 with the stored preference ticked', async () => {
    await openPage('/RegistrationPage3', {
      uid: 'u1',
      gender: 'woman',
      oppositeGenderPreference: ['man'],
    });
    // The preference is stored but no tags are, so the page opens on step 2 without a press.
    expect(byId('reg3-step2')).toBeTruthy();
    tap('reg3-back');
    expect(byId('reg3-pref-man')).toBeChecked();
    expect(byId('reg3-eye-line')).toHaveTextContent(
      "You'll only be shown to people looking to date your gender (woman).",
    );
  });

  it('shows "..." for the gender while the record holds none', async () => {
    await openPage('/RegistrationPage3', { uid: 'u1' });
    // The dots are escaped so that the pattern matches three real full stops and not any three
    // characters.
    expect(byId('reg3-eye-line')).toHaveTextContent(/your gender \(\.\.\.\)\.$/);
  });

  describe('edit mode', () => {
    // Shared by the edit cases. It holds both lists, which in registration mode would make the
    // page skip itself; edit mode has to show them instead.
    const stored = {
      uid: 'u1',
      gender: 'man',
      oppositeGenderPreference: ['woman'],
      lookingFor: ['tall', 'fit'],
    };

    it('from the looking-for card: step 2 with the stored tags, saved with the preference unchanged', async () => {
      const alerts = spyAlerts();
      await openPage('/RegistrationPage3?mode=edit&targetStep=2', stored, { fromOpener: true });
      expect(byId('reg3-tag-tall')).toBeSelected();
      expect(screen.queryByTestId('logout-cross')).toBeNull();
      // Fit is removed and gamer added, so the stored tall and fit become tall and gamer.
      tap('reg3-tag-fit');
      tap('reg3-tag-gamer');
      await next();

      expect(await storedUser('u1')).toMatchObject({
        oppositeGenderPreference: ['woman'],
        lookingFor: ['tall', 'gamer'],
      });
      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'Preferences updated successfully!',
      });
      expect(screen).toHavePathname('/Opener');
    });

    // The flag says whether the test goes through step 1 first. Cancel then depends on where the
    // page was opened: it leaves from the opening step, but from a step 2 reached through step 1
    // it goes back one step.
    it.each([
      [
        'opened on step 2: "Cancel" leaves',
        '/RegistrationPage3?mode=edit&targetStep=2',
        false,
        '/Opener',
      ],
      ['step 1: "Cancel" leaves', '/RegistrationPage3?mode=edit', false, '/Opener'],
      [
        'step 2 reached from step 1: "Cancel" returns to step 1',
        '/RegistrationPage3?mode=edit',
        true,
        '/RegistrationPage3',
      ],
    ])('%s, unsaved', async (_label, url, throughStep1, pathname) => {
      await openPage(url, stored, { fromOpener: true });
      // The step checks let one body serve all rows: each tap is made only if its step is on
      // screen. Every row therefore has an unsaved change before it cancels.
      if (screen.queryByTestId('reg3-step1')) tap('reg3-pref-man');
      if (throughStep1) await next();
      if (screen.queryByTestId('reg3-step2')) tap('reg3-tag-gamer');
      tap('reg3-cancel');
      await settle();
      expect(screen).toHavePathname(pathname);
      // Returning to step 1 keeps the unsaved tick in the page's state, although the record
      // checked below is unchanged.
      if (throughStep1) expect(byId('reg3-pref-man')).toBeChecked();
      expect(await storedUser('u1')).toMatchObject({
        oppositeGenderPreference: ['woman'],
        lookingFor: ['tall', 'fit'],
      });
    });

    // The list has three entries but only two different genders. Its length alone makes the page
    // treat it as "everyone".
    it('a stored list of three values locks step 1 and is saved as all three genders', async () => {
      await openPage(
        '/RegistrationPage3?mode=edit',
        { ...stored, oppositeGenderPreference: ['woman', 'woman', 'man'] },
        { fromOpener: true },
      );
      ['man', 'woman'].forEach((g) => {
        expect(byId(`reg3-pref-${g}`)).toBeChecked();
        expect(byId(`reg3-pref-${g}`)).toBeDisabled();
      });
      // This press must change nothing, as the box is locked. The two presses of next then go
      // through step 2, where the stored tags already satisfy the check, and save.
      tap('reg3-pref-man');
      await next();
      await next();
      expect((await storedUser('u1'))?.oppositeGenderPreference).toEqual([
        'man',
        'woman',
        'nonbinary',
      ]);
    });
  });

  it('a failed save keeps the page and its choices', async () => {
    const alerts = spyAlerts();
    await openPage('/RegistrationPage3', { uid: 'u1', oppositeGenderPreference: ['woman'] });
    tap('reg3-tag-tall');
    // Set after the page has opened, so the opening read works and just the update of this record
    // fails.
    local().firestore.failOn({ path: 'users/u1', op: 'update' });
    await next();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Could not save your preferences.',
    });
    expect(screen).toHavePathname('/RegistrationPage3');
    expect(byId('reg3-tag-tall')).toBeSelected();
  });
});
