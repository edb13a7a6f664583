/**
 * "Top Profiles 🌟" for women: the leaderboard without the user's own entry,
 * shuffled afresh each time the provider hands in a new list. No props.
 *
 * testIDs: `top-profiles`, `top-profiles-loading`, `top-<id>` (with `-ring`, …).
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';
import { logEvent } from '@/platform/analytics';
import { useAppData, type UserEntry } from '@/providers/AppDataProvider';
import { useAuth } from '@/providers/AuthContextProvider';

import { LeaderAvatar } from './LeaderAvatar';
import { userProfileHref } from './likerDisplay';

export type RankedEntry = UserEntry & { rank: number };

/** The entries shown: every leader but the user and repeats, each with its place counted from 0. */
export function shownProfiles(
  leaders: readonly UserEntry[],
  myUid: string | null | undefined,
): RankedEntry[] {
  const seen = new Set<string>();
  const shown: RankedEntry[] = [];
  leaders.forEach((entry, rank) => {
    if (entry.id === myUid || seen.has(entry.id)) return;
    seen.add(entry.id);
    shown.push({ ...entry, rank });
  });
  return shown;
}

/** Fisher–Yates (Durstenfeld) in place, drawing from `random` in [0, 1). */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export function TopProfilesForWoman() {
  const styles = useStyles();
  const data = useAppData();
  const { user } = useAuth();
  const colors = useColors();
  const router = useRouter();
  const leaders = data?.leaders;
  const myUid = user?.uid;

  // A new list from the provider (or another account) reshuffles; redraws keep the order.
  const shown = useMemo(
    () => shuffleInPlace(shownProfiles(leaders ?? [], myUid)),
    [leaders, myUid],
  );

  const title = <Text style={styles.title}>Top Profiles 🌟</Text>;

  if (data?.leadersLoading) {
    return (
      <View testID="top-profiles" style={styles.wrap}>
        {title}
        <ActivityIndicator
          testID="top-profiles-loading"
          size="small"
          color={colors.accent}
          style={styles.loading}
        />
      </View>
    );
  }
  if (shown.length === 0) return null;

  const open = (entry: RankedEntry) => {
    logEvent('top_profiles_click', { target_user_id: entry.id, type: 'leaderboard' }).catch(
      () => undefined,
    );
    router.push(userProfileHref(entry.id));
  };

  return (
    <View testID="top-profiles" style={styles.wrap}>
      {title}
      <FlatList
        horizontal
        data={shown}
        keyExtractor={(entry, index) => `${entry.id}${index}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <LeaderAvatar
            entry={item}
            ringIndex={item.rank}
            label={item.name || 'User'}
            testID={`top-${item.id}`}
            onPress={() => open(item)}
          />
        )}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  wrap: { marginBottom: space.lg },
  title: { fontSize: fontSize.title, fontWeight: '800', marginBottom: space.md, color: c.text },
  loading: { paddingVertical: 28 },
  list: { gap: 6 },
}));
