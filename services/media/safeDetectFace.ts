import { FaceDetection } from '@/platform/faceDetection';
import { logger } from '@/utils/logger';

/** The detector's settings for a profile picture: fast, faces only, at least 15 % of the width. */
const FACE_CHECK_OPTIONS = {
  performanceMode: 'fast',
  landmarkMode: 'none',
  classificationMode: 'none',
  minFaceSize: 0.15,
  trackingEnabled: false,
} as const;

/**
 * Whether the picture at `uri` shows a face. Never fails: without an address,
 * or when the detector cannot run, the picture passes.
 */
export async function safeDetectFace(uri: string | null | undefined): Promise<boolean> {
  if (!uri) return true;
  try {
    const faces = await FaceDetection.detect(uri, FACE_CHECK_OPTIONS);
    return faces.length > 0;
  } catch (error) {
    logger.warn('Face detection failed, accepting the picture:', error);
    return true;
  }
}
