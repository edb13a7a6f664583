/*
 * Shows the closing page of a casting application: a tick, a thank-you text and one button leading
 * back to the swipe page. It takes no props and loads nothing, so it can't tell whether an
 * application was stored. RecordVideo opens it with a replace after the save has succeeded, which
 * takes the recorder off the stack.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

export default function ApplySuccess() {
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  return (
    <SafeAreaView testID="screen-ApplySuccess" style={styles.page}>
      <View style={styles.body}>
        <View style={styles.circle}>
          <Ionicons name="checkmark" size={56} color={c.onAccent} />
        </View>
        <Text style={styles.title}>Thank You!</Text>
        <Text style={styles.text}>
          {'Thanks for applying in Vastrel.\nWe will get back to you soon.'}
        </Text>
        <Pressable
          testID="apply-go-home"
          accessibilityRole="button"
          // Back to the tabs in place of the casting screens: back never
          // returns to the thank-you page, and no second copy of the tabs opens.
          onPress={() => router.dismissTo('/SwipePage')}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Go Home</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The radius of 52 is half of the 104 side, which makes the tick's background a circle; change the
 * two together. The button's 999 is far more than half its height, so its ends stay fully round at
 * any text size. The page and its text use the casting colours, the button the general accent.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.castingPage },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  circle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: c.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 28, fontSize: 30, fontWeight: '800', color: c.castingText },
  text: {
    marginTop: space.md,
    fontSize: fontSize.label,
    lineHeight: 24,
    color: c.castingMuted,
    textAlign: 'center',
  },
  button: {
    marginTop: 40,
    paddingVertical: space.lg,
    paddingHorizontal: space.huge,
    borderRadius: 999,
    backgroundColor: c.accent,
  },
  buttonText: { color: c.onAccent, fontSize: fontSize.subtitle, fontWeight: '700' },
}));
