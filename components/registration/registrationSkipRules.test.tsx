/*
 * Opens registration pages 2 to 6 with different stored records and checks where the user ends up.
 * The first table covers skipping, staying and edit mode, the second the log line that explains a
 * skip, and the third a failed read, after which the page must show its form. What counts as
 * answered differs by page: an empty interests list or a null religion does, but an empty gender
 * or empty intentions list does not.
 */
import { screen } from '@testing-library/react-native';

import type { UserRecord } from '@/services/users/types';
import { captureLogs } from '@/utils/logger';

import { failNextRead, openPage } from '@/jest/registrationTestKit';

const FIVE = ['coffee', 'art', 'tennis', 'writing', 'gardening'];

// Each page that finds its own answer stored replaces itself with the next one;
// a page that stays shows its form (`shows`).
describe('registration skip rules', () => {
  // Columns are the address opened, the stored fields, the path reached and a testID visible
  // there. One address can cause several skips: in the last row page 2 leads to 3, then 5, 6 and
  // 7, each finding its answer stored. Page 4 is not on that path, so the missing intentions do
  // not stop it.
  it.each<[string, Partial<UserRecord>, string, string]>([
    ['/RegistrationPage2', { gender: 'woman' }, '/RegistrationPage3', 'reg3-step1'],
    ['/RegistrationPage2', { gender: '' }, '/RegistrationPage2', 'reg2-screen'],
    ['/RegistrationPage2', { gender: null as never }, '/RegistrationPage2', 'reg2-screen'],
    [
      '/RegistrationPage3',
      { oppositeGenderPreference: ['woman'], lookingFor: ['tall'] },
      '/RegistrationPage5',
      'reg5-screen',
    ],
    [
      '/RegistrationPage3',
      { oppositeGenderPreference: ['woman'] },
      '/RegistrationPage3',
      'reg3-step2',
    ],
    [
      '/RegistrationPage3',
      { oppositeGenderPreference: ['woman'], lookingFor: [] },
      '/RegistrationPage3',
      'reg3-step2',
    ],
    ['/RegistrationPage3', { lookingFor: ['tall'] }, '/RegistrationPage3', 'reg3-step1'],
    [
      '/RegistrationPage3?mode=edit',
      { oppositeGenderPreference: ['woman'], lookingFor: ['tall'] },
      '/RegistrationPage3',
      'reg3-step1',
    ],
    ['/RegistrationPage4', { intentions: ['marriage'] }, '/RegistrationPage5', 'reg5-screen'],
    ['/RegistrationPage4', { intentions: [] }, '/RegistrationPage4', 'reg4-screen'],
    ['/RegistrationPage5', { interests: [] }, '/RegistrationPage6', 'reg6-screen'],
    ['/RegistrationPage5', { interests: null as never }, '/RegistrationPage6', 'reg6-screen'],
    ['/RegistrationPage5?mode=edit', { interests: FIVE }, '/RegistrationPage5', 'reg5-screen'],
    ['/RegistrationPage6', { religion: null }, '/RegistrationPage7', 'stub-RegistrationPage7'],
    ['/RegistrationPage6', { religion: 'jain' }, '/RegistrationPage7', 'stub-RegistrationPage7'],
    ['/RegistrationPage6', { name: 'Asha' }, '/RegistrationPage6', 'reg6-screen'],
    [
      '/RegistrationPage2',
      {
        gender: 'man',
        oppositeGenderPreference: ['woman'],
        lookingFor: ['tall'],
        interests: FIVE,
        religion: null,
      },
      '/RegistrationPage7',
      'stub-RegistrationPage7',
    ],
  ])('%s with %j ends at %s', async (url, record, pathname, shows) => {
    // The record is spread last, so a row's own fields override these defaults.
    await openPage(url, { uid: 'u1', name: 'Asha', ...record });
    expect(screen).toHavePathname(pathname);
    expect(screen.getByTestId(shows)).toBeTruthy();
  });

  it.each([
    ['/RegistrationPage2', 'Gender exists -> Skipping to Step 3', { gender: 'man' }],
    ['/RegistrationPage4', 'Intentions exist -> Skipping to Step 5', { intentions: ['marriage'] }],
    ['/RegistrationPage5', 'Interests exist -> Skipping to Step 6', { interests: [] }],
    ['/RegistrationPage6', 'Values exist -> Skipping to Step 7', { religion: null }],
  ])('%s says why it skips', async (url, line, record) => {
    // Capturing has to begin before the page opens, because the skip line is logged during the
    // opening itself.
    const logs = captureLogs();
    await openPage(url, { uid: 'u1', ...record });
    expect(logs.messages()).toContain(line);
    logs.stop();
  });

  // These records would make each page skip if they could be read, so seeing the form proves that
  // the failure, not an empty record, kept the user there.
  it.each([
    ['/RegistrationPage2', 'reg2-screen', { gender: 'man' }],
    [
      '/RegistrationPage3',
      'reg3-step1',
      { oppositeGenderPreference: ['woman'], lookingFor: ['tall'] },
    ],
    ['/RegistrationPage4', 'reg4-screen', { intentions: ['marriage'] }],
    ['/RegistrationPage5', 'reg5-screen', { interests: [] }],
    ['/RegistrationPage6', 'reg6-screen', { religion: null }],
  ])('%s shows %s as if nothing were stored when its read fails', async (url, form, record) => {
    const logs = captureLogs();
    // The fault is armed just before the page opens, so that the single failing read is the page's
    // own and is not used up while the app starts.
    await openPage(url, { uid: 'u1', ...record }, { beforeOpen: () => failNextRead('u1') });
    expect(screen).toHavePathname(url);
    expect(screen.getByTestId(form)).toBeTruthy();
    expect(logs.messages()).toContain('Error checking profile:');
    logs.stop();
  });
});
