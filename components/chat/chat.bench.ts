// The conversation: documents read to open a chat with 1,000 and with 10,000
// stored messages (on the embedded store, through the screen's own
// conversation: its partner, its newest messages and its chat), and
// the time from a text sent in one tab to its bubble in the other tab of the
// web build on the embedded backend.
//
// Run: npx tsx --tsconfig tsconfig.json components/chat/chat.bench.ts
import type { Page } from 'playwright-core';

import { installDatabase } from '@/bench/databaseOnly';
import { DEMO_MAN, DEMO_WOMAN, phoneContext, signInDemo, withWebApp } from '@/bench/browserKit';
import type { FirestorePort } from '@/platform/firestore';
import { createLocalFirestore } from '@/platform/firestore/local';
import { openConversation } from '@/services/chat/conversation';

const TEXTS = 15;

async function readsToOpen(stored: number): Promise<number> {
  const store = createLocalFirestore();
  const chatId = 'asharohan';
  const start = Date.UTC(2027, 0, 1);
  const docs: { path: string; data: Record<string, unknown> }[] = [
    { path: 'users/asha', data: { uid: 'asha', name: 'Asha' } },
    {
      path: `chats/${chatId}`,
      data: {
        userIds: ['asha', 'rohan'],
        users: [
          { uid: 'asha', audioSent: true },
          { uid: 'rohan', audioSent: true },
        ],
      },
    },
  ];
  for (let i = 0; i < stored; i += 1) {
    docs.push({
      path: `chats/${chatId}/messages/m${i}`,
      data: {
        userId: i % 2 ? 'asha' : 'rohan',
        message: `text ${i}`,
        timestamp: new Date(start + i * 1000),
      },
    });
  }
  await store.importDocuments(docs);
  installDatabase(store);
  store.resetStats();
  let shown = 0;
  await new Promise<void>((resolve) => {
    const conversation = openConversation(chatId, 'asha');
    const check = () => {
      const state = conversation.getState();
      // Open: the chat has answered (it unlocks), the messages and the partner are in.
      if (state.locked || !state.partner || state.messages.length === 0) return;
      shown = state.messages.length;
      conversation.stop();
      resolve();
    };
    conversation.subscribe(check);
    check();
  });
  if (shown !== 100) throw new Error(`the conversation showed ${shown} messages`);
  const { reads } = store.stats();
  store.close();
  return reads;
}

const uidOf = (page: Page) =>
  page.evaluate(() => {
    const b = (
      window as unknown as { __corlune: { auth: { getAuth(): { currentUser?: { uid: string } } } } }
    ).__corlune;
    return b.auth.getAuth().currentUser!.uid;
  });

async function textLatencies(): Promise<number[]> {
  return withWebApp(async (browser, origin) => {
    const context = await phoneContext(browser, origin);
    const sender = await context.newPage();
    const receiver = await context.newPage();
    await signInDemo(sender, origin, DEMO_MAN);
    await signInDemo(receiver, origin, DEMO_WOMAN);
    const [a, b] = [await uidOf(sender), await uidOf(receiver)];
    const chatId = a < b ? a + b : b + a;
    // A match where both have sent their voice note: text is open.
    await sender.evaluate(
      async ([id, x, y]) => {
        const f = (window as unknown as { __corlune: { firestore: FirestorePort } }).__corlune
          .firestore;
        await f.setDoc(f.doc(f.getFirestore(), 'chats', id), {
          userIds: [x, y],
          users: [
            { uid: x, profileUnlockRequest: false, audioSent: true },
            { uid: y, profileUnlockRequest: false, audioSent: true },
          ],
        });
      },
      [chatId, a, b],
    );
    // The other tab loads the chat from the persisted copy.
    await receiver.reload();
    await receiver.getByTestId('deck').waitFor({ timeout: 60_000 });
    for (const page of [sender, receiver]) {
      await page.bringToFront();
      await page.getByTestId('tab-ChatPage').click();
      await page.getByTestId(`chat-row-${chatId}`).click();
      await page.getByTestId('screen-ChatWindow').waitFor();
    }
    await sender.evaluate(
      "window.addEventListener('pointerdown', () => { window.__sentAt = Date.now(); }, true)",
    );
    const times: number[] = [];
    for (let i = 0; i < TEXTS; i += 1) {
      const text = `bench text ${i}`;
      // Plain text, so the bundler's helpers never reach the page.
      const seen = receiver.evaluate(`new Promise((resolve) => {
        const wanted = ${JSON.stringify(text)};
        const observer = new MutationObserver(() => {
          const list = document.querySelector('[data-testid="message-list"]');
          if (list && list.textContent.includes(wanted)) {
            observer.disconnect();
            resolve(Date.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      })`) as Promise<number>;
      seen.catch(() => undefined);
      await sender.getByTestId('chat-input').fill(text);
      await sender.getByTestId('send-button').click();
      const shownAt = await Promise.race([
        seen,
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error(`"${text}" did not reach the other tab`)), 20_000),
        ),
      ]);
      const sentAt = (await sender.evaluate('window.__sentAt')) as number;
      times.push(shownAt - sentAt);
    }
    return times;
  });
}

async function main() {
  for (const stored of [1000, 10000]) {
    console.log(
      `chat.open.documentsRead.${stored}Messages: ${await readsToOpen(stored)} (newest 100 + chat + partner)`,
    );
  }
  const times = (await textLatencies()).sort((x, y) => x - y);
  console.log(
    `chat.textToOtherTab.median: ${times[Math.floor((times.length - 1) / 2)]} ms (${times.length} texts, p95 ${times[Math.min(times.length - 1, Math.floor((times.length - 1) * 0.95))]} ms)`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
