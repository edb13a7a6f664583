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
import { useColors } from '@/providers/ThemeProvider';
import { canResetDeviceData } from '@/services/deviceData';

import { confirmDeviceReset } from './deviceReset';

export const DAMAGED_RECORD_TITLE = "Your profile can't be opened";
export const DAMAGED_RECORD_LOCAL =
  "The copy of your profile kept on this device is damaged, so the app cannot read it. Nothing has been written over it. You can reset this device's data and start again with fresh demo profiles, or sign out and use another account.";
export const DAMAGED_RECORD_REAL =
  'Your profile could not be read: the service reports its stored copy as damaged. Nothing has been written over it. Try again later, or sign out.';

export function DamagedRecordNotice() {
  const { recordDamaged, retryUserRead, logout } = useAuth();
  const colors = useColors();
  if (!recordDamaged) return null;
  const local = canResetDeviceData();
  const button = (testID: string, label: string, onPress: () => void, primary: boolean) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary
          ? { backgroundColor: colors.accent }
          : { borderColor: colors.border, borderWidth: 1 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: primary ? colors.onAccent : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <View
      testID="record-damaged"
      accessibilityRole="alert"
      style={[StyleSheet.absoluteFill, styles.screen, { backgroundColor: colors.background }]}
    >
      <Ionicons name="warning-outline" size={48} color={colors.accent} />
      <Text style={[styles.title, { color: colors.text }]}>{DAMAGED_RECORD_TITLE}</Text>
      <Text style={[styles.text, { color: colors.textMuted }]}>
        {local ? DAMAGED_RECORD_LOCAL : DAMAGED_RECORD_REAL}
      </Text>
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

const styles = StyleSheet.create({
  screen: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
    gap: space.lg,
  },
  title: { fontSize: fontSize.heading, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: fontSize.bodyLarge, lineHeight: 22, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 24,
    paddingVertical: 13,
    paddingHorizontal: space.xl,
  },
  buttonText: { fontSize: fontSize.label, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
