/*
 * Answers permission questions through expo-camera, which covers the microphone too, and
 * expo-notifications, and cuts each module's answer down to the port's three fields.
 */
import { Camera } from 'expo-camera';
import * as Notifications from 'expo-notifications';
import { makePushChannel } from '../pushChannel';
import { settleAll } from '../settle';
import type { PermissionResponse, PermissionsPort } from './types';

/**
 * Any status other than 'granted' or 'denied' becomes 'undetermined', while granted and
 * canAskAgain are copied as reported, not derived from the status as toResponse does.
 */
const plain = (r: {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}): PermissionResponse => ({
  status: r.status === 'granted' || r.status === 'denied' ? r.status : 'undetermined',
  granted: r.granted,
  canAskAgain: r.canAskAgain,
});

/** Android: the system's permission prompts through the Expo modules. */
export const realPermissions = settleAll('permissions', {
  getCameraPermissionsAsync: async () => plain(await Camera.getCameraPermissionsAsync()),
  requestCameraPermissionsAsync: async () => plain(await Camera.requestCameraPermissionsAsync()),
  getMicrophonePermissionsAsync: async () => plain(await Camera.getMicrophonePermissionsAsync()),
  requestMicrophonePermissionsAsync: async () =>
    plain(await Camera.requestMicrophonePermissionsAsync()),
  getNotificationPermissionsAsync: async () => plain(await Notifications.getPermissionsAsync()),
  requestNotificationPermissionsAsync: async () => {
    // Kept ahead of the request, as in the messaging port's requestPermission: either path may be
    // the first to prompt.
    makePushChannel();
    return plain(await Notifications.requestPermissionsAsync());
  },
} satisfies PermissionsPort);
