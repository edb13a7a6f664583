/*
 * Draws the stages of recording an introduction video: the intro page, the permission request, the
 * overlays on the camera, the wait for processing and the preview. The components take their state
 * as props and report presses through callbacks, so the parent decides which one is shown and what
 * a press does. The one thing kept here between renders is the opacity of the tips panel. One
 * style sheet at the end serves them all, and the test IDs are what the screen's tests press and
 * look for.
 */
import { Ionicons } from '@/components/ui/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ILLUSTRATION = require('@/assets/images/videoIntro.png');

/** The back arrow and, in registration, "Skip", over the page or the camera. */
export function TopBar({
  onBack,
  onSkip,
  light = false,
}: {
  /**
   * Called on a press with no check here, so a caller that must not be left midway has to guard
   * it.
   */
  onBack: () => void;
  /**
   * Leaving it out removes the button altogether. The add-mode test expects that: it finds no
   * "video-skip" on the screen.
   */
  onSkip?: () => void;
  /**
   * True switches the arrow and the label to the on-media colour and puts a dark circle behind the
   * arrow, so both stand out from the picture.
   */
  light?: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Over the camera, or on the page.
  const tint = light ? colors.onMedia : colors.text;
  // The bar is positioned absolutely, so it takes no room in the layout, and content near the top
  // of the parent can lie beneath it. Without "Skip" the arrow stays at the left edge, as the row
  // spreads its items from there.
  return (
    <View style={styles.topBar}>
      <Pressable
        testID="video-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={10}
        style={[styles.round, light && styles.roundDark]}
      >
        <Ionicons name="arrow-back" size={24} color={tint} />
      </Pressable>
      {onSkip ? (
        <Pressable testID="video-skip" accessibilityRole="button" onPress={onSkip} hitSlop={10}>
          <Text style={[styles.skip, light ? styles.skipOnCamera : styles.skipOnPage]}>Skip</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The children come before the centred body and share the full-height page with it. A child that
 * is not absolutely positioned therefore takes height away from the body.
 */
export function IntroView({ onStart, children }: { onStart: () => void; children: ReactNode }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // The picture is a square of 80% of the window width, with the width capped at 480: a 400-wide
  // window gives 320, a 1024-wide one gives 384. The hook re-renders the view when the window size
  // changes.
  const side = Math.min(width, 480) * 0.8;
  return (
    <View testID="video-intro" style={[styles.fill, styles.page]}>
      {children}
      <View style={styles.introBody}>
        <Image
          source={ILLUSTRATION}
          resizeMode="contain"
          style={{ width: side, height: side }}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.introTitle}>Show Your Vibe ✨</Text>
        <Text style={styles.introText}>
          30 seconds to show them who you really are. Profiles with videos get way more love. No
          pressure, just be you!
        </Text>
        <Pressable
          testID="video-start"
          accessibilityRole="button"
          onPress={onStart}
          style={styles.primary}
        >
          <Text style={styles.primaryText}>Let&apos;s Shoot 📸</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only reports the press; requesting access and reacting to a refusal are up to onGrant's owner.
 * The view fills its parent with the page background, so it is meant to be shown in place of the
 * camera rather than over it.
 */
export function PermissionView({ onGrant }: { onGrant: () => void }) {
  const styles = useStyles();
  return (
    <View testID="video-permissions" style={styles.center}>
      <Text style={styles.message}>Please grant camera &amp; mic access</Text>
      <Pressable
        testID="video-grant"
        accessibilityRole="button"
        onPress={onGrant}
        style={styles.primary}
      >
        <Text style={styles.primaryText}>Grant Permissions</Text>
      </Pressable>
    </View>
  );
}

/**
 * Offers no progress figure and no cancel button, so it stays until the parent swaps it for
 * another view.
 */
export function ProcessingView() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View testID="video-processing" style={styles.center}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.message}>Finalizing video...</Text>
    </View>
  );
}

/** The tips over the camera; they fade out while recording. */
export function InstructionPanel({ recording }: { recording: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  // The ref keeps the same animated value across renders; a new one on each render would jump back
  // to full opacity. The first render shows the panel fully, even if recording is already true,
  // and the effect then fades it.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // The fade takes half a second in either direction and starts from the current opacity. If
    // recording stops while the panel is half faded, it comes back from there instead of blinking.
    const fade = Animated.timing(opacity, {
      toValue: recording ? 0 : 1,
      duration: 500,
      useNativeDriver: false,
    });
    fade.start();
    // Stops the running fade before the effect starts the opposite one, and also when the panel is
    // unmounted.
    return () => fade.stop();
  }, [recording, opacity]);
  // The panel stays mounted at opacity 0 while recording, and would still catch touches there;
  // pointerEvents "none" lets them through to what lies beneath.
  return (
    <Animated.View
      testID="video-instructions"
      pointerEvents="none"
      style={[styles.panel, { opacity }]}
    >
      <View style={styles.panelHeading}>
        <View style={styles.dot} />
        <Text style={styles.panelTitle}>SHOOT A 30-SECOND VIDEO</Text>
      </View>
      <Text style={styles.panelText}>
        Be bold. Be <Text style={styles.bold}>YOU</Text>. You have 30 seconds — this is your shot to
        showcase who you are and what kind of partner you’re looking for.{' '}
        <Text style={styles.bold}>BE YOU.</Text>
      </Text>
      <View style={styles.tip}>
        <Ionicons name="bulb-outline" size={16} color={colors.highlight} />
        <Text style={styles.tipText}>Tip: Natural light + eye-level camera works best.</Text>
      </View>
    </Animated.View>
  );
}

/**
 * Shows the number exactly as given, with no clamping and no minutes: 30 gives "30s", 90 would
 * give "90s". Counting down and stopping at the limit belong to the parent.
 */
export function RecordTimer({ secondsLeft }: { secondsLeft: number }) {
  const styles = useStyles();
  return (
    <View testID="video-timer" style={styles.timer}>
      <View style={styles.redDot} />
      <Text style={styles.timerText}>{`${secondsLeft}s`}</Text>
    </View>
  );
}

/**
 * One button for both actions. Its test ID and label follow the recording prop, which is why the
 * tests press "video-record" and then "video-stop" on the same control.
 */
export function RecordButton({
  recording,
  disabled,
  onPress,
}: {
  /**
   * Picks the inner shape: a round disc to start, a smaller square to stop.
   */
  recording: boolean;
  /**
   * Applies in both states, so passing true during a recording would also take away the means to
   * stop it by hand.
   */
  disabled: boolean;
  /**
   * The same callback serves start and stop; the caller has to tell them apart from its own state.
   */
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={recording ? 'video-stop' : 'video-record'}
      accessibilityRole="button"
      accessibilityLabel={recording ? 'Stop recording' : 'Start recording'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.ring, disabled && styles.disabled]}
    >
      <View style={recording ? styles.square : styles.disc} />
    </Pressable>
  );
}

export function PreviewView({
  frameUri,
  saving,
  onRetake,
  onConfirm,
  children,
}: {
  /**
   * Null when no still could be made from the recording. The card with its buttons then appears on
   * the plain camera background, and the video can still be confirmed.
   */
  frameUri: string | null;
  /**
   * While true, both buttons are disabled and a spinner replaces "Confirm", so a second press
   * cannot start another upload and "Retake" cannot discard the recording midway.
   */
  saving: boolean;
  onRetake: () => void;
  onConfirm: () => void;
  /**
   * Rendered after the card, so absolutely positioned children lie on top of the frame and the
   * card.
   */
  children?: ReactNode;
}) {
  const colors = useColors();
  const styles = useStyles();
  // The still is flipped left to right, so the user sees themselves as in a mirror; this changes
  // only the display, not the image file. Its opacity of 0.8 lets the camera background darken or
  // tint it.
  return (
    <View testID="video-preview" style={[styles.fill, styles.camera]}>
      {frameUri ? (
        <Image
          testID="video-frame"
          source={{ uri: frameUri }}
          style={[StyleSheet.absoluteFill, styles.mirrored]}
          resizeMode="cover"
        />
      ) : null}
      <View style={styles.previewBody}>
        <View style={styles.card}>
          <View style={styles.check}>
            <Ionicons name="checkmark" size={30} color={colors.onAccent} />
          </View>
          <Text style={styles.cardTitle}>Wow, that was a nice intro!</Text>
          <View style={styles.cardButtons}>
            <Pressable
              testID="video-retake"
              accessibilityRole="button"
              disabled={saving}
              onPress={onRetake}
              style={[styles.secondary, saving && styles.disabled]}
            >
              <Text style={styles.secondaryText}>Retake</Text>
            </Pressable>
            <Pressable
              testID="video-upload"
              accessibilityRole="button"
              accessibilityState={{ disabled: saving, busy: saving }}
              disabled={saving}
              onPress={onConfirm}
              style={[styles.confirm, saving && styles.busy]}
            >
              {saving ? (
                <ActivityIndicator testID="video-uploading" color={colors.onAccent} />
              ) : (
                <Text style={styles.primaryText}>Confirm</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * Several sizes depend on one another. A circle needs a radius of half its side, as in 40 and 20
 * or 78 and 39. The 78 ring with its 4-wide border leaves 70 inside, so the 60 disc has a gap of 5
 * all round. The tips panel starts at 64 because the top bar's 40-high arrow begins at 8 and ends
 * at 48. The timer's zIndex of 11 puts it above the top bar's 10.
 */
const useStyles = makeStyles((c) => ({
  fill: { flex: 1 },
  page: { backgroundColor: c.background },
  camera: { backgroundColor: c.cameraBackground },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: c.background,
  },
  topBar: {
    position: 'absolute',
    top: 8,
    left: 16,
    right: 16,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundDark: { backgroundColor: c.cameraButton },
  skip: { fontSize: fontSize.label, fontWeight: '700' },
  skipOnCamera: { color: c.onMedia },
  skipOnPage: { color: c.text },
  introBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  introTitle: {
    fontSize: 28,
    fontWeight: '800',
    marginTop: space.md,
    marginBottom: 10,
    color: c.text,
  },
  introText: {
    fontSize: fontSize.label,
    lineHeight: 23,
    textAlign: 'center',
    marginBottom: 28,
    color: c.textMuted,
  },
  primary: {
    backgroundColor: c.accent,
    borderRadius: 28,
    paddingVertical: 15,
    paddingHorizontal: 36,
    alignItems: 'center',
    marginTop: space.lg,
  },
  primaryText: { color: c.onAccent, fontSize: fontSize.subtitle, fontWeight: '700' },
  message: {
    fontSize: fontSize.subtitle,
    fontWeight: '600',
    marginTop: 14,
    textAlign: 'center',
    color: c.text,
  },
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 64,
    backgroundColor: c.mediaScrim,
    borderRadius: 16,
    padding: space.lg,
  },
  panelHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.accent, marginRight: space.sm },
  panelTitle: { color: c.onMedia, fontSize: fontSize.body, fontWeight: '800', letterSpacing: 1 },
  panelText: { color: c.onMedia, fontSize: fontSize.bodyLarge, lineHeight: 22 },
  bold: { fontWeight: '800' },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  tipText: { color: c.onMediaPale, fontSize: fontSize.small, marginLeft: 6 },
  timer: {
    position: 'absolute',
    top: 14,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.mediaScrim,
    borderRadius: 14,
    paddingHorizontal: space.md,
    paddingVertical: 5,
    zIndex: 11,
  },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.record, marginRight: 6 },
  timerText: { color: c.onMedia, fontSize: fontSize.label, fontWeight: '700' },
  ring: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 4,
    borderColor: c.onMedia,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 60, height: 60, borderRadius: 30, backgroundColor: c.accent },
  square: { width: 30, height: 30, borderRadius: 6, backgroundColor: c.accent },
  disabled: { opacity: 0.4 },
  mirrored: { transform: [{ scaleX: -1 }], opacity: 0.8 },
  previewBody: { flex: 1, justifyContent: 'flex-end', padding: space.xl, paddingBottom: 40 },
  card: { borderRadius: 20, padding: 22, alignItems: 'center', backgroundColor: c.surface },
  check: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: c.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  cardTitle: {
    fontSize: fontSize.headline,
    fontWeight: '800',
    marginBottom: 18,
    textAlign: 'center',
    color: c.text,
  },
  cardButtons: { flexDirection: 'row', alignSelf: 'stretch' },
  secondary: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 24,
    paddingVertical: 13,
    alignItems: 'center',
    marginRight: 10,
    borderColor: c.border,
  },
  secondaryText: { fontSize: fontSize.label, fontWeight: '700', color: c.text },
  confirm: {
    flex: 1,
    backgroundColor: c.accent,
    borderRadius: 24,
    paddingVertical: 13,
    alignItems: 'center',
    marginLeft: 10,
  },
  busy: { opacity: 0.7 },
}));
