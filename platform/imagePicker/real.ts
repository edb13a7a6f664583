/*
 * Adapts expo-image-picker to ImagePickerPort, copying only the port's own fields out of each
 * answer before it goes back to the caller.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { settleAll } from '../settle';
import type { ImagePickerPort, ImagePickerResult } from './types';

/** expo-image-picker; on the web it opens the browser's file chooser and answers a blob: address. */
export const realImagePicker = settleAll('imagePicker', {
  async requestMediaLibraryPermissionsAsync() {
    const { status, granted, canAskAgain } =
      await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    return { status, granted, canAskAgain };
  },
  async launchImageLibraryAsync(options = {}) {
    const result = await ExpoImagePicker.launchImageLibraryAsync(options);
    // An answer with no assets counts as a cancel even when canceled is false, so whoever gets
    // canceled: false can read the first asset without a length check.
    if (result.canceled || !result.assets?.length) return { canceled: true, assets: null };
    return {
      canceled: false,
      assets: result.assets.map((asset) => ({
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        mimeType: asset.mimeType,
        fileName: asset.fileName,
      })),
    } satisfies ImagePickerResult;
  },
} satisfies ImagePickerPort);
