import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { logEvent } from '@/platform/analytics';
import {
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioPlayer,
  useAudioRecorder,
  type AppAudioStatus,
} from '@/platform/audio';
import { deleteAudioMessage, type ChatMessage } from '@/services/chat/messages';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

export const PREVIEW_ID = 'preview';
const MIN_RECORDING_MS = 1200;
const MAX_RECORDING_MS = 60000;
const COUNTER_TICK_MS = 500;

export interface Preview {
  uri: string;
  duration: number;
}

type Player = ReturnType<typeof useAudioPlayer>;

/**
 * Pauses a playing note, else plays it on, from the start once it has run to
 * its end. True when it now plays.
 */
async function pauseOrPlay(player: Player): Promise<boolean> {
  if (player.playing) {
    player.pause();
    return false;
  }
  if (player.duration > 0 && Math.abs(player.duration - player.currentTime) <= 0.1) {
    await player.seekTo(0);
  }
  player.play();
  return true;
}

interface Options {
  chatId: string | null;
  userUid: string | null;
  messages: ChatMessage[];
}

/**
 * The voice-note side of a conversation: hold-to-record with its counter and
 * limits, the preview, and one player for the screen with the view-once rule.
 */
export function useVoiceNotes({ chatId, userUid, messages }: Options) {
  const recorder = useAudioRecorder();
  const player = useAudioPlayer();

  const [isRecording, setIsRecording] = useState(false);
  const [counter, setCounter] = useState(0);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [currentAudioId, setCurrentAudioId] = useState<string | null>(null);
  const [audioLoadingId, setAudioLoadingId] = useState<string | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const micScale = useRef(new Animated.Value(1)).current;

  const startedAt = useRef<number | null>(null);
  const starting = useRef(false);
  const releasedWhileStarting = useRef(false);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);

  // Latest values for the player's status callback.
  const latest = useRef({ currentAudioId, audioLoadingId, messages, chatId, userUid, preview });
  latest.current = { currentAudioId, audioLoadingId, messages, chatId, userUid, preview };
  const playerSource = useRef<string | null>(null);
  const lastStatus = useRef<AppAudioStatus>({
    playing: false,
    duration: 0,
    currentTime: 0,
    didJustFinish: false,
    isLoaded: false,
  });

  const mounted = useRef(true);
  const clearTimers = useCallback(() => {
    if (stopTimer.current) clearTimeout(stopTimer.current);
    if (tick.current) clearInterval(tick.current);
    stopTimer.current = null;
    tick.current = null;
  }, []);

  useEffect(() => {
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
    const length = Date.now() - startedAt.current;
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
    setPreview({ uri: recorder.uri, duration: length });
    setCurrentAudioId(PREVIEW_ID);
  }, [recorder, resetRecordingUi]);

  const stopRef = useRef(stopRecording);
  stopRef.current = stopRecording;

  const startRecording = useCallback(async () => {
    if (starting.current || startedAt.current != null) return;
    starting.current = true;
    releasedWhileStarting.current = false;
    try {
      const permission = await requestRecordingPermissionsAsync();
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
      tick.current = setInterval(
        () => setCounter(Math.floor((Date.now() - start) / 1000)),
        COUNTER_TICK_MS,
      );
      stopTimer.current = setTimeout(() => void stopRef.current(), MAX_RECORDING_MS);
    } catch (error) {
      starting.current = false;
      startedAt.current = null;
      resetRecordingUi();
      logger.error('Error starting recording:', error);
      Alert.alert('Error', 'Could not start recording');
    }
  }, [micScale, recorder, resetRecordingUi]);

  const setSource = useCallback(
    (source: string | null) => {
      playerSource.current = source;
      player.replace(source);
    },
    [player],
  );

  const playAudio = useCallback(async () => {
    try {
      await player.seekTo(0);
      player.play();
    } catch (error) {
      logger.error('Play error:', error);
      setAudioLoadingId(null);
    }
  }, [player]);

  const discardPreview = useCallback(() => {
    setPreview(null);
    setSource(null);
    setCurrentAudioId(null);
    Animated.spring(micScale, { toValue: 1, useNativeDriver: false }).start();
  }, [micScale, setSource]);

  const playPreview = useCallback(async () => {
    if (!preview) return;
    logEvent('audio_preview_play');
    if (latest.current.currentAudioId !== PREVIEW_ID || playerSource.current !== preview.uri) {
      setCurrentAudioId(PREVIEW_ID);
      setSource(preview.uri);
      await playAudio();
      return;
    }
    await pauseOrPlay(player);
  }, [playAudio, player, preview, setSource]);

  const onTapPlayMessage = useCallback(
    async (item: ChatMessage) => {
      if (item.isDeleted === true || !item.audioUrl) return;
      const params = { message_id: item.id, is_own_message: item.userId === latest.current.userUid };
      if (latest.current.currentAudioId === item.id && playerSource.current === item.audioUrl) {
        if (await pauseOrPlay(player)) logEvent('audio_play', params);
        return;
      }
      setAudioLoadingId(item.id);
      if (player.playing) player.pause();
      logEvent('audio_play', params);
      setCurrentAudioId(item.id);
      setSource(item.audioUrl);
      await playAudio();
    },
    [playAudio, player, setSource],
  );

  const handleAudioPlaybackFinished = useCallback(async () => {
    const { currentAudioId: current, messages: list, chatId: pairId, userUid: uid } = latest.current;
    const rewind = async () => {
      try {
        await player.seekTo(0);
        player.pause();
      } catch {
        // a player that cannot rewind is left as it is
      }
    };
    if (current === PREVIEW_ID) return rewind();
    if (!current) return;
    const item = list.find((m) => m.id === current);
    if (!item) return;
    if (item.userId === uid) return rewind();
    if (!pairId || !item.audioUrl || item.isDeleted === true) return;
    await deleteAudioMessage(pairId, item.id, item.audioUrl).catch(() => undefined);
  }, [player]);

  useEffect(() => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      const previous = lastStatus.current;
      lastStatus.current = status;
      if (status.playing) setAudioLoadingId(null);
      setIsPlaying(status.playing);
      const nearEnd =
        status.duration > 0 && Math.abs(status.duration - status.currentTime) <= 0.2;
      const finished =
        (status.didJustFinish && !previous.didJustFinish) ||
        (previous.playing && !status.playing && nearEnd && !status.didJustFinish);
      if (finished) void handleAudioPlaybackFinished();
    });
    return () => subscription.remove();
  }, [handleAudioPlaybackFinished, player]);

  return {
    isRecording,
    counter,
    preview,
    micScale,
    currentAudioId,
    audioLoadingId,
    isPlaying,
    startRecording,
    stopRecording,
    playPreview,
    discardPreview,
    onTapPlayMessage,
  };
}
