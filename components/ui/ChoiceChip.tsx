import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { makeStyles } from '@/providers/ThemeProvider';

/**
 * The look of a chip's state, the same for every chip of the app: a chosen
 * chip has the accent outline and label on a tint of the accent.
 */
export function useChipLook(selected: boolean): {
  container: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
} {
  const styles = useStyles();
  return selected
    ? { container: styles.selected, label: styles.selectedLabel }
    : { container: styles.idle, label: styles.idleLabel };
}

interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /** A chip in a multiple choice reports itself as a checkbox, otherwise as a selected button. */
  role?: 'button' | 'checkbox';
  /** Drawn before the label (an emoji, an icon). */
  leading?: ReactNode;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}

/** A tappable choice; the caller gives the look of each state. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
  role = 'button',
  leading,
  style,
  labelStyle,
}: ChoiceChipProps) {
  const state =
    role === 'checkbox'
      ? ({ role: 'checkbox', 'aria-checked': selected } as const)
      : ({ accessibilityRole: 'button', accessibilityState: { selected } } as const);
  return (
    <Pressable testID={testID} {...state} onPress={onPress} style={style}>
      {leading}
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  selected: { backgroundColor: c.selectedFill, borderColor: c.accent, borderWidth: 2 },
  selectedLabel: { color: c.accent, fontWeight: '700' },
  idle: { backgroundColor: c.surface, borderColor: c.controlBorder, borderWidth: 2 },
  idleLabel: { color: c.text },
}));
