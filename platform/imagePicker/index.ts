/*
 * Passes permission requests and library picks to the image picker of the current platform, which
 * is looked up again on each call.
 */
import { getPlatform } from '../index';
import type { LocalImagePicker } from './local';
import type { ImagePickerOptions } from './types';

export type {
  ImagePickerAsset,
  ImagePickerOptions,
  ImagePickerPort,
  ImagePickerResult,
  MediaLibraryPermissionResponse,
} from './types';

export const requestMediaLibraryPermissionsAsync = () =>
  getPlatform().imagePicker.requestMediaLibraryPermissionsAsync();
export const launchImageLibraryAsync = (options?: ImagePickerOptions) =>
  getPlatform().imagePicker.launchImageLibraryAsync(options);

/** The picker of the current local platform, for tests. */
export function localImagePicker(): LocalImagePicker {
  const platform = getPlatform();
  // Fails early with a clear message; otherwise the cast would let tests call hooks that another
  // platform's picker need not have.
  if (platform.kind !== 'local') throw new Error('The current platform has no local picker');
  return platform.imagePicker as LocalImagePicker;
}
