/*
 * Draws a prompt's main button over a left-to-right gradient with a plain text button below it,
 * and holds no state: each press goes straight to the callback the prompt passed in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

/** The deck prompts' gradient call to action, with "Maybe later" under it. */
export function PromptActions({
  testID,
  label,
  icon,
  onPress,
  laterTestID,
  onLater,
  laterStyle,
}: {
  testID: string;
  label: string;
  /**
   * Drawn before the label inside the gradient; when left out, only the label is shown.
   */
  icon?: ReactNode;
  onPress: () => void;
  laterTestID: string;
  onLater: () => void;
  /** The prompt's own colour for "Maybe later". */
  laterStyle: StyleProp<TextStyle>;
}) {
  const colors = useColors();
  const styles = useStyles();
  // A fragment adds no view of its own, so both buttons become direct children of the prompt and
  // follow its layout. `laterStyle` comes last in its style list and therefore wins over the
  // shared text style.
  return (
    <>
      <Pressable
        testID={testID}
        onPress={onPress}
        style={styles.buttonWrap}
        accessibilityRole="button"
      >
        <LinearGradient
          colors={colors.accentGradient}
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
        <Text style={[styles.laterText, laterStyle]}>Maybe later</Text>
      </Pressable>
    </>
  );
}

/**
 * The outer wrap repeats the radius and hides overflow, so the gradient stays within the rounded
 * shape.
 */
const useStyles = makeStyles((c) => ({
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
}));
