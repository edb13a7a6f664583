import { createElement } from 'react';

import { getPlatform } from '../index';
import type { LocalCamera } from './local';
import type { CameraViewProps } from './types';

export type {
  CameraCapturedPicture,
  CameraMode,
  CameraPictureOptions,
  CameraRecordingOptions,
  CameraType,
  CameraViewHandle,
  CameraViewProps,
  VideoQuality,
} from './types';

/** The camera preview of the current platform (expo-camera's `CameraView` on the phone). */
export function CameraView(props: CameraViewProps) {
  return createElement(getPlatform().camera.CameraView, props);
}

/** The camera of the current local platform, for tests. */
export function localCamera(): LocalCamera {
  const platform = getPlatform();
  if (platform.kind !== 'local') throw new Error('The current platform has no local camera');
  return platform.camera as LocalCamera;
}
