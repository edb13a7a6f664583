import type { Pixels } from './skinFaces';

/** Pictures are judged at this width; a face needs no more. */
const WORK_WIDTH = 160;

/** Loads a picture in the browser and reads its pixels from a small canvas. */
export function readImagePixels(uri: string): Promise<Pixels> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      const scale = Math.min(1, WORK_WIDTH / image.naturalWidth);
      const width = Math.max(1, Math.round(image.naturalWidth * scale));
      const height = Math.max(1, Math.round(image.naturalHeight * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) {
        reject(new Error('No canvas to read the picture on'));
        return;
      }
      context.drawImage(image, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      resolve({ data, width, height });
    };
    image.onerror = () => reject(new Error(`The picture could not be read: ${uri.slice(0, 60)}`));
    image.src = uri;
  });
}
