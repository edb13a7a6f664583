import { kv } from '@/platform';
import {
  onSnapshot,
  query,
  where,
  type DocumentData,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '@/platform/firestore';
import { usableDocs, type Shape } from '@/services/damagedDocuments';
import {
  flagField,
  mapField,
  mapsField,
  numberField,
  present,
  textField,
  textsField,
  timeField,
} from '@/services/fields';

import { chatRef, chatsCollection } from './refs';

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
 * A chat as the app holds it: its stored fields, each of its type or absent,
 * plus its id. Times are live time stamps, or their JSON form when the entry
 * came from the cache.
 */
export interface ChatEntry {
  id: string;
  userIds?: string[];
  users?: ChatParticipant[];
  isLocked?: boolean;
  isBlindDate?: boolean;
  createdAt?: unknown;
  lastUpdated?: unknown;
  profileUnlockAt?: unknown;
  blindDateMatchedAt?: unknown;
  femaleUserId?: string;
  matchStatus?: string;
  expiresAt?: unknown;
  lastMessage?: ChatLastMessage | null;
  /** Pictures and names a blind date's circle falls back on; the app never writes them. */
  otherUserName?: string;
  otherUserImage?: string;
  femaleName?: string;
  femaleImage?: string;
  maleName?: string;
  maleImage?: string;
}

const participantFrom = (entry: Record<string, unknown>): ChatParticipant =>
  present({
    uid: textField(entry, 'uid') ?? '',
    profileUnlockRequest: flagField(entry, 'profileUnlockRequest'),
    audioSent: flagField(entry, 'audioSent'),
  });

function lastMessageFrom(data: DocumentData): ChatLastMessage | null | undefined {
  if (data.lastMessage === null) return null;
  const last = mapField(data, 'lastMessage');
  if (!last) return undefined;
  const type = textField(last, 'type');
  return present<ChatLastMessage>({
    message: textField(last, 'message'),
    type: type === 'text' || type === 'audio' ? type : undefined,
    sender: textField(last, 'sender'),
    createdAt: timeField(last, 'createdAt'),
    count: numberField(last, 'count'),
  });
}

/**
 * A stored `chats/{id}` (or a cached entry) as the app reads it, each field
 * read once here; the stored id wins over a field named `id`.
 */
export function chatFrom(id: string, data: DocumentData | undefined): ChatEntry {
  const d = data ?? {};
  return present({
    id,
    userIds: textsField(d, 'userIds'),
    users: mapsField(d, 'users')?.map(participantFrom),
    isLocked: flagField(d, 'isLocked'),
    isBlindDate: flagField(d, 'isBlindDate'),
    createdAt: timeField(d, 'createdAt'),
    lastUpdated: timeField(d, 'lastUpdated'),
    profileUnlockAt: timeField(d, 'profileUnlockAt'),
    blindDateMatchedAt: timeField(d, 'blindDateMatchedAt'),
    femaleUserId: textField(d, 'femaleUserId'),
    matchStatus: textField(d, 'matchStatus'),
    expiresAt: timeField(d, 'expiresAt'),
    lastMessage: lastMessageFrom(d),
    otherUserName: textField(d, 'otherUserName'),
    otherUserImage: textField(d, 'otherUserImage'),
    femaleName: textField(d, 'femaleName'),
    femaleImage: textField(d, 'femaleImage'),
    maleName: textField(d, 'maleName'),
    maleImage: textField(d, 'maleImage'),
  });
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

/**
 * The participants of a stored chat, for a writer that changes one entry and
 * keeps the others as stored; anything but a list reads as none.
 */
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
    query(chatsCollection(), where('userIds', 'array-contains', uid)),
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
    chatRef(chatId),
    (snap) => {
      if (snap.exists()) onChat(chatFrom(snap.id, snap.data()));
    },
    onError,
  );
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
  return parsed
    .filter(
      (entry): entry is DocumentData & { id: string } =>
        typeof entry === 'object' && entry !== null && typeof entry.id === 'string',
    )
    .map((entry) => chatFrom(entry.id, entry));
}

/** Keeps the list for the next start; a failed write is not reported, the next answer writes again. */
export function saveCachedChatList(uid: string, chats: readonly ChatEntry[]): void {
  kv()
    .setItem(chatListCacheKey(uid), JSON.stringify(chats))
    .catch(() => {});
}
