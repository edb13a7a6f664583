import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CompressorPort } from './types';

/** The size that fits `width` x `height` inside the bounds, never enlarging. */
function fitWithin(
  width: number,
  height: number,
  maxWidth = Infinity,
  maxHeight = Infinity,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Scales the picture down to fit the bounds and saves it as a JPEG of the
 * given quality (expo-image-manipulator; on the web it draws on a canvas).
 */
export async function resizeToJpeg(
  uri: string,
  {
    maxWidth,
    maxHeight,
    quality = 0.8,
  }: { maxWidth?: number; maxHeight?: number; quality?: number },
): Promise<{ uri: string; width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  let image = await context.renderAsync();
  const target = fitWithin(image.width, image.height, maxWidth, maxHeight);
  if (target.width !== image.width || target.height !== image.height) {
    image = await context.reset().resize(target).renderAsync();
  }
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** `Image.compress` for both real builds: the picture resized and saved as a JPEG. */
export const jpegImageCompressor: CompressorPort['Image'] = {
  async compress(uri, options = {}) {
    const { uri: out } = await resizeToJpeg(uri, {
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      quality: options.quality ?? 0.8,
    });
    return out;
  },
};
