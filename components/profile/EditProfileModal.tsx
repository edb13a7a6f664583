/*
 * Renders the settings sheet for a signed-in user and ties its parts together. The owner holds
 * `visible`; the sheet can only ask to be closed through `onClose`, which the backdrop, the cross,
 * a row's edit and the logout button all call. Edits leave by way of `editAt`, which the
 * preference cards call with a registration route, while notification values come from a hook and
 * go down to the switches as props. Opening runs an effect that slides the sheet up by its own
 * height.
 */
import { Feather, Ionicons } from '@/components/ui/icons';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Modal } from '@/components/ui/Modal';

import { fontSize, space } from '@/constants/scale';
import type { UserRecord } from '@/services/users/types';
import { makeStyles, useColors, useTheme } from '@/providers/ThemeProvider';

import { DeleteAccountCard } from './DeleteAccountCard';
import { NotificationSwitches } from './NotificationSwitches';
import { PolicyRows } from './PolicyRows';
import { PreferenceCards } from './PreferenceCards';
import { SectionTitle } from './SettingsRows';
import { useSettingsStyles } from './settingsStyles';
import { ThemeSwitch } from './ThemeSwitch';
import { useNotificationSwitches } from './useNotificationSwitches';

/**
 * `user` may be null while the profile is not there yet; the exported component then renders
 * nothing and none of the sheet's hooks run.
 */
export interface EditProfileModalProps {
  visible: boolean;
  onClose: () => void;
  user: UserRecord | null;
  logout: () => Promise<void>;
}

/** The "Profile Settings" sheet over the profile screen; nothing while there is no user. */
export function EditProfileModal({ user, ...props }: EditProfileModalProps) {
  // The sheet's state is made once there is a user to start it from.
  return user ? <SettingsSheet key={user.uid} user={user} {...props} /> : null;
}

/**
 * Reached only with a non-null user, which the intersection type states for the compiler. It is
 * keyed by `uid`, so another user gets a freshly mounted sheet instead of the former user's switch
 * state.
 */
function SettingsSheet({
  visible,
  onClose,
  user,
  logout,
}: EditProfileModalProps & { user: UserRecord }) {
  const settingsStyles = useSettingsStyles();
  const styles = useStyles();
  const router = useRouter();
  const { height } = useWindowDimensions();
  const { isDarkMode, toggleTheme } = useTheme();
  const colors = useColors();
  // Both the height of the sheet and the distance it travels: on a window 800 high the sheet is
  // 600 high and starts 600 below its resting place, just out of sight.
  const sheetHeight = height * 0.75;
  // The backdrop fades in while the sheet slides up from below.
  const rise = useRef(new Animated.Value(sheetHeight)).current;
  // Runs on opening, and again if the window height changes while the sheet is open, in which case
  // the slide is replayed with the new distance.
  useEffect(() => {
    if (!visible) return;
    // After an earlier opening the value rests at 0, and the ref keeps it while the sheet is
    // closed. Without this reset a second opening would show the sheet already in place, with no
    // slide.
    rise.setValue(sheetHeight);
    // Only `translateY` is animated, a transform the native driver can handle; the height stays a
    // plain style. The web has no native driver, so there the animation runs in JavaScript.
    Animated.timing(rise, {
      toValue: 0,
      duration: 280,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, rise, sheetHeight]);
  // Held here, outside the modal's content, so that they outlast a closed sheet.
  const { switches, toggle } = useNotificationSwitches(user);

  // Shared by the rows of `PreferenceCards`. Closing comes first so that the sheet does not stay
  // open over the screen being pushed.
  const editAt = (href: Href) => {
    onClose();
    router.push(href);
  };

  // The sheet is closed at once, without waiting for the logout to finish.
  const handleLogout = () => {
    onClose();
    // The promise is not awaited, so the catch keeps a failed logout from surfacing as an
    // unhandled rejection; nothing is reported from here.
    logout().catch(() => undefined);
  };

  // The backdrop is a sibling drawn before the sheet, not its parent, so a press on the sheet does
  // not reach it and close the modal.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityLabel="Close settings"
          testID="settings-backdrop"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              transform: [{ translateY: rise }],
            },
          ]}
          testID="settings-sheet"
        >
          <View style={styles.grab} />
          <View style={styles.header}>
            <Ionicons name="settings-outline" size={22} color={colors.accent} />
            <Text style={styles.title}>Profile Settings</Text>
            <Pressable
              onPress={onClose}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="settings-close"
            >
              <Ionicons name="close" size={20} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <PreferenceCards user={user} editAt={editAt} />

            <SectionTitle>Theme</SectionTitle>
            <View style={[settingsStyles.card, settingsStyles.switchRow]}>
              <ThemeSwitch dark={isDarkMode} onPress={toggleTheme} />
              <Text
                style={[settingsStyles.rowLabel, styles.themeLabel]}
                testID="settings-theme-label"
              >
                {isDarkMode ? 'Dark Theme' : 'Light Theme'}
              </Text>
            </View>

            <SectionTitle>Notifications</SectionTitle>
            <NotificationSwitches switches={switches} toggle={toggle} />

            <SectionTitle>Account</SectionTitle>
            <View style={settingsStyles.card}>
              <PolicyRows />
              <DeleteAccountCard user={user} logout={logout} />
            </View>

            <Pressable
              onPress={handleLogout}
              style={styles.logout}
              accessibilityRole="button"
              testID="settings-logout"
            >
              <Feather name="log-out" size={18} color={colors.destructive} />
              <Text style={styles.logoutText}>Log Out</Text>
            </Pressable>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `fill` pushes the sheet to the bottom edge, which is why a `translateY` of 0 is its resting
 * place. `title` takes the free width and so keeps the cross at the right.
 */
const useStyles = makeStyles((c) => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: c.sheetOverlay },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    backgroundColor: c.background,
  },
  grab: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    marginTop: 10,
    backgroundColor: c.sheetHandle,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: 14,
    gap: 10,
  },
  title: { flex: 1, fontSize: fontSize.headline, fontWeight: '700', color: c.text },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.pill,
  },
  content: { paddingHorizontal: space.lg, paddingBottom: 40 },
  themeLabel: { marginLeft: space.md },
  logout: {
    marginTop: 22,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: c.surface,
    borderColor: c.logoutBorder,
  },
  logoutText: { fontSize: fontSize.label, fontWeight: '700', color: c.destructive },
}));
