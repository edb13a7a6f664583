/**
 * The men's side of the Dates tab: his blind dates as circles, the
 * connections left today, and the listings that fit him as blurred cards.
 * testIDs: `dates-male`, `chats-left`, `slot-card-{uid}`, `slot-card-{uid}-picture`,
 * `slot-card-{uid}-name`, `slot-card-{uid}-meta`, `slot-card-{uid}-active`,
 * `slot-card-{uid}-button`, `dates-empty`, `dates-more`.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshControl } from '@/components/ui/RefreshControl';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { hasChatWith, type BlindDateChat } from '@/services/blindDates/chats';
import { activityLabel, type FeedEntry } from '@/services/blindDates/listings';
import { isolate } from '@/utils/text';

import { BlindDateChats } from './BlindDateChats';
import { firstWord } from './datesModel';
import { fontSize, space } from '@/constants/scale';

/**
 * Handed to expo-image as `blurRadius`. The uri goes in unchanged and the blur is applied at
 * display, so a card drawn without this prop would show the picture just as it was delivered.
 */
const BLUR = 70;

/**
 * Everything on this side comes from the parent. The component keeps no state of its own, so a
 * card changes only when new props arrive.
 */
export interface MaleDatesProps {
  uid: string;
  feed: FeedEntry[];
  /**
   * Feeds the row of circles in the header, and is also the list in which a pressed circle is
   * looked up.
   */
  chats: BlindDateChat[];
  /**
   * Consulted only for the cards: a listing whose woman already has a chat in here offers Chat
   * instead of Connect. It is separate from `chats`, so a chat can count for the button without
   * having a circle.
   */
  allChats: BlindDateChat[];
  /**
   * Shown in the chip and nothing more. Reaching 0 does not disable Connect here, so a limit has
   * to be applied by whoever handles `onConnect`.
   */
  left: number;
  /**
   * The id of the listing whose connection is under way, or null when there is none. It is
   * compared with `FeedEntry.id`, and any non-null value holds back each card that has no chat
   * yet.
   */
  connectingTo: string | null;
  loadingMore: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Passed straight to the list with no check of `loadingMore`, so the handler must cope with
   * being called while a page is still loading.
   */
  onEndReached: () => void;
  /**
   * Receives the `id` of the feed entry, which means an entry's id has to be the woman's uid. The
   * same id is used to find an existing chat.
   */
  onConnect: (womanUid: string) => void;
  onOpenChat: (chat: BlindDateChat) => void;
}

/**
 * Draws a single two-column list, with the circles and the title as its header so that they scroll
 * away together with the cards.
 */
export function MaleDates(props: MaleDatesProps) {
  const colors = useColors();
  const styles = useStyles();
  const { uid, chats, allChats, left, connectingTo } = props;

  // Made anew on every render, which is what makes the list redraw its cards when `connectingTo`
  // or `allChats` changes while `feed` stays the same. If this is ever memoised, those values must
  // be among its dependencies or go into `extraData`. A missing picture gives an eye-off icon, a
  // missing city reads Nearby, and a missing age leaves the number blank.
  const renderMaleSlotCard = ({ item }: { item: FeedEntry }) => {
    // A match turns the button into Chat, and a Chat button stays usable even while another
    // connection is being made.
    const chat = hasChatWith(allChats, item.id);
    // A falsy label drops the whole activity row, dot included.
    const label = activityLabel(item.lastActive);
    // True for one listing at a time. With `connectingTo` at 'w2', card w2 shows the spinner, card
    // w1 without a chat is disabled and dimmed, and card w3 with a chat still opens it. The busy
    // card is disabled too, but keeps full opacity so its spinner stands out.
    const busy = connectingTo === item.id;
    return (
      <View testID={`slot-card-${item.id}`} style={styles.card}>
        <View style={styles.pictureBox}>
          {item.femaleImage ? (
            <Image
              testID={`slot-card-${item.id}-picture`}
              source={{ uri: item.femaleImage }}
              blurRadius={BLUR}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.noPicture]}>
              <Ionicons name="eye-off" size={30} color={colors.textMuted} />
            </View>
          )}
          <LinearGradient colors={[colors.transparent, colors.listingShade]} style={styles.shade}>
            <Text testID={`slot-card-${item.id}-name`} numberOfLines={1} style={styles.name}>
              {isolate(firstWord(item.femaleName)) || 'Mystery'}
            </Text>
            <Text testID={`slot-card-${item.id}-meta`} numberOfLines={1} style={styles.meta}>
              {`${item.femaleAge ?? ''} yrs • ${item.city || 'Nearby'}`}
            </Text>
            {label ? (
              <View style={styles.activeRow}>
                <View style={styles.dot} />
                <Text testID={`slot-card-${item.id}-active`} style={styles.active}>
                  {label}
                </Text>
              </View>
            ) : null}
          </LinearGradient>
        </View>
        <Pressable
          testID={`slot-card-${item.id}-button`}
          accessibilityRole="button"
          disabled={!chat && connectingTo !== null}
          accessibilityState={{ disabled: !chat && connectingTo !== null, busy }}
          onPress={() => (chat ? props.onOpenChat(chat) : props.onConnect(item.id))}
          style={[
            styles.button,
            chat ? styles.chatButton : styles.connectButton,
            !chat && connectingTo !== null && !busy && styles.buttonOff,
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.onAccent} />
          ) : (
            <>
              <Ionicons
                name={chat ? 'chatbubble-ellipses' : 'flash'}
                size={14}
                color={colors.onAccent}
              />
              <Text style={styles.buttonText}>{chat ? 'Chat' : 'Connect'}</Text>
            </>
          )}
        </Pressable>
      </View>
    );
  };

  // Built as an element, not as a component defined inline. A new component type on each render
  // would make React unmount and remount the circles every time.
  const header = (
    <View>
      <BlindDateChats
        chats={chats}
        currentUserId={uid}
        onChatPress={(id) => {
          // The circles report only an id, while `onOpenChat` needs the whole chat. An id that is
          // no longer in the list is ignored.
          const chat = chats.find((c) => c.id === id);
          if (chat) props.onOpenChat(chat);
        }}
      />
      <View style={styles.titleRow}>
        <View style={styles.titleLeft}>
          <Ionicons name="eye-off" size={22} color={colors.accent} />
          <Text style={styles.title}>Blind Date</Text>
        </View>
        <View style={styles.chip}>
          <Ionicons name="chatbubble" size={13} color={colors.accent} />
          <Text testID="chats-left" style={styles.chipText}>
            {`${left} Chat Left Today`}
          </Text>
        </View>
      </View>
      <Text style={styles.subtitle}>Connect strictly on vibes.</Text>
    </View>
  );

  // The list asks for more once the end is within half a visible length. `numColumns` is fixed
  // because FlatList cannot change it while mounted.
  return (
    <FlatList
      testID="dates-male"
      data={props.feed}
      numColumns={2}
      keyExtractor={(e) => e.id}
      renderItem={renderMaleSlotCard}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View testID="dates-empty" style={styles.empty}>
          <Ionicons name="eye-off" size={44} color={colors.textMuted} />
          <Text style={styles.emptyTitle}>No Matches Yet</Text>
          <Text style={styles.emptyText}>
            We couldn&apos;t find any hidden profiles matching your preferences right now. Check
            back soon!
          </Text>
        </View>
      }
      ListFooterComponent={
        props.loadingMore ? (
          <ActivityIndicator testID="dates-more" style={styles.more} color={colors.spinner} />
        ) : null
      }
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          tintColor={colors.spinner}
          colors={[colors.spinner]}
        />
      }
    />
  );
}

/**
 * `maxWidth` on the card matters for an odd number of entries: with 5 listings the last one sits
 * alone in its row, and `flex: 1` by itself would stretch it over both columns. The picture is
 * absolutely positioned, so `justifyContent` in `pictureBox` only pushes the shade with its texts
 * to the bottom edge.
 */
const useStyles = makeStyles((c) => ({
  content: { paddingBottom: space.xxl },
  row: { paddingHorizontal: space.md, gap: space.md, marginBottom: space.md },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    marginTop: 14,
  },
  titleLeft: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { fontSize: fontSize.heading, fontWeight: '800', color: c.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  chipText: { fontSize: fontSize.caption, fontWeight: '700', color: c.text },
  subtitle: {
    fontSize: fontSize.body,
    paddingHorizontal: space.lg,
    marginTop: space.xs,
    marginBottom: 14,
    color: c.textMuted,
  },
  card: {
    flex: 1,
    maxWidth: '50%',
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  pictureBox: { height: 190, justifyContent: 'flex-end' },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.border },
  shade: { paddingHorizontal: 10, paddingTop: 30, paddingBottom: space.sm },
  name: { color: c.onMedia, fontSize: fontSize.label, fontWeight: '800' },
  meta: { color: c.onMediaPale, fontSize: fontSize.caption, marginTop: space.xxs },
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: space.xs },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: c.success },
  active: { color: c.onMediaPale, fontSize: 11 },
  button: {
    margin: space.sm,
    height: 36,
    borderRadius: 18,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chatButton: { backgroundColor: c.success },
  connectButton: { backgroundColor: c.accent },
  buttonOff: { opacity: 0.5 },
  buttonText: { color: c.onAccent, fontSize: fontSize.body, fontWeight: '700' },
  empty: {
    alignItems: 'center',
    paddingHorizontal: space.xxxl,
    paddingTop: space.huge,
    gap: space.sm,
  },
  emptyTitle: { fontSize: fontSize.title, fontWeight: '700', color: c.text },
  emptyText: { fontSize: fontSize.body, textAlign: 'center', lineHeight: 20, color: c.textMuted },
  more: { marginVertical: space.lg },
}));
