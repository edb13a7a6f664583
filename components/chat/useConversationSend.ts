import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { logEvent } from '@/platform/analytics';
import {
  ChatGoneError,
  checkTextMessage,
  MAX_MESSAGE_LENGTH,
  sendAudioMessage,
  sendTextMessage,
  type ChatMessage,
  type SendOutcome,
  type TextCheck,
} from '@/services/chat/messages';
import type { UserRecord } from '@/services/users/types';
import { writeFailureText } from '@/services/writeFailure';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { visibleLength } from '@/utils/text';

import type { useVoiceNotes } from './useVoiceNotes';

const DEFAULT_SEND_MS = 30000;

/** What a refused or failed send tells the user. */
function tellChatGone() {
  Alert.alert('Chat unavailable', 'This chat no longer exists.');
}

export const CHAT_UNREADABLE =
  'This chat is damaged on this device and cannot be read, so nothing can be sent in it.';

/** A damaged chat is neither locked nor gone: nothing is sent until it reads again. */
function tellChatUnreadable() {
  Alert.alert('Chat unavailable', CHAT_UNREADABLE);
}

/** Why a typed text stays in the box. */
function tellRefused(check: Extract<TextCheck, { kind: 'blank' | 'tooLong' }>) {
  if (check.kind === 'blank') {
    Alert.alert('Message not sent', 'This message has no visible text. Type something to send.');
  } else if (check.length > MAX_MESSAGE_LENGTH) {
    Alert.alert(
      'Message too long',
      `A message can hold up to ${MAX_MESSAGE_LENGTH} characters; this one has ${check.length}. Shorten it to send it.`,
    );
  } else {
    Alert.alert(
      'Message too long',
      'This message holds too many accents or joined symbols to send. Shorten it to send it.',
    );
  }
}

/** His first message to a blind date whose listing takes no one more. */
function tellListingFull() {
  Alert.alert(
    'Match Limit Reached',
    'Sorry, this user currently has too many active connections. Try again later.',
  );
}

interface SendInput {
  user: UserRecord | null;
  chatId: string | null;
  otherUserId: string;
  messages: ChatMessage[];
  lockedRef: RefObject<boolean>;
  unreadableRef: RefObject<boolean>;
  /** True once the chat was deleted while the conversation was open. */
  closedRef: RefObject<boolean>;
  firstSnapshot: RefObject<{ promise: Promise<void> } | null>;
  voice: ReturnType<typeof useVoiceNotes>;
}

/**
 * Sending from the open conversation: the typed text and the recorded voice
 * note, one at a time and each after the chat's first answer. The blind-date
 * rules go into the message's own commit (the message service applies them
 * to the chat as it stands then). A text that is not sent goes back into the
 * box; nothing is sent once the chat is closed.
 */
export function useConversationSend({
  user,
  chatId,
  otherUserId,
  messages,
  lockedRef,
  unreadableRef,
  closedRef,
  firstSnapshot,
  voice,
}: SendInput) {
  const [sending, setSending] = useState<{ duration: number } | null>(null);
  const [inputKey, setInputKey] = useState(0);
  const [typedLength, setTypedLength] = useState(0);
  const textRef = useRef('');
  const inputRef = useRef<TextInput | null>(null);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const knownIds = useRef<Set<string> | null>(null);

  // The sending bubble goes once the list holds a message it did not hold before.
  useEffect(() => {
    const ids = new Set(messages.map((m) => m.id));
    if (sending && knownIds.current && messages.some((m) => !knownIds.current!.has(m.id))) {
      setSending(null);
    }
    if (!sending) knownIds.current = ids;
  }, [messages, sending]);

  /** Sends run one at a time, each after the chat's first snapshot. */
  const enqueue = useCallback(
    <T>(task: () => Promise<T>): Promise<T> => {
      const run = queue.current.then(async () => {
        await firstSnapshot.current?.promise;
        return task();
      });
      queue.current = run.catch(() => undefined);
      return run;
    },
    [firstSnapshot],
  );

  const restoreText = useCallback((text: string) => {
    const current = textRef.current;
    textRef.current = current ? `${text} ${current}` : text;
    setTypedLength(visibleLength(textRef.current));
    setInputKey((k) => k + 1);
  }, []);

  const onChangeText = useCallback((t: string) => {
    textRef.current = t;
    setTypedLength(visibleLength(t));
  }, []);

  const handleSendText = useCallback(async () => {
    if (!user || !chatId) return;
    await firstSnapshot.current?.promise;
    if (closedRef.current) return;
    if (unreadableRef.current) {
      tellChatUnreadable();
      return;
    }
    if (lockedRef.current) {
      logEvent('message_send_blocked_locked');
      Alert.alert(
        'Locked 🔒',
        'Please initiate the conversation with an audio note to unlock text messaging.',
      );
      return;
    }
    const check = checkTextMessage(textRef.current);
    if (check.kind === 'empty') return;
    if (check.kind !== 'ok') {
      tellRefused(check);
      return;
    }
    const text = check.text;
    inputRef.current?.clear();
    textRef.current = '';
    setTypedLength(0);
    await enqueue(async () => {
      let outcome: SendOutcome;
      try {
        logEvent('message_send_text', { recipient_id: otherUserId });
        outcome = await sendTextMessage({ text, chatId, user, otherUserId });
      } catch (error) {
        logger.error('Error sending text', error);
        restoreText(text);
        if (error instanceof ChatGoneError) {
          if (!closedRef.current) tellChatGone();
        } else
          Alert.alert(
            'Not sent',
            writeFailureText(error, 'Your message was not sent. Please try again.'),
          );
        return;
      }
      if (outcome.kind === 'full') {
        restoreText(text);
        tellListingFull();
      }
    }).catch(() => undefined);
  }, [
    chatId,
    closedRef,
    enqueue,
    firstSnapshot,
    lockedRef,
    otherUserId,
    restoreText,
    unreadableRef,
    user,
  ]);

  const sendAudio = useCallback(async () => {
    const preview = voice.preview;
    if (!preview || !user || !chatId || closedRef.current) return;
    if (unreadableRef.current) {
      tellChatUnreadable();
      return;
    }
    const length = preview.duration || DEFAULT_SEND_MS;
    voice.discardPreview();
    knownIds.current = new Set(messages.map((m) => m.id));
    setSending({ duration: length });
    await enqueue(async () => {
      try {
        logEvent('message_send_audio', { duration_ms: length, recipient_id: otherUserId });
        const outcome = await sendAudioMessage({
          uri: preview.uri,
          duration: length,
          chatId,
          user,
          otherUserId,
        });
        if (outcome.kind === 'full') {
          setSending(null);
          tellListingFull();
        }
      } catch (error) {
        setSending(null);
        if (error instanceof ChatGoneError) {
          if (!closedRef.current) tellChatGone();
        } else Alert.alert('Failed', writeFailureText(error, 'Could not send audio.'));
      }
    }).catch(() => undefined);
  }, [chatId, closedRef, enqueue, messages, otherUserId, unreadableRef, user, voice]);

  return {
    sending,
    inputKey,
    typedLength,
    textRef,
    inputRef,
    onChangeText,
    handleSendText,
    sendAudio,
  };
}
