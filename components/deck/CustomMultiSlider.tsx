/**
 * A two-thumb range slider. The thumbs answer touch and, on the web, mouse
 * drags; they never come closer than one thumb's width.
 *
 * Props: `min`, `max`, `values` ([low, high], read when the slider is first
 * shown; later changes do not move the thumbs), `onValuesChange` (the pair,
 * while a thumb moves and once more when it is let go), `sliderWidth`,
 * `isDarkMode` (the light-on-dark track whatever the theme, for a sheet that
 * is dark in both), `followValues` (while no thumb is held, a new `values` pair
 * moves the thumbs), `testID` (the thumbs' gestures are `<testID>-low` and
 * `<testID>-high`, their views `<testID>-thumb-low` / `-thumb-high`).
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { makeStyles } from '@/providers/ThemeProvider';

export const THUMB_SIZE = 24;

export type RangeValues = [number, number];

export interface CustomMultiSliderProps {
  min: number;
  max: number;
  values: RangeValues;
  onValuesChange: (values: RangeValues) => void;
  sliderWidth: number;
  isDarkMode?: boolean;
  followValues?: boolean;
  testID?: string;
}

const trackLength = (sliderWidth: number) => sliderWidth - THUMB_SIZE;

/** A value's thumb position; values outside the range sit at the nearer end. */
export function valueToPosition(value: number, min: number, max: number, sliderWidth: number) {
  const clamped = Math.min(max, Math.max(min, value));
  return ((clamped - min) / (max - min)) * trackLength(sliderWidth);
}

/** A thumb position's value, a whole number. */
export function positionToValue(position: number, min: number, max: number, sliderWidth: number) {
  return Math.round((position / trackLength(sliderWidth)) * (max - min) + min);
}

/** Where a dragged thumb lands, kept one thumb's width from the other. */
export function dragPosition(
  thumb: 'low' | 'high',
  start: number,
  travel: number,
  other: number,
  sliderWidth: number,
): number {
  let p = start + travel;
  if (thumb === 'low') {
    if (p < 0) p = 0;
    if (p > other - THUMB_SIZE) p = other - THUMB_SIZE;
  } else {
    const end = trackLength(sliderWidth);
    if (p > end) p = end;
    if (p < other + THUMB_SIZE) p = other + THUMB_SIZE;
  }
  return p;
}

export function CustomMultiSlider({
  min,
  max,
  values,
  onValuesChange,
  sliderWidth,
  isDarkMode = false,
  followValues = false,
  testID = 'slider',
}: CustomMultiSliderProps) {
  const styles = useStyles();
  const [positions, setPositions] = useState<[number, number]>(() => [
    valueToPosition(values[0], min, max, sliderWidth),
    valueToPosition(values[1], min, max, sliderWidth),
  ]);
  // The gestures run their callbacks on the JS thread and read these refs,
  // so they are made once and always see the latest props and positions.
  const live = useRef({ positions, min, max, sliderWidth, onValuesChange });
  live.current = { ...live.current, min, max, sliderWidth, onValuesChange };
  const start = useRef(0);
  const held = useRef(false);

  const [low0, high0] = values;
  useEffect(() => {
    if (!followValues || held.current) return;
    const next: [number, number] = [
      valueToPosition(low0, min, max, sliderWidth),
      valueToPosition(high0, min, max, sliderWidth),
    ];
    const [a, b] = live.current.positions;
    if (a === next[0] && b === next[1]) return;
    live.current.positions = next;
    setPositions(next);
  }, [followValues, low0, high0, min, max, sliderWidth]);

  const gestures = useMemo(() => {
    const report = (next: [number, number]) => {
      const { min: lo, max: hi, sliderWidth: w } = live.current;
      live.current.onValuesChange([
        positionToValue(next[0], lo, hi, w),
        positionToValue(next[1], lo, hi, w),
      ]);
    };
    const make = (thumb: 'low' | 'high') => {
      const i = thumb === 'low' ? 0 : 1;
      return Gesture.Pan()
        .withTestId(`${testID}-${thumb}`)
        .runOnJS(true)
        .minDistance(0)
        .hitSlop({ horizontal: 10, vertical: 14 })
        .onBegin(() => {
          held.current = true;
          start.current = live.current.positions[i];
        })
        .onFinalize(() => {
          held.current = false;
        })
        .onUpdate((event) => {
          const current = live.current.positions;
          const p = dragPosition(
            thumb,
            start.current,
            event.translationX,
            current[1 - i],
            live.current.sliderWidth,
          );
          const next: [number, number] = thumb === 'low' ? [p, current[1]] : [current[0], p];
          live.current.positions = next;
          setPositions(next);
          report(next);
        })
        .onEnd(() => {
          report(live.current.positions);
        });
    };
    return { low: make('low'), high: make('high') };
  }, [testID]);

  const [low, high] = positions;
  return (
    // Its own gesture root, as the app's root has none on the web.
    <GestureHandlerRootView testID={testID} style={[styles.control, { width: sliderWidth }]}>
      <View style={[styles.track, isDarkMode && styles.trackOnDark]} />
      <View style={[styles.span, { left: low + THUMB_SIZE / 2, width: Math.max(0, high - low) }]} />
      <GestureDetector gesture={gestures.low}>
        <View testID={`${testID}-thumb-low`} style={[styles.thumb, { left: low }]} />
      </GestureDetector>
      <GestureDetector gesture={gestures.high}>
        <View testID={`${testID}-thumb-high`} style={[styles.thumb, { left: high }]} />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const useStyles = makeStyles((c) => ({
  control: { height: THUMB_SIZE, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: c.sliderTrack,
  },
  trackOnDark: { backgroundColor: c.sliderTrackOnDark },
  span: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: c.accent },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: c.accent,
    borderWidth: 3,
    borderColor: c.onAccent,
    cursor: 'pointer',
  },
}));
