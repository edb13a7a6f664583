/**
 * A card-deck swiper: the top card follows a horizontal drag (touch, and the
 * mouse on the web) and leaves to the left or right past a threshold or a
 * fling; only the top few cards are mounted.
 *
 * The deck shows `cards` from its first entry. After a swipe it moves on to
 * the next card; when the parent then changes the list's first card (it
 * removes the swiped one, or puts one back in front) the deck starts again
 * from the first card. Cards keep their components while they stay in the
 * stack, so a card that comes to the top is not drawn anew.
 *
 * Props: `cards`, `keyExtractor`, `renderCard`, `stackSize` (cards mounted,
 * 6), `horizontalSwipe` (drag on or off), `disableLeftSwipe`,
 * `disableRightSwipe`, `onSwiped` (every finished swipe, with the card's
 * position), `onSwipedLeft`, `onSwipedRight`, `onSwipedAll` (the last card
 * has gone), `onSwiping` (the horizontal offset while dragging),
 * `onSwipeStart` (a card starts to leave) and `onSwipeAbort` (one that had
 * started was taken off the deck before it had gone).
 * Handle: `swipeLeft()`, `swipeRight()`, `rewind()`.
 *
 * testIDs: `deck-swiper`, the top card's wrapper `deck-top`, the others
 * `deck-under-<depth>`; the drag gesture is `deck-pan`.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { slide, springBack } from './cardMotion';

export type SwipeDirection = 'left' | 'right';

export interface DeckSwiperHandle {
  swipeLeft(): void;
  swipeRight(): void;
  /** Steps back to the card before the current one, when the list still holds it. */
  rewind(): boolean;
}

export interface DeckSwiperProps<T> {
  cards: readonly T[];
  keyExtractor: (card: T) => string;
  renderCard: (card: T, index: number) => ReactNode;
  stackSize?: number;
  horizontalSwipe?: boolean;
  disableLeftSwipe?: boolean;
  disableRightSwipe?: boolean;
  onSwiped?: (index: number, card: T) => void;
  onSwipedLeft?: (index: number, card: T) => void;
  onSwipedRight?: (index: number, card: T) => void;
  onSwipedAll?: () => void;
  onSwiping?: (x: number) => void;
  /** A card starts to leave (a button, or a drag let go past the threshold). */
  onSwipeStart?: (index: number, card: T, direction: SwipeDirection) => void;
  /** A card that started to leave was taken off the deck before it had gone. */
  onSwipeAbort?: (card: T) => void;
}

/** How long a card takes to leave the screen. */
const SWIPE_OUT_MS = 220;
/** Share of the width a drag must pass to count as a swipe. */
const THRESHOLD_SHARE = 0.28;
/** A release faster than this (points per second) flings the card. */
const FLING_VELOCITY = 900;
const MAX_ROTATION_DEG = 12;
const UNDER_SCALE_STEP = 0.04;
const UNDER_OFFSET_STEP = 8;

interface CardHandle {
  fling(direction: SwipeDirection): boolean;
}

interface DeckCardProps {
  cardKey: string;
  depth: number;
  width: number;
  enabled: boolean;
  allowLeft: boolean;
  allowRight: boolean;
  onLeft: (key: string, direction: SwipeDirection) => void;
  onStart: (key: string, direction: SwipeDirection) => void;
  onAbort: (key: string) => void;
  onSwiping?: (x: number) => void;
  children: ReactNode;
}

/** The card's place in the stack and its tilt while it is dragged. */
function useStackStyle(depth: number, x: Animated.Value, width: number) {
  const [depthValue] = useState(() => new Animated.Value(depth));
  useEffect(() => {
    slide(depthValue, depth, SWIPE_OUT_MS);
  }, [depth, depthValue]);
  return useMemo(() => {
    const w = Math.max(width, 1);
    return {
      transform: [
        { translateX: x },
        {
          translateY: depthValue.interpolate({
            inputRange: [0, 2],
            outputRange: [0, 2 * UNDER_OFFSET_STEP],
            extrapolate: 'clamp',
          }),
        },
        {
          scale: depthValue.interpolate({
            inputRange: [0, 2],
            outputRange: [1, 1 - 2 * UNDER_SCALE_STEP],
            extrapolate: 'clamp',
          }),
        },
        {
          rotate: x.interpolate({
            inputRange: [-w, 0, w],
            outputRange: [`-${MAX_ROTATION_DEG}deg`, '0deg', `${MAX_ROTATION_DEG}deg`],
          }),
        },
      ],
    };
  }, [depthValue, width, x]);
}

function DeckCardInner(
  {
    cardKey,
    depth,
    width,
    enabled,
    allowLeft,
    allowRight,
    onLeft,
    onStart,
    onAbort,
    onSwiping,
    children,
  }: DeckCardProps,
  ref: ForwardedRef<CardHandle>,
) {
  const [x] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);
  const style = useStackStyle(depth, x, width);
  const isTop = depth === 0;
  const out = width * 1.5;

  const gone = useRef(false);
  const finish = useCallback(
    (direction: SwipeDirection) => {
      gone.current = true;
      onLeft(cardKey, direction);
    },
    [cardKey, onLeft],
  );
  const begin = useCallback(
    (direction: SwipeDirection) => onStart(cardKey, direction),
    [cardKey, onStart],
  );
  // A card taken off while it flies out never reports its swipe: say so.
  const latestAbort = useRef(() => onAbort(cardKey));
  latestAbort.current = () => onAbort(cardKey);
  useEffect(
    () => () => {
      if (leaving.current && !gone.current) latestAbort.current();
    },
    [],
  );
  const leave = useCallback(
    (direction: SwipeDirection) => {
      leaving.current = true;
      begin(direction);
      slide(x, direction === 'right' ? out : -out, SWIPE_OUT_MS, () => finish(direction));
    },
    [begin, finish, out, x],
  );

  useImperativeHandle(
    ref,
    () => ({
      fling(direction) {
        if (leaving.current) return false;
        leave(direction);
        return true;
      },
    }),
    [leave],
  );

  const pan = useMemo(() => {
    const report = onSwiping;
    return (
      Gesture.Pan()
        .withTestId(isTop ? 'deck-pan' : `deck-pan-${depth}`)
        // The card moves with the animation library of React Native, driven from here.
        .runOnJS(true)
        .enabled(isTop && enabled)
        .activeOffsetX([-8, 8])
        .failOffsetY([-24, 24])
        .onUpdate((event) => {
          if (leaving.current) return;
          x.setValue(event.translationX);
          report?.(event.translationX);
        })
        .onEnd((event) => {
          if (leaving.current) return;
          const far = Math.abs(event.translationX) > width * THRESHOLD_SHARE;
          const fast =
            Math.abs(event.velocityX) > FLING_VELOCITY &&
            Math.sign(event.velocityX) === Math.sign(event.translationX);
          const direction: SwipeDirection = event.translationX > 0 ? 'right' : 'left';
          const allowed = direction === 'right' ? allowRight : allowLeft;
          if ((far || fast) && allowed && event.translationX !== 0) leave(direction);
          else springBack(x);
        })
    );
  }, [allowLeft, allowRight, depth, enabled, isTop, leave, onSwiping, width, x]);

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <Animated.View
        testID={isTop ? 'deck-top' : `deck-under-${depth}`}
        pointerEvents={isTop ? 'auto' : 'none'}
        style={[styles.card, Platform.OS === 'web' ? styles.noSelect : null, style]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const DeckCard = forwardRef(DeckCardInner);

function DeckSwiperInner<T>(
  {
    cards,
    keyExtractor,
    renderCard,
    stackSize = 6,
    horizontalSwipe = true,
    disableLeftSwipe = false,
    disableRightSwipe = false,
    onSwiped,
    onSwipedLeft,
    onSwipedRight,
    onSwipedAll,
    onSwiping,
    onSwipeStart,
    onSwipeAbort,
  }: DeckSwiperProps<T>,
  ref: ForwardedRef<DeckSwiperHandle>,
) {
  const { width } = useWindowDimensions();
  const firstKey = cards.length > 0 ? keyExtractor(cards[0]) : null;
  const [position, setPosition] = useState<{ firstKey: string | null; index: number }>({
    firstKey,
    index: 0,
  });
  // A new first card starts the deck again from the top (kept in state, so
  // that the old first card coming back later does not resume a stale place).
  if (position.firstKey !== firstKey) setPosition({ firstKey, index: 0 });
  const index = Math.min(position.firstKey === firstKey ? position.index : 0, cards.length);
  const topCard = useRef<CardHandle | null>(null);

  const latest = useRef({
    cards,
    keyExtractor,
    firstKey,
    index,
    onSwiped,
    onSwipedLeft,
    onSwipedRight,
    onSwipedAll,
    onSwipeStart,
    onSwipeAbort,
  });
  latest.current = {
    cards,
    keyExtractor,
    firstKey,
    index,
    onSwiped,
    onSwipedLeft,
    onSwipedRight,
    onSwipedAll,
    onSwipeStart,
    onSwipeAbort,
  };
  // Cards flying out, by key: a card taken off the list meanwhile is still known.
  const flying = useRef(new Map<string, T>());

  const handleStart = useCallback((key: string, direction: SwipeDirection) => {
    const now = latest.current;
    const at = now.cards.findIndex((c) => now.keyExtractor(c) === key);
    if (at < 0) return;
    flying.current.set(key, now.cards[at]);
    now.onSwipeStart?.(at, now.cards[at], direction);
  }, []);

  const handleAbort = useCallback((key: string) => {
    const card = flying.current.get(key);
    if (!flying.current.delete(key) || card === undefined) return;
    latest.current.onSwipeAbort?.(card);
  }, []);

  const handleLeft = useCallback(
    (key: string, direction: SwipeDirection) => {
      const now = latest.current;
      const at = now.cards.findIndex((c) => now.keyExtractor(c) === key);
      if (at < 0) {
        handleAbort(key);
        return;
      }
      flying.current.delete(key);
      const card = now.cards[at];
      setPosition({ firstKey: now.firstKey, index: at + 1 });
      now.onSwiped?.(at, card);
      if (direction === 'left') now.onSwipedLeft?.(at, card);
      else now.onSwipedRight?.(at, card);
      if (at === now.cards.length - 1) now.onSwipedAll?.();
    },
    [handleAbort],
  );

  useImperativeHandle(
    ref,
    () => ({
      swipeLeft: () => {
        topCard.current?.fling('left');
      },
      swipeRight: () => {
        topCard.current?.fling('right');
      },
      rewind: () => {
        const now = latest.current;
        if (now.index === 0) return false;
        setPosition({ firstKey: now.firstKey, index: now.index - 1 });
        return true;
      },
    }),
    [],
  );

  const stack = cards.slice(index, index + stackSize);
  return (
    // Its own gesture root: on the web the app's root has none, so that the
    // gesture library loads with the deck and not at start.
    <GestureHandlerRootView testID="deck-swiper" style={styles.deck} pointerEvents="box-none">
      {stack
        .map((card, depth) => {
          const key = keyExtractor(card);
          return (
            <DeckCard
              key={key}
              ref={depth === 0 ? topCard : undefined}
              cardKey={key}
              depth={depth}
              width={width}
              enabled={horizontalSwipe}
              allowLeft={!disableLeftSwipe}
              allowRight={!disableRightSwipe}
              onLeft={handleLeft}
              onStart={handleStart}
              onAbort={handleAbort}
              onSwiping={depth === 0 ? onSwiping : undefined}
            >
              {renderCard(card, index + depth)}
            </DeckCard>
          );
        })
        .reverse()}
    </GestureHandlerRootView>
  );
}

/** The deck; generic over the card type. */
export const DeckSwiper = forwardRef(DeckSwiperInner) as <T>(
  props: DeckSwiperProps<T> & { ref?: Ref<DeckSwiperHandle> },
) => ReactElement;

const styles = StyleSheet.create({
  deck: { flex: 1 },
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  noSelect: { userSelect: 'none' } as object,
});
