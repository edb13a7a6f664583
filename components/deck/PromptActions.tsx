/*
 * Draws a filled main button and a plain text button below it, and hands presses straight to the
 * caller's two callbacks. It keeps no state and closes nothing, so dismissing the prompt is up to
 * the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ACCENT } from '@/constants/colors';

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
  /**
   * Drawn before the label; without it the label stands alone in the centre.
   */
  icon?: ReactNode;
  onPress: () => void;
  laterTestID: string;
  onLater: () => void;
  /**
   * Passed in because this component doesn't read the theme.
   */
  laterColor: string;
}) {
  // A fragment, so the caller's container lays out both buttons.
  return (
    <>
      <Pressable testID={testID} onPress={onPress} style={styles.buttonWrap} accessibilityRole="button">
        <LinearGradient
          colors={[ACCENT, '#FF4081']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.button}
        >
          {icon}
          <Text style={styles.buttonText}>{label}</Text>
        </LinearGradient>
      </Pressable>
      <Pressable testID={laterTestID} onPress={onLater} style={styles.later} accessibilityRole="button">
        <Text style={[styles.laterText, { color: laterColor }]}>Maybe later</Text>
      </Pressable>
    </>
  );
}

/**
 * The wrapper clips the gradient and press area to the rounded shape.
 */
const styles = StyleSheet.create({
  buttonWrap: { width: '100%', borderRadius: 26, overflow: 'hidden' },
  button: {
    flexDirection: 'row',
    gap: 8,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 26,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  later: { paddingVertical: 12, marginTop: 4 },
  laterText: { fontSize: 15, fontWeight: '600' },
});
