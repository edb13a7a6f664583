/*
 * Shows one event and leads to the booking form, working entirely from the route's parameters: the
 * event itself is not fetched here. The parameters are flattened to single strings, and the
 * signed-in user's gender then selects the price, the second rule card and the form to open.
 * Scrolling drives one animated value, which fades in a band behind the back button. The band, the
 * back button and the price footer lie over the scrolling content, so the content ends with a
 * spacer that keeps its last lines clear of the footer.
 */
import { Ionicons } from '@/components/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getSettings } from '@/platform/config';
import { useAuth } from '@/providers/AuthContextProvider';

import { GENTLEMEN_RULES, GOLDEN_RULES, LADIES_RULES, NoteBox, RuleCard } from './EventRules';
import { firstParam } from '@/utils/params';
import * as gender from '@/services/users/gender';
import { AlwaysDark, makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/** The header band is invisible at the top and fully drawn from 150 points of scroll on. */
export const HEADER_FADE: Animated.InterpolationConfigType = {
  inputRange: [0, 150],
  outputRange: [0, 1],
  extrapolate: 'clamp',
};

/**
 * What the opening screen may put in the route. Route parameters are text, so the prices are
 * strings too and are printed as they come, without arithmetic. All are optional, and the body
 * supplies a fallback wherever it prints one.
 */
type EventParams = {
  eventId?: string;
  id?: string;
  event_name?: string;
  event_description?: string;
  event_image?: string;
  type?: string;
  priceFemale?: string;
  priceMale?: string;
};

/** Dark in both themes. */
export default function EventDetailsScreen() {
  // As on the landing page, the theme hooks have to run below `AlwaysDark`, which is why the body
  // is separate.
  return (
    <AlwaysDark>
      <EventDetailsBody />
    </AlwaysDark>
  );
}

function EventDetailsBody() {
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { user } = useAuth();
  // The type argument promises plain strings, but a parameter repeated in the URL arrives as an
  // array at run time. The values therefore go through `firstParam` before use.
  const raw = useLocalSearchParams<Record<keyof EventParams, string>>();
  const params = Object.fromEntries(
    Object.entries(raw).map(([key, value]) => [key, firstParam(value)]),
  ) as EventParams;
  // Kept in a ref so that the same value survives re-renders. A new one per render would start at
  // 0 again and lose its tie to the scroll position.
  const scrollY = useRef(new Animated.Value(0)).current;
  const contact = getSettings().bookingContactEmail;

  const isWoman = gender.isWoman(user);
  // Falls back to '' for a missing price, so the footer prints the bare currency sign and not the
  // word 'undefined'. The other gender's price is not used as a substitute.
  const price = (isWoman ? params.priceFemale : params.priceMale) ?? '';
  // Only the exact value 'single' gives the one-to-one badge; a missing or unknown type reads as a
  // group event.
  const badge = params.type === 'single' ? '1 ON 1 DATE' : 'GROUP EVENT';
  // `eventId` wins when both are present, and `id` is used when it is absent. Because of `??`, an
  // empty `eventId` still counts as present.
  const eventId = params.eventId ?? params.id;

  // Passes the event id to the form when there is one, and an empty parameter object otherwise, so
  // the form does not receive a key that holds undefined.
  const handleContinue = () => {
    router.push({
      pathname: isWoman ? '/FemaleBookingForm' : '/MaleBookingForm',
      params: eventId !== undefined ? { eventId } : {},
    });
  };

  // Writes the vertical scroll offset into `scrollY` without a re-render. The native driver is off
  // on the web, which has none. Elsewhere it can drive opacity and transforms but not layout, so
  // `scrollY` may feed the band's opacity but not its height. With `HEADER_FADE`, an offset of 75
  // gives opacity 0.5, and a bounce to -40 is clamped to 0.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: Platform.OS !== 'web',
  });

  // Later siblings are drawn over earlier ones, so the order is background, scrolling content,
  // band, back button, footer. The band ignores touches, or it would block the content beneath it
  // even while invisible. Offsets follow the safe area with a minimum: a top inset of 47 gives a
  // band of 147 and a back button at 57, while an inset of 0 gives 110 and 20. At the bottom, an
  // inset of 34 makes the spacer 154 and the footer's padding 34.
  return (
    <View testID="screen-EventDetailsScreen" style={styles.screen}>
      <LinearGradient colors={[c.eventTint, c.background]} style={StyleSheet.absoluteFill} />
      <Animated.ScrollView
        testID="event-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        <View style={{ height: height / 2 }}>
          {params.event_image ? (
            <Image
              testID="event-image"
              source={{ uri: params.event_image }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          <LinearGradient
            colors={[c.mediaShade, c.shadeClear, c.eventTint]}
            locations={[0, 0.45, 1]}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.hero}>
            <View style={styles.badge}>
              <Text testID="event-badge" style={styles.badgeText}>
                {badge}
              </Text>
            </View>
            <Text testID="event-name" style={styles.title}>
              {params.event_name ?? ''}
            </Text>
          </View>
        </View>

        <View style={styles.body}>
          <View style={styles.section}>
            <Text style={styles.heading}>The Experience</Text>
            <Text testID="event-description" style={styles.description}>
              {params.event_description ?? ''}
            </Text>
          </View>
          <RuleCard
            testID="event-golden-rules"
            heading="The Golden Rules"
            rules={GOLDEN_RULES}
            tone="gold"
          />
          <RuleCard
            testID={isWoman ? 'event-ladies' : 'event-gentlemen'}
            heading={isWoman ? 'Ladies, Safety First' : "The Gentleman's Pact"}
            rules={isWoman ? LADIES_RULES : GENTLEMEN_RULES}
            tone={isWoman ? 'woman' : 'man'}
            tinted
          />
          <NoteBox label="Disclaimer:">
            Corlune is responsible for the curation and safety of the event during the specified
            time slot. We are not responsible or liable for any interactions, meetings, or incidents
            that occur between matched users after the official event concludes.
          </NoteBox>
          <NoteBox label="Note:">
            {`There may be instances where your date does not show up. In such cases, please contact us at ${contact}. Our team will review the situation, and upon verification, a partial refund may be initiated as per our policy.`}
          </NoteBox>
          <NoteBox icon={false}>
            {`For any booking realted query reach out to us on ${contact}`}
          </NoteBox>
          <View style={{ height: 120 + insets.bottom }} />
        </View>
      </Animated.ScrollView>

      <Animated.View
        testID="event-header-band"
        pointerEvents="none"
        style={[
          styles.band,
          { height: Math.max(insets.top + 100, 110), opacity: scrollY.interpolate(HEADER_FADE) },
        ]}
      >
        <LinearGradient colors={[c.eventTint, c.eventTintClear]} style={StyleSheet.absoluteFill} />
      </Animated.View>

      <Pressable
        testID="event-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => router.back()}
        style={[styles.back, { top: Math.max(insets.top + 10, 20) }]}
      >
        <Ionicons name="chevron-back" size={24} color={c.text} />
      </Pressable>

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <View>
          <Text style={styles.footerLabel}>Book ticket</Text>
          <Text testID="event-price" style={styles.price}>
            {`₹${price}`}
          </Text>
        </View>
        <Pressable
          testID="event-continue"
          accessibilityRole="button"
          onPress={handleContinue}
          style={styles.continue}
        >
          <Text style={styles.continueText}>Continue</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `hero`, `band`, `back` and `footer` are absolute, so they add no height. `back` and `band` get
 * their remaining position or height inline because it depends on the insets. The footer needs its
 * own opaque background, since the content scrolls beneath it.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  hero: { position: 'absolute', left: 20, right: 20, bottom: 24 },
  badge: {
    alignSelf: 'flex-start',
    paddingVertical: space.xs,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: c.eventGold,
  },
  badgeText: {
    color: c.onEventGold,
    fontSize: fontSize.caption,
    fontWeight: '800',
    letterSpacing: 1,
  },
  title: { marginTop: 10, color: c.text, fontSize: fontSize.hero, fontWeight: '800' },
  body: { paddingHorizontal: space.xl },
  section: { marginTop: space.xxl },
  heading: {
    color: c.text,
    fontSize: fontSize.headline,
    fontWeight: '700',
    marginBottom: space.md,
  },
  description: { color: c.eventMuted, fontSize: fontSize.bodyLarge, lineHeight: 23 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: {
    position: 'absolute',
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.mediaVeil,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: space.lg,
    paddingHorizontal: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.background,
    borderTopWidth: 1,
    borderTopColor: c.eventLine,
  },
  footerLabel: {
    color: c.eventMuted,
    fontSize: fontSize.caption,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  price: { marginTop: space.xxs, color: c.text, fontSize: 24, fontWeight: '800' },
  continue: {
    paddingVertical: 14,
    paddingHorizontal: 36,
    borderRadius: 999,
    backgroundColor: c.eventGold,
  },
  continueText: {
    color: c.onEventGold,
    fontSize: fontSize.label,
    fontWeight: '800',
    textTransform: 'uppercase',
  },
}));
