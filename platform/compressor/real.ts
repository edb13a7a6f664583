import { resizeToJpeg } from './imageResize';
import type { CompressorPort } from './types';

/**
 * The web: pictures through expo-image-manipulator (a canvas). Browsers have
 * no video encoder to call here, so a video is sent as it was recorded; the
 * Android build compresses it (`real.native.ts`).
 */
export const realCompressor = {
  Image: {
    async compress(uri, options = {}) {
      const { uri: out } = await resizeToJpeg(uri, {
        maxWidth: options.maxWidth,
        maxHeight: options.maxHeight,
        quality: options.quality ?? 0.8,
      });
      return out;
    },
  },
  Video: {
    async compress(uri) {
      return uri;
    },
  },
} satisfies CompressorPort;
