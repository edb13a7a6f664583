/*
 * Draws the bottom bar of a chat in two forms: the row for typing and recording, and the row that
 * replaces it while a recorded note waits to be sent or discarded. Both hold no state of their
 * own; the parent passes in values and reacts to the callbacks. While recording, the text field
 * and the send button give way to a strip with the elapsed time, and the microphone stays. Both
 * rows share one themed style sheet.
 */
import { Ionicons } from '@/components/ui/icons';
import type { RefObject } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { MAX_MESSAGE_LENGTH, MESSAGE_COUNTER_FROM } from '@/services/chat/messages';

/**
 * The field grows with its lines up to this height; longer text scrolls inside it.
 */
const MAX_INPUT_HEIGHT = 110;

/**
 * Expects whole seconds from zero up. 65 gives "1:05": one full minute, and the remaining 5 padded
 * to two digits. Minutes are not padded.
 */
const counterText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * The typed text itself is not passed back in on each key: the field is uncontrolled, and the
 * parent learns of changes through `onChangeText` and returns only the length.
 */
export interface ChatInputRowProps {
  /**
   * Null while recording, because the field is then not mounted.
   */
  inputRef: RefObject<TextInput | null>;
  /** Changes when the field must start again from `initialText`. */
  inputKey: number;
  /**
   * Read only when the field mounts, as its `defaultValue`. Changing it alone does not alter a
   * field already on screen; `inputKey` has to change with it.
   */
  initialText: string;
  /**
   * The field sets no `maxLength`, so text over the limit still arrives here. The counter turns to
   * the danger colour only past the limit; exactly at it the colour stays muted.
   */
  onChangeText: (text: string) => void;
  /** The length of the typed text, for the counter near the limit. */
  typedLength: number;
  /**
   * Changes the placeholder and the look of the send button only. A press still reaches `onSend`,
   * so the parent has to decide what a locked chat may send.
   */
  locked: boolean;
  isRecording: boolean;
  /**
   * Elapsed recording time in seconds, shown only while `isRecording` is true.
   */
  counter: number;
  /**
   * Owned and animated by the parent; the row only applies it as the scale of the round button.
   */
  micScale: Animated.Value;
  onMicPressIn: () => void;
  onMicPressOut: () => void;
  onSend: () => void;
}

/** The text field (or the recording strip), the microphone and the send button. */
export function ChatInputRow({
  inputRef,
  inputKey,
  initialText,
  onChangeText,
  typedLength,
  locked,
  isRecording,
  counter,
  micScale,
  onMicPressIn,
  onMicPressOut,
  onSend,
}: ChatInputRowProps) {
  const styles = useStyles();
  const colors = useColors();
  // Starting a recording unmounts the text field, and ending it mounts a new one from
  // `initialText`, so a draft survives only if the parent keeps that value up to date. The
  // microphone keeps its place among the children in both states. It must not be remounted when
  // `isRecording` changes, or the finger holding it would lose its release event and
  // `onMicPressOut` would not run.
  return (
    <View style={[styles.row, isRecording && styles.rowRecording]}>
      {isRecording ? (
        <View testID="recording-strip" style={styles.strip}>
          <View style={styles.dot} />
          <Text testID="recording-counter" style={styles.counter}>
            {counterText(counter)}
          </Text>
          <Text style={styles.slide}>Slide to cancel</Text>
        </View>
      ) : (
        <View style={styles.inputWrap}>
          <TextInput
            key={inputKey}
            ref={inputRef}
            testID="chat-input"
            defaultValue={initialText}
            onChangeText={onChangeText}
            multiline
            placeholder={locked ? 'Start with a voice note...' : 'Message...'}
            placeholderTextColor={colors.textMuted}
            style={[styles.input, typedLength >= MESSAGE_COUNTER_FROM && styles.inputWithCounter]}
          />
          {typedLength >= MESSAGE_COUNTER_FROM ? (
            <Text
              testID="chat-length-counter"
              accessibilityLiveRegion="polite"
              style={[styles.lengthCounter, typedLength > MAX_MESSAGE_LENGTH && styles.tooLong]}
            >
              {`${typedLength}/${MAX_MESSAGE_LENGTH}`}
            </Text>
          ) : null}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        testID="mic-button"
        accessibilityLabel="Hold to record"
        onPressIn={onMicPressIn}
        onPressOut={onMicPressOut}
        // The button grows while it records; room on every side keeps it on screen.
        style={[styles.micWrap, isRecording && styles.micWrapRecording]}
      >
        <Animated.View style={[styles.mic, { transform: [{ scale: micScale }] }]}>
          <Ionicons name="mic" size={20} color={colors.onAccent} />
        </Animated.View>
      </Pressable>
      {isRecording ? null : (
        <Pressable
          accessibilityRole="button"
          testID="send-button"
          accessibilityLabel="Send"
          onPress={onSend}
          style={[styles.send, locked ? styles.sendLocked : styles.sendOpen]}
        >
          <Ionicons name="send" size={18} color={locked ? colors.textMuted : colors.onAccent} />
        </Pressable>
      )}
    </View>
  );
}

export interface AudioPreviewRowProps {
  /**
   * Picks the icon and the spoken label only; `onPlay` serves for both starting and pausing, so
   * the parent has to tell them apart.
   */
  playing: boolean;
  onDiscard: () => void;
  onPlay: () => void;
  onSend: () => void;
}

/** Takes the input row's place while a recorded note waits. */
export function AudioPreviewRow({ playing, onDiscard, onPlay, onSend }: AudioPreviewRowProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID="audio-preview" style={[styles.row, styles.previewRow]}>
      <Pressable
        accessibilityRole="button"
        testID="preview-delete"
        accessibilityLabel="Delete"
        onPress={onDiscard}
        hitSlop={8}
      >
        <Ionicons name="trash-outline" size={26} color={colors.danger} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="preview-play"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        onPress={onPlay}
        style={styles.previewPlay}
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={30} color={colors.accent} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="preview-send"
        accessibilityLabel="Send voice note"
        onPress={onSend}
        style={[styles.send, styles.sendOpen]}
      >
        <Ionicons name="send" size={18} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * The input, the strip and the buttons share a height of 40 with a radius of 20, so the row keeps
 * its shape when the strip replaces a one-line field. `inputWithCounter` adds bottom padding
 * because the length counter lies over the field and would otherwise cover the last line.
 */
const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: 8,
    backgroundColor: c.background,
    borderTopColor: c.border,
  },
  previewRow: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 24 },
  inputWrap: { flex: 1 },
  inputWithCounter: { paddingBottom: 22 },
  lengthCounter: {
    position: 'absolute',
    right: 14,
    bottom: 5,
    fontSize: 11,
    fontVariant: ['tabular-nums'],
    color: c.textMuted,
  },
  tooLong: { color: c.danger },
  input: {
    minHeight: 40,
    maxHeight: MAX_INPUT_HEIGHT,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 10,
    fontSize: 16,
    color: c.text,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  strip: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: c.surface,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8, backgroundColor: c.danger },
  counter: { fontSize: 16, fontVariant: ['tabular-nums'], color: c.text },
  slide: { marginLeft: 'auto', fontSize: 14, color: c.textMuted },
  micWrap: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // The button grows 2.5 times (30 px past each edge) while it records.
  micWrapRecording: { margin: 30 },
  rowRecording: { alignItems: 'center' },
  mic: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.accent,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sendOpen: { backgroundColor: c.accent },
  sendLocked: { backgroundColor: c.border },
  previewPlay: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderColor: c.border,
  },
}));
