/**
 * The Chat tab's wide blind-date card; a tap opens the Dates tab. No props:
 * it follows the signed-in user and `useEvents`. Hidden for a man while his
 * count loads and when nothing is open for him.
 * testIDs: `landscape-event-banner`, `landscape-event-banner-subtitle`.
 */
import { Ionicons } from '@/components/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { useAuth } from '@/providers/AuthContextProvider';
import { useEvents } from '@/providers/EventProvider';
import { countsAsMan, isMan } from '@/services/users/gender';
import { fontSize, space } from '@/constants/scale';

/**
 * Length of one full shimmer cycle, sweep included: 900 ms of movement plus 3100 ms of pause. It
 * has to stay above 900, since the pause is what remains after the sweep.
 */
const SHIMMER_EVERY_MS = 4000;
/**
 * Used for both the width of the tag and the travel of the shimmer, so that the band still clears
 * the edges if the width changes.
 */
const TAG_WIDTH = 44;

/**
 * The "NEW" label with a light band that crosses it once per cycle. `overflow: 'hidden'` on the
 * tag keeps the band out of sight at both ends of its path.
 */
function NewTag() {
  const styles = useStyles();
  // The ref keeps one animated value for the life of the component. A new value on each render
  // would change the effect's dependency and restart the loop.
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One round goes from 0 to 1 in 900 ms, waits, then jumps back to 0 in no time. The jump is
    // not seen because the band is outside the tag at both values. All timings use the native
    // driver, as a value handed to it cannot be animated from JavaScript as well.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.delay(SHIMMER_EVERY_MS - 900),
        Animated.timing(sweep, { toValue: 0, duration: 0, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Without this the endless loop would keep running after the tag is unmounted.
    return () => loop.stop();
  }, [sweep]);
  // Maps 0 to -44, 0.5 to 0 and 1 to 44, so the band moves from one side of the tag to the other.
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-TAG_WIDTH, TAG_WIDTH],
  });
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>NEW</Text>
      <Animated.View
        pointerEvents="none"
        style={[styles.shimmer, { transform: [{ translateX }, { skewX: '-20deg' }] }]}
      />
    </View>
  );
}

/**
 * Joins the signed-in user with the slot count from `useEvents` to decide whether to show the card
 * and which subtitle it gets.
 */
export function LandscapeEventBanner() {
  const { user } = useAuth();
  const { totalMaleSlots, loadingMaleSlots } = useEvents();
  const router = useRouter();
  const colors = useColors();
  const styles = useStyles();

  // Both early returns stand below the hooks, because React needs the same hooks to run on every
  // render.
  if (!user) return null;
  // For a user who counts as a man, a loaded count of 3 shows the card, while 0 or a count still
  // loading hides it. Others see the card whatever the count is. This test uses `countsAsMan`, the
  // subtitle below uses `isMan`; they are separate checks.
  if (countsAsMan(user) && (loadingMaleSlots || totalMaleSlots <= 0)) return null;

  const handleBookNow = () => router.push('/EventsScreen');

  // NewTag follows the gradient as its sibling, so it is painted over the card's top edge and is
  // not part of the card's row layout.
  return (
    <Pressable
      testID="landscape-event-banner"
      accessibilityRole="button"
      onPress={handleBookNow}
      style={styles.outer}
    >
      <LinearGradient
        colors={[colors.surface, colors.background]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.iconCircle}>
          <Ionicons name="ticket" size={22} color={colors.accent} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Blind Date is here</Text>
          <Text testID="landscape-event-banner-subtitle" style={styles.subtitle} numberOfLines={2}>
            {isMan(user) ? (
              <>
                Skip the small talk. Only{' '}
                <Text style={styles.slots}>{`${totalMaleSlots} slots`}</Text> left!
              </>
            ) : (
              'Register and find your perfect date!'
            )}
          </Text>
        </View>
        <View style={styles.arrow}>
          <Ionicons name="arrow-forward" size={18} color={colors.onAccent} />
        </View>
      </LinearGradient>
      <NewTag />
    </Pressable>
  );
}

/**
 * The tag's `top: -8` lifts it over the edge of the card, within the 14 of margin that `outer`
 * keeps above. The circles use a radius of half their side: 22 for 44 and 17 for 34.
 */
const useStyles = makeStyles((c) => ({
  outer: { marginHorizontal: space.lg, marginTop: 14, marginBottom: space.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: space.lg,
    paddingHorizontal: 14,
    gap: space.md,
    borderColor: c.border,
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: fontSize.label, fontWeight: '700', color: c.text },
  subtitle: { fontSize: fontSize.small, marginTop: 3, color: c.textMuted },
  slots: { color: c.accent, fontWeight: '700' },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    top: -8,
    left: 18,
    width: TAG_WIDTH,
    paddingVertical: space.xxs,
    borderRadius: 6,
    backgroundColor: c.tag,
    overflow: 'hidden',
    alignItems: 'center',
  },
  tagText: { fontSize: fontSize.micro, fontWeight: '800', color: c.onTag, letterSpacing: 1 },
  shimmer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 14,
    backgroundColor: c.shimmer,
  },
}));
