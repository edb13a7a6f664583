import { useMemo } from 'react';
import { Ionicons } from '@/components/ui/icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ChoiceChip, chipColors } from '@/components/ui/ChoiceChip';
import { fontSize, space } from '@/constants/scale';
import { useColors } from '@/providers/ThemeProvider';
import type { ThemeColors } from '@/constants/colors';

/** Only the accent spinner on the theme background, while the page reads or saves. */
export function LoadingScreen({ testID }: { testID: string }) {
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);
  return (
    <View testID={testID} style={[styles.center, { backgroundColor: c.background }]}>
      <ActivityIndicator size="large" color={c.accent} />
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
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={check ? 'Save' : 'Next'}
      onPress={onPress}
      style={({ pressed }) => [styles.next, pressed && styles.pressed, style]}
    >
      <Ionicons name={check ? 'checkmark' : 'chevron-forward'} size={28} color={c.onAccent} />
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
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);
  const look = chipColors(c, selected);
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
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);
  const marked = checked && !locked;
  const tint = locked ? c.lockedTint : marked ? c.accent : c.chipBorder;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: locked }}
      disabled={locked}
      onPress={onPress}
      style={[
        styles.row,
        { backgroundColor: c.card, borderColor: marked ? c.accent : c.chipBorder },
      ]}
    >
      <Text
        style={[
          styles.rowLabel,
          { color: locked ? c.lockedTint : c.text },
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
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);
  return (
    <View
      style={[
        styles.footer,
        { backgroundColor: c.tabBar },
        border && {
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: c.border,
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
  const c = useColors();
  const styles = useMemo(() => makeStyles(c), [c]);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={10}>
      <Text style={[styles.footerText, { color: c.textMuted }]}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    next: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: c.accent,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: c.accent,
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
      paddingVertical: space.sm,
      paddingHorizontal: 13,
      marginRight: space.sm,
      marginBottom: 10,
    },
    pillEmoji: { fontSize: fontSize.label, marginRight: 6 },
    pillLabel: { fontSize: fontSize.bodyLarge },
    chosenLabel: { color: c.accent, fontWeight: '700' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderWidth: 1,
      borderRadius: 12,
      paddingVertical: space.lg,
      paddingHorizontal: space.lg,
      marginBottom: space.md,
    },
    rowLabel: { fontSize: fontSize.label },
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
      paddingHorizontal: space.xl,
      paddingVertical: space.md,
    },
    footerText: { fontSize: fontSize.label, fontWeight: '600' },
  });
