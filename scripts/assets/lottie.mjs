// The two animations as Lottie JSON (shape layers only, no images or fonts), small enough to ship
// in the bundle and plain enough for both lottie-web's light player and lottie-react-native.
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

/**
 * Both compositions run 90 frames, so one loop takes three seconds.
 */
const FPS = 30;
/**
 * Lottie wants channels from 0 to 1: '#FCB415' becomes [0.988, 0.706, 0.082, 1]. The first
 * character is dropped unread, so the '#' is required.
 */
const rgb = (h, a = 1) => {
  const n = Number.parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};
const ACCENT = '#FCB415';
const DARK = '#30373D';

/**
 * `a: 0` marks a property as static, with `k` holding its plain value; keys() builds the animated
 * counterpart.
 */
const fixed = (k) => ({ a: 0, k });
/** Keyframes [frame, value] with ease-in-out; the last holds. */
function keys(...frames) {
  return {
    a: 1,
    k: frames.map(([t, v], i) => {
      // Even a single number is stored as an array; emptyBox() relies on that when it reads
      // `s[0]`.
      const s = Array.isArray(v) ? v : [v];
      // No segment follows the last keyframe, so it needs no easing handles.
      if (i === frames.length - 1) return { t, s };
      const n = s.length;
      // `o` shapes the departure from this keyframe and `i` the arrival at the next one, with one
      // handle per dimension of the value.
      return {
        t,
        s,
        i: { x: Array(n).fill(0.42), y: Array(n).fill(1) },
        o: { x: Array(n).fill(0.58), y: Array(n).fill(0) },
      };
    }),
  };
}

/**
 * `p` and `a` take bare coordinates and are wrapped here, while `s`, `r` and `o` must arrive
 * already wrapped by fixed() or keys().
 */
const transform = ({
  p = [0, 0],
  a = [0, 0],
  s = fixed([100, 100]),
  r = fixed(0),
  o = fixed(100),
} = {}) => ({
  ty: 'tr',
  p: fixed(p),
  a: fixed(a),
  s,
  r,
  o,
  sk: fixed(0),
  sa: fixed(0),
});
const fill = (colour, opacity = 100) => ({
  ty: 'fl',
  c: fixed(rgb(colour)),
  o: fixed(opacity),
  r: 1,
});
const stroke = (colour, width) => ({
  ty: 'st',
  c: fixed(rgb(colour)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});
const ellipse = (p, size) => ({ ty: 'el', p: fixed(p), s: fixed(size), d: 1 });
const rect = (p, size, r) => ({ ty: 'rc', p: fixed(p), s: fixed(size), r: fixed(r), d: 1 });
/**
 * Tangents are offsets from their own vertex, one per vertex; leaving them out gives zero offsets
 * and so straight edges.
 */
const path = (vertices, closed, inT, outT) => ({
  ty: 'sh',
  d: 1,
  ks: fixed({
    v: vertices,
    i: inT ?? vertices.map(() => [0, 0]),
    o: outT ?? vertices.map(() => [0, 0]),
    c: closed,
  }),
});
/**
 * Order matters inside `it`: shapes come before the fill or stroke that paints them, and the
 * transform goes last.
 */
const group = (name, items, tr = transform()) => ({ ty: 'gr', nm: name, it: [...items, tr] });

/** A circular arc from angle a0 to a1 (radians, y down) as one cubic segment (up to 90 degrees). */
function arcPath(r, a0, a1) {
  // Handle length as a share of the radius: a quarter turn gives about 0.552, so radius 44 gets
  // handles of about 24.3. The error grows quickly with wider angles, hence the 90-degree limit.
  const k = (4 / 3) * Math.tan((a1 - a0) / 4);
  const p0 = [r * Math.cos(a0), r * Math.sin(a0)];
  const p3 = [r * Math.cos(a1), r * Math.sin(a1)];
  const o0 = [-k * r * Math.sin(a0), k * r * Math.cos(a0)];
  const i3 = [k * r * Math.sin(a1), -k * r * Math.cos(a1)];
  const round = (pt) => pt.map((v) => Math.round(v * 100) / 100);
  return path([round(p0), round(p3)], false, [[0, 0], round(i3)], [round(o0), [0, 0]]);
}

/**
 * Shared by all layer() calls. Each composition builder resets it first, so `ind` starts at 1 and
 * follows creation order, not stacking order: the box in emptyBox() gets 1 although three dots are
 * listed above it.
 */
let index = 0;
/**
 * `p` and `a` are bare x, y pairs that gain a zero z here; an animated `s` must supply three
 * numbers per keyframe. `op` should match the composition's, or the layer vanishes before the loop
 * ends.
 */
function layer(
  name,
  shapes,
  { p, a = [0, 0], s = fixed([100, 100, 100]), r = fixed(0), o = fixed(100) },
  op,
) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o, r, p: fixed([...p, 0]), a: fixed([...a, 0]), s },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function composition(name, w, h, op, layers) {
  // Lottie draws the first layer on top.
  return { v: '5.7.4', fr: FPS, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

function noInternet() {
  index = 0;
  const op = 90;
  // The dot and the arcs share this centre, so the waves spread out from the dot.
  const c = [200, 200];
  // With y pointing down, -135 to -45 degrees is the quarter directly above the dot, the widest
  // span arcPath() handles well.
  const up0 = (-3 * Math.PI) / 4;
  const up1 = -Math.PI / 4;
  // Each wave brightens ten frames after the one inside it: frames 8 to 18, 18 to 28, then 28 to
  // 38. All dim together from 58 to 72. Times must keep rising, so `18 + i * 10` has to stay below
  // 58.
  const wave = (i) =>
    keys([0, 18], [8 + i * 10, 18], [18 + i * 10, 100], [58, 100], [72, 18], [op, 18]);
  // The badge waits until the last wave is lit at frame 38, overshoots to 112 percent, settles,
  // and is gone by 88, so the loop restarts without a jump.
  const badgeScale = keys(
    [0, [0, 0, 100]],
    [40, [0, 0, 100]],
    [48, [112, 112, 100]],
    [54, [100, 100, 100]],
    [80, [100, 100, 100]],
    [88, [0, 0, 100]],
    [op, [0, 0, 100]],
  );
  return composition('nointernet', 400, 300, op, [
    layer(
      'badge',
      [
        group('cross', [
          path(
            [
              [-10, -10],
              [10, 10],
            ],
            false,
          ),
          path(
            [
              [10, -10],
              [-10, 10],
            ],
            false,
          ),
          stroke('#FFFFFF', 7),
        ]),
        group('disc', [ellipse([0, 0], [62, 62]), fill('#BE1E1E')]),
      ],
      { p: [272, 206], s: badgeScale },
      op,
    ),
    layer('dot', [group('dot', [ellipse([0, 0], [26, 26]), fill(DARK)])], { p: c }, op),
    ...[44, 86, 128].map((r, i) =>
      layer(
        `wave ${i + 1}`,
        [group('arc', [arcPath(r, up0, up1), stroke(DARK, 18)])],
        { p: c, o: wave(i) },
        op,
      ),
    ),
    layer(
      'halo',
      [group('halo', [ellipse([0, 0], [250, 250]), fill(ACCENT, 22)])],
      { p: [200, 150], s: keys([0, [96, 96, 100]], [45, [104, 104, 100]], [op, [96, 96, 100]]) },
      op,
    ),
  ]);
}

function emptyBox() {
  index = 0;
  const op = 90;
  // Negative is up: the box peaks 12 units high at frame 45, the same frame at which the flaps
  // turn furthest and the shadow is smallest.
  const bob = keys([0, 0], [45, -12], [op, 0]);
  // Positive degrees turn clockwise, so opposite signs mirror the flaps. Each flap's group has
  // equal `p` and `a`, which makes its inner corner the hinge without shifting it.
  const flap = (sign) => keys([0, 0], [45, sign * 7], [op, 0]);
  const dot = (i) =>
    keys([0, 0], [10 + i * 12, 0], [22 + i * 12, 100], [60, 100], [75, 0], [op, 0]);
  // The box layer moves by its rotation-free position; the bob rides on the layer's anchor.
  const box = layer(
    'box',
    [
      group(
        'right flap',
        [
          path(
            [
              [4, -34],
              [104, -34],
              [78, -72],
              [30, -72],
            ],
            true,
          ),
          fill('#FDCB55'),
        ],
        transform({ p: [4, -34], a: [4, -34], r: flap(1) }),
      ),
      group(
        'left flap',
        [
          path(
            [
              [-4, -34],
              [-104, -34],
              [-78, -72],
              [-30, -72],
            ],
            true,
          ),
          fill('#FDCB55'),
        ],
        transform({ p: [-4, -34], a: [-4, -34], r: flap(-1) }),
      ),
      group(
        'label',
        [
          path(
            [
              [-30, 26],
              [30, 26],
            ],
            false,
          ),
          stroke('#FFFFFF', 9),
        ],
        transform({ o: fixed(70) }),
      ),
      group('inside', [rect([0, -27], [150, 18], 4), fill('#D99A0B')]),
      group('body', [rect([0, 18], [150, 100], 10), fill(ACCENT)]),
    ],
    { p: [150, 160], a: [0, 0] },
    op,
  );
  // The layer pins its anchor to `p`, so moving the anchor down lifts the drawing: a bob of -12
  // becomes anchor [0, 12, 0]. Spreading `f` keeps the timing and easing.
  box.ks.a = { a: 1, k: bob.k.map((f) => ({ ...f, s: [0, -f.s[0], 0] })) };
  return composition('empty', 300, 300, op, [
    ...[-34, 0, 34].map((x, i) =>
      layer(
        `dot ${i + 1}`,
        [group('dot', [ellipse([0, 0], [13, 13]), fill(DARK)])],
        { p: [150 + x, x === 0 ? 56 : 68], o: dot(i) },
        op,
      ),
    ),
    box,
    layer(
      'shadow',
      [group('shadow', [ellipse([0, 0], [170, 22]), fill('#D8D8D8')])],
      { p: [150, 246], s: keys([0, [100, 100, 100]], [45, [82, 82, 100]], [op, [100, 100, 100]]) },
      op,
    ),
  ]);
}

/**
 * The caller's `write` receives a full path and a Buffer, and is expected to create the folder if
 * needed.
 */
export function writeAnimations(dir, write) {
  write(join(dir, 'nointernet.json'), Buffer.from(JSON.stringify(noInternet())));
  write(join(dir, 'empty.json'), Buffer.from(JSON.stringify(emptyBox())));
}
