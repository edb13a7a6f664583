import * as Notifications from 'expo-notifications';
import { getSettings } from './config';
import { fireAndForget } from './settle';

/**
 * Makes the channel that the build's manifest names for pushes that the
 * system shows in the background; Android files them under a generic channel
 * until the app has made it, and Android 13 wants a channel before it shows
 * the permission prompt. Android only: the native adapters call it.
 */
export function makePushChannel(): void {
  fireAndForget('notifications.setNotificationChannelAsync', () =>
    Notifications.setNotificationChannelAsync(getSettings().notificationChannelId, {
      name: 'Notifications',
      importance: Notifications.AndroidImportance.HIGH,
    }),
  );
}
