import { kv } from '@/platform';
import {
  collection,
  doc,
  getDoc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  where,
  type DocumentData,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '@/platform/firestore';
import { usableDocs, type Shape } from '@/services/damagedDocuments';

import {
  readPartnerRecord,
  watchConversation,
  type ConversationHandlers,
  type Partner,
} from './conversationFeed';

/** The chats collection; each chat holds its messages beneath it. */
export const CHATS = 'chats';

/** One side of a chat as the chat writers store it. */
export interface ChatParticipant {
  uid: string;
  profileUnlockRequest?: boolean;
  audioSent?: boolean;
}

/** The summary of a chat's latest message. */
export interface ChatLastMessage {
  message?: string;
  type?: 'text' | 'audio';
  sender?: string;
  createdAt?: unknown;
  count?: number;
}

/**
 * A chat as the list holds it: the document's fields plus its id. Times are
 * live time stamps, or their JSON form when the entry came from the cache.
 */
export interface ChatEntry {
  id: string;
  userIds?: string[];
  users?: ChatParticipant[];
  isLocked?: boolean;
  isBlindDate?: boolean;
  profileUnlockAt?: unknown;
  blindDateMatchedAt?: unknown;
  femaleUserId?: string;
  matchStatus?: string;
  expiresAt?: unknown;
  lastMessage?: ChatLastMessage | null;
  [field: string]: unknown;
}

/** A stored `chats/{id}` as the app reads it; the stored id wins over a field named `id`. */
export function chatFrom(id: string, data: DocumentData | undefined): ChatEntry {
  return { ...data, id };
}

/** The fields of a chat that the lists draw and sort by. */
export const CHAT_SHAPE: Shape = {
  userIds: 'texts',
  users: { listOf: { uid: 'text', audioSent: 'flag', profileUnlockRequest: 'flag' } },
  isLocked: 'flag',
  isBlindDate: 'flag',
  profileUnlockAt: 'time',
  blindDateMatchedAt: 'time',
  femaleUserId: 'text',
  matchStatus: 'text',
  expiresAt: 'time',
  lastMessage: {
    map: { message: 'text', type: 'text', sender: 'text', createdAt: 'time', count: 'number' },
  },
};

/** The chats of a query that a list can draw; a damaged one is left out and said once. */
export const usableChats = (docs: readonly QueryDocumentSnapshot[]): ChatEntry[] =>
  usableDocs(docs, CHAT_SHAPE, chatFrom);

/** The participants of a stored chat; anything but a list reads as none. */
export function participantsOf(chat: DocumentData | undefined): ChatParticipant[] {
  return Array.isArray(chat?.users) ? (chat.users as ChatParticipant[]) : [];
}

/** Every chat of one user, live; each answer is the whole list in the query's order. */
export function watchUserChats(
  uid: string,
  onChats: (chats: ChatEntry[]) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    query(collection(getFirestore(), CHATS), where('userIds', 'array-contains', uid)),
    (snapshot) => onChats(usableChats(snapshot.docs)),
    onError,
  );
}

/** One chat document, live; answers only while it exists. */
export function watchChat(
  chatId: string,
  onChat: (chat: ChatEntry) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    doc(getFirestore(), CHATS, chatId),
    (snap) => {
      if (snap.exists()) onChat(chatFrom(snap.id, snap.data()));
    },
    onError,
  );
}

const store = { getFirestore, collection, doc, query, orderBy, limit, onSnapshot, getDoc };

/** One conversation's newest messages and its chat document, live, on the app's store. */
export function openConversation(chatId: string, handlers: ConversationHandlers): Unsubscribe {
  return watchConversation(store, chatId, handlers);
}

/** The partner's display fields on the app's store, or null when the record is missing. */
export function readConversationPartner(uid: string): Promise<Partner | null> {
  return readPartnerRecord(store, uid);
}

/** The chat list kept on the phone for the next start. */
export const chatListCacheKey = (uid: string) => `user_chats_${uid}`;

/** The cached list as stored, or null when none is kept; read it with `parseCachedChatList`. */
export async function readCachedChatText(uid: string): Promise<string | null> {
  return (await kv().getItem(chatListCacheKey(uid))) || null;
}

/** Reads the cached list; anything but an array of entries with ids is refused. */
export function parseCachedChatList(text: string): ChatEntry[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('The cached chat list is not a list');
  return parsed.filter(
    (entry): entry is ChatEntry =>
      typeof entry === 'object' && entry !== null && typeof entry.id === 'string',
  );
}

/** Keeps the list for the next start; a failed write is not reported, the next answer writes again. */
export function saveCachedChatList(uid: string, chats: readonly ChatEntry[]): void {
  kv()
    .setItem(chatListCacheKey(uid), JSON.stringify(chats))
    .catch(() => {});
}
