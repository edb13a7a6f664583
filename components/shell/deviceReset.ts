// Resetting the embedded backend's data on this device, for data damaged
// there: a confirmation that says what goes, then a fresh start.
import { BackHandler, Platform } from 'react-native';

import { THEME_STORAGE_KEY } from '@/providers/ThemeProvider';
import { resetDeviceData } from '@/services/deviceData';
import { Alert } from '@/utils/alert';

export const RESET_TITLE = "Reset this device's data?";
export const RESET_MESSAGE =
  'Everything the app keeps on this device is deleted: every account used here, with its profile, photos, videos, likes, matches, chats and messages, in every open tab. The app then starts again with fresh demo profiles. This cannot be undone.';

/** Starts the app again: the page reloads on the web; on a phone the app closes, to be opened anew. */
export function restartApp(): void {
  if (Platform.OS === 'web') {
    (globalThis as { location?: { reload?: () => void } }).location?.reload?.();
  } else {
    BackHandler.exitApp();
  }
}

async function reset(): Promise<void> {
  const outcome = await resetDeviceData([THEME_STORAGE_KEY]);
  if (outcome.kind === 'reset') {
    restartApp();
    return;
  }
  Alert.alert(
    'Reset failed',
    "This device's data could not be deleted. Close the app, open it again and try once more.",
  );
}

/** Asks first, saying what is lost; resets and starts again on the answer. */
export function confirmDeviceReset(): void {
  Alert.alert(RESET_TITLE, RESET_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Reset', style: 'destructive', onPress: () => void reset() },
  ]);
}
