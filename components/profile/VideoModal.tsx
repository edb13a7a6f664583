/*
 * Shows a borrowed video player in a modal that fades and springs in. The parent owns `visible`:
 * the close button and the system's close request just call `onClose`, and the window goes away
 * when the prop turns false. One effect ties the player to that prop, starting playback and
 * animation on opening, and on closing putting both the animated values and the video back to
 * their starting point for the next opening.
 */
import { Ionicons } from '@/components/ui/icons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { Modal } from '@/components/ui/Modal';

import { VideoView, type AppVideoPlayer } from '@/platform/video';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

export interface VideoModalProps {
  visible: boolean;
  /** The profile screen's player; the window never makes or releases one. */
  player: AppVideoPlayer | null | undefined;
  onClose: () => void;
}

/**
 * React Native's native animation driver does not exist on the web, so animations run in
 * JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The intro video in an animated window; every opening plays from the start. */
export function VideoModal({ visible, player, onClose }: VideoModalProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const colors = useColors();
  // The refs keep the same two animated values across renders; new ones on each render would cut
  // the running animation off from the view.
  const scale = useRef(new Animated.Value(0.9)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  // Also runs when the player arrives or changes while `visible` stays the same, so a window
  // opened before its player is ready starts playing once the player comes.
  useEffect(() => {
    if (!player) return;
    if (visible) {
      player.play();
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, friction: 8, tension: 40, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver }),
      ]).start();
      return;
    }
    // Without this reset the next opening would start at scale 1 and opacity 1 and show no
    // animation.
    scale.setValue(0.9);
    opacity.setValue(0);
    try {
      player.pause();
      // `seekBy` is relative, so seeking by minus the current position reaches the start: at 4.5
      // it moves by -4.5 to 0.
      player.seekBy(-player.currentTime);
    } catch {
      // A player that is already released has nothing to rewind.
    }
  }, [visible, player, scale, opacity]);

  // Has to stay below the hooks, which must run in the same order whether or not there is a
  // player.
  if (!player) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Animated.View style={[styles.backdrop, { opacity }]} testID="video-modal">
        <Animated.View
          style={[
            styles.frame,
            {
              width: width * 0.92,
              height: height * 0.75,
              transform: [{ scale }],
            },
          ]}
        >
          <VideoView
            player={player as ComponentProps<typeof VideoView>['player']}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            nativeControls
            fullscreenOptions={{ enable: true }}
            showsTimecodes={false}
          />
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close video"
            testID="video-modal-close"
          >
            <Ionicons name="close" size={22} color={colors.onMedia} />
          </Pressable>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.videoBackdrop,
  },
  frame: { borderRadius: 24, overflow: 'hidden', backgroundColor: c.media },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.mediaScrim,
  },
}));
