/*
 * Drives two demo accounts through a match, its voice notes, text messages and an unmatch, then
 * one account through a conversation that cannot be opened and the limits on a text. The helpers
 * write a chat straight into the stored data, since no swiping happens here, and read messages and
 * files back to compare them with what the screens show. In the first test both tabs share one
 * browser context, so what one stores reaches the other. Each step there builds on the state left
 * by the one before: chat, two notes, texts, a played note, the unmatch. Both tests run once per
 * theme.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, useTheme } from './fixtures';
import { answerAlert, byId, DEMO_MAN, DEMO_WOMAN, signInWithGoogle, withBackend } from './session';

/**
 * Gives undefined at run time when nobody is signed in, whatever the declared type says, so
 * callers wait for the SwipePage address first.
 */
const uidOf = (page: Page) =>
  withBackend<string, undefined>(page, (b) => b.auth.getAuth().currentUser?.uid);

/** The pair's chat as a match creates it. */
async function matchChat(page: Page, a: string, b: string): Promise<string> {
  // The smaller uid goes first, so both argument orders give one id: 'b' and 'a' make 'ab', just
  // as 'a' and 'b' do.
  const chatId = a < b ? a + b : b + a;
  await withBackend(
    page,
    async (backend, arg: { chatId: string; a: string; b: string }) => {
      const f = backend.firestore;
      // Neither user carries audioSent yet, which is the state in which text is still refused. The
      // second test adds that flag to open the chat without recording.
      await f.setDoc(f.doc(f.getFirestore(), 'chats', arg.chatId), {
        isLocked: true,
        userIds: [arg.a, arg.b],
        users: [
          { uid: arg.a, profileUnlockRequest: false },
          { uid: arg.b, profileUnlockRequest: false },
        ],
      });
    },
    { chatId, a, b },
  );
  return chatId;
}

/** Opens the conversation from the Chat tab, as a person would. */
async function openConversation(page: Page, chatId: string) {
  // A tab has to be in front before it is driven, because listeners in background tabs are
  // throttled and the chat row could be late.
  await page.bringToFront();
  await byId(page, 'tab-ChatPage').click();
  await byId(page, `chat-row-${chatId}`).click();
  await expect(byId(page, 'screen-ChatWindow')).toBeVisible();
}

type Msg = { id: string; userId: string; audioUrl?: string; isDeleted?: boolean; message?: string };
/**
 * Returns the documents in whatever order the read gives them, so callers look a message up by its
 * fields or id and not by position. A chat without messages gives an empty array.
 */
const messagesOf = (page: Page, chatId: string) =>
  withBackend<Msg[], string>(
    page,
    async (b, id) => {
      const f = b.firestore;
      const snap = await f.getDocs(f.collection(f.getFirestore(), 'chats', id, 'messages'));
      return snap.docs.map((d: any) => ({ id: d.id, ...d.data() }));
    },
    chatId,
  );
/**
 * Matches by prefix: a full path finds just that file, a folder path finds what lies below it, and
 * no match gives an empty array.
 */
const filesUnder = (page: Page, prefix: string) =>
  withBackend<string[], string>(page, (b, p) => b.objectStore.keys('files', p), prefix);

/** Holds the microphone button for `ms` against the fake microphone. */
async function recordNote(page: Page, ms: number, screenshot?: string) {
  await page.bringToFront();
  // The button is held with raw mouse events because a locator click would press and release in
  // one go. Those events need screen coordinates, and boundingBox gives null when the button is
  // not visible.
  const box = await byId(page, 'mic-button').boundingBox();
  if (!box) throw new Error('no microphone button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(byId(page, 'recording-strip')).toBeVisible();
  await expect(page.getByText('Slide to cancel')).toBeVisible();
  // The counter reaching 0:01 is the proof that recording really runs, and it also serves as the
  // first second of the hold.
  await expect(byId(page, 'recording-counter')).toHaveText('0:01', { timeout: 5_000 });
  // The grown button stays whole on a 390×844 screen.
  const grown = await byId(page, 'mic-button').locator('> div').first().boundingBox();
  const screen = page.viewportSize();
  // This check is what allows the non-null assertions on both values in the lines below.
  expect(grown && screen).toBeTruthy();
  expect(grown!.width).toBeGreaterThan(90);
  expect(grown!.y + grown!.height).toBeLessThanOrEqual(screen!.height);
  expect(grown!.x + grown!.width).toBeLessThanOrEqual(screen!.width);
  if (screenshot) await shot(page, screenshot);
  // About one second has passed by the time the counter shows 0:01, so 2_000 waits another 1_000
  // here. A value under 1_000 adds nothing, but the hold still lasts until the counter has moved.
  await page.waitForTimeout(Math.max(0, ms - 1_000));
  await page.mouse.up();
  // Letting go does not send the note. It opens a preview, and the note goes out on the separate
  // send button.
  await expect(byId(page, 'audio-preview')).toBeVisible();
  await byId(page, 'preview-send').click();
  // The text box coming back marks the end of the recording flow, so the caller may type or switch
  // tabs next.
  await expect(byId(page, 'chat-input')).toBeVisible();
}

/**
 * Does not wait for a result, because it serves both refused and accepted texts. The caller checks
 * for the alert or the message.
 */
async function sendText(page: Page, text: string) {
  await page.bringToFront();
  await byId(page, 'chat-input').fill(text);
  await byId(page, 'send-button').click();
}

for (const theme of ['light', 'dark'] as const) {
  test(`two matches unlock text with voice notes, hear a note once, and unmatch (${theme})`, async ({
    context,
  }) => {
    // Two sign-ins, real-time recordings and a note played to its end happen in one test, so it
    // gets two minutes.
    test.setTimeout(120_000);
    const rohan = await context.newPage();
    const asha = await context.newPage();
    await useTheme(rohan, theme);
    await useTheme(asha, theme);
    await signInWithGoogle(rohan, DEMO_MAN);
    await expect(rohan).toHaveURL(/SwipePage$/);
    await signInWithGoogle(asha, DEMO_WOMAN);
    await expect(asha).toHaveURL(/SwipePage$/);
    const [rohanUid, ashaUid] = [await uidOf(rohan), await uidOf(asha)];
    // The match is written from Rohan's tab alone.
    const chatId = await matchChat(rohan, rohanUid, ashaUid);
    // Asha's tab picks the new chat up from the persisted copy.
    await asha.reload();
    await expect(asha).toHaveURL(/SwipePage$/);

    await openConversation(rohan, chatId);
    await openConversation(asha, chatId);
    await expect(byId(rohan, 'chat-header-name')).toHaveText('Asha Verma');
    await expect(byId(asha, 'chat-header-name')).toHaveText('Rohan Mehra');

    // Text is refused until both have sent a voice note; the text stays typed.
    await expect(byId(rohan, 'chat-input')).toHaveAttribute(
      'placeholder',
      'Start with a voice note...',
    );
    await sendText(rohan, 'Hi there');
    await expect(byId(rohan, 'alert-title')).toHaveText('Locked 🔒');
    await shot(rohan, `chat-locked-${theme}`);
    await answerAlert(rohan, 'Locked 🔒', 'OK');
    // A refused text must survive the alert, so that the person need not type it again.
    await expect(byId(rohan, 'chat-input')).toHaveValue('Hi there');
    await byId(rohan, 'chat-input').fill('');

    await recordNote(rohan, 2_000, `chat-recording-${theme}`);
    await asha.bringToFront();
    // The hold is at least two seconds plus the time the checks take, so a length of 0:02 or 0:03
    // is accepted.
    await expect(byId(asha, 'message-list').getByText(/^0:0[2-3]$/)).toBeVisible();
    // One note is not enough: Rohan has sent his, Asha has not, and her text is still refused.
    await sendText(asha, 'Still locked?');
    await answerAlert(asha, 'Locked 🔒', 'OK');
    await byId(asha, 'chat-input').fill('');
    await recordNote(asha, 2_000);

    // Both notes are stored: text opens on both phones and flows both ways live.
    await rohan.bringToFront();
    await expect(byId(rohan, 'chat-input')).toHaveAttribute('placeholder', 'Message...');
    await asha.bringToFront();
    await expect(byId(asha, 'chat-input')).toHaveAttribute('placeholder', 'Message...');
    await sendText(rohan, 'Hello Asha');
    await asha.bringToFront();
    await expect(byId(asha, 'message-list').getByText('Hello Asha')).toBeVisible();
    await sendText(asha, 'Hi Rohan!');
    await rohan.bringToFront();
    await expect(byId(rohan, 'message-list').getByText('Hi Rohan!')).toBeVisible();
    await asha.bringToFront();
    await shot(asha, `chat-unlocked-${theme}`);

    // Asha hears Rohan's note to its end: "Played" on both phones, the file gone.
    const note = (await messagesOf(rohan, chatId)).find(
      (m) => m.userId === rohanUid && m.audioUrl,
    )!;
    // Decoding comes first so that encoded slashes also split. The leading slash yields an empty
    // first part, so slice(3) drops that and two segments: '/x/y/chats%2F1' becomes 'chats/1'.
    const path = decodeURIComponent(new URL(note.audioUrl!).pathname).split('/').slice(3).join('/');
    // Shows that the path was worked out correctly and the file exists now. Without this, the
    // later check for an empty list would pass on a wrong path too.
    expect(await filesUnder(rohan, path)).toEqual([path]);
    await asha.bringToFront();
    await byId(asha, `voice-play-${note.id}`).click();
    await expect(byId(asha, `voice-label-${note.id}`)).toHaveText('Played', { timeout: 20_000 });
    await rohan.bringToFront();
    // The message document stays and is only marked as deleted, while its audio file is removed.
    // Hence one poll on the flag and another on the file.
    await expect
      .poll(async () => (await messagesOf(rohan, chatId)).find((m) => m.id === note.id)?.isDeleted)
      .toBe(true);
    await expect(byId(rohan, `voice-label-${note.id}`)).toHaveText('Played');
    await expect.poll(() => filesUnder(rohan, path)).toEqual([]);
    await shot(rohan, `chat-played-${theme}`);

    // Asha is typing when Rohan unmatches: her conversation says it was closed and sends nothing.
    // (Background tabs' listeners are throttled; the tab under test comes to the front.)
    await asha.bringToFront();
    // The draft is there before the unmatch, so the closing is tested on a conversation in use.
    await byId(asha, 'chat-input').fill('Are you there?');
    await rohan.bringToFront();
    await byId(rohan, 'chat-menu').click();
    await byId(rohan, 'chat-menu-unmatch').click();
    await answerAlert(rohan, 'Unmatch', 'Unmatch');
    await expect(rohan).toHaveURL(/ChatPage$/);
    // Reads through Asha's tab, so the poll ends once the deletion is visible on her side and not
    // just in the tab that unmatched.
    const chatExists = () =>
      withBackend<boolean, string>(
        asha,
        async (b, id) => {
          const f = b.firestore;
          return (await f.getDoc(f.doc(f.getFirestore(), 'chats', id))).exists();
        },
        chatId,
      );
    await asha.bringToFront();
    await expect.poll(chatExists).toBe(false);
    await expect(byId(asha, 'chat-closed')).toHaveText(
      'This conversation was closed. You are no longer matched, so nothing can be sent here.',
    );
    await expect(byId(asha, 'chat-input')).toHaveCount(0);
    await expect(byId(asha, 'send-button')).toHaveCount(0);
    await expect(byId(asha, 'mic-button')).toHaveCount(0);
    await expect(byId(asha, 'alert-dialog')).toHaveCount(0);
    // Deleting a Firestore document does not delete its subcollections, so the messages are
    // checked apart from the chat itself.
    await expect.poll(() => messagesOf(asha, chatId)).toEqual([]);
    await shot(asha, `chat-closed-by-partner-${theme}`);
    expect(await filesUnder(asha, `chats/${chatId}/`)).toEqual([]);
    // Back leaves the closed conversation for her chat list, where the chat is gone.
    await byId(asha, 'chat-back').filter({ visible: true }).click();
    await expect(asha).toHaveURL(/ChatPage$/);
    await expect(byId(asha, `chat-row-${chatId}`)).toHaveCount(0);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a conversation that cannot be opened says so at once, and a long text counts to its limit (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_MAN);
    await expect(page).toHaveURL(/SwipePage$/);
    // A push naming the conversation without a partner.
    await withBackend(page, (b) =>
      b.messaging.fireNotificationOpened({ data: { type: 'promo', screen: 'ChatWindow' } }),
    );
    await expect(page.getByText('This conversation cannot be opened.')).toBeVisible();
    await expect(
      page.getByText('Chat', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    // The route's own name and its group must not show up as a title in place of "Chat".
    await expect(page.getByText('ChatWindow', { exact: true })).toHaveCount(0);
    await expect(page.getByText('(app)', { exact: false })).toHaveCount(0);
    await expect(byId(page, 'chat-input')).toHaveCount(0);
    await shot(page, `chat-cannot-open-${theme}`);
    await byId(page, 'chat-back').filter({ visible: true }).click();
    await expect(page.getByText('This conversation cannot be opened.')).toHaveCount(0);

    const rohanUid = await uidOf(page);
    const chatId = await matchChat(page, rohanUid, 'demo-asha');
    // Marks both users as having sent a note, which opens text without any recording. An update
    // replaces an array field as a whole, so the users are read first and each entry is copied
    // with the flag added.
    await withBackend(
      page,
      async (b, id: string) => {
        const f = b.firestore;
        const chat = (await f.getDoc(f.doc(f.getFirestore(), 'chats', id))).data();
        await f.updateDoc(f.doc(f.getFirestore(), 'chats', id), {
          users: chat.users.map((u: object) => ({ ...u, audioSent: true })),
        });
      },
      chatId,
    );
    await page.reload();
    await expect(page).toHaveURL(/SwipePage$/);
    await openConversation(page, chatId);
    await expect(byId(page, 'chat-input')).toHaveAttribute('placeholder', 'Message...');
    // One character over the limit: the counter shows 1001/1000 and does not cut the text, and the
    // refusal comes on sending.
    await byId(page, 'chat-input').fill('x'.repeat(1001));
    await expect(byId(page, 'chat-length-counter')).toHaveText('1001/1000');
    await shot(page, `chat-length-counter-${theme}`);
    await byId(page, 'send-button').click();
    await expect(byId(page, 'alert-title')).toHaveText('Message too long');
    await shot(page, `chat-too-long-${theme}`);
    await answerAlert(page, 'Message too long', 'OK');
    // Three zero-width spaces look empty but have length 3, and trim() does not remove them, so a
    // plain check for blank text would let them through.
    await byId(page, 'chat-input').fill('\u200B\u200B\u200B');
    await byId(page, 'send-button').click();
    await expect(byId(page, 'alert-title')).toHaveText('Message not sent');
    await answerAlert(page, 'Message not sent', 'OK');
    // Neither refused text may have left a message behind.
    expect(await messagesOf(page, chatId)).toEqual([]);
  });
}
