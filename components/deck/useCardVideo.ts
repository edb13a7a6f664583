import { useCallback, useEffect, useRef, useState } from 'react';

import { useVideoPlayer, useVideoPlayerEvents, type PlayerError } from '@/platform/video';
import { deleteCachedVideo } from '@/services/videoCache';
import { logger } from '@/utils/logger';

import { playableSource } from './cardModel';

/** A play request waits this long, so a quick swipe past a card never starts it. */
const PLAY_DELAY_MS = 50;

interface CardVideoInput {
  /** Names the card in diagnostic lines. */
  label: string;
  /** What the deck wants played: the cached file, or the remote address. */
  videoUrl: unknown;
  /** The candidate's own remote address, the one fallback. */
  remoteUrl: string | null;
  isActive: boolean;
  isFocused: boolean;
}

/**
 * One card's intro video: the player, its loading and error state, the sound,
 * and the single switch from a cached file that fails to play to the remote
 * address. Only an active card on a focused deck plays.
 */
export function useCardVideo({ label, videoUrl, remoteUrl, isActive, isFocused }: CardVideoInput) {
  const [source, setSource] = useState<string | null>(() => playableSource(videoUrl));
  const [fallbackUsed, setFallbackUsed] = useState(false);
  const [error, setError] = useState(false);
  const [loading, setLoading] = useState(false);
  // A card that appears while the deck is behind another screen starts silent.
  const [muted, setMuted] = useState(() => !isFocused);
  const [started, setStarted] = useState(false);

  // Player events arrive outside React's render: they read the latest values here.
  const live = useRef({ source, fallbackUsed, remoteUrl, isActive, isFocused, muted, label });
  live.current = { source, fallbackUsed, remoteUrl, isActive, isFocused, muted, label };

  const player = useVideoPlayer(source, (p) => {
    p.loop = true;
    p.muted = live.current.muted;
    p.staysActiveInBackground = false;
  });

  const pendingPlay = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPlay = useCallback(() => {
    if (pendingPlay.current) clearTimeout(pendingPlay.current);
    pendingPlay.current = null;
  }, []);

  const requestPlay = useCallback(() => {
    cancelPlay();
    pendingPlay.current = setTimeout(() => {
      pendingPlay.current = null;
      try {
        player.play();
      } catch (playError) {
        logger.error('Play error', playError);
      }
    }, PLAY_DELAY_MS);
  }, [player, cancelPlay]);

  const pause = useCallback(() => {
    cancelPlay();
    try {
      player.pause();
    } catch {
      // A player that is already gone has nothing to pause.
    }
  }, [player, cancelPlay]);

  useEffect(() => cancelPlay, [cancelPlay]);

  // The source follows the deck's address until the card has fallen back.
  useEffect(() => {
    if (live.current.fallbackUsed) return;
    const next = playableSource(videoUrl);
    if (next !== live.current.source) {
      setSource(next);
      setError(false);
    }
  }, [videoUrl]);

  const handleRetry = useCallback(() => {
    const { remoteUrl: remote, fallbackUsed: used, source: current } = live.current;
    if (!remote || used || current === remote) return;
    logger.warn('⚠️ Switching to remote URL due to playback error.');
    if (current?.startsWith('file://')) {
      // The cache downloads it again the next time it is asked for this video.
      deleteCachedVideo(current).catch((deleteError) =>
        logger.warn('Failed to delete corrupt cache', deleteError),
      );
    }
    live.current = { ...live.current, fallbackUsed: true, source: remote };
    setError(false);
    setLoading(true);
    setFallbackUsed(true);
    setSource(remote);
  }, []);

  useVideoPlayerEvents(source ? player : null, {
    onStatusChange: ({ status }) => {
      if (status === 'loading') {
        setLoading(true);
        setError(false);
      } else if (status === 'readyToPlay') {
        setLoading(false);
        setError(false);
        if (live.current.isActive && live.current.isFocused) requestPlay();
      }
    },
    onPlayingChange: (isPlaying) => {
      if (!isPlaying) return;
      setLoading(false);
      setError(false);
      setStarted(true);
    },
    onError: (playerError: PlayerError) => {
      setLoading(false);
      setError(true);
      logger.error(`Video Error for ${live.current.label}:`, playerError.message);
      const { source: current, remoteUrl: remote, fallbackUsed: used } = live.current;
      if (current !== remote && !used) handleRetry();
    },
  });

  useEffect(() => {
    player.muted = muted;
  }, [player, muted]);

  // Leaving the deck silences the card, so it resumes without sound.
  useEffect(() => {
    if (!isFocused) setMuted(true);
  }, [isFocused]);

  const wasFocused = useRef(isFocused);
  useEffect(() => {
    const regainedFocus = isFocused && !wasFocused.current;
    wasFocused.current = isFocused;
    if (!isActive || !source || !isFocused) {
      pause();
      setLoading(false);
      return;
    }
    if (error || player.playing) return;
    if (regainedFocus || player.status === 'idle' || player.status === 'loading') setLoading(true);
    requestPlay();
  }, [isActive, isFocused, source, error, player, pause, requestPlay]);

  const toggleMute = useCallback(() => {
    if (live.current.source) setMuted((value) => !value);
  }, []);

  return { player, source, error, loading, muted, started, fallbackUsed, toggleMute, handleRetry };
}
