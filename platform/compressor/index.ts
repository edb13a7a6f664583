import { getPlatform } from '../index';
import type { LocalCompressor } from './local';
import type { CompressorPort } from './types';

export type { CompressorPort, ImageCompressOptions, VideoCompressOptions } from './types';

/** Called like react-native-compressor's `Image`. */
export const Image: CompressorPort['Image'] = {
  compress: (uri, options) => getPlatform().compressor.Image.compress(uri, options),
};

/** Called like react-native-compressor's `Video`. */
export const Video: CompressorPort['Video'] = {
  compress: (uri, options) => getPlatform().compressor.Video.compress(uri, options),
};

/** The compressor of the current local platform, for tests. */
export function localCompressor(): LocalCompressor {
  const platform = getPlatform();
  if (platform.kind !== 'local') throw new Error('The current platform has no local compressor');
  return platform.compressor as LocalCompressor;
}
