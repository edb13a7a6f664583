/*
 * Tests the damaged-record notice against a device store in which one user's record is unreadable.
 * `openDamaged` prepares the store, signs the user in and waits for the notice; `Alert.alert` is
 * replaced by a spy, so confirmations are answered by calling the recorded button's handler. One
 * test follows the reset to the end, the other switches the platform kind to `real` and checks the
 * retry and sign-out choices.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { startWithDamaged } from '@/jest/damagedStore';
import { TestProviders } from '@/jest/renderWithProviders';
import { getPlatform } from '@/platform';
import { getAuth, localAuth } from '@/platform/auth';
import type { AlertButton } from '@/utils/alert';
import { Alert } from '@/utils/alert';

import {
  DAMAGED_RECORD_LOCAL,
  DAMAGED_RECORD_REAL,
  DamagedRecordNotice,
} from './DamagedRecordNotice';
import { RESET_MESSAGE, RESET_TITLE } from './deviceReset';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Asha signs in on a device where her own record is stored damaged. */
async function openDamaged(before: () => void = () => {}) {
  // Both records are seeded but just `users/u1` is listed as damaged, which is the one belonging
  // to the account that signs in.
  const device = await startWithDamaged(
    { 'users/u1': { uid: 'u1', name: 'Asha' }, 'users/u2': { uid: 'u2', name: 'Ravi' } },
    ['users/u1'],
  );
  await localAuth().signInAs('u1', { email: 'asha@example.com', displayName: 'Asha' });
  // Runs after sign-in and before the first render, so a test can change the platform kind for the
  // notice while the sign-in still uses the local backend.
  before();
  render(<DamagedRecordNotice />, { wrapper: TestProviders });
  await screen.findByTestId('record-damaged');
  return device;
}

/**
 * Finds the recorded alert by its title and runs the named button's handler. It runs inside `act`
 * because the handler may change state.
 */
const pressIn = (title: string, button: string) => {
  const call = alert.mock.calls.find(([t]) => t === title);
  act(() => (call?.[2] as AlertButton[]).find((b) => b.text === button)?.onPress?.());
};

it('on this device it offers the reset, which says what goes, deletes it all and starts again', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const { kv } = await openDamaged();
  // A partial match, since the container's text also includes the title and the button labels.
  expect(screen.getByTestId('record-damaged')).toHaveTextContent(DAMAGED_RECORD_LOCAL, {
    exact: false,
  });
  expect(screen.queryByTestId('record-damaged-retry')).toBeNull();

  fireEvent.press(screen.getByTestId('record-damaged-reset'));
  expect(alert).toHaveBeenCalledWith(RESET_TITLE, RESET_MESSAGE, expect.any(Array));
  // Written before the reset is confirmed, so the check at the end can show that the theme
  // preference survives it.
  await kv.setItem('@app_theme_preference', 'dark');
  pressIn(RESET_TITLE, 'Reset');
  // The reset runs asynchronously and ends by leaving the app, so the exit call is the sign that
  // the stored keys can be inspected.
  await waitFor(() => expect(exit).toHaveBeenCalled());
  // Only the theme is left of what the app kept here.
  expect(await kv.getAllKeys()).toEqual(['@app_theme_preference']);
});

it('on real services, which keep nothing here, it offers to read again or to sign out', async () => {
  await openDamaged(() => jest.replaceProperty(getPlatform(), 'kind', 'real'));
  expect(screen.getByTestId('record-damaged')).toHaveTextContent(DAMAGED_RECORD_REAL, {
    exact: false,
  });
  expect(screen.queryByTestId('record-damaged-reset')).toBeNull();
  expect(screen.getByTestId('record-damaged-retry')).toBeTruthy();
  fireEvent.press(screen.getByTestId('record-damaged-logout'));
  // Signing out ends the damaged state, which takes the notice down without any close button.
  await waitFor(() => expect(screen.queryByTestId('record-damaged')).toBeNull());
  expect(getAuth().currentUser).toBeNull();
});
