import { Video as NativeVideo } from 'react-native-compressor';
import { jpegImageCompressor } from './imageResize';
import type { CompressorPort } from './types';

/** Android: pictures through expo-image-manipulator, videos through react-native-compressor. */
export const realCompressor = {
  Image: jpegImageCompressor,
  Video: {
    compress: (uri, options = {}) => {
      // This version's typings do not list `quality`; it is passed on as given.
      const native: Parameters<typeof NativeVideo.compress>[1] & { quality?: number } = {
        compressionMethod: options.compressionMethod ?? 'auto',
        bitrate: options.bitrate,
        maxSize: options.maxSize,
        minimumFileSizeForCompress: options.minimumFileSizeForCompress,
        quality: options.quality,
      };
      return NativeVideo.compress(uri, native);
    },
  },
} satisfies CompressorPort;
