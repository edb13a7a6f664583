/**
 * Voice notes: the audio mode, one recorder and one player per screen. Names
 * and shapes follow expo-audio.
 */
export interface AudioMode {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
}

/** The members of expo-audio's `AudioRecorder` that the app touches. */
export interface AppAudioRecorder {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  /** The file of the last recording, once it has stopped. */
  readonly uri: string | null;
  readonly isRecording: boolean;
}

/** What a player reports whenever one of these changes. */
export interface AppAudioStatus {
  playing: boolean;
  /** Seconds; 0 while unknown. */
  duration: number;
  currentTime: number;
  didJustFinish: boolean;
  isLoaded: boolean;
}

export interface AudioSubscription {
  remove(): void;
}

/** The members of expo-audio's `AudioPlayer` that the app touches. */
export interface AppAudioPlayer {
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  replace(source: string | null): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: AppAudioStatus) => void,
  ): AudioSubscription;
}

export interface PermissionAnswer {
  granted: boolean;
}

export interface AudioPort {
  setAudioModeAsync(mode: AudioMode): Promise<void>;
  requestRecordingPermissionsAsync(): Promise<PermissionAnswer>;
  /** A recorder in its high-quality setting (.m4a on the phone), released with the component. */
  useAudioRecorder(): AppAudioRecorder;
  /** A player without a source, released with the component. */
  useAudioPlayer(): AppAudioPlayer;
}
