// Signature export: the recorded points are rasterised here, in plain JavaScript, and encoded
// as a black-and-white PNG by our own encoder. Screenshotting the drawn view gave antialiased grey edges and a wrong
// crop at device pixel ratios other than 1; drawing the points ourselves gives the same exact
// image on a phone and in the browser: pen black, 3 wide, on opaque white, cropped to the
// bounding box of all points widened by 3 on every side, one pixel per pad unit.

import { encodeBilevelPng } from './png';

export type SignaturePoint = { readonly x: number; readonly y: number };
export type SignatureStroke = readonly SignaturePoint[];

export const PEN_WIDTH = 3;
export const EXPORT_MARGIN = 3;

const INK = 0;
const PAPER = 255;

/** One byte per pixel, row by row: 0 is the pen (black), 255 the background (white). */
export type SignatureRaster = {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
};

/** Size of the widened box for an extent; the epsilon keeps float noise from adding a pixel. */
function sideLength(extent: number): number {
  return Math.max(1, Math.ceil(extent + 2 * EXPORT_MARGIN - 1e-6));
}

/**
 * Draws the strokes into a grey-scale raster, or gives null when no point was recorded.
 *
 * Pixel (i, j) samples the pad point (left + i, top + j), where left/top is the widened box's
 * corner. A pixel is inked when that point lies within half the pen width of the stroke's
 * polyline (a segment with round ends, as the pad draws it), so a straight line on whole pad
 * units comes out exactly 3 pixels wide and a single tap as a 3 × 3 dot.
 */
export function rasteriseSignature(strokes: readonly SignatureStroke[]): SignatureRaster | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    for (const p of stroke) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
  }
  if (minX === Infinity) return null;

  const left = minX - EXPORT_MARGIN;
  const top = minY - EXPORT_MARGIN;
  const width = sideLength(maxX - minX);
  const height = sideLength(maxY - minY);
  const data = new Uint8Array(width * height).fill(PAPER);
  const radius = PEN_WIDTH / 2;

  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    if (stroke.length === 1) {
      const p = stroke[0]!;
      stamp(data, width, height, p.x - left, p.y - top, p.x - left, p.y - top, radius);
      continue;
    }
    for (let k = 1; k < stroke.length; k++) {
      const a = stroke[k - 1]!;
      const b = stroke[k]!;
      stamp(data, width, height, a.x - left, a.y - top, b.x - left, b.y - top, radius);
    }
  }
  return { width, height, data };
}

/** Inks every pixel whose sample point lies within `r` of the segment (ax,ay)–(bx,by). */
function stamp(
  data: Uint8Array,
  width: number,
  height: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  r: number,
): void {
  const x0 = Math.max(0, Math.ceil(Math.min(ax, bx) - r));
  const x1 = Math.min(width - 1, Math.floor(Math.max(ax, bx) + r));
  const y0 = Math.max(0, Math.ceil(Math.min(ay, by) - r));
  const y1 = Math.min(height - 1, Math.floor(Math.max(ay, by) + r));
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSq = dx * dx + dy * dy;
  const rSq = r * r + 1e-9;
  for (let y = y0; y <= y1; y++) {
    const row = y * width;
    for (let x = x0; x <= x1; x++) {
      let t = lengthSq === 0 ? 0 : ((x - ax) * dx + (y - ay) * dy) / lengthSq;
      if (t < 0) t = 0;
      else if (t > 1) t = 1;
      const ex = ax + t * dx - x;
      const ey = ay + t * dy - y;
      if (ex * ex + ey * ey <= rSq) data[row + x] = INK;
    }
  }
}

/** PNG bytes of a raster: black and white, no alpha channel, so the background is opaque. */
export function encodeSignaturePng(raster: SignatureRaster): Uint8Array {
  return encodeBilevelPng(raster.width, raster.height, raster.data);
}

/** The pad's export: PNG bytes of the drawing, or null when nothing has been drawn. */
export async function signaturePng(
  strokes: readonly SignatureStroke[],
): Promise<Uint8Array | null> {
  const raster = rasteriseSignature(strokes);
  return raster ? encodeSignaturePng(raster) : null;
}
