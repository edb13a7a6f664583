/**
 * "Total Matches": the app-wide number of chats with a "LIVE" chip. It reads
 * one small counter document (never the chats themselves), and a count saved
 * less than six hours ago answers without starting the listener at all.
 *
 * Props: optional outer `style`. testIDs: `match-counter`, `match-count`,
 * `match-count-loading`, `match-count-damaged`, `match-count-reset`.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { confirmDeviceReset } from '@/components/shell/deviceReset';
import { watchMatchCount } from '@/services/counters';
import { canResetDeviceData } from '@/services/deviceData';

/** The count with the phone's digit grouping; 0 (or none yet) reads "0". */
function formatMatchCount(count: number | null): string {
  // Null and 0 are both falsy and take the "0" branch. Other counts are grouped by the device's
  // locale: 1234567 reads "1,234,567" in US English.
  return count ? new Intl.NumberFormat().format(count) : '0';
}

export const MATCH_COUNT_DAMAGED = 'The count kept on this device is damaged and cannot be read.';

/** No number to show: the stored count is damaged, which is said, with the way out where there is one. */
function MatchCountDamaged() {
  const styles = useStyles();
  // The button appears only where `canResetDeviceData` allows it; elsewhere the message stands
  // alone. A press goes to `confirmDeviceReset`, and `hitSlop` widens the touch area by 8 on each
  // side of the short text line.
  return (
    <View testID="match-count-damaged">
      <Text style={styles.damaged}>{MATCH_COUNT_DAMAGED}</Text>
      {canResetDeviceData() ? (
        <Pressable
          testID="match-count-reset"
          accessibilityRole="button"
          onPress={confirmDeviceReset}
          hitSlop={8}
        >
          <Text style={styles.resetText}>Reset this device's data</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Three states decide what is drawn, in a fixed order: the spinner while loading, then the damage
 * notice, then the number. The label and the "LIVE" chip are there in all three.
 */
export function MatchCounter({ style }: { style?: StyleProp<ViewStyle> }) {
  const colors = useColors();
  const styles = useStyles();
  const [count, setCount] = useState<number | null>(null);
  // Stays true until either callback below has run once, so the card does not show "0" before
  // there is an answer.
  const [loading, setLoading] = useState(true);
  const [damaged, setDamaged] = useState(false);

  // The arrow returns the result of `watchMatchCount`, which React then runs as the cleanup on
  // unmount; adding braces without a `return` would leave the watch running. The empty dependency
  // list means one watch per mount, and state setters are stable, so the callbacks do not go
  // stale.
  useEffect(
    () =>
      watchMatchCount(
        (next) => {
          setCount(next);
          // A number that arrives after a damage report takes the notice down again.
          setDamaged(false);
          setLoading(false);
        },
        (isDamaged) => {
          // With `isDamaged` false this just ends the loading: the card shows the last count
          // received, or "0" if none came. `count` is left untouched here.
          setDamaged(isDamaged);
          setLoading(false);
        },
      ),
    [],
  );

  // The caller's `style` comes last and so overrides the card's own; `LikesPage` uses it for the
  // bottom margin. The plus sign is nested inside the number's `Text` to flow on the same line, as
  // in "1,234+".
  return (
    <View testID="match-counter" style={[styles.card, style]}>
      <View style={styles.left}>
        <Text style={styles.label}>Total Matches</Text>
        {loading ? (
          <ActivityIndicator
            testID="match-count-loading"
            size="small"
            color={colors.accent}
            style={styles.spinner}
          />
        ) : damaged ? (
          <MatchCountDamaged />
        ) : (
          <Text testID="match-count" style={styles.count}>
            {formatMatchCount(count)}
            <Text style={styles.plus}>+</Text>
          </Text>
        )}
      </View>
      <View style={styles.live}>
        <View style={styles.dot} />
        <Text style={styles.liveText}>LIVE</Text>
      </View>
    </View>
  );
}

/**
 * `left` takes all the width the chip does not need, so the damage message wraps inside it.
 * `alignSelf` keeps the spinner at the left edge under the label instead of centred in that
 * column.
 */
const useStyles = makeStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: space.lg,
    paddingHorizontal: 18,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  left: { flex: 1 },
  label: {
    fontSize: fontSize.caption,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: c.textMuted,
  },
  spinner: { alignSelf: 'flex-start', marginTop: space.sm },
  count: { fontSize: 30, fontWeight: '800', marginTop: space.xs, color: c.text },
  damaged: { fontSize: fontSize.body, lineHeight: 19, marginTop: space.xs, color: c.textMuted },
  resetText: { fontSize: fontSize.body, fontWeight: '700', marginTop: space.xs, color: c.accent },
  plus: { fontSize: fontSize.headline, fontWeight: '800', color: c.accent },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderColor: c.border,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.success, marginRight: 6 },
  liveText: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: c.text },
}));
