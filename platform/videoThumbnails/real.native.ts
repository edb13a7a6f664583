/*
 * Takes a frame with expo-video-thumbnails and encodes it a second time only when it exceeds the
 * width bound.
 */
import * as VideoThumbnails from 'expo-video-thumbnails';

import { resizeToJpeg } from '../compressor/imageResize';
import { settleAll } from '../settle';
import type { VideoThumbnailsPort } from './types';

/** Android: expo-video-thumbnails takes the frame; a wide frame is scaled down after. */
export const realVideoThumbnails = settleAll('videoThumbnails', {
  async getThumbnailAsync(sourceUri, { time = 0, quality = 0.8, maxWidth } = {}) {
    const frame = await VideoThumbnails.getThumbnailAsync(sourceUri, { time, quality });
    // With maxWidth 720, a 720-pixel frame returns untouched and a 1080-pixel one is resized.
    if (!maxWidth || frame.width <= maxWidth) return frame;
    return resizeToJpeg(frame.uri, { maxWidth, quality });
  },
} satisfies VideoThumbnailsPort);
