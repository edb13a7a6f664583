import type { Face } from './types';

/** RGBA pixels, row by row, as a canvas's ImageData holds them. */
export interface Pixels {
  data: ArrayLike<number>;
  width: number;
  height: number;
}

/** A skin tone by the common RGB rule for daylight pictures (light to dark skin). */
function isSkinTone(r: number, g: number, b: number): boolean {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  return r > 95 && g > 40 && b > 20 && max - min > 15 && Math.abs(r - g) > 15 && r > g && r > b;
}

const near = (a: number[], b: number[], tolerance: number) =>
  Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) <= tolerance;

const median = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

// Where a portrait's face sits: the middle of the picture, a little above its centre.
const FACE_BOX = { left: 0.4, right: 0.6, top: 0.41, bottom: 0.53 };
const MIN_SKIN_SHARE = 0.6;
// The face must stand out from the picture's edge: a plain picture is all "face".
const MAX_EDGE_SHARE = 0.35;
// Colour distances (sum over R, G and B): a drawn or lit face is nearly one tone.
const EDGE_TOLERANCE = 28;
const RUN_TOLERANCE = 40;

/**
 * A stand-in face finder for the browser, where no detector library runs: it
 * looks for a patch of skin tone in the middle of the picture that differs
 * from the picture's edges and is at least `minFaceSize` of the width across.
 * It finds the face of a centred portrait and none in a plain picture or a
 * landscape; it is no substitute for a real detector on the phone.
 */
export function findFaces({ data, width, height }: Pixels, minFaceSize = 0.15): Face[] {
  if (width < 8 || height < 8) return [];
  const pixel = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };

  const x0 = Math.floor(width * FACE_BOX.left);
  const x1 = Math.ceil(width * FACE_BOX.right);
  const y0 = Math.floor(height * FACE_BOX.top);
  const y1 = Math.ceil(height * FACE_BOX.bottom);
  const skin: number[][] = [];
  let total = 0;
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      total += 1;
      const p = pixel(x, y);
      if (isSkinTone(p[0], p[1], p[2])) skin.push(p);
    }
  }
  if (total === 0 || skin.length / total < MIN_SKIN_SHARE) return [];
  const tone = [0, 1, 2].map((c) => median(skin.map((p) => p[c])));

  const band = Math.max(1, Math.round(Math.min(width, height) * 0.06));
  let edge = 0;
  let edgeLike = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (x >= band && x < width - band && y >= band && y < height - band) continue;
      edge += 1;
      if (near(pixel(x, y), tone, EDGE_TOLERANCE)) edgeLike += 1;
    }
  }
  if (edgeLike / edge > MAX_EDGE_SHARE) return [];

  // How far the tone runs left and right of the centre, and up and down; thin
  // lines across the face (glasses, a fringe) do not end it.
  const cx = Math.floor((x0 + x1) / 2);
  const cy = Math.floor((y0 + y1) / 2);
  const maxGap = Math.max(2, Math.round(width * 0.04));
  const run = (dx: number, dy: number) => {
    let x = cx;
    let y = cy;
    let gap = 0;
    let end = { x, y };
    while (x + dx >= 0 && x + dx < width && y + dy >= 0 && y + dy < height && gap <= maxGap) {
      x += dx;
      y += dy;
      if (near(pixel(x, y), tone, RUN_TOLERANCE)) {
        gap = 0;
        end = { x, y };
      } else {
        gap += 1;
      }
    }
    return end;
  };
  const left = run(-1, 0).x;
  const right = run(1, 0).x;
  const top = run(0, -1).y;
  const bottom = run(0, 1).y;
  const faceWidth = right - left + 1;
  if (faceWidth < minFaceSize * width) return [];
  return [{ frame: { left, top, width: faceWidth, height: bottom - top + 1 } }];
}
