import { useEffect, useState, useSyncExternalStore } from 'react';

import { OPENING, openConversation, type Conversation } from '@/services/chat/conversation';

const noSubscription = () => () => {};
const opening = () => OPENING;

/**
 * The screen's conversation: opened for its chat and partner, stopped when
 * they change or the screen goes; each change of its state renders again.
 */
export function useConversation(chatId: string | null, otherUserId: string) {
  const [conversation, setConversation] = useState<Conversation | null>(null);
  useEffect(() => {
    const opened = openConversation(chatId, otherUserId);
    setConversation(opened);
    return () => opened.stop();
  }, [chatId, otherUserId]);
  const getState = conversation?.getState ?? opening;
  const state = useSyncExternalStore(conversation?.subscribe ?? noSubscription, getState, getState);
  return { conversation, state };
}
