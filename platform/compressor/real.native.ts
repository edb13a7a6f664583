import { Video as NativeVideo } from 'react-native-compressor';
import { settle } from '../settle';
import { jpegImageCompressor } from './imageResize';
import type { CompressorPort, VideoCompressOptions } from './types';

type NativeOptions = NonNullable<Parameters<typeof NativeVideo.compress>[1]>;

/** The longer side that the automatic method's quality factor 1 keeps. */
const FULL_QUALITY_SIZE = 1280;

/**
 * What react-native-compressor reads: the method, `bitrate` and `maxSize`
 * (the longer side) and `minimumFileSizeForCompress`. It has no quality
 * factor and no frame rate. The automatic method picks its bit rate from the
 * output size, so a quality factor becomes that size, in even pixels; a
 * recording keeps its own frame rate.
 */
export function nativeVideoOptions(options: VideoCompressOptions): NativeOptions {
  const native: NativeOptions = { compressionMethod: options.compressionMethod ?? 'auto' };
  if (options.bitrate !== undefined) native.bitrate = options.bitrate;
  if (options.maxSize !== undefined) native.maxSize = options.maxSize;
  else if (options.quality !== undefined) {
    const quality = Math.min(1, Math.max(0.1, options.quality));
    native.maxSize = 2 * Math.round((FULL_QUALITY_SIZE * quality) / 2);
  }
  if (options.minimumFileSizeForCompress !== undefined) {
    native.minimumFileSizeForCompress = options.minimumFileSizeForCompress;
  }
  return native;
}

/** Android: pictures through expo-image-manipulator, videos through react-native-compressor. */
export const realCompressor = {
  Image: {
    compress: (uri, options) =>
      settle('compressor.Image.compress', () => jpegImageCompressor.compress(uri, options)),
  },
  Video: {
    compress: (uri, options = {}) =>
      settle('compressor.Video.compress', () =>
        NativeVideo.compress(uri, nativeVideoOptions(options)),
      ),
  },
} satisfies CompressorPort;
