/*
 * Draws the navigation header of a conversation: a plain one with a title and back arrow, and a
 * full one with the partner's picture, name and menu. The full header derives the chat id from the
 * two user ids, subscribes to that chat and folds each snapshot into one state object. That state
 * decides the blur, the badge, the menu label and what a tap on the profile does. Reveal requests
 * and unmatching go out through the chat actions, and both confirm with an alert first.
 */
import { Ionicons } from '@/components/ui/icons';
import { router, Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { fontSize, space } from '@/constants/scale';
import { useAuth } from '@/providers/AuthContextProvider';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import {
  requestProfileUnlock,
  revealState,
  SweepPendingError,
  unmatchChat,
} from '@/services/chat/chatActions';
import { watchChat, type ChatParticipant } from '@/services/chat/chats';
import { Alert } from '@/utils/alert';
import { getChatIdFromUserIds } from '@/utils/chat';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';
import { isolate } from '@/utils/text';

export interface ChatWindowHeaderProps {
  otherUsername: string;
  otherUserId: string;
  /**
   * Only the first entry is drawn. An empty list, a null or an empty string there leaves the bare
   * avatar circle.
   */
  otherUserPhotos: (string | null)[];
  /** The verified tick shows only for `faceVerified === true`. */
  otherUserVerified?: boolean;
}

interface HeaderState {
  /** False until the chat's first snapshot: a partner counts as hidden until then. */
  known: boolean;
  /**
   * Whether the signed-in user's entry in the chat carries a reveal request; while it does,
   * opening the profile writes no second one.
   */
  ownRequest: boolean;
  otherRequest: boolean;
  /**
   * Drives the blur and the eye badge, and blocks the way to the profile.
   */
  hidden: boolean;
  /**
   * Read only for the alert shown while the profile is hidden.
   */
  daysLeft: number;
}

/**
 * Starts hidden so that a picture is blurred from the first render; starting with `hidden: false`
 * would flash the clear photo before the chat has answered.
 */
const INITIAL: HeaderState = {
  known: false,
  ownRequest: false,
  otherRequest: false,
  hidden: true,
  daysLeft: 0,
};

/**
 * A missing list, an absent user and a request field that is not exactly `true` all count as no
 * request. The outer `=== true` turns the `undefined` of a missing list into `false`.
 */
const requestOf = (users: ChatParticipant[] | undefined, uid: string) =>
  users?.some((u) => u.uid === uid && u.profileUnlockRequest === true) === true;

/**
 * Shown when the unmatch ends in `SweepPendingError`, which counts as done for the user, so the
 * title reports success rather than an error.
 */
const UNMATCHED_LATER = {
  title: 'Unmatched',
  message:
    'The chat is deleted. Some of its messages could not be removed yet; they will be removed the next time you open your chats.',
};

/** Back to where the conversation was opened from; the chat list when nothing is behind it. */
function leaveConversation() {
  if (router.canGoBack()) router.back();
  else router.replace('/ChatPage');
}

function BackArrow({ color }: { color: string }) {
  const styles = useStyles();
  return (
    <Pressable
      testID="chat-back"
      accessibilityLabel="Back"
      accessibilityRole="button"
      onPress={leaveConversation}
      hitSlop={10}
      style={styles.back}
    >
      <Ionicons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

/** The header of a conversation screen with nothing to show: a title and the back arrow. */
export function ConversationHeader({ title }: { title: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Stack.Screen
      options={{
        title,
        headerTitleStyle: styles.headerTitle,
        headerStyle: styles.header,
        headerShadowVisible: false,
        headerBackVisible: false,
        headerLeft: () => <BackArrow color={colors.text} />,
      }}
    />
  );
}

/** The conversation's header: back, the partner's picture and name, the reveal and unmatch menu. */
export function ChatWindowHeader({
  otherUsername,
  otherUserId,
  otherUserPhotos,
  otherUserVerified,
}: ChatWindowHeaderProps) {
  const styles = useStyles();
  const { user } = useAuth();
  const colors = useColors();
  const uid = user?.uid ?? null;
  // Null while nobody is signed in; the subscription and both handlers then do nothing.
  const chatId = uid ? getChatIdFromUserIds(uid, otherUserId) : null;
  const [state, setState] = useState<HeaderState>(INITIAL);

  // Ties the header to one chat at a time. The value returned by `watchChat` serves as the
  // effect's cleanup, so the old listener ends before one for another chat or user starts.
  useEffect(() => {
    if (!uid || !chatId) return undefined;
    // Without this reset, the previous chat's state would stay on screen until the new chat's
    // first snapshot, and an already revealed partner could leave the next one's picture
    // unblurred.
    setState(INITIAL);
    return watchChat(
      chatId,
      (chat) => {
        // Replaces the whole state, so nothing from an earlier snapshot lingers. The spread
        // supplies `hidden` and `daysLeft`, worked out against the clock at the moment the
        // snapshot arrives; they are not recalculated as time passes between snapshots.
        setState({
          known: true,
          ownRequest: requestOf(chat.users, uid),
          otherRequest: requestOf(chat.users, otherUserId),
          ...revealState(chat, Date.now()),
        });
      },
      (error) => logger.error('Error listening to chat header data:', error),
    );
    // The listener starts again for a new record of the signed-in user.
  }, [user, uid, chatId, otherUserId]);

  const navigateToProfile = useCallback(() => {
    router.push({ pathname: '/UserProfile', params: { userId: otherUserId } });
  }, [otherUserId]);

  // Shared by the tap on the picture or name and by the reveal entry of the menu, so both obey the
  // same checks: chat known, then not hidden, then confirmed.
  const handleProfilePress = useCallback(() => {
    // Before the first snapshot `hidden` is true and `daysLeft` is 0, so going on would announce a
    // wait of 0 days that nobody has calculated.
    if (!state.known || !chatId || !uid) return;
    if (state.hidden) {
      Alert.alert('Blind Date', `You can view this profile after ${state.daysLeft} days.`);
      return;
    }
    Alert.alert('', 'Are you sure you want to view this profile?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          // The request is written once per user: with `ownRequest` already true only the
          // navigation happens. The write is not awaited, so the profile opens without waiting for
          // it.
          if (!state.ownRequest) void requestProfileUnlock(chatId, uid);
          navigateToProfile();
        },
      },
    ]);
  }, [chatId, navigateToProfile, state, uid]);

  const handleUnmatch = useCallback(() => {
    if (!chatId) return;
    Alert.alert(
      'Unmatch',
      'Are you sure you want to unmatch? This will delete the chat permanently.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Unmatch',
          style: 'destructive',
          onPress: async () => {
            try {
              // Leaving comes after the await, so an unmatch that fails keeps the user in the
              // conversation, where it can be tried again.
              await unmatchChat(chatId);
              leaveConversation();
            } catch (error) {
              logger.error('Error unmatching:', error);
              // This error must be told apart from the others: the chat no longer exists, so the
              // screen is left as after a success, while any other error stays here with a failure
              // text.
              if (error instanceof SweepPendingError) {
                // The chat is gone; only some of its messages are left to delete.
                Alert.alert(UNMATCHED_LATER.title, UNMATCHED_LATER.message);
                leaveConversation();
              } else {
                Alert.alert(
                  'Error',
                  writeFailureText(error, 'Failed to unmatch. Please try again.'),
                );
              }
            }
          },
        },
      ],
    );
  }, [chatId]);

  // One request is not enough. With `ownRequest` true and `otherRequest` false the entry still
  // reads "Request Profile Reveal" and stays enabled; once both are true it is greyed out and
  // disabled.
  const bothRequested = state.ownRequest && state.otherRequest;
  const picture = otherUserPhotos[0] || null;
  const blurred = state.hidden;

  // The picture and name live in the left slot beside the arrow, which is why the screen's own
  // title is set to an empty string below.
  const left = () => (
    <View style={styles.left}>
      <BackArrow color={colors.text} />
      <Pressable testID="chat-header-profile" onPress={handleProfilePress} style={styles.profile}>
        <View style={styles.avatar}>
          {picture ? (
            <Image
              testID="chat-header-picture"
              source={{ uri: picture }}
              blurRadius={blurred ? 70 : 0}
              style={styles.avatarImage}
            />
          ) : null}
          {blurred ? (
            <View testID="chat-header-hidden" style={styles.badge}>
              <Ionicons name="eye-off" size={10} color={colors.text} />
            </View>
          ) : null}
        </View>
        <Text testID="chat-header-name" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {isolate(otherUsername)}
        </Text>
        {otherUserVerified === true ? (
          <Ionicons
            testID="chat-header-verified"
            name="checkmark-circle"
            size={16}
            color={colors.accent}
          />
        ) : null}
      </Pressable>
    </View>
  );

  // The reveal entry is also disabled until the first snapshot, while unmatching stays available
  // because it needs only the chat id.
  const right = () => (
    <Menu>
      <MenuTrigger
        testID="chat-menu"
        accessibilityRole="button"
        accessibilityLabel="More options"
        customStyles={{ triggerWrapper: styles.menuTrigger }}
      >
        <Ionicons name="ellipsis-vertical" size={22} color={colors.text} />
      </MenuTrigger>
      <MenuOptions optionsContainerStyle={styles.menu}>
        <MenuOption disabled={bothRequested || !state.known} onSelect={handleProfilePress}>
          <Text
            testID="chat-menu-reveal"
            style={[styles.menuText, bothRequested && styles.menuTextDone]}
          >
            {bothRequested ? 'Profile Revealed' : 'Request Profile Reveal'}
          </Text>
        </MenuOption>
        <MenuOption onSelect={handleUnmatch}>
          <Text testID="chat-menu-unmatch" style={[styles.menuText, styles.menuTextDanger]}>
            Unmatch
          </Text>
        </MenuOption>
      </MenuOptions>
    </Menu>
  );

  return (
    <Stack.Screen
      options={{
        title: '',
        headerStyle: styles.header,
        headerShadowVisible: false,
        headerBackVisible: false,
        headerLeft: left,
        headerRight: right,
      }}
    />
  );
}

/**
 * `left` is capped at 280 and `profile` and `name` may shrink, so a long name is cut with an
 * ellipsis instead of pushing into the menu. The avatar's radius of 19 is half its 38 side, and
 * its hidden overflow clips the square picture to that circle.
 */
const useStyles = makeStyles((c) => ({
  left: { flexDirection: 'row', alignItems: 'center', maxWidth: 280 },
  back: { paddingHorizontal: space.sm },
  profile: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 6 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    overflow: 'hidden',
    backgroundColor: c.border,
  },
  avatarImage: { width: 38, height: 38 },
  badge: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  name: {
    fontSize: fontSize.subtitle,
    fontWeight: '600',
    flexShrink: 1,
    marginLeft: space.xs,
    color: c.text,
  },
  menuTrigger: { padding: space.sm },
  header: { backgroundColor: c.bar },
  headerTitle: { color: c.text },
  menu: { borderRadius: 10, paddingVertical: space.xs, width: 210, backgroundColor: c.surface },
  menuText: { fontSize: fontSize.bodyLarge, padding: 10, color: c.text },
  menuTextDone: { color: c.textMuted },
  menuTextDanger: { color: c.danger },
}));
