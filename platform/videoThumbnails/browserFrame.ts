import type { VideoThumbnailsOptions, VideoThumbnailsResult } from './types';

const FRAME_TIMEOUT_MS = 8000;

/**
 * Draws one frame of a video on a canvas in the browser and encodes it as a
 * JPEG blob address. A recording made by MediaRecorder may not know its
 * duration; the frame is then taken at the wanted time or, if that lies past
 * the end, at the last moment the browser can seek to.
 */
export function grabVideoFrame(
  sourceUri: string,
  { time = 0, quality = 0.8, maxWidth }: VideoThumbnailsOptions = {},
): Promise<VideoThumbnailsResult> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    let settled = false;
    const finish = (error: Error | null, result?: VideoThumbnailsResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      if (error) reject(error);
      else resolve(result!);
    };
    const timer = setTimeout(
      () => finish(new Error('No frame could be read from the video')),
      FRAME_TIMEOUT_MS,
    );

    const draw = () => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) return finish(new Error('The video has no picture'));
      const scale = maxWidth ? Math.min(1, maxWidth / width) : 1;
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      const context = canvas.getContext('2d');
      if (!context) return finish(new Error('No canvas to draw the frame on'));
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob(
        (blob) => {
          if (!blob) return finish(new Error('The frame could not be encoded'));
          finish(null, {
            uri: URL.createObjectURL(blob),
            width: canvas.width,
            height: canvas.height,
          });
        },
        'image/jpeg',
        quality,
      );
    };

    video.addEventListener('error', () => finish(new Error('The video could not be read')));
    video.addEventListener('seeked', draw, { once: true });
    video.addEventListener(
      'loadeddata',
      () => {
        const seconds = time / 1000;
        const duration = Number.isFinite(video.duration) ? video.duration : Infinity;
        const target = Math.min(seconds, Math.max(0, duration - 0.05));
        if (target <= 0) {
          draw();
          return;
        }
        video.currentTime = target;
      },
      { once: true },
    );
    video.src = sourceUri;
  });
}
