/*
 * Drives the real deck through its two inputs, the ref handle and simulated pan gestures, and
 * checks what it reports and which card ends up on top. Most cases go through renderDeck, which
 * logs the callbacks as strings in one array, so a single comparison covers their order, positions
 * and cards. The list there stays fixed, so positions count up; the case with a Parent component
 * changes the list after a swipe instead. Swipes run inside an awaited act, so that their state
 * updates are applied before the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DeckSwiper, type DeckSwiperHandle, type DeckSwiperProps } from './DeckSwiper';

/**
 * Eight cards, more than the default stack of six, so some stay unmounted at first.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/**
 * The given props are spread last and replace the logging defaults: a test that passes its own
 * onSwiped must log for itself.
 */
function renderDeck(props: Partial<DeckSwiperProps<string>> = {}) {
  const ref = createRef<DeckSwiperHandle>();
  const calls: string[] = [];
  const utils = render(
    <DeckSwiper
      ref={ref}
      cards={LETTERS}
      keyExtractor={(c) => c}
      renderCard={(c) => <Text testID={`card-${c}`}>{c}</Text>}
      onSwiped={(i, c) => calls.push(`swiped ${i} ${c}`)}
      onSwipedLeft={(i, c) => calls.push(`left ${i} ${c}`)}
      onSwipedRight={(i, c) => calls.push(`right ${i} ${c}`)}
      onSwipedAll={() => calls.push('all')}
      {...props}
    />,
  );
  return { ref, calls, ...utils };
}

/**
 * Reads the letter from the top card's Text. It throws once no card is left, so the end of the
 * deck is checked with queryByTestId instead.
 */
const top = () => within(screen.getByTestId('deck-top')).getByTestId(/^card-/).props.children;

/**
 * With the default velocity of 0, distance alone decides. The threshold is 0.28 of the window
 * width, so 40 falls short on windows wider than 143 points, while 400 passes on those narrower
 * than 1428.
 */
const drag = async (translationX: number, velocityX = 0) => {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('deck-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX },
      { translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
};

describe('DeckSwiper', () => {
  it('mounts only the stack, the first card on top', () => {
    renderDeck({ stackSize: 6 });
    expect(screen.getAllByTestId(/^card-/)).toHaveLength(6);
    expect(top()).toBe('a');
    // The slice from 0 to 6 holds a to f; g is the seventh card.
    expect(screen.queryByTestId('card-g')).toBeNull();
  });

  it('reports each swipe with its position and direction, and the end of the cards', async () => {
    const { ref, calls } = renderDeck({ cards: ['a', 'b'] });
    await act(async () => ref.current?.swipeRight());
    expect(top()).toBe('b');
    await act(async () => ref.current?.swipeLeft());
    // The general callback comes before the directional one, and the end is reported last, after b
    // at position 1 of 2.
    expect(calls).toEqual(['swiped 0 a', 'right 0 a', 'swiped 1 b', 'left 1 b', 'all']);
    expect(screen.queryByTestId('deck-top')).toBeNull();
  });

  // The third row travels as little as the first, but 1500 exceeds the fling speed of 900 and
  // points the same way as the drag.
  it.each([
    ['a short drag springs back', 40, 0, []],
    ['a long drag to the left passes', -400, 0, ['swiped 0 a', 'left 0 a']],
    ['a fast short flick to the right likes', 40, 1500, ['swiped 0 a', 'right 0 a']],
  ])('%s', async (_, translationX, velocityX, expected) => {
    const { calls } = renderDeck();
    await drag(translationX, velocityX);
    expect(calls).toEqual(expected);
  });

  it('tells when a card starts to leave, before its swipe, by button and by drag', async () => {
    const started: string[] = [];
    const { ref, calls } = renderDeck({
      onSwipeStart: (i, c, direction) => started.push(`start ${direction} ${i} ${c}`),
      onSwiped: (i, c) => calls.push(`swiped ${i} ${c} after ${started.length}`),
    });
    await act(async () => ref.current?.swipeRight());
    await drag(-400);
    await drag(40);
    // The 40-point drag springs back, so it adds no third start.
    expect(started).toEqual(['start right 0 a', 'start left 1 b']);
    expect(calls.filter((c) => c.startsWith('swiped'))).toEqual([
      'swiped 0 a after 1',
      'swiped 1 b after 2',
    ]);
  });

  it('a disabled direction keeps the card, and the drag offset is still reported', async () => {
    const offsets: number[] = [];
    const { calls } = renderDeck({ disableRightSwipe: true, onSwiping: (x) => offsets.push(x) });
    await drag(300);
    expect(calls).toEqual([]);
    expect(top()).toBe('a');
    // The offset is reported before the direction is checked, and the spring back is not reported,
    // so 300 stays last.
    expect(offsets.at(-1)).toBe(300);
    await drag(-300);
    expect(calls).toEqual(['swiped 0 a', 'left 0 a']);
  });

  it('starts again from the first card whenever the list gets a new first card', async () => {
    const ref = createRef<DeckSwiperHandle>();
    // Removes each swiped card, as a real parent may. After a leaves, the list starts with b, so
    // the deck returns to position 0.
    function Parent() {
      const [cards, setCards] = useState(['a', 'b', 'c']);
      return (
        <>
          <Pressable testID="restore" onPress={() => setCards((l) => ['a', ...l])} />
          <DeckSwiper
            ref={ref}
            cards={cards}
            keyExtractor={(c) => c}
            renderCard={(c) => <Text testID={`card-${c}`}>{c}</Text>}
            onSwiped={(i) => setCards((l) => l.filter((_, j) => j !== i))}
          />
        </>
      );
    }
    render(<Parent />);
    await act(async () => ref.current?.swipeLeft());
    expect(top()).toBe('b');
    // The swiped card put back in front shows first, not a place further on.
    fireEvent.press(screen.getByTestId('restore'));
    expect(top()).toBe('a');
  });

  it('rewind steps back to the previous card the list still holds', async () => {
    const { ref } = renderDeck();
    // At position 0 there is nothing to step back to. Two swipes then lead to position 2, and one
    // rewind to position 1, card b.
    expect(ref.current?.rewind()).toBe(false);
    await act(async () => ref.current?.swipeLeft());
    await act(async () => ref.current?.swipeLeft());
    expect(top()).toBe('c');
    await act(async () => {
      ref.current?.rewind();
    });
    expect(top()).toBe('b');
  });
});
