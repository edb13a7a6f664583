/*
 * Draws a full-screen message with a single button that replaces the current address with the root
 * one, so going back does not lead to this screen's entry again. Theme colours arrive in two ways:
 * through the styles built at the end, and as colors.accent passed directly, since the icon takes
 * its colour as a prop.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/** An address the app does not know: a way back to the start, where the routing decides. */
export default function NotFound() {
  const colors = useColors();
  const styles = useStyles();
  const router = useRouter();
  return (
    <View testID="screen-NotFound" style={styles.screen}>
      <Ionicons name="compass-outline" size={56} color={colors.accent} />
      <Text style={styles.title}>Page not found</Text>
      <Text style={styles.text}>This page does not exist or has moved.</Text>
      <Pressable
        testID="not-found-home"
        accessibilityRole="button"
        onPress={() => router.replace('/')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Back to start</Text>
      </Pressable>
    </View>
  );
}

/**
 * NotFound can use this although it is defined further down: the constant is read only when the
 * component renders, after the module has been evaluated. Calling useStyles while the module loads
 * would throw.
 */
const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
    backgroundColor: c.background,
  },
  title: { fontSize: fontSize.heading, fontWeight: '700', marginTop: space.lg, color: c.text },
  text: {
    color: c.textMuted,
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
    marginTop: space.sm,
    marginBottom: space.xxl,
  },
  button: {
    backgroundColor: c.accent,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: space.md,
  },
  buttonText: { fontSize: fontSize.label, fontWeight: '700', color: c.onAccent },
}));
