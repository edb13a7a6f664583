/*
 * Small presentational pieces for wizard pages: a spinner screen, buttons, a choice pill, a
 * check-box row and a footer bar. None of them holds state of its own; what is chosen, ticked or
 * locked comes in as props, and taps go back out through onPress. The parent must therefore change
 * the prop before a tap shows on screen. Colours come from the theme through the shared useStyles
 * at the bottom, with ChoiceChip and useChipLook supplying the pill's behaviour and look.
 */
import { Ionicons } from '@/components/ui/icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ChoiceChip, useChipLook } from '@/components/ui/ChoiceChip';
import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

/** Only the accent spinner on the theme background, while the page reads or saves. */
export function LoadingScreen({ testID }: { testID: string }) {
  // The spinner takes its colour as a prop, not from a style, so the palette is read here in
  // addition to the styles.
  const c = useColors();
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.center}>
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
  /**
   * Runs on each press. The button has no disabled state, so a page that is not ready to move on
   * has to decide that inside its handler.
   */
  onPress: () => void;
  /**
   * Switches the icon and the spoken label together, so a screen reader hears "Save" where the
   * tick is shown and "Next" where the chevron is.
   */
  check?: boolean;
  testID: string;
  /**
   * Applied last, after the pressed look, so a caller's value wins where both set the same
   * property, opacity for instance.
   */
  style?: ViewStyle;
}) {
  const c = useColors();
  const styles = useStyles();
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
  /**
   * A missing or empty emoji yields null, so no empty Text with its right margin pushes the label
   * aside.
   */
  emoji?: string;
  /**
   * Drives both the chip's own selected prop and the look computed below; the pill never flips it
   * by itself.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  // One look supplies the container and the label styles, which keeps frame and text in the same
  // state. Both are placed after the pill's own styles and so override them on a clash.
  const look = useChipLook(selected);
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
  /**
   * Decides alone whether the dot is drawn. With locked true and checked false the row shows a
   * grey box without a dot.
   */
  checked: boolean;
  /**
   * Disables the press and is also reported to accessibility, while checked is still announced
   * with its real value.
   */
  locked?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  // Locked outranks checked: a row with both true is not marked, so it gets no accent border or
  // label and its tint is 'locked'. Checked alone gives 'marked', neither gives 'idle'. The tint
  // is then joined with Box and Dot to look up a style, for example 'markedBox'.
  const marked = checked && !locked;
  // The box and its dot: grey when locked, the accent when chosen.
  const tint = locked ? 'locked' : marked ? 'marked' : 'idle';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: locked }}
      disabled={locked}
      onPress={onPress}
      style={[styles.row, marked && styles.rowMarked]}
    >
      <Text
        style={[styles.rowLabel, locked && styles.rowLabelLocked, marked && styles.chosenLabel]}
      >
        {label}
      </Text>
      <View style={[styles.box, styles[`${tint}Box`]]}>
        {checked ? <View style={[styles.dot, styles[`${tint}Dot`]]} /> : null}
      </View>
    </Pressable>
  );
}

/** The bar fixed across the bottom of the page. */
export function FooterBar({ children, border = true }: { children: ReactNode; border?: boolean }) {
  // The top line is a separate style, so border={false} drops only the line and leaves the bar's
  // padding and background as they are.
  const styles = useStyles();
  return <View style={[styles.footer, border && styles.footerBorder]}>{children}</View>;
}

/**
 * A plain text action for the footer. The hitSlop widens the touch area by 10 on each side without
 * changing the layout, as the text alone is a small target.
 */
export function FooterTextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={10}>
      <Text style={styles.footerText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The idle, marked and locked names ending in Box and Dot are built from a string in CheckboxRow,
 * so renaming one here means changing the tint values too. The round shapes rely on a radius of
 * half the side: 28 for the 56 button, 5 for the 10 dot.
 */
const useStyles = makeStyles((c) => ({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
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
    backgroundColor: c.surface,
    borderColor: c.controlBorder,
  },
  rowMarked: { borderColor: c.accent },
  rowLabel: { fontSize: fontSize.label, color: c.text },
  rowLabelLocked: { color: c.locked },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idleBox: { borderColor: c.controlBorder },
  markedBox: { borderColor: c.accent },
  lockedBox: { borderColor: c.locked },
  dot: { width: 10, height: 10, borderRadius: 5 },
  idleDot: { backgroundColor: c.controlBorder },
  markedDot: { backgroundColor: c.accent },
  lockedDot: { backgroundColor: c.locked },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    backgroundColor: c.bar,
  },
  footerBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
  footerText: { fontSize: fontSize.label, fontWeight: '600', color: c.textMuted },
}));
