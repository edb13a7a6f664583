import { useEffect, useState } from 'react';

import {
  parseCachedChatList,
  readCachedChatText,
  saveCachedChatList,
  watchUserChats,
  type ChatEntry,
} from '@/services/chat/chats';
import { logger } from '@/utils/logger';

import { sortChats } from './chatModel';

interface ListState {
  /** Whose list this is; a list held for another uid is never drawn. */
  uid: string | null;
  chats: ChatEntry[];
  loading: boolean;
  /** Why the live list failed, shown above what is drawn; null while it answers. */
  failure: string | null;
}

/** A failed live list is said, never drawn as a shorter list or as no chats at all. */
function chatListFailure(error: unknown): string {
  return (error as { code?: unknown } | null)?.code === 'data-loss'
    ? 'A chat stored on this device is damaged and cannot be read, so this list may be incomplete.'
    : 'Your chats could not be loaded right now, so this list may be out of date.';
}

/** The cache, then the live query, for one uid; both stop when the uid changes. */
export function useChatList(uid: string | undefined) {
  const [state, setState] = useState<ListState>({
    uid: null,
    chats: [],
    loading: true,
    failure: null,
  });

  useEffect(() => {
    if (!uid) return;
    let active = true;
    let liveAnswered = false;

    readCachedChatText(uid)
      .then((text) => {
        // A late read, for an account that is no longer signed in or after
        // the live answer, must not draw anything.
        if (!active || liveAnswered || !text) return;
        const chats = parseCachedChatList(text);
        setState((current) => ({
          uid,
          chats,
          loading: false,
          failure: current.uid === uid ? current.failure : null,
        }));
      })
      .catch((error) => {
        if (active) logger.error('Cache load error', error);
      });

    const unsubscribe = watchUserChats(
      uid,
      (answer) => {
        if (!active) return;
        liveAnswered = true;
        const chats = sortChats(answer);
        setState({ uid, chats, loading: false, failure: null });
        saveCachedChatList(uid, chats);
      },
      (error) => {
        if (!active) return;
        logger.error('Error fetching chats:', error);
        const failure = chatListFailure(error);
        setState((current) =>
          current.uid === uid
            ? { ...current, loading: false, failure }
            : { uid, chats: [], loading: false, failure },
        );
      },
    );

    return () => {
      active = false;
      unsubscribe();
    };
  }, [uid]);

  const mine = uid !== undefined && state.uid === uid;
  return {
    chats: mine ? state.chats : [],
    loading: mine ? state.loading : true,
    failure: mine ? state.failure : null,
  };
}
