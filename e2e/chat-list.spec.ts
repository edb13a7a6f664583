/*
 * Checks the chat list, both as it changes live between two signed-in pages and as it looks in
 * each theme. Chats are written straight into the page's store, after which the rows are read back
 * for their order, labels and colours. The long test builds one state on top of another: seeded
 * chats, a match, a message, a reload and an unmatch, so its steps cannot be reordered. During the
 * reload it holds back live queries, which lets the cached rows be seen by themselves. The themed
 * tests start from an empty list and seed several kinds of row.
 */
import type { Page } from '@playwright/test';

import { join } from 'node:path';

import { expect, SCREENSHOT_DIR, shot, test, useTheme } from './fixtures';
import {
  byId,
  DEMO_MAN,
  DEMO_WOMAN,
  settle,
  signInWithGoogle,
  storedDocs,
  withBackend,
} from './session';

// Granted up front, so that no permission request from the browser gets in the way of the screens.
test.use({ permissions: ['camera', 'microphone', 'notifications'] });

const ROHAN = 'demo-rohan';
const ASHA = 'demo-asha';
/**
 * Gives the same id whichever uid comes first: `demo-asha` sorts before `demo-rohan`, so both
 * orders yield `demo-ashademo-rohan`. Ids built in another way would point to a different chat
 * document.
 */
const pairId = (a: string, b: string) => (a < b ? a + b : b + a);
const DAY = 86_400_000;

/**
 * `me` is the first uid in the record and need not be the person signed in: the blind dates below
 * put `seed-m03` there although Asha is looking at the list. `fields` is for whatever goes beyond
 * the basic chat.
 */
type ChatSeed = { id: string; me: string; other: string; fields?: Record<string, unknown> };
/** Plain data for a chat, with times as epoch millis that the page turns into time stamps. */
type Times = Record<string, number>;

/** Writes chats into the page's store as the chat writers would. */
async function putChat(
  page: Page,
  chat: ChatSeed,
  times: Times = {},
  lastMessage?: { message: string; sender: string; ago: number },
) {
  await withBackend(
    page,
    async (
      b,
      arg: {
        chat: ChatSeed;
        times: Times;
        lastMessage?: { message: string; sender: string; ago: number };
      },
    ) => {
      const f = b.firestore;
      // The extra fields are spread last, so a seed can replace these defaults as well as add to
      // them.
      const data: Record<string, unknown> = {
        isLocked: true,
        userIds: [arg.chat.me, arg.chat.other],
        users: [
          { uid: arg.chat.me, profileUnlockRequest: false },
          { uid: arg.chat.other, profileUnlockRequest: false },
        ],
        ...arg.chat.fields,
      };
      // Times go in after the other fields, so a name found in both ends up with the time. They
      // arrive as plain numbers, and the time stamp objects are made here with the page's own
      // backend.
      for (const [field, ms] of Object.entries(arg.times)) data[field] = f.Timestamp.fromMillis(ms);
      if (arg.lastMessage) {
        // `ago` is a distance in milliseconds back from the page's clock: 60_000 dates the message
        // one minute ago. Without a last message the field is left out entirely.
        data.lastMessage = {
          message: arg.lastMessage.message,
          type: 'text',
          sender: arg.lastMessage.sender,
          createdAt: f.Timestamp.fromMillis(Date.now() - arg.lastMessage.ago),
          count: 0,
        };
      }
      // Merging creates the chat if it is absent, and otherwise keeps stored fields that this seed
      // does not name.
      await f.setDoc(f.doc(f.getFirestore(), 'chats', arg.chat.id), data, { merge: true });
    },
    { chat, times, lastMessage },
  );
}

/** A text message as the message service stores it, with the chat's summary. */
async function sendText(page: Page, chatId: string, sender: string, text: string) {
  await withBackend(
    page,
    async (b, arg: { chatId: string; sender: string; text: string }) => {
      const f = b.firestore;
      const db = f.getFirestore();
      // Sending takes two separate writes: the message in the chat's subcollection, then the
      // summary on the chat itself. The list tests read their row text from the chat, so a message
      // without its summary would not give them what they expect.
      await f.addDoc(f.collection(db, 'chats', arg.chatId, 'messages'), {
        userId: arg.sender,
        message: arg.text,
        timestamp: f.serverTimestamp(),
      });
      // The merge is needed because this object holds nothing but the summary. A plain set would
      // wipe the members and other fields of the chat.
      await f.setDoc(
        f.doc(db, 'chats', arg.chatId),
        {
          lastMessage: {
            message: arg.text,
            type: 'text',
            sender: arg.sender,
            createdAt: f.serverTimestamp(),
            count: 0,
          },
        },
        { merge: true },
      );
    },
    { chatId, sender, text },
  );
}

/**
 * Parts of a row, such as `chat-row-name`, share the prefix. Asking for the button role as well
 * keeps them from being counted as rows.
 */
const rows = (page: Page) => page.locator('[data-testid^="chat-row-"][role="button"]');
/**
 * Returns the chat ids in the order of the page, with the prefix cut off: `chat-row-abc` becomes
 * `abc`. It reads once and does not wait for rows, so callers put it in a poll where the list may
 * still be changing.
 */
const rowIds = async (page: Page) =>
  (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))).map(
    (id) => id.replace('chat-row-', ''),
  );

async function openChatTab(page: Page) {
  await byId(page, 'tab-ChatPage').first().click();
  await expect(page).toHaveURL(/\/ChatPage/);
  // The long wait is for the loading state to end, so that an empty list is not judged while chats
  // are still being fetched.
  await expect(byId(page, 'chat-loading')).toHaveCount(0, { timeout: 20_000 });
}

/** Passes cards with the button until `uid` is on top of the deck. */
async function passUntil(page: Page, uid: string) {
  await expect(byId(page, 'deck')).toBeVisible({ timeout: 30_000 });
  // The limit stops the search if the wanted person is not in the deck. The function then throws
  // with the uid instead of passing cards until the test times out.
  for (let i = 0; i < 60; i += 1) {
    const top = await byId(page, 'deck-top')
      .locator('[data-testid^="deck-entry-"]')
      .first()
      .getAttribute('data-testid');
    if (top === `deck-entry-${uid}`) return;
    await byId(page, 'deck-pass').click();
    // Waits for a different card on top before looking again. Without this the next round could
    // read the old card and pass a second time, swiping away the very person being looked for.
    await expect
      .poll(() =>
        byId(page, 'deck-top')
          .locator('[data-testid^="deck-entry-"]')
          .first()
          .getAttribute('data-testid'),
      )
      .not.toBe(top);
  }
  throw new Error(`${uid} never came up`);
}

test('two phones: a match lists the chat on both, messages reorder live, unmatch removes it, a reload draws the cache first', async ({
  context,
}) => {
  // Two sign-ins, a walk through the deck and a reload share this one test, so it gets three
  // minutes.
  test.setTimeout(180_000);
  // Two pages of one browser context stand for the two phones. Each signs in as a different
  // person, and what one page writes has to turn up in the other's list.
  const rohan = await context.newPage();
  const asha = await context.newPage();
  await signInWithGoogle(rohan, DEMO_MAN);
  await expect(rohan).toHaveURL(/SwipePage/, { timeout: 20_000 });
  await signInWithGoogle(asha, DEMO_WOMAN);
  await expect(asha).toHaveURL(/SwipePage/, { timeout: 20_000 });

  // Asha already talks to someone, and has a blind date waiting for her reply.
  const older = pairId(ASHA, 'seed-m01');
  // The message is one minute old and the blind date's is thirty, which puts this chat above the
  // other in the orders checked below.
  await putChat(
    asha,
    { id: older, me: ASHA, other: 'seed-m01' },
    {},
    { message: 'See you Sunday?', sender: 'seed-m01', ago: 60_000 },
  );
  const blind = pairId(ASHA, 'seed-m03');
  // Expiry lies 2 days and 5 hours ahead, and the label has to read "2d". The spare hours keep
  // more than two whole days left however slowly the test runs.
  await putChat(
    asha,
    {
      id: blind,
      me: 'seed-m03',
      other: ASHA,
      fields: { isBlindDate: true, femaleUserId: ASHA, matchStatus: 'PENDING_FEMALE_REPLY' },
    },
    { blindDateMatchedAt: Date.now() - 3 * DAY, expiresAt: Date.now() + 2 * DAY + 5 * 3_600_000 },
    { message: 'Hi, coffee this week?', sender: 'seed-m03', ago: 30 * 60_000 },
  );
  await openChatTab(asha);
  await expect(byId(asha, `chat-row-${blind}`)).toBeVisible();
  await expect(byId(asha, `chat-row-${blind}`).getByTestId('chat-row-reply')).toHaveText('REPLY');
  await expect(byId(asha, `chat-row-${blind}`).getByTestId('chat-row-expiry')).toHaveText(
    'Expires in 2d',
  );
  await expect(byId(asha, `chat-row-${blind}`).getByTestId('chat-row-locked')).toBeVisible();

  // Rohan matches Asha from his deck (she liked him first).
  await withBackend(
    rohan,
    async (b, ids: { asha: string; rohan: string }) => {
      const f = b.firestore;
      // The like is stored under the person who gives it, with the liked person's uid as its id:
      // `users/demo-asha/likes/demo-rohan`. It has to exist before Rohan likes her, so that his
      // like completes the match.
      await f.setDoc(f.doc(f.getFirestore(), 'users', ids.asha, 'likes', ids.rohan), {
        uid: ids.rohan,
      });
    },
    { asha: ASHA, rohan: ROHAN },
  );
  // Visits the list before the match, both to see its empty state and to return to the deck
  // through the button offered there.
  await openChatTab(rohan);
  await expect(byId(rohan, 'chat-empty')).toBeVisible();
  await byId(rohan, 'start-matching').click();
  await expect(rohan).toHaveURL(/SwipePage/);
  await passUntil(rohan, ASHA);
  await byId(rohan, 'deck-like').click();
  await expect(rohan).toHaveURL(new RegExp(`/ChatWindow\\?otherUserId=${ASHA}`));

  const match = pairId(ASHA, ROHAN);
  await rohan.goBack();
  await openChatTab(rohan);
  await expect(byId(rohan, `chat-row-${match}`)).toBeVisible();
  await expect(byId(rohan, `chat-row-${match}`).getByTestId('chat-row-name')).toHaveText(
    'Asha Verma',
  );
  await expect(byId(rohan, `chat-row-${match}`).getByTestId('chat-row-message')).toHaveText(
    'Say Hello 👋 !!',
  );
  await expect(byId(asha, `chat-row-${match}`)).toBeVisible();
  // The new chat has no message yet and is expected last, below the chats whose messages are one
  // and thirty minutes old.
  await expect.poll(() => rowIds(asha)).toEqual([older, blind, match]);

  // Rohan writes; Asha's list moves the chat to the top with his text.
  await sendText(rohan, match, ROHAN, 'Hey Asha! Loved your Delhi food pics');
  // His text is now the newest message, so the match jumps from last to first while the other two
  // keep their order.
  await expect.poll(() => rowIds(asha)).toEqual([match, older, blind]);
  const ashaRow = byId(asha, `chat-row-${match}`);
  await expect(ashaRow.getByTestId('chat-row-message')).toHaveText(
    'Hey Asha! Loved your Delhi food pics',
  );
  // The same text is coloured by whose list it is in: pink for Asha, who received it, and grey for
  // Rohan, who sent it.
  await expect(ashaRow.getByTestId('chat-row-message')).toHaveCSS('color', 'rgb(244, 17, 244)');
  await expect(ashaRow.getByTestId('chat-row-time')).toHaveText(/^\d{1,2}:\d{2}$/);
  await expect(byId(rohan, `chat-row-${match}`).getByTestId('chat-row-message')).toHaveCSS(
    'color',
    'rgb(102, 102, 102)',
  );
  await toastsGone(asha);
  await shot(asha, 'chat-list-two-phones-light');

  // A tap opens the conversation with the partner.
  await ashaRow.click();
  await expect(asha).toHaveURL(new RegExp(`/ChatWindow\\?otherUserId=${ROHAN}`));
  await asha.goBack();
  await expect(byId(asha, `chat-row-${match}`)).toBeVisible();

  // A reload draws the cached list before the live query answers: the live
  // listener is held back until the test lets it go.
  await asha.addInitScript(() => {
    const w = window as unknown as Record<string, any>;
    let held: any;
    // The platform object does not exist yet when this runs. An accessor under its name catches
    // the moment it is assigned, so `onSnapshot` is wrapped before later code can read it from
    // there, and the getter hands the object back as usual.
    Object.defineProperty(w, '__corlune', {
      configurable: true,
      get: () => held,
      set(platform) {
        held = platform;
        const f = platform.firestore;
        // Keeps the real function, bound to its object, since the name is about to be taken over
        // by the wrapper.
        const listen = f.onSnapshot.bind(f);
        const waiting: (() => void)[] = [];
        // `splice(0)` empties the queue as it hands out the waiting listeners, so calling this
        // twice does not start one of them a second time.
        w.__releaseLive = () => waiting.splice(0).forEach((go) => go());
        f.onSnapshot = (target: any, ...rest: any[]) => {
          // Listeners on anything but a query, such as a single document, go straight through, so
          // the rest of the app can still load.
          if (target?.type !== 'query' || w.__liveReleased) return listen(target, ...rest);
          let stop: (() => void) | null = null;
          let cancelled = false;
          waiting.push(() => {
            if (!cancelled) stop = listen(target, ...rest);
          });
          // The caller gets a working unsubscribe at once, though nothing is being listened to
          // yet. Called before the release, it stops the listener from ever starting; called
          // afterwards, it ends the real one.
          return () => {
            cancelled = true;
            stop?.();
          };
        };
      },
    });
  });
  await asha.reload();
  await expect(byId(asha, `chat-row-${match}`)).toBeVisible({ timeout: 30_000 });
  // The live queries are still held at this point, so these rows and their order come from the
  // cache.
  expect(await rowIds(asha)).toEqual([match, older, blind]);
  // Cached rows carry no time label until the live entries replace them.
  await expect(byId(asha, `chat-row-${match}`).getByTestId('chat-row-time')).toHaveText('');
  // Lets the waiting queries start. The time label filling in shows that live entries have taken
  // over from the cached ones.
  await asha.evaluate(() => (window as unknown as { __releaseLive: () => void }).__releaseLive());
  await expect(byId(asha, `chat-row-${match}`).getByTestId('chat-row-time')).toHaveText(
    /^\d{1,2}:\d{2}$/,
  );

  // Unmatch deletes the chat: the row goes on both phones.
  await withBackend(
    rohan,
    async (b, id: string) => {
      // Removes the chat document directly through the backend, without going through a button in
      // the app.
      const f = b.firestore;
      await f.deleteDoc(f.doc(f.getFirestore(), 'chats', id));
    },
    match,
  );
  await expect(byId(rohan, `chat-row-${match}`)).toHaveCount(0);
  // The match was the one chat Rohan had, so his list must fall back to its empty state, while
  // Asha keeps her two seeded chats.
  await expect(byId(rohan, 'chat-empty')).toBeVisible();
  await expect(byId(asha, `chat-row-${match}`)).toHaveCount(0);
  await expect.poll(() => rowIds(asha)).toEqual([older, blind]);
  // Stored documents are keyed by path. This makes sure that the chat has left the store and not
  // just the screen.
  expect(`chats/${match}` in (await storedDocs(asha))).toBe(false);
});

async function toastsGone(page: Page) {
  // A toast counts as gone if it has no box or if it lies wholly above the top edge. With y at -80
  // and a height of 70 the bottom is at -10, which passes; at -60 it would be at 10 and still
  // show.
  await expect
    .poll(
      async () => {
        const box = await byId(page, 'toast-card')
          .boundingBox()
          .catch(() => null);
        return box === null || box.y + box.height <= 0;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the chat list, its empty state and a locked row look right (${theme})`, async ({
    page,
  }) => {
    await useTheme(page, theme);
    await signInWithGoogle(page, DEMO_WOMAN);
    await expect(page).toHaveURL(/SwipePage/, { timeout: 20_000 });
    await openChatTab(page);
    await expect(byId(page, 'chat-empty')).toBeVisible();
    await expect(page.getByText('Get Swiping')).toBeVisible();
    // The toast has to be out of the picture before the screenshot is taken.
    await toastsGone(page);
    await settle(page, 400);
    await shot(page, `chat-empty-${theme}`);

    const now = Date.now();
    await putChat(
      page,
      { id: pairId(ASHA, 'seed-m01'), me: ASHA, other: 'seed-m01' },
      {},
      { message: 'See you Sunday at the book café?', sender: 'seed-m01', ago: 5 * 60_000 },
    );
    await putChat(
      page,
      { id: pairId(ASHA, 'seed-m07'), me: ASHA, other: 'seed-m07' },
      {},
      { message: 'Haha, that was fun', sender: ASHA, ago: DAY },
    );
    // With neither times nor a last message, this chat gives the row that falls back to the
    // greeting.
    await putChat(page, { id: pairId(ASHA, 'seed-m08'), me: ASHA, other: 'seed-m08' });
    const locked = pairId(ASHA, 'seed-m03');
    // Expiry is set 50 and a half minutes ahead for a label of "50m". The extra 30 seconds make up
    // for the time spent seeding, so that 50 full minutes can still be left when the label is
    // read.
    await putChat(
      page,
      {
        id: locked,
        me: 'seed-m03',
        other: ASHA,
        fields: { isBlindDate: true, femaleUserId: ASHA, matchStatus: 'PENDING_FEMALE_REPLY' },
      },
      { blindDateMatchedAt: now - 3 * DAY, expiresAt: now + 50 * 60_000 + 30_000 },
      { message: 'Hi! Coffee this week?', sender: 'seed-m03', ago: 2 * 3_600_000 },
    );
    // Unlocks tomorrow: not listed.
    await putChat(
      page,
      {
        id: pairId(ASHA, 'seed-m10'),
        me: 'seed-m10',
        other: ASHA,
        fields: { isBlindDate: true, matchStatus: 'EMPTY' },
      },
      { profileUnlockAt: now + DAY, blindDateMatchedAt: now },
    );

    // Five chats were written and four may show. Waiting for the four first gives the next check
    // its meaning, as a list still loading would lack the fifth row too.
    await expect(rows(page)).toHaveCount(4);
    await expect(byId(page, `chat-row-${pairId(ASHA, 'seed-m10')}`)).toHaveCount(0);
    const lockedRow = byId(page, `chat-row-${locked}`);
    await expect(lockedRow.getByTestId('chat-row-locked')).toBeVisible();
    await expect(lockedRow.getByTestId('chat-row-expiry')).toHaveText('Expires in 50m');
    // A blind date shows the first word of the name only.
    await expect(lockedRow.getByTestId('chat-row-name')).not.toHaveText(/\s/);
    await expect(
      byId(page, `chat-row-${pairId(ASHA, 'seed-m08')}`).getByTestId('chat-row-message'),
    ).toHaveText('Say Hello 👋 !!');
    // No row may carry this fallback name; the seeded partners must appear under names of their
    // own.
    await expect(
      page.locator('[data-testid="chat-row-name"]', { hasText: 'Deleted Profile' }),
    ).toHaveCount(0);
    await settle(page, 800);
    await shot(page, `chat-list-${theme}`);
    // Captures the locked row alone, so it is saved through the locator with a path of its own,
    // next to the shot of the whole page.
    await lockedRow.screenshot({ path: join(SCREENSHOT_DIR, `chat-row-locked-${theme}.png`) });
  });
}
