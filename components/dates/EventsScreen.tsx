/**
 * The Dates tab. A woman manages her listing and sees her blind dates; every
 * other user browses the listings that fit him and connects under a daily
 * allowance. Reloads at each focus and on a pull.
 * testIDs: `screen-EventsScreen`, `dates-loading`, and those of the two sides.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { useAuth } from '@/providers/AuthContextProvider';
import { connectBlindDate } from '@/services/blindDates/allowance';
import { hasChatWith, type BlindDateChat } from '@/services/blindDates/chats';
import { setListingStatus } from '@/services/blindDates/womanListing';
import { notifyBlindDateMatch } from '@/services/notifications';
import { logger } from '@/utils/logger';
import { AppAlertBox, HIDDEN_ALERT, type AppAlertState } from './AppAlertBox';
import { otherUserOf } from './datesModel';
import { FemaleDates } from './FemaleDates';
import { MaleDates } from './MaleDates';
import { useDatesData } from './useDatesData';
import { isUid } from '@/utils/ids';
import * as gender from '@/services/users/gender';

/**
 * Both sides share the state loaded by `useDatesData`. The handlers here call the service first
 * and then patch that state through `setLeft` and `setListing`, so a tap shows its result without
 * a full reload.
 */
export default function EventsScreen() {
  const styles = useStyles();
  const router = useRouter();
  const colors = useColors();
  const { user } = useAuth();
  const uid = user?.uid;
  const isWoman = gender.isWoman(user);

  // `allChats` is the list searched before a new connection is made. The woman's side receives
  // `chats` alone, while the man's side gets both lists.
  const {
    loading,
    refreshing,
    allChats,
    chats,
    feed,
    loadingMore,
    left,
    setLeft,
    listing,
    setListing,
    femaleLimit,
    reload,
    loadMoreSlots,
  } = useDatesData(user);
  const [connectingTo, setConnectingTo] = useState<string | null>(null);
  const [alert, setAlert] = useState<AppAlertState>(HIDDEN_ALERT);
  // A ref next to the `connectingTo` state, because a state change is not seen until the next
  // render. Two quick taps handled in the same render would both read `connectingTo` as null,
  // while the ref already blocks the second one.
  const connectingRef = useRef(false);

  const showAppAlert = (title: string, message: string) =>
    setAlert({ visible: true, title, message });
  const hideAppAlert = () => setAlert(HIDDEN_ALERT);

  const openChat = (otherUserId: string) =>
    router.push({ pathname: '/ChatWindow', params: { otherUserId } });

  // Finds the other participant from the chat and the user's own id. If either id fails `isUid`,
  // the tap does nothing, so the chat route is not pushed with a bad parameter.
  const openChatWindow = (chat: BlindDateChat) => {
    if (!isUid(uid)) return;
    const other = otherUserOf(chat, uid);
    if (isUid(other)) openChat(other);
  };

  // The order of the checks matters. An existing chat opens first, so a user with `left` at 0 can
  // still return to people he already knows, even while another connection is pending. The lock
  // and the allowance apply to new connections.
  const handleStartChat = async (otherUserId: string) => {
    if (!isUid(uid) || !isUid(otherUserId)) return;
    const existing = hasChatWith(allChats, otherUserId);
    if (existing) {
      openChat(otherUserId);
      return;
    }
    // One connection at a time: the others wait for its outcome.
    if (connectingRef.current) return;
    // Answers from the loaded count without calling the service. That count can be out of date, so
    // the `limit` outcome below is still needed.
    if (left <= 0) {
      showAppAlert(
        'Daily Limit Reached',
        'You have reached your daily limit for new blind date connections. Try again tomorrow.',
      );
      return;
    }
    // Set before the first await, with nothing asynchronous since the check above, so no second
    // tap can slip in between. The state on the next line is what `MaleDates` receives to show who
    // is being connected.
    connectingRef.current = true;
    setConnectingTo(otherUserId);
    try {
      const outcome = await connectBlindDate(uid, otherUserId);
      switch (outcome.kind) {
        // The service can report a chat that `allChats` did not contain, for instance one created
        // after the last load. It opens like a known chat and `left` stays unchanged.
        case 'existing':
          openChat(otherUserId);
          break;
        case 'limit':
          // Takes over the count reported by the service. If the screen still held 2 and the
          // outcome says 0, the next new connection stops at the local check.
          setLeft(outcome.left);
          showAppAlert(
            'Daily Limit Reached',
            'You have reached your daily limit for new blind date connections. Try again tomorrow.',
          );
          break;
        // None of the unavailable reasons changes `left`. Reasons other than `full` and `closed`
        // share the last message.
        case 'unavailable':
          if (outcome.reason === 'full') {
            showAppAlert(
              'Match Limit Reached',
              'Sorry, this user currently has too many active connections. Try again later.',
            );
          } else if (outcome.reason === 'closed') {
            showAppAlert('Not Available', 'This blind date is not open to you.');
          } else {
            showAppAlert(
              'Not Available',
              'This blind date is not taking new connections right now.',
            );
          }
          break;
        case 'created': {
          setLeft(outcome.left);
          // The connection already exists at this point, so a failed notification is logged and
          // the chat still opens. Without this inner try, the outer catch would tell him the chat
          // could not be started.
          try {
            await notifyBlindDateMatch(otherUserId);
          } catch (error) {
            logger.error('Failed to send notification:', error);
          }
          openChat(otherUserId);
          break;
        }
      }
    } catch (error) {
      logger.error('Error starting chat:', error);
      showAppAlert('Error', 'Could not start chat. Please try again.');
    } finally {
      // Runs after every outcome and after a throw. If the ref stayed true, later attempts at a
      // new connection would be ignored until the screen is mounted again.
      connectingRef.current = false;
      setConnectingTo(null);
    }
  };

  // The new status is shown after the service accepts it, so a failed write leaves the listing on
  // screen as it was.
  const handleSlotStatusUpdate = async (status: 'ACTIVE' | 'PAUSED') => {
    if (!isUid(uid)) return;
    try {
      const result = await setListingStatus(uid, status);
      if (result === 'full') {
        // A full listing is not given the requested status. It is cleared, and `FemaleDates` then
        // receives null, which matches the message asking her to publish again.
        setListing(null);
        showAppAlert(
          'Listing Full',
          'Your listing has reached its limit of blind dates. Publish it again to meet someone new.',
        );
        return;
      }
      // Updates from the current listing rather than the one captured at the tap, so fields
      // reloaded during the await survive and a listing that has become null stays null.
      setListing((l) => (l ? { ...l, status } : l));
    } catch (error) {
      logger.error('Error updating slot status:', error);
      showAppAlert('Error', 'Could not update slot status. Please try again.');
    }
  };

  const onRefresh = () => void reload(true);

  // The side is chosen after loading ends. Without a user the browsing side is drawn, since
  // `FemaleDates` needs a real user object. The alert box sits outside the choice, so both sides
  // share it.
  return (
    <View testID="screen-EventsScreen" style={styles.screen}>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="dates-loading" size="large" color={colors.spinner} />
        </View>
      ) : isWoman && user ? (
        <FemaleDates
          user={user}
          listing={listing}
          chats={chats}
          limit={femaleLimit}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onOpenForm={() => router.push('/FemaleBookingForm')}
          onStatus={handleSlotStatusUpdate}
          onOpenChat={openChatWindow}
        />
      ) : (
        <MaleDates
          uid={uid ?? ''}
          feed={feed}
          chats={chats}
          allChats={allChats}
          left={left}
          connectingTo={connectingTo}
          loadingMore={loadingMore}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onEndReached={loadMoreSlots}
          onConnect={handleStartChat}
          onOpenChat={openChatWindow}
        />
      )}
      <AppAlertBox alert={alert} onClose={hideAppAlert} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
