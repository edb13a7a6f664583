/*
 * Drives the intro video window with a hand-made player instead of a real one. One case checks
 * that nothing is drawn without a player, whatever `visible` says. The other takes a single player
 * through opening, closing and reopening, so the call counts on its mocks add up across the three
 * renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppVideoPlayer } from '@/platform/video';
import { ThemeProvider } from '@/providers/ThemeProvider';

import { VideoModal } from './VideoModal';

/**
 * `seekBy` is a plain `function` so that `this` is the player itself and the seek really moves
 * `currentTime`; an arrow function would leave the position untouched.
 */
function fakePlayer() {
  return {
    currentTime: 0,
    play: jest.fn(),
    pause: jest.fn(),
    seekBy: jest.fn(function (this: { currentTime: number }, s: number) {
      this.currentTime += s;
    }),
  } as unknown as AppVideoPlayer & { play: jest.Mock; pause: jest.Mock; seekBy: jest.Mock };
}

describe('VideoModal', () => {
  it.each([true, false])('shows nothing without a player (visible %s)', (visible) => {
    render(<VideoModal visible={visible} player={null} onClose={jest.fn()} />, {
      wrapper: ThemeProvider,
    });
    expect(screen.queryByTestId('video-modal')).toBeNull();
  });

  it('plays on every opening and stands back at the start after each close', async () => {
    const player = fakePlayer();
    const onClose = jest.fn();
    const view = render(<VideoModal visible player={player} onClose={onClose} />, {
      wrapper: ThemeProvider,
    });
    // Lets the icon font settle.
    await act(async () => undefined);
    expect(player.play).toHaveBeenCalledTimes(1);

    // Stands for 4.5 seconds of playback, so the rewind must be -4.5 and lands on 4.5 - 4.5 = 0.
    player.currentTime = 4.5;
    fireEvent.press(screen.getByTestId('video-modal-close'));
    expect(onClose).toHaveBeenCalled();
    // The press merely calls `onClose`; the pause and rewind come from the effect that runs once
    // the parent passes `visible={false}`.
    view.rerender(<VideoModal visible={false} player={player} onClose={onClose} />);
    expect(player.pause).toHaveBeenCalled();
    expect(player.seekBy).toHaveBeenLastCalledWith(-4.5);
    expect(player.currentTime).toBe(0);

    view.rerender(<VideoModal visible player={player} onClose={onClose} />);
    expect(player.play).toHaveBeenCalledTimes(2);
  });
});
