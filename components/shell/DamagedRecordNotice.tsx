/**
 * Stands over every screen while the signed-in user's own record is stored
 * damaged: says so in plain words (it is no connection problem) and offers
 * the way out this build has. The embedded backend can reset this device's
 * data; a build on real services can only read again or sign out.
 *
 * testIDs: `record-damaged`, `record-damaged-reset`, `record-damaged-retry`,
 * `record-damaged-logout`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/ui/icons';
import { fontSize, space } from '@/constants/scale';
import { useAuth } from '@/providers/AuthContextProvider';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { canResetDeviceData } from '@/services/deviceData';

import { confirmDeviceReset } from './deviceReset';

export const DAMAGED_RECORD_TITLE = "Your profile can't be opened";
/**
 * Body text for a build whose device data can be reset. It names both ways out that go with it, so
 * it has to change together with the buttons below.
 */
export const DAMAGED_RECORD_LOCAL =
  "The copy of your profile kept on this device is damaged, so the app cannot read it. Nothing has been written over it. You can reset this device's data and start again with fresh demo profiles, or sign out and use another account.";
/**
 * Body text for a build without a local reset. It offers waiting and signing out, matching the Try
 * Again and Sign Out buttons drawn with it.
 */
export const DAMAGED_RECORD_REAL =
  'Your profile could not be read: the service reports its stored copy as damaged. Nothing has been written over it. Try again later, or sign out.';

/**
 * Shown purely by the `recordDamaged` flag of the auth context: there is no local state and no way
 * to dismiss it. It goes away when that flag clears, for instance after a read that succeeds or a
 * sign-out.
 */
export function DamagedRecordNotice() {
  const { recordDamaged, retryUserRead, logout } = useAuth();
  const colors = useColors();
  const styles = useStyles();
  // Comes after the hooks, because React needs the same hooks to run on every render whether or
  // not the notice is showing.
  if (!recordDamaged) return null;
  // Decides both the body text and the first button, so the words on screen match the action
  // offered.
  const local = canResetDeviceData();
  // Builds one button as a plain function call rather than a nested component, which would be a
  // new type on every render and remount its Pressable. `primary` picks the accent fill; otherwise
  // the button is outlined.
  const button = (testID: string, label: string, onPress: () => void, primary: boolean) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : styles.secondaryText]}>
        {label}
      </Text>
    </Pressable>
  );
  // Fills its parent absolutely, so what it covers depends on where it is mounted. The reset goes
  // through a confirmation first, while Try Again and Sign Out act at once. A rejected logout is
  // swallowed here, and the notice stays for as long as the flag is set.
  return (
    <View
      testID="record-damaged"
      accessibilityRole="alert"
      style={[StyleSheet.absoluteFill, styles.screen]}
    >
      <Ionicons name="warning-outline" size={48} color={colors.accent} />
      <Text style={styles.title}>{DAMAGED_RECORD_TITLE}</Text>
      <Text style={styles.text}>{local ? DAMAGED_RECORD_LOCAL : DAMAGED_RECORD_REAL}</Text>
      {local
        ? button('record-damaged-reset', "Reset this device's data", confirmDeviceReset, true)
        : button('record-damaged-retry', 'Try Again', retryUserRead, true)}
      {button(
        'record-damaged-logout',
        'Sign Out',
        () => void logout().catch(() => undefined),
        false,
      )}
    </View>
  );
}

/**
 * The screen is painted in the theme's page background instead of a dimming overlay, so the notice
 * reads as a page of its own.
 */
const useStyles = makeStyles((c) => ({
  screen: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
    gap: space.lg,
    backgroundColor: c.background,
  },
  title: { fontSize: fontSize.heading, fontWeight: '800', textAlign: 'center', color: c.text },
  text: { fontSize: fontSize.bodyLarge, lineHeight: 22, textAlign: 'center', color: c.textMuted },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 24,
    paddingVertical: 13,
    paddingHorizontal: space.xl,
  },
  primary: { backgroundColor: c.accent },
  secondary: { borderColor: c.border, borderWidth: 1 },
  buttonText: { fontSize: fontSize.label, fontWeight: '700' },
  primaryText: { color: c.onAccent },
  secondaryText: { color: c.text },
  pressed: { opacity: 0.8 },
}));
