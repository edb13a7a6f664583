import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import ChatStackLayout from '@/components/shell/ChatStackLayout';
import { renderRouterWithProviders } from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { localAudio } from '@/platform/audio';
import type { LocalAudioPlayer } from '@/platform/audio/local';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  Timestamp,
} from '@/platform/firestore';
import { saveError } from '@/platform/firestore/local/persistence';
import { STORAGE_FULL_TEXT } from '@/services/writeFailure';
import { Alert } from '@/utils/alert';

import ChatWindow, { CONVERSATION_CLOSED } from './ChatWindow';

/**
 * The signed-in user unless a test passes another one to open. His uid comes first in the users
 * array of chatDoc, which is why users[0] is his own entry further down.
 */
const ROHAN = { uid: 'rohan', name: 'Rohan', gender: 'man', isRegistered: true };
const ASHA = { uid: 'asha', name: 'Asha', gender: 'woman', photoURIs: ['https://img.test/a.jpg'] };
/**
 * Must equal the id the screen derives from the two uids. If they differed, the seeded chat and
 * messages would never be found by the screen.
 */
const CHAT = 'asharohan';
/**
 * A function rather than a constant, so the store is asked for at each use and not once when the
 * module loads.
 */
const db = () => getFirestore();
const local = () => localBackend();

/**
 * A marker only: finding its testID shows that navigation reached the profile route, without
 * drawing the real profile.
 */
function UserProfileStub() {
  return <Text testID="screen-UserProfile">UserProfile</Text>;
}

let alert: jest.SpyInstance;
// The spy does nothing, so no dialog opens and no button is pressed by itself. A test that needs
// an answer calls the button's handler through answer.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The clock is restored here because the 60 s test never does it itself, and a test that fails
// halfway would leave its fake timers to the next one.
afterEach(() => {
  jest.useRealTimers();
  alert.mockRestore();
});

/**
 * Holds the titles of all alerts since the test began. Comparing it with toEqual therefore also
 * proves that no second alert was shown.
 */
const alertTitles = () => alert.mock.calls.map(([title]) => title);
/** Presses a button of the last alert. */
function answer(button: string) {
  // The third argument of Alert.alert is the list of buttons. If no alert was shown this is
  // undefined and the find below throws; a label that is not in the list is passed over silently,
  // so the test then fails at its next expectation.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === button)?.onPress?.());
}

/**
 * Replaces the whole document, as setDoc is called without merge. The given fields are spread last
 * and win over the defaults, so passing users swaps the complete array. The defaults describe a
 * chat in which neither side has sent a voice note.
 */
async function chatDoc(fields: Record<string, unknown> = {}) {
  await setDoc(doc(db(), 'chats', CHAT), {
    isLocked: true,
    userIds: ['rohan', 'asha'],
    users: [
      { uid: 'rohan', profileUnlockRequest: false },
      { uid: 'asha', profileUnlockRequest: false },
    ],
    ...fields,
  });
}
/**
 * Gives only the users field, with audioSent on the chosen sides. The seeded isLocked stays true,
 * yet the tests expect an open text field once both entries carry audioSent, so it is these marks
 * that open it.
 */
const unlocked = (own = true, other = true) => ({
  users: [
    { uid: 'rohan', profileUnlockRequest: false, ...(own ? { audioSent: true } : {}) },
    { uid: 'asha', profileUnlockRequest: false, ...(other ? { audioSent: true } : {}) },
  ],
});

/**
 * Writes the partner asha whatever id the route gets, but never the chat, so a test without
 * chatDoc opens an unmatched pair. The id is encoded because one case holds a slash, which has to
 * arrive as part of the parameter.
 */
async function open(otherUserId = 'asha', me = ROHAN) {
  await setDoc(doc(db(), 'users', 'asha'), ASHA);
  await renderRouterWithProviders(
    {
      '(chat)/_layout': ChatStackLayout,
      '(chat)/ChatWindow': ChatWindow,
      '(profile)/UserProfile': UserProfileStub,
    },
    { initialUrl: `/ChatWindow?otherUserId=${encodeURIComponent(otherUserId)}`, user: me },
  );
}

/**
 * Reads the store and not the screen, so a bubble that is drawn but was never saved cannot satisfy
 * a check.
 */
const messages = async () =>
  (await getDocs(collection(db(), 'chats', CHAT, 'messages'))).docs.map((d) => ({
    id: d.id,
    ...d.data(),
  }));
/**
 * Looked up again at each use, since the input row can be replaced or removed while a test runs.
 * It throws when the field is missing, so checks for absence use queryByTestId instead.
 */
const input = () => screen.getByTestId('chat-input');
const typeText = (text: string) => fireEvent.changeText(input(), text);
const events = () => local().analytics.events.map((e) => e.name);

describe('the text lock', () => {
  it('refuses text until both have sent a voice note, then sends; says so when the chat is closed', async () => {
    // Only the user's own note has been sent. One side is not enough, so the field still asks for
    // a voice note.
    await chatDoc(unlocked(true, false));
    await open();
    expect(await screen.findByText('Asha')).toBeTruthy();
    expect(input().props.placeholder).toBe('Start with a voice note...');

    typeText('Hi');
    fireEvent.press(screen.getByTestId('send-button'));
    await waitFor(() => expect(alertTitles()).toEqual(['Locked 🔒']));
    expect(events()).toContain('message_send_blocked_locked');
    expect(await messages()).toEqual([]);

    // Changes the chat under the open screen, so the field must unlock through the live listener
    // and not by reopening. The merge keeps the other fields but replaces the users array as a
    // whole.
    await act(() => setDoc(doc(db(), 'chats', CHAT), unlocked(), { merge: true }));
    await waitFor(() => expect(input().props.placeholder).toBe('Message...'));

    // White space alone sends and logs nothing.
    typeText('   ');
    fireEvent.press(screen.getByTestId('send-button'));
    typeText('  Hello Asha ');
    fireEvent.press(screen.getByTestId('send-button'));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    // One entry proves three things: the locked "Hi" was never stored, the blank text was never
    // stored, and the spaces around "Hello Asha" were cut off.
    expect((await messages()).map((m) => (m as { message?: string }).message)).toEqual([
      'Hello Asha',
    ]);
    expect(events().filter((e) => e === 'message_send_text')).toHaveLength(1);

    // Removing the chat document is how an unmatch looks to a screen that is already open.
    await act(() => deleteDoc(doc(db(), 'chats', CHAT)));
    expect(await screen.findByTestId('chat-closed')).toHaveTextContent(CONVERSATION_CLOSED);
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('send-button')).toBeNull();
  });

  it('a chat that cannot be read says so: it neither locks nor sends', async () => {
    await chatDoc(unlocked());
    // Fails every attempt to listen, so a retry cannot recover. The pattern is anchored at both
    // ends and hits the chat document alone, not the messages below it.
    local().firestore.failOn({
      path: /^chats\/asharohan$/,
      op: 'listen',
      error: 'data-loss',
      times: Infinity,
    });
    await open();
    expect(await screen.findByTestId('chat-unreadable')).toHaveTextContent(
      'This chat is damaged on this device and cannot be read, so nothing can be sent in it.',
    );
    // An unreadable chat is not presented as locked. Asking for a voice note here would be wrong,
    // since both sides have already sent one.
    expect(input().props.placeholder).toBe('Message...');
    typeText('Hello Asha');
    fireEvent.press(screen.getByTestId('send-button'));
    await waitFor(() => expect(alertTitles()).toEqual(['Chat unavailable']));
    expect(await messages()).toEqual([]);
    expect(events()).not.toContain('message_send_blocked_locked');
  });

  it('shows the newest 100 of 150 messages, oldest first', async () => {
    await chatDoc(unlocked());
    // The messages are one minute apart; Date carries minute 60 and above over into the next
    // hours. The ids are padded to three digits, so their order as text is also their order in
    // time.
    await local().firestore.importDocuments(
      Array.from({ length: 150 }, (_, i) => ({
        path: `chats/${CHAT}/messages/m${String(i).padStart(3, '0')}`,
        data: { userId: 'asha', message: `note ${i}`, timestamp: new Date(2027, 0, 1, 0, i) },
      })),
    );
    await open();
    const ids = () =>
      screen.getByTestId('message-list').props.data.map((m: { id: string }) => m.id);
    await waitFor(() => expect(ids()).toHaveLength(100));
    // With 150 messages and a limit of 100, the first 50 (m000 to m049) fall away, which leaves
    // m050 at the top and m149 at the end.
    expect([ids()[0], ids()[99]]).toEqual(['m050', 'm149']);
  });

  // An ordinary chat and a blind date mark their start in different fields. Each row sets just one
  // of them, so each field is shown to work alone.
  it.each([
    ['createdAt', {}],
    ['blindDateMatchedAt', { isBlindDate: true, femaleUserId: 'asha', matchStatus: 'ACTIVE' }],
  ])(
    "shows none of an earlier chat's messages: only those since the chat's %s",
    async (field, blindDate) => {
      const at = (minute: number) => Timestamp.fromDate(new Date(2027, 0, 1, 0, minute));
      // The chat starts at minute 10. Messages at 5 and 9 belong to an earlier chat and stay
      // hidden, while the one at exactly 10 is shown: the bound includes the start itself.
      await chatDoc({ ...unlocked(), ...blindDate, [field]: at(10) });
      await local().firestore.importDocuments(
        [5, 9, 10, 12].map((minute) => ({
          path: `chats/${CHAT}/messages/m${minute}`,
          data: { userId: 'asha', message: `at ${minute}`, timestamp: at(minute) },
        })),
      );
      await open();
      const ids = () =>
        screen.getByTestId('message-list').props.data.map((m: { id: string }) => m.id);
      await waitFor(() => expect(ids()).toEqual(['m10', 'm12']));
    },
  );

  // Both rows make the commit fail. The first uses the default error and expects the general text;
  // the second passes an error built from QuotaExceededError and expects the text about full
  // storage.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    [
      'the store fails',
      async () => void local().firestore.failOn(`chats/${CHAT}`, 'commit'),
      'Message...',
      'Your message was not sent. Please try again.',
    ],
    [
      'the store is full',
      async () =>
        void local().firestore.failOn(
          `chats/${CHAT}`,
          'commit',
          saveError({ name: 'QuotaExceededError' }),
        ),
      'Message...',
      STORAGE_FULL_TEXT,
    ],
  ])(
    'a text that is not stored because %s comes back into the field',
    async (_c, arrange, placeholder, told) => {
      await chatDoc(unlocked());
      await open();
      await waitFor(() => expect(input().props.placeholder).toBe('Message...'));
      // The fault is set only after the chat has been seeded and opened; set earlier, it could
      // strike the seeding write instead of the message.
      await act(arrange);
      await waitFor(() => expect(input().props.placeholder).toBe(placeholder));
      typeText('Keep me');
      fireEvent.press(screen.getByTestId('send-button'));
      if (placeholder === 'Message...') {
        // The text returns through defaultValue, the text a field starts with, so the check reads
        // that prop and not value.
        await waitFor(() => expect(input().props.defaultValue).toBe('Keep me'));
      }
      if (told) expect(alert.mock.calls.map(([t, m]) => [t, m])).toEqual([['Not sent', told]]);
      expect(await messages()).toEqual([]);
    },
  );
});

describe('what a text may hold', () => {
  // Title and message as a pair, the same shape as the first two arguments of an alert call, so
  // they can be compared directly.
  const NOT_SENT = [
    'Message not sent',
    'This message has no visible text. Type something to send.',
  ];
  // The number is what a reader would count. For 1001 emoji the alert says 1001, although
  // JavaScript's length for that string is 2002.
  const tooLong = (n: number) => [
    'Message too long',
    `A message can hold up to 1000 characters; this one has ${n}. Shorten it to send it.`,
  ];

  it.each([
    ['zero-width spaces', '\u200B'.repeat(12), NOT_SENT],
    ['a byte-order mark and fillers', '\uFEFF\u3164\u2800', NOT_SENT],
    ['one character over the limit', 'x'.repeat(1001), tooLong(1001)],
    ['one emoji over the limit', '😀'.repeat(1001), tooLong(1001)],
    ['2 MB of text', 'x'.repeat(2_000_000), tooLong(2_000_000)],
    [
      'one letter under a page of accents',
      `e${'\u0301'.repeat(20_000)}`,
      [
        'Message too long',
        'This message holds too many accents or joined symbols to send. Shorten it to send it.',
      ],
    ],
  ])('refuses %s, says why and stores nothing', async (_label, text, said) => {
    await chatDoc(unlocked());
    await open();
    // Waits for the unlocked prompt before typing, so the refusal comes from the text and not from
    // the voice note lock.
    await waitFor(() => expect(input().props.placeholder).toBe('Message...'));
    typeText(text);
    fireEvent.press(screen.getByTestId('send-button'));
    // The whole list of alerts is compared, so a text that breaks a rule is refused once and with
    // one reason.
    await waitFor(() => expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([said]));
    expect(await messages()).toEqual([]);
    expect(events()).not.toContain('message_send_text');
  });

  it('stops without a word when nothing is left after trimming', async () => {
    await chatDoc(unlocked());
    await open();
    await waitFor(() => expect(input().props.placeholder).toBe('Message...'));
    // Unlike the invisible characters above, these are all white space to trim, including the
    // no-break and the ideographic space. Nothing is left, so the press ends without an alert.
    typeText('  \n\t \u00A0\u3000');
    fireEvent.press(screen.getByTestId('send-button'));
    // That nothing happened cannot be waited for. A second text that does arrive shows that the
    // blank press had its turn and left no message, alert or event.
    typeText('Then this');
    fireEvent.press(screen.getByTestId('send-button'));
    expect(await screen.findByText('Then this')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect((await messages()).map((m) => (m as { message?: string }).message)).toEqual([
      'Then this',
    ]);
    expect(events().filter((e) => e === 'message_send_text')).toHaveLength(1);
  });

  // The second text repeats a flag, a joined family and a thumb with a skin tone 300 times. That
  // is 3 x 300 = 900 visible characters, though its JavaScript length is 16 x 300 = 4800. Counting
  // length would refuse both rows.
  it.each([
    ['a thousand emoji', '😀'.repeat(1000), '1000/1000'],
    ['flags and joined emoji', '🇮🇳👨‍👩‍👧👍🏽'.repeat(300), '900/1000'],
  ])('counts %s as a reader sees them, and sends them', async (_label, text, shown) => {
    await chatDoc(unlocked());
    await open();
    await waitFor(() => expect(input().props.placeholder).toBe('Message...'));
    typeText(text);
    expect(screen.getByTestId('chat-length-counter')).toHaveTextContent(shown);
    fireEvent.press(screen.getByTestId('send-button'));
    // Compares the stored text with the typed one in full, so no joined emoji may be split or
    // shortened on the way.
    await waitFor(async () =>
      expect((await messages()).map((m) => (m as { message?: string }).message)).toEqual([text]),
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends a text of exactly the limit once trimmed, and counts in the box as the limit nears', async () => {
    await chatDoc(unlocked());
    await open();
    await waitFor(() => expect(input().props.placeholder).toBe('Message...'));
    const counter = () => screen.queryByTestId('chat-length-counter');
    // The counter stays away at 899 and appears at 900, so both sides of the edge are checked.
    typeText('x'.repeat(899));
    expect(counter()).toBeNull();
    typeText('x'.repeat(900));
    expect(counter()).toHaveTextContent('900/1000');
    // The field does not cut off what is typed: 1004 stays in the box and is counted as such. The
    // refusal comes only at the press.
    typeText('x'.repeat(1004));
    expect(counter()).toHaveTextContent('1004/1000');
    // 1004 characters typed, four of them spaces at the ends. The limit applies after trimming, so
    // the 1000 that remain are accepted.
    typeText(`  ${'x'.repeat(1000)}  `);
    fireEvent.press(screen.getByTestId('send-button'));
    await waitFor(async () =>
      expect((await messages()).map((m) => (m as { message?: string }).message)).toEqual([
        'x'.repeat(1000),
      ]),
    );
    // Sending empties the box, and the counter goes with the text.
    expect(counter()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a blind date', () => {
  // The listing is stored under the woman's uid. Like chatDoc it replaces the whole document, so
  // each test states all the fields it relies on.
  const listing = (fields: Record<string, unknown>) =>
    setDoc(doc(db(), 'blindDateSlots', 'asha'), { femaleUserId: 'asha', ...fields });

  it('refuses the man’s first text to a full listing and gives the text back', async () => {
    // EMPTY means here that no text has counted against the listing yet, so this send has to take
    // a place, and the listing has none left.
    await chatDoc({ ...unlocked(), isBlindDate: true, femaleUserId: 'asha', matchStatus: 'EMPTY' });
    await listing({ activeMatchCount: 5, status: 'FULL' });
    await open();
    await waitFor(() => expect(input().props.placeholder).toBe('Message...'));
    typeText('Hello');
    fireEvent.press(screen.getByTestId('send-button'));
    await waitFor(() => expect(alertTitles()).toEqual(['Match Limit Reached']));
    // The refused text is put back into the field, so it can be sent later without typing it
    // again.
    await waitFor(() => expect(input().props.defaultValue).toBe('Hello'));
    expect(await messages()).toEqual([]);
  });

  it('moves to PENDING_FEMALE_REPLY on his first text and to ACTIVE on her reply', async () => {
    await chatDoc({ ...unlocked(), isBlindDate: true, femaleUserId: 'asha', matchStatus: 'EMPTY' });
    await listing({ activeMatchCount: 0, status: 'ACTIVE' });
    await open();
    await waitFor(() => expect(input().props.placeholder).toBe('Message...'));
    typeText('First');
    fireEvent.press(screen.getByTestId('send-button'));
    // Sent at once, without waiting for the first text to be stored, so the two sends follow each
    // other closely.
    typeText('Second');
    fireEvent.press(screen.getByTestId('send-button'));
    await screen.findByText('Second');
    const chat = (await getDoc(doc(db(), 'chats', CHAT))).data();
    expect(chat?.matchStatus).toBe('PENDING_FEMALE_REPLY');
    expect(chat?.expiresAt).toBeInstanceOf(Timestamp);
    // Two texts were sent but the count goes from 0 to 1: only the text that takes the chat out of
    // EMPTY uses a place in the listing.
    expect((await getDoc(doc(db(), 'blindDateSlots', 'asha'))).data()?.activeMatchCount).toBe(1);
  });
});

describe('opening with a bad partner id', () => {
  // The first id holds a slash and so is not one path segment; the second is the user's own uid.
  // No chat is seeded, so an empty collection proves that opening the screen created none.
  it.each([['a/b'], ['rohan']])('%p shows an error and writes nothing', async (id) => {
    await open(id);
    expect(await screen.findByTestId('chat-invalid')).toBeTruthy();
    expect((await getDocs(collection(db(), 'chats'))).empty).toBe(true);
  });
});

describe('voice notes', () => {
  // Needs fake timers, except for the time until the strip appears. The counter is read before the
  // release, because the strip that holds it goes away when recording stops.
  async function hold(ms: number) {
    fireEvent(screen.getByTestId('mic-button'), 'pressIn');
    await screen.findByTestId('recording-strip');
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    const counter = screen.getByTestId('recording-counter').props.children;
    fireEvent(screen.getByTestId('mic-button'), 'pressOut');
    return counter;
  }

  it('refuses a note under 1.2 s and previews, plays and sends one of 1.2 s', async () => {
    // The partner's note is there and the user's own is missing, so sending one voice note is
    // exactly what unlocks the text field at the end.
    await chatDoc(unlocked(false, true));
    await open();
    await screen.findByText('Asha');
    // Time is faked only after the screen has opened. The three queues that stay real let promises
    // and store work go on while the clock stands still; faking them too could leave the awaits
    // below hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    // 1100 ms is just under the minimum and 1200 ms is exactly on it, so the two holds check both
    // sides of the edge.
    await hold(1100);
    await waitFor(() => expect(alertTitles()).toEqual(['Too short']));
    expect(screen.queryByTestId('audio-preview')).toBeNull();

    expect(await hold(1200)).toBe('0:01');
    await screen.findByTestId('audio-preview');
    expect(screen.queryByTestId('recording-strip')).toBeNull();
    fireEvent.press(screen.getByTestId('preview-play'));
    // The preview plays the recording from the device, before anything has been sent.
    const player = localAudio().players[0];
    expect(player.source).toMatch(/^file:\/\/\/local-audio\//);
    await waitFor(() => expect(player.playing).toBe(true));

    fireEvent.press(screen.getByTestId('preview-send'));
    // Checked without waiting: the press itself must close the preview and bring the input row
    // back, while the sending goes on behind it.
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    // The real clock is needed again for the sending and for the waits that poll the store.
    jest.useRealTimers();
    const [note] = (await waitFor(async () => {
      const list = await messages();
      expect(list).toHaveLength(1);
      return list;
    })) as { id: string; duration: number }[];
    expect(note.duration).toBe(1200);
    // The counter showed 0:01 for the same 1200 ms, because it counts full seconds that have
    // passed. The label of the sent note rounds 1.2 s up to 0:02.
    expect(await screen.findByTestId(`voice-label-${note.id}`)).toHaveTextContent('0:02');
    await waitFor(() => expect(screen.queryByTestId('sending-audio')).toBeNull());
    await waitFor(() => expect(input().props.placeholder).toBe('Message...'));
    // Checks that these events are among those logged; their order and any others do not matter.
    expect(events()).toEqual(
      expect.arrayContaining([
        'audio_record_start',
        'audio_record_stop',
        'audio_preview_play',
        'message_send_audio',
      ]),
    );
  });

  it('a note waiting to be sent when the partner unmatches is dropped, and the chat says it is closed', async () => {
    await chatDoc(unlocked(false, true));
    await open();
    await screen.findByText('Asha');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await hold(1500);
    await screen.findByTestId('audio-preview');
    jest.useRealTimers();
    // The partner's unmatch arrives while the preview is still open. The screen has to drop the
    // waiting note by itself, as no button is pressed after this.
    await act(() => deleteDoc(doc(db(), 'chats', CHAT)));
    expect(await screen.findByTestId('chat-closed')).toHaveTextContent(CONVERSATION_CLOSED);
    expect(screen.queryByTestId('audio-preview')).toBeNull();
    expect(screen.queryByTestId('mic-button')).toBeNull();
    expect(await messages()).toEqual([]);
    // The closed notice is the only message to the user; dropping the note does not raise an alert
    // as well.
    expect(alert).not.toHaveBeenCalled();
  });

  it('stops by itself at 60 s and opens the preview', async () => {
    // Neither side has sent a note, so text is locked, but recording must work: it is the way to
    // open the lock.
    await chatDoc();
    await open();
    await screen.findByText('Asha');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent(screen.getByTestId('mic-button'), 'pressIn');
    await screen.findByTestId('recording-strip');
    await act(async () => {
      // Ten seconds past the limit and without any release, so only the recorder's own limit can
      // end the note.
      jest.advanceTimersByTime(70000);
    });
    await screen.findByTestId('audio-preview');
    expect(localAudio().recorders[0].stops).toBe(1);
    const stop = events().filter((e) => e === 'audio_record_stop');
    expect(stop).toHaveLength(1);
    const length = local().analytics.events.find((e) => e.name === 'audio_record_stop')?.params
      ?.duration_ms;
    // The clock ran for 70 s, yet the logged length must lie between 60 and 61 s: the note ends at
    // the limit and not when the test stops the clock.
    expect(length).toBeGreaterThanOrEqual(60000);
    expect(length).toBeLessThan(61000);
  });

  it('a release while the recorder is starting stops it as soon as it runs and keeps nothing', async () => {
    await chatDoc();
    await open();
    await screen.findByText('Asha');
    // Must be called before the press, as it holds back the next preparation of a recorder. The
    // function it returns lets that preparation finish.
    const release = localAudio().holdNextPrepare();
    fireEvent(screen.getByTestId('mic-button'), 'pressIn');
    fireEvent(screen.getByTestId('mic-button'), 'pressOut');
    await act(async () => release());
    const recorder = localAudio().recorders[0];
    // One stop and no running recorder: the release came too early to stop anything, so it had to
    // be remembered until the recorder was ready.
    await waitFor(() => expect(recorder.stops).toBe(1));
    expect(recorder.isRecording).toBe(false);
    expect(screen.queryByTestId('recording-strip')).toBeNull();
    expect(screen.queryByTestId('audio-preview')).toBeNull();
  });

  it('leaving the chat while the recorder is starting records nothing', async () => {
    await chatDoc();
    await open();
    await screen.findByText('Asha');
    const release = localAudio().holdNextPrepare();
    fireEvent(screen.getByTestId('mic-button'), 'pressIn');
    // The screen goes away while the recorder is still being prepared, so the late answer reaches
    // a component that no longer exists.
    screen.unmount();
    await act(async () => release());
    const recorder = localAudio().recorders[0];
    // There is no change on the screen to wait for, so pending promise work gets one turn before
    // the check that nothing was recorded.
    await act(async () => {
      await Promise.resolve();
    });
    expect(recorder.isRecording).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows "Could not start recording" when the microphone is refused', async () => {
    await chatDoc();
    await open();
    await screen.findByText('Asha');
    // Refused only after the chat is open, so the refusal is met at the press on the microphone.
    localAudio().setPermission(false);
    fireEvent(screen.getByTestId('mic-button'), 'pressIn');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not start recording'));
  });

  // Stores a one-byte file and a message that points to it by its gs address, 4 s long and not yet
  // played. The returned key lets a test look for the file afterwards.
  async function noteOf(userId: string, id: string) {
    const key = `chats/${CHAT}/${id}.m4a`;
    await local().objectStore.put('files', key, new Uint8Array([1]), 'audio/mp4');
    const audioUrl = `http://localhost/files/${id}`;
    await setDoc(doc(db(), 'chats', CHAT, 'messages', id), {
      userId,
      audioUrl: `gs://bucket/${key}`,
      duration: 4000,
      isDeleted: false,
      timestamp: new Date(),
    });
    return { key, audioUrl };
  }

  it('offers every icon-only control to screen readers as a button', async () => {
    await chatDoc(unlocked());
    await noteOf('asha', 'n1');
    await open();
    await screen.findByTestId('voice-play-n1');
    for (const id of ['voice-play-n1', 'mic-button', 'send-button', 'chat-back', 'chat-menu']) {
      // The id is compared along with the role, so a failing check names the control that lacks
      // it.
      expect([id, screen.getByTestId(id).props.accessibilityRole]).toEqual([id, 'button']);
    }
    expect(screen.getByRole('button', { name: 'More options' })).toBe(
      screen.getByTestId('chat-menu'),
    );
  });

  it('the other user’s note is heard once: played to its end it is marked played and its file goes', async () => {
    await chatDoc(unlocked());
    const { key } = await noteOf('asha', 'n1');
    await open();
    fireEvent.press(await screen.findByTestId('voice-play-n1'));
    const player = localAudio().players[0] as LocalAudioPlayer;
    await waitFor(() => expect(player.playing).toBe(true));
    // Reports the natural end of the sound. Hearing the whole note is what marks it as played and
    // removes its file.
    act(() => player.finish());
    await waitFor(() => expect(screen.getByTestId('voice-label-n1')).toHaveTextContent('Played'));
    expect(await local().objectStore.get('files', key)).toBeNull();
    // With the file gone there is nothing left to play, so the button must be disabled as well.
    expect(screen.getByTestId('voice-play-n1').props.accessibilityState?.disabled).toBe(true);
  });

  // The note is 4 s long. A pause at 3.85 leaves 0.15 s, less than 0.2, and counts as heard; a
  // pause at 2 leaves half of it and the note stays. The sender's own note stays even after its
  // real end.
  it.each([
    ['a pause in the last 0.2 s of the other’s note counts as its end', 'asha', 3.85, true],
    ['a pause halfway keeps the note', 'asha', 2, false],
    ['the sender’s own note rewinds at its end and stays', 'rohan', 4, false],
  ])('%s', async (_case, sender, pauseAt, played) => {
    await chatDoc(unlocked());
    await noteOf(sender, 'n1');
    await open();
    fireEvent.press(await screen.findByTestId('voice-play-n1'));
    const player = localAudio().players[0] as LocalAudioPlayer;
    await waitFor(() => expect(player.playing).toBe(true));
    act(() => {
      // Position and length are reported before the pause, because the decision depends on how
      // much is left at that moment.
      player.report({ currentTime: pauseAt, duration: 4 });
      if (sender === 'rohan') player.finish();
      else player.pause();
    });
    await waitFor(async () =>
      expect((await getDoc(doc(db(), 'chats', CHAT, 'messages', 'n1'))).data()?.isDeleted).toBe(
        played,
      ),
    );
    // Back at the start, the sender can play the note again.
    if (sender === 'rohan') await waitFor(() => expect(player.currentTime).toBe(0));
  });
});

describe('the header', () => {
  it('hides a blind-date partner until the unlock time and says how many days are left', async () => {
    await chatDoc({
      isBlindDate: true,
      profileUnlockAt: Timestamp.fromMillis(Date.now() + 2.5 * 86400000),
    });
    await open();
    await screen.findByText('Asha');
    await waitFor(() =>
      expect(screen.getByTestId('chat-header-picture').props.blurRadius).toBe(70),
    );
    fireEvent.press(screen.getByTestId('chat-header-profile'));
    expect(alert).toHaveBeenCalledWith('Blind Date', 'You can view this profile after 3 days.');
  });

  it('asks before opening a profile; "Yes" records the own request and opens it', async () => {
    await chatDoc();
    await open();
    await screen.findByText('Asha');
    // A blur of 0 shows that the chat has been read and is no hidden blind date. Pressing before
    // that could meet a different alert.
    await waitFor(() => expect(screen.getByTestId('chat-header-picture').props.blurRadius).toBe(0));
    fireEvent.press(screen.getByTestId('chat-header-profile'));
    expect(alert.mock.calls.at(-1)?.[1]).toBe('Are you sure you want to view this profile?');
    // "No" must leave the user in the chat, and the question must come again at the next press.
    answer('No');
    expect(screen.queryByTestId('screen-UserProfile')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-header-profile'));
    answer('Yes');
    expect(await screen.findByTestId('screen-UserProfile')).toBeTruthy();
    // users[0] is the signed-in user's entry. The profile opens first and the request may be
    // stored a moment later, hence the wait.
    await waitFor(async () =>
      expect((await getDoc(doc(db(), 'chats', CHAT))).data()?.users[0].profileUnlockRequest).toBe(
        true,
      ),
    );
  });

  it('with both requests set, the picture still opens the profile and writes nothing', async () => {
    await chatDoc({
      users: [
        { uid: 'rohan', profileUnlockRequest: true },
        { uid: 'asha', profileUnlockRequest: true },
      ],
    });
    await open();
    await screen.findByText('Asha');
    await waitFor(() => expect(screen.getByTestId('chat-header-picture').props.blurRadius).toBe(0));
    // Taken after the chat has loaded, so the writes for seeding and opening are already in the
    // count and only the press can change it.
    const before = local().firestore.stats().writes;
    fireEvent.press(screen.getByTestId('chat-header-profile'));
    answer('Yes');
    expect(await screen.findByTestId('screen-UserProfile')).toBeTruthy();
    expect(local().firestore.stats().writes).toBe(before);
  });
});

describe('a conversation that cannot be opened', () => {
  // Neither row seeds a chat. The first partner has no user document either, while the second
  // exists but is not matched; both must end in the same text.
  it.each([
    ['a user who does not exist', 'ghost'],
    ['someone one is not matched with', 'asha'],
  ])('with %s says so at once, titled and with a way back', async (_label, otherUserId) => {
    await open(otherUserId);
    expect(await screen.findByText('This conversation cannot be opened.')).toBeTruthy();
    // The header shows this while a partner's name is unknown. Here the name will never come, so
    // the screen must not wait for it.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    // The bare route name must not appear as a title; the refusal sets "Chat" itself.
    expect(screen.queryByText('ChatWindow')).toBeNull();
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.getByTestId('chat-back').props.accessibilityRole).toBe('button');
  });
});
