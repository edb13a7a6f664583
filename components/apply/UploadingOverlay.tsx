/*
 * Draws a veil over its parent with a spinner and a pulsing text. A single animated value drives
 * both the opacity and the scale of the text, moved by a loop that starts on mount and stops on
 * unmount. There are no props: the parent shows or hides it by mounting it.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Platform } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * One direction of the pulse; a full breath takes 1600 ms.
 */
const PULSE_MS = 800;

/** Dims the preview while the video uploads; "Uploading..." breathes until it ends. */
export function UploadingOverlay() {
  const c = useColors();
  const styles = useStyles();
  // Kept in a ref so that a re-render goes on with the same value instead of starting again at 0.
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    // Each pass ends at 0, where it began, so the repeat has no jump. Halfway, at 0.5, the text
    // has opacity 0.85 and scale 1.025.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  return (
    <Animated.View testID="record-uploading" style={styles.veil}>
      <ActivityIndicator size="large" color={c.onMedia} />
      <Animated.Text
        style={[
          styles.text,
          {
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }),
            transform: [
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] }) },
            ],
          },
        ]}
      >
        Uploading...
      </Animated.Text>
    </Animated.View>
  );
}

const useStyles = makeStyles((c) => ({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.mediaShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: space.lg, color: c.onMedia, fontSize: fontSize.title, fontWeight: '700' },
}));
