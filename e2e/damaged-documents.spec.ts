/*
 * Damages stored documents underneath the app, reopens it and checks that one bad record costs no
 * more than itself. Each test first builds sound data through the app or its backend, then damages
 * chosen records, and loads a page so that the app reads them afresh. Two kinds of damage are
 * used: text cut off so that it no longer parses, and valid JSON holding a field of the wrong
 * type. The deck, Swipes tab, chat list and conversation must go on without the bad parts. A
 * damaged own record has to stop the app with a message and stay untouched until the user confirms
 * a reset.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import {
  answerAlert,
  byId,
  DEMO_MAN,
  editStoredDocs,
  settle,
  signInWithGoogle,
  storedDocs,
  toastGone,
  userPathByEmail,
  withBackend,
  type StoredRecords,
} from './session';

const STORE_DB = 'corlune.firestore';
const ROHAN = 'demo-rohan';
const ASHA = 'demo-asha';
/**
 * Orders the two ids, so 'demo-rohan' with 'demo-asha' gives 'demo-ashademo-rohan' whichever comes
 * first.
 */
const pairId = (a: string, b: string) => (a < b ? a + b : b + a);
/** What a failing disk leaves of a document: JSON cut off mid-write. */
const TORN = '{"v":1,"c":[0,0],"u":[0,0],"d":{"name":"Mi';

/**
 * Damages stored documents while the app is away: `edit` gives fields the
 * wrong type, `torn` cuts the stored text of the others so it no longer reads.
 */
async function damage(page: Page, torn: string[], edit: (docs: StoredRecords) => void = () => {}) {
  // Edits come first because they work on parsed records. The torn texts are put in afterwards, so
  // a path named in both ends up torn.
  await editStoredDocs(page, edit);
  // The function runs in the browser and cannot see this module's constants, so the name, paths
  // and text are passed in as one serialisable tuple.
  await page.evaluate(
    async ([name, paths, text]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands. It must already exist: a
        // newly created one would have no 'docs' store, and the transaction below would throw.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('docs', 'readwrite');
      // The path is the key and the value is a bare string, so the cut-off text goes in without
      // passing through the backend.
      for (const path of paths) tx.objectStore('docs').put(text, path);
      // The puts are only certain once the transaction completes, so this waits for that and not
      // for the single requests.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      // An open connection would hold up a later deletion or upgrade of the database.
      db.close();
    },
    [STORE_DB, torn, TORN] as const,
  );
}

/** Lines the app wrote to the console about documents it left out. */
function leftOutLines(page: Page): string[] {
  // The array is returned at once and goes on filling as the page logs. Call this before the
  // navigation whose lines are wanted, since earlier ones are not replayed.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('A damaged document was left out:')) lines.push(m.text());
  });
  return lines;
}

/**
 * Strips the test id down to the uid: 'deck-entry-seed-w01' gives 'seed-w01'.
 */
const topUid = async (page: Page) =>
  (
    await byId(page, 'deck-top')
      .locator('[data-testid^="deck-entry-"]')
      .first()
      .getAttribute('data-testid')
  )?.replace('deck-entry-', '');

/** Chats as the chat writers store them, with a last message where given. */
async function putChats(page: Page, chats: { id: string; users: string[]; text?: string }[]) {
  await withBackend(
    page,
    async (b, list: typeof chats) => {
      const f = b.firestore;
      for (const chat of list) {
        // Unlocked, with audioSent for each user, so a conversation opened from here accepts text
        // straight away. Without a text the lastMessage field is left out altogether, and with one
        // the second user is its sender.
        await f.setDoc(f.doc(f.getFirestore(), 'chats', chat.id), {
          isLocked: false,
          userIds: chat.users,
          users: chat.users.map((uid) => ({ uid, profileUnlockRequest: false, audioSent: true })),
          ...(chat.text
            ? {
                lastMessage: {
                  message: chat.text,
                  type: 'text',
                  sender: chat.users[1],
                  createdAt: f.Timestamp.now(),
                  count: 0,
                },
              }
            : {}),
        });
      }
      // The caller damages the stored copies next, so the writes have to be in the store by then.
      await f.flush();
    },
    chats,
  );
}

for (const theme of ['light', 'dark'] as const) {
  test(`damaged profiles, index entries, likes and counts leave the rest of the deck and the Swipes tab working (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(byId(page, 'deck')).toBeVisible({ timeout: 30_000 });
    // He likes the first woman; the next is on top.
    const liked = (await topUid(page))!;
    await byId(page, 'deck-like').click();
    // The like is torn further down, so it must have reached the store first.
    await expect
      .poll(async () => Object.keys(await storedDocs(page)))
      .toContain(`users/${ROHAN}/likes/${liked}`);
    await expect.poll(() => topUid(page)).not.toBe(liked);
    const next = (await topUid(page))!;
    const docs = await storedDocs(page);
    // Takes only documents directly in the collection: 'femaleUsers/x' matches and gives 'x',
    // while a path with further segments does not. The liked woman and the one on top are taken
    // out so that each kind of damage hits someone different.
    const women = Object.keys(docs)
      .filter((p) => /^femaleUsers\/[^/]+$/.test(p))
      .map((p) => p.split('/')[1])
      .filter((uid) => uid !== liked && uid !== next);
    const [renamed, unindexed] = women;

    // Tears one document of each kind the deck and the Swipes tab read: a like, a profile, an
    // index entry and the chat counter.
    await damage(
      page,
      [
        `users/${ROHAN}/likes/${liked}`,
        `users/${next}`,
        `femaleUsers/${unindexed}`,
        'counters/chats',
      ],
      (stored) => {
        // Still valid JSON, so it parses and can only be caught by its shape: name is an object
        // where text belongs.
        stored[`users/${renamed}`].d.name = { first: 'Damaged' };
      },
    );
    // Attached after the damage and before the load, so the lines from the first read are caught.
    const lines = leftOutLines(page);
    await page.goto('/');
    await expect(byId(page, 'deck')).toBeVisible({ timeout: 30_000 });
    await expect(byId(page, 'deck-error')).toHaveCount(0);
    // Neither the damaged record nor the woman he liked (her like is damaged) is dealt.
    for (const uid of [liked, next, renamed])
      await expect(byId(page, `deck-entry-${uid}`)).toHaveCount(0);
    await toastGone(page);
    await settle(page, 600);
    await shot(page, `damaged-deck-${theme}`);

    await byId(page, 'tab-LikesPage').click();
    await expect(byId(page, 'leaderboard-slider')).toBeVisible();
    await expect(byId(page, 'leaders-loading')).toHaveCount(0);
    await expect(byId(page, 'leaders-empty')).toHaveCount(0);
    await expect(page.locator('[data-testid^="leader-"][role="button"]').first()).toBeVisible();
    // A counter that cannot be read gets its own marker, and no number is shown in its place.
    await expect(byId(page, 'match-count-damaged')).toBeVisible();
    await expect(byId(page, 'match-count')).toHaveCount(0);
    await shot(page, `damaged-likes-tab-${theme}`);
    // Said once for the record of the wrong shape, however often it was read.
    expect(lines.filter((l) => l.includes(`users/${renamed}`))).toHaveLength(1);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a damaged chat, even between two other people, leaves the chat list showing the others (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(page).toHaveURL(/\/SwipePage$/);
    const fine = pairId(ROHAN, 'seed-w01');
    const torn = pairId(ROHAN, 'seed-w02');
    const shapeless = pairId(ROHAN, 'seed-w03');
    // A chat he has no part in. Its damage must not break his list either.
    const others = pairId('seed-m01', 'seed-w04');
    await putChats(page, [
      { id: fine, users: [ROHAN, 'seed-w01'], text: 'Still here' },
      { id: torn, users: [ROHAN, 'seed-w02'], text: 'Gone' },
      { id: shapeless, users: [ROHAN, 'seed-w03'], text: 'Odd' },
      { id: others, users: ['seed-m01', 'seed-w04'], text: 'Not his' },
    ]);
    // Two chats no longer parse, and a third parses but holds an object where the last message's
    // text should be. Only one of his three chats stays sound.
    await damage(page, [`chats/${torn}`, `chats/${others}`], (stored) => {
      (stored[`chats/${shapeless}`].d.lastMessage as Record<string, unknown>).message = {
        text: 'Odd',
      };
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/SwipePage$/);
    await byId(page, 'tab-ChatPage').click();
    await expect(byId(page, `chat-row-${fine}`)).toBeVisible();
    await expect(byId(page, `chat-row-${fine}`).getByTestId('chat-row-message')).toHaveText(
      'Still here',
    );
    for (const id of [torn, shapeless]) await expect(byId(page, `chat-row-${id}`)).toHaveCount(0);
    // Leaving out damaged chats is neither a failure of the list nor an empty list, so neither
    // state may show.
    await expect(byId(page, 'chat-list-error')).toHaveCount(0);
    await expect(byId(page, 'chat-empty')).toHaveCount(0);
    await settle(page, 400);
    await shot(page, `damaged-chat-list-${theme}`);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a damaged message leaves its conversation readable and open to send (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(page).toHaveURL(/\/SwipePage$/);
    const chatId = pairId(ROHAN, ASHA);
    await putChats(page, [{ id: chatId, users: [ROHAN, ASHA], text: 'See you there' }]);
    await withBackend(
      page,
      async (b, id: string) => {
        const f = b.firestore;
        // Starts a minute back and adds a second per message, so m0 to m3 have a fixed order and
        // all lie before the text sent later in the test.
        const at = Date.now() - 60_000;
        const texts = ['Hello Rohan', 'torn', 'odd', 'See you there'];
        for (const [i, message] of texts.entries()) {
          // Even numbers come from Asha and odd ones from Rohan, so the sound messages m0 and m3
          // cover both sides.
          await f.setDoc(f.doc(f.getFirestore(), 'chats', id, 'messages', `m${i}`), {
            userId: i % 2 ? 'demo-rohan' : 'demo-asha',
            message,
            timestamp: f.Timestamp.fromMillis(at + i * 1000),
          });
        }
        await f.flush();
      },
      chatId,
    );
    // The damaged messages m1 and m2 sit between two sound ones, so reading has to carry on past
    // them to reach m3.
    await damage(page, [`chats/${chatId}/messages/m1`], (stored) => {
      stored[`chats/${chatId}/messages/m2`].d.message = ['odd'];
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/SwipePage$/);
    await byId(page, 'tab-ChatPage').click();
    await byId(page, `chat-row-${chatId}`).click();
    await expect(byId(page, 'screen-ChatWindow')).toBeVisible();
    await expect(byId(page, 'message-m0')).toContainText('Hello Rohan');
    await expect(byId(page, 'message-m3')).toContainText('See you there');
    for (const id of ['m1', 'm2']) await expect(byId(page, `message-${id}`)).toHaveCount(0);
    await expect(byId(page, 'chat-unreadable')).toHaveCount(0);
    // Sending has to work as well as reading, so a new text goes out from the same conversation.
    await byId(page, 'chat-input').fill('On my way');
    await byId(page, 'send-button').click();
    await expect(byId(page, 'message-list').getByText('On my way')).toBeVisible();
    await expect(byId(page, 'alert-dialog')).toHaveCount(0);
    await settle(page, 400);
    await shot(page, `damaged-conversation-${theme}`);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a damaged own record says so, is never written over, and the device's reset starts afresh (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(page).toHaveURL(/\/SwipePage$/);
    // The lookup wants records with their data under d, while storedDocs gives the bare data, so
    // each entry is wrapped: { path: data } becomes { path: { d: data } }.
    const path = userPathByEmail(
      Object.fromEntries(Object.entries(await storedDocs(page)).map(([p, d]) => [p, { d }])),
      DEMO_MAN,
    )!;
    await damage(page, [path]);
    // Collects lines about a repeated failed read. Reading again cannot mend a torn record, so the
    // list has to stay empty.
    const retried: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('User read failed again')) retried.push(m.text());
    });
    await page.goto('/SwipePage');
    await expect(byId(page, 'alert-title')).toHaveText('Get User Error');
    await expect(byId(page, 'alert-message')).toHaveText(
      'Your profile is damaged on this device and cannot be read.',
    );
    await answerAlert(page, 'Get User Error', 'OK');
    await expect(byId(page, 'record-damaged')).toBeVisible();
    // A record that cannot be read must not be taken for a missing one, since registering again
    // would write over it.
    await expect(byId(page, 'screen-RegistrationPage1')).toHaveCount(0);
    await settle(page, 300);
    await shot(page, `damaged-own-record-${theme}`);
    expect(retried).toEqual([]);

    // The reset says what goes before anything goes.
    await byId(page, 'record-damaged-reset').click();
    await expect(byId(page, 'alert-title')).toHaveText("Reset this device's data?");
    await settle(page, 400);
    await shot(page, `damaged-own-record-confirm-${theme}`);
    await answerAlert(page, "Reset this device's data?", 'Cancel');
    await expect(byId(page, 'record-damaged')).toBeVisible();
    // Reads the raw text from the database itself, because the torn record can no longer be read
    // as a document.
    const stored = await page.evaluate(
      async ([name, key]) => {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
        });
        // A transaction opened without a mode is read-only, so this look cannot change what it
        // checks.
        const request = db.transaction('docs').objectStore('docs').get(key);
        const text = await new Promise(
          (resolve) => (request.onsuccess = () => resolve(request.result)),
        );
        db.close();
        return text;
      },
      [STORE_DB, path] as const,
    );
    // The text is exactly what was put there, so neither the failed read nor the cancelled reset
    // wrote to the record.
    expect(stored).toBe(TORN);

    await byId(page, 'record-damaged-reset').click();
    await byId(page, 'alert-button-Reset').click();
    // A fresh start: signed out, on fresh demo data.
    await expect(byId(page, 'screen-SignInWithEmail')).toBeVisible({ timeout: 30_000 });
    // The same account signs in and gets a deck, which shows that the torn record went with the
    // reset.
    await signInWithGoogle(page, DEMO_MAN);
    await expect(byId(page, 'deck')).toBeVisible({ timeout: 30_000 });
  });
}
