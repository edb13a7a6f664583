/**
 * Image and video compression before upload; names follow
 * react-native-compressor's `Image.compress` and `Video.compress`.
 * Both take a local address and answer the address of a new local file.
 */
export interface ImageCompressOptions {
  /** "auto" scales to `maxWidth` and re-encodes; "manual" does the same with the given values. */
  compressionMethod?: 'auto' | 'manual';
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 1. */
  quality?: number;
}

export interface VideoCompressOptions {
  compressionMethod?: 'auto' | 'manual';
  /** The automatic method's quality factor, 0 to 1; on Android it sets the output size. */
  quality?: number;
  /** Bits per second. */
  bitrate?: number;
  /** The longer side, in pixels. */
  maxSize?: number;
  /** Asked for, but not applied: Android's compressor keeps the recording's frame rate. */
  frameRate?: number;
  /** Files smaller than this many megabytes are left as they are; 0 compresses every file. */
  minimumFileSizeForCompress?: number;
}

export interface CompressorPort {
  Image: { compress(uri: string, options?: ImageCompressOptions): Promise<string> };
  Video: { compress(uri: string, options?: VideoCompressOptions): Promise<string> };
}
