// One open conversation, apart from its screen: the partner, the newest
// messages, what the chat document says (locked, closed, unreadable), and
// the sends, one at a time and each after the chat's first answer. The
// screen subscribes to the state and turns each send's outcome into what it
// shows; nothing here shows anything.
import { logEvent } from '@/platform/analytics';
import type { Unsubscribe } from '@/platform/firestore';
import { readPartnerRecord, type PartnerRecord } from '@/services/users/partnerRecord';
import type { UserRecord } from '@/services/users/types';
import { logger } from '@/utils/logger';

import type { ChatEntry } from './chats';
import {
  chatStartedAt,
  messagesSince,
  watchConversation,
  type ChatMessage,
} from './conversationFeed';
import {
  ChatGoneError,
  checkTextMessage,
  sendAudioMessage,
  sendTextMessage,
  type SendOutcome as StoredOutcome,
  type TextCheck,
} from './messages';

/** What the screen draws of the conversation. */
export interface ConversationState {
  /** The partner's display fields; null until read, and after a failed read. */
  partner: PartnerRecord | null;
  /** The messages of this chat's own life, oldest first. */
  messages: ChatMessage[];
  /** Text waits until both have sent a voice note; so while the chat is absent. */
  locked: boolean;
  /** The chat cannot be read on this device: nothing is sent until it reads again. */
  unreadable: boolean;
  /** False once the partner is known not to exist, or there was no chat to open. */
  openable: boolean;
  /** The chat was deleted while open (an unmatch, here or by the partner). */
  closed: boolean;
  /** A voice note on its way, until the list holds a message it did not hold before. */
  sending: { duration: number } | null;
}

/** A text that the checks refuse, with why. */
export type RefusedText = Extract<TextCheck, { kind: 'blank' | 'tooLong' }>;

/** What became of one send. */
export type SendOutcome =
  | { kind: 'sent' }
  /** Nothing to send (no text), or the conversation is closed: there is nothing to say. */
  | { kind: 'notSent' }
  | { kind: 'unreadable' }
  /** Text before both voice notes. */
  | { kind: 'locked' }
  | { kind: 'refused'; check: RefusedText }
  /** His first message to a blind date whose listing takes no one more; nothing is stored. */
  | { kind: 'full' }
  /** The chat was deleted before the message reached it. */
  | { kind: 'gone' }
  /** As 'gone', once the conversation itself says it is closed. */
  | { kind: 'closed' }
  | { kind: 'failed'; error: unknown };

export type Sender = Pick<UserRecord, 'uid' | 'name'> & Partial<Pick<UserRecord, 'gender'>>;

export interface Conversation {
  getState(): ConversationState;
  /** Calls `listener` after every change of the state. */
  subscribe(listener: () => void): () => void;
  /**
   * Sends the typed text. `onQueued` runs with the text that will be sent,
   * once the checks pass and before the send waits its turn: the box can
   * clear then, and take the text back for 'full', 'gone', 'closed' and
   * 'failed'.
   */
  sendText(user: Sender, typed: string, onQueued: (text: string) => void): Promise<SendOutcome>;
  /** Sends a recorded voice note; `onQueued` runs once it is taken (the preview can go). */
  sendVoiceNote(
    user: Sender,
    note: { uri: string; duration: number },
    onQueued: () => void,
  ): Promise<SendOutcome>;
  /** Stops the listeners; later answers change nothing. */
  stop(): void;
}

/** A conversation before it has answered anything. */
export const OPENING: ConversationState = {
  partner: null,
  messages: [],
  locked: true,
  unreadable: false,
  openable: true,
  closed: false,
  sending: null,
};

const lockOpen = (users: ChatEntry['users']) =>
  Array.isArray(users) && users.length > 0 && users.every((u) => u.audioSent === true);

/**
 * Opens the conversation of `chatId` with `otherUserId`: reads the partner
 * and follows the messages and the chat. Without a chat id (nobody signed
 * in) only the partner is read.
 */
export function openConversation(chatId: string | null, otherUserId: string): Conversation {
  let state = OPENING;
  let stopped = false;
  const listeners = new Set<() => void>();
  const set = (change: Partial<ConversationState>) => {
    if (stopped) return;
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  let stored: ChatMessage[] = [];
  let startedAt: number | null = null;
  let chatSeen = false;
  // The ids the list held when the last voice note went.
  let knownIds = new Set<string>();

  let answered = () => {};
  const firstAnswer = new Promise<void>((resolve) => (answered = resolve));
  let queue: Promise<unknown> = Promise.resolve();
  /** Sends run one at a time, each after the chat's first answer. */
  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(async () => {
      await firstAnswer;
      return task();
    });
    queue = run.catch(() => undefined);
    return run;
  };

  /** The list as drawn, and the sending bubble gone once it holds a message it did not hold. */
  const shownMessages = (): Pick<ConversationState, 'messages' | 'sending'> => {
    const messages = messagesSince(stored, startedAt);
    let sending = state.sending;
    if (sending && messages.some((m) => !knownIds.has(m.id))) sending = null;
    if (!sending) knownIds = new Set(messages.map((m) => m.id));
    return { messages, sending };
  };

  readPartnerRecord(otherUserId).then(
    (found) => set(found ? { partner: found } : { openable: false }),
    // Silent: a header waits rather than raising an alert per screen.
    (error: unknown) => logger.warn('Error getting user:', error),
  );

  let stopFeed: Unsubscribe = () => {};
  if (chatId) {
    stopFeed = watchConversation(chatId, {
      onMessages: (list) => {
        stored = list;
        set(shownMessages());
      },
      onChat: (chat) => {
        // A chat that is gone when the screen opens was never there to open;
        // one deleted while open (an unmatch) closes the conversation.
        let change: Partial<ConversationState> = { closed: !chat && chatSeen };
        if (!chat && !chatSeen) change.openable = false;
        if (chat) {
          chatSeen = true;
          const since = chatStartedAt(chat);
          if (since !== startedAt) {
            startedAt = since;
            change = { ...change, ...shownMessages() };
          }
          change.locked = !lockOpen(chat.users);
        } else {
          change.locked = true;
        }
        set(change);
        answered();
      },
      onError: (error) => {
        logger.warn('Error listening to the conversation:', error);
        if ((error as { code?: unknown } | null)?.code !== 'data-loss') return;
        set({ unreadable: true });
        answered();
      },
    });
  }

  /** What a failed store of a message comes to. */
  const failure = (error: unknown): SendOutcome => {
    if (error instanceof ChatGoneError) return { kind: state.closed ? 'closed' : 'gone' };
    return { kind: 'failed', error };
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async sendText(user, typed, onQueued) {
      if (!chatId) return { kind: 'notSent' };
      await firstAnswer;
      if (state.closed) return { kind: 'notSent' };
      if (state.unreadable) return { kind: 'unreadable' };
      if (state.locked) {
        logEvent('message_send_blocked_locked');
        return { kind: 'locked' };
      }
      const check = checkTextMessage(typed);
      if (check.kind === 'empty') return { kind: 'notSent' };
      if (check.kind !== 'ok') return { kind: 'refused', check };
      const text = check.text;
      onQueued(text);
      return enqueue(async (): Promise<SendOutcome> => {
        let outcome: StoredOutcome;
        try {
          logEvent('message_send_text', { recipient_id: otherUserId });
          outcome = await sendTextMessage({ text, chatId, user, otherUserId });
        } catch (error) {
          logger.error('Error sending text', error);
          return failure(error);
        }
        return outcome;
      }).catch((error: unknown) => failure(error));
    },

    async sendVoiceNote(user, note, onQueued) {
      if (!chatId || state.closed) return { kind: 'notSent' };
      if (state.unreadable) return { kind: 'unreadable' };
      const duration = note.duration;
      onQueued();
      knownIds = new Set(state.messages.map((m) => m.id));
      set({ sending: { duration } });
      const outcome = await enqueue(async (): Promise<SendOutcome> => {
        try {
          logEvent('message_send_audio', { duration_ms: duration, recipient_id: otherUserId });
          return await sendAudioMessage({ uri: note.uri, duration, chatId, user, otherUserId });
        } catch (error) {
          return failure(error);
        }
      }).catch((error: unknown) => failure(error));
      if (outcome.kind !== 'sent') set({ sending: null });
      return outcome;
    },

    stop() {
      stopped = true;
      listeners.clear();
      stopFeed();
    },
  };
}
