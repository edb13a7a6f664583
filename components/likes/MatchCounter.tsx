/**
 * "Total Matches": the app-wide number of chats with a "LIVE" chip. It reads
 * one small counter document (never the chats themselves), and a count saved
 * less than six hours ago answers without starting the listener at all.
 *
 * Props: optional outer `style`. testIDs: `match-counter`, `match-count`,
 * `match-count-loading`.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ACCENT, useColors } from '@/constants/colors';
import { kv } from '@/platform';
import { onSnapshot } from '@/platform/firestore';
import { MATCH_COUNTER_FIELD, matchCounterRef } from '@/services/matchCounter';
import { logger } from '@/utils/logger';

export const MATCH_COUNT_KEY = 'cached_match_count';
export const MATCH_TIME_KEY = 'cached_match_time';
const MATCH_COUNT_TTL_MS = 21_600_000;

const LIVE_GREEN = '#22C55E';

/** A stored count as a whole number of chats; anything unreadable is 0. */
function readCount(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The count with the phone's digit grouping; 0 (or none yet) reads "0". */
function formatMatchCount(count: number | null): string {
  return count ? new Intl.NumberFormat().format(count) : '0';
}

export function MatchCounter({ style }: { style?: StyleProp<ViewStyle> }) {
  const colors = useColors();
  const [count, setCount] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    let unsubscribe: (() => void) | null = null;
    const store = kv();
    (async () => {
      try {
        const [saved, savedAt] = await Promise.all([
          store.getItem(MATCH_COUNT_KEY),
          store.getItem(MATCH_TIME_KEY),
        ]);
        const age = Date.now() - Number(savedAt);
        if (saved !== null && savedAt !== null && age < MATCH_COUNT_TTL_MS) {
          if (active) {
            setCount(readCount(saved));
            setLoading(false);
          }
          return;
        }
      } catch (error) {
        logger.error('Error loading match count:', error);
        if (active) setLoading(false);
        return;
      }
      if (!active) return;
      unsubscribe = onSnapshot(
        matchCounterRef(),
        (snap) => {
          const next = readCount(snap.data()?.[MATCH_COUNTER_FIELD]);
          setCount(next);
          setLoading(false);
          // Not waited for: the count on screen does not depend on it.
          Promise.all([
            store.setItem(MATCH_COUNT_KEY, String(next)),
            store.setItem(MATCH_TIME_KEY, String(Date.now())),
          ]).catch((error) => logger.error('Error loading match count:', error));
        },
        (error) => {
          logger.error('Error fetching match count:', error);
          setLoading(false);
        },
      );
    })();
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, []);

  return (
    <View
      testID="match-counter"
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }, style]}
    >
      <View style={styles.left}>
        <Text style={[styles.label, { color: colors.textMuted }]}>Total Matches</Text>
        {loading ? (
          <ActivityIndicator
            testID="match-count-loading"
            size="small"
            color={ACCENT}
            style={styles.spinner}
          />
        ) : (
          <Text testID="match-count" style={[styles.count, { color: colors.text }]}>
            {formatMatchCount(count)}
            <Text style={styles.plus}>+</Text>
          </Text>
        )}
      </View>
      <View style={[styles.live, { borderColor: colors.border }]}>
        <View style={styles.dot} />
        <Text style={[styles.liveText, { color: colors.text }]}>LIVE</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 16,
    paddingHorizontal: 18,
  },
  left: { flex: 1 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, textTransform: 'uppercase' },
  spinner: { alignSelf: 'flex-start', marginTop: 8 },
  count: { fontSize: 30, fontWeight: '800', marginTop: 4 },
  plus: { fontSize: 20, fontWeight: '800', color: ACCENT },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LIVE_GREEN, marginRight: 6 },
  liveText: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
});
