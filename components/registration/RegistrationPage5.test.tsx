/*
 * Covers the interests step both as part of registration and as an edit screen opened over another
 * page. The cases tap pills, press continue and then compare alerts, counter, route and stored
 * record. Registration cases end on page 6, while edit cases end back at the opener, after the
 * review prompt or through Cancel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ALL_INTERESTS_DATA } from '@/constants/interests';
import { captureLogs } from '@/utils/logger';

import { byId, local, openPage, settle, spyAlerts, storedUser } from '@/jest/registrationTestKit';

const tap = (slug: string) => fireEvent.press(byId(`reg5-interest-${slug}`));
/**
 * The prefix matches the pills but not the search box or the counter, and the results come in
 * render order, which the table-order case relies on.
 */
const pills = () => screen.queryAllByTestId(/^reg5-interest-/);
async function next() {
  await act(async () => {
    fireEvent.press(byId('reg5-continue'));
  });
  await settle();
}

/**
 * Exactly as many slugs as the page demands; slicing off the last one gives the four that are too
 * few.
 */
const FIVE = ['coffee', 'art', 'tennis', 'writing', 'gardening'];

describe('RegistrationPage5', () => {
  it('needs exactly five: "More interests needed" at four, "Limit Reached" at a sixth', async () => {
    const alerts = spyAlerts();
    await openPage('/RegistrationPage5', { uid: 'u1' });
    FIVE.slice(0, 4).forEach(tap);
    await next();
    expect(alerts.last()).toMatchObject({
      title: 'More interests needed',
      message: 'Please select exactly 5 interests to continue.',
    });

    // Gardening is the fifth choice and is accepted; skiing is the sixth and must be refused
    // without pushing out an earlier one.
    tap('gardening');
    tap('skiing');
    expect(alerts.last()).toMatchObject({
      title: 'Limit Reached',
      message: 'You can choose a maximum of 5 interests.',
    });
    expect(byId('reg5-counter')).toHaveTextContent('5/5 selected');
    expect(byId('reg5-interest-skiing')).not.toBeSelected();
    // Neither the attempt with four nor the refused sixth tap may have written anything.
    expect(await storedUser('u1')).not.toHaveProperty('interests');
  });

  it('saves the five in the order chosen and goes on to the religion page', async () => {
    await openPage('/RegistrationPage5', { uid: 'u1' });
    // Skiing takes the fifth place, so gardening is refused at first. Removing coffee leaves
    // tennis, art, writing, skiing, and the second tap on gardening appends it as the fifth.
    const order = ['tennis', 'coffee', 'art', 'writing', 'skiing', 'gardening'];
    order.forEach(tap);
    // The sixth was refused; freeing a place puts the next one at the end.
    tap('coffee');
    tap('gardening');
    await next();
    expect((await storedUser('u1'))?.interests).toEqual([
      'tennis',
      'art',
      'writing',
      'skiing',
      'gardening',
    ]);
    expect(screen).toHavePathname('/RegistrationPage6');
  });

  it.each([
    ['COFFEE', ['coffee']],
    ['coffee', ['coffee']],
    ['zzz-no-such', []],
  ])('search %j shows %j and keeps the counter', async (text, expected) => {
    await openPage('/RegistrationPage5', { uid: 'u1' });
    // Art and tennis are hidden by each of these searches, yet the counter must still read 2/5,
    // because filtering touches the display and not the selection.
    tap('art');
    tap('tennis');
    fireEvent.changeText(byId('reg5-search'), text);
    expect(pills().map((p) => p.props.testID.replace('reg5-interest-', ''))).toEqual(expected);
    expect(byId('reg5-counter')).toHaveTextContent('2/5 selected');
  });

  it('shows every interest, in table order, with an empty search', async () => {
    await openPage('/RegistrationPage5', { uid: 'u1' });
    expect(pills()).toHaveLength(ALL_INTERESTS_DATA.length);
    expect(pills()[0].props.testID).toBe(`reg5-interest-${ALL_INTERESTS_DATA[0].slug}`);
  });

  describe('edit mode', () => {
    // The stored slug without a pill still takes one of the five places: four stored plus skiing
    // makes five, and the save must carry the old slug along in first position.
    it('counts and keeps a stored slug the table no longer has, and confirms only after the review prompt closes', async () => {
      const alerts = spyAlerts();
      const logs = captureLogs();
      await openPage(
        '/RegistrationPage5?mode=edit',
        { uid: 'u1', interests: ['retired-slug', 'coffee', 'art', 'tennis'], isRegistered: true },
        { fromOpener: true },
      );
      expect(screen.queryByTestId('logout-cross')).toBeNull();
      expect(byId('reg5-counter')).toHaveTextContent('4/5 selected');
      tap('skiing');
      await next();

      expect((await storedUser('u1'))?.interests).toEqual([
        'retired-slug',
        'coffee',
        'art',
        'tennis',
        'skiing',
      ]);
      // By now the record is written, but the success message and the return to the opener have to
      // wait until the prompt is closed.
      expect(byId('review-card')).toBeTruthy();
      expect(alerts.titles()).not.toContain('Success');
      expect(screen).toHavePathname('/RegistrationPage5');

      fireEvent.press(byId('review-star-2'));
      await act(async () => {
        fireEvent.press(byId('review-submit'));
      });
      expect(logs.entries.find((e) => e.message === 'User rating:')?.details).toEqual([2]);
      fireEvent.press(byId('review-close'));
      await settle();

      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'Interests updated successfully!',
      });
      expect(screen).toHavePathname('/Opener');
      logs.stop();
    });

    it('"Cancel" returns at once without a write, an alert or the prompt', async () => {
      const alerts = spyAlerts();
      await openPage(
        '/RegistrationPage5?mode=edit',
        { uid: 'u1', interests: FIVE },
        { fromOpener: true },
      );
      // Makes an unsaved change first, so the unchanged record below proves that Cancel drops it.
      tap('coffee');
      fireEvent.press(byId('reg5-cancel'));
      await settle();
      expect(screen).toHavePathname('/Opener');
      expect((await storedUser('u1'))?.interests).toEqual(FIVE);
      expect(alerts.calls).toHaveLength(0);
    });
  });

  it('a failed save keeps the form with the choices made', async () => {
    const alerts = spyAlerts();
    await openPage('/RegistrationPage5', { uid: 'u1' });
    FIVE.forEach(tap);
    // Makes the update of this user's record fail, so the page must show its fallback message and
    // stay.
    local().firestore.failOn({ path: 'users/u1', op: 'update' });
    await next();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Could not save your interests.',
    });
    // The form is swapped for a loading screen during the save; the count shows that the choices
    // outlive that swap.
    expect(byId('reg5-counter')).toHaveTextContent('5/5 selected');
    expect(screen).toHavePathname('/RegistrationPage5');
  });
});
