/*
 * Records a voice note while a control is held and passes it on once it is long enough. Starting
 * is asynchronous, so refs track three stages: idle, starting, and recording with a start time. A
 * release during the starting stage is remembered and acted on once the recorder runs. Lifting the
 * finger and reaching the maximum length both end in stopRecording, which resets the display
 * before it judges the note.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { logEvent } from '@/platform/analytics';
import {
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from '@/platform/audio';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

/**
 * Notes shorter than this are refused with an alert; one of exactly 1200 ms is kept.
 */
const MIN_RECORDING_MS = 1200;
const MAX_RECORDING_MS = 60000;
/**
 * Shorter than the one-second step it displays, so the shown second lags by about half a second at
 * most.
 */
const COUNTER_TICK_MS = 500;

/** A recorded note waiting to be sent or discarded. */
export interface Preview {
  uri: string;
  /**
   * Milliseconds by the clock between start and release, not a length read from the audio file.
   */
  duration: number;
}

/**
 * Hold-to-record with its counter and limits. A note long enough is handed
 * to `onRecorded`; `onRecorded` should keep its identity between renders.
 */
export function useVoiceRecorder(onRecorded: (preview: Preview) => void) {
  const recorder = useAudioRecorder();

  const [isRecording, setIsRecording] = useState(false);
  const [counter, setCounter] = useState(0);
  const micScale = useRef(new Animated.Value(1)).current;

  // Null unless a recording is running; startRecording and stopRecording both use it as their
  // guard.
  const startedAt = useRef<number | null>(null);
  // Covers the waits for permission and preparation, when startedAt is still null, so a second
  // press cannot begin another start.
  const starting = useRef(false);
  const releasedWhileStarting = useRef(false);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);

  const mounted = useRef(true);
  const clearTimers = useCallback(() => {
    if (stopTimer.current) clearTimeout(stopTimer.current);
    if (tick.current) clearInterval(tick.current);
    stopTimer.current = null;
    tick.current = null;
  }, []);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true }).catch((error) =>
      logger.warn('Audio mode not set:', error),
    );
    return () => {
      mounted.current = false;
      clearTimers();
    };
  }, [clearTimers]);

  const resetRecordingUi = useCallback(() => {
    clearTimers();
    setIsRecording(false);
    setCounter(0);
    Animated.spring(micScale, { toValue: 1, useNativeDriver: false }).start();
  }, [clearTimers, micScale]);

  const stopRecording = useCallback(async () => {
    if (startedAt.current == null) {
      // Lifted before the recorder had started: stop it as soon as it has.
      if (starting.current) releasedWhileStarting.current = true;
      return;
    }
    // Measured before the recorder is stopped, so the time stopping takes does not lengthen the
    // note.
    const length = Date.now() - startedAt.current;
    // Cleared before the first await: if the release and the time limit come close together, the
    // second call finds null and returns without handing over the note twice.
    startedAt.current = null;
    resetRecordingUi();
    try {
      await recorder.stop();
    } catch (error) {
      logger.error('Error stopping recording:', error);
      return;
    }
    logEvent('audio_record_stop', { duration_ms: length });
    if (length < MIN_RECORDING_MS) {
      Alert.alert('Too short', 'Hold longer to record audio.');
      return;
    }
    if (!recorder.uri) return;
    onRecorded({ uri: recorder.uri, duration: length });
  }, [onRecorded, recorder, resetRecordingUi]);

  // The limit timer outlives the render that set it; through this ref it calls the newest
  // stopRecording, and so the newest onRecorded.
  const stopRef = useRef(stopRecording);
  stopRef.current = stopRecording;

  const startRecording = useCallback(async () => {
    if (starting.current || startedAt.current != null) return;
    starting.current = true;
    releasedWhileStarting.current = false;
    try {
      const permission = await requestRecordingPermissionsAsync();
      // A refusal is thrown so that it takes the same path as a recorder failure: state reset, log
      // entry and alert.
      if (!permission.granted) throw new Error('Microphone permission denied');
      // The recorder goes with the screen: one that has closed meanwhile records
      // nothing and starts no counter.
      if (!mounted.current) {
        starting.current = false;
        return;
      }
      await recorder.prepareToRecordAsync();
      if (!mounted.current) {
        starting.current = false;
        return;
      }
      recorder.record();
      // Checked only after record(), since a release during either wait above merely sets the
      // flag. startedAt is still null here, so no counter, timer or preview has to be undone.
      if (releasedWhileStarting.current) {
        // The finger is already up: nothing is kept and the microphone stops.
        starting.current = false;
        await recorder.stop().catch(() => undefined);
        return;
      }
      const start = Date.now();
      startedAt.current = start;
      starting.current = false;
      setIsRecording(true);
      logEvent('audio_record_start');
      Animated.timing(micScale, { toValue: 2.5, duration: 100, useNativeDriver: false }).start();
      setCounter(0);
      // Computed from the start time rather than by adding up ticks, so late ticks cause no drift:
      // at 2500 ms it shows 2.
      tick.current = setInterval(
        () => setCounter(Math.floor((Date.now() - start) / 1000)),
        COUNTER_TICK_MS,
      );
      // Reaching the limit ends the recording just as a release does, so the note is kept and
      // becomes a preview.
      stopTimer.current = setTimeout(() => void stopRef.current(), MAX_RECORDING_MS);
    } catch (error) {
      // Both guards must be released here, or the next press would return at once.
      starting.current = false;
      startedAt.current = null;
      resetRecordingUi();
      logger.error('Error starting recording:', error);
      Alert.alert('Error', 'Could not start recording');
    }
  }, [micScale, recorder, resetRecordingUi]);

  return { isRecording, counter, micScale, startRecording, stopRecording };
}
