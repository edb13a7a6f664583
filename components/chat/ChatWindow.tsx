import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '@/constants/colors';
import { logEvent, logScreenView } from '@/platform/analytics';
import * as firestore from '@/platform/firestore';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import {
  applyFirstMessageRule,
  applyReplyRule,
  firstMessageRuleApplies,
  replyRuleApplies,
  type ChatState,
} from '@/services/chat/blindDate';
import {
  MESSAGE_LIMIT,
  readPartnerRecord,
  watchConversation,
  type Partner,
} from '@/services/chat/conversationFeed';
import {
  ChatGoneError,
  checkTextMessage,
  MAX_MESSAGE_LENGTH,
  sendAudioMessage,
  sendTextMessage,
  type TextCheck,
  type ChatMessage,
} from '@/services/chat/messages';
import { Alert } from '@/utils/alert';
import { getChatIdFromUserIds } from '@/utils/chat';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';
import { AudioPreviewRow, ChatInputRow } from './ChatInputRow';
import { ChatWindowHeader, ConversationHeader } from './ChatWindowHeader';
import { MessageBubble, SendingAudioBubble } from './MessageBubble';
import { PREVIEW_ID, useVoiceNotes } from './useVoiceNotes';
import { isUid } from '@/utils/ids';
import { firstParam } from '@/utils/params';

const DEFAULT_SEND_MS = 30000;

/** A uid from the route: one non-empty path segment, not the user's own. */
function checkOtherUserId(value: unknown, ownUid: string | null): string | null {
  if (!isUid(value)) return null;
  if (ownUid && value === ownUid) return null;
  return value;
}

/**
 * The partner's record for the header; 'missing' when there is no such user.
 * A failed read is silent (no alert per screen) and leaves the header waiting.
 */
async function readPartner(uid: string): Promise<Partner | 'missing' | null> {
  try {
    const found = await readPartnerRecord(firestore, uid);
    if (!found) logger.warn('No user document found for uid:', uid);
    return found ?? 'missing';
  } catch (error) {
    logger.warn('Error getting user:', error);
    return null;
  }
}

const lockOpen = (users: unknown) =>
  Array.isArray(users) && users.length > 0 && users.every((u) => u?.audioSent === true);

/** What a refused or failed send tells the user. */
function tellChatGone() {
  Alert.alert('Chat unavailable', 'This chat no longer exists.');
}

const CHAT_UNREADABLE =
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

export default function ChatWindow() {
  const params = useLocalSearchParams<{ otherUserId?: string | string[] }>();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const raw = firstParam(params.otherUserId);
  const otherUserId = checkOtherUserId(raw, uid);
  if (!otherUserId) return <InvalidConversation />;
  return <Conversation otherUserId={otherUserId} user={user} />;
}

/** Said at once for a bad id, a user who does not exist, or someone one is not matched with. */
function InvalidConversation() {
  const colors = useColors();
  return (
    <View testID="chat-invalid" style={[styles.center, { backgroundColor: colors.background }]}>
      <ConversationHeader title="Chat" />
      <Text style={{ color: colors.text }}>This conversation cannot be opened.</Text>
    </View>
  );
}

function Conversation({ otherUserId, user }: { otherUserId: string; user: UserRecord | null }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const uid = user?.uid ?? null;
  const chatId = uid ? getChatIdFromUserIds(uid, otherUserId) : null;

  const [partner, setPartner] = useState<Partner | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [locked, setLocked] = useState(true);
  const [sending, setSending] = useState<{ duration: number } | null>(null);
  const [inputKey, setInputKey] = useState(0);
  const [unreadable, setUnreadable] = useState(false);
  const unreadableRef = useRef(false);
  const [typedLength, setTypedLength] = useState(0);
  // False once the partner is known not to exist, or there was no chat to open.
  const [openable, setOpenable] = useState(true);
  const chatSeen = useRef(false);

  const chatState = useRef<ChatState>({ exists: false, isBlindDate: false });
  const firstSnapshot = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  if (!firstSnapshot.current) {
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    firstSnapshot.current = { promise, resolve };
  }
  const lockedRef = useRef(true);
  const textRef = useRef('');
  const inputRef = useRef<TextInput | null>(null);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const knownIds = useRef<Set<string> | null>(null);

  const voice = useVoiceNotes({ chatId, userUid: uid, messages });

  useEffect(() => {
    logScreenView({ screen_name: 'ChatWindow', screen_class: 'ChatWindow' });
  }, []);

  useEffect(() => {
    let live = true;
    void readPartner(otherUserId).then((found) => {
      if (!live) return;
      if (found === 'missing') setOpenable(false);
      else if (found) setPartner(found);
    });
    return () => {
      live = false;
    };
  }, [otherUserId]);

  useEffect(() => {
    if (!chatId) return undefined;
    return watchConversation(firestore, chatId, {
      onMessages: setMessages,
      onChat: (chat) => {
        // A chat that is gone when the screen opens was never there to open;
        // one deleted while open (an unmatch) locks the box again.
        if (!chat && !chatSeen.current) setOpenable(false);
        if (chat) {
          chatSeen.current = true;
          chatState.current = {
            exists: true,
            isBlindDate: chat.isBlindDate === true,
            matchStatus: typeof chat.matchStatus === 'string' ? chat.matchStatus : undefined,
            femaleUserId: typeof chat.femaleUserId === 'string' ? chat.femaleUserId : undefined,
          };
          lockedRef.current = !lockOpen(chat.users);
        } else {
          chatState.current = { ...chatState.current, exists: false };
          lockedRef.current = true;
        }
        setLocked(lockedRef.current);
        firstSnapshot.current?.resolve();
      },
      onError: (error) => {
        logger.warn('Error listening to the conversation:', error);
        if ((error as { code?: unknown } | null)?.code !== 'data-loss') return;
        unreadableRef.current = true;
        setUnreadable(true);
        firstSnapshot.current?.resolve();
      },
    });
  }, [chatId]);

  // The sending bubble goes once the list holds a message it did not hold before.
  useEffect(() => {
    const ids = new Set(messages.map((m) => m.id));
    if (sending && knownIds.current && messages.some((m) => !knownIds.current!.has(m.id))) {
      setSending(null);
    }
    if (!sending) knownIds.current = ids;
  }, [messages, sending]);

  /** Sends run one at a time, each after the chat's first snapshot. */
  const enqueue = useCallback(<T,>(task: () => Promise<T>): Promise<T> => {
    const run = queue.current.then(async () => {
      await firstSnapshot.current?.promise;
      return task();
    });
    queue.current = run.catch(() => undefined);
    return run;
  }, []);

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
  }, [chatId, otherUserId, user]);

  const applyReply = useCallback(async () => {
    if (user && chatId && replyRuleApplies(chatState.current, user)) await applyReplyRule(chatId);
  }, [chatId, user]);

  const restoreText = useCallback((text: string) => {
    const current = textRef.current;
    textRef.current = current ? `${text} ${current}` : text;
    setTypedLength(textRef.current.length);
    setInputKey((k) => k + 1);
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
  }, [applyReply, chatId, enqueue, otherUserId, passFirstMessageRule, restoreText, user]);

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
  }, [applyReply, chatId, enqueue, messages, otherUserId, passFirstMessageRule, user, voice]);

  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), []);
  const footer = useMemo(
    () => (sending ? <SendingAudioBubble duration={sending.duration} /> : null),
    [sending],
  );

  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <MessageBubble
        item={item}
        userUid={uid ?? ''}
        currentAudioId={voice.currentAudioId}
        isPlaying={voice.isPlaying}
        audioLoadingId={voice.audioLoadingId}
        onPlay={voice.onTapPlayMessage}
      />
    ),
    [uid, voice.audioLoadingId, voice.currentAudioId, voice.isPlaying, voice.onTapPlayMessage],
  );

  if (!openable) return <InvalidConversation />;

  return (
    <KeyboardAvoidingView
      testID="screen-ChatWindow"
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={Platform.OS === 'ios' ? insets.top + 56 : 0}
    >
      <ChatWindowHeader
        otherUsername={partner?.name || 'Loading...'}
        otherUserId={otherUserId}
        otherUserPhotos={partner?.photoURIs ?? []}
        otherUserVerified={partner?.faceVerified}
      />
      <FlatList
        ref={listRef}
        testID="message-list"
        data={messages}
        keyExtractor={(m) => m.id}
        renderItem={renderItem}
        extraData={voice.currentAudioId}
        // The feed never holds more than this; on the web the window did not
        // grow past the first batch for new messages, so all of them are drawn.
        initialNumToRender={MESSAGE_LIMIT}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        onContentSizeChange={scrollToEnd}
        onLayout={scrollToEnd}
      />
      <View style={{ paddingBottom: insets.bottom }}>
        {unreadable ? (
          <Text
            testID="chat-unreadable"
            accessibilityRole="alert"
            style={[styles.notice, { color: colors.textMuted }]}
          >
            {CHAT_UNREADABLE}
          </Text>
        ) : null}
        {voice.preview ? (
          <AudioPreviewRow
            playing={voice.currentAudioId === PREVIEW_ID && voice.isPlaying}
            onDiscard={voice.discardPreview}
            onPlay={voice.playPreview}
            onSend={sendAudio}
          />
        ) : (
          <ChatInputRow
            inputRef={inputRef}
            inputKey={inputKey}
            initialText={textRef.current}
            onChangeText={(t) => {
              textRef.current = t;
              setTypedLength(t.length);
            }}
            typedLength={typedLength}
            locked={locked && !unreadable}
            isRecording={voice.isRecording}
            counter={voice.counter}
            micScale={voice.micScale}
            onMicPressIn={voice.startRecording}
            onMicPressOut={voice.stopRecording}
            onSend={handleSendText}
          />
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingHorizontal: 12, paddingVertical: 10 },
  notice: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, paddingTop: 8 },
});
