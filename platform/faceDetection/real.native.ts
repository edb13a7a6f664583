import type { FaceDetectionPort } from './types';

export const FACE_DETECTION_UNAVAILABLE =
  'Face detection is unavailable: this build has no on-device face detector installed';

/**
 * Android. No on-device detector library is part of this build, so detection
 * reports itself unavailable; the app then accepts the picture, as it does
 * whenever the detector fails.
 */
export const realFaceDetection = {
  async detect() {
    throw new Error(FACE_DETECTION_UNAVAILABLE);
  },
} satisfies FaceDetectionPort;
