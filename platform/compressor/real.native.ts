import { Video as NativeVideo } from 'react-native-compressor';
import { resizeToJpeg } from './imageResize';
import type { CompressorPort } from './types';

/** Android: pictures through expo-image-manipulator, videos through react-native-compressor. */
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
    compress: (uri, options = {}) =>
      NativeVideo.compress(uri, {
        compressionMethod: options.compressionMethod ?? 'auto',
        bitrate: options.bitrate,
        maxSize: options.maxSize,
        minimumFileSizeForCompress: options.minimumFileSizeForCompress,
      }),
  },
} satisfies CompressorPort;
