/*
 * Forwards each thumbnail request to the current platform's port, looked up per call instead of at
 * import.
 */
import { getPlatform } from '../index';
import type { VideoThumbnailsOptions } from './types';

export type { VideoThumbnailsOptions, VideoThumbnailsPort, VideoThumbnailsResult } from './types';

export const getThumbnailAsync = (sourceUri: string, options?: VideoThumbnailsOptions) =>
  getPlatform().videoThumbnails.getThumbnailAsync(sourceUri, options);
