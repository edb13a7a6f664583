/*
 * Forwards each detection to the platform installed at call time, so importers need not care when
 * that happens.
 */
import { getPlatform } from '../index';
import type { FaceDetectionOptions } from './types';

export type { Face, FaceDetectionOptions, FaceDetectionPort } from './types';

/** Called like the face-detection libraries' default export. */
export const FaceDetection = {
  detect: (imageUri: string, options?: FaceDetectionOptions) =>
    getPlatform().faceDetection.detect(imageUri, options),
};
