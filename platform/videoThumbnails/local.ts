import type { FileSystemPort } from '../fileSystem/types';
import { hasBrowserPrompts } from '../permissions/browser';
import type { VideoThumbnailsOptions, VideoThumbnailsPort } from './types';

export interface ThumbnailCall {
  sourceUri: string;
  options: VideoThumbnailsOptions;
  /** The frame's address; null when no frame was made. */
  output: string | null;
}

export interface LocalVideoThumbnails extends VideoThumbnailsPort {
  readonly calls: readonly ThumbnailCall[];
  /** Test hook: the next frame cannot be made. */
  failNext(error?: Error): void;
}

export interface LocalVideoThumbnailsOptions {
  fileSystem: FileSystemPort;
  /** Draw real frames in the browser (the demo); tests get small stand-in files. */
  browser?: boolean;
}

type MemoryFiles = { writeFile?: (uri: string, data: Uint8Array) => void };

/**
 * Frames for the embedded backend: drawn from the video in a browser; under
 * tests a small stand-in JPEG written to the in-memory file system.
 */
export function createLocalVideoThumbnails({
  fileSystem,
  browser = hasBrowserPrompts(),
}: LocalVideoThumbnailsOptions): LocalVideoThumbnails {
  const calls: ThumbnailCall[] = [];
  const failures: Error[] = [];
  let count = 0;

  return {
    async getThumbnailAsync(sourceUri, options = {}) {
      const call: ThumbnailCall = { sourceUri, options, output: null };
      calls.push(call);
      const failure = failures.shift();
      if (failure) throw failure;
      if (browser) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { grabVideoFrame } = require('./browserFrame') as typeof import('./browserFrame');
        const frame = await grabVideoFrame(sourceUri, options);
        call.output = frame.uri;
        return frame;
      }
      count += 1;
      const uri = `${fileSystem.cacheDirectory ?? 'file:///cache/'}thumbnails/frame-${count}.jpg`;
      // The bytes of a JPEG's start-of-image marker: enough to be sent as a file.
      (fileSystem as MemoryFiles).writeFile?.(uri, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      const width = Math.min(options.maxWidth ?? 720, 720);
      call.output = uri;
      return { uri, width, height: Math.round((width * 4) / 3) };
    },
    calls,
    failNext(error = new Error('Could not generate thumbnail')) {
      failures.push(error);
    },
  } satisfies LocalVideoThumbnails;
}
