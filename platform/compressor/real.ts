import { resizeToJpeg } from './imageResize';
import type { CompressorPort } from './types';

/**
 * Pictures through expo-image-manipulator. No video encoder is installed in
 * this build, so a video is sent as it was recorded (callers treat the
 * compressor as optional: the recorded file is a valid upload).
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
