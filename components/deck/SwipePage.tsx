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
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ForceGoogleLink } from '@/components/auth/ForceGoogleLink';
import { PermissionModal } from '@/components/shell/PermissionModal';
import { logScreenView } from '@/platform/analytics';
import { getAuth } from '@/platform/auth';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { useEvents } from '@/providers/EventProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { needsGoogleLink } from '@/services/auth/linkGate';
import { useSwipeUsers, type DeckEntry } from '@/services/discovery';
import { mayLikeOnDeck } from '@/services/users/likes';
import { incrementVideoView } from '@/services/videoStats';
import { logger } from '@/utils/logger';

import { DeckActionBar } from './DeckActionBar';
import { sendDeckEvent } from './deckAnalytics';
import { DeckEmpty, DeckError, NoVideoPanel } from './DeckNotices';
import { DECK_PALETTE } from './deckPalette';
import { likeOnDeck, passOnDeck, retryMatchesAndTell } from './deckSwipes';
import type { DeckSwiperHandle } from './DeckSwiper';
import { DeckSwiper, PreferenceFilter } from './gestureParts';
import { EvenBannerCard } from './EvenBannerCard';
import { HeightInputModal } from './HeightInputModal';
import { LikeModal } from './LikeModal';
import { MatchLoader } from './MatchLoader';
import { SwipeCard } from './SwipeCard';
import { useDeckPrompts } from './useDeckPrompts';
import { useEventCard } from './useEventCard';
import { useRewindHistory } from './useRewindHistory';
import { VideoBoostModal } from './VideoBoostModal';

export { drawVideoPromptThreshold } from './useDeckPrompts';
export { EVENT_CARD_EVERY, EVENT_HOLD_MS } from './useEventCard';

/** Cards drawn in the stack. */
export const STACK_SIZE = 6;

/** The deck screen's own test of a video: an address of blanks counts. */
export function hasDeckVideo(user: UserRecord | null | undefined): boolean {
  const url = Array.isArray(user?.videoURLs) ? user.videoURLs[0]?.videoURL : undefined;
  return typeof url === 'string' && url !== '';
}

const firstParam = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value[0] : value;

export default function SwipePage() {
  const { user } = useAuth();
  const { isDarkMode } = useTheme();
  const { totalMaleSlots } = useEvents();
  const router = useRouter();
  const isFocused = useIsFocused();
  const params = useLocalSearchParams<{ refresh?: string }>();
  const refresh = firstParam(params.refresh);
  const colors = isDarkMode ? DECK_PALETTE.dark : DECK_PALETTE.light;

  const feed = useSwipeUsers(user);
  const {
    users,
    setUsers,
    usersRef,
    loading,
    hasMore,
    failed,
    activeVideoUid,
    setActiveVideoUid,
    videoPaths,
    fetchNextPage,
    refreshFeed,
    triggerPreloadForIndex,
  } = feed;

  const swiper = useRef<DeckSwiperHandle>(null);
  const [linked, setLinked] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);

  const hasVideo = hasDeckVideo(user);
  const mayLike = mayLikeOnDeck(user);
  const isMan = user?.gender === 'man';

  // Handlers that run after the list or the record changed read these.
  const live = useRef({ user, hasVideo, isMan, totalMaleSlots, hasMore });
  live.current = { user, hasVideo, isMan, totalMaleSlots, hasMore };
  const currentUser = useCallback(() => live.current.user, []);

  const { hold, countSwipe } = useEventCard(users, activeVideoUid, setUsers, setActiveVideoUid);
  const prompts = useDeckPrompts(user, hasVideo, mayLike);
  const { countSwipeWithoutVideo, blockLike } = prompts;
  const rewind = useRewindHistory(currentUser, setUsers, setActiveVideoUid);
  const { swipeHooks, remember } = rewind;

  // Matches whose chat failed earlier get their chat when the deck opens.
  const uid = user?.uid;
  useEffect(() => {
    if (uid) void retryMatchesAndTell(live.current.user);
  }, [uid]);

  // The route's `refresh`: every new value rebuilds the feed.
  const seenRefresh = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!refresh || refresh === seenRefresh.current) return;
    seenRefresh.current = refresh;
    refreshFeed();
  }, [refresh, refreshFeed]);

  // Screen views, and a feed fetch for a user who comes back with a video to
  // an empty deck. One such fetch per return: a fetch that brings nothing
  // (no partner preference, a failed read) must not start the next one.
  const focusCount = useRef(0);
  const autoFetched = useRef<string | null>(null);
  useEffect(() => {
    if (!isFocused) return;
    focusCount.current += 1;
    logScreenView({ screen_name: 'SwipePage', screen_class: 'SwipePage' }).catch(() => undefined);
  }, [isFocused]);
  useEffect(() => {
    if (!isFocused || !hasVideo || users.length > 0 || loading || !hasMore) return;
    const trigger = `${focusCount.current}|${hasVideo}`;
    if (autoFetched.current === trigger) return;
    autoFetched.current = trigger;
    logger.info('User returned with video - Fetching feed...');
    fetchNextPage();
  }, [isFocused, hasVideo, users.length, loading, hasMore, fetchNextPage]);

  /** Where the swiped entry now stands in the list (it may have moved while dragged). */
  const positionOf = useCallback(
    (p: number, card: DeckEntry) => {
      const list = usersRef.current;
      return list[p]?.uid === card.uid ? p : list.findIndex((e) => e.uid === card.uid);
    },
    [usersRef],
  );

  const handleSwiped = useCallback(
    (p: number, card: DeckEntry) => {
      const { user: me, hasVideo: withVideo, isMan: man, totalMaleSlots: slots } = live.current;
      const at = positionOf(p, card);
      if (card.type !== 'event_banner') {
        incrementVideoView({ videoOwnerId: card.uid, viewerId: me?.uid });
      }
      if (at >= 0) triggerPreloadForIndex(at + 1);
      if (!withVideo) countSwipeWithoutVideo();
      const inserted = man && countSwipe(card, slots);
      if (!inserted && at >= 0) {
        const next = usersRef.current[at + 1];
        if (next) setActiveVideoUid(next.uid);
      }
    },
    [countSwipe, countSwipeWithoutVideo, positionOf, setActiveVideoUid, triggerPreloadForIndex, usersRef],
  );

  const recordSwipe = useCallback(
    (direction: 'left' | 'right', p: number, card: DeckEntry) => {
      const me = live.current.user;
      if (card.type !== 'event_banner') {
        remember(card, direction);
        sendDeckEvent(
          direction === 'left' ? 'swipe_left' : 'swipe_right',
          { userId: me?.uid, swipedUserId: card.uid },
          true,
        );
      }
      // An entry that left the list while dragged is still recorded.
      const at = positionOf(p, card);
      const list = at >= 0 ? usersRef.current : [card];
      const index = at >= 0 ? at : 0;
      if (direction === 'left') passOnDeck(index, list, setUsers, me, swipeHooks);
      else void likeOnDeck(index, list, setUsers, me, router, swipeHooks);
    },
    [positionOf, remember, router, setUsers, swipeHooks, usersRef],
  );

  const handleSwipedLeft = useCallback(
    (p: number, card: DeckEntry) => recordSwipe('left', p, card),
    [recordSwipe],
  );
  const handleSwipedRight = useCallback(
    (p: number, card: DeckEntry) => recordSwipe('right', p, card),
    [recordSwipe],
  );

  const handleSwipedAll = useCallback(() => {
    // An event card put in after the last entry keeps the deck going.
    if (usersRef.current.length > 0) return;
    setActiveVideoUid(null);
    if (live.current.hasMore) fetchNextPage();
  }, [fetchNextPage, setActiveVideoUid, usersRef]);

  const handlePassWithButton = () => {
    if (hold) return;
    swiper.current?.swipeLeft();
  };

  const handleLikeWithButton = () => {
    if (hold) return;
    if (mayLike) swiper.current?.swipeRight();
    else blockLike();
  };

  const handleRewindWithButton = () => {
    if (hold) return;
    rewind.rewind();
  };

  const keyOf = useCallback((entry: DeckEntry) => entry.uid, []);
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

  const background = { backgroundColor: colors.background };

  if (!user) return <View testID="screen-SwipePage" style={[styles.screen, background]} />;

  if (!linked && needsGoogleLink(getAuth().currentUser, user)) {
    return (
      <View testID="screen-SwipePage" style={styles.screen}>
        <ForceGoogleLink user={user} onSuccess={() => setLinked(true)} />
      </View>
    );
  }

  if (loading && users.length === 0) {
    return (
      <View testID="screen-SwipePage" style={styles.screen}>
        <MatchLoader />
      </View>
    );
  }

  if (users.length > 0) {
    return (
      <View testID="screen-SwipePage" style={[styles.screen, background]}>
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
            onSwiped={handleSwiped}
            onSwipedLeft={handleSwipedLeft}
            onSwipedRight={handleSwipedRight}
            onSwipedAll={handleSwipedAll}
            onSwiping={prompts.handleSwiping}
          />
        </View>
        {prompts.noVideoPanel && !hasVideo ? (
          <NoVideoPanel
            colors={colors}
            onAddVideo={() => router.push({ pathname: '/UploadVideos', params: { mode: 'add' } })}
          />
        ) : (
          <DeckActionBar
            onPass={handlePassWithButton}
            onRewind={handleRewindWithButton}
            onLike={handleLikeWithButton}
            disabled={hold}
            colors={colors}
          />
        )}
      </View>
    );
  }

  if (failed) {
    return (
      <View testID="screen-SwipePage" style={[styles.screen, background]}>
        <DeckError colors={colors} onRetry={() => refreshFeed()} />
      </View>
    );
  }

  return (
    <View testID="screen-SwipePage" style={[styles.screen, background]}>
      <PreferenceFilter
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        currentUser={user}
        onApply={refreshFeed}
      />
      <DeckEmpty
        colors={colors}
        isMan={isMan}
        onChangePreferences={() => {
          if (isMan) router.push({ pathname: '/ProfilePage', params: { openSettings: 'true' } });
          else setFilterOpen(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  deck: { flex: 1, paddingTop: 8 },
  cardSlot: { width: '100%', alignItems: 'center' },
});
