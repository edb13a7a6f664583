import {
  collection,
  doc,
  getFirestore,
  runTransaction,
  serverTimestamp,
  updateDoc,
  type DocumentData,
} from '@/platform/firestore';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  refFromURL,
  uploadFile,
} from '@/platform/storage';
import type { UserRecord } from '@/services/users/types';
import { createNotification } from '@/services/notifications';
import { logger } from '@/utils/logger';
import { isBlankText } from '@/utils/text';

import { CHATS, type ChatParticipant } from './chats';

export type { ChatMessage } from './conversationFeed';

/** The chat was deleted (an unmatch) while the conversation stayed open. */
export class ChatGoneError extends Error {
  constructor() {
    super('This chat no longer exists.');
    this.name = 'ChatGoneError';
  }
}

/** The longest text a message may hold, in JavaScript string length. */
export const MAX_MESSAGE_LENGTH = 1000;
/** The box shows how much of the limit is used from this length on. */
export const MESSAGE_COUNTER_FROM = MAX_MESSAGE_LENGTH - 100;

export type TextCheck =
  | { kind: 'ok'; text: string }
  | { kind: 'empty' }
  | { kind: 'blank' }
  | { kind: 'tooLong'; length: number };

/**
 * What a typed text may be sent as: trimmed, with something a reader can
 * see, and within the limit. An untouched box is 'empty'; only white space
 * or invisible characters are 'blank'.
 */
export function checkTextMessage(typed: string): TextCheck {
  if (typed === '') return { kind: 'empty' };
  if (isBlankText(typed)) return { kind: 'blank' };
  const text = typed.trim();
  if (text.length > MAX_MESSAGE_LENGTH) return { kind: 'tooLong', length: text.length };
  return { kind: 'ok', text };
}

/** A text the checks above refuse; the screen checks first and says why. */
class MessageRefusedError extends Error {
  constructor(readonly check: Exclude<TextCheck, { kind: 'ok' }>) {
    super(`Message refused: ${check.kind}`);
    this.name = 'MessageRefusedError';
  }
}

/** "m:ss", seconds rounded up; no value or 0 gives "0:00". */
export function formatDuration(milliseconds?: number | null): string {
  if (!milliseconds || !Number.isFinite(milliseconds) || milliseconds <= 0) return '0:00';
  const seconds = Math.ceil(milliseconds / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The next `lastMessage.count`: carried over for the same sender, else 0. */
function nextCount(chat: DocumentData, sender: string): number {
  const last = chat.lastMessage;
  if (!last || last.sender !== sender) return 0;
  return typeof last.count === 'number' ? last.count : 0;
}

interface SendBase {
  chatId: string;
  user: Pick<UserRecord, 'uid' | 'name'>;
  otherUserId: string;
}

/**
 * Stores the message and the chat's summary together, and only while the chat
 * exists: a chat deleted meanwhile gets neither a stray message nor a summary
 * document that no list would find.
 */
async function storeMessage(
  { chatId, user }: SendBase,
  message: DocumentData,
  summary: { message: string; type: 'text' | 'audio' },
  changeUsers?: (users: ChatParticipant[]) => ChatParticipant[],
): Promise<string> {
  const db = getFirestore();
  const chatRef = doc(db, CHATS, chatId);
  const messageRef = doc(collection(db, CHATS, chatId, 'messages'));
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(chatRef);
    if (!snap.exists()) throw new ChatGoneError();
    const chat = snap.data() ?? {};
    const update: DocumentData = {
      lastMessage: {
        ...summary,
        sender: user.uid,
        createdAt: serverTimestamp(),
        count: nextCount(chat, user.uid),
      },
    };
    if (changeUsers) {
      update.users = changeUsers(Array.isArray(chat.users) ? chat.users : []);
    }
    tx.set(messageRef, { ...message, userId: user.uid, timestamp: serverTimestamp() });
    tx.update(chatRef, update);
  });
  return messageRef.id;
}

function notify({ chatId, user, otherUserId }: SendBase) {
  return createNotification({
    type: 'message',
    toUser: otherUserId,
    fromUser: user.uid,
    fromUserName: user.name,
    chatId,
  });
}

/** Stores a text message, updates the chat's summary and notifies the other user. */
export async function sendTextMessage(input: SendBase & { text: string }): Promise<void> {
  const check = checkTextMessage(input.text);
  if (check.kind !== 'ok') throw new MessageRefusedError(check);
  try {
    await storeMessage(input, { message: check.text }, { message: check.text, type: 'text' });
    await notify(input);
  } catch (error) {
    logger.warn('Error sending text message', error);
    throw error;
  }
}

/**
 * Uploads the recording and stores the voice note; the sender's `audioSent`
 * is set in the same commit, so it is true only once the note is stored.
 */
export async function sendAudioMessage(
  input: SendBase & { uri: string; duration: number },
): Promise<void> {
  const { uri, duration, chatId, user } = input;
  try {
    const fileRef = ref(getStorage(), `chats/${chatId}/${Date.now()}.m4a`);
    await uploadFile(fileRef, uri, { contentType: 'audio/mp4' });
    const audioUrl = await getDownloadURL(fileRef);
    try {
      await storeMessage(
        input,
        { audioUrl, duration, isDeleted: false },
        { message: formatDuration(duration), type: 'audio' },
        (users) => users.map((u) => (u.uid === user.uid ? { ...u, audioSent: true } : u)),
      );
    } catch (error) {
      // The note was not stored: its file would only take up space.
      await deleteObject(fileRef).catch(() => undefined);
      throw error;
    }
    await notify(input);
  } catch (error) {
    logger.error('Send Audio Error:', error);
    throw error;
  }
}

/** Marks a played voice note and removes its file. */
export async function deleteAudioMessage(
  chatId: string,
  messageId: string,
  audioUrl: string,
): Promise<void> {
  try {
    await updateDoc(doc(getFirestore(), CHATS, chatId, 'messages', messageId), {
      isDeleted: true,
    });
  } catch (error) {
    logger.error('Error deleting played audio:', error);
    throw error;
  }
  try {
    await deleteObject(refFromURL(getStorage(), audioUrl));
  } catch (error) {
    logger.warn('Storage delete failed', error);
  }
}
