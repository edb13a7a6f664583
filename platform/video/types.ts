/**
 * The video player as the app uses it: looping, muting, play and pause, and
 * the player's events. Names and shapes follow expo-video.
 */
export type VideoPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface PlayerError {
  message: string;
}

export interface StatusChangeEventPayload {
  status: VideoPlayerStatus;
  oldStatus?: VideoPlayerStatus;
  /** Present when `status` is "error". */
  error?: PlayerError;
}

export interface PlayingChangeEventPayload {
  isPlaying: boolean;
  oldIsPlaying?: boolean;
}

export interface VideoPlayerEventMap {
  statusChange: (payload: StatusChangeEventPayload) => void;
  playingChange: (payload: PlayingChangeEventPayload) => void;
}

export interface EventSubscription {
  remove(): void;
}

/** The members of expo-video's `VideoPlayer` that the app touches. */
export interface AppVideoPlayer {
  loop: boolean;
  muted: boolean;
  staysActiveInBackground: boolean;
  readonly playing: boolean;
  readonly status: VideoPlayerStatus;
  /** The playback position in seconds. */
  currentTime: number;
  play(): void;
  pause(): void;
  /** Moves the position by a signed number of seconds. */
  seekBy(seconds: number): void;
  addListener<E extends keyof VideoPlayerEventMap>(
    event: E,
    listener: VideoPlayerEventMap[E],
  ): EventSubscription;
}

/** What a component hears from its player. */
export interface VideoPlayerHandlers {
  onStatusChange?: (payload: StatusChangeEventPayload) => void;
  onPlayingChange?: (isPlaying: boolean) => void;
  /** The player failed (a "statusChange" to "error"); called after `onStatusChange`. */
  onError?: (error: PlayerError) => void;
}
