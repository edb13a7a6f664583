/*
 * Shows a full-screen welcome with two states and runs the Google sign-in from the second. One
 * animated value, moving from 0 to 1 on the first press, fades the hero text and its button out
 * while the brand block and sign-in panel fade in, and it drives the backdrop as well. A press on
 * the Google button then waits for an outcome, shows a toast for it and leaves the screen only
 * when the outcome is signed-in. The other outcomes release the button so the user can try again.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { loadAdapters } from '@/platform';
import { configureGoogleSignIn, phoneParam, signInWithGoogle } from '@/services/auth/googleSignIn';
import { fontSize, space } from '@/constants/scale';
import { routeAfterSignIn } from './signInRoute';
import { stageAfterSignIn } from '@/services/auth/userRecord';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { logger } from '@/utils/logger';

import { BrandBlock } from './BrandBlock';
import { GoogleLogo } from './GoogleLogo';
import { WelcomeBackdrop } from './WelcomeBackdrop';

// Runs when the module is imported, so the configuration call has been made before a press can
// reach signInWithGoogle.
configureGoogleSignIn();

/** Runs `work` once the frame after this moment has been painted. */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before its frame is painted, so calling work directly here would hold
  // that paint back. The zero-delay timer set from inside it moves work to a later task.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  // Cancels whichever stage is pending: before the frame, the timer is never set; between frame
  // and timer, the timer is cleared. Once work has started, this has no effect on it.
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Used for the action area's height and for the hero's bottom offset, so the two cannot overlap.
 * With a bottom inset of 34 the area spans 34 to 214 from the screen's bottom edge and the hero
 * ends at 180 + 34 + 12 = 226.
 */
const ACTION_AREA_HEIGHT = 180;

/**
 * The welcome screen over the onboarding video. "Let's go" reveals the
 * sign-in panel; "Continue with Google" signs in, creates the record of a new
 * account and hands over to the deck or to the registration pages.
 */
export default function SignInWithEmail() {
  const c = useColors();
  const styles = useStyles();
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  // Only changes the line above the Google button; the sign-in call does not receive it.
  const phone = phoneParam(params.phone);
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // Kept in a ref so that re-renders go on using the same animated value instead of starting again
  // at 0.
  const progress = useRef(new Animated.Value(0)).current;
  // Flips at once on the press while progress takes 600 ms, so the fading button stops taking
  // touches before it has disappeared.
  const [revealed, setRevealed] = useState(false);
  const [busy, setBusy] = useState(false);
  // The flag guards taps that arrive before the disabled button re-renders.
  const busyRef = useRef(false);

  // Nothing here needs the store before a sign-in: it loads once the screen is up.
  useEffect(
    () =>
      afterNextPaint(() => {
        loadAdapters().catch((error) => logger.error('Error loading the embedded backend:', error));
      }),
    [],
  );

  const handleLetsGo = () => {
    // The reveal goes one way, so a repeated press must not start the animation again.
    if (revealed) return;
    setRevealed(true);
    // The native driver can animate opacity and transforms but not layout properties, so styles
    // driven by progress have to stay within those two.
    Animated.timing(progress, {
      toValue: 1,
      duration: 600,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  const onGoogleButtonPress = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const outcome = await signInWithGoogle();
      switch (outcome.status) {
        case 'signed-in': {
          // The stage decides both where the toast appears and which route follows, so it is
          // worked out once, before either.
          const stage = stageAfterSignIn(outcome.record);
          // The first registration page has its title and close control at
          // the top, the deck its buttons at the bottom: keep clear of both.
          Toast.show({
            type: 'success',
            text1: 'Signed In Successfully',
            ...(stage === 'registering' ? { position: 'bottom' as const } : {}),
          });
          // Replacing rather than pushing keeps the welcome screen from being the one that Back
          // returns to.
          router.replace(routeAfterSignIn(stage));
          break;
        }
        case 'cancelled':
          Toast.show({ type: 'info', text1: 'Sign in cancelled' });
          break;
        case 'no-token':
          Toast.show({
            type: 'error',
            text1: 'Google Sign-In failed',
            text2: 'No ID token or Email received.',
          });
          break;
        case 'failed':
          Toast.show({ type: 'error', text1: 'Sign In Failed', text2: outcome.message });
          break;
      }
    } finally {
      // Runs after every outcome and also when the sign-in call throws, so the button cannot stay
      // locked. The ref and the state are released together because one blocks taps and the other
      // draws the spinner.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The mirror of progress: when the panel has reached an opacity of 0.25, the hero and the first
  // button are still at 0.75.
  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  // Both action layers stay mounted on top of each other. A view with zero opacity can still
  // receive touches, so pointerEvents has to switch along with the fade.
  return (
    <View testID="screen-SignInWithEmail" style={styles.screen}>
      <WelcomeBackdrop progress={progress} />

      <Animated.View
        testID="welcome-hero"
        pointerEvents={revealed ? 'none' : 'auto'}
        style={[
          styles.hero,
          { bottom: ACTION_AREA_HEIGHT + insets.bottom + 12 },
          {
            opacity: fadeOut,
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -40] }) },
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] }) },
            ],
          },
        ]}
      >
        <Text style={styles.heroBrand}>CORLUNE 💖</Text>
        <Text style={styles.heroLine}>From Chats</Text>
        <Text style={[styles.heroLine, styles.heroAccent]}>To Real Dates.</Text>
        <Text style={styles.heroSub}>Blind dates begin here.</Text>
      </Animated.View>

      <Animated.View
        testID="welcome-brand"
        pointerEvents={revealed ? 'auto' : 'none'}
        style={[
          styles.brand,
          { top: insets.top + 48 },
          {
            opacity: progress,
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) },
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
            ],
          },
        ]}
      >
        {/* Mounted on reveal: its icon font is then fetched, not at start. */}
        {revealed ? <BrandBlock /> : null}
      </Animated.View>

      <View style={[styles.actions, { height: ACTION_AREA_HEIGHT, bottom: insets.bottom }]}>
        <Animated.View
          pointerEvents={revealed ? 'none' : 'auto'}
          style={[styles.layer, { opacity: fadeOut }]}
        >
          <Pressable
            testID="lets-go"
            accessibilityRole="button"
            onPress={handleLetsGo}
            style={styles.letsGo}
          >
            <Text style={styles.letsGoText}>{"Let's go"}</Text>
          </Pressable>
        </Animated.View>

        <Animated.View
          testID="signin-panel"
          pointerEvents={revealed ? 'auto' : 'none'}
          style={[styles.layer, { opacity: progress }]}
        >
          <Text style={styles.panelLine}>
            {phone ? `Complete setup for ${phone}` : 'Sign in to continue'}
          </Text>
          <Pressable
            testID="google-continue"
            accessibilityRole="button"
            accessibilityLabel="Continue with Google"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={onGoogleButtonPress}
            style={[styles.google, busy && styles.googleBusy]}
          >
            {busy ? (
              <ActivityIndicator testID="google-spinner" color={c.onGoogleButton} />
            ) : (
              <>
                <GoogleLogo size={20} />
                <Text style={styles.googleText}>Continue with Google</Text>
              </>
            )}
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.media, overflow: 'hidden' },
  hero: { position: 'absolute', left: 24, right: 24 },
  heroBrand: {
    color: c.accent,
    fontSize: fontSize.bodyLarge,
    fontWeight: '800',
    letterSpacing: 2,
    marginBottom: space.md,
  },
  heroLine: { color: c.onMedia, fontSize: 44, fontWeight: '800', lineHeight: 50 },
  heroAccent: { color: c.accent },
  heroSub: { color: c.onMediaSoft, fontSize: fontSize.subtitle, marginTop: 14 },
  brand: { position: 'absolute', left: 0, right: 0 },
  actions: { position: 'absolute', left: 0, right: 0, paddingHorizontal: space.xxl },
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 24,
    right: 24,
    justifyContent: 'center',
  },
  letsGo: {
    backgroundColor: c.accent,
    borderRadius: 30,
    paddingVertical: 17,
    alignItems: 'center',
  },
  letsGoText: { color: c.onAccent, fontSize: fontSize.title, fontWeight: '700' },
  panelLine: {
    color: c.onMediaSoft,
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
    marginBottom: space.lg,
  },
  google: {
    backgroundColor: c.googleButton,
    borderRadius: 30,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
  },
  googleBusy: { backgroundColor: c.busy },
  googleText: { color: c.onGoogleButton, fontSize: fontSize.subtitle, fontWeight: '700' },
}));
