import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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
