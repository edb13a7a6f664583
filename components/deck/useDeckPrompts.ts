// The deck's prompts: the height prompt, the add-video prompt after some
// swipes without a video, and the no-video panel for a like that is not allowed.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { UserRecord } from '@/services/users/types';
import { sendDeckEvent } from './deckAnalytics';
import { showProfileIncompleteToast } from './deckSwipes';

/** The add-video prompt shows after 10 to 15 swipes. */
export const drawVideoPromptThreshold = () => Math.floor(Math.random() * 6) + 10;

/** A right drag beyond this tells a user who may not like why. */
const BLOCKED_DRAG = 10;

export function useDeckPrompts(
  user: UserRecord | null | undefined,
  hasVideo: boolean,
  mayLike: boolean,
) {
  const [heightOpen, setHeightOpen] = useState(false);
  const [videoPromptOpen, setVideoPromptOpen] = useState(false);
  const [noVideoPanel, setNoVideoPanel] = useState(false);
  const panelShown = useRef(false);
  const promptCount = useRef(0);
  const promptThreshold = useRef(drawVideoPromptThreshold());

  // Handlers that run after the record changed read these.
  const live = useRef({ user, mayLike });
  live.current = { user, mayLike };

  // The height prompt, asked again whenever the record changes without a height.
  useEffect(() => {
    setHeightOpen(!(Number(user?.height) > 0));
  }, [user]);

  // The no-video panel stays until the user has a video.
  useEffect(() => {
    if (hasVideo) {
      panelShown.current = false;
      setNoVideoPanel(false);
    }
  }, [hasVideo]);

  const blockLike = useCallback(() => {
    panelShown.current = true;
    sendDeckEvent('swipe_blocked_no_video', { userId: live.current.user?.uid }, false);
    showProfileIncompleteToast();
    setNoVideoPanel(true);
  }, []);

  const handleSwiping = useCallback(
    (x: number) => {
      if (x > BLOCKED_DRAG && !live.current.mayLike && !panelShown.current) blockLike();
    },
    [blockLike],
  );

  /** A swipe by a user without a video: every so many bring the add-video prompt. */
  const countSwipeWithoutVideo = useCallback(() => {
    promptCount.current += 1;
    if (promptCount.current >= promptThreshold.current) {
      setVideoPromptOpen(true);
      promptCount.current = 0;
      promptThreshold.current = drawVideoPromptThreshold();
    }
  }, []);

  return {
    heightOpen,
    closeHeight: useCallback(() => setHeightOpen(false), []),
    videoPromptOpen,
    closeVideoPrompt: useCallback(() => setVideoPromptOpen(false), []),
    noVideoPanel,
    blockLike,
    handleSwiping,
    countSwipeWithoutVideo,
  };
}
