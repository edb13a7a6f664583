/**
 * The photo-library picker; names and shapes follow expo-image-picker.
 */
export type MediaType = 'images' | 'videos';

export interface ImagePickerOptions {
  mediaTypes?: MediaType | MediaType[];
  /** Crop after picking (Android shows its cropper; the web picker has none). */
  allowsEditing?: boolean;
  /** The crop's fixed aspect, [width, height]. */
  aspect?: [number, number];
  /** 0 to 1; 1 keeps full quality. */
  quality?: number;
}

export interface ImagePickerAsset {
  /** A local address: "file:" or "content:" on Android, "blob:" or "data:" on the web. */
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileName?: string | null;
}

export type ImagePickerResult =
  { canceled: true; assets: null } | { canceled: false; assets: ImagePickerAsset[] };

export interface MediaLibraryPermissionResponse {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
}

export interface ImagePickerPort {
  requestMediaLibraryPermissionsAsync(): Promise<MediaLibraryPermissionResponse>;
  launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult>;
}
