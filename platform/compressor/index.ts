/*
 * Forwards each call to whichever platform is current at that moment, so an `Image` or `Video`
 * imported early still follows a later change of platform.
 */
import { getPlatform } from '../index';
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
