import { useEffect, useRef } from 'react';
import {
  useVideoPlayer as useExpoVideoPlayer,
  VideoView,
  type VideoPlayer,
  type VideoSource,
} from 'expo-video';

import type { AppVideoPlayer, VideoPlayerHandlers } from './types';

export type {
  AppVideoPlayer,
  PlayerError,
  PlayingChangeEventPayload,
  StatusChangeEventPayload,
  VideoPlayerHandlers,
  VideoPlayerStatus,
} from './types';
export type { VideoSource };

/** expo-video's player view; expo-video draws an HTML video element on the web. */
export { VideoView };

// The app's narrow player type must stay a view of expo-video's own.
const asAppPlayer = (player: VideoPlayer) => player satisfies AppVideoPlayer;

/**
 * A player for `source`, released with the component. A new source gives a
 * new player; `setup` runs once on each new player.
 */
export function useVideoPlayer(
  source: VideoSource,
  setup?: (player: VideoPlayer) => void,
): VideoPlayer {
  return useExpoVideoPlayer(source, setup);
}

/**
 * Subscribes to a player's status, playing and error events for as long as
 * the component holds that player. The handlers may change on every render.
 */
export function useVideoPlayerEvents(
  player: VideoPlayer | null,
  handlers: VideoPlayerHandlers,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    if (!player) return;
    const app = asAppPlayer(player);
    const status = app.addListener('statusChange', (payload) => {
      latest.current.onStatusChange?.(payload);
      if (payload.status === 'error') {
        latest.current.onError?.(payload.error ?? { message: 'Unknown playback error' });
      }
    });
    const playing = app.addListener('playingChange', (payload) =>
      latest.current.onPlayingChange?.(payload.isPlaying),
    );
    return () => {
      status.remove();
      playing.remove();
    };
  }, [player]);
}
