/**
 * "Top Profiles 🏆": the leaderboard in its order with a chip per gender tab;
 * the user's own entry reads "You". No props; reads `useAppData`.
 *
 * testIDs: `leaderboard-slider`, `leader-chip-<gender>`, `leaders-loading`,
 * `leaders-empty`, `leader-<id>` (with `-ring`, `-photo`, `-placeholder`, `-verified`).
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { logEvent, logScreenView } from '@/platform/analytics';
import { useAppData, type UserEntry } from '@/providers/AppDataProvider';
import { useAuth } from '@/providers/AuthContextProvider';

import { LeaderAvatar } from './LeaderAvatar';
import { userProfileHref } from './likerDisplay';

/**
 * Changes the first character only: "men" becomes "Men", and an empty string stays empty because
 * `charAt(0)` returns "" there.
 */
const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);
/**
 * Turns a rejected analytics promise into a resolved one, so a failed log neither surfaces as an
 * unhandled rejection nor holds up the tab change or navigation that follows it.
 */
const quietly = (sent: Promise<void>) => sent.catch(() => undefined);

export function LeaderBoardSlider() {
  const data = useAppData();
  const { user } = useAuth();
  const colors = useColors();
  const styles = useStyles();
  const router = useRouter();
  // Undefined while nobody is signed in; then no entry matches it and none is labelled "You".
  const myUid = user?.uid;

  // The empty dependency list ties the screen view to mounting: switching tabs or receiving new
  // leaders does not log it again.
  useEffect(() => {
    void quietly(
      logScreenView({ screen_name: 'LeaderboardSlider', screen_class: 'LeaderboardSlider' }),
    );
  }, []);

  // The order is kept as the provider gives it, because an entry's index in this list decides both
  // its ring and the rank that is logged.
  const leaders = data?.leaders ?? [];
  // The selected tab lives in the provider, not here. A tap therefore lights its chip only once
  // `activeLeaderTab` itself changes.
  const active = data?.activeLeaderTab;

  const pickTab = (gender: string) => {
    // Tapping the chip that is already selected does nothing, so it neither logs a filter change
    // nor asks the provider for the same tab again.
    if (gender === active) return;
    void quietly(logEvent('leaderboard_filter_change', { gender }));
    data?.changeLeaderTab(gender);
  };

  // `place` counts from 1, unlike the `ringIndex` given to `LeaderAvatar`: the first entry has
  // index 0, gets the gold ring and is logged as rank 1.
  const open = (entry: UserEntry, place: number) => {
    void quietly(logEvent('leaderboard_profile_click', { target_user_id: entry.id, rank: place }));
    router.push(userProfileHref(entry.id));
  };

  // The header stays outside the loading, empty and list branches, so another tab can be picked
  // while one is loading or has no leaders. Loading wins over the other two, which hides the
  // previous tab's entries during a load. Names fall back with `||`, so an empty string reads
  // "Unknown" as well as a missing one.
  return (
    <View testID="leaderboard-slider" style={styles.wrap}>
      <View style={styles.header}>
        <Text style={styles.title}>Top Profiles 🏆</Text>
        <View style={styles.chips}>
          {(data?.availableLeaderTabs ?? []).map((gender) => {
            // One flag drives the chip's look and its `selected` accessibility state, so the two
            // cannot disagree.
            const on = gender === active;
            return (
              <Pressable
                key={gender}
                testID={`leader-chip-${gender}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => pickTab(gender)}
                style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
              >
                <Text style={[styles.chipText, on ? styles.chipTextOn : styles.chipTextOff]}>
                  {capitalised(gender)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {data?.leadersLoading ? (
        <ActivityIndicator
          testID="leaders-loading"
          size="small"
          color={colors.accent}
          style={styles.loading}
        />
      ) : leaders.length === 0 ? (
        <Text testID="leaders-empty" style={styles.empty}>
          No top profiles yet.
        </Text>
      ) : (
        <FlatList
          horizontal
          data={leaders}
          keyExtractor={(entry) => entry.id}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <LeaderAvatar
              entry={item}
              ringIndex={index}
              label={item.id === myUid ? 'You' : item.name || 'Unknown'}
              testID={`leader-${item.id}`}
              onPress={() => open(item, index + 1)}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * `chip` sets the border width and both variants only recolour it, so selecting a chip leaves its
 * frame the same thickness. `chipTextOn` comes after `chipText` in the style array, which lets its
 * weight of 700 replace 500.
 */
const useStyles = makeStyles((c) => ({
  wrap: { marginBottom: space.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.md,
  },
  title: { fontSize: fontSize.title, fontWeight: '800', color: c.text },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: space.md, paddingVertical: 5 },
  chipOn: { backgroundColor: c.accent, borderColor: c.accent },
  chipOff: { borderColor: c.border, backgroundColor: c.surface },
  chipText: { fontSize: fontSize.small, fontWeight: '500' },
  chipTextOn: { color: c.onAccent, fontWeight: '700' },
  chipTextOff: { color: c.text },
  loading: { paddingVertical: 28 },
  empty: {
    paddingVertical: space.xxl,
    textAlign: 'center',
    fontSize: fontSize.body,
    color: c.textMuted,
  },
  list: { gap: 6 },
}));
