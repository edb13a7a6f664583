/**
 * The deck's blind-date card for men: the open listings that fit him and the
 * way to the Dates tab. No props: it follows `totalMaleSlots` of `useEvents`.
 * Fixed colours in both themes. testIDs: `event-card`, `event-card-slots`, `event-card-book`.
 */
import { Ionicons } from '@/components/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';

import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fontSize, space } from '@/constants/scale';
import { AlwaysDark, makeStyles, useColors } from '@/providers/ThemeProvider';
import { useEvents } from '@/providers/EventProvider';

/** With no count yet (or none open), the card still reads as an invitation. */
const slotsLabel = (slots: number) => (slots > 0 ? String(slots) : '5+');

/** Dark in both themes. */
export function EvenBannerCard() {
  // The content is a component of its own so that its colour hooks run below AlwaysDark. Called in
  // this function, they would run above the wrapper and miss whatever it provides.
  return (
    <AlwaysDark>
      <EventCard />
    </AlwaysDark>
  );
}

/**
 * Of the texts, just the slot count is live: it goes from the events provider through slotsLabel
 * into the panel. The badge and the Limited availability item are fixed strings and do not follow
 * the count.
 */
function EventCard() {
  // Gradients and icons take their colours as props rather than through a style, so the palette is
  // needed here beside the style sheet.
  const colors = useColors();
  const styles = useStyles();
  // A count of 3 is shown as 3; a count of 0 is not above zero, so the fallback label appears
  // instead.
  const { totalMaleSlots } = useEvents();
  const router = useRouter();
  // The hook renders the card again when the window changes size, for example on rotation, so the
  // height below stays current.
  const { height } = useWindowDimensions();

  // The height depends on the window, so it is set inline and not in the style sheet: a window 800
  // high gives a card of 540. The content fills that height and spreads the badge, the text, the
  // panel and the button over it, so a taller window widens the gaps between them. Order matters
  // among the children: the gradient and the glow come first and are painted behind the content,
  // and the glow lets touches through.
  return (
    <View testID="event-card" style={[styles.card, { height: height - 260 }]}>
      <LinearGradient colors={colors.deckEventGradient} style={StyleSheet.absoluteFill} />
      <View style={styles.glowCircle} pointerEvents="none" />
      <View style={styles.content}>
        <LinearGradient
          colors={colors.accentGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.badge}
        >
          <Ionicons name="sparkles" size={12} color={colors.onAccent} />
          <Text style={styles.badgeText}>FILLING FAST</Text>
        </LinearGradient>

        <View>
          <Text style={styles.eyebrow}>EXCLUSIVE EXPERIENCE</Text>
          <Text style={styles.title}>
            Go on a Blind{'\n'}
            <Text style={styles.accent}>Movie Date</Text>
          </Text>
          <Text style={styles.description}>
            Skip the small talk. Meet your match at the cinema for a shared experience you&apos;ll
            never forget.
          </Text>
        </View>

        <View style={styles.panel}>
          <View style={styles.item}>
            <View style={styles.square}>
              <Ionicons name="ticket" size={20} color={colors.accent} />
            </View>
            <View>
              <Text testID="event-card-slots" style={styles.itemValue}>
                {slotsLabel(totalMaleSlots)}
              </Text>
              <Text style={styles.itemLabel}>Slots Open</Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.item}>
            <View style={styles.square}>
              <Ionicons name="calendar" size={20} color={colors.accent} />
            </View>
            <View>
              <Text style={styles.itemValue}>Limited</Text>
              <Text style={styles.itemLabel}>Availability</Text>
            </View>
          </View>
        </View>

        <Pressable
          testID="event-card-book"
          onPress={() => router.push('/EventsScreen')}
          accessibilityRole="button"
        >
          <LinearGradient
            colors={colors.accentGradientDeep}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Book Your Slot Now</Text>
            <Ionicons name="chevron-forward" size={20} color={colors.onAccent} />
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The glow is a 200-point circle moved 100 points past the top and right edges, so its centre sits
 * on the card's corner and overflow hidden leaves about a quarter of it visible. Changing its size
 * means changing the offsets and the radius too. In the panel, both items have flex 1 and share
 * the width equally on either side of the divider, which stretches to the row's height because it
 * has none of its own. The sheet stands below the components that use it; that works because they
 * call it while rendering, after the module has loaded.
 */
const useStyles = makeStyles((c) => ({
  card: {
    width: '96%',
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 30,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: c.background,
    shadowColor: c.accent,
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  glowCircle: {
    position: 'absolute',
    top: -100,
    right: -100,
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: c.deckEventGlow,
  },
  content: { flex: 1, padding: space.xxl, justifyContent: 'space-between' },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: space.md,
    borderRadius: 999,
  },
  badgeText: { color: c.onAccent, fontSize: 11, fontWeight: '900', letterSpacing: 1 },
  eyebrow: {
    color: c.accent,
    fontSize: fontSize.small,
    fontWeight: '800',
    letterSpacing: 2,
    marginBottom: 10,
  },
  title: { color: c.text, fontSize: 36, lineHeight: 42, fontWeight: '900' },
  accent: { color: c.accent },
  description: {
    color: c.deckEventMuted,
    fontSize: fontSize.bodyLarge,
    lineHeight: 22,
    marginTop: 14,
  },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    padding: space.lg,
    backgroundColor: c.deckEventItem,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.eventLine,
  },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  square: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.accentTint,
  },
  itemValue: { color: c.text, fontSize: fontSize.title, fontWeight: '800' },
  itemLabel: { color: c.deckEventMuted, fontSize: fontSize.caption },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginHorizontal: space.md,
    backgroundColor: c.eventLine,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.lg,
    borderRadius: 16,
  },
  buttonText: { color: c.onAccent, fontSize: fontSize.subtitle, fontWeight: '800' },
}));
