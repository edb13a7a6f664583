/*
 * A single visible flag decides whether the modal covers the screen, and two paths write it. The
 * check reads the statuses without prompting and can both show and hide the modal; the button's
 * handler prompts and can only hide it. After a refusal the handler sends the user to the system
 * settings, and the app state listener picks up the outcome by running the check again on return.
 * Both paths look at the mounted ref after waiting, so a late answer sets no state once the
 * component is gone.
 */
import { Ionicons } from '@/components/ui/icons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Modal } from '@/components/ui/Modal';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { device } from '@/platform';
import type { AppStateStatus } from '@/platform/device/types';
import {
  getCameraPermissionsAsync,
  getMicrophonePermissionsAsync,
  requestCameraPermissionsAsync,
  requestMicrophonePermissionsAsync,
  requestNotificationPermissionsAsync,
} from '@/platform/permissions';
import { logger } from '@/utils/logger';
import { fontSize, space } from '@/constants/scale';

/**
 * Taken from the icon component's own props, so a name it does not offer in REASONS fails to
 * compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Each title also serves as the React key of its card, so titles must stay unique.
 */
const REASONS: { icon: IconName; title: string; line: string }[] = [
  {
    icon: 'camera',
    title: 'Camera Access',
    line: 'To snap your verification selfie & video profiles. No catfishes allowed. 📸',
  },
  {
    icon: 'mic',
    title: 'Microphone',
    line: 'For dropping voice notes and answering audio prompts. Let them hear you! 🎤',
  },
  {
    icon: 'notifications',
    title: 'Push Notifications',
    line: 'So you never miss out when your future soulmate drops a text. 🔔',
  },
];

/**
 * Blocks the screen that includes it until camera and microphone access are
 * granted; asks for notification access on the way, but a refusal of that
 * one never keeps it up. Checked when shown and at each return to the foreground.
 */
export function PermissionModal() {
  const colors = useColors();
  const styles = useStyles();
  // Starts hidden, so a user who has already granted access does not see the modal flash up before
  // the first check answers.
  const [visible, setVisible] = useState(false);
  const mounted = useRef(true);
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees it.
  const asking = useRef(false);

  const checkPermissions = useCallback(async () => {
    try {
      // Both are read together, and if either read rejects the catch below leaves visible as it
      // was.
      const [camera, microphone] = await Promise.all([
        getCameraPermissionsAsync(),
        getMicrophonePermissionsAsync(),
      ]);
      // Anything short of two grants shows the modal: camera granted and microphone undetermined
      // gives !(true && false), which is true.
      if (mounted.current)
        setVisible(!(camera.status === 'granted' && microphone.status === 'granted'));
    } catch (error) {
      logger.error('Permission check error:', error);
    }
  }, []);

  useEffect(() => {
    // Set again here because React can run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development; the initial value alone would then leave it false.
    mounted.current = true;
    checkPermissions();
    let last: AppStateStatus = device().currentAppState();
    const stop = device().onAppStateChange((next) => {
      // Only the step into active from an away state counts. Going active, inactive, background,
      // active runs one check, at the last step.
      const cameBack = (last === 'background' || last === 'inactive') && next === 'active';
      last = next;
      if (cameBack) checkPermissions();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [checkPermissions]);

  const handleGrantAccess = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      // Asked one after another, each awaited, so the prompts do not compete. A refusal does not
      // stop the later questions, but a rejected promise does.
      const camera = await requestCameraPermissionsAsync();
      const microphone = await requestMicrophonePermissionsAsync();
      // Asked on the way; its answer does not decide anything here.
      await requestNotificationPermissionsAsync();
      // Three outcomes: both granted hides the modal, at least one denied opens the settings, and
      // anything else, such as granted with undetermined, leaves the modal up so the user can
      // press again.
      if (camera.status === 'granted' && microphone.status === 'granted') {
        if (mounted.current) setVisible(false);
      } else if (camera.status === 'denied' || microphone.status === 'denied') {
        await device().openSettings();
      }
    } catch (error) {
      logger.error('Error requesting permissions:', error);
      // Not awaited, and its own failure is swallowed: otherwise it would surface as an unhandled
      // rejection.
      device()
        .openSettings()
        .catch(() => {});
    } finally {
      // Runs after success, refusal and failure alike; without it one failed attempt would leave
      // the button dead.
      asking.current = false;
    }
  };

  // The empty onRequestClose means a close request, such as Android's back button, does not
  // dismiss the modal; only the visible flag does.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={() => {}}>
      <View testID="permission-modal" style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.shield}>
            <Ionicons name="shield-checkmark" size={56} color={colors.accent} />
          </View>
          {REASONS.map((reason) => (
            <View key={reason.title} style={styles.card}>
              <View style={styles.iconCircle}>
                <Ionicons name={reason.icon} size={24} color={colors.accent} />
              </View>
              <View style={styles.cardText}>
                <Text style={styles.cardTitle}>{reason.title}</Text>
                <Text style={styles.cardLine}>{reason.line}</Text>
              </View>
            </View>
          ))}
          <View style={styles.privacy}>
            <Ionicons name="lock-closed" size={14} color={colors.hint} />
            <Text style={styles.privacyText}>
              Your privacy is locked in. We only use these to give you the best experience and never
              share your data.
            </Text>
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            testID="permission-grant-button"
            accessibilityRole="button"
            onPress={handleGrantAccess}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{"Grant Access & Let's Go"}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The component is exported under its name as well, so both import styles give the same one.
 */
export default PermissionModal;

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { paddingHorizontal: space.xl, paddingTop: 64, paddingBottom: space.xxl },
  shield: {
    alignSelf: 'center',
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: c.accentSurface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.lg,
    marginBottom: space.md,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: c.accentSurface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: fontSize.label, fontWeight: '600', marginBottom: space.xs, color: c.text },
  cardLine: { fontSize: fontSize.small, lineHeight: 18, color: c.textMuted },
  privacy: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: space.md,
    paddingHorizontal: space.xs,
  },
  privacyText: {
    flex: 1,
    marginLeft: 6,
    fontSize: fontSize.caption,
    lineHeight: 17,
    color: c.hint,
  },
  footer: { paddingHorizontal: space.xl, paddingTop: space.md, paddingBottom: 28 },
  button: {
    backgroundColor: c.accent,
    borderRadius: 14,
    paddingVertical: space.lg,
    alignItems: 'center',
  },
  buttonText: { color: c.onAccent, fontSize: fontSize.label, fontWeight: 'bold' },
}));
