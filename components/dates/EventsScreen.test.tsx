/*
 * Tests the Dates tab through a rendered router against the local backend, once as a man and once
 * as a woman. Each test seeds documents with `put`, mounts the tab with `open`, acts on it by
 * testID, and checks both the screen and what `read` finds stored. The order matters: documents
 * put before `open` are what the tab loads, while those put afterwards stand for changes made by
 * others while an older state is on screen. The two routes the tab can lead to are small stubs, so
 * arriving there is recognised by their text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { renderRouterWithProviders, type TestUser } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import { localFunctions } from '@/platform/functions';
import { utcDay } from '@/services/blindDates/allowance';
import { listing, woman } from '@/services/blindDates/fixtures';

import EventsScreen from './EventsScreen';

/**
 * Stands in for the real chat screen and prints the route parameter, so a test can tell whose
 * conversation was opened and not merely that one was.
 */
function ChatWindow() {
  const { otherUserId } = useLocalSearchParams<{ otherUserId: string }>();
  return <Text>{`chat with ${otherUserId}`}</Text>;
}
const FemaleBookingForm = () => <Text>the form</Text>;

const year = new Date().getFullYear();
/**
 * Born on the last day of the year, so he is 27 until December 30 and 28 on the 31st, whatever
 * year the tests run in. Age, height and religion are what the listings are matched against.
 */
const ROHAN: TestUser = {
  uid: 'm1',
  name: 'Rohan',
  gender: 'man',
  birthdate: `${year - 28}-12-31`,
  height: 180,
  religion: 'Hindu',
};
/**
 * Has the uid w1, the same as the owner of the first listing, so `blindDateSlots/w1` is her own
 * listing in the women's tests.
 */
const ASHA: TestUser = { uid: 'w1', name: 'Asha', gender: 'woman', photoURIs: ['me.jpg'] };

/**
 * Fetched at each call rather than kept in a constant, so a test does not hold on to a backend
 * from before.
 */
const store = () => localBackend().firestore;
/**
 * Writes without a merge, so a second `put` to the same path replaces the whole document.
 */
const put = (path: string, data: Record<string, unknown>) =>
  setDoc(doc(getFirestore(), path), data);
/**
 * Gives undefined for a document that does not exist, which the tests use to show that no chat was
 * created.
 */
const read = async (path: string) => (await getDoc(doc(getFirestore(), path))).data();

/**
 * Returns once the loading indicator is gone, so the tests can query cards straight away. It uses
 * `queryByTestId` because absence is awaited, and `getByTestId` would throw there.
 */
async function open(user: TestUser) {
  const result = await renderRouterWithProviders(
    { EventsScreen, ChatWindow, FemaleBookingForm },
    { initialUrl: '/EventsScreen', user },
  );
  await waitFor(() => expect(screen.queryByTestId('dates-loading')).toBeNull());
  return result;
}

/**
 * Waits for the title alone: title and message come from one state object, so the message is there
 * at the same moment.
 */
const alertShows = async (title: string, message: string) => {
  await waitFor(() => expect(screen.getByTestId('dates-alert-title')).toHaveTextContent(title));
  expect(screen.getByTestId('dates-alert-message')).toHaveTextContent(message);
};

describe("the men's Dates tab", () => {
  // Two women end up with a card, w1 and w2, and each covers fallbacks. w1 has an empty city and
  // was active 20 minutes ago; w2 has an empty name in her listing and null as her first photo.
  beforeEach(async () => {
    await put(
      'blindDateSlots/w1',
      listing('w1', { femaleName: 'Asha Verma', city: '', preferredReligions: ['hindu'] }),
    );
    await put('users/w1', woman('w1', { updatedAt: new Date(Date.now() - 20 * 60_000) }));
    await put('blindDateSlots/w2', listing('w2', { femaleName: '' }));
    await put('users/w2', woman('w2', { photoURIs: [null, 'p2.jpg'] }));
    // Dropped: no pictures, no activity time, no record; and one that does not fit him.
    await put('blindDateSlots/w3', listing('w3'));
    await put('users/w3', woman('w3', { photoURIs: [] }));
    await put('blindDateSlots/w4', listing('w4'));
    await put('users/w4', woman('w4', { updatedAt: null }));
    await put('blindDateSlots/w5', listing('w5'));
    await put('blindDateSlots/w6', listing('w6', { preferredReligions: ['sikh'] }));
    await put('users/w6', woman('w6'));
  });

  it('shows the fitting cards and connects: one spent, a push, her conversation', async () => {
    const result = await open(ROHAN);
    expect(screen.getByTestId('chats-left')).toHaveTextContent('3 Chat Left Today');
    expect(screen.getByTestId('slot-card-w1-name')).toHaveTextContent('Asha');
    expect(screen.getByTestId('slot-card-w1-meta')).toHaveTextContent('26 yrs • Nearby');
    expect(screen.getByTestId('slot-card-w1-active')).toHaveTextContent('Active 20m ago');
    expect(screen.getByTestId('slot-card-w2-name')).toHaveTextContent('Mystery');
    // Her photos are `[null, 'p2.jpg']`: she keeps her card because the list is not empty, yet no
    // picture is drawn, since the second photo does not step in for the first.
    expect(screen.queryByTestId('slot-card-w2-picture')).toBeNull();
    expect(screen.getByTestId('slot-card-w1-picture').props.blurRadius).toBe(70);
    for (const w of ['w3', 'w4', 'w5', 'w6'])
      expect(screen.queryByTestId(`slot-card-${w}`)).toBeNull();

    fireEvent.press(screen.getByTestId('slot-card-w1-button'));
    await screen.findByText('chat with w1');
    expect(result.getPathname()).toBe('/ChatWindow');
    // The allowance goes from 3 to 2 and is stored with the current UTC day, the day it counts
    // for.
    expect((await read('users/m1'))?.usage?.dailyUsage).toEqual({
      lastResetDate: utcDay(new Date()),
      blindDateChatLimit: 2,
    });
    // `at(-1)` looks at the last call, so calls made while the tab was loading do not matter.
    expect(localFunctions().calls.at(-1)).toMatchObject({
      name: 'sendDirectNotification',
      uid: 'm1',
      data: {
        uid: 'w1',
        title: 'Blind Date',
        body: 'New blinddate match found',
        data: { type: 'event' },
      },
    });
  });

  it('a failed chat creation spends nothing, says so and opens nothing', async () => {
    const result = await open(ROHAN);
    // Set after `open`, so loading works normally and the failure strikes the write to `chats`.
    store().failOn({ path: 'chats', op: 'commit' });
    fireEvent.press(screen.getByTestId('slot-card-w1-button'));
    await alertShows('Error', 'Could not start chat. Please try again.');
    // Still 3: the chat and the allowance have to succeed or fail together.
    expect((await read('users/m1'))?.usage?.dailyUsage?.blindDateChatLimit).toBe(3);
    expect(result.getPathname()).toBe('/EventsScreen');
    fireEvent.press(screen.getByTestId('dates-alert-ok'));
    await waitFor(() => expect(screen.queryByTestId('dates-alert-title')).toBeNull());
  });

  it('with none left, Connect is refused while "Chat" still opens her conversation', async () => {
    // Chat ids here are the two uids in sorted order, joined: m1 and w2 give m1w2. The tab needs
    // this chat to offer "Chat" on w2's card.
    await put('chats/m1w2', { userIds: ['m1', 'w2'], isBlindDate: true, matchStatus: 'EMPTY' });
    // The zero is dated today, so it is the current day's allowance and not a leftover from an
    // earlier one.
    await open({
      ...ROHAN,
      usage: { dailyUsage: { lastResetDate: utcDay(new Date()), blindDateChatLimit: 0 } },
    });
    expect(screen.getByTestId('chats-left')).toHaveTextContent('0 Chat Left Today');
    // Anchored at the end only, so text in front of the label, such as an icon's, does not break
    // the check.
    expect(screen.getByTestId('slot-card-w2-button')).toHaveTextContent(/Chat$/);
    // An EMPTY blind date is not yet in his row of circles.
    expect(screen.queryByTestId('blind-date-chats')).toBeNull();
    fireEvent.press(screen.getByTestId('slot-card-w1-button'));
    await alertShows(
      'Daily Limit Reached',
      'You have reached your daily limit for new blind date connections. Try again tomorrow.',
    );
    fireEvent.press(screen.getByTestId('dates-alert-ok'));
    // The same zero allowance as for w1, but this conversation exists already, so opening it costs
    // nothing and is not refused.
    fireEvent.press(screen.getByTestId('slot-card-w2-button'));
    await screen.findByText('chat with w2');
  });

  it('a listing that filled up meanwhile costs nothing', async () => {
    await open(ROHAN);
    // Changes the listing after the tab has loaded. The card on screen still offers Connect, so
    // the refusal has to come from reading the listing again at the press.
    await put(
      'blindDateSlots/w1',
      listing('w1', { status: 'FULL', activeMatchCount: 5, preferredReligions: ['hindu'] }),
    );
    fireEvent.press(screen.getByTestId('slot-card-w1-button'));
    await alertShows(
      'Match Limit Reached',
      'Sorry, this user currently has too many active connections. Try again later.',
    );
    expect((await read('users/m1'))?.usage?.dailyUsage?.blindDateChatLimit).toBe(3);
    expect(await read('chats/m1w1')).toBeUndefined();
  });

  it('a listing of someone he has unmatched is not open to him, and costs nothing', async () => {
    // The pair's document uses the same sorted id as a chat. The card still appears, and the
    // refusal comes on pressing it.
    await put('unmatchedPairs/m1w1', {
      userIds: ['m1', 'w1'],
      unmatchedBy: 'w1',
      unmatchedAt: new Date(),
    });
    await open(ROHAN);
    fireEvent.press(screen.getByTestId('slot-card-w1-button'));
    await alertShows('Not Available', 'This blind date is not open to you.');
    expect((await read('users/m1'))?.usage?.dailyUsage?.blindDateChatLimit).toBe(3);
    expect(await read('chats/m1w1')).toBeUndefined();
  });

  it('a pull reloads the tab: a new listing and his new blind date show', async () => {
    await open(ROHAN);
    expect(screen.queryByTestId('slot-card-w7')).toBeNull();
    await put('blindDateSlots/w7', listing('w7'));
    await put('users/w7', woman('w7', { name: 'Meera Rao' }));
    await put('chats/m1w2', {
      userIds: ['m1', 'w2'],
      users: [{ uid: 'm1' }, { uid: 'w2' }],
      isBlindDate: true,
      matchStatus: 'PENDING_FEMALE_REPLY',
      blindDateMatchedAt: new Date(Date.now() - 8 * 86_400_000),
    });
    // There is no `users/gone` document, which makes this the chat with a deleted partner.
    await put('chats/gonem1', {
      userIds: ['gone', 'm1'],
      users: [{ uid: 'gone' }, { uid: 'm1' }],
      isBlindDate: true,
      matchStatus: 'ACTIVE',
    });
    // Calls the refresh handler directly, as the test renderer has no pull gesture. `act` lets the
    // state updates it starts settle first.
    await act(async () => {
      screen.getByTestId('dates-male').props.refreshControl.props.onRefresh();
    });
    await screen.findByTestId('slot-card-w7');
    expect(screen.queryByTestId('dates-loading')).toBeNull();
    // A partner without a record reads as deleted and cannot be tapped.
    await waitFor(() =>
      expect(screen.getByTestId('story-m1w2-caption')).toHaveTextContent('Woman'),
    );
    expect(screen.getByTestId('story-gonem1-caption')).toHaveTextContent('Deleted');
    expect(screen.getByTestId('story-gonem1').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('story-m1w2'));
    await screen.findByText('chat with w2');
  });

  // Adds p10 to p23, 14 listings, to the five from `beforeEach` that fit him: 19 in all. Three of
  // those, w3 to w5, get no card, which leaves 16. With pages of 12, the second holds 7 and is
  // known to be the last because it is short.
  it('pages 12 listings at a time, each page sorted by activity', async () => {
    for (let i = 10; i < 24; i++) {
      // The minimum ages run through 18, 19 and 20, so the listings differ in the bound they are
      // queried by, while he is old enough for all of them.
      await put(`blindDateSlots/p${i}`, listing(`p${i}`, { preferredAgeMin: 18 + (i % 3) }));
      await put(`users/p${i}`, woman(`p${i}`, { updatedAt: new Date(Date.UTC(2026, 0, i)) }));
    }
    await open(ROHAN);
    // Matches the cards themselves and not their parts: the class has no hyphen, so
    // 'slot-card-w1-name' is left out.
    const cards = () =>
      screen.queryAllByTestId(/^slot-card-[a-z0-9]+$/).map((c) => c.props.testID as string);
    // 19 fit him, 16 with a card: a first page of 12 by the bounds, less the women dropped.
    expect(cards().length).toBeLessThan(12);
    const first = cards();
    await act(async () => {
      screen.getByTestId('dates-male').props.onEndReached?.();
    });
    await waitFor(() => expect(cards().length).toBe(16));
    // The second page is added below the first. Sorting all 16 together would move cards he is
    // already looking at.
    expect(cards().slice(0, first.length)).toEqual(first);
    // The short second page was the last: no further query.
    store().resetStats();
    await act(async () => {
      screen.getByTestId('dates-male').props.onEndReached?.();
    });
    expect(store().stats().reads).toBe(0);
  });
});

describe("the women's Dates tab", () => {
  // The columns are the case's name, the stored status, the expected lines in order and the testID
  // of the button. FULL expects the same as no listing at all, since in both cases she has to
  // publish.
  it.each([
    [
      'no listing',
      null,
      ['• 100% Anonymous', '• Safe & Verified', '• Real Connections'],
      'listing-go',
    ],
    [
      'a FULL listing',
      'FULL',
      ['• 100% Anonymous', '• Safe & Verified', '• Real Connections'],
      'listing-go',
    ],
    [
      'an ACTIVE listing',
      'ACTIVE',
      ['• Age: 18 - 60 yrs', '• Height: 140 - 220 cm', '• Religion: Any'],
      'listing-pause',
    ],
    [
      'a PAUSED listing',
      'PAUSED',
      ['• Age: 18 - 60 yrs', '• Height: 140 - 220 cm', '• Religion: Any'],
      'listing-reactivate',
    ],
  ])('with %s', async (_name, status, lines, button) => {
    // A null status skips the write, so she has no listing document.
    if (status) await put('blindDateSlots/w1', listing('w1', { status: status as 'ACTIVE' }));
    await open(ASHA);
    lines.forEach((line, n) =>
      expect(screen.getByTestId(`listing-line-${n}`)).toHaveTextContent(line),
    );
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(!!screen.queryByTestId('listing-path')).toBe(!status || status === 'FULL');
    const box =
      status === 'ACTIVE' || status === 'PAUSED'
        ? 'Finding your perfect match...'
        : 'Register and get matched with your blind date.';
    expect(screen.getByText(box)).toBeTruthy();
  });

  // The pathname is checked after both button presses, which shows that the buttons inside the
  // card do not also trigger the card's own press.
  it('pauses and reactivates without opening the form; the card opens it', async () => {
    await put('blindDateSlots/w1', listing('w1', { preferredReligions: ['hindu', 'sikh'] }));
    const result = await open(ASHA);
    expect(screen.getByTestId('listing-line-2')).toHaveTextContent('• Religion: hindu, sikh');
    fireEvent.press(screen.getByTestId('listing-pause'));
    await screen.findByTestId('listing-reactivate');
    expect((await read('blindDateSlots/w1'))?.status).toBe('PAUSED');
    fireEvent.press(screen.getByTestId('listing-reactivate'));
    await screen.findByTestId('listing-pause');
    expect(await read('blindDateSlots/w1')).toMatchObject({
      status: 'ACTIVE',
      activeMatchCount: 0,
    });
    expect(result.getPathname()).toBe('/EventsScreen');
    fireEvent.press(screen.getByTestId('listing-card'));
    await screen.findByText('the form');
  });

  it('Reactivate of a listing that became FULL meanwhile keeps it FULL', async () => {
    await put('blindDateSlots/w1', listing('w1', { status: 'PAUSED' }));
    await open(ASHA);
    // The screen still shows PAUSED with its Reactivate button while the stored listing is already
    // FULL, so the press acts on an outdated view.
    await put('blindDateSlots/w1', listing('w1', { status: 'FULL', activeMatchCount: 5 }));
    fireEvent.press(screen.getByTestId('listing-reactivate'));
    await alertShows(
      'Listing Full',
      'Your listing has reached its limit of blind dates. Publish it again to meet someone new.',
    );
    expect((await read('blindDateSlots/w1'))?.status).toBe('FULL');
    // The refused press also brings the screen up to date: the button for publishing has replaced
    // Reactivate.
    expect(screen.getByTestId('listing-go')).toBeTruthy();
  });

  // The order in which the limit is found: `blindDateFemaleLimit` wins with 3 although the other
  // field says 9, then `femaleMaxBlindDates` applies, and without a settings document the limit is
  // 5.
  it.each([
    ['blindDateFemaleLimit', { blindDateFemaleLimit: 3, femaleMaxBlindDates: 9 }, '1/3 Blinddates'],
    ['femaleMaxBlindDates', { femaleMaxBlindDates: 9 }, '1/9 Blinddates'],
    ['no setting', null, '1/5 Blinddates'],
  ])('lists her blind dates past EMPTY, the limit from %s', async (_name, limits, count) => {
    if (limits) await put('usageLimits/general', limits);
    // One hour in milliseconds. It puts one chat's unlock time in the future and the other's in
    // the past, so both sides of that moment are covered.
    const hour = 3_600_000;
    await put('chats/m1w1', {
      userIds: ['m1', 'w1'],
      users: [{ uid: 'm1' }, { uid: 'w1' }],
      isBlindDate: true,
      matchStatus: 'PENDING_FEMALE_REPLY',
      profileUnlockAt: new Date(Date.now() + hour),
    });
    await put('chats/m2w1', {
      userIds: ['m2', 'w1'],
      users: [{ uid: 'm2' }, { uid: 'w1' }],
      isBlindDate: true,
      matchStatus: 'ACTIVE',
      profileUnlockAt: new Date(Date.now() - hour),
    });
    await put('chats/m3w1', { userIds: ['m3', 'w1'], isBlindDate: true, matchStatus: 'EMPTY' });
    await open(ASHA);
    // The count is 1 although two rows are listed below, so the number of rows and the number
    // before the slash are separate things.
    expect(screen.getByTestId('blind-dates-count')).toHaveTextContent(count);
    expect(screen.getByTestId('chat-row-m1w1')).toBeTruthy();
    expect(screen.getByTestId('chat-row-m2w1')).toBeTruthy();
    expect(screen.queryByTestId('chat-row-m3w1')).toBeNull();
  });
});
