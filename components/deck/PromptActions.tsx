import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeColors } from '@/constants/colors';
import { fontSize, space } from '@/constants/scale';
import { useColors } from '@/providers/ThemeProvider';

/** The deck prompts' gradient call to action, with "Maybe later" under it. */
export function PromptActions({
  testID,
  label,
  icon,
  onPress,
  laterTestID,
  onLater,
  laterColor,
}: {
  testID: string;
  label: string;
  icon?: ReactNode;
  onPress: () => void;
  laterTestID: string;
  onLater: () => void;
  laterColor: string;
}) {
  const colors = useColors();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <>
      <Pressable
        testID={testID}
        onPress={onPress}
        style={styles.buttonWrap}
        accessibilityRole="button"
      >
        <LinearGradient
          colors={[colors.accent, colors.accentBright]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.button}
        >
          {icon}
          <Text style={styles.buttonText}>{label}</Text>
        </LinearGradient>
      </Pressable>
      <Pressable
        testID={laterTestID}
        onPress={onLater}
        style={styles.later}
        accessibilityRole="button"
      >
        <Text style={[styles.laterText, { color: laterColor }]}>Maybe later</Text>
      </Pressable>
    </>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    buttonWrap: { width: '100%', borderRadius: 26, overflow: 'hidden' },
    button: {
      flexDirection: 'row',
      gap: space.sm,
      paddingVertical: 14,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 26,
    },
    buttonText: { color: c.onAccent, fontSize: fontSize.label, fontWeight: '700' },
    later: { paddingVertical: space.md, marginTop: space.xs },
    laterText: { fontSize: fontSize.bodyLarge, fontWeight: '600' },
  });
