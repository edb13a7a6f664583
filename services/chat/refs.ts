// Where the chat side's documents and files live: `chats/{pairId}`, its
// `messages`, the pair markers of `unmatchedPairs`, and the voice-note files
// under `chats/{pairId}/` of the file store. Every module builds these paths
// here. A caller that must stay on one database handle across awaits (a send
// whose upload runs first) passes it in.
import {
  collection,
  doc,
  getFirestore,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from '@/platform/firestore';

export const CHATS = 'chats';
export const MESSAGES = 'messages';
export const UNMATCHED_PAIRS = 'unmatchedPairs';

export const chatsCollection = (db: Firestore = getFirestore()): CollectionReference =>
  collection(db, CHATS);

export const chatRef = (chatId: string, db: Firestore = getFirestore()): DocumentReference =>
  doc(db, CHATS, chatId);

export const messagesCollection = (
  chatId: string,
  db: Firestore = getFirestore(),
): CollectionReference => collection(db, CHATS, chatId, MESSAGES);

export const messageRef = (
  chatId: string,
  messageId: string,
  db: Firestore = getFirestore(),
): DocumentReference => doc(db, CHATS, chatId, MESSAGES, messageId);

/** A new message's place, with a generated id. */
export const newMessageRef = (chatId: string, db: Firestore = getFirestore()): DocumentReference =>
  doc(messagesCollection(chatId, db));

/** The marker an unmatch leaves for its pair, in the commit that deletes the chat. */
export const unmatchedPairRef = (pairId: string, db: Firestore = getFirestore()) =>
  doc(db, UNMATCHED_PAIRS, pairId);

/** The file-store path of a voice note recorded at `at` (epoch milliseconds). */
export const voiceNotePath = (chatId: string, at: number) => `${CHATS}/${chatId}/${at}.m4a`;
