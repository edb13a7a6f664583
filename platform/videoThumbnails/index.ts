/*
 * Forwards thumbnail requests to the current platform, asked for on each call and not kept from
 * import time, so that a set installed later by a test is used.
 */
import { getPlatform } from '../index';
import type { LocalVideoThumbnails } from './local';
import type { VideoThumbnailsOptions } from './types';

export type { VideoThumbnailsOptions, VideoThumbnailsPort, VideoThumbnailsResult } from './types';

export const getThumbnailAsync = (sourceUri: string, options?: VideoThumbnailsOptions) =>
  getPlatform().videoThumbnails.getThumbnailAsync(sourceUri, options);

/** The thumbnail maker of the current local platform, for tests. */
export function localVideoThumbnails(): LocalVideoThumbnails {
  const platform = getPlatform();
  // The cast below relies on this check.
  if (platform.kind !== 'local')
    throw new Error('The current platform has no local thumbnail maker');
  return platform.videoThumbnails as LocalVideoThumbnails;
}
