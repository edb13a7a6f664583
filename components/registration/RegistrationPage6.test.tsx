/*
 * Checks that the religion step stores the chosen slug or null, moves on to page 7 in either case,
 * and keeps the choice when the save fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInTestUser } from '@/jest/renderWithProviders';

import { byId, openPage, settle, spyAlerts, storedUser } from '@/jest/registrationTestKit';

async function next() {
  await act(async () => {
    fireEvent.press(byId('reg6-continue'));
  });
  await settle();
}

describe('RegistrationPage6', () => {
  // Each row lists the taps and the value expected from them. A different pill replaces the choice
  // (hindu, then sikh, gives sikh), and the same pill twice clears it (jain, then jain, gives
  // null).
  it.each([
    ['one religion', ['hindu'], 'hindu'],
    ['the last pill tapped', ['hindu', 'sikh'], 'sikh'],
    ['null after the chosen pill is tapped again', ['jain', 'jain'], null],
    ['null when none is chosen', [], null],
  ])('stores %s and goes on to the photos', async (_label, taps, religion) => {
    await openPage('/RegistrationPage6', { uid: 'u1' });
    taps.forEach((slug) => fireEvent.press(byId(`reg6-religion-${slug}`)));
    await next();
    const stored = await storedUser('u1');
    // Checks that the key exists even when its value is null, because the page skips itself later
    // on the strength of that key.
    expect(stored).toHaveProperty('religion', religion);
    expect(screen).toHavePathname('/RegistrationPage7');
  });

  it('explains why it asks', async () => {
    const alerts = spyAlerts();
    await openPage('/RegistrationPage6', { uid: 'u1' });
    fireEvent.press(byId('reg6-why'));
    expect(alerts.last()).toMatchObject({
      title: "Why we're asking",
      message: 'This info helps us find you better matches.',
    });
  });

  it('a save without a record fails and keeps the choice', async () => {
    const alerts = spyAlerts();
    // Signs in u1 with no record behind the account, so the save has nothing to update. The page
    // is then opened without a user so that this state stands.
    await signInTestUser('u1', null);
    await openPage('/RegistrationPage6');
    fireEvent.press(byId('reg6-religion-buddhist'));
    await next();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Could not save your selection.',
    });
    expect(byId('reg6-religion-buddhist')).toBeSelected();
    expect(screen).toHavePathname('/RegistrationPage6');
  });
});
