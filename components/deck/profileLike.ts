// A like from another user's profile page, and what the page tells of it.
import Toast from 'react-native-toast-message';

import { likeFromProfile, mayLikeOnProfile } from '@/services/discovery/likes';
import type { UserRecord } from '@/services/users/types';
import { storageFullText } from '@/services/writeFailure';
import { isolate } from '@/utils/text';
import { openChat, showChatNotCreated, type ChatRouter } from './deckSwipes';

/** A profile-page like needs an intro video of every user; says so when there is none. */
export function checkIfCurrentUserHasVideo(user: UserRecord | null | undefined): boolean {
  if (mayLikeOnProfile(user)) return true;
  Toast.show({ type: 'error', text1: 'Create your intro video to use this feature' });
  return false;
}

/** A like from another user's profile page; tells the user every outcome. Never fails. */
export async function swipeRightFromUserProfilePage(
  currentUser: UserRecord | null | undefined,
  profile: UserRecord | null | undefined,
  router?: ChatRouter | null,
): Promise<void> {
  const outcome = await likeFromProfile(currentUser, profile);
  const name = profile?.name;
  switch (outcome.kind) {
    case 'noVideo':
      checkIfCurrentUserHasVideo(currentUser);
      return;
    case 'ownProfile':
      Toast.show({ type: 'info', text1: 'You cannot like your own profile.' });
      return;
    case 'alreadyLiked':
      Toast.show({ type: 'success', text1: 'Profile Liked!', text2: `You liked ${name ?? ''}` });
      return;
    case 'liked':
      Toast.show({ type: 'success', text1: 'Profile Liked!', text2: `You liked ${isolate(name)}` });
      return;
    case 'matched':
      Toast.show({
        type: 'success',
        text1: `It's a Match with ${isolate(name)}!`,
        visibilityTime: 4000,
      });
      if (profile) openChat(router, profile.uid);
      return;
    case 'matchPending':
      showChatNotCreated();
      return;
    case 'failed': {
      const full = storageFullText(outcome.error);
      Toast.show({
        type: 'error',
        text1: 'Something went wrong',
        ...(full ? { text2: full } : {}),
      });
      return;
    }
    default:
  }
}
