/**
 * The Chat tab: every chat of the signed-in user, newest last message first.
 * The last list received is kept on the phone and drawn at once while the
 * live query starts; every live answer replaces it.
 *
 * testIDs: `screen-ChatPage`, `chat-list`, `chat-loading`, `chat-empty`, `start-matching`,
 * `chat-list-error`.
 */
import { Ionicons } from '@/components/ui/icons';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { LandscapeEventBanner } from '@/components/dates/LandscapeEventBanner';
import { HorizontalLikesList } from '@/components/likes/HorizontalLikesList';
import { useAuth } from '@/providers/AuthContextProvider';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { finishPendingSweeps } from '@/services/chat/chatActions';
import type { ChatEntry } from '@/services/chat/chats';

import { ChatItem } from './ChatItem';
import { partnerOf, visibleChats } from './chatModel';
import { useChatList } from './useChatList';

/**
 * Takes a text that is ready to show, so nothing is worked out here. ChatPage draws it in one of
 * two places: instead of EmptyChats when there is no chat to show, or above the list when there
 * are rows.
 */
function ListFailure({ text }: { text: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID="chat-list-error" accessibilityRole="alert" style={styles.failure}>
      <Ionicons name="alert-circle-outline" size={18} color={colors.accent} />
      <Text style={styles.failureText}>{text}</Text>
    </View>
  );
}

/**
 * Drawn only once loading has ended, no chat is visible and there is no failure. The two cards are
 * decoration and are hidden from screen readers by two props, because accessibilityElementsHidden
 * works on iOS and importantForAccessibility on Android.
 */
function EmptyChats() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID="chat-empty" style={styles.empty}>
      <View
        style={styles.cards}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={[styles.card, styles.backCard]} />
        <View style={[styles.card, styles.frontCard]}>
          <View style={styles.stamp}>
            <Text style={styles.stampText}>LIKE</Text>
          </View>
          <Ionicons name="heart" size={44} color={colors.accent} />
        </View>
      </View>
      <Text style={styles.emptyTitle}>Get Swiping</Text>
      <Text style={styles.emptyText}>
        When you match with other users they&apos;ll appear here where you can send them a message.
      </Text>
      <Pressable
        testID="start-matching"
        accessibilityRole="button"
        onPress={() => router.push('/SwipePage')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Start Matching</Text>
      </Pressable>
    </View>
  );
}

/**
 * All hooks run before the first early return, so their order stays the same when the user signs
 * in or out or loading ends. A new hook must go above those returns too.
 */
export default function ChatPage() {
  const styles = useStyles();
  const { user } = useAuth();
  const colors = useColors();
  const uid = user?.uid;
  const { chats, loading, failure } = useChatList(uid);
  // An unmatch whose message sweep failed finishes here.
  useEffect(() => {
    // Nothing waits for the sweep, so the list is drawn without it. It runs again only when the
    // uid changes, and not at all while nobody is signed in.
    if (uid) void finishPendingSweeps(uid);
  }, [uid]);
  // Filtered whenever the list changes, not on a timer.
  const shown = useMemo(() => visibleChats(chats, Date.now()), [chats]);

  // The chat comes in as an argument, so the callback depends on the uid alone and stays the same
  // when a live answer replaces the list.
  const openChat = useCallback(
    (chat: ChatEntry) => {
      // The window is addressed by the partner's uid, not by the chat id. If no partner is found
      // in the chat, the tap does nothing rather than open a route without an id.
      const otherUserId = uid ? partnerOf(chat, uid)?.uid : undefined;
      if (otherUserId) router.push({ pathname: '/ChatWindow', params: { otherUserId } });
    },
    [uid],
  );

  // Placed after the hooks; returning earlier would change how many hooks run between renders.
  if (!user) return null;

  if (loading) {
    return (
      <View testID="chat-loading" style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  // Tests the filtered list, so chats that exist but are all filtered out count as empty as well.
  // A failure takes the place of the invitation, because an empty list after a failure does not
  // prove that the user has no chats. With no FlatList here, the likes row is placed directly.
  if (shown.length === 0) {
    return (
      <View testID="screen-ChatPage" style={styles.screen}>
        <LandscapeEventBanner />
        <HorizontalLikesList />
        {failure ? <ListFailure text={failure} /> : <EmptyChats />}
      </View>
    );
  }

  // With rows to show, a failure is only added above them and the chats stay usable. The banner
  // sits outside the FlatList and stays in place, while the likes row is the list header and
  // scrolls away with the chats.
  return (
    <View testID="screen-ChatPage" style={styles.screen}>
      <LandscapeEventBanner />
      {failure ? <ListFailure text={failure} /> : null}
      <FlatList
        testID="chat-list"
        data={shown}
        keyExtractor={(chat) => chat.id}
        ListHeaderComponent={HorizontalLikesList}
        renderItem={({ item }) => <ChatItem chat={item} onPress={() => openChat(item)} />}
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

/**
 * The two cards are positioned absolutely, so they overlap in the 160 by 150 box. Each is turned
 * first and then moved, so the shift follows the turned axis: the back card's -22 at -12 degrees
 * moves it about 21.5 left and 4.6 down. Swapping the two transforms would move it straight left.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: 10,
  },
  failureText: { flex: 1, fontSize: fontSize.body, lineHeight: 19, color: c.text },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxxl },
  cards: {
    width: 160,
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xxl,
  },
  card: { position: 'absolute', width: 92, height: 126, borderRadius: 14 },
  backCard: {
    transform: [{ rotate: '-12deg' }, { translateX: -22 }],
    backgroundColor: c.avatarPlaceholder,
  },
  frontCard: {
    transform: [{ rotate: '10deg' }, { translateX: 20 }],
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    backgroundColor: c.background,
    borderColor: c.border,
    // The web turns the shadow into one box-shadow: its parts go together.
    shadowColor: c.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  stamp: {
    position: 'absolute',
    top: 10,
    left: 8,
    borderWidth: 2,
    borderRadius: 4,
    paddingHorizontal: space.xs,
    transform: [{ rotate: '-14deg' }],
    borderColor: c.accent,
  },
  stampText: { fontSize: fontSize.caption, fontWeight: '900', letterSpacing: 1, color: c.accent },
  emptyTitle: {
    fontSize: fontSize.heading,
    fontWeight: '800',
    marginBottom: space.sm,
    color: c.text,
  },
  emptyText: {
    fontSize: fontSize.bodyLarge,
    textAlign: 'center',
    lineHeight: 21,
    marginBottom: space.xxl,
    color: c.textMuted,
  },
  button: {
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 13,
    backgroundColor: c.accent,
  },
  buttonText: { fontSize: fontSize.label, fontWeight: '700', color: c.onAccent },
  pressed: { opacity: 0.8 },
}));
