/*
 * Draws one conversation, addressed by the partner's uid in the route. The id is checked first,
 * and only a usable one reaches the inner component, where the hooks do the work. One hook
 * supplies the chat's live state, a second handles recording and playback, and a third sends; the
 * sending hook is given the other two, so it must be called last. The state then decides what
 * stands below the messages: a closing notice, a recorded note waiting to be sent, or the input
 * row. If the conversation turns out not to be openable, the same refusal is shown as for a bad
 * id.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/providers/ThemeProvider';
import { logScreenView } from '@/platform/analytics';
import { useAuth } from '@/providers/AuthContextProvider';
import { MESSAGE_LIMIT, type ChatMessage } from '@/services/chat/conversationFeed';
import type { UserRecord } from '@/services/users/types';
import { getChatIdFromUserIds } from '@/utils/chat';
import { AudioPreviewRow, ChatInputRow } from './ChatInputRow';
import { ChatWindowHeader, ConversationHeader } from './ChatWindowHeader';
import { MessageBubble, SendingAudioBubble } from './MessageBubble';
import { useConversation } from './useConversation';
import { CHAT_UNREADABLE, useConversationSend } from './useConversationSend';
import { PREVIEW_ID, useVoiceNotes } from './useVoiceNotes';
import { isUid } from '@/utils/ids';
import { firstParam } from '@/utils/params';

/** Shown in place of the input row once the chat is gone while open. */
export const CONVERSATION_CLOSED =
  'This conversation was closed. You are no longer matched, so nothing can be sent here.';

/** A uid from the route: one non-empty path segment, not the user's own. */
function checkOtherUserId(value: unknown, ownUid: string | null): string | null {
  if (!isUid(value)) return null;
  // While nobody is signed in there is no own uid to compare with, so this check is skipped and
  // the id is passed on.
  if (ownUid && value === ownUid) return null;
  return value;
}

/**
 * Keeping the check out here means that the conversation hooks never run with a bad id. firstParam
 * comes before it because a parameter repeated in the route arrives as an array.
 */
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
  const styles = useStyles();
  return (
    <View testID="chat-invalid" style={styles.center}>
      <ConversationHeader title="Chat" />
      <Text style={styles.invalidText}>This conversation cannot be opened.</Text>
    </View>
  );
}

function Conversation({ otherUserId, user }: { otherUserId: string; user: UserRecord | null }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const uid = user?.uid ?? null;
  // Both users must derive the same id from the two uids. It is null while nobody is signed in,
  // and the hooks below accept that.
  const chatId = uid ? getChatIdFromUserIds(uid, otherUserId) : null;

  const listRef = useRef<FlatList<ChatMessage>>(null);

  useEffect(() => {
    logScreenView({ screen_name: 'ChatWindow', screen_class: 'ChatWindow' });
  }, []);

  // One object to send through and one state to draw from. The input row and notices below depend
  // on that state alone, so a live change to the chat shows without any action here.
  const { conversation, state } = useConversation(chatId, otherUserId);
  const { partner, messages, locked, unreadable, openable, closed, sending } = state;
  const voice = useVoiceNotes({ chatId, userUid: uid, messages });
  const { inputKey, typedLength, textRef, inputRef, onChangeText, handleSendText, sendAudio } =
    useConversationSend({ user, conversation, voice });

  // A closed conversation keeps no recording or waiting note to send.
  const { isRecording, preview, stopRecording, discardPreview } = voice;
  // Stopping a recording can itself produce a preview. The effect runs again when either value
  // changes, so such a late note is dropped too.
  useEffect(() => {
    if (!closed) return;
    if (isRecording) void stopRecording();
    if (preview) discardPreview();
  }, [closed, isRecording, preview, stopRecording, discardPreview]);

  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), []);
  // Present only while a voice note is on its way. As a footer it stands below the newest message,
  // and its change in height also triggers the scroll to the end.
  const footer = useMemo(
    () => (sending ? <SendingAudioBubble duration={sending.duration} /> : null),
    [sending],
  );

  // Depends on the single voice fields that a bubble uses, not on the whole voice object, so other
  // changes such as the recording counter do not give the list a new renderer.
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

  // Comes after all hooks, since openable can change between renders and the number of hooks may
  // not.
  if (!openable) return <InvalidConversation />;

  // Of the three rows at the bottom, closed wins over a waiting preview, and a preview over the
  // input row. The unreadable notice is different: it stands above the row and leaves the input in
  // place, but the lock is then not shown, because its state cannot be known. Both a change in
  // content size and a new layout scroll to the end, so the newest message stays in view when one
  // arrives or the keyboard opens.
  return (
    <KeyboardAvoidingView
      testID="screen-ChatWindow"
      style={styles.screen}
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
          <Text testID="chat-unreadable" accessibilityRole="alert" style={styles.notice}>
            {CHAT_UNREADABLE}
          </Text>
        ) : null}
        {closed ? (
          <Text testID="chat-closed" accessibilityRole="alert" style={styles.closed}>
            {CONVERSATION_CLOSED}
          </Text>
        ) : voice.preview ? (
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
            onChangeText={onChangeText}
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

/**
 * The closed notice has its own surface and a top border because it replaces the input row, while
 * the unreadable notice is plain muted text above that row.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  invalidText: { color: c.text },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: c.background,
  },
  list: { paddingHorizontal: 12, paddingVertical: 10 },
  notice: {
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    color: c.textMuted,
  },
  closed: {
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingVertical: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    color: c.text,
    backgroundColor: c.surface,
    borderTopColor: c.border,
  },
}));
