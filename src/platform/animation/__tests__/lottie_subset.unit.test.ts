// The web player's frame evaluation, and a guard that our shipped animations stay inside the
// Lottie subset it draws.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  drawFrame,
  frameAt,
  readLottie,
  transformMatrix,
  valueAt,
  type DrawNode,
  type Matrix,
  type Prop,
  type Transform,
} from '../lottie_subset';

// Documents under test are built and edited freely, as the JSON they stand for.
type Json = any;

const SHIPPED = ['empty', 'nointernet'] as const;
/**
 * Each call parses the file again and returns a new object, so a test may edit the result without
 * changing what the next one gets.
 */
const shipped = (name: string): Json =>
  JSON.parse(readFileSync(join(__dirname, '../../../../assets/lootie', `${name}.json`), 'utf8'));

/**
 * `a: 0` marks a property that does not move, with `k` as its plain value. Keyframed ones carry
 * `a: 1` and a list in `k`.
 */
const fixed = (k: Json) => ({ a: 0, k });
/**
 * With handles at (0, 0) and (1, 1) the curve's x and y are the same polynomial, so progress
 * equals elapsed time and expected values can be worked out by hand.
 */
const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
/**
 * The handles (0.58, 0) and (0.42, 1) mirror each other through (0.5, 0.5). The midpoint and
 * symmetry checks below depend on that, so change them only as a pair.
 */
const EASE_IN_OUT = { o: { x: [0.58], y: [0] }, i: { x: [0.42], y: [1] } };
/**
 * An identity transform in the form a shape group ends with. `extra` is spread last and so
 * replaces whole members, as in `tr({ o: fixed(80) })`.
 */
const tr = (extra: Json = {}) => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  ...extra,
});
/**
 * `extra` replaces members whole and is not merged. Passing `ks` with only `o` drops the default
 * rotation, position, anchor and scale, so such documents also rely on the reader accepting their
 * absence.
 */
const layerOf = (shapes: Json[], extra: Json = {}) => ({
  ty: 4,
  ip: 0,
  op: 20,
  st: 0,
  sr: 1,
  ks: {
    o: fixed(100),
    r: fixed(0),
    p: fixed([0, 0, 0]),
    a: fixed([0, 0, 0]),
    s: fixed([100, 100, 100]),
  },
  shapes,
  ...extra,
});
const compOf = (layers: Json[]) => ({ v: '5.7.4', fr: 10, ip: 0, op: 20, w: 100, h: 80, layers });

/** Reads one keyframed property through a one-layer document, as the player does. */
function keyed(k: Json[]): Prop {
  // Layer opacity is merely the carrier. The reader keeps its raw numbers, here 0 to 100 and even
  // two dimensions; the division by 100 shows up only in drawn frames.
  const doc = compOf([layerOf([], { ks: { o: { a: 1, k } } })]);
  return readLottie(doc).layers[0].transform.o;
}

const at = (p: Prop, f: number) => valueAt(p, f)[0];

describe('keyframe values', () => {
  // The easing of a segment sits on the keyframe that starts it, so the last one needs only a time
  // and a value. Frame 15 is half way from 100 to 40: 100 + 0.5 × (40 − 100) = 70.
  const linear = keyed([
    { t: 0, s: [0], ...LINEAR },
    { t: 10, s: [100], ...LINEAR },
    { t: 20, s: [40] },
  ]);
  const eased = keyed([
    { t: 0, s: [0], ...EASE_IN_OUT },
    { t: 10, s: [100] },
  ]);

  test.each([
    ['before the first keyframe it holds the first value', -5, 0],
    ['at the first keyframe', 0, 0],
    ['a quarter of the way', 2.5, 25],
    ['half way', 5, 50],
    ['at a middle keyframe its own value', 10, 100],
    ['half way along the second segment', 15, 70],
    ['at the last keyframe', 20, 40],
    ['after the last keyframe it holds', 35, 40],
  ])('linear: %s', (_, frame, want) => {
    expect(at(linear, frame)).toBeCloseTo(want, 6);
  });

  test('bezier ease-in-out starts slow, meets the middle, ends slow', () => {
    // The two ends are compared exactly, because a keyframe's own value must come back untouched.
    // Points inside the curve get a tolerance, as they are approximated.
    expect(at(eased, 0)).toBe(0);
    expect(at(eased, 5)).toBeCloseTo(50, 4);
    expect(at(eased, 2.5)).toBeLessThan(25);
    // The curve is symmetric about its middle.
    expect(at(eased, 2.5) + at(eased, 7.5)).toBeCloseTo(100, 4);
    expect(at(eased, 1)).toBeGreaterThan(0);
    expect(at(eased, 10)).toBe(100);
  });

  test('one easing per dimension when the tangents give one', () => {
    // The first dimension has linear handles and the second eased ones. Applying the first easing
    // to both would give y = 2.5 and fail the last check.
    const p = keyed([
      { t: 0, s: [0, 0], o: { x: [0, 0.58], y: [0, 0] }, i: { x: [1, 0.42], y: [1, 1] } },
      { t: 10, s: [10, 10] },
    ]);
    const [x, y] = valueAt(p, 2.5);
    expect(x).toBeCloseTo(2.5, 6);
    expect(y).toBeLessThan(2.5);
  });

  test('a fixed value is the same at every frame', () => {
    const p: Prop = { kind: 'fixed', value: [3, 4] };
    expect([valueAt(p, 0), valueAt(p, 99)]).toEqual([
      [3, 4],
      [3, 4],
    ]);
  });
});

describe('loop', () => {
  // `ip` and `op` come after the spread so that they override 0 and 20. The frame is ip plus
  // elapsed frames modulo the length: 20,100 ms is 201 frames, 201 mod 20 = 1, and 5 + 1 = 6.
  const anim = readLottie({ ...compOf([]), ip: 5, op: 25 }); // 10 frames a second, 2 s long
  test.each([
    [0, 5],
    [500, 10],
    [1999, 24.99],
    [2000, 5], // wraps to the start, never shows op
    [2500, 10],
    [20_100, 6],
  ])('%d ms → frame %d', (ms, frame) => {
    expect(frameAt(anim, ms)).toBeCloseTo(frame, 6);
  });
});

describe('transform', () => {
  // The six numbers are in SVG matrix order: the first two are the image of the x axis, the next
  // two that of the y axis, the last two the translation.
  const apply = (m: Matrix, [x, y]: number[]) => [
    m[0] * x + m[2] * y + m[4],
    m[1] * x + m[3] * y + m[5],
  ];
  // Builds the transform directly, without the reader. Omitted members are neutral; scale is in
  // percent and rotation in degrees.
  const t = (over: Partial<Record<keyof Transform, number[]>>): Transform => {
    const f = (v: number[]): Prop => ({ kind: 'fixed', value: v });
    return {
      a: f(over.a ?? [0, 0]),
      p: f(over.p ?? [0, 0]),
      s: f(over.s ?? [100, 100]),
      r: f(over.r ?? [0]),
      o: f([100]),
    };
  };

  // The order case tells the two orders apart: (1, 0) from the anchor scales to (2, 0) and turns
  // to (0, 2), giving (10, 22). Turning first would give (0, 0.5) after scaling and end at (10,
  // 20.5).
  test.each([
    [
      'the anchor lands on the position',
      { p: [10, 20], a: [1, 2], s: [200, 50], r: [90] },
      [1, 2],
      [10, 20],
    ],
    // One unit right of the anchor: scaled to 2, then turned a quarter clockwise (y points down).
    ['scale before rotation', { p: [10, 20], a: [1, 2], s: [200, 50], r: [90] }, [2, 2], [10, 22]],
    ['scale alone', { s: [200, 50] }, [3, 4], [6, 2]],
    ['rotation about the anchor', { p: [5, 5], a: [5, 5], r: [180] }, [6, 5], [4, 5]],
  ])('%s', (_, over, point, want) => {
    const got = apply(transformMatrix(t(over), 0), point);
    expect(got[0]).toBeCloseTo(want[0], 6);
    expect(got[1]).toBeCloseTo(want[1], 6);
  });
});

describe('drawing a frame', () => {
  const doc = compOf([
    layerOf(
      [
        {
          ty: 'gr',
          it: [
            {
              ty: 'sh',
              d: 1,
              ks: fixed({
                v: [
                  [0, 0],
                  [10, 0],
                  [10, 10],
                ],
                i: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                c: true,
              }),
            },
            { ty: 'st', c: fixed([1, 1, 1, 1]), o: fixed(100), w: fixed(4), lc: 2, lj: 2 },
            { ty: 'fl', c: fixed([1, 0, 0, 0.5]), o: fixed(50), r: 1 },
            tr({ o: fixed(80) }),
          ],
        },
      ],
      { nm: 'top' },
    ),
    layerOf(
      [
        {
          ty: 'gr',
          it: [
            { ty: 'rc', d: 1, p: fixed([50, 40]), s: fixed([20, 10]), r: fixed(0) },
            { ty: 'fl', c: fixed([0, 0, 1]), o: fixed(100) },
            tr(),
          ],
        },
      ],
      {
        nm: 'bottom',
        ks: {
          o: {
            a: 1,
            k: [
              { t: 0, s: [0], ...LINEAR },
              { t: 10, s: [100] },
            ],
          },
        },
      },
    ),
    layerOf(
      [
        {
          ty: 'gr',
          it: [
            { ty: 'el', d: 1, p: fixed([0, 0]), s: fixed([10, 10]) },
            { ty: 'fl', c: fixed([0, 0, 0]), o: fixed(100) },
            tr(),
          ],
        },
      ],
      {
        ip: 10,
      },
    ),
  ]);
  const anim = readLottie(doc);
  // Narrows the union for the type checker and fails with a clear message when the tree has
  // another shape.
  const group = (n: DrawNode) => {
    if (n.kind !== 'group') throw new Error('expected a group');
    return n;
  };

  test('the first layer is painted last; a layer waits for its in-point', () => {
    // Keys are layer indexes in the document, and the list is in paint order. Layer 2 starts at
    // frame 10, so it is absent here. Layer 1 is half way through its fade, hence 0.5.
    const frame = drawFrame(anim, 5);
    expect(frame.map((n) => n.key)).toEqual(['1', '0']);
    expect(drawFrame(anim, 10).map((n) => n.key)).toEqual(['2', '1', '0']);
    expect(group(frame[0]).opacity).toBeCloseTo(0.5, 6);
  });

  test('styles paint the shapes before them, the first style on top', () => {
    // Index 1 is the document's first layer, since the list is reversed. Its only child is the
    // shape group, whose 80 % stays on the group node and is not multiplied into the paints.
    const shapes = group(group(drawFrame(anim, 0)[1]).children[0]);
    expect(shapes.opacity).toBeCloseTo(0.8, 6);
    // The fill's 0.25 is the colour's alpha 0.5 times its opacity of 50 %. The stroke comes first
    // in the document and therefore last here, on top.
    expect(shapes.children.map((n) => (n.kind === 'path' ? n.paint : null))).toEqual([
      { kind: 'fill', color: '#ff0000', opacity: 0.25, rule: 'nonzero' },
      { kind: 'stroke', color: '#ffffff', opacity: 1, width: 4, cap: 'round', join: 'round' },
    ]);
    // Both paints reuse the same outline. Zero tangents give straight `L` segments, and the
    // closing edge is written out before `Z`.
    for (const n of shapes.children) expect(n.kind === 'path' && n.d).toBe('M0 0L10 0L10 10L0 0Z');
  });

  test('a rectangle and an ellipse become closed paths around their centres', () => {
    // The bottom layer has opacity 0 at this frame but is still in the list, which is why index 0
    // finds it. Centre (50, 40) and size 20 by 10 span x 40 to 60 and y 35 to 45.
    const rect = group(group(drawFrame(anim, 0)[0]).children[0]).children[0];
    expect(rect.kind === 'path' && rect.d).toBe('M40 35L60 35L60 45L40 45L40 35Z');
    // From frame 10 the third layer is painted first. Its ellipse has radius 5 and its path starts
    // at the top, (0, −5).
    const dot = group(group(drawFrame(anim, 10)[0]).children[0]).children[0];
    expect(dot.kind === 'path' && dot.d).toMatch(/^M0 -5C.*Z$/);
  });
});

describe('the shipped animations stay inside the subset', () => {
  const SUPPORTED_TYPES = new Set<unknown>([4, 'gr', 'el', 'rc', 'sh', 'fl', 'st', 'tr']);

  /** Every `ty` anywhere in the document, found without the player's reader. */
  function types(v: Json, out = new Set<unknown>()): Set<unknown> {
    if (Array.isArray(v)) v.forEach((x) => types(x, out));
    else if (v && typeof v === 'object') {
      // `out` is one set shared by the whole recursion, so nested calls add to it and their return
      // values can be ignored.
      if ('ty' in v) out.add(v.ty);
      Object.values(v).forEach((x) => types(x, out));
    }
    return out;
  }

  test.each(SHIPPED)('%s uses only supported layer and shape types', (name) => {
    // Comparing the leftover list with an empty one makes a failure print the unsupported types
    // themselves.
    expect([...types(shipped(name))].filter((t) => !SUPPORTED_TYPES.has(t))).toEqual([]);
  });

  test.each(SHIPPED)('%s reads whole and draws every frame', (name) => {
    const anim = readLottie(shipped(name));
    // Half-frame steps also sample between whole frames. `op` is left out because the loop wraps
    // before showing it.
    for (let f = anim.ip; f < anim.op; f += 0.5) {
      const json = JSON.stringify(drawFrame(anim, f));
      // A numeric NaN is serialised as null, while one already built into a path string stays as
      // the text NaN, so both are searched for.
      expect(json).not.toMatch(/NaN|null/);
    }
    // Holds only while all layers of a shipped file are visible at its first frame; an animation
    // with a later in-point would fail here.
    expect(drawFrame(anim, anim.ip).length).toBe(anim.layers.length);
  });

  const firstGroup = (d: Json) => d.layers[0].shapes[0];
  // Features a future animation might bring, each refused with where and what.
  test.each<[string, (d: Json) => void, RegExp]>([
    ['gradient fill', (d) => firstGroup(d).it.unshift({ ty: 'gf' }), /unsupported shape type "gf"/],
    [
      'trim path',
      (d) => firstGroup(d).it.splice(1, 0, { ty: 'tm' }),
      /unsupported shape type "tm"/,
    ],
    ['image layer', (d) => (d.layers[0].ty = 2), /unsupported layer type 2/],
    ['non-empty assets', (d) => d.assets.push({ id: 'img' }), /assets/],
    ['parented layer', (d) => (d.layers[0].parent = 2), /unsupported member "parent"/],
    ['masks', (d) => (d.layers[0].hasMask = true), /unsupported member "hasMask"/],
    ['track matte', (d) => (d.layers[0].tt = 1), /unsupported member "tt"/],
    ['hidden item', (d) => (firstGroup(d).hd = true), /unsupported member "hd"/],
    ['time stretch', (d) => (d.layers[0].sr = 2), /sr: only 1/],
    ['hold keyframe', (d) => (d.layers[0].ks.o.k[0].h = 1), /unsupported member "h"/],
    ['expression', (d) => (d.layers[0].ks.r.x = 'time'), /unsupported member "x"/],
    ['spatial tangents', (d) => (d.layers[0].ks.o.k[0].ti = [0, 0]), /unsupported member "ti"/],
    [
      'split position',
      (d) => (d.layers[0].ks.p = { s: true, x: fixed(1), y: fixed(2) }),
      /unsupported member "s"/,
    ],
    ['skew', (d) => (firstGroup(d).it.at(-1).sk = fixed(10)), /skew/],
    ['keyframed path', (d) => (d.layers[3].shapes[0].it[0].ks.a = 1), /keyframed paths/],
    ['group without its transform', (d) => firstGroup(d).it.pop(), /ends with its transform/],
    [
      'shape after a style',
      (d) => firstGroup(d).it.splice(2, 0, { ty: 'el', p: fixed([0, 0]), s: fixed([1, 1]) }),
      /shape after a style/,
    ],
    ['miter limit', (d) => (d.layers[3].shapes[2].it[1].ml = 4), /unsupported member "ml"/],
  ])('refuses %s', (_, change, message) => {
    // empty.json: layer 0 is a dot (group: ellipse, fill, transform); layer 3 is the box, whose
    // first group is a filled path and third a stroked one.
    const doc = shipped('empty');
    // Each edit should break a single rule. The late ellipse, for example, goes in at index 2,
    // between fill and transform, so the group still ends with its transform and only the order
    // can be refused.
    change(doc);
    // The refusal has to come from reading, before any frame is drawn. The call is wrapped in a
    // function so that `expect` can catch the error.
    expect(() => readLottie(doc)).toThrow(message);
  });
});
