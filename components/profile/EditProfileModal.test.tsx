import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { doc, getDoc, getFirestore } from '@/platform/firestore';
import { localAuth } from '@/platform/auth';
import { localGoogleSignIn } from '@/platform/googleSignIn';
import { byId, local, settle, spyAlerts, stored as storedDoc, stub } from '@/jest/mediaTestKit';
import {
  renderRouterWithProviders,
  signInByPhoneOnly,
  type TestUser,
} from '@/jest/renderWithProviders';
import { useAuth } from '@/providers/AuthContextProvider';

import { EditProfileModal } from './EditProfileModal';

/**
 * Besides hosting the sheet, this prints two switch values from the signed-in user, so a test can
 * tell the provider's copy apart from the stored document. JSON turns a missing value inside an
 * array into null, so an absent likeNotification reads as null.
 */
function Host() {
  const { user, logout } = useAuth();
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text testID="copy-switches">
        {JSON.stringify([user?.likeNotification, user?.messageNotification])}
      </Text>
      <EditProfileModal
        visible={visible}
        onClose={() => setVisible(false)}
        user={user}
        logout={logout}
      />
    </>
  );
}

/**
 * Chosen for the edge cases: an empty city, a tag that the app does not know, one switch stored as
 * false and the other two absent.
 */
const ME: TestUser = {
  uid: 'me',
  name: 'Ira',
  email: 'ira@example.com',
  languageSpeak: 'Hindi',
  city: '',
  oppositeGenderPreference: ['woman', 'man'],
  lookingFor: ['funny', 'no-such-tag'],
  matchNotification: false,
};

/**
 * Registers stubs for the two registration screens that the edit buttons open. The (auth) folder
 * is a route group, so it is missing from the paths the tests compare.
 */
async function openSheet(user: TestUser = ME) {
  await renderRouterWithProviders(
    {
      Host,
      '(auth)/RegistrationPage1': stub('RegistrationPage1'),
      '(auth)/RegistrationPage3': stub('RegistrationPage3'),
    },
    { user, initialUrl: '/Host' },
  );
  await settle();
}

// The Android switch is not a host the matchers know; its checked state mirrors its value.
const isOn = (id: string) => byId(id).props.accessibilityState?.checked;

/**
 * Reads the field from the database and not from the screen, so a switch that merely looks changed
 * does not pass for a saved one.
 */
const stored = async (field: string) =>
  (await getDoc(doc(getFirestore(), 'users', 'me'))).data()?.[field];

describe('EditProfileModal', () => {
  it('shows the stored values, "Not set", capitalised genders and bare unknown tags', async () => {
    await openSheet();
    expect(byId('settings-language')).toHaveTextContent(/Hindi/);
    expect(byId('settings-city')).toHaveTextContent(/Not set/);
    expect(byId('settings-gender-preference')).toHaveTextContent(/Woman.*Man/);
    expect(byId('settings-looking-for')).toHaveTextContent(/no-such-tag/);
  });

  // Two pairs of rows share a screen. Looking-for differs from gender preference only by
  // targetStep=2, which is why the whole address is compared and not just the path.
  it.each([
    ['settings-language-edit', '/RegistrationPage1?mode=edit'],
    ['settings-city-edit', '/RegistrationPage1?mode=edit'],
    ['settings-gender-preference-edit', '/RegistrationPage3?mode=edit'],
    ['settings-looking-for-edit', '/RegistrationPage3?mode=edit&targetStep=2'],
  ])('%s closes the sheet and opens %s', async (button, url) => {
    await openSheet();
    await act(async () => fireEvent.press(byId(button)));
    await settle();
    expect(screen).toHavePathnameWithParams(url);
  });

  // An absent switch means on, so only an explicit false turns one off. A user without the field
  // must not be shown as having opted out.
  it('starts absent switches on and a stored false off; a flip is stored', async () => {
    await openSheet();
    expect(isOn('settings-likeNotification')).toBe(true);
    expect(isOn('settings-matchNotification')).toBe(false);
    await act(async () => fireEvent(byId('settings-messageNotification'), 'valueChange', false));
    await settle();
    expect(await stored('messageNotification')).toBe(false);
  });

  it('a stored flip reaches the signed-in copy; a failed one leaves it as it was', async () => {
    await openSheet();
    await act(async () => fireEvent(byId('settings-messageNotification'), 'valueChange', false));
    await settle();
    expect(byId('copy-switches')).toHaveTextContent('[null,false]');
    // The failure is ordered after the first flip has been saved. The copy must then still read
    // [null,false]: the saved change stays, and the failed one never enters it.
    local().firestore.failOn({ path: 'users/me', op: 'update' });
    await act(async () => fireEvent(byId('settings-likeNotification'), 'valueChange', false));
    await settle();
    expect(byId('copy-switches')).toHaveTextContent('[null,false]');
  });

  it('a switch whose save failed goes back and says so', async () => {
    await openSheet();
    const toast = jest.spyOn(Toast, 'show');
    local().firestore.failOn({ path: 'users/me', op: 'update' });
    await act(async () => fireEvent(byId('settings-likeNotification'), 'valueChange', false));
    await settle();
    // The switch returns to on because the stored field is still absent, which the next
    // expectation confirms. The user is told by a toast, since the movement back could easily be
    // missed.
    expect(isOn('settings-likeNotification')).toBe(true);
    expect(await stored('likeNotification')).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Setting not saved' }),
    );
  });

  it('flips the theme and opens a policy page in the in-app browser, keeping the sheet open', async () => {
    await openSheet();
    expect(byId('settings-theme-label')).toHaveTextContent('Light Theme');
    fireEvent.press(byId('settings-theme-switch'));
    expect(byId('settings-theme-label')).toHaveTextContent('Dark Theme');
    fireEvent.press(byId('settings-policy-privacy'));
    await settle();
    expect(local().device.opened.at(-1)).toEqual({
      kind: 'browser',
      url: 'https://corlune.app/privacy-policy',
    });
    expect(byId('settings-sheet')).toBeVisible();
  });

  it('"Log Out" closes the sheet and signs out', async () => {
    await openSheet();
    await act(async () => fireEvent.press(byId('settings-logout')));
    await settle();
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    expect(localAuth().getAuth().currentUser).toBeNull();
  });
});

describe('DeleteAccountCard', () => {
  // The last column is the title of the alert expected after the run, or null when there should be
  // none, as after a cancelled chooser.
  it.each<[string, () => void, string | null]>([
    // [case, arrange, the alert after the run]
    ['a cancelled re-authentication', () => localGoogleSignIn().chooser.answerNext('cancel'), null],
    [
      'a failing server function',
      () => {
        localGoogleSignIn().chooser.answerNext({ email: 'ira@example.com', name: 'Ira' });
        local().functions.failNext('deleteUserR2Directory');
      },
      'Delete Account Failed',
    ],
    [
      'a deletion that goes through',
      () => localGoogleSignIn().chooser.answerNext({ email: 'ira@example.com', name: 'Ira' }),
      'Success',
    ],
  ])('%s', async (_name, arrange, finalAlert) => {
    await openSheet();
    const alerts = spyAlerts();
    fireEvent.press(byId('settings-delete-profile'));
    expect(alerts.last()).toMatchObject({ title: 'Delete Account' });
    // The answer is arranged before the confirmation is pressed, because that press starts the
    // deletion, which then looks for the chooser's answer.
    arrange();
    await alerts.press('Delete Forever');
    await settle(30);
    // The confirmation itself is the first alert. With no final alert it stays the last one and
    // the total is 1; otherwise the outcome follows and the total is 2.
    expect(alerts.calls.at(-1)?.title).toBe(finalAlert ?? 'Delete Account');
    expect(alerts.calls).toHaveLength(finalAlert ? 2 : 1);
  });

  it('"Cancel" deletes nothing; the row is disabled while a deletion runs', async () => {
    await openSheet();
    const alerts = spyAlerts();
    fireEvent.press(byId('settings-delete-profile'));
    await alerts.press('Cancel');
    expect(local().functions.calls).toHaveLength(0);

    // No chooser answer is prepared this time, so the deletion stays pending and the row can be
    // examined in the middle of a run.
    fireEvent.press(byId('settings-delete-profile'));
    await alerts.press('Delete Forever');
    // The Google chooser is open: the deletion waits on it.
    expect(byId('settings-delete-profile')).toBeDisabled();
    fireEvent.press(byId('settings-delete-profile'));
    // The two alerts are the confirmations from the first and second press. The third press, on
    // the disabled row, must not add another.
    expect(alerts.calls).toHaveLength(2);
    await act(async () => localGoogleSignIn().chooser.answer('cancel'));
    await settle();
    expect(byId('settings-delete-profile')).not.toBeDisabled();
  });
});

describe('DeleteAccountCard for a phone account', () => {
  const NUMBER = '+919876500002';

  // Opens the sheet for a user record without an email, switches the sign-in to phone only, and
  // confirms the deletion. It returns with the code step open and the confirmation as the only
  // alert so far.
  async function openAsPhoneAccount() {
    const { email: _google, ...phoneUser } = ME;
    await openSheet(phoneUser);
    await act(() => signInByPhoneOnly(NUMBER));
    const alerts = spyAlerts();
    fireEvent.press(byId('settings-delete-profile'));
    await alerts.press('Delete Forever');
    await settle();
    return alerts;
  }

  const type = (code: string) => {
    fireEvent.changeText(byId('delete-code-input'), code);
    fireEvent.press(byId('delete-code-confirm'));
  };
  // Reads the code at the time of the call, so it must be used after the code has been sent.
  const sentCode = () => localAuth().lastCode(NUMBER) as string;

  it('asks for the code sent to its number, refuses a wrong one and deletes with the right one', async () => {
    const alerts = await openAsPhoneAccount();
    expect(byId('delete-code-message')).toHaveTextContent(`Enter the code sent to ${NUMBER}`, {
      exact: false,
    });
    expect(localGoogleSignIn().chooser.isOpen()).toBe(false);
    // Nothing to confirm until the code is whole; letters never stand in the field.
    fireEvent.changeText(byId('delete-code-input'), '12a');
    expect(byId('delete-code-input')).toHaveProp('value', '');
    fireEvent.changeText(byId('delete-code-input'), '123');
    expect(byId('delete-code-confirm')).toBeDisabled();

    // The wrong code is picked so that it cannot match by chance: if the code sent happens to be
    // all zeros, all ones are typed instead.
    type(sentCode() === '000000' ? '111111' : '000000');
    await settle();
    expect(byId('delete-code-error')).toHaveTextContent('Invalid OTP Code');
    expect(byId('delete-code-input')).toHaveProp('value', '');
    // A refused code must leave the user document in place, and the dialog stays open so the right
    // code can be typed next.
    expect(await storedDoc('users/me')).toBeDefined();

    type(sentCode());
    await settle(30);
    expect(alerts.titles()).toEqual(['Delete Account', 'Success']);
    // Both sides are checked, the user document and the sign-in account, because removing only one
    // of them would leave a half-deleted user.
    expect(await storedDoc('users/me')).toBeUndefined();
    expect(await localAuth().accounts()).toEqual([]);
  });

  it('"Cancel" in the code step deletes nothing and frees the row', async () => {
    const alerts = await openAsPhoneAccount();
    expect(byId('settings-delete-profile')).toBeDisabled();
    await act(async () => fireEvent.press(byId('delete-code-cancel')));
    await settle();
    expect(screen.queryByTestId('delete-code-dialog')).toBeNull();
    expect(byId('settings-delete-profile')).not.toBeDisabled();
    expect(alerts.titles()).toEqual(['Delete Account']);
    // No server function may have been called: cancelling has to stop the run before any deletion
    // work starts, not undo it afterwards.
    expect(local().functions.calls).toHaveLength(0);
    expect(await storedDoc('users/me')).toBeDefined();
  });
});
