// Parts of the reduced Dates screen: its header, a listing card for him, the empty state.
import { Ionicons } from '@/components/ui/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListingEntry } from '@/services/blindDates/listings';
import { logger } from '@/utils/logger';
import { isolate } from '@/utils/text';

import { firstWord } from './datesModel';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * Applied to each listing picture without a condition, unlike the circles of `BlindDateChats`,
 * where the blur depends on the chat.
 */
const BLUR = 25;

/**
 * The caller supplies the subtitle; title and icon are fixed.
 */
export function BookingHeader({ subtitle }: { subtitle: string }) {
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Ionicons name="eye-off" size={22} color={c.listingAccent} />
        <Text style={styles.title}>Blind Date</Text>
      </View>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** One listing that takes him: her blurred picture, first name, age and city. */
export function BookingSlotCard({ item }: { item: ListingEntry }) {
  // Draws from the listing entry alone and reads nothing itself. The picture area has a fixed
  // height and pushes its content to the bottom, so the shaded strip with name and age sits on the
  // lower edge, while the picture or its placeholder fills the area behind it. The strip comes
  // last and is therefore drawn on top. An empty city counts as missing because of `||`: age 26
  // with the city '' reads '26 yrs • Nearby'. The 'Mystery' fallback works the same way and relies
  // on `isolate` giving an empty string back for an empty name.
  const c = useColors();
  const styles = useStyles();
  return (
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
              <Ionicons name="eye-off" size={30} color={c.onDarkMuted} />
            </View>
          )}
          <LinearGradient colors={[c.shadeClear, c.listingShade]} style={styles.shade}>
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
          <Ionicons name="chatbubble-ellipses" size={16} color={c.onAccent} />
          <Text style={styles.connectText}>Connect</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** No listing takes him right now. */
export function BookingEmpty() {
  // Takes no props and decides nothing: the caller has to check that there are no listings before
  // drawing it.
  const styles = useStyles();
  return (
    <View testID="booking-empty" style={styles.empty}>
      <Text style={styles.emptyTitle}>No Matches Yet</Text>
      <Text style={styles.emptyText}>
        We couldn&apos;t find any hidden profiles matching your preferences right now. Check back
        soon!
      </Text>
    </View>
  );
}

/**
 * `cardWrap` takes half of its parent's width, so two cards fill a row in a parent that wraps or
 * has two columns. The gap between cards comes from its padding and not from a margin, which would
 * be added to the 50% and push the second card out of the row. `overflow: 'hidden'` on `card`
 * clips the picture to the rounded corners. `picture` needs its fixed height because the image in
 * it is absolutely positioned and gives it none. `shade` has more padding above than below, so the
 * gradient begins well over the name and the text stands on its darker part.
 */
const useStyles = makeStyles((c) => ({
  header: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { color: c.text, fontSize: 24, fontWeight: '800' },
  subtitle: { marginTop: space.xs, color: c.onDarkMuted, fontSize: fontSize.body },
  cardWrap: { width: '50%', padding: space.sm },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: c.listingBorder,
    backgroundColor: c.listingCard,
  },
  picture: { height: 200, justifyContent: 'flex-end' },
  noPicture: {
    backgroundColor: c.listingPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { paddingHorizontal: 10, paddingTop: 28, paddingBottom: 10 },
  name: { color: c.onMedia, fontSize: fontSize.label, fontWeight: '700' },
  meta: { marginTop: space.xxs, color: c.onDarkMuted, fontSize: fontSize.caption },
  connect: {
    margin: 10,
    height: 38,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: c.listingAccent,
  },
  connectText: { color: c.onAccent, fontWeight: '700' },
  empty: {
    margin: space.lg,
    padding: space.xxl,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.listingBorder,
    backgroundColor: c.listingCard,
    alignItems: 'center',
  },
  emptyTitle: { color: c.text, fontSize: fontSize.title, fontWeight: '700' },
  emptyText: {
    marginTop: space.sm,
    color: c.onDarkMuted,
    fontSize: fontSize.body,
    lineHeight: 20,
    textAlign: 'center',
  },
}));
