import { getPlatform } from '../index';
import type { LocalFaceDetection } from './local';
import type { FaceDetectionOptions } from './types';

export type { Face, FaceDetectionOptions, FaceDetectionPort } from './types';

/** Called like the face-detection libraries' default export. */
export const FaceDetection = {
  detect: (imageUri: string, options?: FaceDetectionOptions) =>
    getPlatform().faceDetection.detect(imageUri, options),
};

/** The face detector of the current local platform, for tests. */
export function localFaceDetection(): LocalFaceDetection {
  const platform = getPlatform();
  if (platform.kind !== 'local') throw new Error('The current platform has no local face detector');
  return platform.faceDetection as LocalFaceDetection;
}
