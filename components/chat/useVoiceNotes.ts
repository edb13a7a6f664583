/*
 * Runs voice notes for one conversation screen: a finished recording becomes a preview, and a
 * single shared player plays either that preview or a message. Taps load or toggle a source, while
 * the player's status events drive the playing and loading flags and detect the end of a note. At
 * the end, the preview and the user's own notes are rewound, but a partner's note is deleted. Refs
 * carry the latest values to callbacks that outlive a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { logEvent } from '@/platform/analytics';
import { useAudioPlayer, type AppAudioStatus } from '@/platform/audio';
import { deleteAudioMessage, type ChatMessage } from '@/services/chat/messages';
import { logger } from '@/utils/logger';

import { useVoiceRecorder, type Preview } from './useVoiceRecorder';

/**
 * Stands in currentAudioId where a message id would be, so the preview and the messages share one
 * marker of what is current.
 */
export const PREVIEW_ID = 'preview';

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
  // Without the duration check, a player reporting 0 for both values would count as being at its
  // end. With a duration of 8, a position of 7.95 is within the tolerance and starts over.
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
  const player = useAudioPlayer();

  const [preview, setPreview] = useState<Preview | null>(null);
  const [currentAudioId, setCurrentAudioId] = useState<string | null>(null);
  const [audioLoadingId, setAudioLoadingId] = useState<string | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);

  // The empty dependency list keeps this callback's identity stable, as useVoiceRecorder asks. The
  // recording is marked current but not loaded; playPreview does that on the first tap.
  const onRecorded = useCallback((recorded: Preview) => {
    setPreview(recorded);
    setCurrentAudioId(PREVIEW_ID);
  }, []);
  const { isRecording, counter, micScale, startRecording, stopRecording } =
    useVoiceRecorder(onRecorded);

  // Latest values for the player's status callback.
  const latest = useRef({ currentAudioId, audioLoadingId, messages, chatId, userUid, preview });
  // Refreshed on each render, so the status listener can read current messages and ids without
  // subscribing again whenever they change.
  latest.current = { currentAudioId, audioLoadingId, messages, chatId, userUid, preview };
  const playerSource = useRef<string | null>(null);
  const lastStatus = useRef<AppAudioStatus>({
    playing: false,
    duration: 0,
    currentTime: 0,
    didJustFinish: false,
    isLoaded: false,
  });

  // Source changes go through here so that playerSource keeps matching what the player was given;
  // the tap handlers compare against it to choose between toggling and loading.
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
      // A failed start may bring no playing status, which is what otherwise clears the loading
      // mark.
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
    // The id alone is not enough: right after recording it is already PREVIEW_ID while the player
    // still holds another source or none.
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
      const params = {
        message_id: item.id,
        is_own_message: item.userId === latest.current.userUid,
      };
      if (latest.current.currentAudioId === item.id && playerSource.current === item.audioUrl) {
        // Logged only when the tap starts sound, not when it pauses.
        if (await pauseOrPlay(player)) logEvent('audio_play', params);
        return;
      }
      // Stays set until a status reports playing or playAudio fails.
      setAudioLoadingId(item.id);
      if (player.playing) player.pause();
      logEvent('audio_play', params);
      setCurrentAudioId(item.id);
      setSource(item.audioUrl);
      await playAudio();
    },
    [playAudio, player, setSource],
  );

  // Applies the view-once rule. It reads the ids from the ref, so it judges the note that is
  // current when playback ends, not the one from the render that created the callback.
  const handleAudioPlaybackFinished = useCallback(async () => {
    const {
      currentAudioId: current,
      messages: list,
      chatId: pairId,
      userUid: uid,
    } = latest.current;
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
    // A note no longer in the message list has no known owner, so it is neither rewound nor
    // deleted.
    if (!item) return;
    if (item.userId === uid) return rewind();
    if (!pairId || !item.audioUrl || item.isDeleted === true) return;
    // The listener does not await this work, so a rejected deletion is swallowed here instead of
    // surfacing as an unhandled rejection.
    await deleteAudioMessage(pairId, item.id, item.audioUrl).catch(() => undefined);
  }, [player]);

  useEffect(() => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      // Read before it is overwritten, because the end is found by comparing two successive
      // statuses.
      const previous = lastStatus.current;
      lastStatus.current = status;
      if (status.playing) setAudioLoadingId(null);
      setIsPlaying(status.playing);
      const nearEnd = status.duration > 0 && Math.abs(status.duration - status.currentTime) <= 0.2;
      // The end shows either as didJustFinish turning true, so a repeated flag does not count
      // again, or as playing turning to stopped close to the end without that flag. With a
      // duration of 10, stopping at 9.85 counts and stopping at 5 is a plain pause.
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
