import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera preview and video recording; names and shapes follow expo-camera's `CameraView`. */
export type CameraType = 'front' | 'back';
export type CameraMode = 'picture' | 'video';
export type VideoQuality = '2160p' | '1080p' | '720p' | '480p' | '4:3';

export interface CameraRecordingOptions {
  /** Seconds; the recording ends by itself then. */
  maxDuration?: number;
}

export interface CameraPictureOptions {
  /** JPEG quality from 0 to 1. */
  quality?: number;
  /** Keep the picture's EXIF data (device, place); off leaves the file without it. */
  exif?: boolean;
}

export interface CameraCapturedPicture {
  /** The JPEG file's local address. */
  uri: string;
  width: number;
  height: number;
}

/** What the camera gives a caller holding its ref. */
export interface CameraViewHandle {
  /** Takes a still JPEG picture of the preview. */
  takePictureAsync(options?: CameraPictureOptions): Promise<CameraCapturedPicture>;
  /**
   * Records until `stopRecording`, the maximum duration or the end of the
   * preview, then resolves with the file's local address.
   */
  recordAsync(options?: CameraRecordingOptions): Promise<{ uri: string } | undefined>;
  stopRecording(): void;
}

export interface CameraViewProps {
  ref?: Ref<CameraViewHandle>;
  style?: StyleProp<ViewStyle>;
  facing?: CameraType;
  mode?: CameraMode;
  /** Mirror the front camera's picture (and recording where the platform can). */
  mirror?: boolean;
  videoQuality?: VideoQuality;
  /** Record without sound. */
  mute?: boolean;
  onCameraReady?: () => void;
  /** The camera could not be opened (no device, no access); nothing can be taken or recorded. */
  onMountError?: (event: { message: string }) => void;
  testID?: string;
}

export interface CameraPort {
  CameraView: ComponentType<CameraViewProps>;
}
