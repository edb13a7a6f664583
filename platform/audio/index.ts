import { getPlatform } from '../index';
import type { LocalAudio } from './local';
import type { AudioMode } from './types';

export type {
  AppAudioPlayer,
  AppAudioRecorder,
  AppAudioStatus,
  AudioMode,
  AudioPort,
} from './types';

export const setAudioModeAsync = (mode: AudioMode) => getPlatform().audio.setAudioModeAsync(mode);
export const requestRecordingPermissionsAsync = () =>
  getPlatform().audio.requestRecordingPermissionsAsync();

/** The screen's recorder (high quality, .m4a on the phone). */
export function useAudioRecorder() {
  return getPlatform().audio.useAudioRecorder();
}

/** The screen's one player, without a source at first. */
export function useAudioPlayer() {
  return getPlatform().audio.useAudioPlayer();
}

/** The audio stand-in of the current local platform, for tests. */
export function localAudio(): LocalAudio {
  const platform = getPlatform();
  if (platform.kind !== 'local') throw new Error('The current platform has no local audio');
  return platform.audio as LocalAudio;
}
