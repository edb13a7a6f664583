import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useVideoPlayer, VideoView } from '@/platform/video';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled asset
const onboardingVideo = require('@/assets/video/onboarding.mp4');

/**
 * Everything behind the welcome screen's text: the looping muted video, the
 * veil that darkens as the sign-in panel comes in, two soft glows and the
 * gradient that keeps the lower text readable.
 */
export function WelcomeBackdrop({ progress }: { progress: Animated.Value }) {
  const c = useColors();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const player = useVideoPlayer(onboardingVideo, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });

  const glow = width * 0.8;
  const glowOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.1] });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient colors={c.welcomeGradient} style={StyleSheet.absoluteFill} />
      <VideoView
        testID="welcome-video"
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
      />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.veil,
          { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0.9] }) },
        ]}
      />
      <Animated.View
        style={[
          styles.glow,
          {
            width: glow,
            height: glow,
            borderRadius: glow / 2,
            top: -glow * 0.3,
            right: -glow * 0.3,
          },
          styles.glowTop,
          { opacity: glowOpacity },
        ]}
      />
      <Animated.View
        style={[
          styles.glow,
          {
            width: glow,
            height: glow,
            borderRadius: glow / 2,
            bottom: -glow * 0.3,
            left: -glow * 0.3,
          },
          styles.glowBottom,
          { opacity: glowOpacity },
        ]}
      />
      <LinearGradient colors={c.welcomeShade} style={styles.lowerShade} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // The web player is a <video>, which keeps its own size unless told to fill.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  veil: { backgroundColor: c.media },
  glow: { position: 'absolute' },
  glowTop: { backgroundColor: c.welcomeGlowTop },
  glowBottom: { backgroundColor: c.welcomeGlowBottom },
  lowerShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
}));
