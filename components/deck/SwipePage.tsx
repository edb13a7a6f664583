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
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ForceGoogleLink } from '@/components/auth/ForceGoogleLink';
import { PermissionModal } from '@/components/shell/PermissionModal';
import { ACCENT } from '@/constants/colors';
import { logEvent, logScreenView } from '@/platform/analytics';
import { AppEventsLogger } from '@/platform/appEvents';
import { getAuth } from '@/platform/auth';
import { useAuth } from '@/providers/AuthContextProvider';
import type { UserRecord } from '@/services/users/types';
import { useEvents } from '@/providers/EventProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { needsGoogleLink } from '@/services/auth/linkGate';
import {
  useSwipeUsers,
  type DeckEntry,
  type EventBannerEntry,
  type UserDeckEntry,
} from '@/services/discovery';
import {
  handleSwipeLeft,
  handleSwipeRight,
  retryPendingMatches,
  mayLikeOnDeck,
  showProfileIncompleteToast,
} from '@/services/swipeActions';
import { incrementVideoView } from '@/services/videoStats';
import { logger } from '@/utils/logger';

import type { DeckSwiperHandle } from './DeckSwiper';
import { DeckSwiper, PreferenceFilter } from './gestureParts';
import { EvenBannerCard } from './EvenBannerCard';
import { HeightInputModal } from './HeightInputModal';
import { LikeModal } from './LikeModal';
import { MatchLoader } from './MatchLoader';
import { undoSwipe, type RewindItem } from './rewind';
import { SwipeCard } from './SwipeCard';
import { VideoBoostModal } from './VideoBoostModal';
import { firstParam } from '@/utils/params';

/** Cards drawn in the stack. */
export const STACK_SIZE = 6;
/** How long the event card holds the deck still once it is on top. */
export const EVENT_HOLD_MS = 4600;
/** A man's swipes between two event cards. */
export const EVENT_CARD_EVERY = 10000;
/** A right drag beyond this tells a user who may not like why. */
const BLOCKED_DRAG = 10;

const PALETTE = {
  dark: {
    background: '#121212',
    title: '#FFFFFF',
    text: '#B0B0B0',
    button: '#1E1E1E',
    buttonBorder: '#2A2A2A',
    pass: '#FF5A5F',
    rewind: '#FFB300',
  },
  light: {
    background: '#F8F8F8',
    title: '#1A1A1A',
    text: '#666666',
    button: '#FFFFFF',
    buttonBorder: '#E5E5E5',
    pass: '#FF5A5F',
    rewind: '#F59E0B',
  },
};

/** The add-video prompt shows after 10 to 15 swipes. */
export const drawVideoPromptThreshold = () => Math.floor(Math.random() * 6) + 10;

/** The deck screen's own test of a video: an address of blanks counts. */
export function hasDeckVideo(user: UserRecord | null | undefined): boolean {
  const url = Array.isArray(user?.videoURLs) ? user.videoURLs[0]?.videoURL : undefined;
  return typeof url === 'string' && url !== '';
}

function makeEventCard(): EventBannerEntry {
  const ms = Date.now();
  return {
    type: 'event_banner',
    uid: `event-banner-${ms}-${String(Math.random())}`,
    id: `event-${ms}`,
  };
}

function send(name: string, params: Record<string, unknown>, appEvent: boolean) {
  try {
    logEvent(name, params).catch(() => undefined);
    if (appEvent) AppEventsLogger.logEvent(name, params as Record<string, string | number>);
  } catch (error) {
    logger.error('Analytics error:', error);
  }
}

function CircleButton({
  testID,
  label,
  onPress,
  disabled,
  size,
  children,
  colors,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
  size: number;
  children: ReactNode;
  colors: (typeof PALETTE)['dark'];
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colors.button,
          borderColor: colors.buttonBorder,
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

export default function SwipePage() {
  const { user } = useAuth();
  const { isDarkMode } = useTheme();
  const { totalMaleSlots } = useEvents();
  const router = useRouter();
  const isFocused = useIsFocused();
  const params = useLocalSearchParams<{ refresh?: string }>();
  const refresh = firstParam(params.refresh);
  const colors = isDarkMode ? PALETTE.dark : PALETTE.light;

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
  const history = useRef<RewindItem[]>([]);
  const rewinds = useRef<Promise<void>>(Promise.resolve());
  const eventCount = useRef(0);
  const promptCount = useRef(0);
  const promptThreshold = useRef(drawVideoPromptThreshold());

  const [linked, setLinked] = useState(false);
  const [hold, setHold] = useState(false);
  const [noVideoPanel, setNoVideoPanel] = useState(false);
  const panelShown = useRef(false);
  const [heightOpen, setHeightOpen] = useState(false);
  const [videoPromptOpen, setVideoPromptOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);

  const hasVideo = hasDeckVideo(user);
  const mayLike = mayLikeOnDeck(user);
  const isMan = user?.gender === 'man';

  // Handlers that run after the list or the record changed read these.
  const live = useRef({ user, hasVideo, mayLike, isMan, totalMaleSlots, hasMore, hold });
  live.current = { user, hasVideo, mayLike, isMan, totalMaleSlots, hasMore, hold };

  // Matches whose chat failed earlier get their chat when the deck opens.
  const uid = user?.uid;
  useEffect(() => {
    if (uid) retryPendingMatches(live.current.user);
  }, [uid]);

  // The route's `refresh`: every new value rebuilds the feed.
  const seenRefresh = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!refresh || refresh === seenRefresh.current) return;
    seenRefresh.current = refresh;
    refreshFeed();
  }, [refresh, refreshFeed]);

  // The height prompt, asked again whenever the record changes without a height.
  useEffect(() => {
    setHeightOpen(!(Number(user?.height) > 0));
  }, [user]);

  // The no-video panel stays until the user has a video.
  useEffect(() => {
    if (hasVideo) {
      panelShown.current = false;
      setNoVideoPanel(false);
    }
  }, [hasVideo]);

  // The event card holds the deck still for a while once it is the active card.
  const activeIsEvent = users.some((e) => e.uid === activeVideoUid && e.type === 'event_banner');
  useEffect(() => {
    if (!activeIsEvent) {
      setHold(false);
      return;
    }
    setHold(true);
    const timer = setTimeout(() => setHold(false), EVENT_HOLD_MS);
    return () => clearTimeout(timer);
  }, [activeIsEvent, activeVideoUid, users]);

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

  const blockLike = useCallback(() => {
    panelShown.current = true;
    send('swipe_blocked_no_video', { userId: live.current.user?.uid }, false);
    showProfileIncompleteToast();
    setNoVideoPanel(true);
  }, []);

  const handleSwiping = useCallback(
    (x: number) => {
      if (x > BLOCKED_DRAG && !live.current.mayLike && !panelShown.current) blockLike();
    },
    [blockLike],
  );

  /** Where the swiped entry now stands in the list (it may have moved while dragged). */
  const positionOf = (p: number, card: DeckEntry) => {
    const list = usersRef.current;
    return list[p]?.uid === card.uid ? p : list.findIndex((e) => e.uid === card.uid);
  };

  const handleSwiped = useCallback(
    (p: number, card: DeckEntry) => {
      const { user: me, hasVideo: withVideo, isMan: man, totalMaleSlots: slots } = live.current;
      const at = positionOf(p, card);
      if (card.type !== 'event_banner') {
        incrementVideoView({ videoOwnerId: card.uid, viewerId: me?.uid });
      }
      if (at >= 0) triggerPreloadForIndex(at + 1);

      if (!withVideo) {
        promptCount.current += 1;
        if (promptCount.current >= promptThreshold.current) {
          setVideoPromptOpen(true);
          promptCount.current = 0;
          promptThreshold.current = drawVideoPromptThreshold();
        }
      }

      let inserted = false;
      if (man) {
        eventCount.current += 1;
        if (eventCount.current % EVENT_CARD_EVERY === 0 && slots > 0) {
          const banner = makeEventCard();
          setUsers((list) => {
            const i = list.findIndex((e) => e.uid === card.uid);
            const next = [...list];
            next.splice(i + 1, 0, banner);
            return next;
          });
          setActiveVideoUid(banner.uid);
          inserted = true;
        }
      }
      if (!inserted && at >= 0) {
        const next = usersRef.current[at + 1];
        if (next) setActiveVideoUid(next.uid);
      }
    },
    // positionOf reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [setActiveVideoUid, setUsers, triggerPreloadForIndex],
  );

  // A swipe that was not saved: its card is back on top, and no rewind is owed for it.
  const swipeHooks = useMemo(
    () => ({
      onReturned: (entry: UserDeckEntry) => {
        history.current = history.current.filter((item) => item.entry.uid !== entry.uid);
        setActiveVideoUid(entry.uid);
      },
    }),
    [setActiveVideoUid],
  );

  const recordSwipe = useCallback(
    (direction: 'left' | 'right', p: number, card: DeckEntry) => {
      const me = live.current.user;
      if (card.type !== 'event_banner') {
        history.current.unshift({ entry: card, direction });
        send(
          direction === 'left' ? 'swipe_left' : 'swipe_right',
          { userId: me?.uid, swipedUserId: card.uid },
          true,
        );
      }
      // An entry that left the list while dragged is still recorded.
      const at = positionOf(p, card);
      const list = at >= 0 ? usersRef.current : [card];
      const index = at >= 0 ? at : 0;
      if (direction === 'left') handleSwipeLeft(index, list, setUsers, me, swipeHooks);
      else handleSwipeRight(index, list, setUsers, me, router, swipeHooks);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [router, setUsers, swipeHooks],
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

  // Rewinds run one after another, so quick presses come back in order.
  const handleRewindWithButton = () => {
    if (hold) return;
    rewinds.current = rewinds.current.then(async () => {
      const me = live.current.user;
      const item = history.current[0];
      if (!me || !item) return;
      history.current.shift();
      send(
        'swipe_rewind',
        { userId: me.uid, restoredUser: item.entry.uid, direction: item.direction },
        true,
      );
      if (!(await undoSwipe(me, item))) {
        // Still stored: the card stays off the deck, and the next press tries again.
        history.current.unshift(item);
        return;
      }
      setUsers((list) =>
        list.some((e) => e.uid === item.entry.uid) ? list : [item.entry, ...list],
      );
      setActiveVideoUid(item.entry.uid);
    });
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
        <VideoBoostModal visible={videoPromptOpen} onClose={() => setVideoPromptOpen(false)} />
        <HeightInputModal
          visible={heightOpen}
          onDismiss={() => setHeightOpen(false)}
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
            onSwiping={handleSwiping}
          />
        </View>
        {noVideoPanel && !hasVideo ? (
          <View
            testID="deck-no-video"
            style={[
              styles.noVideo,
              { backgroundColor: colors.button, borderColor: colors.buttonBorder },
            ]}
          >
            <Ionicons name="videocam-off" size={26} color={ACCENT} />
            <View style={styles.noVideoText}>
              <Text style={[styles.noVideoTitle, { color: colors.title }]}>Profile Incomplete</Text>
              <Text style={[styles.noVideoLine, { color: colors.text }]}>
                Please upload a video intro of yourself to view other&apos;s profiles.
              </Text>
            </View>
            <Pressable
              testID="deck-add-video"
              accessibilityRole="button"
              onPress={() => router.push({ pathname: '/UploadVideos', params: { mode: 'add' } })}
              style={styles.addVideo}
            >
              <Text style={styles.addVideoText}>Add Video</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.bar}>
            <View style={styles.barLeft}>
              <CircleButton
                testID="deck-pass"
                label="Pass"
                onPress={handlePassWithButton}
                disabled={hold}
                size={60}
                colors={colors}
              >
                <Ionicons name="close" size={32} color={colors.pass} />
              </CircleButton>
              <CircleButton
                testID="deck-rewind"
                label="Rewind"
                onPress={handleRewindWithButton}
                disabled={hold}
                size={48}
                colors={colors}
              >
                <MaterialCommunityIcons name="rotate-left" size={24} color={colors.rewind} />
              </CircleButton>
            </View>
            <CircleButton
              testID="deck-like"
              label="Like"
              onPress={handleLikeWithButton}
              disabled={hold}
              size={60}
              colors={colors}
            >
              <Ionicons name="heart" size={30} color={ACCENT} />
            </CircleButton>
          </View>
        )}
      </View>
    );
  }

  if (failed) {
    return (
      <View testID="screen-SwipePage" style={[styles.screen, background]}>
        <View testID="deck-error" style={styles.empty}>
          <View style={styles.emptyIcon}>
            <Ionicons name="cloud-offline" size={40} color={ACCENT} />
          </View>
          <Text style={[styles.emptyTitle, { color: colors.title }]}>
            Couldn&apos;t load profiles
          </Text>
          <Text style={[styles.emptyText, { color: colors.text }]}>
            Check your connection and try again.
          </Text>
          <Pressable
            testID="deck-retry"
            accessibilityRole="button"
            onPress={() => refreshFeed()}
            style={styles.changeButton}
          >
            <Text style={styles.changeText}>Try Again</Text>
          </Pressable>
        </View>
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
      <View testID="deck-empty" style={styles.empty}>
        <View style={styles.emptyIcon}>
          <Ionicons name="options" size={40} color={ACCENT} />
        </View>
        <Text style={[styles.emptyTitle, { color: colors.title }]}>You&apos;re all caught up!</Text>
        <Text style={[styles.emptyText, { color: colors.text }]}>
          {isMan
            ? 'No More New Profiles, Come Back Tomorrow'
            : 'Expand your preferences to discover more people'}
        </Text>
        <Pressable
          testID="deck-change-preferences"
          accessibilityRole="button"
          onPress={() => {
            if (isMan) router.push({ pathname: '/ProfilePage', params: { openSettings: 'true' } });
            else setFilterOpen(true);
          }}
          style={styles.changeButton}
        >
          <Text style={styles.changeText}>Change Preferences</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  deck: { flex: 1, paddingTop: 8 },
  cardSlot: { width: '100%', alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  barLeft: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  noVideo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  noVideoText: { flex: 1 },
  noVideoTitle: { fontSize: 15, fontWeight: '700' },
  noVideoLine: { fontSize: 12, marginTop: 2 },
  addVideo: {
    backgroundColor: ACCENT,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  addVideoText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyIcon: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(233, 30, 99, 0.12)',
    marginBottom: 20,
  },
  emptyTitle: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 15, textAlign: 'center', marginTop: 10, lineHeight: 22 },
  changeButton: {
    marginTop: 28,
    backgroundColor: ACCENT,
    borderRadius: 26,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  changeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
