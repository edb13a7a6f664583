import {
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
import { blindDateStep, listingMovedSince, type ListingSeen } from './blindDate';
import { logger } from '@/utils/logger';
import { isBlankText, visibleLength } from '@/utils/text';

import { participantsOf, type ChatParticipant } from './chats';
import { chatRef, messageRef, newMessageRef, voiceNotePath } from './refs';

export type { ChatMessage } from './conversationFeed';

/** The chat was deleted (an unmatch) while the conversation stayed open. */
export class ChatGoneError extends Error {
  constructor() {
    super('This chat no longer exists.');
    this.name = 'ChatGoneError';
  }
}

/** The most characters a message may hold, counted as a reader sees them (`visibleLength`). */
export const MAX_MESSAGE_LENGTH = 1000;
/**
 * The most UTF-16 units it may take, whatever it shows: enough for a
 * thousand joined emoji, not for a page of stacked accents.
 */
export const MAX_MESSAGE_UNITS = 10000;
/** The box shows how much of the limit is used from this length on. */
export const MESSAGE_COUNTER_FROM = MAX_MESSAGE_LENGTH - 100;

export type TextCheck =
  | { kind: 'ok'; text: string }
  | { kind: 'empty' }
  | { kind: 'blank' }
  | { kind: 'tooLong'; length: number };

/**
 * What a typed text may be sent as: trimmed, with something a reader can
 * see, and within the limit. Nothing left after trimming is 'empty' (the send
 * just stops); invisible characters alone are 'blank'.
 */
export function checkTextMessage(typed: string): TextCheck {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  if (isBlankText(text)) return { kind: 'blank' };
  const length = visibleLength(text);
  if (length > MAX_MESSAGE_LENGTH || text.length > MAX_MESSAGE_UNITS) {
    return { kind: 'tooLong', length };
  }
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
  user: Pick<UserRecord, 'uid' | 'name'> & Partial<Pick<UserRecord, 'gender'>>;
  otherUserId: string;
}

/** A message stored; or her blind-date listing took no one more, and nothing was written. */
export type SendOutcome = { kind: 'sent' } | { kind: 'full' };

/** Men answering one listing at once; each refused commit is read again and retried. */
const MAX_ATTEMPTS = 25;

const refused = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'permission-denied';

/**
 * Stores the message, the chat's summary of it and what a blind date's rules
 * make of it (his first message's place in her listing, her reply), in one
 * commit and only while the chat exists: a chat deleted meanwhile gets neither
 * a stray message nor a summary document that no list would find, and a
 * failed send takes no place.
 */
async function storeMessage(
  db: ReturnType<typeof getFirestore>,
  { chatId, user, otherUserId }: SendBase,
  fields: DocumentData,
  summary: { message: string; type: 'text' | 'audio' },
  changeUsers?: (users: ChatParticipant[]) => ChatParticipant[],
): Promise<SendOutcome> {
  const chat = chatRef(chatId, db);
  const attempt = (seen: { listing?: ListingSeen }) =>
    runTransaction(
      db,
      async (tx): Promise<SendOutcome> => {
        const snap = await tx.get(chat);
        if (!snap.exists()) throw new ChatGoneError();
        const stored = snap.data() ?? {};
        const step = await blindDateStep(tx, stored, user, otherUserId, db);
        if (step.kind !== 'none') seen.listing = step.listing;
        if (step.kind === 'full') return { kind: 'full' };
        const message = newMessageRef(chatId, db);
        const update: DocumentData = {
          ...(step.kind === 'write' ? step.chat : {}),
          lastMessage: {
            ...summary,
            sender: user.uid,
            createdAt: serverTimestamp(),
            count: nextCount(stored, user.uid),
            // The rules check the summary against this message, in this commit.
            messageId: message.id,
          },
        };
        if (changeUsers) {
          update.users = changeUsers(participantsOf(stored));
        }
        tx.set(message, { ...fields, userId: user.uid, timestamp: serverTimestamp() });
        if (step.kind === 'write') step.write();
        tx.update(chat, update);
        return { kind: 'sent' };
      },
      { maxAttempts: MAX_ATTEMPTS },
    );
  for (let tries = 1; ; tries += 1) {
    const seen: { listing?: ListingSeen } = {};
    try {
      return await attempt(seen);
    } catch (error) {
      // The access rules judge a commit against her listing as it is now, so
      // one built on a listing another man has just taken a place of is
      // refused rather than retried: read it again, and try again when it
      // has moved on since.
      if (tries >= MAX_ATTEMPTS || !refused(error) || !seen.listing) throw error;
      if (!(await listingMovedSince(seen.listing, db))) throw error;
    }
  }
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

/**
 * Stores a text message with the chat's summary and notifies the other user;
 * 'full' when it was his first message to a blind date whose listing takes no
 * one more (nothing is stored then).
 */
export async function sendTextMessage(input: SendBase & { text: string }): Promise<SendOutcome> {
  const check = checkTextMessage(input.text);
  if (check.kind !== 'ok') throw new MessageRefusedError(check);
  try {
    const outcome = await storeMessage(
      getFirestore(),
      input,
      { message: check.text },
      { message: check.text, type: 'text' },
    );
    if (outcome.kind === 'sent') await notify(input);
    return outcome;
  } catch (error) {
    logger.warn('Error sending text message', error);
    throw error;
  }
}

/**
 * Uploads the recording, then stores the voice note; the sender's `audioSent`
 * is set in the same commit, so it is true only once the note is stored. A
 * note that is not stored (a failure, or a full listing) leaves no file.
 */
export async function sendAudioMessage(
  input: SendBase & { uri: string; duration: number },
): Promise<SendOutcome> {
  const { uri, duration, chatId, user } = input;
  // One database handle for the whole send, taken before the upload.
  const db = getFirestore();
  try {
    const fileRef = ref(getStorage(), voiceNotePath(chatId, Date.now()));
    await uploadFile(fileRef, uri, { contentType: 'audio/mp4' });
    const audioUrl = await getDownloadURL(fileRef);
    let outcome: SendOutcome;
    try {
      outcome = await storeMessage(
        db,
        input,
        { audioUrl, duration, isDeleted: false },
        { message: formatDuration(duration), type: 'audio' },
        (users) => users.map((u) => (u.uid === user.uid ? { ...u, audioSent: true } : u)),
      );
    } catch (error) {
      await deleteObject(fileRef).catch(() => undefined);
      throw error;
    }
    if (outcome.kind === 'full') {
      await deleteObject(fileRef).catch(() => undefined);
      return outcome;
    }
    await notify(input);
    return outcome;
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
    await updateDoc(messageRef(chatId, messageId), {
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
