/** The bar below the deck: pass, rewind and like. */
import { Ionicons, MaterialCommunityIcons } from '@/components/ui/icons';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ThemeColors } from '@/constants/colors';
import { useColors } from '@/providers/ThemeProvider';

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
  colors: ThemeColors;
}) {
  const styles = useMemo(() => makeStyles(colors), [colors]);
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
          backgroundColor: colors.card,
          borderColor: colors.border,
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
}

export function DeckActionBar({ onPass, onRewind, onLike, disabled }: DeckActionBarProps) {
  const colors = useColors();
  const styles = useMemo(() => makeStyles(colors), [colors]);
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
          <Ionicons name="close" size={32} color={colors.passAction} />
        </CircleButton>
        <CircleButton
          testID="deck-rewind"
          label="Rewind"
          onPress={onRewind}
          disabled={disabled}
          size={48}
          colors={colors}
        >
          <MaterialCommunityIcons name="rotate-left" size={24} color={colors.rewindAction} />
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
        <Ionicons name="heart" size={30} color={colors.accent} />
      </CircleButton>
    </View>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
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
      shadowColor: c.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 4,
    },
  });
