import { decode } from 'fast-png';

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

  test('opaque grey-scale, white background, black pen, nothing in between', async () => {
    const image = await png([line(10, 20, 50, 20), line(10, 20, 30, 60)]);
    expect(image.channels).toBe(1);
    expect(image.depth).toBe(8);
    expect(image.transparency).toBeUndefined();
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
      expect(at(x! - 10 + m, y! - 20 + m)).toBe(0);
    }
  });

  test('a straight line comes out exactly as wide as the pen', async () => {
    const image = await png([line(10, 20, 50, 20)]);
    const column = Array.from({ length: image.height }, (_, y) => image.data[y * image.width + 20]);
    expect(column).toEqual([255, 255, 0, 0, 0, 255]);
    const tap = rasteriseSignature([[{ x: 4, y: 4 }]])!;
    expect(Array.from(tap.data)).toEqual([
      255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 0, 0, 0, 255, 255, 255,
      0, 0, 0, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255, 255, 255,
    ]);
  });

  test('loads where TextDecoder knows only UTF-8, as on Hermes with the Expo stand-in', async () => {
    const original = globalThis.TextDecoder;
    class Utf8Only extends original {
      constructor(label = 'utf-8', options?: TextDecoderOptions) {
        if (!/^utf-?8$/i.test(label)) throw new RangeError(`Unknown encoding: ${label}`);
        super(label, options);
      }
    }
    globalThis.TextDecoder = Utf8Only as typeof TextDecoder;
    try {
      let bytes: Uint8Array | null = null;
      await jest.isolateModulesAsync(async () => {
        const fresh = jest.requireActual<typeof import('../signature_png')>('../signature_png');
        bytes = await fresh.signaturePng([line(0, 0, 5, 5)]);
      });
      expect(bytes).not.toBeNull();
      expect(decode(bytes!).width).toBe(11);
      expect(globalThis.TextDecoder).toBe(Utf8Only);
    } finally {
      globalThis.TextDecoder = original;
    }
  });
});
