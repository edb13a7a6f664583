/**
 * The photo slideshow of a card without a video.
 *
 * Props: `photos` (the candidate's filled photo slots, in slot order),
 * `viewerPhotoCount` (photos from this position on are hidden),
 * `onAddPhoto` (the "Add Photo" button of a hidden photo).
 * Fills its parent; the card lays it over the media area.
 */
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { space } from '@/constants/scale';
import { makeStyles } from '@/providers/ThemeProvider';
import { isHiddenPhoto } from './cardModel';
import { LockedPhotoPanel } from './LockedPhotoPanel';

/** Each photo shows this long before the next one. */
const SLIDE_MS = 3000;
const CROSS_FADE_MS = 150;
export const HIDDEN_PHOTO_BLUR = 50;

const useNativeDriver = Platform.OS !== 'web';

interface Props {
  photos: string[];
  viewerPhotoCount: number;
  onAddPhoto: () => void;
}

export function CardSlideshow({ photos, viewerPhotoCount, onAddPhoto }: Props) {
  const styles = useStyles();
  const count = photos.length;
  const [index, setIndex] = useState(0);
  const current = index < count ? index : 0;
  const fadeIn = useRef(new Animated.Value(1)).current;
  const fill = useRef(new Animated.Value(count > 1 ? 0 : 1)).current;

  // Every change of photo, by the timer or a tap, starts the slide and its bar anew.
  useEffect(() => {
    if (count <= 1) {
      fill.setValue(1);
      return;
    }
    fill.setValue(0);
    const bar = Animated.timing(fill, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    bar.start();
    const timer = setTimeout(() => setIndex((i) => (i + 1) % count), SLIDE_MS);
    return () => {
      bar.stop();
      clearTimeout(timer);
    };
  }, [current, count, fill]);

  // Taps step from the photo shown at that moment, so quick taps each count.
  const step = (by: -1 | 1) =>
    setIndex((i) => {
      const from = i < count ? i : 0;
      const next = from + by;
      return next >= 0 && next < count ? next : from;
    });

  // Cross-fade: the photo that was shown stays underneath while the new one fades in.
  const [below, setBelow] = useState<number | null>(null);
  const lastShown = useRef(current);
  useLayoutEffect(() => {
    if (lastShown.current === current) return;
    setBelow(lastShown.current);
    lastShown.current = current;
    fadeIn.setValue(0);
    const fade = Animated.timing(fadeIn, { toValue: 1, duration: CROSS_FADE_MS, useNativeDriver });
    fade.start(({ finished }) => {
      if (finished) setBelow(null);
    });
    return () => fade.stop();
  }, [current, fadeIn]);

  if (count === 0) return null;
  const hidden = isHiddenPhoto(current, viewerPhotoCount);

  return (
    <View style={StyleSheet.absoluteFill} testID="card-slideshow">
      {below !== null && below < count ? (
        <Image
          source={{ uri: photos[below] }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={isHiddenPhoto(below, viewerPhotoCount) ? HIDDEN_PHOTO_BLUR : 0}
        />
      ) : null}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fadeIn }]}>
        <Image
          testID="card-slide-image"
          source={{ uri: photos[current] }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          blurRadius={hidden ? HIDDEN_PHOTO_BLUR : 0}
          accessibilityValue={{ now: current, text: photos[current] }}
        />
      </Animated.View>

      <View style={styles.bars} pointerEvents="none">
        {photos.map((uri, i) => (
          <View key={`${i}-${uri}`} style={styles.track} testID={`card-progress-${i}`}>
            {i < current ? <View style={[styles.fill, styles.full]} /> : null}
            {i === current ? (
              <Animated.View
                style={[
                  styles.fill,
                  { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
                ]}
              />
            ) : null}
          </View>
        ))}
      </View>

      <View style={styles.zones}>
        <Pressable testID="card-photo-zone-left" style={styles.side} onPress={() => step(-1)} />
        <View style={styles.middle} />
        <Pressable testID="card-photo-zone-right" style={styles.side} onPress={() => step(1)} />
      </View>

      {hidden ? <LockedPhotoPanel onAddPhoto={onAddPhoto} testID="card-locked-panel" /> : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  bars: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    gap: space.xs,
  },
  track: {
    flex: 1,
    height: 3,
    borderRadius: 2,
    backgroundColor: c.onMediaTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: c.onMedia },
  full: { width: '100%' },
  zones: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  side: { width: '30%', height: '100%' },
  middle: { width: '40%', height: '100%' },
}));
