import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { LOOKING_FOR_TAGS } from '@/constants/lookingFor';
import { device } from '@/platform';
import { getSettings } from '@/platform/config';
import { doc, getFirestore, updateDoc } from '@/platform/firestore';
import type { UserRecord } from '@/services/users/types';
import { useTheme } from '@/providers/ThemeProvider';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import { DeleteAccountCard } from './DeleteAccountCard';
import { profilePalette, type ProfilePalette } from './palette';
import { isUid } from '@/utils/ids';
import { capitalizeWords } from './profileModel';

export interface EditProfileModalProps {
  visible: boolean;
  onClose: () => void;
  user: UserRecord | null;
  logout: () => Promise<void>;
}

type NotificationField = 'likeNotification' | 'matchNotification' | 'messageNotification';

const NOTIFICATION_ROWS: { field: NotificationField; label: string }[] = [
  { field: 'likeNotification', label: 'Like Notifications' },
  { field: 'matchNotification', label: 'Match Notifications' },
  { field: 'messageNotification', label: 'Message Notifications' },
];

type FeatherName = ComponentProps<typeof Feather>['name'];

const POLICY_ROWS: { label: string; path: string; icon: FeatherName; id: string }[] = [
  { label: 'Child Safety', path: '/child-safety/index.html', icon: 'shield', id: 'child-safety' },
  { label: 'Privacy Policy', path: '/privacy-policy', icon: 'lock', id: 'privacy' },
  { label: 'Terms of Service', path: '/terms', icon: 'file-text', id: 'terms' },
  { label: 'Refund Policy', path: '/refund-policy', icon: 'file', id: 'refund' },
];

// react-native-web colours the thumb of a switched-on switch by a prop of its own.
const WEB_THUMB = { activeThumbColor: '#FFFFFF' } as object;

const LOOKING_FOR_BY_SLUG = new Map(LOOKING_FOR_TAGS.map((t) => [t.slug, t]));

/** An absent or null switch counts as on. */
const switchOn = (value: unknown) => value !== false;

const notEmpty = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

function lookingForLabel(slug: string) {
  const tag = LOOKING_FOR_BY_SLUG.get(slug);
  return tag ? `${tag.emoji} ${tag.label}` : slug;
}

function Tags({
  items,
  empty,
  colors,
}: {
  items: string[];
  empty: string;
  colors: ProfilePalette;
}) {
  const shown = items.length > 0 ? items : [empty];
  return (
    <View style={styles.tags}>
      {shown.map((text, i) => (
        <View key={`${text}-${i}`} style={[styles.tag, { backgroundColor: colors.pill }]}>
          <Text style={[styles.tagText, { color: items.length ? colors.text : colors.muted }]}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

function FieldRow(props: {
  label: string;
  icon?: FeatherName;
  items: string[];
  empty: string;
  onEdit: () => void;
  colors: ProfilePalette;
  testID: string;
  last?: boolean;
}) {
  const { label, icon, items, empty, onEdit, colors, testID, last } = props;
  return (
    <View
      style={[styles.field, { borderBottomColor: colors.border }, last && styles.lastRow]}
      testID={testID}
    >
      <View style={styles.fieldHead}>
        {icon ? (
          <Feather name={icon} size={15} color={colors.muted} style={styles.fieldIcon} />
        ) : null}
        <Text style={[styles.fieldLabel, { color: colors.muted }]}>{label}</Text>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          testID={`${testID}-edit`}
          hitSlop={8}
        >
          <Text style={[styles.editLink, { color: colors.accent }]}>Edit</Text>
        </Pressable>
      </View>
      <Tags items={items} empty={empty} colors={colors} />
    </View>
  );
}

function SectionTitle({ children, colors }: { children: string; colors: ProfilePalette }) {
  return (
    <Text style={[styles.sectionTitle, { color: colors.muted }]}>{children.toUpperCase()}</Text>
  );
}

/** The two-position theme switch: a sun at the left, a moon at the right. */
function ThemeSwitch({
  dark,
  onPress,
  colors,
}: {
  dark: boolean;
  onPress: () => void;
  colors: ProfilePalette;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityState={{ checked: dark }}
      testID="settings-theme-switch"
      style={[styles.themeTrack, { backgroundColor: dark ? colors.accent : colors.switchTrack }]}
    >
      <View style={[styles.themeKnob, dark ? styles.knobRight : styles.knobLeft]}>
        <Ionicons
          name={dark ? 'moon' : 'sunny'}
          size={14}
          color={dark ? colors.accent : '#F59E0B'}
        />
      </View>
    </Pressable>
  );
}

/** The "Profile Settings" sheet over the profile screen; nothing while there is no user. */
export function EditProfileModal({ user, ...props }: EditProfileModalProps) {
  // The sheet's state is made once there is a user to start it from.
  return user ? <SettingsSheet key={user.uid} user={user} {...props} /> : null;
}

function SettingsSheet({
  visible,
  onClose,
  user,
  logout,
}: EditProfileModalProps & { user: UserRecord }) {
  const router = useRouter();
  const { height } = useWindowDimensions();
  const { isDarkMode, toggleTheme } = useTheme();
  const colors = profilePalette(isDarkMode);
  const sheetHeight = height * 0.75;
  // The backdrop fades in while the sheet slides up from below.
  const rise = useRef(new Animated.Value(sheetHeight)).current;
  useEffect(() => {
    if (!visible) return;
    rise.setValue(sheetHeight);
    Animated.timing(rise, {
      toValue: 0,
      duration: 280,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, rise, sheetHeight]);
  // Switch positions live in the sheet; they start from the copy once.
  const [switches, setSwitches] = useState<Record<NotificationField, boolean>>(() => ({
    likeNotification: switchOn(user.likeNotification),
    matchNotification: switchOn(user.matchNotification),
    messageNotification: switchOn(user.messageNotification),
  }));

  const editAt = (href: Href) => {
    onClose();
    router.push(href);
  };

  const toggleNotification = async (field: NotificationField, next: boolean) => {
    setSwitches((s) => ({ ...s, [field]: next }));
    if (!isUid(user.uid)) return;
    try {
      await updateDoc(doc(getFirestore(), 'users', user.uid), { [field]: next });
    } catch (error) {
      logger.error('Error updating notification setting:', error);
      // Show what is stored: the flip did not reach the record.
      setSwitches((s) => (s[field] === next ? { ...s, [field]: !next } : s));
      Toast.show({
        type: 'error',
        text1: 'Setting not saved',
        text2: writeFailureText(
          error,
          'Could not save your notification setting. Please try again.',
        ),
      });
    }
  };

  const openPolicy = (path: string) => {
    const url = `https://${getSettings()
      .policyHost.replace(/^https?:\/\//, '')
      .replace(/\/+$/, '')}${path}`;
    device()
      .openBrowser(url)
      .catch((error) => logger.warn('Policy page not opened:', error));
  };

  const handleLogout = () => {
    onClose();
    logout().catch(() => undefined);
  };

  const genders = (user.oppositeGenderPreference ?? []).map(capitalizeWords);
  const lookingFor = (user.lookingFor ?? []).map(lookingForLabel);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
          onPress={onClose}
          accessibilityLabel="Close settings"
          testID="settings-backdrop"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              backgroundColor: colors.background,
              transform: [{ translateY: rise }],
            },
          ]}
          testID="settings-sheet"
        >
          <View style={[styles.grab, { backgroundColor: colors.grab }]} />
          <View style={styles.header}>
            <Ionicons name="settings-outline" size={22} color={colors.accent} />
            <Text style={[styles.title, { color: colors.text }]}>Profile Settings</Text>
            <Pressable
              onPress={onClose}
              style={[styles.close, { backgroundColor: colors.pill }]}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="settings-close"
            >
              <Ionicons name="close" size={20} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <SectionTitle colors={colors}>Personal Info</SectionTitle>
            <View style={[styles.card, { backgroundColor: colors.card }]}>
              <FieldRow
                label="Language You speak"
                icon="globe"
                items={notEmpty(user.languageSpeak) ? [user.languageSpeak] : []}
                empty="Not set"
                onEdit={() =>
                  editAt({ pathname: '/(auth)/RegistrationPage1', params: { mode: 'edit' } })
                }
                colors={colors}
                testID="settings-language"
              />
              <FieldRow
                label="City"
                icon="map-pin"
                items={notEmpty(user.city) ? [user.city] : []}
                empty="Not set"
                onEdit={() =>
                  editAt({ pathname: '/(auth)/RegistrationPage1', params: { mode: 'edit' } })
                }
                colors={colors}
                last
                testID="settings-city"
              />
            </View>

            <SectionTitle colors={colors}>Preferences</SectionTitle>
            <View style={[styles.card, { backgroundColor: colors.card }]}>
              <FieldRow
                label="Gender Preference"
                items={genders}
                empty="No preferences set"
                onEdit={() =>
                  editAt({ pathname: '/(auth)/RegistrationPage3', params: { mode: 'edit' } })
                }
                colors={colors}
                testID="settings-gender-preference"
              />
              <FieldRow
                label="Looking For"
                items={lookingFor}
                empty="No preferences set"
                onEdit={() =>
                  editAt({
                    pathname: '/(auth)/RegistrationPage3',
                    params: { mode: 'edit', targetStep: '2' },
                  })
                }
                colors={colors}
                last
                testID="settings-looking-for"
              />
            </View>

            <SectionTitle colors={colors}>Theme</SectionTitle>
            <View style={[styles.card, styles.switchRow, { backgroundColor: colors.card }]}>
              <ThemeSwitch dark={isDarkMode} onPress={toggleTheme} colors={colors} />
              <Text
                style={[styles.rowLabel, styles.themeLabel, { color: colors.text }]}
                testID="settings-theme-label"
              >
                {isDarkMode ? 'Dark Theme' : 'Light Theme'}
              </Text>
            </View>

            <SectionTitle colors={colors}>Notifications</SectionTitle>
            <View style={[styles.card, { backgroundColor: colors.card }]}>
              {NOTIFICATION_ROWS.map(({ field, label }, i) => (
                <View
                  key={field}
                  style={[
                    styles.switchRow,
                    styles.notificationRow,
                    { borderBottomColor: colors.border },
                    i === NOTIFICATION_ROWS.length - 1 && styles.lastRow,
                  ]}
                >
                  <Text style={[styles.rowLabel, { color: colors.text }]}>{label}</Text>
                  <Switch
                    value={switches[field]}
                    accessibilityRole="switch"
                    accessibilityLabel={label}
                    accessibilityState={{ checked: switches[field] }}
                    onValueChange={(next) => void toggleNotification(field, next)}
                    trackColor={{ false: colors.switchTrack, true: colors.accent }}
                    thumbColor="#FFFFFF"
                    {...WEB_THUMB}
                    testID={`settings-${field}`}
                  />
                </View>
              ))}
            </View>

            <SectionTitle colors={colors}>Account</SectionTitle>
            <View style={[styles.card, { backgroundColor: colors.card }]}>
              {POLICY_ROWS.map((row) => (
                <Pressable
                  key={row.id}
                  onPress={() => openPolicy(row.path)}
                  style={[styles.accountRow, { borderBottomColor: colors.border }]}
                  accessibilityRole="button"
                  testID={`settings-policy-${row.id}`}
                >
                  <View style={[styles.rowIcon, { backgroundColor: colors.pill }]}>
                    <Feather name={row.icon} size={16} color={colors.text} />
                  </View>
                  <Text style={[styles.rowLabel, { color: colors.text }]}>{row.label}</Text>
                  <Feather name="chevron-right" size={18} color={colors.muted} />
                </Pressable>
              ))}
              <DeleteAccountCard user={user} logout={logout} />
            </View>

            <Pressable
              onPress={handleLogout}
              style={[
                styles.logout,
                { backgroundColor: colors.card, borderColor: `${colors.danger}55` },
              ]}
              accessibilityRole="button"
              testID="settings-logout"
            >
              <Feather name="log-out" size={18} color={colors.danger} />
              <Text style={[styles.logoutText, { color: colors.danger }]}>Log Out</Text>
            </Pressable>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  grab: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 10,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: 18,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { borderRadius: 16, paddingHorizontal: 14 },
  field: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  lastRow: { borderBottomWidth: 0 },
  fieldHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  fieldIcon: { marginRight: 6 },
  fieldLabel: { flex: 1, fontSize: 13, fontWeight: '600' },
  editLink: { fontSize: 14, fontWeight: '700' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14 },
  tagText: { fontSize: 13, fontWeight: '500' },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  notificationRow: { justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '500' },
  themeLabel: { marginLeft: 12 },
  themeTrack: { width: 58, height: 32, borderRadius: 16, padding: 3, justifyContent: 'center' },
  themeKnob: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobLeft: { alignSelf: 'flex-start' },
  knobRight: { alignSelf: 'flex-end' },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  logout: {
    marginTop: 22,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  logoutText: { fontSize: 16, fontWeight: '700' },
});
