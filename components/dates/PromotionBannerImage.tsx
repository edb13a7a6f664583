/**
 * The blind-date pop-up: once per app run, at the first moment the user is
 * eligible, the operators' picture (`eventConfig/even_config`) over whatever
 * screen is open, closing itself after 5 seconds.
 * testIDs: `promo-banner`, `promo-banner-dismiss`, `promo-banner-title`,
 * `promo-banner-subtitle`, `promo-banner-book`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
// React Native's own image: the pop-up sits in the start-up bundle, which
// the app's image library (used by every other picture) stays out of.
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Modal } from '@/components/ui/Modal';

import { useAuth } from '@/providers/AuthContextProvider';
import { useEvents } from '@/providers/EventProvider';
import { readPromotionBanner, type PromotionBannerConfig } from '@/services/settings';
import { countsAsMan } from '@/services/users/gender';
import { logger } from '@/utils/logger';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * Used for both the filling button and the closing timer, so the bar reaches its full width just
 * as the pop-up goes away.
 */
export const BANNER_MS = 5000;

/**
 * Content ready to draw. `bannerFrom` fills each of the four texts with a non-empty string, so the
 * drawing code needs no fallbacks.
 */
interface Shown {
  link: string;
  title: string;
  subtitle: string;
  button: string;
}

/**
 * Settings may hold any type, so a number or a missing value also gives the fallback. Text made
 * only of spaces counts as filled and is kept.
 */
const nonEmpty = (v: unknown, fallback: string) =>
  typeof v === 'string' && v !== '' ? v : fallback;

/** The pop-up's content from the settings, or null when it should not show. */
export function bannerFrom(config: PromotionBannerConfig | undefined | null): Shown | null {
  if (!config) return null;
  // The picture is the one part without a fallback, so no usable link means no pop-up.
  if (typeof config.mainBannerLink !== 'string' || config.mainBannerLink === '') return null;
  // Only an explicit false switches it off; a config without the field still shows.
  if (config.isBannerActive === false) return null;
  return {
    link: config.mainBannerLink,
    title: nonEmpty(config.bannerTitle, "Don't watch alone"),
    subtitle: nonEmpty(config.bannerSubtitle, 'Sign up for a blind movie date'),
    button: nonEmpty(config.bannerButtonText, 'Book Now'),
  };
}

/**
 * Works in two stages: an effect fetches the settings and the picture once, then the render
 * decides whether the result may be drawn for the current user.
 */
export function PromotionBannerImage({ onBookNow }: { onBookNow?: () => void }) {
  const c = useColors();
  const styles = useStyles();
  const { user } = useAuth();
  const { totalMaleSlots, loadingMaleSlots } = useEvents();
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  // Stays null until the picture has been downloaded, and becomes null again on closing.
  const [shown, setShown] = useState<Shown | null>(null);
  // Set at the first attempt and never cleared, so an attempt that fails or finds no banner uses
  // up the chance as well. Being a ref, it lasts only as long as this component stays mounted.
  const used = useRef(false);
  // The attempt now in flight, or null. Others mark it abandoned, and the attempt reads that mark
  // after each await.
  const preparing = useRef<{ abandoned: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fill = useRef(new Animated.Value(0)).current;

  const man = countsAsMan(user);
  // A man has to wait until the slot count has loaded and is above zero: loaded with 0 slots is
  // still not ready. For everyone else the count plays no part.
  const countReady = !man || (!loadingMaleSlots && totalMaleSlots > 0);
  const eligible = !!user && countReady;

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // The shared way out for Dismiss, the system's close request, the booking button and the timer.
  // Clearing the timer first keeps it from firing again after a manual close.
  const handleClose = useCallback(() => {
    cancelTimer();
    fill.stopAnimation();
    setShown(null);
  }, [fill]);

  useEffect(() => {
    if (!eligible) {
      // No longer eligible: an unfinished preparation is dropped for this run.
      if (preparing.current) preparing.current.abandoned = true;
      cancelTimer();
      return;
    }
    if (used.current) return;
    // Set before the first await, so that a rerun of the effect during the download cannot start a
    // second attempt.
    used.current = true;
    // An object per attempt, captured by the function below, so each attempt sees only its own
    // mark.
    const run = { abandoned: false };
    preparing.current = run;
    const fetchAndShowBanner = async () => {
      try {
        const banner = bannerFrom(await readPromotionBanner());
        if (!banner || run.abandoned) return;
        // Android answers true or false; the web resolves with nothing once
        // the picture is in, and rejects when it cannot load it.
        const loaded: boolean | void = await Image.prefetch(banner.link);
        // Compared strictly with false, because the web's undefined means success. The error goes
        // to the catch below, and nothing is shown.
        if (loaded === false) throw new Error(`Could not download ${banner.link}`);
        if (run.abandoned) return;
        setShown(banner);
        fill.setValue(0);
        // The native driver cannot animate `width`, which this value drives, so the animation has
        // to run in JavaScript.
        Animated.timing(fill, {
          toValue: 1,
          duration: BANNER_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start();
        timer.current = setTimeout(handleClose, BANNER_MS);
      } catch (error) {
        logger.error('Failed to fetch banner link', error);
      } finally {
        // Clears the ref only if it still points to this attempt.
        if (preparing.current === run) preparing.current = null;
      }
    };
    void fetchAndShowBanner();
  }, [eligible, fill, handleClose]);

  // Kept apart from the effect above because its empty dependency list makes the cleanup run on
  // unmount only, not on each change of eligibility.
  useEffect(
    () => () => {
      if (preparing.current) preparing.current.abandoned = true;
      cancelTimer();
    },
    [],
  );

  // Checked on every render, so a shown pop-up disappears if the count stops being ready. A
  // missing `isRegistered` counts as not registered.
  const drawn = !!shown && user?.isRegistered === true && countReady;
  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (!drawn || !shown) return null;

  // Closes before navigating, so the modal does not stay over the events screen.
  const handleBookPress = () => {
    handleClose();
    router.push('/EventsScreen');
    onBookNow?.();
  };

  // Turns progress into a width: after 2.5 of the 5 seconds the symmetric easing stands at 0.5,
  // which gives 50%.
  const fillWidth = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  // Shared by the card and the button to keep their edges aligned; a 400-wide window gives 340.
  const cardWidth = width * 0.85;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={handleClose}>
      <View testID="promo-banner" style={styles.dim}>
        <Pressable
          testID="promo-banner-dismiss"
          accessibilityRole="button"
          onPress={handleClose}
          style={styles.dismiss}
        >
          <Text style={styles.dismissText}>Dismiss</Text>
        </Pressable>
        <View style={[styles.card, { width: cardWidth, height: height * 0.65 }]}>
          <Image source={{ uri: shown.link }} resizeMode="cover" style={StyleSheet.absoluteFill} />
          <LinearGradient colors={[c.transparent, c.bannerShade]} style={styles.shade}>
            <Text testID="promo-banner-title" style={styles.title}>
              {shown.title.toUpperCase()}
            </Text>
            <Text testID="promo-banner-subtitle" style={styles.subtitle}>
              {shown.subtitle}
            </Text>
          </LinearGradient>
        </View>
        <Pressable
          testID="promo-banner-book"
          accessibilityRole="button"
          onPress={handleBookPress}
          style={[styles.button, { width: cardWidth }]}
        >
          <Animated.View style={[styles.fill, { width: fillWidth }]} />
          <Text style={styles.buttonText}>{shown.button.toUpperCase()}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The fill is absolutely positioned and drawn before the label, so the text stays on top, and
 * `overflow` clips the fill to the button's rounded ends.
 */
const useStyles = makeStyles((c) => ({
  dim: {
    flex: 1,
    backgroundColor: c.bannerOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dismiss: { position: 'absolute', top: 48, right: 20, padding: space.sm },
  dismissText: { color: c.onMedia, fontSize: fontSize.bodyLarge, fontWeight: '600' },
  card: { borderRadius: 20, overflow: 'hidden', justifyContent: 'flex-end' },
  shade: { paddingHorizontal: space.xl, paddingTop: 80, paddingBottom: 22 },
  title: { color: c.onMedia, fontSize: fontSize.display, fontWeight: '900', letterSpacing: 1 },
  subtitle: { color: c.onMediaPale, fontSize: fontSize.bodyLarge, marginTop: 6 },
  button: {
    marginTop: 18,
    height: 52,
    borderRadius: 26,
    overflow: 'hidden',
    backgroundColor: c.accentFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: c.accent },
  buttonText: {
    color: c.onAccent,
    fontSize: fontSize.label,
    fontWeight: '800',
    letterSpacing: 1,
  },
}));
