import { getDoc } from '@/platform/firestore';
import { pairChatId } from '@/services/chat/pairChatExists';

import { likeRef } from './refs';

export type Relationship = { chatId: string | null; pending: boolean };

/** The pair's chat when one exists, else whether the viewer's like is waiting. */
export async function relationshipOf(viewerUid: string, profileUid: string): Promise<Relationship> {
  const chatId = await pairChatId(viewerUid, profileUid);
  if (chatId) return { chatId, pending: false };
  const like = await getDoc(likeRef(viewerUid, profileUid));
  return { chatId: null, pending: like.exists() };
}
