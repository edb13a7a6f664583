import type { DocumentData, FirestorePort, Unsubscribe } from '@/platform/firestore/types';
import { usableDocs, type Shape } from '@/services/damagedDocuments';
import { userPath } from '@/services/users/refs';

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

type Store = Pick<
  FirestorePort,
  'getFirestore' | 'collection' | 'doc' | 'query' | 'orderBy' | 'limit' | 'onSnapshot' | 'getDoc'
>;

/** A stored `chats/{chatId}/messages/{id}` as the conversation reads it. */
export function messageFrom(id: string, data: DocumentData | undefined): ChatMessage {
  return { ...(data as Omit<ChatMessage, 'id'>), id };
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
export function chatStartedAt(chat: DocumentData | null | undefined): number | null {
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
  /** The chat's fields, or null while it does not exist. */
  onChat: (chat: DocumentData | null) => void;
  onError?: (error: unknown) => void;
}

/**
 * The live feed of one conversation: its newest messages and its chat
 * document. Takes the store so the same reads can be measured on their own.
 */
export function watchConversation(
  store: Store,
  chatId: string,
  { onMessages, onChat, onError }: ConversationHandlers,
): Unsubscribe {
  const db = store.getFirestore();
  const stopMessages = store.onSnapshot(
    store.query(
      store.collection(db, 'chats', chatId, 'messages'),
      store.orderBy('timestamp', 'desc'),
      store.limit(MESSAGE_LIMIT),
    ),
    (snap) => {
      // A damaged message is left out (said once); the conversation goes on.
      const list = usableDocs(snap.docs, MESSAGE_SHAPE, messageFrom);
      onMessages(list.reverse());
    },
    (error) => onError?.(error),
  );
  const stopChat = store.onSnapshot(
    store.doc(db, 'chats', chatId),
    (snap) => onChat(snap.exists() ? (snap.data() ?? {}) : null),
    (error) => onError?.(error),
  );
  return () => {
    stopMessages();
    stopChat();
  };
}

export interface Partner {
  name: string;
  photoURIs: (string | null)[];
  faceVerified: boolean;
}

/** The partner's display fields, or null when the record is missing. */
export async function readPartnerRecord(store: Store, uid: string): Promise<Partner | null> {
  const snap = await store.getDoc(store.doc(store.getFirestore(), userPath(uid)));
  if (!snap.exists()) return null;
  const data = snap.data() ?? {};
  return {
    name: typeof data.name === 'string' ? data.name : '',
    photoURIs: Array.isArray(data.photoURIs) ? data.photoURIs : [],
    faceVerified: data.faceVerified === true,
  };
}
