import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import {
  renderRouterWithProviders,
  signInTestUser,
  type TestUser,
} from '@/jest/renderWithProviders';
import { kv } from '@/platform';
import { localBackend } from '@/jest/localBackend';
import { deleteDoc, doc, getFirestore, setDoc, Timestamp } from '@/platform/firestore';
import { captureLogs } from '@/utils/logger';

import ChatPage from './ChatPage';

const DAY = 86_400_000;
const ME: TestUser = { uid: 'me', name: 'Rohan', gender: 'man' };
const local = () => localBackend();

/**
 * Prints the route parameter, so a test can tell which partner the tapped row passed on.
 */
function ChatWindowProbe() {
  const { otherUserId } = useLocalSearchParams<{ otherUserId: string }>();
  return <Text testID="chat-window">{otherUserId}</Text>;
}
function SwipeProbe() {
  return <Text testID="swipe-page">deck</Text>;
}

async function addPartner(uid: string, name: string) {
  await setDoc(doc(getFirestore(), 'users', uid), { uid, name });
}

/** A chat of `me` with `other`, stored as the chat writers store it. */
async function addChat(me: string, other: string, fields: Record<string, unknown> = {}) {
  // Sorting first gives a pair the same id from either side: 'me' and 'p1' make 'mep1', while
  // 'you' and 'p2' make 'p2you'.
  const id = [me, other].sort().join('');
  await setDoc(doc(getFirestore(), 'chats', id), {
    isLocked: true,
    userIds: [other, me],
    users: [
      { uid: other, profileUnlockRequest: false },
      { uid: me, profileUnlockRequest: false },
    ],
    ...fields,
  });
  return id;
}

/**
 * Makes only the last-message part of a chat, to be spread into or merged with the other fields. A
 * larger `msAgo` means an older message; the default sender 'x' is neither participant.
 */
const said = (message: string, msAgo: number, sender = 'x') => ({
  lastMessage: {
    message,
    type: 'text',
    sender,
    createdAt: Timestamp.fromMillis(Date.now() - msAgo),
    count: 0,
  },
});

async function openChatTab(user: TestUser = ME) {
  return renderRouterWithProviders(
    { ChatPage, ChatWindow: ChatWindowProbe, SwipePage: SwipeProbe },
    { initialUrl: '/ChatPage', user },
  );
}

/**
 * Returns chat ids in screen order. The parts of a row share the `chat-row-` prefix, so the
 * lookahead leaves them out. A chat id starting with one of those words, such as 'name', would be
 * skipped too, so test ids must avoid them.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^chat-row-(?!avatar|locked|name|verified|message|reply|time|expiry)/)
    .map((row) => String(row.props.testID).replace('chat-row-', ''));

describe('ChatPage', () => {
  it('lists chats newest first, leaves out hidden blind dates, caches the list and opens the partner on tap', async () => {
    await Promise.all(['p1', 'p2', 'p3', 'p4', 'p5'].map((p) => addPartner(p, `Name ${p}`)));
    const older = await addChat('me', 'p1', said('older', 60_000, 'p1'));
    const newer = await addChat('me', 'p2', said('newer', 1000, 'me'));
    const silent = await addChat('me', 'p3');
    // Has the newest message of all, so it would head the list if the filter let it through. Its
    // unlock time is still a day away.
    const hidden = await addChat('me', 'p4', {
      isBlindDate: true,
      profileUnlockAt: Timestamp.fromMillis(Date.now() + DAY),
      ...said('hidden', 0),
    });
    // Also a blind date, but matched three days ago and without an unlock time. It is listed,
    // unlike the one above.
    const locked = await addChat('me', 'p5', {
      isBlindDate: true,
      blindDateMatchedAt: Timestamp.fromMillis(Date.now() - 3 * DAY),
    });

    const result = await openChatTab();
    await screen.findByTestId(`chat-row-${newer}`);
    // Only the first two positions are fixed, by messages 1 s and 60 s old. The chats without a
    // message follow, and the next check sorts both sides so that their order does not matter.
    expect(rowIds().slice(0, 2)).toEqual([newer, older]);
    expect(rowIds().sort()).toEqual([newer, older, silent, locked].sort());
    expect(rowIds()).not.toContain(hidden);

    // The cache holds the whole sorted list, hidden chats too, times in JSON form.
    const cached = JSON.parse((await kv().getItem('user_chats_me')) ?? '[]');
    // The hidden chat comes first here, which shows that sorting and caching happen before hidden
    // chats are filtered out for display.
    expect(cached.map((c: { id: string }) => c.id).slice(0, 3)).toEqual([hidden, newer, older]);
    expect(cached[1].lastMessage.createdAt).toMatchObject({
      seconds: expect.any(Number),
      nanoseconds: expect.any(Number),
    });

    // A row stays disabled until its partner's record has loaded, so a press before the name
    // appears would do nothing.
    await screen.findByText('Name p1');
    fireEvent.press(screen.getByTestId(`chat-row-${older}`));
    expect(await screen.findByTestId('chat-window')).toHaveTextContent('p1');
    expect(result.getPathname()).toBe('/ChatWindow');
  });

  it('moves a chat to the top when a new message arrives, and drops a deleted chat', async () => {
    await addPartner('p1', 'Asha');
    await addPartner('p2', 'Priya');
    const first = await addChat('me', 'p1', said('one', 5000, 'p1'));
    const second = await addChat('me', 'p2', said('two', 1000, 'p2'));
    await openChatTab();
    await waitFor(() => expect(rowIds()).toEqual([second, first]));

    await act(async () => {
      // `merge` keeps `userIds` and `users` in place; a plain write would replace the chat with
      // just its last message. The new message is 0 s old against 1 s for the other chat, so the
      // two rows swap.
      await setDoc(doc(getFirestore(), 'chats', first), said('fresh', 0, 'p1'), { merge: true });
    });
    await waitFor(() => expect(rowIds()).toEqual([first, second]));
    expect(screen.getAllByTestId('chat-row-message')[0]).toHaveTextContent('fresh');

    await act(async () => {
      await deleteDoc(doc(getFirestore(), 'chats', first));
    });
    await waitFor(() => expect(rowIds()).toEqual([second]));
  });

  const UNLOADED = 'Your chats could not be loaded right now, so this list may be out of date.';
  const DAMAGED =
    'A chat stored on this device is damaged and cannot be read, so this list may be incomplete.';

  // `false` in the third column lets the live query succeed, and the stored chat 'live' is then
  // the expected row. Bad cache text is therefore logged without stopping the live list.
  it.each<[string, string | null, false | 'unavailable' | 'data-loss', string[], string | null]>([
    // description, cached text, how the live query fails, rows shown, diagnostic
    [
      'a cached list stays when the live query fails, without hidden chats',
      JSON.stringify([
        {
          id: 'cachedA',
          users: [{ uid: 'me' }, { uid: 'p1' }],
          lastMessage: { message: 'hi', createdAt: { seconds: 1_700_000_000, nanoseconds: 0 } },
        },
        {
          id: 'cachedHidden',
          isBlindDate: true,
          profileUnlockAt: { seconds: Math.floor((Date.now() + DAY) / 1000) },
          users: [{ uid: 'me' }, { uid: 'p2' }],
        },
      ]),
      'unavailable',
      ['cachedA'],
      'Error fetching chats:',
    ],
    [
      'no cache and a failed query say so, not "Get Swiping"',
      null,
      'unavailable',
      [],
      'Error fetching chats:',
    ],
    ['a damaged chat says the list cannot be read', null, 'data-loss', [], 'Error fetching chats:'],
    [
      'unreadable cache text waits for the live answer',
      '{not json',
      false,
      ['live'],
      'Cache load error',
    ],
    [
      'a cache that is not a list waits for the live answer',
      '{"id":"x"}',
      false,
      ['live'],
      'Cache load error',
    ],
  ])('%s', async (_, cachedText, liveFails, rows, diagnostic) => {
    const logs = captureLogs();
    await addPartner('p1', 'Asha');
    // Stored in every case, so when the query fails and the cache is good, seeing only 'cachedA'
    // proves that the row came from the cache.
    await setDoc(doc(getFirestore(), 'chats', 'live'), {
      userIds: ['me', 'p1'],
      users: [{ uid: 'me' }, { uid: 'p1' }],
    });
    // The key ends in the signed-in uid, here 'me', which keeps each account's cache apart.
    if (cachedText !== null) await kv().setItem('user_chats_me', cachedText);
    if (liveFails)
      local().firestore.failOn({ path: 'chats', op: 'listen', times: 5, error: liveFails });

    await openChatTab();
    await waitFor(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    if (liveFails) {
      expect(await screen.findByTestId('chat-list-error')).toBeTruthy();
      expect(screen.getByText(liveFails === 'data-loss' ? DAMAGED : UNLOADED)).toBeTruthy();
      // After a failure the page cannot know that there are no chats, so the empty state must not
      // appear next to the error.
      expect(screen.queryByTestId('chat-empty')).toBeNull();
    } else {
      expect(screen.queryByTestId('chat-list-error')).toBeNull();
    }
    if (rows.length > 0) await waitFor(() => expect(rowIds()).toEqual(rows));
    if (diagnostic) await waitFor(() => expect(logs.messages()).toContain(diagnostic));
    // Only the case with a valid cached list starts with '['. Its `createdAt` is a plain object,
    // not a live timestamp, hence the blank label.
    if (cachedText?.startsWith('[')) {
      // A row drawn from the cache has no time label.
      expect(screen.getByTestId('chat-row-time')).toHaveTextContent('');
    }
    logs.stop();
  });

  it('shows the empty state, and "Start Matching" opens the deck', async () => {
    const result = await openChatTab();
    expect(await screen.findByText('Get Swiping')).toBeTruthy();
    expect(
      screen.getByText(
        "When you match with other users they'll appear here where you can send them a message.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('start-matching'));
    expect(await screen.findByTestId('swipe-page')).toBeTruthy();
    expect(result.getPathname()).toBe('/SwipePage');
  });
});

describe('ChatPage account switch', () => {
  const OTHER: TestUser = { uid: 'you', name: 'Meera', gender: 'woman' };

  it('shows the next account its own list, never an entry of the previous one', async () => {
    await addPartner('p1', 'Asha');
    await addPartner('p2', 'Kabir');
    const mine = await addChat('me', 'p1', said('for me', 1000));
    const yours = await addChat('you', 'p2', said('for you', 1000));
    // The second account's own profile is stored before the switch; the tab is already open when
    // the sign-in changes.
    await setDoc(doc(getFirestore(), 'users', OTHER.uid), OTHER);

    await openChatTab();
    await waitFor(() => expect(rowIds()).toEqual([mine]));

    await act(async () => {
      await signInTestUser(OTHER.uid, OTHER);
    });
    await waitFor(() => expect(rowIds()).toEqual([yours]));
    // Asha is the partner in the first account's chat, so her name would betray a row left over
    // from it.
    expect(screen.queryByText('Asha')).toBeNull();
  });

  it('drops a cache read of the previous account that lands after the switch', async () => {
    await setDoc(doc(getFirestore(), 'users', OTHER.uid), OTHER);
    const cachedForMe = JSON.stringify([{ id: 'old', users: [{ uid: 'me' }, { uid: 'p1' }] }]);
    let landMyCache: (text: string) => void = () => {};
    const store = kv();
    // Bound before the spy is installed; looking the method up afterwards would find the mock,
    // which would then call itself.
    const read = store.getItem.bind(store);
    // Holds back the first account's cache read until the test resolves it through `landMyCache`.
    // Reads of other keys go through to the real store.
    jest.spyOn(store, 'getItem').mockImplementation((key: string) =>
      key === 'user_chats_me'
        ? new Promise<string | null>((resolve) => {
            landMyCache = resolve;
          })
        : read(key),
    );
    // Neither live query answers, so only the caches could fill the list (the failure is said).
    local().firestore.failOn({ path: 'chats', op: 'listen', times: 5 });

    // The page asks for the first account's cache here, which stores the resolver. The switch that
    // follows happens while that read is still pending.
    await openChatTab();
    await act(async () => {
      await signInTestUser(OTHER.uid, OTHER);
    });
    await waitFor(() => expect(screen.getByTestId('chat-list-error')).toBeTruthy());
    // Delivers the old list only after the second account's error is showing. Its text is a valid
    // list with one visible chat, so the row 'old' would appear if the late result were accepted.
    await act(async () => {
      landMyCache(cachedForMe);
    });
    // The late read must neither clear the current account's error nor add a row.
    expect(screen.getByTestId('chat-list-error')).toBeTruthy();
    expect(rowIds()).toEqual([]);
  });
});
