import { useEffect } from 'react';

import { onDeviceDataReset } from '@/services/deviceData';
import { Alert } from '@/utils/alert';

import { restartApp } from './deviceReset';

const DATA_RESET_TITLE = 'Data Reset';
export const DATA_RESET_MESSAGE =
  "The app's data on this device was deleted, so nothing more can be saved here. Reload to start again with fresh demo data.";

/**
 * Tells the user, once, that the embedded backend's stored data was deleted
 * while the app ran, rather than letting each later write fail on its own.
 */
export function LocalDataReset() {
  useEffect(() => {
    return onDeviceDataReset(() => {
      // Nothing can be saved any more: the notice stays until the app starts again.
      Alert.alert(DATA_RESET_TITLE, DATA_RESET_MESSAGE, [{ text: 'Reload', onPress: restartApp }], {
        cancelable: false,
      });
    });
  }, []);
  return null;
}
