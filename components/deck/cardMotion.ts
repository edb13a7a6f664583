import { Animated, Platform } from 'react-native';

// The phone moves the cards on its native animation driver; the browser has none.
const useNativeDriver = Platform.OS !== 'web';

/** Moves `value` to `to` over `ms`, then calls `done` unless another motion took over. */
export function slide(value: Animated.Value, to: number, ms: number, done?: () => void): void {
  Animated.timing(value, { toValue: to, duration: ms, useNativeDriver }).start(({ finished }) => {
    if (finished) done?.();
  });
}

/** Springs a dragged card back to its place. */
export function springBack(value: Animated.Value): void {
  Animated.spring(value, { toValue: 0, damping: 18, stiffness: 180, useNativeDriver }).start();
}
