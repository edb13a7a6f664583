import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '@/constants/colors';
import { useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/** An address the app does not know: a way back to the start, where the routing decides. */
export default function NotFound() {
  const colors = useColors();
  const router = useRouter();
  return (
    <View testID="screen-NotFound" style={[styles.screen, { backgroundColor: colors.background }]}>
      <Ionicons name="compass-outline" size={56} color={ACCENT} />
      <Text style={[styles.title, { color: colors.text }]}>Page not found</Text>
      <Text style={[styles.text, { color: colors.textMuted }]}>
        This page does not exist or has moved.
      </Text>
      <Pressable
        testID="not-found-home"
        accessibilityRole="button"
        onPress={() => router.replace('/')}
        style={styles.button}
      >
        <Text style={[styles.buttonText, { color: colors.onAccent }]}>Back to start</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
  },
  title: { fontSize: fontSize.heading, fontWeight: '700', marginTop: space.lg },
  text: {
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
    marginTop: space.sm,
    marginBottom: space.xxl,
  },
  button: {
    backgroundColor: ACCENT,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: space.md,
  },
  buttonText: { fontSize: fontSize.label, fontWeight: '700' },
});
