import { jpegImageCompressor } from './imageResize';
import type { CompressorPort } from './types';

/**
 * The web: pictures through expo-image-manipulator (a canvas). Browsers have
 * no video encoder to call here, so a video is sent as it was recorded; the
 * Android build compresses it (`real.native.ts`).
 */
export const realCompressor = {
  Image: jpegImageCompressor,
  Video: {
    async compress(uri) {
      return uri;
    },
  },
} satisfies CompressorPort;
