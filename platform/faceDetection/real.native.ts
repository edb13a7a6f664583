/*
 * Runs ML Kit on the image and reduces its results to the port's Face, with settleAll wrapped
 * round the whole adapter.
 */
import FaceDetection from '@react-native-ml-kit/face-detection';
import { settleAll } from '../settle';
import type { FaceDetectionPort } from './types';

/** Android: Google ML Kit's on-device face detector, run on the image file. */
export const realFaceDetection = settleAll('faceDetection', {
  async detect(imageUri, options = {}) {
    const faces = await FaceDetection.detect(imageUri, {
      performanceMode: options.performanceMode ?? 'fast',
      landmarkMode: options.landmarkMode ?? 'none',
      classificationMode: options.classificationMode ?? 'none',
      minFaceSize: options.minFaceSize,
    });
    // Only the frame is kept, so landmarks and classifications stay behind even when requested.
    return faces.map((face) => ({ frame: face.frame }));
  },
} satisfies FaceDetectionPort);
