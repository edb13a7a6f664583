import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { logEvent } from '@/platform/analytics';
import {
  applyFirstMessageRule,
  applyReplyRule,
  firstMessageRuleApplies,
  replyRuleApplies,
  type ChatState,
} from '@/services/chat/blindDate';
import {
  ChatGoneError,
  checkTextMessage,
  MAX_MESSAGE_LENGTH,
  sendAudioMessage,
  sendTextMessage,
  type ChatMessage,
  type TextCheck,
} from '@/services/chat/messages';
import type { UserRecord } from '@/services/users/types';
import { writeFailureText } from '@/services/writeFailure';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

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
  } else {
    Alert.alert(
      'Message too long',
      `A message can hold up to ${MAX_MESSAGE_LENGTH} characters; this one has ${check.length}. Shorten it to send it.`,
    );
  }
}

interface SendInput {
  user: UserRecord | null;
  chatId: string | null;
  otherUserId: string;
  messages: ChatMessage[];
  chatState: RefObject<ChatState>;
  lockedRef: RefObject<boolean>;
  unreadableRef: RefObject<boolean>;
  firstSnapshot: RefObject<{ promise: Promise<void> } | null>;
  voice: ReturnType<typeof useVoiceNotes>;
}

/**
 * Sending from the open conversation: the typed text and the recorded voice
 * note, one at a time and each after the chat's first answer, with the
 * blind-date rules applied around them. A text that is not sent goes back
 * into the box.
 */
export function useConversationSend({
  user,
  chatId,
  otherUserId,
  messages,
  chatState,
  lockedRef,
  unreadableRef,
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

  /** Applies the first-message rule; false when the listing refused. */
  const passFirstMessageRule = useCallback(async () => {
    const chat = chatState.current;
    if (!user || !chatId || !firstMessageRuleApplies(chat, user)) return true;
    const her = chat.femaleUserId ?? otherUserId;
    const accepted = await applyFirstMessageRule(chatId, her);
    if (!accepted) {
      Alert.alert(
        'Match Limit Reached',
        'Sorry, this user currently has too many active connections. Try again later.',
      );
    }
    return accepted;
  }, [chatId, chatState, otherUserId, user]);

  const applyReply = useCallback(async () => {
    if (user && chatId && replyRuleApplies(chatState.current, user)) await applyReplyRule(chatId);
  }, [chatId, chatState, user]);

  const restoreText = useCallback((text: string) => {
    const current = textRef.current;
    textRef.current = current ? `${text} ${current}` : text;
    setTypedLength(textRef.current.length);
    setInputKey((k) => k + 1);
  }, []);

  const onChangeText = useCallback((t: string) => {
    textRef.current = t;
    setTypedLength(t.length);
  }, []);

  const handleSendText = useCallback(async () => {
    if (!user || !chatId) return;
    await firstSnapshot.current?.promise;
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
      try {
        logEvent('message_send_text', { recipient_id: otherUserId });
        if (!(await passFirstMessageRule())) {
          restoreText(text);
          return;
        }
        await sendTextMessage({ text, chatId, user, otherUserId });
      } catch (error) {
        logger.error('Error sending text', error);
        restoreText(text);
        if (error instanceof ChatGoneError) tellChatGone();
        else
          Alert.alert(
            'Not sent',
            writeFailureText(error, 'Your message was not sent. Please try again.'),
          );
        return;
      }
      try {
        await applyReply();
      } catch (error) {
        // The message is stored; only the blind date's state is behind.
        logger.error('Error sending text', error);
      }
    }).catch(() => undefined);
  }, [
    applyReply,
    chatId,
    enqueue,
    firstSnapshot,
    lockedRef,
    otherUserId,
    passFirstMessageRule,
    restoreText,
    unreadableRef,
    user,
  ]);

  const sendAudio = useCallback(async () => {
    const preview = voice.preview;
    if (!preview || !user || !chatId) return;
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
        if (!(await passFirstMessageRule())) {
          setSending(null);
          return;
        }
        await sendAudioMessage({ uri: preview.uri, duration: length, chatId, user, otherUserId });
      } catch (error) {
        setSending(null);
        if (error instanceof ChatGoneError) tellChatGone();
        else Alert.alert('Failed', writeFailureText(error, 'Could not send audio.'));
        return;
      }
      try {
        await applyReply();
      } catch (error) {
        logger.error('Error sending audio reply state:', error);
      }
    }).catch(() => undefined);
  }, [
    applyReply,
    chatId,
    enqueue,
    messages,
    otherUserId,
    passFirstMessageRule,
    unreadableRef,
    user,
    voice,
  ]);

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
