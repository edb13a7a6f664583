/**
 * The reduced Dates screen that the event page opens: a man sees his blind
 * dates and the listings that take him (Connect does nothing yet); a woman
 * sees her listing card and her blind dates. Always dark; writes nothing.
 * testIDs: `screen-MaleBookingForm`, `booking-loading`, `booking-male`,
 * `booking-card-{id}`, `booking-card-{id}-connect`, `booking-empty`,
 * `booking-female`, `booking-listing-card`, `booking-chat-rows`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefreshControl } from '@/components/ui/RefreshControl';
import { ChatItem } from '@/components/chat/ChatItem';
import type { ChatEntry } from '@/components/chat/chatModel';
import { useAuth } from '@/providers/AuthContextProvider';
import { AlwaysDark } from '@/providers/ThemeProvider';
import {
  loadActiveOwnListing,
  loadBookingChats,
  loadListingsFor,
  type ListingEntry,
} from '@/services/blindDates/bookingScreen';
import type { BlindDateChat } from '@/services/blindDates/chats';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { isolate } from '@/utils/text';

import { BlindDateChats } from './BlindDateChats';
import { firstWord } from './datesModel';
import { isUid } from '@/utils/ids';

const DARK = {
  page: '#0A0A0A',
  accent: '#FF007A',
  card: '#161616',
  border: '#262626',
  text: '#FFFFFF',
  muted: '#9E9E9E',
  placeholder: '#1F1F1F',
  shade: 'rgba(0, 0, 0, 0.85)',
  clear: 'rgba(0, 0, 0, 0)',
  gradient: ['#FF007A', '#7C3AED'] as const,
  onGradient: 'rgba(255, 255, 255, 0.22)',
} as const;
const BLUR = 25;

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The other participant: the second of `users` when the first is me, else the first. */
function chatPartner(chat: BlindDateChat, uid: string): string | null {
  const users = Array.isArray(chat.users) ? chat.users : [];
  const entry = users[0]?.uid === uid ? users[1] : users[0];
  const other = entry?.uid;
  return isUid(other) ? other : null;
}

function Header({ subtitle }: { subtitle: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Ionicons name="eye-off" size={22} color={DARK.accent} />
        <Text style={styles.title}>Blind Date</Text>
      </View>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

function renderPathUI() {
  const steps: [IconName, string][] = [
    ['person', 'Set Prefs'],
    ['sparkles', 'Get Matched'],
    ['chatbubble-ellipses', 'Connect'],
  ];
  return (
    <View testID="booking-path" style={styles.path}>
      {steps.map(([icon, label], i) => (
        <View key={label} style={styles.pathItem}>
          {i > 0 ? <Ionicons name="arrow-forward" size={14} color={DARK.text} /> : null}
          <View style={styles.step}>
            <Ionicons name={icon} size={20} color={DARK.text} />
            <Text style={styles.stepText}>{label}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export default function MaleBookingForm() {
  const router = useRouter();
  const { user } = useAuth();
  const [listings, setListings] = useState<ListingEntry[]>([]);
  const [herListing, setHerListing] = useState<ListingEntry | null>(null);
  const [chats, setChats] = useState<BlindDateChat[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const userRef = useRef(user);
  userRef.current = user;

  const uid = user?.uid;
  const isWoman = user?.gender === 'woman';

  const fetchData = useCallback(async () => {
    const me = userRef.current;
    if (!me?.uid) return;
    try {
      const found = await loadBookingChats(me.uid);
      setChats(found);
      if (me.gender === 'woman') setHerListing(await loadActiveOwnListing(me.uid));
      else setListings(await loadListingsFor(me, found));
    } catch (error) {
      logger.error('Error fetching data:', error);
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!user?.uid) return;
      setLoading(true);
      void fetchData();
    }, [user, fetchData]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    void fetchData();
  };

  const openChatWindow = (chat: BlindDateChat) => {
    logger.info('openChatWindow triggered for item:', chat.id);
    Alert.alert('Debug', 'openChatWindow triggered');
    if (!uid) return;
    const other = chatPartner(chat, uid);
    if (other) router.push({ pathname: '/ChatWindow', params: { otherUserId: other } });
  };

  const handleHeaderChat = (chatId: string) => {
    const chat = chats.find((c) => c.id === chatId);
    if (!chat) return;
    logger.info('Chat pressed in header:', chatId);
    openChatWindow(chat);
  };

  const renderMaleSlotCard = ({ item }: { item: ListingEntry }) => (
    <View testID={`booking-card-${item.id}`} style={styles.cardWrap}>
      <View style={styles.card}>
        <View style={styles.picture}>
          {item.femaleImage ? (
            <Image
              testID={`booking-card-${item.id}-picture`}
              source={{ uri: item.femaleImage }}
              blurRadius={BLUR}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.noPicture]}>
              <Ionicons name="eye-off" size={30} color={DARK.muted} />
            </View>
          )}
          <LinearGradient colors={[DARK.clear, DARK.shade]} style={styles.shade}>
            <Text numberOfLines={1} style={styles.name}>
              {isolate(firstWord(item.femaleName)) || 'Mystery'}
            </Text>
            <Text numberOfLines={1} style={styles.meta}>
              {`${item.femaleAge ?? ''} yrs • ${item.city || 'Nearby'}`}
            </Text>
          </LinearGradient>
        </View>
        <Pressable
          testID={`booking-card-${item.id}-connect`}
          accessibilityRole="button"
          onPress={() => logger.info('Connect button pressed UI interaction!')}
          style={styles.connect}
        >
          <Ionicons name="chatbubble-ellipses" size={16} color={DARK.text} />
          <Text style={styles.connectText}>Connect</Text>
        </Pressable>
      </View>
    </View>
  );

  let body;
  if (loading && !refreshing) {
    body = (
      <View testID="booking-loading" style={styles.center}>
        <ActivityIndicator size="large" color={DARK.accent} />
      </View>
    );
  } else if (!isWoman) {
    body = (
      <FlatList
        testID="booking-male"
        data={listings}
        keyExtractor={(item) => item.id}
        numColumns={2}
        renderItem={renderMaleSlotCard}
        contentContainerStyle={styles.grid}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={DARK.accent} />
        }
        ListHeaderComponent={
          <>
            {uid && chats.length > 0 ? (
              <BlindDateChats chats={chats} currentUserId={uid} onChatPress={handleHeaderChat} />
            ) : null}
            <Header subtitle="Connect strictly on vibes." />
          </>
        }
        ListEmptyComponent={
          <View testID="booking-empty" style={styles.empty}>
            <Text style={styles.emptyTitle}>No Matches Yet</Text>
            <Text style={styles.emptyText}>
              We couldn&apos;t find any hidden profiles matching your preferences right now. Check
              back soon!
            </Text>
          </View>
        }
      />
    );
  } else {
    const photo = user?.photoURIs?.[0];
    body = (
      <ScrollView
        testID="booking-female"
        contentContainerStyle={styles.womanPage}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={DARK.accent} />
        }
      >
        <Header subtitle="Meaningful matches begin anonymously." />
        <Pressable
          testID="booking-listing-card"
          accessibilityRole="button"
          onPress={() => router.push('/FemaleBookingForm')}
        >
          <LinearGradient
            colors={DARK.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.herCard}
          >
            <View style={styles.herTop}>
              <View style={styles.avatar}>
                {photo ? (
                  <Image source={{ uri: photo }} contentFit="cover" style={styles.avatarImage} />
                ) : (
                  <Ionicons name="person" size={30} color={DARK.text} />
                )}
              </View>
              <View style={styles.herLines}>
                <Text style={styles.herTitle}>My Preferences</Text>
                {herListing ? (
                  <>
                    <Text style={styles.herLine}>
                      {`• Age: ${herListing.preferredAgeMin} - ${herListing.preferredAgeMax} yrs`}
                    </Text>
                    <Text style={styles.herLine}>
                      {`• Height: ${herListing.preferredHeightMin} - ${herListing.preferredHeightMax} cm`}
                    </Text>
                    <Text style={styles.herLine}>
                      {`• Religion: ${
                        Array.isArray(herListing.preferredReligions) &&
                        herListing.preferredReligions.length > 0
                          ? herListing.preferredReligions.join(', ')
                          : 'Any'
                      }`}
                    </Text>
                  </>
                ) : (
                  <>
                    <Text style={styles.herLine}>• 100% Anonymous</Text>
                    <Text style={styles.herLine}>• Safe &amp; Verified</Text>
                    <Text style={styles.herLine}>• Deep Connections</Text>
                  </>
                )}
              </View>
            </View>
            {renderPathUI()}
            <View style={styles.herButton}>
              <Text style={styles.herButtonText}>{herListing ? 'Update' : "Let's Go"}</Text>
            </View>
          </LinearGradient>
        </Pressable>
        {chats.length > 0 ? (
          <View testID="booking-chat-rows" style={styles.rows}>
            <Text style={styles.rowsTitle}>My BlindDates</Text>
            {chats.map((chat) => (
              <ChatItem
                key={chat.id}
                chat={chat as ChatEntry}
                onPress={() => openChatWindow(chat)}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <AlwaysDark>
      <SafeAreaView testID="screen-MaleBookingForm" style={styles.screen}>
        {body}
      </SafeAreaView>
    </AlwaysDark>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: DARK.text, fontSize: 24, fontWeight: '800' },
  subtitle: { marginTop: 4, color: DARK.muted, fontSize: 14 },
  grid: { paddingHorizontal: 8, paddingBottom: 32 },
  cardWrap: { width: '50%', padding: 8 },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: DARK.border,
    backgroundColor: DARK.card,
  },
  picture: { height: 200, justifyContent: 'flex-end' },
  noPicture: {
    backgroundColor: DARK.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { paddingHorizontal: 10, paddingTop: 28, paddingBottom: 10 },
  name: { color: DARK.text, fontSize: 16, fontWeight: '700' },
  meta: { marginTop: 2, color: DARK.muted, fontSize: 12 },
  connect: {
    margin: 10,
    height: 38,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: DARK.accent,
  },
  connectText: { color: DARK.text, fontWeight: '700' },
  empty: {
    margin: 16,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: DARK.border,
    backgroundColor: DARK.card,
    alignItems: 'center',
  },
  emptyTitle: { color: DARK.text, fontSize: 18, fontWeight: '700' },
  emptyText: { marginTop: 8, color: DARK.muted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  womanPage: { paddingBottom: 32 },
  herCard: { margin: 16, borderRadius: 20, padding: 18 },
  herTop: { flexDirection: 'row', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK.onGradient,
  },
  avatarImage: { width: '100%', height: '100%' },
  herLines: { flex: 1 },
  herTitle: { color: DARK.text, fontSize: 18, fontWeight: '800', marginBottom: 6 },
  herLine: { color: DARK.text, fontSize: 14, lineHeight: 21 },
  path: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  pathItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { alignItems: 'center', gap: 4 },
  stepText: { color: DARK.text, fontSize: 11, fontWeight: '700', textTransform: 'uppercase' },
  herButton: {
    marginTop: 18,
    height: 44,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK.onGradient,
  },
  herButtonText: { color: DARK.text, fontSize: 16, fontWeight: '800' },
  rows: { marginTop: 8 },
  rowsTitle: {
    color: DARK.text,
    fontSize: 18,
    fontWeight: '700',
    marginHorizontal: 16,
    marginBottom: 8,
  },
});
