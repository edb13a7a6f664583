/**
 * Invites a user without an intro video to record one. No props; the likes
 * tab shows it only while the user has no video.
 *
 * testIDs: `video-boost-banner`, `video-boost-banner-add`.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

/**
 * A tap pushes the upload route on top of the likes tab, so going back returns here. The mode
 * parameter with the value add travels as a search parameter, and the likes tests check both the
 * path and that value, so changing either means changing the receiving screen and the tests
 * together.
 */
export function VideoBoostBanner() {
  const colors = useColors();
  const styles = useStyles();
  const router = useRouter();
  return (
    <View testID="video-boost-banner" style={styles.card}>
      <View style={styles.top}>
        <View style={styles.badge}>
          <Ionicons name="trending-up" size={22} color={colors.onAccent} />
        </View>
        <View style={styles.copy}>
          <Text style={styles.title}>Get 5x More Matches!</Text>
          <Text style={styles.text}>
            Profiles with an intro video get seen way more. Stand out from the crowd!
          </Text>
        </View>
      </View>
      <Pressable
        testID="video-boost-banner-add"
        accessibilityRole="button"
        style={styles.button}
        onPress={() => router.push({ pathname: '/UploadVideos', params: { mode: 'add' } })}
      >
        <Ionicons name="videocam" size={18} color={colors.onAccent} />
        <Text style={styles.buttonText}>Add Video Now</Text>
      </Pressable>
    </View>
  );
}

/**
 * The styles are built from the theme's colours, so none are hard-coded here. The accent colour
 * fills both the badge and the button, which is why the icons and the label on them use onAccent
 * rather than text. The badge is a circle only while its radius is half its side: 21 for 42 by 42.
 * The flex of 1 on copy gives the text the width left beside the badge, so the long sentence wraps
 * instead of running past the card's edge.
 */
const useStyles = makeStyles((c) => ({
  card: {
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.lg,
    marginBottom: 14,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
  },
  copy: { flex: 1 },
  title: { fontSize: fontSize.subtitle, fontWeight: '800', color: c.text },
  text: { fontSize: fontSize.small, lineHeight: 18, marginTop: space.xs, color: c.textMuted },
  button: {
    marginTop: 14,
    borderRadius: 12,
    backgroundColor: c.accent,
    paddingVertical: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  buttonText: { color: c.onAccent, fontSize: fontSize.bodyLarge, fontWeight: '700' },
}));
