/**
 * A message as the app commits it, written straight through the SDK so that
 * a rules case can change one part of it: the message, the chat's preview of
 * it, and for a blind date the chat's move, her listing's count and his place.
 */
import { setPlatform } from '@/platform';
import type { FirestorePort } from '@/platform/firestore';
import type { RulesHarness } from './rulesHarness';

type Db = ReturnType<FirestorePort['getFirestore']>;
type Fields = Record<string, unknown>;

export interface RawSend {
  chatId: string;
  sender: string;
  /** The message's own fields beside `userId` and `timestamp`. */
  message: Fields;
  /** Changes to the preview the app writes; null writes none. */
  preview?: Fields | null;
  /** Further fields of the chat's update (a blind date's move, `users`). */
  chat?: Fields;
  /** Her listing's update, by her uid. */
  listing?: { uid: string; write: Fields };
  /** His place of her listing's publication (the listing's `createdAt`). */
  place?: { woman: string; publishedAt: unknown };
}

export const voiceFile = (chatId: string, name = '1700000000000.m4a') =>
  `https://firebasestorage.googleapis.com/v0/b/demo-corlune.appspot.com/o/chats%2F${chatId}%2F${name}?alt=media&token=ab-12`;

export const voice = (chatId: string, duration = 3000) => ({
  audioUrl: voiceFile(chatId),
  duration,
  isDeleted: false,
});

/** "m:ss", seconds rounded up, as the app shows a note's length. */
const lengthText = (ms: number) => {
  const s = Math.ceil(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

/** Commits one message the way the app does, with the parts a case changes. */
export async function rawSend(fs: FirestorePort, db: Db, send: RawSend): Promise<void> {
  const batch = fs.writeBatch(db);
  const messageRef = fs.doc(fs.collection(db, 'chats', send.chatId, 'messages'));
  const audio = typeof send.message.audioUrl === 'string';
  batch.set(messageRef, { userId: send.sender, timestamp: fs.serverTimestamp(), ...send.message });
  const update: Fields = { ...send.chat };
  if (send.preview !== null) {
    update.lastMessage = {
      message: audio ? lengthText(Number(send.message.duration)) : send.message.message,
      type: audio ? 'audio' : 'text',
      sender: send.sender,
      createdAt: fs.serverTimestamp(),
      count: 0,
      messageId: messageRef.id,
      ...send.preview,
    };
  }
  if (Object.keys(update).length > 0) batch.update(fs.doc(db, 'chats', send.chatId), update);
  if (send.listing)
    batch.update(fs.doc(db, 'blindDateSlots', send.listing.uid), send.listing.write);
  if (send.place) {
    batch.set(fs.doc(db, 'blindDateSlots', send.place.woman, 'places', send.sender), {
      publishedAt: send.place.publishedAt,
      takenAt: fs.serverTimestamp(),
    });
  }
  await batch.commit();
}

/**
 * Runs the services as the user of `fs`, with the real file store's address
 * for an uploaded voice note in place of the local one (the rules accept only
 * that host), and uploads that always succeed.
 */
export function storedNotesAs(h: RulesHarness, fs: FirestorePort): void {
  setPlatform({
    ...h.local,
    firestore: fs,
    storage: {
      ...h.local.storage,
      uploadFile: async (ref) => ({ ref, metadata: {} as never }),
      deleteObject: async () => undefined,
      getDownloadURL: async (ref) =>
        `https://firebasestorage.googleapis.com/v0/b/demo-corlune.appspot.com/o/${encodeURIComponent(ref.fullPath)}?alt=media&token=ab-12`,
    },
  });
}
