/**
 * The Dates tab. A woman manages her listing and sees her blind dates; every
 * other user browses the listings that fit him and connects under a daily
 * allowance. Reloads at each focus and on a pull.
 * testIDs: `screen-EventsScreen`, `dates-loading`, and those of the two sides.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColors } from '@/constants/colors';
import * as firestore from '@/platform/firestore';
import { getFunctions, httpsCallable } from '@/platform/functions';
import { useAuth } from '@/providers/AuthContextProvider';
import { checkAndResetLimit, connectBlindDate } from '@/services/blindDates/allowance';
import {
  fetchBlindDateChats,
  hasChatWith,
  readCachedChats,
  saveCachedChats,
  shownChats,
  type BlindDateChat,
} from '@/services/blindDates/chats';
import {
  fetchFeedPage,
  matchProfileOf,
  type FeedCursor,
  type FeedEntry,
} from '@/services/blindDates/listings';
import {
  DEFAULT_FEMALE_LIMIT,
  loadFemaleLimit,
  loadOwnListing,
  setListingStatus,
  type OwnListing,
} from '@/services/blindDates/womanListing';
import { logger } from '@/utils/logger';
import { AppAlertBox, HIDDEN_ALERT, type AppAlertState } from './AppAlertBox';
import { otherUserOf } from './datesModel';
import { FemaleDates } from './FemaleDates';
import { MaleDates } from './MaleDates';
import { isUid } from '@/utils/ids';

export interface DirectNotificationRequest {
  uid: string;
  title: string;
  body: string;
  data: { type: 'event' };
}

export default function EventsScreen() {
  const router = useRouter();
  const colors = useColors();
  const { user } = useAuth();
  const uid = user?.uid;
  const isWoman = user?.gender === 'woman';

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [allChats, setAllChats] = useState<BlindDateChat[]>([]);
  const [chats, setChats] = useState<BlindDateChat[]>([]);
  const [feed, setFeed] = useState<FeedEntry[]>([]);
  const [cursor, setCursor] = useState<FeedCursor | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [left, setLeft] = useState(0);
  const [connectingTo, setConnectingTo] = useState<string | null>(null);
  const [listing, setListing] = useState<OwnListing | null>(null);
  const [femaleLimit, setFemaleLimit] = useState(DEFAULT_FEMALE_LIMIT);
  const [alert, setAlert] = useState<AppAlertState>(HIDDEN_ALERT);

  const showAppAlert = (title: string, message: string) =>
    setAlert({ visible: true, title, message });
  const hideAppAlert = () => setAlert(HIDDEN_ALERT);

  // Only the latest reload may set the lists.
  const runRef = useRef(0);
  const limitRef = useRef(femaleLimit);
  limitRef.current = femaleLimit;
  const moreRef = useRef(false);
  const connectingRef = useRef(false);

  const reload = useCallback(
    async (pulled: boolean) => {
      const run = ++runRef.current;
      const current = () => run === runRef.current;
      if (pulled) setRefreshing(true);
      else setLoading(true);
      // Without a uid the spinner stays until a record arrives.
      if (!isUid(uid) || !user) {
        setRefreshing(false);
        return;
      }
      const woman = user.gender === 'woman';
      try {
        if (!woman) {
          try {
            const n = await checkAndResetLimit(uid);
            if (n !== null && current()) setLeft(n);
          } catch (error) {
            logger.error('Error checking limits:', error);
          }
        }
        const cached = await readCachedChats(uid);
        if (cached && current()) {
          setAllChats(cached);
          setChats(shownChats(cached));
        }
        const fresh = await fetchBlindDateChats(uid);
        saveCachedChats(uid, fresh);
        if (!current()) return;
        setAllChats(fresh);
        setChats(shownChats(fresh));

        if (woman) {
          try {
            const limit = await loadFemaleLimit(limitRef.current);
            if (current()) setFemaleLimit(limit);
          } catch (error) {
            logger.error('Error fetching female limits:', error);
          }
          const own = await loadOwnListing(uid);
          if (current()) setListing(own);
        } else {
          const page = await fetchFeedPage(firestore, matchProfileOf(user), null);
          if (!current()) return;
          setFeed(page.entries);
          setCursor(page.cursor);
          setHasMore(page.hasMore);
        }
      } catch (error) {
        logger.error('Error fetching data:', error);
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [uid, user],
  );

  useFocusEffect(
    useCallback(() => {
      void reload(false);
    }, [reload]),
  );

  const loadMoreSlots = async () => {
    if (isWoman || !user || !hasMore || moreRef.current || !cursor) return;
    moreRef.current = true;
    setLoadingMore(true);
    const run = runRef.current;
    try {
      const page = await fetchFeedPage(firestore, matchProfileOf(user), cursor);
      if (run !== runRef.current) return;
      setFeed((shown) => [
        ...shown,
        ...page.entries.filter((e) => !shown.some((s) => s.id === e.id)),
      ]);
      setCursor(page.cursor);
      setHasMore(page.hasMore);
    } catch (error) {
      logger.error('Error fetching more slots:', error);
    } finally {
      moreRef.current = false;
      setLoadingMore(false);
    }
  };

  const openChat = (otherUserId: string) =>
    router.push({ pathname: '/ChatWindow', params: { otherUserId } });

  const openChatWindow = (chat: BlindDateChat) => {
    if (!isUid(uid)) return;
    const other = otherUserOf(chat, uid);
    if (isUid(other)) openChat(other);
  };

  const handleStartChat = async (otherUserId: string) => {
    if (!isUid(uid) || !isUid(otherUserId)) return;
    const existing = hasChatWith(allChats, otherUserId);
    if (existing) {
      openChat(otherUserId);
      return;
    }
    // One connection at a time: the others wait for its outcome.
    if (connectingRef.current) return;
    if (left <= 0) {
      showAppAlert(
        'Daily Limit Reached',
        'You have reached your daily limit for new blind date connections. Try again tomorrow.',
      );
      return;
    }
    connectingRef.current = true;
    setConnectingTo(otherUserId);
    try {
      const outcome = await connectBlindDate(uid, otherUserId);
      switch (outcome.kind) {
        case 'existing':
          openChat(otherUserId);
          break;
        case 'limit':
          setLeft(outcome.left);
          showAppAlert(
            'Daily Limit Reached',
            'You have reached your daily limit for new blind date connections. Try again tomorrow.',
          );
          break;
        case 'unavailable':
          if (outcome.reason === 'full') {
            showAppAlert(
              'Match Limit Reached',
              'Sorry, this user currently has too many active connections. Try again later.',
            );
          } else {
            showAppAlert(
              'Not Available',
              'This blind date is not taking new connections right now.',
            );
          }
          break;
        case 'created': {
          setLeft(outcome.left);
          const request: DirectNotificationRequest = {
            uid: otherUserId,
            title: 'Blind Date',
            body: 'New blinddate match found',
            data: { type: 'event' },
          };
          try {
            await httpsCallable<DirectNotificationRequest>(
              getFunctions(),
              'sendDirectNotification',
            )(request);
          } catch (error) {
            logger.error('Failed to send notification:', error);
          }
          openChat(otherUserId);
          break;
        }
      }
    } catch (error) {
      logger.error('Error starting chat:', error);
      showAppAlert('Error', 'Could not start chat. Please try again.');
    } finally {
      connectingRef.current = false;
      setConnectingTo(null);
    }
  };

  const handleSlotStatusUpdate = async (status: 'ACTIVE' | 'PAUSED') => {
    if (!isUid(uid)) return;
    try {
      const result = await setListingStatus(uid, status);
      if (result === 'full') {
        setListing(null);
        showAppAlert(
          'Listing Full',
          'Your listing has reached its limit of blind dates. Publish it again to meet someone new.',
        );
        return;
      }
      setListing((l) => (l ? { ...l, status } : l));
    } catch (error) {
      logger.error('Error updating slot status:', error);
      showAppAlert('Error', 'Could not update slot status. Please try again.');
    }
  };

  const onRefresh = () => void reload(true);

  return (
    <View
      testID="screen-EventsScreen"
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="dates-loading" size="large" color={colors.spinner} />
        </View>
      ) : isWoman && user ? (
        <FemaleDates
          user={user}
          listing={listing}
          chats={chats}
          limit={femaleLimit}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onOpenForm={() => router.push('/FemaleBookingForm')}
          onStatus={handleSlotStatusUpdate}
          onOpenChat={openChatWindow}
        />
      ) : (
        <MaleDates
          uid={uid ?? ''}
          feed={feed}
          chats={chats}
          allChats={allChats}
          left={left}
          connectingTo={connectingTo}
          loadingMore={loadingMore}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onEndReached={loadMoreSlots}
          onConnect={handleStartChat}
          onOpenChat={openChatWindow}
        />
      )}
      <AppAlertBox alert={alert} onClose={hideAppAlert} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
