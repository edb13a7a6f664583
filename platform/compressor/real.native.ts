import { Video as NativeVideo } from 'react-native-compressor';
import { jpegImageCompressor } from './imageResize';
import type { CompressorPort } from './types';

/** Android: pictures through expo-image-manipulator, videos through react-native-compressor. */
export const realCompressor = {
  Image: jpegImageCompressor,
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
