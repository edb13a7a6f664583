/** A still frame of a video; names follow expo-video-thumbnails, plus a width bound. */
export interface VideoThumbnailsOptions {
  /** Where in the video, in milliseconds. */
  time?: number;
  /** JPEG quality, 0 to 1. */
  quality?: number;
  /** Scale the frame down to at most this many pixels wide. */
  maxWidth?: number;
}

export interface VideoThumbnailsResult {
  /** A local address of the JPEG frame. */
  uri: string;
  width: number;
  height: number;
}

export interface VideoThumbnailsPort {
  getThumbnailAsync(
    sourceUri: string,
    options?: VideoThumbnailsOptions,
  ): Promise<VideoThumbnailsResult>;
}
