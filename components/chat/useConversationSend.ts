import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { Conversation, RefusedText, SendOutcome } from '@/services/chat/conversation';
import { MAX_MESSAGE_LENGTH } from '@/services/chat/messages';
import type { UserRecord } from '@/services/users/types';
import { writeFailureText } from '@/services/writeFailure';
import { Alert } from '@/utils/alert';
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
function tellRefused(check: RefusedText) {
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

/** Outcomes that hand a queued text back to the box. */
const RETURNED: ReadonlySet<SendOutcome['kind']> = new Set(['full', 'gone', 'closed', 'failed']);

interface SendInput {
  user: UserRecord | null;
  conversation: Conversation | null;
  voice: ReturnType<typeof useVoiceNotes>;
}

/**
 * The conversation's input: the typed text, and what each send's outcome
 * tells the user. The conversation decides what is sent and when; a text
 * that is not sent goes back into the box.
 */
export function useConversationSend({ user, conversation, voice }: SendInput) {
  const [inputKey, setInputKey] = useState(0);
  const [typedLength, setTypedLength] = useState(0);
  const textRef = useRef('');
  const inputRef = useRef<TextInput | null>(null);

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
    if (!user || !conversation) return;
    let queued = '';
    const outcome = await conversation.sendText(user, textRef.current, (text) => {
      queued = text;
      inputRef.current?.clear();
      textRef.current = '';
      setTypedLength(0);
    });
    if (RETURNED.has(outcome.kind)) restoreText(queued);
    switch (outcome.kind) {
      case 'unreadable':
        return tellChatUnreadable();
      case 'locked':
        return Alert.alert(
          'Locked 🔒',
          'Please initiate the conversation with an audio note to unlock text messaging.',
        );
      case 'refused':
        return tellRefused(outcome.check);
      case 'full':
        return tellListingFull();
      case 'gone':
        return tellChatGone();
      case 'failed':
        return Alert.alert(
          'Not sent',
          writeFailureText(outcome.error, 'Your message was not sent. Please try again.'),
        );
    }
  }, [conversation, restoreText, user]);

  const sendAudio = useCallback(async () => {
    const preview = voice.preview;
    if (!preview || !user || !conversation) return;
    const outcome = await conversation.sendVoiceNote(
      user,
      { uri: preview.uri, duration: preview.duration || DEFAULT_SEND_MS },
      voice.discardPreview,
    );
    switch (outcome.kind) {
      case 'unreadable':
        return tellChatUnreadable();
      case 'full':
        return tellListingFull();
      case 'gone':
        return tellChatGone();
      case 'failed':
        return Alert.alert('Failed', writeFailureText(outcome.error, 'Could not send audio.'));
    }
  }, [conversation, user, voice]);

  return {
    inputKey,
    typedLength,
    textRef,
    inputRef,
    onChangeText,
    handleSendText,
    sendAudio,
  };
}
