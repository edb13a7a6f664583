/**
 * Pull to refresh for the web, where react-native-web's RefreshControl draws
 * nothing. The scroll view hands itself in as the child; a finger (or the
 * mouse) pulled down past a threshold while the list sits at its top calls
 * `onRefresh`, and a spinner shows while pulling and while `refreshing`.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

import { makeStyles } from '@/providers/ThemeProvider';

/**
 * Reaching exactly this distance at release is enough to refresh. It also scales the fade-in: a
 * pull of 32 shows the spinner at half opacity.
 */
const THRESHOLD = 64;
const MAX_PULL = 110;

type Props = RefreshControlProps & { children?: ReactNode };

export function RefreshControl({
  refreshing,
  onRefresh,
  tintColor,
  colors,
  enabled = true,
  progressViewOffset = 0,
  style,
  children,
  testID,
}: Props) {
  const styles = useStyles();
  const host = useRef<View>(null);
  // Null while no pull is tracked, so moves of a mouse with no button held do nothing.
  const start = useRef<number | null>(null);
  // The same distance as `pull`, kept in a ref so that `end` reads the latest value without
  // waiting for a render.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  // Reads the scroll offset from the first DOM element inside the host, so the scroll view must
  // stay the first child. With no element there, the list counts as being at its top.
  const atTop = () => {
    const element = host.current as unknown as HTMLElement | null;
    const scroller = element?.firstElementChild as HTMLElement | null | undefined;
    return !scroller || scroller.scrollTop <= 0;
  };
  // Touch events carry the finger in `touches`; mouse events have none and fall back to their own
  // `pageY`.
  const yOf = (event: GestureResponderEvent) => {
    const native = event.nativeEvent as unknown as {
      touches?: { pageY: number }[];
      pageY?: number;
    };
    return native.touches?.[0]?.pageY ?? native.pageY ?? 0;
  };
  const begin = (event: GestureResponderEvent) => {
    // Decided once per gesture: a drag begun further down the list stays ignored even if it
    // scrolls up to the top.
    start.current = enabled && !refreshing && atTop() ? yOf(event) : null;
  };
  const move = (event: GestureResponderEvent) => {
    if (start.current === null) return;
    // From a start at 200, a move to 180 gives 0, one to 250 gives 50, and one to 400 stops at
    // 110.
    const dy = Math.min(MAX_PULL, Math.max(0, yOf(event) - start.current));
    pulled.current = dy;
    setPull(dy);
  };
  const end = () => {
    // Must run before the resets below, which clear both values it tests.
    if (start.current !== null && pulled.current >= THRESHOLD) onRefresh?.();
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };

  const spinnerColor = tintColor ?? colors?.[0];
  const shown = refreshing || pull > 0;
  return (
    <View
      ref={host}
      style={style}
      onTouchStart={begin}
      onTouchMove={move}
      onTouchEnd={end}
      onTouchCancel={end}
      {...({ onMouseDown: begin, onMouseMove: move, onMouseUp: end } as object)}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-indicator` : 'refresh-indicator'}
          style={[
            styles.indicator,
            {
              top: progressViewOffset + (refreshing ? 12 : pull / 2),
              opacity: refreshing ? 1 : Math.min(1, pull / THRESHOLD),
            },
          ]}
        >
          <View style={styles.bubble}>
            <ActivityIndicator size="small" color={spinnerColor} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bubble: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    backgroundColor: c.surface,
    shadowColor: c.shadow,
  },
}));
