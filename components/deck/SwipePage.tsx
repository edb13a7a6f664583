/**
 * The Explore tab: the signed-in user's feed as a deck of cards. A swipe to
 * the right likes, to the left passes; the bar below passes, rewinds and
 * likes. Around the deck: the e-mail link gate, the loading view, the
 * permission gate, the new-likes and add-video pop-ups, the height prompt
 * and, when the feed runs out, the empty state with the filter sheet.
 *
 * Route parameter `refresh`: each new value rebuilds the feed from its first page.
 *
 * testIDs: `screen-SwipePage`, `deck`, `deck-entry-<uid>`, `deck-pass`,
 * `deck-rewind`, `deck-like`, `deck-no-video`, `deck-add-video`, `deck-empty`,
 * `deck-change-preferences`.
 */
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { ForceGoogleLink } from '@/components/auth/ForceGoogleLink';
import { space } from '@/constants/scale';
import { PermissionModal } from '@/components/shell/PermissionModal';
import { getAuth } from '@/platform/auth';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { useEvents } from '@/providers/EventProvider';
import { makeStyles } from '@/providers/ThemeProvider';
import { needsGoogleLink } from '@/services/auth/linkGate';
import type { DeckEntry } from '@/services/discovery';
import { mayLikeOnDeck } from '@/services/discovery/likes';
import * as gender from '@/services/users/gender';
import { logger } from '@/utils/logger';

import { DeckActionBar } from './DeckActionBar';
import { DeckEmpty, DeckError, NoVideoPanel } from './DeckNotices';
import type { DeckSwiperHandle } from './DeckSwiper';
import { DeckSwiper, PreferenceFilter } from './gestureParts';
import { EvenBannerCard } from './EvenBannerCard';
import { HeightInputModal } from './HeightInputModal';
import { LikeModal } from './LikeModal';
import { MatchLoader } from './MatchLoader';
import { SwipeCard } from './SwipeCard';
import { useDeckFeedTriggers } from './useDeckFeedTriggers';
import { useDeckPrompts } from './useDeckPrompts';
import { useDeckSwipes, type DeckLive } from './useDeckSwipes';
import { useEventCard } from './useEventCard';
import { useRewindHistory } from './useRewindHistory';
import { useSwipeUsers } from './useSwipeUsers';
import { VideoBoostModal } from './VideoBoostModal';
import { firstParam } from '@/utils/params';

export { drawVideoPromptThreshold } from './useDeckPrompts';
export { EVENT_CARD_EVERY, EVENT_HOLD_MS } from './useEventCard';

/** Cards drawn in the stack. */
export const STACK_SIZE = 6;

/** The deck screen's own test of a video: an address of blanks counts. */
export function hasDeckVideo(user: UserRecord | null | undefined): boolean {
  // Only the first slot is looked at. A missing record, a value that is not an array, an empty
  // array or an empty first slot all give undefined here, so the test below answers false instead
  // of throwing.
  const url = Array.isArray(user?.videoURLs) ? user.videoURLs[0]?.videoURL : undefined;
  // Only the empty text is refused: '' gives false and '  ' gives true. remoteVideoUrl in
  // cardModel trims first and gives null for the same blanks, so the two tests are not
  // interchangeable.
  return typeof url === 'string' && url !== '';
}

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on every render; a new hook belongs above the `!user` test. The returns below then form a
 * priority list: no user, link gate, loader, deck, error, empty state. The first that fits wins,
 * so moving one changes what the user sees when two conditions hold together.
 */
export default function SwipePage() {
  const { user } = useAuth();
  const { totalMaleSlots } = useEvents();
  const router = useRouter();
  const isFocused = useIsFocused();
  const params = useLocalSearchParams<{ refresh?: string }>();
  const refresh = firstParam(params.refresh);
  const styles = useStyles();

  // One feed object serves the whole page. The event card and the rewind get its setters for the
  // list and the active video, so they edit the same deck that the swiper draws.
  const feed = useSwipeUsers(user);
  const { users, setUsers, loading, hasMore, failed, activeVideoUid, setActiveVideoUid } = feed;
  const { videoPaths, refreshFeed } = feed;

  // Lets the bar's buttons start a swipe on the deck. It is null while the deck is not drawn,
  // hence the optional calls below.
  const swiper = useRef<DeckSwiperHandle>(null);
  // Set once the link gate reports success and kept while the page stays mounted. Setting it also
  // causes the render that leaves the gate, since the auth object read there is not React state.
  const [linked, setLinked] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);

  const hasVideo = hasDeckVideo(user);
  const mayLike = mayLikeOnDeck(user);
  const isMan = gender.isMan(user);

  // Handlers that run after the list or the record changed read these.
  const live = useRef<DeckLive>({ user, hasVideo, isMan, totalMaleSlots, hasMore });
  // The initial value given to useRef counts on the first render only, so each render has to write
  // the current values again. Without this line the handlers would keep seeing the first render's
  // user and flags.
  live.current = { user, hasVideo, isMan, totalMaleSlots, hasMore };
  // Reads the ref instead of closing over `user`, so the function keeps one identity across
  // renders and still returns the latest record.
  const currentUser = useCallback(() => live.current.user, []);

  const { hold, countSwipe } = useEventCard(users, activeVideoUid, setUsers, setActiveVideoUid);
  const prompts = useDeckPrompts(user, hasVideo, mayLike);
  const { countSwipeWithoutVideo, blockLike } = prompts;
  const rewind = useRewindHistory(currentUser, setUsers, setActiveVideoUid);

  useDeckFeedTriggers({ user, refresh, isFocused, hasVideo, feed });
  const swipes = useDeckSwipes({
    live,
    feed,
    router,
    countSwipe,
    countSwipeWithoutVideo,
    rewind,
  });

  // While `hold` is true all three buttons do nothing, matching the swipe props that the deck gets
  // below.
  const handlePassWithButton = () => {
    if (hold) return;
    swiper.current?.swipeLeft();
  };

  const handleLikeWithButton = () => {
    if (hold) return;
    // A user who may not like gets blockLike and the card stays where it is. Dragging to the right
    // is shut off for the same user through disableRightSwipe, so both ways of liking follow
    // `mayLike`.
    if (mayLike) swiper.current?.swipeRight();
    else blockLike();
  };

  const handleRewindWithButton = () => {
    if (hold) return;
    rewind.rewind();
  };

  const keyOf = useCallback((entry: DeckEntry) => entry.uid, []);
  // Made anew on each render, so the cards pick up changes in videoPaths, the active uid and the
  // focus. A path found in videoPaths wins over the record's own address, and an empty address
  // becomes null.
  const renderCard = (entry: DeckEntry) => (
    <View testID={`deck-entry-${entry.uid}`} style={styles.cardSlot}>
      {entry.type === 'event_banner' ? (
        <EvenBannerCard />
      ) : (
        <SwipeCard
          user={entry}
          videoUrl={videoPaths[entry.uid] ?? (entry.videoURLs?.[0]?.videoURL || null)}
          isActive={entry.uid === activeVideoUid}
          isFocused={isFocused}
        />
      )}
    </View>
  );

  if (!user) return <View testID="screen-SwipePage" style={styles.screen} />;

  // `linked` is tested first, so after a success the gate stays away even if needsGoogleLink would
  // still say yes.
  if (!linked && needsGoogleLink(getAuth().currentUser, user)) {
    return (
      <View testID="screen-SwipePage" style={styles.screen}>
        <ForceGoogleLink user={user} onSuccess={() => setLinked(true)} />
      </View>
    );
  }

  // The loader replaces the page only when there is nothing to show. With 3 cards left and a load
  // under way, the deck stays up and can still be swiped.
  if (loading && users.length === 0) {
    return (
      <View testID="screen-SwipePage" style={styles.screen}>
        <MatchLoader />
      </View>
    );
  }

  // Remaining cards also win over a failed load: the error view waits until the list is empty.
  if (users.length > 0) {
    return (
      <View testID="screen-SwipePage" style={styles.screen}>
        <PermissionModal />
        <LikeModal />
        <VideoBoostModal visible={prompts.videoPromptOpen} onClose={prompts.closeVideoPrompt} />
        <HeightInputModal
          visible={prompts.heightOpen}
          onDismiss={prompts.closeHeight}
          onSuccess={() => logger.info('Height updated')}
        />
        <View testID="deck" style={styles.deck}>
          <DeckSwiper
            ref={swiper}
            cards={users}
            keyExtractor={keyOf}
            renderCard={renderCard}
            stackSize={STACK_SIZE}
            horizontalSwipe={!hold}
            disableLeftSwipe={hold}
            disableRightSwipe={hold || !mayLike}
            onSwiped={swipes.handleSwiped}
            onSwipedLeft={swipes.handleSwipedLeft}
            onSwipedRight={swipes.handleSwipedRight}
            onSwipedAll={swipes.handleSwipedAll}
            onSwipeStart={swipes.handleSwipeStart}
            onSwipeAbort={swipes.handleSwipeAbort}
            onSwiping={prompts.handleSwiping}
          />
        </View>
        {prompts.noVideoPanel && !hasVideo ? (
          <NoVideoPanel
            onAddVideo={() => router.push({ pathname: '/UploadVideos', params: { mode: 'add' } })}
          />
        ) : (
          <DeckActionBar
            onPass={handlePassWithButton}
            onRewind={handleRewindWithButton}
            onLike={handleLikeWithButton}
            disabled={hold}
          />
        )}
      </View>
    );
  }

  // Tested before the empty state, so a failed load is not presented as a feed that ran out. The
  // arrow function calls refreshFeed without arguments, whatever the retry button passes on.
  if (failed) {
    return (
      <View testID="screen-SwipePage" style={styles.screen}>
        <DeckError onRetry={() => refreshFeed()} />
      </View>
    );
  }

  return (
    <View testID="screen-SwipePage" style={styles.screen}>
      <PreferenceFilter
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        currentUser={user}
        onApply={refreshFeed}
      />
      <DeckEmpty
        isMan={isMan}
        onChangePreferences={() => {
          // The value is the text 'true' because route parameters travel as strings. This branch
          // leaves the page; the other only opens the sheet mounted above.
          if (isMan) router.push({ pathname: '/ProfilePage', params: { openSettings: 'true' } });
          else setFilterOpen(true);
        }}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  deck: { flex: 1, paddingTop: space.sm },
  cardSlot: { width: '100%', alignItems: 'center' },
}));
