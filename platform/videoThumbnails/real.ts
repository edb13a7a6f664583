import { grabVideoFrame } from './browserFrame';
import type { VideoThumbnailsPort } from './types';

/** The web: the frame is drawn from a video element (expo-video-thumbnails has no web module). */
export const realVideoThumbnails = {
  getThumbnailAsync: (sourceUri, options) => grabVideoFrame(sourceUri, options),
} satisfies VideoThumbnailsPort;
