/*
 * Runs the booking form through a real router and a local backend, then checks both what the
 * screen shows and what lands in `blindDateSlots/w1`. `open` brings the form to its loaded state,
 * `checked` reads a chip, and `stored` reads the document back. The cases cover a first
 * publication with reopening, the republishing of a full listing, and two refusals that must leave
 * no document.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderRouterWithProviders, type TestUser } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import { listing } from '@/services/blindDates/fixtures';
import { Alert } from '@/utils/alert';

import FemaleBookingForm from './FemaleBookingForm';

/**
 * The birth year moves with the clock, so she turns 25 in whatever year the tests run and the
 * expected age range does not drift.
 */
const ASHA: TestUser = {
  uid: 'w1',
  name: 'Asha Verma',
  gender: 'woman',
  birthdate: `${new Date().getFullYear() - 25}-11-30`,
  religion: 'Hindu',
  photoURIs: ['p0'],
};

/**
 * Starts on a stub dates screen and pushes the form, which gives the form a screen to go back to.
 * The age label appears once prefilling has ended, so callers can read and press straight away.
 */
async function open(user: TestUser = ASHA) {
  const result = await renderRouterWithProviders(
    { EventsScreen: () => <Text>dates</Text>, FemaleBookingForm },
    { initialUrl: '/EventsScreen', user },
  );
  await act(async () => router.push('/FemaleBookingForm'));
  await screen.findByTestId('pref-age-label');
  return result;
}

/**
 * Accepts either way of exposing the checked state. A chip with neither gives undefined, which
 * fails a comparison with false as well as with true.
 */
const checked = (id: string) => {
  const { props } = screen.getByTestId(id);
  return props.accessibilityState?.checked ?? props['aria-checked'];
};
const stored = async () => (await getDoc(doc(getFirestore(), 'blindDateSlots', 'w1'))).data();

describe('FemaleBookingForm', () => {
  it('prefills from her record, publishes her choices, and reopens with them', async () => {
    await open();
    expect(screen.getByTestId('pref-age-label')).toHaveTextContent('25 - 30 yrs');
    expect(screen.getByTestId('pref-height-label')).toHaveTextContent(`4'7" - 7'3"`);
    expect(checked('height-chip-does_not_matter')).toBe(true);
    expect(checked('religion-chip-hindu')).toBe(true);

    // Medium is left unpressed on purpose. A listing keeps a minimum and a maximum, so short plus
    // tall is stored as 140 to 185 and medium falls inside that range on reopening.
    fireEvent.press(screen.getByTestId('height-chip-short'));
    fireEvent.press(screen.getByTestId('height-chip-tall'));
    fireEvent.press(screen.getByTestId('religion-chip-sikh'));
    fireEvent.press(screen.getByTestId('publish-listing'));
    await screen.findByText('Your profile is now live! Watch your inbox for incoming chats.');
    expect(await stored()).toMatchObject({
      femaleUserId: 'w1',
      femaleName: 'Asha Verma',
      preferredAgeMin: 25,
      preferredAgeMax: 30,
      preferredHeightMin: 140,
      preferredHeightMax: 185,
      preferredReligions: ['hindu', 'sikh'],
      status: 'ACTIVE',
      activeMatchCount: 0,
    });
    fireEvent.press(screen.getByTestId('booking-success-ok'));
    await screen.findByText('dates');

    // Reopened: the listing's range selects every chip inside it.
    screen.unmount();
    // Mounts the form again over the same backend, so the values now come from the stored listing
    // and not from her record. The upper bound of 185 cm is about 73 inches, hence 6'1".
    await open();
    expect(screen.getByTestId('pref-height-label')).toHaveTextContent(`4'7" - 6'1"`);
    expect(
      ['short', 'medium', 'tall', 'very_tall', 'does_not_matter'].map((s) =>
        checked(`height-chip-${s}`),
      ),
    ).toEqual([true, true, true, false, false]);
    expect(checked('religion-chip-sikh')).toBe(true);
  });

  it('republishing a FULL listing makes it ACTIVE again with no matches', async () => {
    await setDoc(
      doc(getFirestore(), 'blindDateSlots', 'w1'),
      listing('w1', { status: 'FULL', activeMatchCount: 5 }),
    );
    await open();
    fireEvent.press(screen.getByTestId('publish-listing'));
    await screen.findByTestId('booking-success');
    expect(await stored()).toMatchObject({ status: 'ACTIVE', activeMatchCount: 0 });
  });

  // Both rows run with the failing write armed. The man's row must still show the gender message,
  // which proves that he is turned away before any write is tried.
  it.each([
    ['a failed write', ASHA, 'Error', 'Could not publish your profile. Please try again.'],
    [
      'a man',
      { ...ASHA, gender: 'man' },
      'Not Available',
      'Only women can publish a blind-date listing.',
    ],
  ])('%s publishes nothing and says so', async (_name, user, title, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Fails `set` on this one document and leaves reads working, so the form can still prefill and
    // `stored` can confirm that nothing was written.
    localBackend().firestore.failOn({ path: 'blindDateSlots/w1', op: 'set' });
    await open(user);
    fireEvent.press(screen.getByTestId('publish-listing'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    expect(await stored()).toBeUndefined();
    // The button must be usable again after a refusal, so that she can retry.
    expect(screen.getByTestId('publish-listing').props.accessibilityState.disabled).toBe(false);
  });
});
