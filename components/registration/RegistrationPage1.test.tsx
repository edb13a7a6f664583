/**
 * Runs in India's time zone: a birth date picked shortly after midnight there
 * is still the day before in UTC.
 *
 * @jest-environment ./jest/timezone-environment.js
 * @jest-environment-options {"timezone": "Asia/Kolkata"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { RouteNamePlaceholder } from '@/jest/RouteNamePlaceholder';
import { renderRouterWithProviders, type TestUser } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { doc, getDoc, getFirestore, Timestamp } from '@/platform/firestore';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { NAME_CHARACTERS_MESSAGE } from '@/services/registration/page1';
import { Alert } from '@/utils/alert';
import { cmToFeetInches } from '@/utils/height';
import { logger } from '@/utils/logger';

import RegistrationPage1 from './RegistrationPage1';

// The date picker library's own answers to its Android dialog (the package ships no types for them).
const { mockAndroidDialogDateChange, mockAndroidDialogDismissal } =
  require('@react-native-community/datetimepicker/jest') as {
    /**
     * Sets the answer before the dialog opens, so it has to run ahead of the press on the birth
     * date field.
     */
    mockAndroidDialogDateChange: (picked: Date) => void;
    mockAndroidDialogDismissal: () => void;
  };

/**
 * Also part of the document path users/UID, which the tests read back and make fail.
 */
const UID = 'u-asha';
/**
 * Months count from zero in Date.UTC, so this is 5 January 2026, 09:00 UTC. A fixed past time lets
 * a test notice when a save replaces it.
 */
const SIGNED_UP_AT = Timestamp.fromMillis(Date.UTC(2026, 0, 5, 9, 0));
/** The record as the sign-in screen creates it. */
const NEW_ACCOUNT: TestUser = {
  uid: UID,
  email: 'asha@example.com',
  phoneNumber: null,
  name: '',
  createdAt: SIGNED_UP_AT,
  swipes: 0,
  isRegistered: false,
};

/**
 * The user from the auth context as page 2 last saw it. It shows whether a save also reached the
 * copy in memory, not just the stored document.
 */
let copyOnPage2: UserRecord | null = null;
function Page2Probe() {
  copyOnPage2 = useAuth().user;
  return <RouteNamePlaceholder name="RegistrationPage2" />;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>opener</Text>,
  '(auth)/RegistrationPage1': RegistrationPage1,
  '(auth)/RegistrationPage2': Page2Probe,
  '(auth)/RegistrationPage7': () => <RouteNamePlaceholder name="RegistrationPage7" />,
  '(auth)/SignInWithEmail': () => <RouteNamePlaceholder name="SignInWithEmail" />,
};

/**
 * Looks the backend up at each call instead of holding on to one from the time the module loads.
 */
const store = () => localBackend().firestore;
/**
 * Reads the document back through the platform layer, so the checks see what was written and not
 * what the form shows.
 */
const stored = async () => (await getDoc(doc(getFirestore(), 'users', UID))).data();

/**
 * An undefined user falls back to the new account, so this helper cannot open the page signed out.
 * It waits until the loading marker is gone, because the fields are not ready before.
 */
async function openPage(user: TestUser | undefined = NEW_ACCOUNT, url = '/RegistrationPage1') {
  const result = await renderRouterWithProviders(routes, { user, initialUrl: url });
  await waitFor(() => expect(screen.queryByTestId('reg1-loading')).toBeNull());
  return result;
}

/**
 * Replaced by a mock that does nothing: a dialog stays unanswered until answerAlert presses one of
 * its buttons.
 */
let alert: jest.SpyInstance;
/** Presses a button of the latest alert with this title. */
async function answerAlert(title: string, button: string) {
  // The copy matters, since reverse works in place and would turn round the recorded calls that
  // alertTitles reads later.
  const call = [...alert.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"`);
  // The third argument of the alert is its button list. A button without a handler is allowed, as
  // for a plain cancel, but a label that is not in the list throws and fails the test.
  await act(async () => call[2].find((b: { text: string }) => b.text === button).onPress?.());
}
/**
 * Returns pairs of title and message in call order and drops the buttons, whose handlers could not
 * be compared by value.
 */
const alertTitles = () => alert.mock.calls.map(([title, message]) => [title, message]);

/**
 * The async act lets promises started by the handler settle, along with their state updates,
 * before the next line looks at the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Takes a moment rather than a day, so a test can choose an hour at which India and UTC have
 * different dates.
 */
async function pickBirthdate(moment: Date) {
  mockAndroidDialogDateChange(moment);
  await press('reg1-birthdate');
}

/**
 * The default birth is 00:30 on 10 May in India, which is 19:00 on 9 May in UTC. Only name and
 * birth date are filled in; language, city and height keep what the page opened with.
 */
async function fillStepOne(name = 'Asha Roy', birth = new Date('2000-05-10T00:30:00+05:30')) {
  fireEvent.changeText(screen.getByTestId('reg1-name'), name);
  await pickBirthdate(birth);
}

// The spies are set anew for each test because afterEach restores the originals. Clearing the
// captured user keeps a value from an earlier test from passing a check.
beforeEach(() => {
  copyOnPage2 = null;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('opening the page', () => {
  it('sends a signed-out person to the sign-in screen', async () => {
    // Rendered directly, without a user, because openPage would put in the new account.
    const result = await renderRouterWithProviders(routes, { initialUrl: '/RegistrationPage1' });
    await waitFor(() => expect(result.getPathname()).toBe('/SignInWithEmail'));
  });

  it('hands a record that has answered this page over to the first unanswered one', async () => {
    // The empty interests and the null religion do not hold the record back; the six empty photo
    // slots do, which leads to page 7.
    const result = await renderRouterWithProviders(routes, {
      initialUrl: '/RegistrationPage1',
      user: {
        ...NEW_ACCOUNT,
        name: 'Asha Roy',
        birthdate: '1998-04-02',
        languageSpeak: 'Hindi',
        languages: ['Hindi'],
        gender: 'woman',
        oppositeGenderPreference: ['man'],
        interests: [],
        religion: null,
        photoURIs: [null, null, null, null, null, null],
      },
    });
    await waitFor(() => expect(result.getPathname()).toBe('/RegistrationPage7'));
  });

  // The record has languageSpeak but no languages array, unlike the one handed over above, so the
  // form opens instead of moving on.
  it('prefills the form from a record that has not answered it in full', async () => {
    await openPage({
      ...NEW_ACCOUNT,
      name: 'Asha Roy',
      birthdate: '1998-04-02',
      languageSpeak: 'Tamil',
      city: 'Pune',
      height: 158,
    });
    expect(screen.getByTestId('reg1-name').props.value).toBe('Asha Roy');
    expect(screen.getByText('1998-04-02')).toBeTruthy();
    expect(screen.getByText('Pune')).toBeTruthy();
    expect(screen.getByText('158 cm')).toBeTruthy();
    expect(screen.getByTestId('reg1-language-Tamil').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('shows the form with the defaults when the record cannot be read', async () => {
    // Starts on the opener, so that the failure can be set up after the first render and before
    // the page does its own read.
    await renderRouterWithProviders(routes, { user: NEW_ACCOUNT });
    store().failOn({ path: `users/${UID}`, op: 'get' });
    await act(async () => router.push('/RegistrationPage1'));
    await waitFor(() => expect(screen.getByTestId('screen-RegistrationPage1')).toBeTruthy());

    expect(logger.error).toHaveBeenCalledWith('Traffic Control Error:', expect.any(Error));
    // Kolkata and 170 cm are the form's defaults, which show that it opens without a record.
    expect(screen.getByText('Kolkata')).toBeTruthy();
    expect(screen.getByText('170 cm')).toBeTruthy();
    expect(screen.getByTestId('logout-cross')).toBeTruthy();
  });
});

describe('saving in registration mode', () => {
  it('stores exactly the page fields, keeps the sign-in time and moves on to page 2', async () => {
    const result = await openPage();
    expect(screen.getByText('Step 1: Tell us about you')).toBeTruthy();

    // The spaces around the name are there on purpose: the stored name below has lost them.
    await fillStepOne('  Asha Roy ');
    await press('reg1-language-Tamil');
    // The language changes only after this answer; the press on the chip just opens the question.
    await answerAlert('Confirm Selection', 'Confirm');
    await press('reg1-city');
    await press('reg1-city-Chennai');
    // Two steps up from the default 170 give the 172 expected in the record.
    await press('reg1-height-plus');
    await press('reg1-height-plus');
    await press('reg1-next');
    expect(screen.getByText('Step 2: Professional Details')).toBeTruthy();
    await press('reg1-occupation-Job');
    await press('reg1-income-10-30 Lakh');
    await press('reg1-save');

    await waitFor(() => expect(result.getPathname()).toBe('/RegistrationPage2'));
    // toEqual compares the whole document, so an extra field written by the page would fail here
    // just as a missing one would.
    expect(await stored()).toEqual({
      ...NEW_ACCOUNT,
      name: 'Asha Roy',
      // Picked at 00:30 in India: that day, not the UTC day before.
      birthdate: '2000-05-10',
      languageSpeak: 'Tamil',
      languages: ['Tamil'],
      city: 'Chennai',
      height: 172,
      occupation: 'Job',
      income: '10-30 Lakh',
      createdAt: SIGNED_UP_AT,
      updatedAt: expect.any(Timestamp),
      isRegistered: false,
    });
    expect(copyOnPage2).toMatchObject({
      languageSpeak: 'Tamil',
      languages: ['Tamil'],
      city: 'Chennai',
      height: 172,
    });
  });

  it('keeps the sign-in time when the page is saved again after coming back from page 2', async () => {
    const result = await openPage();
    await fillStepOne();
    await press('reg1-next');
    await press('reg1-save');
    await waitFor(() => expect(result.getPathname()).toBe('/RegistrationPage2'));

    // Going back finds the page still on its second step with its state intact, so the second save
    // starts from there.
    await act(async () => router.back());
    expect(screen.getByText('Step 2: Professional Details')).toBeTruthy();
    await press('reg1-occupation-College');
    await press('reg1-save');
    await waitFor(() => expect(result.getPathname()).toBe('/RegistrationPage2'));

    // The second save changes the occupation but must carry the first creation time through.
    expect(await stored()).toMatchObject({ occupation: 'College', createdAt: SIGNED_UP_AT });
  });

  it('stamps a creation time on a record that has none', async () => {
    // This user has no createdAt, unlike NEW_ACCOUNT, so the page has to supply one.
    const result = await openPage({ uid: UID, name: 'Asha Roy' });
    await fillStepOne();
    await press('reg1-next');
    await press('reg1-save');
    await waitFor(() => expect(result.getPathname()).toBe('/RegistrationPage2'));
    expect((await stored())?.createdAt).toBeInstanceOf(Timestamp);
  });

  it('stays on step 2 with an alert when the write is refused', async () => {
    const result = await openPage();
    await fillStepOne();
    await press('reg1-next');
    // Set up just before the save, so the page has loaded normally and only its write is refused.
    store().failOn({ path: `users/${UID}`, op: 'set', error: new Error('Permission denied.') });
    await press('reg1-save');

    await waitFor(() =>
      expect(alertTitles()).toContainEqual([
        'Error',
        'Failed to save your data. Please check your connection and try again.',
      ]),
    );
    expect(result.getPathname()).toBe('/RegistrationPage1');
    expect(screen.getByText('Step 2: Professional Details')).toBeTruthy();
    // The whole record is compared, which rules out a partial write such as a lone name or birth
    // date.
    expect(await stored()).toEqual(NEW_ACCOUNT);
  });
});

describe('refused input', () => {
  // Counted back from today, so the case stays under 18 whenever the tests run. A fixed date would
  // come of age one day.
  const tooYoung = () => {
    const day = new Date();
    day.setFullYear(day.getFullYear() - 17);
    return day;
  };

  // Each row breaks one rule: the bad names come with a valid birth date and the bad dates with a
  // valid name. The one-letter name is padded with spaces to show that its length counts after
  // trimming, and the zero-width row is long in characters but shows only two letters.
  it.each([
    {
      label: 'an empty name',
      name: '',
      birth: new Date(1995, 2, 3),
      title: 'Invalid Name',
      message: 'Please enter your full name.',
    },
    {
      label: 'a blank name',
      name: '    ',
      birth: new Date(1995, 2, 3),
      title: 'Invalid Name',
      message: 'Please enter your full name.',
    },
    {
      label: 'a one-letter name',
      name: ' A ',
      birth: new Date(1995, 2, 3),
      title: 'Invalid Name',
      message: 'Please enter your full name.',
    },
    {
      label: 'a name with a right-to-left override',
      name: 'Asha \u202Ehtim',
      birth: new Date(1995, 2, 3),
      title: 'Invalid Name',
      message: NAME_CHARACTERS_MESSAGE,
    },
    {
      label: 'a name padded with zero-width spaces',
      name: 'AB' + '\u200B'.repeat(30),
      birth: new Date(1995, 2, 3),
      title: 'Invalid Name',
      message: NAME_CHARACTERS_MESSAGE,
    },
    {
      label: 'a name with markup',
      name: '<script>',
      birth: new Date(1995, 2, 3),
      title: 'Invalid Name',
      message: NAME_CHARACTERS_MESSAGE,
    },
    {
      label: 'no birth date',
      name: 'Asha Roy',
      birth: null,
      title: 'Invalid Birthdate',
      message: 'Please select your birthdate.',
    },
    {
      label: 'a birth date under 18',
      name: 'Asha Roy',
      birth: tooYoung(),
      title: 'Invalid Birthdate',
      message: 'You must be at least 18 years old.',
    },
  ])('refuses $label on step 1 and writes nothing', async ({ name, birth, title, message }) => {
    await openPage();
    // Opening the page may already have counted writes; the reset leaves only those made by the
    // refused step.
    store().resetStats();
    fireEvent.changeText(screen.getByTestId('reg1-name'), name);
    if (birth) await pickBirthdate(birth);
    await press('reg1-next');

    // Comparing the full list also proves that a refusal shows one alert and not several.
    expect(alertTitles()).toEqual([[title, message]]);
    expect(screen.getByText('Step 1: Tell us about you')).toBeTruthy();
    expect(store().stats().writes).toBe(0);
  });

  it('keeps an empty birth date empty when the picker is dismissed', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('reg1-name'), 'Asha Roy');
    // The dialog does open here, but closes without a date, so the field must keep its
    // placeholder.
    mockAndroidDialogDismissal();
    await press('reg1-birthdate');
    expect(screen.getByText('Select Date')).toBeTruthy();
    await press('reg1-next');
    expect(alertTitles()).toEqual([['Invalid Birthdate', 'Please select your birthdate.']]);
  });

  // Every row presses its button twice. From 249 the first plus reaches 250 and the second must
  // change nothing; from 250 neither may. The minus rows mirror this at 50.
  it.each([
    { start: 250, button: 'reg1-height-plus', expected: 250 },
    { start: 50, button: 'reg1-height-minus', expected: 50 },
    { start: 249, button: 'reg1-height-plus', expected: 250 },
    { start: 51, button: 'reg1-height-minus', expected: 50 },
  ])(
    'keeps the height within 50 to 250 ($start cm, $button)',
    async ({ start, button, expected }) => {
      await openPage({ ...NEW_ACCOUNT, height: start });
      await press(button);
      await press(button);
      const imperial = cmToFeetInches(expected)!;
      expect(screen.getByTestId('reg1-height-value').props.children).toBe(`${expected} cm`);
      expect(screen.getByTestId('reg1-height-imperial').props.children).toBe(
        `(${imperial.feet}'${imperial.inches}")`,
      );
    },
  );
});

describe('choices', () => {
  it('asks before changing the language, also for the current one, and keeps it on "Cancel"', async () => {
    await openPage();
    await press('reg1-language-Bengali');
    // Bengali is already chosen here, yet the question appears all the same.
    expect(alertTitles()).toEqual([['Confirm Selection', 'Do you speak Bengali?']]);
    // Asks for another language; after "Cancel" the mark has to be on Bengali still.
    await press('reg1-language-Hindi');
    await answerAlert('Confirm Selection', 'Cancel');
    expect(screen.getByTestId('reg1-language-Bengali').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('keeps the city when the list is cancelled', async () => {
    await openPage();
    await press('reg1-city');
    await press('reg1-city-cancel');
    expect(screen.getByTestId('reg1-city')).toHaveTextContent('Kolkata');
  });

  // The button's text depends on whether step 2 holds a choice: "Skip" without one, "Next" with
  // one.
  it('offers "Skip" until a chip is chosen, and a second tap clears the chip', async () => {
    const result = await openPage();
    await fillStepOne();
    await press('reg1-next');
    expect(screen.getByTestId('reg1-save')).toHaveTextContent('Skip');
    await press('reg1-income-<5 Lakh');
    expect(screen.getByTestId('reg1-save')).toHaveTextContent('Next');
    await press('reg1-income-<5 Lakh');
    expect(screen.getByTestId('reg1-save')).toHaveTextContent('Skip');

    await press('reg1-save');
    await waitFor(() => expect(result.getPathname()).toBe('/RegistrationPage2'));
    // Skipping stores empty strings, the same value that clearing a chip leaves, and not missing
    // fields.
    expect(await stored()).toMatchObject({ occupation: '', income: '' });
  });

  it('keeps what was entered when going back to step 1', async () => {
    await openPage();
    await fillStepOne();
    await press('reg1-next');
    await press('reg1-occupation-School');
    await press('reg1-back');
    expect(screen.getByTestId('reg1-name').props.value).toBe('Asha Roy');
    await press('reg1-next');
    // The occupation outlives the way back to step 1, so it is held above the step that shows it.
    expect(screen.getByTestId('reg1-occupation-School').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('edit mode', () => {
  // Answers this page in full but has none of the later fields. It serves to show that edit mode
  // does not look for the first unanswered page.
  const registered: TestUser = {
    ...NEW_ACCOUNT,
    name: 'Asha Roy',
    birthdate: '1998-04-02',
    languageSpeak: 'Hindi',
    languages: ['Hindi'],
    city: 'Pune',
    height: 160,
    isRegistered: true,
  };

  // Renders the opener first and pushes the page on top, as a visit from the profile would.
  // Without that entry below it, a save would have nowhere to return to.
  async function openFromProfile(user: TestUser) {
    const result = await renderRouterWithProviders(routes, { user });
    await act(async () => router.push('/RegistrationPage1?mode=edit'));
    await waitFor(() => expect(screen.queryByTestId('reg1-loading')).toBeNull());
    return result;
  }

  it('stays on the page for a record without later answers, with name and birth date fixed and no log-out cross', async () => {
    // Nothing after this page answered: registration mode would move on to page 2.
    await openFromProfile({ ...registered, isRegistered: false });
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(screen.getByTestId('reg1-name').props.editable).toBe(false);
    expect(screen.queryByTestId('logout-cross')).toBeNull();
    // If the locked field opened the dialog, this 1990 date would be picked, so finding the old
    // date proves that the press had no effect.
    mockAndroidDialogDateChange(new Date(1990, 0, 1));
    await press('reg1-birthdate');
    expect(screen.getByText('1998-04-02')).toBeTruthy();
  });

  it('saves the changes without touching the registration fields and returns to the opener', async () => {
    const result = await openFromProfile(registered);
    await press('reg1-city');
    await press('reg1-city-Mumbai');
    await press('reg1-next');
    expect(screen.getByText('Edit Professional Details')).toBeTruthy();
    await press('reg1-occupation-Job');
    expect(screen.getByTestId('reg1-save')).toHaveTextContent('Save Changes');
    await press('reg1-save');

    await waitFor(() => expect(result.getPathname()).toBe('/'));
    // The income was never touched and is stored as an empty string. Creation time and
    // registration state come from the spread, so a change to either would fail.
    expect(await stored()).toEqual({
      ...registered,
      city: 'Mumbai',
      occupation: 'Job',
      income: '',
      updatedAt: expect.any(Timestamp),
    });
  });

  it('saves an edit of a record whose name an older version stored, leaving the name as it was', async () => {
    // The heart and the digit in the stored name do not stop "Next" or the save in edit mode, and
    // the name comes back character for character.
    const result = await openFromProfile({ ...registered, name: 'Asha ❤️ 2' });
    await press('reg1-city');
    await press('reg1-city-Mumbai');
    await press('reg1-next');
    await press('reg1-save');
    await waitFor(() => expect(result.getPathname()).toBe('/'));
    expect(await stored()).toMatchObject({ name: 'Asha ❤️ 2', city: 'Mumbai' });
  });

  // The minimum length is checked in edit mode too, although the field is locked, so step 1 does
  // not let this record pass.
  it('cannot save a stored name shorter than two characters', async () => {
    await openFromProfile({ ...registered, name: 'A' });
    await press('reg1-next');
    expect(alertTitles()).toEqual([['Invalid Name', 'Please enter your full name.']]);
  });
});
