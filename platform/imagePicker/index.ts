/*
 * Forwards permission requests and library picks to the picker of the current platform, looked up
 * at each call, so a later setPlatform takes effect.
 */
import { getPlatform } from '../index';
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
