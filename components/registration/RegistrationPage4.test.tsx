/*
 * Drives the intentions step through its rendered rows and continue button, then checks the alert
 * shown, the route reached and the stored record. The user starts without stored intentions,
 * because the page moves on by itself when it finds some.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { byId, openPage, settle, spyAlerts, storedUser } from '@/jest/registrationTestKit';

const tap = (slug: string) => fireEvent.press(byId(`reg4-intention-${slug}`));
/**
 * Async act lets the promises started by the press run, and settle follows so that assertions come
 * after the save and the route change.
 */
async function next() {
  await act(async () => {
    fireEvent.press(byId('reg4-continue'));
  });
  await settle();
}

describe('RegistrationPage4', () => {
  it('refuses to go on with nothing chosen', async () => {
    const alerts = spyAlerts();
    await openPage('/RegistrationPage4', { uid: 'u1' });
    await next();
    expect(alerts.last()).toMatchObject({
      title: 'Please select an option',
      message: 'You must select at least one intention to continue.',
    });
    expect(screen).toHavePathname('/RegistrationPage4');
  });

  it('takes two intentions, "Selection Limit" on a third, and saves them in the order chosen', async () => {
    const alerts = spyAlerts();
    await openPage('/RegistrationPage4', { uid: 'u1' });
    tap('marriage');
    tap('life-partner');
    tap('fun-casual-dates');
    expect(alerts.last()).toMatchObject({
      title: 'Selection Limit',
      message: 'You can choose a maximum of 2 options.',
    });
    expect(byId('reg4-intention-fun-casual-dates')).not.toBeChecked();

    // A second tap on a chosen row frees its place: [marriage, life-partner] becomes
    // [life-partner], and the next tap appends fun-casual-dates at the end.
    tap('marriage');
    tap('fun-casual-dates');
    await next();
    expect((await storedUser('u1'))?.intentions).toEqual(['life-partner', 'fun-casual-dates']);
    expect(screen).toHavePathname('/RegistrationPage5');
  });
});
