import { getDoc } from '@/platform/firestore';
import { getChatIdFromUserIds } from '@/utils/chat';

import { chatRef } from './refs';

/** The id of the pair's chat when the chat is stored, else null. Failures are passed on. */
export async function pairChatId(uidA: string, uidB: string): Promise<string | null> {
  const chatId = getChatIdFromUserIds(uidA, uidB);
  const snap = await getDoc(chatRef(chatId));
  return snap.exists() ? chatId : null;
}
