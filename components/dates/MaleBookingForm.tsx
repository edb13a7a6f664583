/**
 * The reduced Dates screen that the event page opens: a man sees his blind
 * dates and the listings that take him (Connect does nothing yet); a woman
 * sees her listing card and her blind dates. Always dark; writes nothing.
 * testIDs: `screen-MaleBookingForm`, `booking-loading`, `booking-male`,
 * `booking-card-{id}`, `booking-card-{id}-connect`, `booking-empty`,
 * `booking-female`, `booking-listing-card`, `booking-chat-rows`.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefreshControl } from '@/components/ui/RefreshControl';
import { ChatItem } from '@/components/chat/ChatItem';
import { useAuth } from '@/providers/AuthContextProvider';
import { AlwaysDark, makeStyles, useColors } from '@/providers/ThemeProvider';
import {
  loadActiveOwnListing,
  loadBookingChats,
  loadListingsFor,
} from '@/services/blindDates/bookingScreen';
import type { ListingEntry } from '@/services/blindDates/listings';
import type { BlindDateChat } from '@/services/blindDates/chats';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

import { BlindDateChats } from './BlindDateChats';
import { BookingEmpty, BookingHeader, BookingSlotCard } from './BookingParts';
import { HerListingCard } from './HerListingCard';
import { isUid } from '@/utils/ids';
import * as gender from '@/services/users/gender';
import { fontSize, space } from '@/constants/scale';

/** The other participant: the second of `users` when the first is me, else the first. */
function chatPartner(chat: BlindDateChat, uid: string): string | null {
  // A chat whose `users` is not an array is treated as having none, which leads to null below.
  const users = Array.isArray(chat.users) ? chat.users : [];
  // With users m1 and w1, uid m1 gets the second entry and uid w1 the first. If the uid is in
  // neither, the first entry is returned as well.
  const entry = users[0]?.uid === uid ? users[1] : users[0];
  const other = entry?.uid;
  // Null tells the caller not to navigate; a value that fails `isUid` never gets into the route.
  return isUid(other) ? other : null;
}

/** Dark in both themes, with the shared chat rows drawn dark too. */
export default function MaleBookingForm() {
  // The body has to be a child of AlwaysDark: its colour and style hooks read the theme of the
  // provider above them, so calling them here would give the app's theme instead.
  return (
    <AlwaysDark>
      <MaleBookingFormBody />
    </AlwaysDark>
  );
}

/**
 * Loads on focus and on pull, then draws one of three bodies: spinner, a man's listing grid, or a
 * woman's page. A single `fetchData` serves both triggers.
 */
function MaleBookingFormBody() {
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  const { user } = useAuth();
  const [listings, setListings] = useState<ListingEntry[]>([]);
  const [herListing, setHerListing] = useState<ListingEntry | null>(null);
  const [chats, setChats] = useState<BlindDateChat[]>([]);
  // Starts as true so that the first render shows the spinner and not a brief "no matches".
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const userRef = useRef(user);
  // Updated on each render so that `fetchData`, which is created only once, still reads the
  // current user.
  userRef.current = user;

  const uid = user?.uid;
  // Whoever is not a woman gets the grid. `fetchData` makes the same test to choose what to load,
  // so the two must stay in step or the page shown would lack its data.
  const isWoman = gender.isWoman(user);

  const fetchData = useCallback(async () => {
    const me = userRef.current;
    if (!me?.uid) return;
    try {
      const found = await loadBookingChats(me.uid);
      // Stored before the second load, so the blind dates still appear if loading the listings
      // fails.
      setChats(found);
      // The chats just loaded are passed on directly, since the `chats` state only changes with a
      // later render. They are what keeps women he already has a blind date with out of his
      // listings.
      if (gender.isWoman(me)) setHerListing(await loadActiveOwnListing(me.uid));
      else setListings(await loadListingsFor(me, found));
    } catch (error) {
      logger.error('Error fetching data:', error);
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the spinner on screen
      // for good.
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  // Runs when the screen gains focus and again when the user object changes while it is focused.
  // The inner `useCallback` is required, as a new function on each render would start a new load
  // each time.
  useFocusEffect(
    useCallback(() => {
      if (!user?.uid) return;
      // Replaces the page with the spinner on each return to the screen, so lists from the
      // previous visit are not shown meanwhile.
      setLoading(true);
      void fetchData();
    }, [user, fetchData]),
  );

  const onRefresh = () => {
    // Leaves `loading` alone, which keeps the page in place under the pull spinner.
    setRefreshing(true);
    void fetchData();
  };

  // The alert comes before the checks, so it appears even when no partner is found and no
  // navigation follows.
  const openChatWindow = (chat: BlindDateChat) => {
    logger.info('openChatWindow triggered for item:', chat.id);
    Alert.alert('Debug', 'openChatWindow triggered');
    if (!uid) return;
    const other = chatPartner(chat, uid);
    if (other) router.push({ pathname: '/ChatWindow', params: { otherUserId: other } });
  };

  // The avatar row reports only an id, so the chat is looked up here before taking the same path
  // as a chat row. An id no longer in the list is ignored.
  const handleHeaderChat = (chatId: string) => {
    const chat = chats.find((c) => c.id === chatId);
    if (!chat) return;
    logger.info('Chat pressed in header:', chatId);
    openChatWindow(chat);
  };

  let body;
  // The full-page spinner is held back during a pull, since removing the list would also remove
  // its refresh control.
  if (loading && !refreshing) {
    body = (
      <View testID="booking-loading" style={styles.center}>
        <ActivityIndicator size="large" color={c.listingAccent} />
      </View>
    );
  } else if (!isWoman) {
    body = (
      <FlatList
        testID="booking-male"
        data={listings}
        keyExtractor={(item) => item.id}
        numColumns={2}
        renderItem={({ item }) => <BookingSlotCard item={item} />}
        contentContainerStyle={styles.grid}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={c.listingAccent}
          />
        }
        ListHeaderComponent={
          <>
            {uid && chats.length > 0 ? (
              <BlindDateChats chats={chats} currentUserId={uid} onChatPress={handleHeaderChat} />
            ) : null}
            <BookingHeader subtitle="Connect strictly on vibes." />
          </>
        }
        ListEmptyComponent={<BookingEmpty />}
      />
    );
  } else {
    // May be null or undefined; the card falls back to an icon in that case.
    const photo = user?.photoURIs?.[0];
    body = (
      <ScrollView
        testID="booking-female"
        contentContainerStyle={styles.womanPage}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={c.listingAccent}
          />
        }
      >
        <BookingHeader subtitle="Meaningful matches begin anonymously." />
        <HerListingCard
          photo={photo}
          herListing={herListing}
          onPress={() => router.push('/FemaleBookingForm')}
        />
        {chats.length > 0 ? (
          <View testID="booking-chat-rows" style={styles.rows}>
            <Text style={styles.rowsTitle}>My BlindDates</Text>
            {chats.map((chat) => (
              <ChatItem key={chat.id} chat={chat} onPress={() => openChatWindow(chat)} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView testID="screen-MaleBookingForm" style={styles.screen}>
      {body}
    </SafeAreaView>
  );
}

/**
 * The listing colours come from the dark theme here, because the hook is called below AlwaysDark.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.listingBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: space.sm, paddingBottom: space.xxxl },
  womanPage: { paddingBottom: space.xxxl },
  rows: { marginTop: space.sm },
  rowsTitle: {
    color: c.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    marginHorizontal: space.lg,
    marginBottom: space.sm,
  },
}));
