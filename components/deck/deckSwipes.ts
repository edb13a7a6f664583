// The deck's side of a swipe: the card leaves at once, and what the service
// reports afterwards is shown here (a card back on top, the match toast, the
// conversation).
import type { Dispatch, SetStateAction } from 'react';
import Toast from 'react-native-toast-message';

import { isDamageError } from '@/services/damagedDocuments';
import type { DeckEntry, UserDeckEntry } from '@/services/discovery';
import { handleSwipeRight } from '@/services/discovery/likes';
import { handleSwipeLeft } from '@/services/discovery/passes';
import { retryPendingMatches } from '@/services/users/pendingMatches';
import type { DeckSwipeOutcome } from '@/services/discovery/swipeOutcome';
import type { UserRecord } from '@/services/users/types';
import { storageFullText } from '@/services/writeFailure';
import { isolate } from '@/utils/text';

/** What opens the conversation on a match (the screen's expo-router router). */
export interface ChatRouter {
  push(href: { pathname: '/ChatWindow'; params: { otherUserId: string } }): void;
}

type SetDeck = Dispatch<SetStateAction<DeckEntry[]>>;

/** What the deck screen hears of a swipe beyond its list. */
export interface SwipeHooks {
  /** The swipe was not saved and its card is back on top of the deck. */
  onReturned?: (entry: UserDeckEntry) => void;
  /** A pass met a like of the same person that stands: there is no pass to take back. */
  onLikeKept?: (entry: UserDeckEntry) => void;
  /** The swipe cannot be saved on this device: its card stays off the deck, and nothing is owed. */
  onDropped?: (entry: UserDeckEntry) => void;
}

/** The earlier like or pass of this person is damaged on this device: trying again cannot help. */
export const SWIPE_DAMAGED_TEXT =
  'Your earlier choice about this person is damaged on this device, so it cannot be changed here.';

/** The deck's answer to a like from someone who may not like yet. */
export function showProfileIncompleteToast(): void {
  Toast.show({
    type: 'error',
    text1: 'Profile Incomplete',
    text2: 'Please add a video intro to match with others!',
  });
}

/** A pass or a rewind that found the person liked (in another tab, or from the profile page). */
export function showLikeKept(name: string | undefined): void {
  Toast.show({
    type: 'info',
    text1: `You already liked ${isolate(name)}`,
    text2: 'Your like stays.',
  });
}

export function showChatNotCreated(): void {
  Toast.show({
    type: 'error',
    text1: 'Your match could not be saved',
    text2: 'We will try again the next time you open your deck.',
  });
}

export function openChat(router: ChatRouter | null | undefined, otherUserId: string): void {
  router?.push({ pathname: '/ChatWindow', params: { otherUserId } });
}

function applyOutcome(
  outcome: DeckSwipeOutcome,
  setUsers: SetDeck,
  router: ChatRouter | null | undefined,
  hooks: SwipeHooks | undefined,
): void {
  switch (outcome.kind) {
    case 'notSaved': {
      const { entry } = outcome;
      const text1 =
        outcome.swipe === 'like' ? 'Your like was not saved' : 'Your pass was not saved';
      if (isDamageError(outcome.error)) {
        // Every try would meet the same damaged copy: the card is not dealt again.
        Toast.show({ type: 'error', text1, text2: SWIPE_DAMAGED_TEXT });
        hooks?.onDropped?.(entry);
        return;
      }
      // The deck never shows a decision that was not kept.
      setUsers((list) => (list.some((e) => e.uid === entry.uid) ? list : [entry, ...list]));
      Toast.show({
        type: 'error',
        text1,
        text2: storageFullText(outcome.error) ?? 'Please try again.',
      });
      hooks?.onReturned?.(entry);
      return;
    }
    case 'likeKept':
      showLikeKept(outcome.entry.name);
      hooks?.onLikeKept?.(outcome.entry);
      return;
    case 'matchPending':
      showChatNotCreated();
      return;
    case 'matched':
      Toast.show({ type: 'success', text1: `You matched with ${isolate(outcome.name)}` });
      openChat(router, outcome.otherUserId);
      return;
    default:
  }
}

/** Takes the entry at `index` off the deck at once; false when there is none. */
function takeFromDeck(index: number, users: readonly DeckEntry[], setUsers: SetDeck): boolean {
  const entry = users[index];
  if (!entry) return false;
  setUsers((list) => list.filter((u) => u.uid !== entry.uid));
  return true;
}

/** A pass from the deck. Returns at once; the write goes on in the background. */
export function passOnDeck(
  index: number,
  users: readonly DeckEntry[],
  setUsers: SetDeck,
  currentUser: UserRecord | null | undefined,
  hooks?: SwipeHooks,
): void {
  if (!takeFromDeck(index, users, setUsers)) return;
  void handleSwipeLeft(index, users, currentUser).then((outcome) =>
    applyOutcome(outcome, setUsers, null, hooks),
  );
}

/** A like from the deck; completes once the like and its consequences are done. Never fails. */
export async function likeOnDeck(
  index: number,
  users: readonly DeckEntry[],
  setUsers: SetDeck,
  currentUser: UserRecord | null | undefined,
  router: ChatRouter | null | undefined,
  hooks?: SwipeHooks,
): Promise<void> {
  if (!takeFromDeck(index, users, setUsers)) return;
  applyOutcome(await handleSwipeRight(index, users, currentUser), setUsers, router, hooks);
}

/** Makes the chats of earlier matches that had none, and announces each. Never fails. */
export async function retryMatchesAndTell(
  currentUser: UserRecord | null | undefined,
): Promise<void> {
  for (const match of await retryPendingMatches(currentUser)) {
    Toast.show({ type: 'success', text1: `You matched with ${isolate(match.name)}` });
  }
}
