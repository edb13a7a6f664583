/** The bar below the deck: pass, rewind and like. */
import { Ionicons, MaterialCommunityIcons } from '@/components/ui/icons';
import { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';

/**
 * Builds every button of the bar, so a change here reaches pass, rewind and like alike. The circle
 * comes from a radius of half the size: 60 gives 30, 48 gives 24. When disabled, the button
 * ignores presses, fades to half opacity and is announced as disabled by screen readers.
 */
function CircleButton({
  testID,
  label,
  onPress,
  disabled,
  size,
  children,
}: {
  testID: string;
  /**
   * Read out by screen readers; the button's content is just an icon, so without this it would
   * have no spoken name.
   */
  label: string;
  onPress: () => void;
  disabled: boolean;
  size: number;
  /**
   * The icon is not scaled to the button: the caller picks a size that fits, such as 32 inside 60.
   */
  children: ReactNode;
}) {
  const styles = useStyles();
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
  /**
   * One flag covers all three buttons; a single one cannot be switched off alone.
   */
  disabled: boolean;
}

export function DeckActionBar({ onPass, onRewind, onLike, disabled }: DeckActionBarProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <View style={styles.barLeft}>
        <CircleButton
          testID="deck-pass"
          label="Pass"
          onPress={onPass}
          disabled={disabled}
          size={60}
        >
          <Ionicons name="close" size={32} color={colors.pass} />
        </CircleButton>
        <CircleButton
          testID="deck-rewind"
          label="Rewind"
          onPress={onRewind}
          disabled={disabled}
          size={48}
        >
          <MaterialCommunityIcons name="rotate-left" size={24} color={colors.rewind} />
        </CircleButton>
      </View>
      <CircleButton testID="deck-like" label="Like" onPress={onLike} disabled={disabled} size={60}>
        <Ionicons name="heart" size={30} color={colors.accent} />
      </CircleButton>
    </View>
  );
}

/**
 * The bar has two children, the left group and the like button, so space-between pushes them to
 * opposite ends. Taking pass and rewind out of their group would spread three buttons evenly
 * instead. The circle style leaves out width, height and radius, which CircleButton adds from its
 * size.
 */
const useStyles = makeStyles((c) => ({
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
    backgroundColor: c.surface,
    borderColor: c.border,
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
}));
