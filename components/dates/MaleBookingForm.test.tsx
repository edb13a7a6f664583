/*
 * Runs the booking screen against a local Firestore and checks what a man and a woman see and
 * where their taps lead. A test seeds documents first, then opens the screen as a given user,
 * which waits for the loading spinner to go, and then reads cards, texts, route and logs. The
 * order matters because the screen loads its data when it gains focus, so documents seeded later
 * would be missed. Helpers at the top build the chat documents and read the listed cards in
 * display order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { byId, local, openOver, spyAlerts, stub } from '@/jest/mediaTestKit';
import type { TestUser } from '@/jest/renderWithProviders';
import { Timestamp } from '@/platform/firestore';
import { listing, woman } from '@/services/blindDates/fixtures';
import type { ListingStatus } from '@/services/blindDates/listings';
import { captureLogs } from '@/utils/logger';

import MaleBookingForm from './MaleBookingForm';

/**
 * The screen under test is real; the two places it can navigate to are stubs, enough to check the
 * path and its parameters.
 */
const ROUTES = {
  '(events)/MaleBookingForm': MaleBookingForm,
  '(events)/FemaleBookingForm': stub('FemaleBookingForm'),
  '(chat)/ChatWindow': stub('ChatWindow'),
};

/**
 * Chosen to fall just outside some listings below: he is older than 24 and, at 175 cm, taller than
 * 170. His religion is capitalised while the listings use lower case, so a match also shows that
 * case is ignored.
 */
const MAN: TestUser = {
  uid: 'm1',
  name: 'Rohan',
  gender: 'man',
  birthdate: '1998-05-05',
  height: 175,
  religion: 'Hindu',
};

/** A blind-date chat of the pair; `users` lists the man first. */
function chat(man: string, her: string, fields: Record<string, unknown> = {}) {
  // The id is the two uids sorted and joined, so 'm1' and 'w1' give `chats/m1w1` whichever comes
  // first. Test ids such as `story-m1w1` depend on it. The match time is one hour ago, and
  // `fields` is spread last so that a test can override any default.
  return {
    [`chats/${[man, her].sort().join('')}`]: {
      isBlindDate: true,
      isLocked: true,
      userIds: [man, her],
      users: [
        { uid: man, profileUnlockRequest: false },
        { uid: her, profileUnlockRequest: false },
      ],
      femaleUserId: her,
      matchStatus: 'EMPTY',
      blindDateMatchedAt: Timestamp.fromMillis(Date.now() - 3600000),
      ...fields,
    },
  };
}

async function seed(docs: Record<string, Record<string, unknown>>) {
  await local().firestore.importDocuments(docs);
}

/**
 * Resolves once the first load has ended, whether it worked or failed. `queryByTestId` is needed
 * here because it returns null for a missing node where `getByTestId` would throw.
 */
async function open(user: TestUser, url = '/MaleBookingForm?eventId=e1') {
  await openOver(ROUTES, url, user);
  await waitFor(() => expect(screen.queryByTestId('booking-loading')).toBeNull(), {
    timeout: 10000,
  });
}

/**
 * The pattern allows no further hyphen after the id, which leaves out `booking-card-w2-connect`
 * and `booking-card-w1-picture`. Listing ids in these tests must therefore contain no hyphen. The
 * order is that of the screen, so sorting can be asserted.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^booking-card-[^-]+$/)
    .map((node) => String(node.props.testID).replace('booking-card-', ''));

describe('MaleBookingForm for a man', () => {
  it.each(['EMPTY', 'PENDING_REPLY', 'ACTIVE', 'EXPIRED'])(
    'hides the listing of a woman he has a "%s" blind-date chat with',
    async (matchStatus) => {
      // Both women have a listing that would take him; only the chat with w1 sets them apart, so
      // w2 alone must remain for each status, 'EXPIRED' included.
      await seed({
        'blindDateSlots/w1': listing('w1'),
        'blindDateSlots/w2': listing('w2'),
        'users/w1': woman('w1'),
        ...chat('m1', 'w1', { matchStatus }),
      });
      await open(MAN);
      expect(cards()).toEqual(['w2']);
    },
  );

  it('Connect changes nothing', async () => {
    await seed({ 'blindDateSlots/w2': listing('w2') });
    await open(MAN);
    // Taken after the screen has loaded, so the comparison covers the press and nothing that
    // happened while opening. The same holds for the log capture on the next line.
    const before = JSON.stringify(local().firestore.exportDocuments());
    const logs = captureLogs();
    await act(async () => {
      fireEvent.press(byId('booking-card-w2-connect'));
    });
    // Compares the whole list, so any additional log line from the press fails the test too.
    expect(logs.messages()).toEqual(['Connect button pressed UI interaction!']);
    expect(JSON.stringify(local().firestore.exportDocuments())).toBe(before);
    expect(screen).toHavePathname('/MaleBookingForm');
    logs.stop();
  });

  it('matches him by age, height and religion, an empty list taking any religion, newest first', async () => {
    // Destructuring drops the key altogether, which gives a listing without the field rather than
    // one with an undefined value.
    const { createdAt: _none, ...undated } = listing('undated');
    await seed({
      'blindDateSlots/old': listing('old', { createdAt: new Date(2025, 0, 1) }),
      'blindDateSlots/new': listing('new', {
        createdAt: new Date(2026, 5, 1),
        preferredReligions: ['hindu', 'sikh'],
      }),
      'blindDateSlots/undated': undated,
      'blindDateSlots/muslim': listing('muslim', { preferredReligions: ['muslim'] }),
      'blindDateSlots/young': listing('young', { preferredAgeMax: 24 }),
      'blindDateSlots/short': listing('short', { preferredHeightMax: 170 }),
      'blindDateSlots/paused': listing('paused', { status: 'PAUSED' }),
    });
    await open(MAN);
    // Four listings fail on one point each: religion, age 24, height 170 and the paused status.
    // The rest come newest first, with the undated one last.
    expect(cards()).toEqual(['new', 'old', 'undated']);
  });

  // The limits sit right at the defaults: 25 to 25 takes him, while a minimum of 171 cm or of 26
  // years misses by one. A change of either default by one would alter the result.
  it('takes a man without birth date, height or religion as 25 years and 170 cm', async () => {
    await seed({
      'blindDateSlots/fits': listing('fits', { preferredAgeMin: 25, preferredAgeMax: 25 }),
      'blindDateSlots/tall': listing('tall', { preferredHeightMin: 171 }),
      'blindDateSlots/older': listing('older', { preferredAgeMin: 26 }),
    });
    await open({ uid: 'm2', gender: 'man' });
    expect(cards()).toEqual(['fits']);
  });

  // w1 brings its own name, picture and city, with the age of 26 coming from the fixture. For w2
  // the empty name turns into "Mystery" and the empty city into "Nearby".
  it('shows the stored picture blurred, the first name, age and city, or the fallbacks', async () => {
    await seed({
      'blindDateSlots/w1': listing('w1', {
        femaleName: 'Priya Sen',
        femaleImage: 'https://example.test/p.jpg',
        city: 'Pune',
      }),
      'blindDateSlots/w2': listing('w2', { femaleName: '', city: '', femaleAge: 30 }),
    });
    await open(MAN);
    expect(byId('booking-card-w1-picture').props.blurRadius).toBe(25);
    expect(screen.getByText('Priya')).toBeTruthy();
    expect(screen.getByText('26 yrs • Pune')).toBeTruthy();
    expect(screen.getByText('Mystery')).toBeTruthy();
    expect(screen.getByText('30 yrs • Nearby')).toBeTruthy();
  });

  it('with no listing says "No Matches Yet"', async () => {
    await open(MAN);
    expect(screen.getByText('No Matches Yet')).toBeTruthy();
  });

  it('an avatar in his row shows the "Debug" alert and opens the chat with her', async () => {
    const alerts = spyAlerts();
    await seed({ 'users/w1': woman('w1', { name: 'Priya Sen' }), ...chat('m1', 'w1') });
    await open(MAN);
    const avatar = await screen.findByTestId('story-m1w1');
    // The avatar is found before it can be pressed, and a press on a disabled element would not
    // reach its handler.
    await waitFor(() => expect(avatar).toBeEnabled());
    await act(async () => {
      fireEvent.press(avatar);
    });
    expect(alerts.last()).toMatchObject({ title: 'Debug', message: 'openChatWindow triggered' });
    expect(screen).toHavePathname('/ChatWindow');
    // He is first in `users`, so the partner is taken from the second entry.
    expect(screen).toHaveSearchParams({ otherUserId: 'w1' });
  });

  it('ends the spinner and loads no listing when the chat query fails', async () => {
    const logs = captureLogs();
    // Failing without limit means that a repeated query cannot succeed. The chats are loaded
    // before the listings, so the error also keeps the listings from being loaded.
    local().firestore.failOn({ path: 'chats', op: 'query', times: Infinity });
    await seed({ 'blindDateSlots/w2': listing('w2') });
    await open(MAN);
    expect(logs.messages()).toContain('Error fetching data:');
    // w2 is seeded and would fit him, so the empty text proves that the listing load was never
    // reached.
    expect(screen.getByText('No Matches Yet')).toBeTruthy();
    logs.stop();
  });
});

describe('MaleBookingForm for a woman', () => {
  // The null photo entry exercises the avatar without a picture.
  const HER: TestUser = { uid: 'w1', name: 'Priya', gender: 'woman', photoURIs: [null] };

  // Only 'ACTIVE' shows her preferences; a paused or full listing looks as if she had none,
  // because the screen loads active listings only for this card.
  it.each<[ListingStatus, string[], string]>([
    ['ACTIVE', ['• Age: 18 - 60 yrs', '• Height: 140 - 220 cm', '• Religion: Any'], 'Update'],
    ['PAUSED', ['• 100% Anonymous', '• Safe & Verified', '• Deep Connections'], "Let's Go"],
    ['FULL', ['• 100% Anonymous', '• Safe & Verified', '• Deep Connections'], "Let's Go"],
  ])('with a listing %s her card reads %j and "%s"', async (status, lines, button) => {
    await seed({ 'blindDateSlots/w1': listing('w1', { status }) });
    await open(HER);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    // Checked for all three statuses, since the step strip does not depend on the listing.
    expect(screen.getByText('Get Matched')).toBeTruthy();
  });

  it('lists her religions and opens her listing form from the card', async () => {
    await seed({
      'blindDateSlots/w1': listing('w1', { preferredReligions: ['hindu', 'jain'] }),
    });
    await open(HER);
    expect(screen.getByText('• Religion: hindu, jain')).toBeTruthy();
    // Presses the card itself, as the button inside it has no handler of its own.
    await act(async () => {
      fireEvent.press(byId('booking-listing-card'));
    });
    expect(screen).toHavePathname('/FemaleBookingForm');
  });

  it('lists an "EMPTY" blind date, and a tap shows "Debug" and opens it', async () => {
    const alerts = spyAlerts();
    await seed({ 'users/m1': { uid: 'm1', name: 'Rohan', gender: 'man' }, ...chat('m1', 'w1') });
    await open(HER);
    expect(screen.getByText('My BlindDates')).toBeTruthy();
    await act(async () => {
      fireEvent.press(await screen.findByTestId('chat-row-m1w1'));
    });
    expect(alerts.last()?.title).toBe('Debug');
    // She is second in `users`, so here the partner is the first entry, the opposite case to the
    // man's test.
    expect(screen).toHaveSearchParams({ otherUserId: 'm1' });
  });

  it('shows nothing under her card without blind dates', async () => {
    // Opened without `eventId`, which the screen does not need in order to load.
    await open(HER, '/MaleBookingForm');
    expect(screen.getByText("Let's Go")).toBeTruthy();
    expect(screen.queryByText('My BlindDates')).toBeNull();
  });
});
