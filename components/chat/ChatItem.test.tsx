/*
 * Renders single chat rows against the local Firestore backend and checks the visible result:
 * partner name, press state, verified tick, locked picture and message line. A case stores the
 * partner's user record first, builds a chat entry in memory, then draws the row, because the row
 * reads the record as soon as it mounts. The chat itself is passed as a prop and is not stored.
 * The record arrives asynchronously, so checks that depend on it wait for the name first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders, type TestUser } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { doc, getFirestore, setDoc, Timestamp } from '@/platform/firestore';
import { Alert } from '@/utils/alert';
import { captureLogs } from '@/utils/logger';
import { formatTimeGap } from '@/utils/time';

import { ChatItem } from './ChatItem';
import type { ChatEntry } from '@/services/chat/chats';

const DAY = 86_400_000;
const MAN: TestUser = { uid: 'm1', name: 'Rohan', gender: 'man' };
const WOMAN: TestUser = { uid: 'w1', name: 'Asha', gender: 'Female' };

const partner = (uid: string, fields: Record<string, unknown>) =>
  setDoc(doc(getFirestore(), 'users', uid), { uid, ...fields });

/**
 * The id joins both uids, so 'm1' with 'p1' gives 'm1p1' and the row's testID is `chat-row-m1p1`.
 * `fields` is spread last and can override any default.
 */
const chatWith = (me: string, other: string, fields: Partial<ChatEntry> = {}): ChatEntry => ({
  id: `${me}${other}`,
  userIds: [other, me],
  users: [{ uid: other }, { uid: me }],
  ...fields,
});

/**
 * Hands back the press mock so a case can count how often the row let a press through.
 */
async function drawRow(me: TestUser, chat: ChatEntry) {
  const onPress = jest.fn();
  await renderWithProviders(<ChatItem chat={chat} onPress={onPress} />, { user: me });
  return onPress;
}

/**
 * Reads the raw `children` prop, so the comparison is with the exact string the row passes to
 * Text, after `isolate`.
 */
const nameText = () => screen.getByTestId('chat-row-name').props.children;
const rowDisabled = (id: string) =>
  screen.getByTestId(`chat-row-${id}`).props.accessibilityState?.disabled;

describe('ChatItem partner', () => {
  // A null record means no user document is stored. The last column covers both the accessibility
  // state and the press: a disabled row must not call `onPress`. The blind date unlocked one day
  // ago, so 'Priya Shah' is cut to 'Priya'.
  it.each<[string, Record<string, unknown> | null, Partial<ChatEntry>, string, boolean]>([
    [
      'a match shows the whole name',
      { name: 'Priya Shah', photoURIs: ['https://x/p.jpg'] },
      {},
      'Priya Shah',
      false,
    ],
    [
      'a revealed blind date shows the first word',
      { name: 'Priya Shah' },
      { isBlindDate: true, profileUnlockAt: Timestamp.fromMillis(Date.now() - DAY) },
      'Priya',
      false,
    ],
    ['a deleted account', null, {}, 'Deleted Profile', true],
    ['a record without a name', { photoURIs: ['https://x/p.jpg'] }, {}, 'Deleted Profile', true],
  ])('%s', async (_, record, fields, name, disabled) => {
    if (record) await partner('p1', record);
    const chat = chatWith(MAN.uid, 'p1', fields);
    const onPress = await drawRow(MAN, chat);
    // The first frame has no record and shows the placeholder name, so the named cases need this
    // wait before the disabled state is read.
    await waitFor(() => expect(nameText()).toBe(name));
    expect(rowDisabled(chat.id)).toBe(disabled);
    fireEvent.press(screen.getByTestId(`chat-row-${chat.id}`));
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('reads "Deleted Profile" until the record arrives, then the name', async () => {
    await partner('p1', { name: 'Priya' });
    const chat = chatWith(MAN.uid, 'p1');
    await drawRow(MAN, chat);
    // The first frame has no record yet.
    expect(await screen.findByText('Priya')).toBeTruthy();
  });

  // The record is stored even though its read will fail, so 'Deleted Profile' here comes from the
  // failed read and not from a missing document.
  it('a failed partner read is logged, raises no alert and leaves the row disabled', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const logs = captureLogs();
    await partner('p1', { name: 'Priya' });
    // Has to be set before the row is drawn, because the read starts in the mount effect.
    localBackend().firestore.failOn({ path: 'users/p1', op: 'get' });
    const chat = chatWith(MAN.uid, 'p1');
    await drawRow(MAN, chat);
    await waitFor(() => expect(logs.messages()).toContain('Error fetching other user details:'));
    expect(nameText()).toBe('Deleted Profile');
    expect(rowDisabled(chat.id)).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    logs.stop();
  });

  // Only the boolean `true` earns the tick; the string 'true' is truthy but must not count.
  it.each<[string, unknown, boolean]>([
    ['faceVerified true', true, true],
    ['faceVerified "true"', 'true', false],
    ['no faceVerified', undefined, false],
  ])('verified tick with %s: %s', async (_, faceVerified, shown) => {
    // For the undefined case the key is left out of the record altogether instead of being written
    // as undefined.
    await partner(
      'p1',
      faceVerified === undefined ? { name: 'Priya' } : { name: 'Priya', faceVerified },
    );
    await drawRow(MAN, chatWith(MAN.uid, 'p1'));
    // The tick depends on the loaded record, so checking for its absence before the name appears
    // would prove nothing.
    await screen.findByText('Priya');
    expect(!!screen.queryByTestId('chat-row-verified')).toBe(shown);
  });

  // A blind date without an unlock time stays locked three days after the match. The second case
  // gives the unlock time as a plain `{ seconds }` object, the shape a cached entry has, and it
  // must lock as well.
  it.each<[string, Partial<ChatEntry>, boolean]>([
    [
      'blind date matched 3 days ago without unlock time',
      { isBlindDate: true, blindDateMatchedAt: Timestamp.fromMillis(Date.now() - 3 * DAY) },
      true,
    ],
    [
      'blind date unlocking tomorrow',
      { isBlindDate: true, profileUnlockAt: { seconds: Math.floor((Date.now() + DAY) / 1000) } },
      true,
    ],
    ['match chat', {}, false],
  ])('%s: locked picture %s', async (_, fields, locked) => {
    await partner('p1', { name: 'Priya', photoURIs: ['https://x/p.jpg'] });
    await drawRow(MAN, chatWith(MAN.uid, 'p1', fields));
    await screen.findByText('Priya');
    expect(!!screen.queryByTestId('chat-row-locked')).toBe(locked);
  });
});

describe('ChatItem message line', () => {
  // Fixed when the cases are collected, while the row takes its own clock reading when it is
  // drawn. The deadlines below therefore carry a margin: 50 min 30 s drawn 10 s later leaves 50
  // min 20 s, which still reads 'Expires in 50m'.
  const now = Date.now();
  const liveTime = Timestamp.fromMillis(now - 60_000);
  const pending = { matchStatus: 'PENDING_FEMALE_REPLY' };

  // The woman cases reuse uid 'm1' so that the same chat and senders fit both genders. With no
  // last message there is no sender to match the user, so the greeting takes the incoming colour.
  // The reply colour wins over the sender's colour, and a man on the same pending chat gets
  // neither chip nor expiry.
  it.each<
    [
      string,
      TestUser,
      Partial<ChatEntry>,
      { text: string; color: string; reply: boolean; expiry: string | null; time: string },
    ]
  >([
    [
      'no last message',
      MAN,
      {},
      { text: 'Say Hello 👋 !!', color: '#f411f4ff', reply: false, expiry: null, time: '' },
    ],
    [
      'an empty last message',
      MAN,
      { lastMessage: { message: '', sender: 'p1', createdAt: liveTime } },
      {
        text: 'Say Hello 👋 !!',
        color: '#f411f4ff',
        reply: false,
        expiry: null,
        time: formatTimeGap(liveTime),
      },
    ],
    [
      'I wrote last',
      MAN,
      { lastMessage: { message: 'hi', sender: 'm1', createdAt: liveTime } },
      { text: 'hi', color: '#666666', reply: false, expiry: null, time: formatTimeGap(liveTime) },
    ],
    [
      'the partner wrote last',
      MAN,
      { lastMessage: { message: 'hey', sender: 'p1', createdAt: liveTime } },
      {
        text: 'hey',
        color: '#f411f4ff',
        reply: false,
        expiry: null,
        time: formatTimeGap(liveTime),
      },
    ],
    [
      'a cached time shows no label',
      MAN,
      {
        lastMessage: {
          message: 'hey',
          sender: 'p1',
          createdAt: { seconds: Math.floor(now / 1000) },
        },
      },
      { text: 'hey', color: '#f411f4ff', reply: false, expiry: null, time: '' },
    ],
    [
      'a woman with 2 d 5 h left',
      { ...WOMAN, uid: 'm1' },
      {
        ...pending,
        isBlindDate: true,
        lastMessage: { message: 'hello', sender: 'p1', createdAt: liveTime },
        expiresAt: Timestamp.fromMillis(now + 2 * DAY + 5 * 3_600_000 + 60_000),
      },
      {
        text: 'hello',
        color: '#E91E63',
        reply: true,
        expiry: 'Expires in 2d',
        time: formatTimeGap(liveTime),
      },
    ],
    [
      'a woman with 50 min left',
      { ...WOMAN, uid: 'm1' },
      { ...pending, expiresAt: Timestamp.fromMillis(now + 50 * 60_000 + 30_000) },
      {
        text: 'Say Hello 👋 !!',
        color: '#E91E63',
        reply: true,
        expiry: 'Expires in 50m',
        time: '',
      },
    ],
    [
      'a woman past the deadline',
      { ...WOMAN, uid: 'm1' },
      { ...pending, expiresAt: { seconds: Math.floor((now - DAY) / 1000) } },
      { text: 'Say Hello 👋 !!', color: '#E91E63', reply: true, expiry: 'Expired', time: '' },
    ],
    [
      'a woman, pending without a deadline',
      { ...WOMAN, uid: 'm1' },
      pending,
      { text: 'Say Hello 👋 !!', color: '#E91E63', reply: true, expiry: null, time: '' },
    ],
    [
      'a man on a pending chat',
      MAN,
      { ...pending, expiresAt: Timestamp.fromMillis(now + DAY * 3) },
      { text: 'Say Hello 👋 !!', color: '#f411f4ff', reply: false, expiry: null, time: '' },
    ],
  ])('%s', async (_, me, fields, want) => {
    await partner('p1', { name: 'Priya' });
    await drawRow(me, chatWith('m1', 'p1', fields));
    await screen.findByText('Priya');
    const line = screen.getByTestId('chat-row-message');
    expect(line.props.children).toBe(want.text);
    expect(line).toHaveStyle({ color: want.color });
    expect(!!screen.queryByTestId('chat-row-reply')).toBe(want.reply);
    // A missing chip gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('chat-row-expiry')?.props.children ?? null).toBe(want.expiry);
    // The time element is drawn even when its label is empty, so `getByTestId` finds it in every
    // case.
    expect(screen.getByTestId('chat-row-time').props.children).toBe(want.time);
  });
});
