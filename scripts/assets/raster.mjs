// A tiny vector rasteriser and PNG encoder for the app's own pictures: shapes are signed distance
// functions in logical units, painted with one pixel of antialiasing at any density.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

// --- PNG ------------------------------------------------------------------------------------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Each entry is the result of pushing one byte value through eight steps of the bit-reversed
  // CRC-32 polynomial, so crc32() can work a byte at a time.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // JavaScript's XOR yields a signed number; `>>> 0` makes it unsigned, as writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. `data` must be a Buffer, because its
 * copy() is used.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  // The CRC covers the type and the data but not the length field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must resolve in the order left, above, upper left, because the decoder repeats the same
  // choice. For 10, 20 and 15 the estimate is 15, so the upper left wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA 8-bit, non-interlaced; each row takes the filter with the smallest sum of residues. */
export function encodePng(width, height, rgba) {
  const stride = width * 4;
  // Each row is preceded by one byte naming its filter.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    // Prediction uses the unfiltered previous row, since that is what a decoder has rebuilt by
    // then.
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let best = null;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Four bytes back is the same channel of the pixel to the left; neighbours outside the
        // picture count as zero.
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= 4 ? prev[i - 4] : 0;
        const pred =
          f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // The residue wraps modulo 256, and the decoder's addition wraps back.
        const v = (row[i] - pred) & 0xff;
        candidate[i] = v;
        // Residues are weighed as signed values, so 255 counts as 1, a small step down.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        // `candidate` is overwritten by the next filter, so the best row has to be copied.
        best = { f, data: Buffer.from(candidate) };
      }
    }
    raw[y * (stride + 1)] = best.f;
    best.data.copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA); the three bytes left at zero select the standard
  // compression and filtering, and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- colours --------------------------------------------------------------------------------

export function hex(h, alpha = 1) {
  // Channels stay unmultiplied by alpha here; Canvas.fill() does that multiplication.
  const n = Number.parseInt(h.replace('#', ''), 16);
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255, a: alpha };
}

// --- shapes (distance in logical units; negative inside) ------------------------------------

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * `w` is the full stroke width, unlike the `halfWidth` taken by segment(), polyline() and arc().
 */
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;

export const ellipse = (cx, cy, rx, ry) => (x, y) => {
  // Good near the outline, which is all the antialiasing needs.
  const dx = (x - cx) / rx;
  const dy = (y - cy) / ry;
  const k = Math.hypot(dx, dy);
  // At the centre the formula below would divide zero by zero.
  if (k === 0) return -Math.min(rx, ry);
  const grad = Math.hypot(dx / rx, dy / ry);
  // Dividing by the gradient turns the scaled radius into an approximate distance; when both radii
  // are equal it is exact.
  return ((k - 1) * k) / grad;
};

export function segment(ax, ay, bx, by, halfWidth) {
  const dx = bx - ax;
  const dy = by - ay;
  // The tiny fallback avoids dividing by zero when both ends coincide; the shape is then a round
  // dot.
  const len2 = dx * dx + dy * dy || 1e-9;
  return (x, y) => {
    // Clamping to the ends is what gives the stroke round caps.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - halfWidth;
  };
}

/**
 * Overlapping round caps make the joints round. Fewer than two points yield an empty union, which
 * paints nothing.
 */
export function polyline(points, halfWidth) {
  const segs = [];
  for (let i = 1; i < points.length; i++)
    segs.push(segment(...points[i - 1], ...points[i], halfWidth));
  return union(...segs);
}

/**
 * Both ends are included, giving `steps + 1` points. `a1` may be less than `a0` to run backwards,
 * as the letter D does.
 */
export function arcPoints(cx, cy, rx, ry, a0, a1, steps = 48) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

export const arc = (cx, cy, r, a0, a1, halfWidth) =>
  polyline(arcPoints(cx, cy, r, r, a0, a1), halfWidth);

/**
 * Symmetry folds the point into one quadrant, measured from the corner circle's centre. The first
 * term handles points beyond that centre, the second those inside. `r` should not exceed half the
 * shorter side.
 */
export const roundRect = (x, y, w, h, r) => (px, py) => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const qx = Math.abs(px - cx) - w / 2 + r;
  const qy = Math.abs(py - cy) - h / 2 + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

export function polygon(points) {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // Starting `j` at the last point closes the outline, so callers need not repeat the first one.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const t = Math.max(
        0,
        Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1e-9)),
      );
      d = Math.min(d, Math.hypot(x - xi - t * ex, y - yi - t * ey));
      // Even-odd test: each edge crossed by a ray to the right flips `inside`. The first condition
      // holds only if the ends lie on different sides of `y`, so `yj - yi` is never zero in the
      // division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

export const union =
  (...fs) =>
  (x, y) => {
    // With no shapes the distance stays infinite, which coverage() turns into 0.
    let d = Infinity;
    for (const f of fs) d = Math.min(d, f(x, y));
    return d;
  };
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
/**
 * A positive `by` grows the shape outwards by that many logical units.
 */
export const offset = (f, by) => (x, y) => f(x, y) - by;

// --- canvas ---------------------------------------------------------------------------------

export class Canvas {
  /** width/height in logical units; scale = pixels per unit. */
  constructor(width, height, scale) {
    this.scale = scale;
    this.w = Math.round(width * scale);
    this.h = Math.round(height * scale);
    this.px = new Float32Array(this.w * this.h * 4); // premultiplied
  }

  coverage(f, x, y) {
    // Samples at the pixel's centre and converts the distance to pixels, so edges are equally soft
    // at every scale. At scale 3, 0.1 units outside is 0.3 pixels, which gives a coverage of 0.2.
    const d = f((x + 0.5) / this.scale, (y + 0.5) / this.scale) * this.scale;
    return d >= 0.5 ? 0 : d <= -0.5 ? 1 : 0.5 - d;
  }

  fill(f, colour) {
    const { r, g, b, a } = colour;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Folding alpha into the coverage makes `r * c` already premultiplied, as the buffer
        // requires. Later fills go over earlier ones, so call order is stacking order.
        const c = this.coverage(f, x, y) * a;
        if (c === 0) continue;
        const i = (y * this.w + x) * 4;
        const k = 1 - c;
        this.px[i] = r * c + this.px[i] * k;
        this.px[i + 1] = g * c + this.px[i + 1] * k;
        this.px[i + 2] = b * c + this.px[i + 2] * k;
        this.px[i + 3] = c + this.px[i + 3] * k;
      }
    }
    return this;
  }

  /** Cuts the shape out of what is drawn (transparent holes). */
  erase(f) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const c = this.coverage(f, x, y);
        if (c === 0) continue;
        const i = (y * this.w + x) * 4;
        // Scaling all four premultiplied channels alike fades the pixel without changing its
        // colour.
        for (let k = 0; k < 4; k++) this.px[i + k] *= 1 - c;
      }
    }
    return this;
  }

  png() {
    const out = new Uint8Array(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.px[i * 4 + 3];
      // PNG stores colour without alpha multiplied in, so it is divided out. Fully transparent
      // pixels become 0 instead of 0/0, and the cap absorbs rounding just above 1.
      const un = (v) => Math.round(Math.min(1, a > 0 ? v / a : 0) * 255);
      out[i * 4] = un(this.px[i * 4]);
      out[i * 4 + 1] = un(this.px[i * 4 + 1]);
      out[i * 4 + 2] = un(this.px[i * 4 + 2]);
      out[i * 4 + 3] = Math.round(Math.min(1, a) * 255);
    }
    return encodePng(this.w, this.h, out);
  }
}

// --- stroke lettering (rounded, like the app's font) ----------------------------------------

// Each letter: its width as a share of the cap height, and its strokes in a unit box
// (x 0..1 across the letter's width, y 0..1 down the cap height).
const LETTERS = {
  V: {
    w: 0.86,
    strokes: [
      [
        [0, 0],
        [0.5, 1],
        [1, 0],
      ],
    ],
  },
  E: {
    w: 0.62,
    strokes: [
      [
        [1, 0],
        [0, 0],
        [0, 1],
        [1, 1],
      ],
      [
        [0, 0.5],
        [0.82, 0.5],
      ],
    ],
  },
  L: {
    w: 0.58,
    strokes: [
      [
        [0, 0],
        [0, 1],
        [1, 1],
      ],
    ],
  },
  M: {
    w: 0.98,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.5, 0.62],
        [1, 0],
        [1, 1],
      ],
    ],
  },
  O: { w: 1.0, strokes: [arcPoints(0.5, 0.5, 0.5, 0.5, 0, Math.PI * 2, 72)] },
  R: {
    w: 0.68,
    strokes: [
      [
        [0, 1],
        [0, 0],
        [0.52, 0],
        ...arcPoints(0.52, 0.27, 0.48, 0.27, -Math.PI / 2, Math.PI / 2, 24),
        [0, 0.54],
      ],
      [
        [0.5, 0.54],
        [1, 1],
      ],
    ],
  },
  A: {
    w: 0.9,
    strokes: [
      [
        [0, 1],
        [0.5, 0],
        [1, 1],
      ],
      [
        [0.22, 0.64],
        [0.78, 0.64],
      ],
    ],
  },
  I: {
    w: 0,
    strokes: [
      [
        [0, 0],
        [0, 1],
      ],
    ],
  },
  D: {
    w: 0.74,
    strokes: [
      [
        [0, 0],
        [0, 1],
        [0.42, 1],
        ...arcPoints(0.42, 0.5, 0.58, 0.5, Math.PI / 2, -Math.PI / 2, 32),
        [0, 0],
      ],
    ],
  },
};

/** The strokes of a word, left edge at x, top at y, cap height h; returns [shape, width]. */
export function word(text, x, y, h, tracking, halfWidth) {
  const shapes = [];
  // Letter widths are measured between stroke centres, so starting half a stroke in puts the ink's
  // left edge on `x`.
  let pen = x + halfWidth;
  for (const ch of text) {
    const letter = LETTERS[ch];
    if (!letter) throw new Error(`no letter ${ch}`);
    const lw = letter.w * h;
    for (const s of letter.strokes) {
      // Heights are inset by half a stroke at top and bottom, so the ink stays between `y` and `y
      // + h`.
      shapes.push(
        polyline(
          s.map(([u, v]) => [pen + u * lw, y + halfWidth + v * (h - 2 * halfWidth)]),
          halfWidth,
        ),
      );
    }
    pen += lw + tracking;
  }
  // Removes the spacing after the last letter and adds its outer half stroke. "I" with tracking 7
  // and half width 1.3 measures 2.6, one stroke. The width does not depend on position, so a
  // caller can measure at 0 and then centre the word.
  return [union(...shapes), pen - tracking + halfWidth - x];
}
