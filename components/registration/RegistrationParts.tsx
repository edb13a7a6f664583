import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ChoiceChip, chipColors } from '@/components/ui/ChoiceChip';
import { useColors, useTheme } from '@/providers/ThemeProvider';

import { REG_ACCENT, REG_PALETTE, WHITE, type RegistrationPalette } from './palette';

export function useRegPalette(): RegistrationPalette {
  const { isDarkMode } = useTheme();
  return isDarkMode ? REG_PALETTE.dark : REG_PALETTE.light;
}

/** Only the accent spinner on the theme background, while the page reads or saves. */
export function LoadingScreen({ testID }: { testID: string }) {
  const palette = useRegPalette();
  return (
    <View testID={testID} style={[styles.center, { backgroundColor: palette.background }]}>
      <ActivityIndicator size="large" color={REG_ACCENT} />
    </View>
  );
}

/** The round accent button that moves the wizard on. */
export function NextButton({
  onPress,
  check = false,
  testID,
  style,
}: {
  onPress: () => void;
  check?: boolean;
  testID: string;
  style?: ViewStyle;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={check ? 'Save' : 'Next'}
      onPress={onPress}
      style={({ pressed }) => [styles.next, pressed && styles.pressed, style]}
    >
      <Ionicons name={check ? 'checkmark' : 'chevron-forward'} size={28} color={WHITE} />
    </Pressable>
  );
}

/** A pill (label, with an emoji in front when given) that marks a chosen option in the accent. */
export function SelectPill({
  label,
  emoji,
  selected,
  onPress,
  testID,
}: {
  label: string;
  emoji?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const look = chipColors(useColors(), selected);
  return (
    <ChoiceChip
      testID={testID}
      label={label}
      selected={selected}
      onPress={onPress}
      leading={emoji ? <Text style={styles.pillEmoji}>{emoji}</Text> : null}
      style={[styles.pill, look.container]}
      labelStyle={[styles.pillLabel, look.label]}
    />
  );
}

/** A check-box row; a locked row shows ticked in grey and ignores taps. */
export function CheckboxRow({
  label,
  checked,
  locked = false,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  locked?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const palette = useRegPalette();
  const marked = checked && !locked;
  const tint = locked ? palette.locked : marked ? REG_ACCENT : palette.pillBorder;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: locked }}
      disabled={locked}
      onPress={onPress}
      style={[
        styles.row,
        { backgroundColor: palette.pill, borderColor: marked ? REG_ACCENT : palette.pillBorder },
      ]}
    >
      <Text
        style={[
          styles.rowLabel,
          { color: locked ? palette.locked : palette.text },
          marked && styles.chosenLabel,
        ]}
      >
        {label}
      </Text>
      <View style={[styles.box, { borderColor: tint }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: tint }]} /> : null}
      </View>
    </Pressable>
  );
}

/** The bar fixed across the bottom of the page. */
export function FooterBar({ children, border = true }: { children: ReactNode; border?: boolean }) {
  const palette = useRegPalette();
  return (
    <View
      style={[
        styles.footer,
        { backgroundColor: palette.footer },
        border && {
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: palette.footerBorder,
        },
      ]}
    >
      {children}
    </View>
  );
}

export function FooterTextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const palette = useRegPalette();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={10}>
      <Text style={[styles.footerText, { color: palette.muted }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  next: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: REG_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: REG_ACCENT,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingVertical: 8,
    paddingHorizontal: 13,
    marginRight: 8,
    marginBottom: 10,
  },
  pillEmoji: { fontSize: 16, marginRight: 6 },
  pillLabel: { fontSize: 15 },
  chosenLabel: { color: REG_ACCENT, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  rowLabel: { fontSize: 16 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  footerText: { fontSize: 16, fontWeight: '600' },
});
