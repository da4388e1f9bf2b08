/*
 * Tests the signature export by reading the finished PNG back. Strokes go through signaturePng,
 * and decode unpacks the bytes into one value per pixel, so size, colour and pen width are checked
 * on what a reader of the image would see. rasteriseSignature is also called directly for empty
 * input and a single tap.
 */
import { inflateSync } from 'node:zlib';

import {
  EXPORT_MARGIN,
  rasteriseSignature,
  signaturePng,
  type SignatureStroke,
} from '../signature_png';

const line = (x0: number, y0: number, x1: number, y1: number): SignatureStroke => [
  { x: x0, y: y0 },
  { x: x1, y: y1 },
];

/** Reads a 1-bit greyscale PNG back into one byte per pixel (0 black, 255 white), checking its CRCs. */
function decode(bytes: Uint8Array) {
  const buf = Buffer.from(bytes);
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // len. The 13 data bytes of IHDR take the offset from 8 to 33.
  for (let o = 8; o < buf.length;) {
    const len = buf.readUInt32BE(o);
    const type = buf.toString('latin1', o + 4, o + 8);
    const data = buf.subarray(o + 8, o + 8 + len);
    // The CRC covers type and data but not the length field.
    expect(buf.readUInt32BE(o + 8 + len)).toBe(crc32(buf.subarray(o + 4, o + 8 + len)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([data[8], data[9]]).toEqual([1, 0]); // 1 bit, greyscale: opaque by format
    }
    if (type === 'IDAT') idat.push(data);
    o += 12 + len;
  }
  // The IDAT chunks form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Eight pixels share a byte and each row starts with a filter byte: a width of 46 gives 6 + 1 =
  // 7.
  const stride = Math.ceil(width / 8) + 1;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The leftmost pixel is the highest bit: x = 10 reads byte 1 with mask 0x20. The filter byte
      // is skipped and not undone, so this reading holds only for unfiltered rows.
      data[y * width + x] = raw[y * stride + 1 + (x >> 3)]! & (0x80 >> (x & 7)) ? 255 : 0;
    }
  }
  return { width, height, data };
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // `>>> 0` makes the signed result of the XOR unsigned, as readUInt32BE returns it.
  return (crc ^ 0xffffffff) >>> 0;
}

async function png(strokes: SignatureStroke[]) {
  const bytes = await signaturePng(strokes);
  if (!bytes) throw new Error('no image');
  return decode(bytes);
}

describe('signature export', () => {
  test.each([
    ['no strokes', []],
    ['one stroke without points', [[]]],
    ['several strokes without points', [[], []]],
  ])('%s gives nothing', async (_name, strokes: SignatureStroke[]) => {
    expect(rasteriseSignature(strokes)).toBeNull();
    await expect(signaturePng(strokes)).resolves.toBeNull();
  });

  // Sizes are the extent plus 6, rounded up: the fractional line spans 20.5 by 0.5, so 26.5 by 6.5
  // becomes 27 by 7.
  test.each<[string, SignatureStroke[], number, number]>([
    ['a single tap', [[{ x: 10, y: 20 }]], 6, 6],
    ['a horizontal line', [line(10, 20, 50, 20)], 46, 6],
    ['a vertical line', [line(7, 5, 7, 105)], 6, 106],
    ['a diagonal', [line(0, 0, 30, 40)], 36, 46],
    ['two strokes far apart', [line(100, 100, 120, 110), [{ x: 300, y: 400 }]], 206, 306],
    ['fractional points', [line(10.25, 20.5, 30.75, 21)], 27, 7],
  ])('%s: the bounding box widened by 3 on every side', async (_name, strokes, width, height) => {
    const image = await png(strokes);
    expect([image.width, image.height]).toEqual([width, height]);
  });

  test('opaque black and white, white background, black pen, nothing in between', async () => {
    const image = await png([line(10, 20, 50, 20), line(10, 20, 30, 60)]);
    const values = new Set(image.data);
    expect([...values].sort()).toEqual([0, 255]);
    const at = (x: number, y: number) => image.data[y * image.width + x];
    // The corners are background.
    for (const [x, y] of [
      [0, 0],
      [image.width - 1, 0],
      [0, image.height - 1],
      [image.width - 1, image.height - 1],
    ]) {
      expect(at(x!, y!)).toBe(255);
    }
    // Every recorded point and the middle of each segment is inked.
    const m = EXPORT_MARGIN;
    for (const [x, y] of [
      [10, 20],
      [50, 20],
      [30, 20],
      [30, 60],
      [20, 40],
    ]) {
      // Moves a recorded point into the image: the smallest x and y, 10 and 20, land on the
      // margin, so with a margin of 3 the point (50, 20) is pixel (43, 3).
      expect(at(x! - 10 + m, y! - 20 + m)).toBe(0);
    }
  });

  test('a straight line comes out exactly as wide as the pen', async () => {
    const image = await png([line(10, 20, 50, 20)]);
    const column = Array.from({ length: image.height }, (_, y) => image.data[y * image.width + 20]);
    // Three of six rows are inked, rows 2 to 4 around the line at row 3.
    expect(column).toEqual([255, 255, 0, 0, 0, 255]);
    const tap = rasteriseSignature([[{ x: 4, y: 4 }]])!;
    // The tap is a 6 by 6 image, inked in rows and columns 2 to 4.
    expect(Array.from(tap.data)).toEqual([
      255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 0, 0, 0, 255, 255, 255,
      0, 0, 0, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255,
    ]);
  });
});
