import type { VideoCompressOptions } from './types';

/** The options react-native-compressor's `Video.compress` reads. */
export interface NativeVideoOptions {
  compressionMethod: 'auto' | 'manual';
  bitrate?: number;
  maxSize?: number;
  minimumFileSizeForCompress?: number;
}

/** The longer side that the automatic method's quality factor 1 keeps. */
const FULL_QUALITY_SIZE = 1280;

/**
 * What react-native-compressor reads: the method, `bitrate` and `maxSize`
 * (the longer side) and `minimumFileSizeForCompress`. It has no quality
 * factor and no frame rate. The automatic method picks its bit rate from the
 * output size, so a quality factor becomes that size, in even pixels; a
 * recording keeps its own frame rate.
 */
export function nativeVideoOptions(options: VideoCompressOptions): NativeVideoOptions {
  const native: NativeVideoOptions = { compressionMethod: options.compressionMethod ?? 'auto' };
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
