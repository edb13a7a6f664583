import {
  addDoc,
  collection,
  doc,
  getFirestore,
  serverTimestamp,
  type Transaction,
} from '@/platform/firestore';
import { getFunctions, httpsCallable } from '@/platform/functions';
import { logger } from '@/utils/logger';
import { isolate } from '@/utils/text';

export type NotificationType = 'match' | 'swipe' | 'message';

export interface CreateNotificationInput {
  toUser?: string | null;
  fromUser?: string | null;
  fromUserName?: string | null;
  type?: NotificationType | string | null;
  chatId?: string | null;
}

const TEXTS: Record<NotificationType, { title: string; body: (name: string) => string }> = {
  match: { title: "🎉 It's a Match!", body: (name) => `${name} liked you back` },
  swipe: { title: '❤️ New Like', body: (name) => `${name} liked your profile` },
  message: { title: '💬 New Message', body: (name) => `${name} sent you a message` },
};

/**
 * The fields of one record, for a write of its own or one that goes in the
 * commit of the like or the chat it tells of.
 */
export function notificationRecord({
  toUser,
  fromUser,
  fromUserName,
  type,
  chatId,
}: CreateNotificationInput & { toUser: string; fromUser: string; type: string }) {
  const texts = Object.prototype.hasOwnProperty.call(TEXTS, type)
    ? TEXTS[type as NotificationType]
    : null;
  const name = fromUserName || 'Someone';
  return {
    toUser,
    fromUser,
    type,
    title: texts ? texts.title : '',
    body: texts ? texts.body(isolate(name)) : '',
    data: { type, chatId: chatId ?? null, fromUser },
    isRead: false,
    sent: false,
    createdAt: serverTimestamp(),
  };
}

export const NOTIFICATIONS = 'notifications';

export const notificationsCollection = () => collection(getFirestore(), NOTIFICATIONS);

/** A new record's place in `notifications`, with a generated id. */
const newNotificationRef = () => doc(notificationsCollection());

/** Adds a notification record to a transaction's commit, beside the write it announces. */
export function notifyIn(
  tx: Transaction,
  input: CreateNotificationInput & { toUser: string; fromUser: string; type: string },
): void {
  tx.set(newNotificationRef(), notificationRecord(input));
}

/**
 * Writes one record to `notifications`, which the backend turns into a push.
 * Gives back true once written; a failure is only logged, so callers go on
 * as if it had been.
 */
export async function createNotification({
  toUser,
  fromUser,
  fromUserName,
  type,
  chatId,
}: CreateNotificationInput): Promise<true | undefined> {
  if (!toUser || !fromUser || !type) return undefined;
  try {
    await addDoc(
      notificationsCollection(),
      notificationRecord({ toUser, fromUser, fromUserName, type, chatId }),
    );
    return true;
  } catch (error) {
    logger.error('Error creating notification:', error);
    return undefined;
  }
}

/** The backend's direct push: one device, no stored record. */
export interface DirectNotificationRequest {
  uid: string;
  title: string;
  body: string;
  data: { type: 'event' };
}

/** Tells a woman a man has connected to her listing. A failed push is the caller's to log. */
export async function notifyBlindDateMatch(uid: string): Promise<void> {
  const request: DirectNotificationRequest = {
    uid,
    title: 'Blind Date',
    body: 'New blinddate match found',
    data: { type: 'event' },
  };
  await httpsCallable<DirectNotificationRequest>(getFunctions(), 'sendDirectNotification')(request);
}
