/** The bar below the deck: pass, rewind and like. */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ACCENT } from '@/constants/colors';
import type { DeckPalette } from './deckPalette';

function CircleButton({
  testID,
  label,
  onPress,
  disabled,
  size,
  children,
  colors,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
  size: number;
  children: ReactNode;
  colors: DeckPalette;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colors.button,
          borderColor: colors.buttonBorder,
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

export interface DeckActionBarProps {
  onPass: () => void;
  onRewind: () => void;
  onLike: () => void;
  disabled: boolean;
  colors: DeckPalette;
}

export function DeckActionBar({ onPass, onRewind, onLike, disabled, colors }: DeckActionBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.barLeft}>
        <CircleButton
          testID="deck-pass"
          label="Pass"
          onPress={onPass}
          disabled={disabled}
          size={60}
          colors={colors}
        >
          <Ionicons name="close" size={32} color={colors.pass} />
        </CircleButton>
        <CircleButton
          testID="deck-rewind"
          label="Rewind"
          onPress={onRewind}
          disabled={disabled}
          size={48}
          colors={colors}
        >
          <MaterialCommunityIcons name="rotate-left" size={24} color={colors.rewind} />
        </CircleButton>
      </View>
      <CircleButton
        testID="deck-like"
        label="Like"
        onPress={onLike}
        disabled={disabled}
        size={60}
        colors={colors}
      >
        <Ionicons name="heart" size={30} color={ACCENT} />
      </CircleButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  barLeft: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});
