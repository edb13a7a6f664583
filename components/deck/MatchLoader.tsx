/**
 * Full-screen loading view while the deck's first cards load. No props.
 * testIDs: `match-loader`, `match-loader-message`.
 */
import { Ionicons } from '@/components/ui/icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

/**
 * Taken from the icon component's own props, so a name it does not accept in the list below fails
 * to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Shown in order and then from the start again. The list must not be empty, since the first entry
 * is read on the first render.
 */
const LOADER_MESSAGES: readonly { text: string; icon: IconName }[] = [
  { text: 'Finding best matches for you...', icon: 'heart' },
  { text: 'Getting personalised profiles...', icon: 'people' },
  { text: 'Analyzing compatibility...', icon: 'sparkles' },
  { text: 'Almost there...', icon: 'flash' },
];

/** Each message stays this long before the next one. */
const MESSAGE_INTERVAL_MS = 2400;
/**
 * Together with the leave time this has to stay well below the interval, or a message would be
 * sent off before it could be read.
 */
const ENTER_MS = 500;
const LEAVE_MS = 400;
/**
 * Points travelled on each side: a message comes from 20 below, rests at 0 and leaves to 20 above,
 * so the movement always goes upwards.
 */
const RISE = 20;
const PULSE_MS = 1000;
/**
 * The web has no native animation driver. Elsewhere it can be used because only opacity and
 * transforms are animated.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Three effects share the work: one brings in the message at `index`, one sends it off on a timer
 * and moves `index` on, and one pulses the ring independently. The first two drive the same
 * `opacity` and `offset`, and take turns through the change of `index`.
 */
export function MatchLoader() {
  const colors = useColors();
  const styles = useStyles();
  const [index, setIndex] = useState(0);
  // Held in refs so that re-renders keep the same values; new ones would restart the motion and
  // leave running animations attached to the old.
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(RISE)).current;
  const ring = useRef(new Animated.Value(1)).current;

  // Each message rises into place; the first one as the view opens.
  useEffect(() => {
    // Put back to the start before animating, because the previous message ended 20 points above.
    // The jump is not seen, as the opacity is 0 at that moment.
    opacity.setValue(0);
    offset.setValue(RISE);
    const enter = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: ENTER_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(offset, {
        toValue: 0,
        duration: ENTER_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
    ]);
    enter.start();
    // Stops an entrance still under way when the message changes or the view closes.
    return () => enter.stop();
  }, [index, opacity, offset]);

  useEffect(() => {
    // Kept outside the interval callback so that the cleanup can reach the latest exit; it is null
    // until the first tick.
    let leave: Animated.CompositeAnimation | null = null;
    // The interval runs on without regard to `index`. The first exit starts at 2400 ms and ends at
    // 2800, the second message is in place by 3300, and its exit starts at 4800.
    const timer = setInterval(() => {
      leave = Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: LEAVE_MS, useNativeDriver }),
        Animated.timing(offset, { toValue: -RISE, duration: LEAVE_MS, useNativeDriver }),
      ]);
      // The text changes only once the old message has faded out. The remainder wraps the index:
      // after 3 comes 4 % 4 = 0.
      leave.start(() => setIndex((i) => (i + 1) % LOADER_MESSAGES.length));
    }, MESSAGE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      leave?.stop();
    };
  }, [opacity, offset]);

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // Grows to 1.25 and returns to 1, two seconds a round. Ending on the value it began with lets
    // the loop repeat without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(ring, { toValue: 1.25, duration: PULSE_MS, easing: ease, useNativeDriver }),
        Animated.timing(ring, { toValue: 1, duration: PULSE_MS, easing: ease, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [ring]);

  // In range because `index` starts at 0 and changes only through the remainder.
  const message = LOADER_MESSAGES[index];
  return (
    <View testID="match-loader" style={styles.screen}>
      <Animated.View style={{ opacity, transform: [{ translateY: offset }], alignItems: 'center' }}>
        <View style={styles.iconBox}>
          <Animated.View style={[styles.ring, { transform: [{ scale: ring }] }]} />
          <View style={styles.circle}>
            <Ionicons
              name={message.icon}
              size={36}
              color={colors.accent}
              testID={`match-loader-icon-${message.icon}`}
            />
          </View>
        </View>
        <Animated.Text testID="match-loader-message" style={styles.text}>
          {message.text}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

/**
 * The ring is positioned absolutely so that the circle stays centred in the same box. At full size
 * it is 110 x 1.25 = 137.5 points, wider than the 120-point box, so that box must not clip its
 * content.
 */
const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: c.background,
  },
  iconBox: {
    width: 120,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  ring: {
    position: 'absolute',
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 2,
    borderColor: c.accentFaint,
  },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.accentSoft,
  },
  text: { fontSize: fontSize.title, fontWeight: '600', textAlign: 'center', color: c.textBody },
}));
