import { logEvent, type EventParams } from '@/platform/analytics';
import { AppEventsLogger } from '@/platform/appEvents';
import { Video as VideoCompressor, type VideoCompressOptions } from '@/platform/compressor';
import { Timestamp } from '@/platform/firestore';
import { getThumbnailAsync } from '@/platform/videoThumbnails';
import { logger } from '@/utils/logger';

/** One intro video as `UserRecord.videoURLs` holds it. */
export interface VideoEntry {
  videoURL: string;
  thumbnailURL: string | null;
  createdAt: Timestamp;
}

/** The longest intro video, in seconds. */
export const MAX_VIDEO_SECONDS = 30;

/** The frame the face check looks at, and the thumbnail that is uploaded. */
export const CHECK_FRAME = { time: 1000, quality: 0.4, maxWidth: 320 } as const;
const UPLOAD_THUMBNAIL = { time: 1000, quality: 0.6, maxWidth: 640 } as const;

/**
 * Re-encoding before upload: 800 kbit/s, at most 640 pixels on the longer
 * side. The 24 frames a second are not applied on Android: its compressor
 * keeps the recording's own frame rate.
 */
export const VIDEO_COMPRESSION = {
  compressionMethod: 'manual',
  bitrate: 800000,
  maxSize: 640,
  frameRate: 24,
  minimumFileSizeForCompress: 0,
} as const;

/** A frame of the recording, or null when none can be made. */
export async function videoFrame(
  uri: string,
  options: typeof CHECK_FRAME | typeof UPLOAD_THUMBNAIL,
): Promise<string | null> {
  try {
    return (await getThumbnailAsync(uri, options)).uri;
  } catch (error) {
    logger.warn('Could not generate thumbnail:', error);
    return null;
  }
}

export const generateUploadThumbnail = (uri: string) => videoFrame(uri, UPLOAD_THUMBNAIL);

/** The compressed recording; the recording itself when compression fails. */
export async function compressForUpload(
  uri: string,
  options: VideoCompressOptions = VIDEO_COMPRESSION,
): Promise<string> {
  try {
    return await VideoCompressor.compress(uri, options);
  } catch (error) {
    logger.warn('Video compression failed, uploading the original:', error);
    return uri;
  }
}

export function videoEntry(videoURL: string, thumbnailURL: string | null): VideoEntry {
  return { videoURL, thumbnailURL, createdAt: Timestamp.fromDate(new Date()) };
}

/** What a skip stores: empty addresses and the phone's time. */
export const skipEntry = (): VideoEntry => ({
  videoURL: '',
  thumbnailURL: '',
  createdAt: Timestamp.fromDate(new Date()),
});

/** The first entry of a stored `videoURLs`, if it is one. */
export function firstEntry(videoURLs: unknown): Partial<VideoEntry> | null {
  const first = Array.isArray(videoURLs) ? videoURLs[0] : null;
  return first && typeof first === 'object' ? (first as Partial<VideoEntry>) : null;
}

/** Whether a stored record holds an intro video (a skip entry does not count). */
export function hasStoredVideo(videoURLs: unknown): boolean {
  const url = firstEntry(videoURLs)?.videoURL;
  return typeof url === 'string' && url.length > 0;
}

/**
 * Sends an event to Google Analytics, waiting for it, and then, where asked,
 * the same event to Facebook app events.
 */
export async function track(name: string, params?: EventParams, alsoFacebook = false) {
  try {
    await logEvent(name, params);
  } catch (error) {
    logger.warn('Analytics event failed:', name, error);
  }
  if (alsoFacebook) {
    try {
      AppEventsLogger.logEvent(name, params as Record<string, string | number> | undefined);
    } catch (error) {
      logger.warn('App event failed:', name, error);
    }
  }
}
