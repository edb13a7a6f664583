// The live feed of one open conversation: its newest messages and its chat
// document, each decoded here.
import { limit, onSnapshot, orderBy, query, type Unsubscribe } from '@/platform/firestore';
import { usableDocs, type Shape } from '@/services/damagedDocuments';
import { flagField, numberField, present, textField, timeField } from '@/services/fields';

import { chatFrom, type ChatEntry } from './chats';
import { chatRef, messagesCollection } from './refs';

/** A stored message: a text, or a voice note. */
export interface ChatMessage {
  id: string;
  userId: string;
  message?: string;
  audioUrl?: string;
  duration?: number;
  timestamp?: unknown;
  isDeleted?: boolean;
}

/** The newest messages a conversation shows; older ones are never loaded. */
export const MESSAGE_LIMIT = 100;

/** A stored `chats/{chatId}/messages/{id}` as the conversation reads it, each field read once. */
export function messageFrom(id: string, data: Record<string, unknown> | undefined): ChatMessage {
  return present({
    id,
    userId: textField(data, 'userId') ?? '',
    message: textField(data, 'message'),
    audioUrl: textField(data, 'audioUrl'),
    duration: numberField(data, 'duration'),
    timestamp: timeField(data, 'timestamp'),
    isDeleted: flagField(data, 'isDeleted'),
  });
}

/** Milliseconds of a stored time (a time stamp or its JSON form), or null. */
function millisOf(value: unknown): number | null {
  if (value == null || typeof value !== 'object') return null;
  const v = value as { toMillis?: () => number; seconds?: unknown };
  if (typeof v.toMillis === 'function') return v.toMillis();
  return typeof v.seconds === 'number' ? v.seconds * 1000 : null;
}

/**
 * When a chat began: its `createdAt`, else a blind date's `blindDateMatchedAt`;
 * null for a chat with neither (one made before chats kept their start).
 */
export function chatStartedAt(chat: ChatEntry | null | undefined): number | null {
  return millisOf(chat?.createdAt) ?? millisOf(chat?.blindDateMatchedAt);
}

/**
 * The messages of this chat's own life: a message older than the chat's
 * start belongs to an earlier chat of the same pair, whose sweep did not
 * finish. A message still waiting for its server time is new, and shows.
 */
export function messagesSince(messages: ChatMessage[], startedAt: number | null): ChatMessage[] {
  if (startedAt == null) return messages;
  return messages.filter((m) => {
    const at = millisOf(m.timestamp);
    return at == null || at >= startedAt;
  });
}

/** The fields of a message that its bubble draws. */
const MESSAGE_SHAPE: Shape = {
  userId: 'text',
  message: 'text',
  audioUrl: 'text',
  duration: 'number',
  timestamp: 'time',
  isDeleted: 'flag',
};

export interface ConversationHandlers {
  /** The newest messages, oldest first. */
  onMessages: (messages: ChatMessage[]) => void;
  /** The chat, or null while it does not exist. */
  onChat: (chat: ChatEntry | null) => void;
  onError?: (error: unknown) => void;
}

/** The live feed of one conversation: its newest messages and its chat document. */
export function watchConversation(
  chatId: string,
  { onMessages, onChat, onError }: ConversationHandlers,
): Unsubscribe {
  const stopMessages = onSnapshot(
    query(messagesCollection(chatId), orderBy('timestamp', 'desc'), limit(MESSAGE_LIMIT)),
    (snap) => {
      // A damaged message is left out (said once); the conversation goes on.
      const list = usableDocs(snap.docs, MESSAGE_SHAPE, messageFrom);
      onMessages(list.reverse());
    },
    (error) => onError?.(error),
  );
  const stopChat = onSnapshot(
    chatRef(chatId),
    (snap) => onChat(snap.exists() ? chatFrom(snap.id, snap.data()) : null),
    (error) => onError?.(error),
  );
  return () => {
    stopMessages();
    stopChat();
  };
}
