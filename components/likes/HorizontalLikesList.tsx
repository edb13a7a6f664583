/**
 * "Recent Likes": the people who liked the user as a sideways row of cards,
 * for the top of the chat list. No props; reads the likers from `useAppData`.
 * Draws nothing at all while nobody liked the user.
 *
 * testIDs: `recent-likes`, `recent-likes-loading`, `recent-likes-count`, `recent-like-<id>`.
 */
import { useRouter } from 'expo-router';

import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { useAppData, type UserEntry } from '@/providers/AppDataProvider';

import { userProfileHref } from './likerDisplay';
import { LikerPhotoCard } from './LikerPhotoCard';
import { useLiveLikers } from './useLiveLikers';

/**
 * One module-level array, so while the provider has no likers `useLiveLikers` is handed the same
 * reference on every render. A literal `[]` at the call would be a new array each time and look
 * like a changed list to anything that compares by reference.
 */
const NONE: UserEntry[] = [];

export function HorizontalLikesList() {
  const data = useAppData();
  const colors = useColors();
  const styles = useStyles();
  const router = useRouter();
  // Called above both early returns, because hooks must run in the same order on every render. The
  // badge and the cards both use this result, so the number shown matches the cards drawn.
  const likers = useLiveLikers(data?.likedUsers ?? NONE);

  // Loading is tested first, so a reload swaps the row for the spinner even when likers are
  // already held. With no provider data the flag is undefined and the empty check below decides.
  if (data?.likesLoading) {
    return (
      <View testID="recent-likes-loading" style={styles.loading}>
        <ActivityIndicator size="small" color={colors.accent} />
      </View>
    );
  }
  if (likers.length === 0) return null;

  // The `ScrollView` mounts every card at once instead of windowing them as a `FlatList` would, so
  // the cost of the row grows with the number of likers.
  return (
    <View testID="recent-likes" style={styles.wrap}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>Recent Likes</Text>
        <View style={styles.badge}>
          <Text testID="recent-likes-count" style={styles.badgeText}>
            {likers.length}
          </Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {likers.map((liker) => (
          <LikerPhotoCard
            key={liker.id}
            small
            liker={liker}
            testID={`recent-like-${liker.id}`}
            onPress={() => router.push(userProfileHref(liker.id))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The badge is 22 high with radius 11 and at least 22 wide, so a single digit sits in a circle and
 * longer counts stretch it into a pill.
 */
const useStyles = makeStyles((c) => ({
  loading: { paddingVertical: space.lg, alignItems: 'center' },
  wrap: { paddingTop: space.md, paddingBottom: space.sm },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    marginBottom: 10,
  },
  title: { fontSize: fontSize.subtitle, fontWeight: '700', color: c.text },
  badge: {
    marginLeft: space.sm,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: c.onAccent, fontSize: fontSize.caption, fontWeight: '700' },
  row: { paddingHorizontal: space.lg, gap: 10 },
}));
