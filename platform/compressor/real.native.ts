/*
 * Android's compressor port: pictures are resized to JPEG, videos go to the native encoder with
 * translated options, and both run inside `settle` under a name for the call.
 */
import { Video as NativeVideo } from 'react-native-compressor';
import { settle } from '../settle';
import { jpegImageCompressor } from './imageResize';
import { nativeVideoOptions } from './nativeVideoOptions';
import type { CompressorPort } from './types';

/** Android: pictures through expo-image-manipulator, videos through react-native-compressor. */
export const realCompressor = {
  Image: {
    compress: (uri, options) =>
      settle('compressor.Image.compress', () => jpegImageCompressor.compress(uri, options)),
  },
  Video: {
    // The default matters because `nativeVideoOptions` reads fields straight off the object; `{}`
    // becomes just the automatic method.
    compress: (uri, options = {}) =>
      settle('compressor.Video.compress', () =>
        NativeVideo.compress(uri, nativeVideoOptions(options)),
      ),
  },
} satisfies CompressorPort;
