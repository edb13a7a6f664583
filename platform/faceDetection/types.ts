/**
 * Face detection on an image file; names follow the on-device ML face
 * detection libraries for React Native (`FaceDetection.detect`).
 */
export interface FaceDetectionOptions {
  performanceMode?: 'fast' | 'accurate';
  landmarkMode?: 'none' | 'all';
  classificationMode?: 'none' | 'all';
  /** The smallest face looked for, as a fraction of the image's width. */
  minFaceSize?: number;
  trackingEnabled?: boolean;
}

export interface Face {
  /** Where the face lies, in the image's pixels. */
  frame: { left: number; top: number; width: number; height: number };
}

export interface FaceDetectionPort {
  /** The faces found in the image at `imageUri`; rejects when the image cannot be read. */
  detect(imageUri: string, options?: FaceDetectionOptions): Promise<Face[]>;
}
