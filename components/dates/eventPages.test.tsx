/*
 * Checks how the event page and the blind-date landing page react to route parameters and to the
 * signed-in user, and which booking form each of them leads to. Each page test opens a real page
 * through a small route table in which the booking forms are stubs, then reads the screen and
 * presses buttons by testID. Settings overrides are shared between tests, so they are reset after
 * each one. The header fade is tested on its own, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { byId, openOver, stub } from '@/jest/mediaTestKit';
import type { TestUser } from '@/jest/renderWithProviders';
import { overrideSettings } from '@/platform/config';

import BlindDateLandingPage from './BlindDateLandingPage';
import EventDetailsScreen, { HEADER_FADE } from './EventDetailsScreen';

/**
 * The names in parentheses are route groups, which expo-router leaves out of the URL. That is why
 * the tests expect `/FemaleBookingForm` without a group.
 */
const ROUTES = {
  '(events)/EventDetailsScreen': EventDetailsScreen,
  '(blindDate)/BlindDateLandingPage': BlindDateLandingPage,
  '(events)/FemaleBookingForm': stub('FemaleBookingForm'),
  '(events)/MaleBookingForm': stub('MaleBookingForm'),
};

/**
 * Carries two different prices, so the one on screen proves which side the page chose.
 */
const EVENT =
  '/EventDetailsScreen?eventId=e1&event_name=Rooftop%20Date&event_description=Dinner%20under%20the%20stars' +
  '&type=single&priceFemale=499&priceMale=999';

/**
 * The awaited `act` lets the state updates and the navigation set off by a press settle before the
 * next expectation.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(byId(id));
  });
};

// Without this the contact address set in one test would carry over into the next.
afterEach(() => overrideSettings({}));

describe('EventDetailsScreen', () => {
  // Only the exact value 'woman' gets the women's price, heading and form. The row with 'female'
  // expects the men's side, as do a missing gender and a visitor without an account.
  it.each<[string, string, string, string, TestUser | undefined]>([
    [
      'a woman',
      '₹499',
      'Ladies, Safety First',
      'FemaleBookingForm',
      { uid: 'u1', gender: 'woman' },
    ],
    ['a man', '₹999', "The Gentleman's Pact", 'MaleBookingForm', { uid: 'u1', gender: 'man' }],
    [
      '"female"',
      '₹999',
      "The Gentleman's Pact",
      'MaleBookingForm',
      { uid: 'u1', gender: 'female' },
    ],
    ['no gender', '₹999', "The Gentleman's Pact", 'MaleBookingForm', { uid: 'u1' }],
    ['a visitor', '₹999', "The Gentleman's Pact", 'MaleBookingForm', undefined],
  ])('%s sees %s and "%s", and Continue opens %s', async (_c, price, heading, next, user) => {
    // Has to come before the page opens, so that the first render already has the address.
    overrideSettings({ bookingContactEmail: 'help@events.test' });
    await openOver(ROUTES, EVENT, user);
    expect(byId('event-price')).toHaveTextContent(price);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(byId('event-badge')).toHaveTextContent('1 ON 1 DATE');
    expect(byId('event-name')).toHaveTextContent('Rooftop Date');
    expect(screen.getByText('Dinner under the stars')).toBeTruthy();
    expect(screen.getByText(/please contact us at help@events\.test\./)).toBeTruthy();
    // A plain string must match the whole text to the letter, so any change of wording on the page
    // has to be repeated here.
    expect(
      screen.getByText('For any booking realted query reach out to us on help@events.test'),
    ).toBeTruthy();
    await press('event-continue');
    expect(screen).toHavePathname(`/${next}`);
    expect(screen).toHaveSearchParams({ eventId: 'e1' });
  });

  // Only 'single' gives the one-on-one badge; anything else tested, an empty or absent type
  // included, falls back to the group badge.
  it.each([
    ['"single"', '1 ON 1 DATE', 'type=single'],
    ['"group"', 'GROUP EVENT', 'type=group'],
    ['an empty text', 'GROUP EVENT', 'type='],
    ['no type', 'GROUP EVENT', ''],
  ])('with %s as type the badge reads %s', async (_c, badge, query) => {
    await openOver(ROUTES, `/EventDetailsScreen?${query}`);
    expect(byId('event-badge')).toHaveTextContent(badge);
  });

  it.each([
    ['both ids', 'e1', 'eventId=e1&id=x9'],
    ['only id', 'x9', 'id=x9'],
  ])('with %s Continue passes eventId %s', async (_c, eventId, query) => {
    await openOver(ROUTES, `/EventDetailsScreen?${query}`, { uid: 'u1', gender: 'man' });
    await press('event-continue');
    expect(screen).toHaveSearchParams({ eventId });
  });

  it('shows without any parameter and still leads on', async () => {
    await openOver(ROUTES, '/EventDetailsScreen', { uid: 'u1', gender: 'woman' });
    // The query form returns null for a missing element, where a get query would throw.
    expect(screen.queryByTestId('event-image')).toBeNull();
    expect(byId('event-name')).toHaveTextContent('');
    expect(byId('event-price')).toHaveTextContent('₹');
    expect(byId('event-badge')).toHaveTextContent('GROUP EVENT');
    expect(screen.getByText('Put your phone away. Be present in the moment.')).toBeTruthy();
    await press('event-continue');
    expect(screen).toHavePathname('/FemaleBookingForm');
  });

  // Opacity rises evenly from 0 at the top to 1 at 150, so 75 gives 75 / 150 = 0.5. The rows with
  // -20 and 400 check that it is clamped at both ends.
  it.each([
    [-20, 0],
    [0, 0],
    [75, 0.5],
    [150, 1],
    [400, 1],
  ])('at scroll offset %d the header band has opacity %d', (offset, opacity) => {
    // `__getValue` is internal to Animated and absent from its types, hence the cast. It reads the
    // interpolated number without drawing anything.
    const band = new Animated.Value(offset).interpolate(HEADER_FADE) as unknown as {
      __getValue(): number;
    };
    expect(band.__getValue()).toBeCloseTo(opacity);
  });
});

describe('BlindDateLandingPage', () => {
  // The city is compared without regard to case. Elsewhere the box opens the gate, but the warning
  // stays visible after ticking.
  it.each<[string, string | undefined, boolean, boolean, boolean]>([
    // city, ticked, warning shown, Apply Now enabled
    ['Kolkata', 'Kolkata', false, false, true],
    ['KOLKATA', 'KOLKATA', false, false, true],
    ['kolkata', 'kolkata', false, false, true],
    ['Mumbai', 'Mumbai', false, true, false],
    ['Mumbai, ticked', 'Mumbai', true, true, true],
    ['no city', undefined, false, true, false],
    ['no city, ticked', undefined, true, true, true],
  ])('city %s', async (_c, city, tick, warning, enabled) => {
    await openOver(ROUTES, '/BlindDateLandingPage', {
      uid: 'u1',
      gender: 'man',
      ...(city && { city }),
    });
    if (tick) await press('landing-can-travel');
    expect(screen.queryByText('Currently available only in Kolkata.') !== null).toBe(warning);
    expect(screen.queryByText('I can travel to Kolkata') !== null).toBe(warning);
    if (enabled) expect(byId('landing-apply')).toBeEnabled();
    else expect(byId('landing-apply')).toBeDisabled();
  });

  it('unticking the box closes the gate again', async () => {
    await openOver(ROUTES, '/BlindDateLandingPage', { uid: 'u1', city: 'Pune' });
    await press('landing-can-travel');
    expect(byId('landing-apply')).toBeEnabled();
    await press('landing-can-travel');
    expect(byId('landing-apply')).toBeDisabled();
  });

  // Unlike the event page, this one treats 'female' like 'woman'.
  it.each([
    ['woman', 'FemaleBookingForm'],
    ['female', 'FemaleBookingForm'],
    ['man', 'MaleBookingForm'],
    ['male', 'MaleBookingForm'],
    [undefined, 'MaleBookingForm'],
  ])('"Apply Now" for gender %s opens %s', async (gender, next) => {
    // Kolkata keeps the button enabled without ticking the box, so gender is the only thing that
    // varies. The spread leaves the key out entirely when there is no gender.
    await openOver(ROUTES, '/BlindDateLandingPage', {
      uid: 'u1',
      city: 'Kolkata',
      ...(gender && { gender }),
    });
    await press('landing-apply');
    expect(screen).toHavePathname(`/${next}`);
  });
});
