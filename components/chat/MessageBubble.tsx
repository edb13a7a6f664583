/*
 * Renders the bubbles of a conversation: text, voice notes, and a placeholder while a note is
 * being sent. Playback itself lives outside: the parent passes down which note is current, whether
 * the player runs and which note is loading, and a press goes back up through `onPlay`. Each
 * bubble compares those ids with its own message and hands the result to its voice part, whose
 * progress bar is animated locally from the note's duration.
 */
import { Ionicons } from '@/components/ui/icons';
import { memo, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { formatDuration, type ChatMessage } from '@/services/chat/messages';
import { isolate } from '@/utils/text';

/**
 * Stands in when a note has no duration or a duration of 0, so the bar still moves instead of
 * jumping to its end.
 */
const DEFAULT_NOTE_MS = 30000;

export interface MessageBubbleProps {
  item: ChatMessage;
  userUid: string;
  currentAudioId: string | null;
  /**
   * Describes the player as a whole, not this message; it means something for a bubble only
   * together with a matching `currentAudioId`.
   */
  isPlaying: boolean;
  audioLoadingId: string | null;
  /**
   * Should keep its identity between renders: the bubble is memoized, and a new function each time
   * would redraw every bubble along with the list.
   */
  onPlay: (item: ChatMessage) => void;
}

/**
 * The progress of a note: an animation over its stored length, started,
 * stopped and ended by the player's reports, not following its position.
 */
function useNoteProgress(item: ChatMessage, isCurrent: boolean, playing: boolean) {
  const progress = useRef(new Animated.Value(item.isDeleted ? 1 : 0)).current;
  // Fraction from 0 to 1 at which the bar was last paused. Held in a ref because changing it must
  // not cause a render.
  const saved = useRef(0);
  // Tells a bar that ran to its end from one that was paused, so the next play starts from 0
  // although the bar still stands full.
  const reachedEnd = useRef(false);

  useEffect(() => {
    // Checked first, so a deleted note shows a full bar whatever the player reports.
    if (item.isDeleted) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    // Another note took over, or none is current: the position is forgotten, and a later play of
    // this note starts its bar from the beginning.
    if (!isCurrent) {
      progress.stopAnimation();
      progress.setValue(0);
      saved.current = 0;
      reachedEnd.current = false;
      return;
    }
    if (playing) {
      const from = reachedEnd.current ? 0 : saved.current;
      reachedEnd.current = false;
      progress.setValue(from);
      // Only the remaining share of the length is animated, which keeps the speed constant after a
      // pause. A 20000 ms note paused at 0.25 resumes with 20000 * 0.75 = 15000 ms. The native
      // driver stays off because it cannot animate `width`.
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: (item.duration || DEFAULT_NOTE_MS) * (1 - from),
        easing: Easing.linear,
        useNativeDriver: false,
      });
      // The callback also runs when the animation is stopped early, with `finished` false; only a
      // full run may mark the end.
      animation.start(({ finished }) => {
        if (finished) {
          saved.current = 0;
          reachedEnd.current = true;
        }
      });
      // Runs on pause, on a change of note and on unmount, before the effect's next pass reads the
      // stopped value.
      return () => animation.stop();
    }
    // Paused while still current: the bar freezes and its value is kept for resuming. At the end 0
    // is stored instead, though the bar itself stays full.
    progress.stopAnimation((value) => {
      saved.current = reachedEnd.current || value >= 1 ? 0 : value;
    });
    return undefined;
  }, [isCurrent, item.duration, item.isDeleted, playing, progress]);

  return progress;
}

function VoicePart({
  item,
  own,
  isCurrent,
  isPlaying,
  loading,
  onPlay,
}: {
  item: ChatMessage;
  own: boolean;
  isCurrent: boolean;
  isPlaying: boolean;
  loading: boolean;
  onPlay: (item: ChatMessage) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const deleted = item.isDeleted === true;
  // `isPlaying` is narrowed to this note here; passed on alone, it would describe whichever note
  // the player is running.
  const progress = useNoteProgress(item, isCurrent, isCurrent && isPlaying);
  // Light on the accent of one's own bubble, the text colour on the other's.
  const fg = own ? colors.onAccent : colors.text;
  // Deletion wins over playback. The accessibility label above the button follows the same choice,
  // and the press is disabled while the note loads or once it is deleted.
  const icon = deleted ? 'ban' : isCurrent && isPlaying ? 'pause' : 'play';
  return (
    <View style={styles.voice}>
      <Pressable
        accessibilityRole="button"
        testID={`voice-play-${item.id}`}
        accessibilityLabel={deleted ? 'Played' : icon === 'pause' ? 'Pause' : 'Play'}
        disabled={loading || deleted}
        onPress={() => onPlay(item)}
        style={styles.playButton}
        hitSlop={8}
      >
        {loading ? (
          <ActivityIndicator size="small" color={fg} />
        ) : (
          <Ionicons name={icon} size={22} color={fg} />
        )}
      </Pressable>
      <View style={styles.voiceBody}>
        <View style={[styles.track, own ? styles.ownTrack : styles.otherTrack]}>
          <Animated.View
            testID={`voice-progress-${item.id}`}
            style={[
              styles.fill,
              own ? styles.ownFill : styles.otherFill,
              { width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
            ]}
          />
        </View>
        <Text
          testID={`voice-label-${item.id}`}
          style={[styles.voiceLabel, own ? styles.ownText : styles.otherText]}
        >
          {deleted ? 'Played' : formatDuration(item.duration)}
        </Text>
      </View>
    </View>
  );
}

/** One message: the user's own at the right in the accent colour, the other's at the left. */
export const MessageBubble = memo(function MessageBubble({
  item,
  userUid,
  currentAudioId,
  isPlaying,
  audioLoadingId,
  onPlay,
}: MessageBubbleProps) {
  const styles = useStyles();
  // Decides side and colours for the whole bubble. Text and voice are tested separately, so a
  // message carrying both shows both, and one with neither leaves an empty bubble.
  const own = item.userId === userUid;
  return (
    <View testID={`message-${item.id}`} style={[styles.bubble, own ? styles.own : styles.other]}>
      {item.message ? (
        <Text style={[styles.text, own ? styles.ownText : styles.otherText]}>
          {isolate(item.message)}
        </Text>
      ) : null}
      {item.audioUrl ? (
        <VoicePart
          item={item}
          own={own}
          isCurrent={currentAudioId === item.id}
          isPlaying={isPlaying}
          loading={audioLoadingId === item.id}
          onPlay={onPlay}
        />
      ) : null}
    </View>
  );
});

/** Stands below the last message while a voice note is on its way. */
export function SendingAudioBubble({ duration }: { duration: number }) {
  // Reuses the styles of an own voice bubble, with a spinner in place of the button and an
  // unfilled track, so the layout matches that of a sent note.
  const colors = useColors();
  const styles = useStyles();
  return (
    <View testID="sending-audio" style={[styles.bubble, styles.own, styles.sending]}>
      <View style={styles.voice}>
        <View style={styles.playButton}>
          <ActivityIndicator size="small" color={colors.onAccent} />
        </View>
        <View style={styles.voiceBody}>
          <View style={[styles.track, styles.ownTrack]} />
          <Text style={[styles.voiceLabel, styles.ownText]}>
            {`Sending... ${formatDuration(duration)}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `track` hides its overflow so that the fill, sized as a percentage of the track's width, keeps
 * the rounded ends. The fixed `voice` width of 200 gives notes the same bar length whatever their
 * duration.
 */
const useStyles = makeStyles((c) => ({
  bubble: {
    maxWidth: '80%',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 9,
    marginVertical: 3,
  },
  own: { alignSelf: 'flex-end', borderBottomRightRadius: 4, backgroundColor: c.accent },
  other: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: 4,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  ownText: { color: c.onAccent },
  otherText: { color: c.text },
  sending: { opacity: 0.7 },
  text: { fontSize: 16, lineHeight: 21 },
  voice: { flexDirection: 'row', alignItems: 'center', width: 200 },
  playButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  voiceBody: { flex: 1, marginLeft: 8 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  ownTrack: { backgroundColor: c.onAccentTrack },
  otherTrack: { backgroundColor: c.border },
  fill: { height: 4 },
  ownFill: { backgroundColor: c.onAccent },
  otherFill: { backgroundColor: c.text },
  voiceLabel: { fontSize: 12, marginTop: 4 },
}));
