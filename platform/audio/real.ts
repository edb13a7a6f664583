import {
  requestRecordingPermissionsAsync,
  RecordingPresets,
  setAudioModeAsync,
  useAudioPlayer as useExpoAudioPlayer,
  useAudioRecorder as useExpoAudioRecorder,
  type AudioPlayer,
  type AudioRecorder,
} from 'expo-audio';

import { settle } from '../settle';
import type { AppAudioPlayer, AppAudioRecorder, AudioPort } from './types';

// The app's narrow types must stay views of expo-audio's own.
const asRecorder = (recorder: AudioRecorder) => recorder satisfies AppAudioRecorder;
const asPlayer = (player: AudioPlayer): AppAudioPlayer => ({
  get playing() {
    return player.playing;
  },
  get currentTime() {
    return player.currentTime;
  },
  get duration() {
    return player.duration;
  },
  replace: (source) => player.replace(source),
  play: () => player.play(),
  pause: () => player.pause(),
  seekTo: (seconds) => player.seekTo(seconds),
  addListener: (event, listener) => player.addListener(event, listener),
});

/** expo-audio: the phone's recorder and player; in the browser, the microphone and an audio element. */
export const realAudio = {
  setAudioModeAsync: (mode) => settle('audio.setAudioModeAsync', () => setAudioModeAsync(mode)),
  requestRecordingPermissionsAsync: () =>
    settle('audio.requestRecordingPermissionsAsync', () => requestRecordingPermissionsAsync()),
  useAudioRecorder: () => asRecorder(useExpoAudioRecorder(RecordingPresets.HIGH_QUALITY)),
  useAudioPlayer: function useAudioPlayer() {
    const player = useExpoAudioPlayer(null, { updateInterval: 250 });
    // One stable wrapper per player, so effects keyed on it do not re-run.
    const cache = playerViews.get(player) ?? asPlayer(player);
    playerViews.set(player, cache);
    return cache;
  },
} satisfies AudioPort;

const playerViews = new WeakMap<AudioPlayer, AppAudioPlayer>();
