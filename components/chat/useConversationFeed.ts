import { useEffect, useMemo, useRef, useState } from 'react';

import { chatStateOf, type ChatState } from '@/services/chat/blindDate';
import { openConversation, readConversationPartner } from '@/services/chat/chats';
import { chatStartedAt, messagesSince, type Partner } from '@/services/chat/conversationFeed';
import type { ChatMessage } from '@/services/chat/messages';
import { logger } from '@/utils/logger';

/**
 * The partner's record for the header; 'missing' when there is no such user.
 * A failed read is silent (no alert per screen) and leaves the header waiting.
 */
async function readPartner(uid: string): Promise<Partner | 'missing' | null> {
  try {
    const found = await readConversationPartner(uid);
    if (!found) logger.warn('No user document found for uid:', uid);
    return found ?? 'missing';
  } catch (error) {
    logger.warn('Error getting user:', error);
    return null;
  }
}

const lockOpen = (users: unknown) =>
  Array.isArray(users) && users.length > 0 && users.every((u) => u?.audioSent === true);

/**
 * The open conversation as the screen reads it: the partner, the newest
 * messages, and what the chat document says (locked, closed, damaged). The
 * refs give the senders the latest answer without waiting for a render;
 * `firstSnapshot` settles once the chat has answered the first time.
 */
export function useConversationFeed(chatId: string | null, otherUserId: string) {
  const [partner, setPartner] = useState<Partner | null>(null);
  const [stored, setMessages] = useState<ChatMessage[]>([]);
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const messages = useMemo(() => messagesSince(stored, startedAt), [stored, startedAt]);
  const [locked, setLocked] = useState(true);
  const [unreadable, setUnreadable] = useState(false);
  const unreadableRef = useRef(false);
  // False once the partner is known not to exist, or there was no chat to open.
  const [openable, setOpenable] = useState(true);
  // True once the chat was deleted while open (an unmatch, here or by the partner).
  const [closed, setClosed] = useState(false);
  const closedRef = useRef(false);
  const chatSeen = useRef(false);

  const chatState = useRef<ChatState>({ exists: false, isBlindDate: false });
  const firstSnapshot = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  if (!firstSnapshot.current) {
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    firstSnapshot.current = { promise, resolve };
  }
  const lockedRef = useRef(true);

  useEffect(() => {
    let live = true;
    void readPartner(otherUserId).then((found) => {
      if (!live) return;
      if (found === 'missing') setOpenable(false);
      else if (found) setPartner(found);
    });
    return () => {
      live = false;
    };
  }, [otherUserId]);

  useEffect(() => {
    if (!chatId) return undefined;
    return openConversation(chatId, {
      onMessages: setMessages,
      onChat: (chat) => {
        // A chat that is gone when the screen opens was never there to open;
        // one deleted while open (an unmatch) closes the conversation.
        if (!chat && !chatSeen.current) setOpenable(false);
        closedRef.current = !chat && chatSeen.current;
        setClosed(closedRef.current);
        if (chat) {
          chatSeen.current = true;
          setStartedAt(chatStartedAt(chat));
          chatState.current = chatStateOf(chat);
          lockedRef.current = !lockOpen(chat.users);
        } else {
          chatState.current = { ...chatState.current, exists: false };
          lockedRef.current = true;
        }
        setLocked(lockedRef.current);
        firstSnapshot.current?.resolve();
      },
      onError: (error) => {
        logger.warn('Error listening to the conversation:', error);
        if ((error as { code?: unknown } | null)?.code !== 'data-loss') return;
        unreadableRef.current = true;
        setUnreadable(true);
        firstSnapshot.current?.resolve();
      },
    });
  }, [chatId]);

  return {
    partner,
    messages,
    locked,
    lockedRef,
    unreadable,
    unreadableRef,
    openable,
    closed,
    closedRef,
    chatState,
    firstSnapshot,
  };
}
