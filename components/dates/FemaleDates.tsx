/**
 * The women's side of the Dates tab: her listing card (opens the form,
 * pauses and reactivates the listing) and her blind dates as chat rows.
 * testIDs: `dates-female`, `listing-card`, `listing-line-{n}`, `listing-path`,
 * `listing-update`, `listing-pause`, `listing-reactivate`, `listing-go`,
 * `my-blind-dates`, `blind-dates-count`, `blind-dates-empty`.
 */
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { RefreshControl } from '@/components/ui/RefreshControl';
import { ChatItem } from '@/components/chat/ChatItem';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import type { UserRecord } from '@/services/users/types';
import type { BlindDateChat } from '@/services/blindDates/chats';
import type { OwnListing } from '@/services/blindDates/womanListing';
import { activeBlindDatesCount } from './datesModel';
import { fontSize, space } from '@/constants/scale';

/**
 * The component holds no state of its own: what it draws follows from these props, and a tap or a
 * pull only calls back to the parent.
 */
export interface FemaleDatesProps {
  /**
   * Only `photoURIs` is read from the record, for the avatar in the card.
   */
  user: UserRecord;
  /**
   * Null means she has no listing yet. That one test switches the three lines, the path strip, the
   * button row and the wording of the empty box.
   */
  listing: OwnListing | null;
  /**
   * An empty array swaps the chat section for the empty box, which has its own text for a woman
   * with a listing and one without.
   */
  chats: BlindDateChat[];
  /**
   * Display only: it is the number after the slash in the count, so 2 active dates with a limit of
   * 5 read "2/5 Blinddates".
   */
  limit: number;
  /**
   * Controlled by the parent, which has to set it back to false to end the pull spinner.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Fires for a tap on the card. UPDATE and LET'S GO are plain Views without a handler, so a tap
   * on them lands on the card and arrives here too.
   */
  onOpenForm: () => void;
  /**
   * Receives the status to move to, not the current one: PAUSE sends 'PAUSED' and REACTIVATE sends
   * 'ACTIVE'. The buttons change only when the parent passes a listing with the new status.
   */
  onStatus: (status: 'ACTIVE' | 'PAUSED') => void;
  /**
   * Gets the whole chat rather than its id, so the parent needs no lookup.
   */
  onOpenChat: (chat: BlindDateChat) => void;
}

/**
 * Returns three strings in either case, which gives the test ids `listing-line-0` to
 * `listing-line-2`. The caller uses the text itself as React key, so the lines must differ from
 * each other.
 */
function listingLines(listing: OwnListing | null): string[] {
  // Only a null listing gets the general lines; a paused one still shows her own preferences.
  if (!listing) return ['• 100% Anonymous', '• Safe & Verified', '• Real Connections'];
  // A value that is not an array counts as an empty list, so `join` below cannot throw and the
  // line reads "Any".
  const religions = Array.isArray(listing.preferredReligions) ? listing.preferredReligions : [];
  // Ages 25 and 32 give "• Age: 25 - 32 yrs"; religions ['hindu', 'jain'] give "• Religion: hindu,
  // jain", and an empty list gives "• Religion: Any".
  return [
    `• Age: ${listing.preferredAgeMin} - ${listing.preferredAgeMax} yrs`,
    `• Height: ${listing.preferredHeightMin} - ${listing.preferredHeightMax} cm`,
    `• Religion: ${religions.length > 0 ? religions.join(', ') : 'Any'}`,
  ];
}

/**
 * Draws three icon-and-label steps in a row with an arrow between neighbours. It is rendered only
 * while she has no listing, and it has no press handler, so a tap on it counts as a tap on the
 * card.
 */
function PathStrip() {
  const c = useColors();
  const styles = useStyles();
  // `as const` keeps the icon names as literal types; widened to string they would no longer fit
  // the `name` prop of Ionicons. The labels serve as keys and must stay distinct.
  const steps = [
    ['person', 'SET PREFS'],
    ['sparkles', 'GET MATCHED'],
    ['chatbubble-ellipses', 'CONNECT'],
  ] as const;
  // The arrow is drawn before a step and skipped at index 0, so three steps get two arrows. The
  // keyed Fragment lets arrow and step be direct children of the row, where `space-around` spreads
  // all five items evenly.
  return (
    <View testID="listing-path" style={styles.path}>
      {steps.map(([icon, label], i) => (
        <Fragment key={label}>
          {i > 0 ? <Ionicons name="arrow-forward" size={14} color={c.onAccentSoft} /> : null}
          <View style={styles.step}>
            <Ionicons name={icon} size={18} color={c.onAccent} />
            <Text style={styles.stepText}>{label}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Lays out title, listing card and chat section in one scroll view. The card is a Pressable that
 * contains further Pressables: PAUSE and REACTIVATE take their own touch, so pressing them does
 * not open the form as well.
 */
export function FemaleDates(props: FemaleDatesProps) {
  const colors = useColors();
  const styles = useStyles();
  const { user, listing, chats } = props;
  // The first entry may be missing, null or an empty string. Each of these becomes null and shows
  // the person icon instead of an Image with an unusable uri; [null] ends as null, for example.
  const photo =
    typeof user.photoURIs?.[0] === 'string' && user.photoURIs[0] ? user.photoURIs[0] : null;
  // Called as a plain function in the JSX, not used as a component type. Being created anew on
  // each render therefore does not remount PathStrip.
  const renderPathUI = () => <PathStrip />;

  // The button row has three cases: 'PAUSED' offers only REACTIVATE, any other status offers
  // UPDATE and PAUSE, and no listing offers LET'S GO. In the chat section the rows cover the full
  // `chats` array, while the number in the head comes from `activeBlindDatesCount`.
  return (
    <ScrollView
      testID="dates-female"
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          tintColor={colors.spinner}
          colors={[colors.spinner]}
        />
      }
    >
      <View style={styles.titleRow}>
        <Ionicons name="eye-off" size={22} color={colors.accent} />
        <Text style={styles.title}>Blind Date</Text>
      </View>
      <Text style={styles.subtitle}>Meaningful matches begin anonymously.</Text>

      <Pressable testID="listing-card" accessibilityRole="button" onPress={props.onOpenForm}>
        <LinearGradient
          colors={colors.listingGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
        >
          <View style={styles.cardTop}>
            <View style={styles.avatar}>
              {photo ? (
                <Image source={{ uri: photo }} style={styles.avatarImage} contentFit="cover" />
              ) : (
                <Ionicons name="person" size={30} color={colors.onAccent} />
              )}
            </View>
            <View style={styles.lines}>
              <Text style={styles.heading}>My Preferences</Text>
              {listingLines(listing).map((line, n) => (
                <Text key={line} testID={`listing-line-${n}`} numberOfLines={1} style={styles.line}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
          {listing ? null : renderPathUI()}
          <View style={styles.actions}>
            {listing?.status === 'PAUSED' ? (
              <Pressable
                testID="listing-reactivate"
                accessibilityRole="button"
                onPress={() => props.onStatus('ACTIVE')}
                style={[styles.action, styles.actionSolid]}
              >
                <Text style={[styles.actionText, styles.actionTextSolid]}>REACTIVATE</Text>
              </Pressable>
            ) : listing ? (
              <>
                <View testID="listing-update" style={styles.action}>
                  <Text style={styles.actionText}>UPDATE</Text>
                </View>
                <Pressable
                  testID="listing-pause"
                  accessibilityRole="button"
                  onPress={() => props.onStatus('PAUSED')}
                  style={[styles.action, styles.actionSolid]}
                >
                  <Text style={[styles.actionText, styles.actionTextSolid]}>PAUSE</Text>
                </Pressable>
              </>
            ) : (
              <View testID="listing-go" style={[styles.action, styles.actionSolid]}>
                <Text style={[styles.actionText, styles.actionTextSolid]}>LET&apos;S GO</Text>
              </View>
            )}
          </View>
        </LinearGradient>
      </Pressable>

      {chats.length > 0 ? (
        <View testID="my-blind-dates" style={styles.section}>
          <View style={styles.sectionHead}>
            <Text style={styles.sectionTitle}>My BlindDates</Text>
            <Text testID="blind-dates-count" style={styles.count}>
              {`${activeBlindDatesCount(chats)}/${props.limit} Blinddates`}
            </Text>
          </View>
          {chats.map((chat) => (
            <ChatItem key={chat.id} chat={chat} onPress={() => props.onOpenChat(chat)} />
          ))}
        </View>
      ) : (
        <View testID="blind-dates-empty" style={styles.emptyBox}>
          <Ionicons name={listing ? 'heart' : 'person'} size={28} color={colors.accent} />
          <Text style={styles.emptyText}>
            {listing
              ? 'Finding your perfect match...'
              : 'Register and get matched with your blind date.'}
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The avatar is a circle because its radius of 32 is half of its 64 side, and `overflow: 'hidden'`
 * crops the photo to it. The solid button relies on array order at the place of use:
 * `actionTextSolid` comes after `actionText` there and so replaces its colour. Their order in this
 * sheet has no effect.
 */
const useStyles = makeStyles((c) => ({
  content: { paddingBottom: space.xxxl },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    marginTop: 14,
  },
  title: { fontSize: fontSize.heading, fontWeight: '800', color: c.text },
  subtitle: {
    fontSize: fontSize.body,
    paddingHorizontal: space.lg,
    marginTop: space.xs,
    marginBottom: 14,
    color: c.textMuted,
  },
  card: { marginHorizontal: space.lg, borderRadius: 20, padding: 18, gap: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: c.onAccent,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.onAccentFaint,
  },
  avatarImage: { width: '100%', height: '100%' },
  lines: { flex: 1, gap: space.xxs },
  heading: {
    color: c.onAccent,
    fontSize: fontSize.subtitle,
    fontWeight: '800',
    marginBottom: space.xxs,
  },
  line: { color: c.onAccentSoft, fontSize: fontSize.small },
  path: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  step: { alignItems: 'center', gap: space.xs },
  stepText: {
    color: c.onAccent,
    fontSize: fontSize.micro,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionSolid: { backgroundColor: c.onAccent },
  actionTextSolid: { color: c.accent },
  actionText: {
    color: c.onAccent,
    fontSize: fontSize.small,
    fontWeight: '800',
    letterSpacing: 1,
  },
  section: { marginTop: 22 },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    marginBottom: 6,
  },
  sectionTitle: { fontSize: fontSize.subtitle, fontWeight: '700', color: c.text },
  count: { fontSize: fontSize.small, fontWeight: '600', color: c.textMuted },
  emptyBox: {
    marginHorizontal: space.lg,
    marginTop: 22,
    borderRadius: 16,
    borderWidth: 1,
    padding: 22,
    alignItems: 'center',
    gap: 10,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  emptyText: { fontSize: fontSize.body, textAlign: 'center', color: c.textMuted },
}));
