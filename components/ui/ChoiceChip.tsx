import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemeColors } from '@/constants/colors';

/**
 * The look of a chip's state, the same for every chip of the app: a chosen
 * chip has the accent outline and label on a tint of the accent.
 */
export function chipColors(colors: ThemeColors, selected: boolean) {
  return selected
    ? {
        container: {
          backgroundColor: colors.chipSelected,
          borderColor: colors.chipSelectedBorder,
          borderWidth: 2,
        },
        label: { color: colors.chipSelectedText, fontWeight: '700' as const },
      }
    : {
        container: { backgroundColor: colors.chip, borderColor: colors.chipBorder, borderWidth: 2 },
        label: { color: colors.text },
      };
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
