/**
 * The "Swipes" tab: the match counter, a leaderboard strip, "{n} Likes", the
 * video invitation for users without an intro video, and everyone who liked
 * the user as a two-column grid. Pull down to reload the likers; the tab
 * starts no load of its own and shows what the provider holds.
 *
 * testIDs: `screen-LikesPage`, `likes-list`, `likes-count`, `liker-<id>`,
 * `likes-loading`, `likes-empty`.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { RefreshControl } from '@/components/ui/RefreshControl';
import { fontSize, space } from '@/constants/scale';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { useAppData } from '@/providers/AppDataProvider';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { isWoman } from '@/services/users/gender';

import { LeaderBoardSlider } from './LeaderBoardSlider';
import { userProfileHref } from './likerDisplay';
import { LikerPhotoCard } from './LikerPhotoCard';
import { MatchCounter } from './MatchCounter';
import { TopProfilesForWoman } from './TopProfilesForWoman';
import { VideoBoostBanner } from './VideoBoostBanner';

/** Slot 0 holds a video with a non-empty address. */
export function hasIntroVideo(user: Pick<UserRecord, 'videoURLs'> | null | undefined): boolean {
  // Only slot 0 counts, so a video held in a later slot alone still gives false. A missing user, a
  // `videoURLs` that is not an array and an empty array all end as undefined here.
  const url = Array.isArray(user?.videoURLs) ? user.videoURLs[0]?.videoURL : undefined;
  return typeof url === 'string' && url !== '';
}

/** Two tilted cards with a heart: the tab while nobody has liked the user. */
function NoLikes() {
  // Used as the list's empty component only when no load is running, so the drawing does not flash
  // up during a first load.
  const styles = useStyles();
  const colors = useColors();
  // Both sketches are absolutely positioned in the same centred box, and the front one covers the
  // back because it is drawn later. Opposite tilts and shifts of 14 fan them apart.
  return (
    <View testID="likes-empty" style={styles.empty}>
      <View style={styles.drawing}>
        <View style={[styles.sketch, styles.sketchBack]} />
        <View style={[styles.sketch, styles.sketchFront]}>
          <Ionicons name="heart" size={30} color={colors.accent} />
        </View>
      </View>
      <Text style={styles.emptyTitle}>No Likes Yet</Text>
    </View>
  );
}

/**
 * The default export is the whole tab. It keeps no state of its own: the likers and the loading
 * flag come from `useAppData`, the user from `useAuth`.
 */
export default function LikesPage() {
  const styles = useStyles();
  const data = useAppData();
  const { user } = useAuth();
  const colors = useColors();
  const router = useRouter();
  // Missing provider data reads as an empty list that is not loading, which shows "0 Likes" and
  // the `NoLikes` drawing.
  const likers = data?.likedUsers ?? [];
  // This one flag feeds both the pull-to-refresh indicator and the spinner of the empty list.
  // During a reload with likers present the grid stays and only the refresh indicator shows.
  const loading = data?.likesLoading ?? false;

  // Built as an element, not as an inline component. A component function created here would be a
  // new type on each render, so React would remount the header, restarting the watch in
  // `MatchCounter` and logging the screen view of `LeaderBoardSlider` again. While there is no
  // user, `hasIntroVideo` is false and the banner shows.
  const header = (
    <View>
      <MatchCounter style={styles.counter} />
      {isWoman(user) ? <TopProfilesForWoman /> : <LeaderBoardSlider />}
      <Text testID="likes-count" style={styles.count}>
        {`${likers.length} Likes`}
      </Text>
      {hasIntroVideo(user) ? null : <VideoBoostBanner />}
    </View>
  );

  // The header is part of the list, so it scrolls away with the grid and remains visible when
  // there are no likers. Cards are laid out two to a row: five likers make three rows, the last
  // holding one card.
  return (
    <View testID="screen-LikesPage" style={styles.screen}>
      <FlatList
        testID="likes-list"
        data={likers}
        keyExtractor={(liker) => liker.id}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              testID="likes-loading"
              size="large"
              color={colors.accent}
              style={styles.loading}
            />
          ) : (
            <NoLikes />
          )
        }
        renderItem={({ item }) => (
          <LikerPhotoCard
            liker={item}
            testID={`liker-${item.id}`}
            onPress={() => router.push(userProfileHref(item.id))}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void data?.refreshLikes()}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      />
    </View>
  );
}

/**
 * `row` pushes the two cards to opposite edges, and the space between them is whatever their
 * percentage widths leave over. A lone last card keeps its width and sits at the start of the row.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: space.lg, paddingBottom: space.xxxl },
  counter: { marginBottom: space.lg },
  count: {
    fontSize: fontSize.title,
    fontWeight: '800',
    textDecorationLine: 'underline',
    marginBottom: 14,
    color: c.text,
  },
  row: { justifyContent: 'space-between', marginBottom: space.md },
  loading: { marginTop: space.huge },
  empty: { alignItems: 'center', marginTop: 36 },
  drawing: { width: 120, height: 110, alignItems: 'center', justifyContent: 'center' },
  sketch: {
    position: 'absolute',
    width: 64,
    height: 88,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  sketchBack: { transform: [{ rotate: '-12deg' }, { translateX: -14 }] },
  sketchFront: { transform: [{ rotate: '10deg' }, { translateX: 14 }] },
  emptyTitle: { fontSize: fontSize.title, fontWeight: '700', marginTop: space.md, color: c.text },
}));
