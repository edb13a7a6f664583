import { readImagePixels } from './browserPixels';
import { findFaces } from './skinFaces';
import type { FaceDetectionPort } from './types';

/** The web: no detector library runs in the browser, so a skin-tone stand-in judges the picture. */
export const realFaceDetection = {
  async detect(imageUri, options = {}) {
    const pixels = await readImagePixels(imageUri);
    return findFaces(pixels, options.minFaceSize);
  },
} satisfies FaceDetectionPort;
