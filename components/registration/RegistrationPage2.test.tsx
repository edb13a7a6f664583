/*
 * Drives the gender page through the router with a test record, then checks the alerts, the stored
 * record, the logs and the current path. The two helpers wrap the repeated steps: choosing a card
 * and answering its alert, and pressing continue until the save has settled. The cases cover the
 * greeting, confirmation, a gender that is already stored, and failed saves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInTestUser } from '@/jest/renderWithProviders';
import { captureLogs } from '@/utils/logger';

import {
  byId,
  failNextRead,
  openPage,
  settle,
  spyAlerts,
  storedUser,
} from '@/jest/registrationTestKit';

/**
 * Pressing a card only raises the alert, so the answer has to be given here too before the choice
 * can count.
 */
async function choose(
  alerts: ReturnType<typeof spyAlerts>,
  card: 'man' | 'woman',
  answer: 'Confirm' | 'Cancel',
) {
  fireEvent.press(byId(`reg2-gender-${card}`));
  await alerts.press(answer);
}

/**
 * The press starts an asynchronous save. Settling afterwards lets the write and the navigation
 * finish before a test looks at the record or the path.
 */
async function pressContinue() {
  await act(async () => {
    fireEvent.press(byId('reg2-continue'));
  });
  await settle();
}

describe('RegistrationPage2', () => {
  // The second row has no name in the record, so the page's starting name "User" shows.
  it.each([
    [{ name: 'Asha' }, 'Hey Asha, pick one to continue.'],
    [{}, 'Hey User, pick one to continue.'],
  ])('greets %j with "%s"', async (record, greeting) => {
    await openPage('/RegistrationPage2', { uid: 'u1', ...record });
    expect(byId('reg2-greeting')).toHaveTextContent(greeting);
  });

  it('asks to confirm each choice; the next control shows only once a gender is confirmed', async () => {
    const alerts = spyAlerts();
    await openPage('/RegistrationPage2', { uid: 'u1', name: 'Asha' });

    await choose(alerts, 'woman', 'Cancel');
    expect(alerts.last()).toMatchObject({
      title: 'Confirm Selection',
      message: 'I confirm I am a Woman',
    });
    // queryByTestId is used because it gives null for a missing element, where a get query would
    // throw.
    expect(screen.queryByTestId('reg2-continue')).toBeNull();

    await choose(alerts, 'woman', 'Confirm');
    // Woman is already confirmed here, so this tests a change that is called off, not a first
    // choice.
    await choose(alerts, 'man', 'Cancel');
    expect(alerts.last().message).toBe('I confirm I am a Man');
    // Cancelling a change keeps the earlier choice.
    expect(byId('reg2-gender-woman')).toBeSelected();
    expect(byId('reg2-gender-man')).not.toBeSelected();

    await pressContinue();
    expect((await storedUser('u1'))?.gender).toBe('woman');
    expect(screen).toHavePathname('/RegistrationPage3');
  });

  // The failed read hides the stored gender, so the form appears and "man" can be confirmed. The
  // save then finds "woman" in the record and leaves it, and the page moves on without an error.
  it('keeps a stored gender when the opening read failed and the form was offered', async () => {
    const alerts = spyAlerts();
    const logs = captureLogs();
    await openPage(
      '/RegistrationPage2',
      { uid: 'u1', name: 'Asha', gender: 'woman' },
      { beforeOpen: () => failNextRead('u1') },
    );
    expect(byId('reg2-screen')).toBeTruthy();

    await choose(alerts, 'man', 'Confirm');
    await pressContinue();

    expect((await storedUser('u1'))?.gender).toBe('woman');
    expect(screen).toHavePathname('/RegistrationPage3');
    expect(alerts.titles()).not.toContain('Error');
    // The absence of this log line shows that the page took its "already stored" branch.
    expect(logs.messages()).not.toContain('Gender updated:');
    logs.stop();
  });

  // undefined leaves the test signed out, while null signs in u1 with no record behind the
  // account. Both must end in the same alert and stay on the page.
  it.each([
    ['without a signed-in account', undefined],
    ['when the record is missing', null],
  ])('fails to save %s', async (_label, record) => {
    const alerts = spyAlerts();
    const logs = captureLogs();
    if (record === null) await signInTestUser('u1', null);
    await openPage('/RegistrationPage2');
    await choose(alerts, 'woman', 'Confirm');
    await pressContinue();

    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Could not save your selection.',
    });
    expect(logs.messages()).toContain('Error saving gender:');
    expect(screen).toHavePathname('/RegistrationPage2');
    expect(byId('reg2-continue')).toBeTruthy();
    logs.stop();
  });
});
