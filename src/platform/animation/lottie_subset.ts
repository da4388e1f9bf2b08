/*
 * The part of Lottie that the web player draws: exactly what our own two animations use
 * (assets/lootie/*.json, written by scripts/assets/lottie.mjs). Anything else is refused by
 * readLottie, and a unit test reads both shipped files with it, so an animation that steps
 * outside this list fails the tests instead of drawing wrong in the browser.
 *
 * Supported:
 * - Composition: w, h, fr, ip, op, layers; `assets` empty; `ddd` 0. Played in a loop from ip to op.
 * - Layers: shape layers only (`ty` 4) with ip, op, st (shown while ip <= frame < op; keyframe
 *   times count from st), `sr` 1, `ao` 0, `bm` 0, `ddd` 0. No parents, masks, mattes or effects.
 *   The first layer is drawn on top.
 * - Layer transform `ks` and group transform `tr`: anchor `a`, position `p`, scale `s` (percent),
 *   rotation `r` (degrees, clockwise), opacity `o` (percent). 3-D values use x and y only.
 *   Skew (`sk`, `sa`) only as a fixed 0; no split position.
 * - Content of a layer or group: either only groups (`gr`), or shapes followed by styles. Shapes:
 *   ellipse `el` (p, s), rectangle `rc` (p, s, roundness r), path `sh` (fixed vertices, no
 *   keyframed path). Styles: fill `fl` (c, o, rule r 1 nonzero / 2 even-odd), stroke `st` (c, o,
 *   width w, cap lc 1-3, join lj 1-3). Every style paints all shapes of its list; the first style
 *   is drawn on top. A group's transform `tr` comes last in its list.
 * - Properties: fixed (`a` 0) or keyframed (`a` 1). Keyframes carry `t` and `s`; each but the
 *   last eases to the next with a cubic bezier, `o` and `i` ({x, y}, one number or one per
 *   dimension; linear is o = (0,0), i = (1,1)). Before the first and after the last keyframe
 *   the value holds. No hold keyframes (`h`), spatial tangents (`ti`/`to`) or expressions (`x`).
 * - Names and editor bookkeeping (nm, mn, ix, cix, np, ind, v) are read past.
 */

export type Vec = number[];

/** Cubic bezier easing from one keyframe to the next: out-tangent of the first, in-tangent of the next. */
export interface Ease {
  ox: number[];
  oy: number[];
  ix: number[];
  iy: number[];
}

export interface Keyframe {
  t: number;
  s: Vec;
  /** Easing towards the next keyframe; null on the last one. */
  ease: Ease | null;
}

export type Prop = { kind: 'fixed'; value: Vec } | { kind: 'keyed'; keys: Keyframe[] };

export interface Transform {
  a: Prop;
  p: Prop;
  s: Prop;
  r: Prop;
  o: Prop;
}

export type Shape =
  | { ty: 'el'; p: Prop; s: Prop }
  | { ty: 'rc'; p: Prop; s: Prop; r: Prop }
  | { ty: 'sh'; d: string };

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

export type Style =
  | { ty: 'fl'; c: Prop; o: Prop; rule: 'nonzero' | 'evenodd' }
  | { ty: 'st'; c: Prop; o: Prop; w: Prop; cap: LineCap; join: LineJoin };

/** Either nested groups, or shapes painted by styles. Lists keep the file's order (first on top). */
export type Content = { groups: Group[] } | { shapes: Shape[]; styles: Style[] };

export interface Group {
  transform: Transform;
  content: Content;
}

export interface Layer {
  ip: number;
  op: number;
  st: number;
  transform: Transform;
  content: Content;
}

export interface LottieAnimation {
  w: number;
  h: number;
  fr: number;
  ip: number;
  op: number;
  layers: Layer[];
}

export class UnsupportedLottie extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedLottie';
  }
}

// ---------------------------------------------------------------------------------------------
// Reading

type Json = Record<string, unknown>;

const BOOKKEEPING = ['nm', 'mn', 'ix', 'cix', 'np', 'ind'];

function fail(at: string, what: string): never {
  throw new UnsupportedLottie(`${at}: ${what}`);
}

function record(v: unknown, at: string, allowed: string[]): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(at, 'expected an object');
  for (const key of Object.keys(v)) {
    if (!allowed.includes(key) && !BOOKKEEPING.includes(key))
      fail(at, `unsupported member "${key}"`);
  }
  return v as Json;
}

/** The `ty` of an item, before its members are checked against that type. */
function typeOf(v: unknown, at: string): unknown {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(at, 'expected an object');
  return (v as Json).ty;
}

function num(v: unknown, at: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(at, 'expected a number');
  return v;
}

function list(v: unknown, at: string): unknown[] {
  if (!Array.isArray(v)) fail(at, 'expected a list');
  return v;
}

function vec(v: unknown, at: string, dims: number): Vec {
  const out =
    typeof v === 'number' ? [num(v, at)] : list(v, at).map((x, i) => num(x, `${at}[${i}]`));
  if (out.length < dims) fail(at, `expected at least ${dims} numbers`);
  return out;
}

/** A member that must be absent or equal to one value (flags we do not draw). */
function fixedFlag(o: Json, key: string, want: number, at: string) {
  if (key in o && o[key] !== want) fail(`${at}.${key}`, `only ${want} is supported`);
}

function oneOf<T>(v: unknown, table: Record<number, T>, at: string): T {
  const hit = typeof v === 'number' ? table[v] : undefined;
  if (hit === undefined) fail(at, `unsupported value ${JSON.stringify(v)}`);
  return hit;
}

function tangent(v: unknown, at: string): { x: number[]; y: number[] } {
  const o = record(v, at, ['x', 'y']);
  const x = vec(o.x, `${at}.x`, 1);
  const y = vec(o.y, `${at}.y`, 1);
  if (x.some((n) => n < 0 || n > 1)) fail(`${at}.x`, 'easing x must lie within 0..1');
  return { x, y };
}

function prop(v: unknown, at: string, dims: number): Prop {
  const o = record(v, at, ['a', 'k']);
  if (o.a === 0 || o.a === undefined) return { kind: 'fixed', value: vec(o.k, `${at}.k`, dims) };
  if (o.a !== 1) fail(`${at}.a`, 'expected 0 or 1');
  const raw = list(o.k, `${at}.k`);
  if (raw.length === 0) fail(`${at}.k`, 'no keyframes');
  const keys = raw.map((k, i): Keyframe => {
    const kat = `${at}.k[${i}]`;
    const kf = record(k, kat, ['t', 's', 'i', 'o']);
    const t = num(kf.t, `${kat}.t`);
    const s = vec(kf.s, `${kat}.s`, dims);
    if (i === raw.length - 1) return { t, s, ease: null };
    const out = tangent(kf.o, `${kat}.o`);
    const into = tangent(kf.i, `${kat}.i`);
    return { t, s, ease: { ox: out.x, oy: out.y, ix: into.x, iy: into.y } };
  });
  keys.forEach((k, i) => {
    if (i > 0 && k.t <= keys[i - 1].t) fail(`${at}.k[${i}].t`, 'keyframe times must rise');
  });
  return { kind: 'keyed', keys };
}

function noSkew(o: Json, at: string) {
  for (const key of ['sk', 'sa']) {
    if (!(key in o)) continue;
    const p = prop(o[key], `${at}.${key}`, 1);
    if (p.kind !== 'fixed' || p.value[0] !== 0) fail(`${at}.${key}`, 'skew is not supported');
  }
}

function transform(o: Json, at: string): Transform {
  noSkew(o, at);
  const get = (key: string, dims: number, fallback: Vec): Prop =>
    key in o ? prop(o[key], `${at}.${key}`, dims) : { kind: 'fixed', value: fallback };
  return {
    a: get('a', 2, [0, 0]),
    p: get('p', 2, [0, 0]),
    s: get('s', 2, [100, 100]),
    r: get('r', 1, [0]),
    o: get('o', 1, [100]),
  };
}

const TRANSFORM_KEYS = ['a', 'p', 's', 'r', 'o', 'sk', 'sa'];

function pathData(v: unknown, at: string): string {
  const o = record(v, at, ['a', 'k']);
  if (o.a === 1) fail(`${at}.a`, 'keyframed paths are not supported');
  const k = record(o.k, `${at}.k`, ['v', 'i', 'o', 'c']);
  const points = (key: string) =>
    list(k[key], `${at}.k.${key}`).map((p, i) => vec(p, `${at}.k.${key}[${i}]`, 2));
  const v2 = points('v');
  const i2 = points('i');
  const o2 = points('o');
  if (i2.length !== v2.length || o2.length !== v2.length)
    fail(`${at}.k`, 'tangent count differs from vertex count');
  if (typeof k.c !== 'boolean') fail(`${at}.k.c`, 'expected true or false');
  return bezierPath(v2, i2, o2, k.c);
}

function shape(v: unknown, at: string): Shape {
  const ty = typeOf(v, at);
  const ofType = (allowed: string[]) => record(v, at, ['ty', 'd', ...allowed]);
  switch (ty) {
    case 'el': {
      const o = ofType(['p', 's']);
      return { ty, p: prop(o.p, `${at}.p`, 2), s: prop(o.s, `${at}.s`, 2) };
    }
    case 'rc': {
      const o = ofType(['p', 's', 'r']);
      return {
        ty,
        p: prop(o.p, `${at}.p`, 2),
        s: prop(o.s, `${at}.s`, 2),
        r: prop(o.r, `${at}.r`, 1),
      };
    }
    case 'sh': {
      const o = ofType(['ks']);
      return { ty, d: pathData(o.ks, `${at}.ks`) };
    }
  }
  return fail(at, `unsupported shape type ${JSON.stringify(ty)}`);
}

const CAPS: Record<number, LineCap> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, LineJoin> = { 1: 'miter', 2: 'round', 3: 'bevel' };
const RULES: Record<number, 'nonzero' | 'evenodd'> = { 1: 'nonzero', 2: 'evenodd' };

function style(v: unknown, at: string): Style {
  const ty = typeOf(v, at);
  if (ty === 'fl') {
    const o = record(v, at, ['ty', 'c', 'o', 'r']);
    return {
      ty,
      c: prop(o.c, `${at}.c`, 3),
      o: prop(o.o, `${at}.o`, 1),
      rule: 'r' in o ? oneOf(o.r, RULES, `${at}.r`) : 'nonzero',
    };
  }
  const o = record(v, at, ['ty', 'c', 'o', 'w', 'lc', 'lj']);
  return {
    ty: 'st',
    c: prop(o.c, `${at}.c`, 3),
    o: prop(o.o, `${at}.o`, 1),
    w: prop(o.w, `${at}.w`, 1),
    cap: 'lc' in o ? oneOf(o.lc, CAPS, `${at}.lc`) : 'butt',
    join: 'lj' in o ? oneOf(o.lj, JOINS, `${at}.lj`) : 'miter',
  };
}

const SHAPE_TYPES = ['el', 'rc', 'sh'];
const STYLE_TYPES = ['fl', 'st'];

function content(items: unknown[], at: string): Content {
  const types = items.map((it, i) => typeOf(it, `${at}[${i}]`));
  if (types.length > 0 && types.every((t) => t === 'gr')) {
    return { groups: items.map((it, i) => group(it, `${at}[${i}]`)) };
  }
  const shapes: Shape[] = [];
  const styles: Style[] = [];
  types.forEach((t, i) => {
    const iat = `${at}[${i}]`;
    if (typeof t === 'string' && SHAPE_TYPES.includes(t)) {
      if (styles.length > 0) fail(iat, 'a shape after a style is not supported');
      shapes.push(shape(items[i], iat));
    } else if (typeof t === 'string' && STYLE_TYPES.includes(t)) {
      styles.push(style(items[i], iat));
    } else if (t === 'gr') {
      fail(iat, 'a group beside shapes or styles is not supported');
    } else {
      fail(iat, `unsupported shape type ${JSON.stringify(t)}`);
    }
  });
  return { shapes, styles };
}

function group(v: unknown, at: string): Group {
  const o = record(v, at, ['ty', 'it']);
  const items = list(o.it, `${at}.it`);
  const last = items.length - 1;
  if (last < 0 || typeOf(items[last], `${at}.it[${last}]`) !== 'tr') {
    fail(`${at}.it`, 'a group ends with its transform "tr"');
  }
  const tr = record(items[last], `${at}.it[${last}]`, ['ty', ...TRANSFORM_KEYS]);
  return {
    transform: transform(tr, `${at}.it[${last}]`),
    content: content(items.slice(0, last), `${at}.it`),
  };
}

function layer(v: unknown, at: string): Layer {
  const o = record(v, at, ['ty', 'ks', 'shapes', 'ip', 'op', 'st', 'sr', 'ao', 'bm', 'ddd']);
  if (o.ty !== 4)
    fail(`${at}.ty`, `unsupported layer type ${JSON.stringify(o.ty)} (shape layers only)`);
  fixedFlag(o, 'sr', 1, at);
  fixedFlag(o, 'ao', 0, at);
  fixedFlag(o, 'bm', 0, at);
  fixedFlag(o, 'ddd', 0, at);
  return {
    ip: num(o.ip, `${at}.ip`),
    op: num(o.op, `${at}.op`),
    st: 'st' in o ? num(o.st, `${at}.st`) : 0,
    transform: transform(record(o.ks, `${at}.ks`, TRANSFORM_KEYS), `${at}.ks`),
    content: content(list(o.shapes, `${at}.shapes`), `${at}.shapes`),
  };
}

/** Reads a Lottie document, refusing anything outside the subset above. */
export function readLottie(data: unknown): LottieAnimation {
  const o = record(data, 'animation', ['v', 'fr', 'ip', 'op', 'w', 'h', 'ddd', 'assets', 'layers']);
  fixedFlag(o, 'ddd', 0, 'animation');
  if ('assets' in o && list(o.assets, 'animation.assets').length > 0) {
    fail('animation.assets', 'images, fonts and precompositions are not supported');
  }
  const anim: LottieAnimation = {
    w: num(o.w, 'animation.w'),
    h: num(o.h, 'animation.h'),
    fr: num(o.fr, 'animation.fr'),
    ip: num(o.ip, 'animation.ip'),
    op: num(o.op, 'animation.op'),
    layers: list(o.layers, 'animation.layers').map((l, i) => layer(l, `animation.layers[${i}]`)),
  };
  if (anim.fr <= 0 || anim.op <= anim.ip) fail('animation', 'needs a frame rate and op > ip');
  return anim;
}

// ---------------------------------------------------------------------------------------------
// Frame evaluation

/** The frame shown `ms` after the loop started: ip up to (not including) op, then round again. */
export function frameAt(anim: LottieAnimation, ms: number): number {
  const length = anim.op - anim.ip;
  const frames = (Math.max(0, ms) / 1000) * anim.fr;
  return anim.ip + (frames % length);
}

function bezierAxis(c1: number, c2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * c1 + 3 * u * t * t * c2 + t * t * t;
}

/** Eased progress for linear progress x along the curve (0,0) (x1,y1) (x2,y2) (1,1). */
export function easeAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x1 === y1 && x2 === y2) return x;
  // x1, x2 within 0..1 keep the curve's x rising, so halving the interval finds t for x.
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 24; n += 1) {
    const mid = (lo + hi) / 2;
    if (bezierAxis(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezierAxis(y1, y2, (lo + hi) / 2);
}

const pick = (values: number[], d: number) => values[Math.min(d, values.length - 1)];

/** The value of a property at a frame (in the property's own time). */
export function valueAt(prop: Prop, frame: number): Vec {
  if (prop.kind === 'fixed') return prop.value;
  const { keys } = prop;
  if (frame <= keys[0].t) return keys[0].s;
  const last = keys[keys.length - 1];
  if (frame >= last.t) return last.s;
  let j = 0;
  while (keys[j + 1].t <= frame) j += 1;
  const from = keys[j];
  const to = keys[j + 1];
  const ease = from.ease as Ease;
  const x = (frame - from.t) / (to.t - from.t);
  return from.s.map((a, d) => {
    const b = to.s[d] ?? a;
    const e = easeAt(pick(ease.ox, d), pick(ease.oy, d), pick(ease.ix, d), pick(ease.iy, d), x);
    return a + (b - a) * e;
  });
}

/** 2-D affine matrix [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f (as SVG). */
export type Matrix = [number, number, number, number, number, number];

/** Lottie's order: move to position, rotate, scale, then shift by the anchor. */
export function transformMatrix(t: Transform, frame: number): Matrix {
  const [ax, ay] = valueAt(t.a, frame);
  const [px, py] = valueAt(t.p, frame);
  const [sx, sy] = valueAt(t.s, frame).map((v) => v / 100);
  const rad = (valueAt(t.r, frame)[0] * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const a = cos * sx;
  const b = sin * sx;
  const c = -sin * sy;
  const d = cos * sy;
  return [a, b, c, d, px - (a * ax + c * ay), py - (b * ax + d * ay)];
}

const fmt = (n: number) => String(Math.round(n * 100) / 100);

function bezierPath(v: Vec[], i: Vec[], o: Vec[], closed: boolean): string {
  if (v.length === 0) return '';
  const parts = [`M${fmt(v[0][0])} ${fmt(v[0][1])}`];
  const segment = (from: number, to: number) => {
    const [x0, y0] = v[from];
    const [x3, y3] = v[to];
    const [c1x, c1y] = [x0 + o[from][0], y0 + o[from][1]];
    const [c2x, c2y] = [x3 + i[to][0], y3 + i[to][1]];
    const straight = o[from][0] === 0 && o[from][1] === 0 && i[to][0] === 0 && i[to][1] === 0;
    parts.push(
      straight ? `L${fmt(x3)} ${fmt(y3)}` : `C${[c1x, c1y, c2x, c2y, x3, y3].map(fmt).join(' ')}`,
    );
  };
  for (let n = 1; n < v.length; n += 1) segment(n - 1, n);
  if (closed) {
    segment(v.length - 1, 0);
    parts.push('Z');
  }
  return parts.join('');
}

// A quarter circle as one cubic: control points this fraction of the radius from the ends.
const KAPPA = 0.5519150244935105;

function ellipsePath([cx, cy]: Vec, [w, h]: Vec): string {
  const rx = w / 2;
  const ry = h / 2;
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  return bezierPath(
    [
      [cx, cy - ry],
      [cx + rx, cy],
      [cx, cy + ry],
      [cx - rx, cy],
    ],
    [
      [-kx, 0],
      [0, -ky],
      [kx, 0],
      [0, ky],
    ],
    [
      [kx, 0],
      [0, ky],
      [-kx, 0],
      [0, -ky],
    ],
    true,
  );
}

function rectPath([cx, cy]: Vec, [w, h]: Vec, roundness: number): string {
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  const y0 = cy - h / 2;
  const y1 = cy + h / 2;
  const r = Math.max(0, Math.min(roundness, w / 2, h / 2));
  if (r === 0)
    return bezierPath(
      [
        [x0, y0],
        [x1, y0],
        [x1, y1],
        [x0, y1],
      ],
      zeros(4),
      zeros(4),
      true,
    );
  const k = r * KAPPA;
  // Each corner: a straight edge ends, a quarter curve turns it.
  return bezierPath(
    [
      [x0 + r, y0],
      [x1 - r, y0],
      [x1, y0 + r],
      [x1, y1 - r],
      [x1 - r, y1],
      [x0 + r, y1],
      [x0, y1 - r],
      [x0, y0 + r],
    ],
    [
      [-k, 0],
      [0, 0],
      [0, -k],
      [0, 0],
      [k, 0],
      [0, 0],
      [0, k],
      [0, 0],
    ],
    [
      [0, 0],
      [k, 0],
      [0, 0],
      [0, k],
      [0, 0],
      [-k, 0],
      [0, 0],
      [0, -k],
    ],
    true,
  );
}

function zeros(n: number): Vec[] {
  return Array.from({ length: n }, () => [0, 0]);
}

function shapePath(s: Shape, frame: number): string {
  switch (s.ty) {
    case 'el':
      return ellipsePath(valueAt(s.p, frame), valueAt(s.s, frame));
    case 'rc':
      return rectPath(valueAt(s.p, frame), valueAt(s.s, frame), valueAt(s.r, frame)[0]);
    case 'sh':
      return s.d;
  }
}

function colour(c: Vec): string {
  const hex = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(c[0])}${hex(c[1])}${hex(c[2])}`;
}

export type Paint =
  | { kind: 'fill'; color: string; opacity: number; rule: 'nonzero' | 'evenodd' }
  | { kind: 'stroke'; color: string; opacity: number; width: number; cap: LineCap; join: LineJoin };

function paint(s: Style, frame: number): Paint {
  const c = valueAt(s.c, frame);
  const opacity = (valueAt(s.o, frame)[0] / 100) * (c[3] ?? 1);
  if (s.ty === 'fl') return { kind: 'fill', color: colour(c), opacity, rule: s.rule };
  return {
    kind: 'stroke',
    color: colour(c),
    opacity,
    width: valueAt(s.w, frame)[0],
    cap: s.cap,
    join: s.join,
  };
}

/** One frame as SVG-ready nodes. Children are in painting order: the first is drawn first (lowest). */
export type DrawNode =
  | { kind: 'group'; key: string; matrix: Matrix; opacity: number; children: DrawNode[] }
  | { kind: 'path'; key: string; d: string; paint: Paint };

function drawContent(c: Content, frame: number, key: string): DrawNode[] {
  if ('groups' in c) {
    // Lottie puts the first item on top; SVG paints later elements over earlier ones.
    return c.groups
      .map((g, i) => drawGroup(g.transform, g.content, frame, `${key}.${i}`))
      .reverse();
  }
  const d = c.shapes.map((s) => shapePath(s, frame)).join('');
  return c.styles
    .map((s, i): DrawNode => ({ kind: 'path', key: `${key}.${i}`, d, paint: paint(s, frame) }))
    .reverse();
}

function drawGroup(t: Transform, c: Content, frame: number, key: string): DrawNode {
  return {
    kind: 'group',
    key,
    matrix: transformMatrix(t, frame),
    opacity: valueAt(t.o, frame)[0] / 100,
    children: drawContent(c, frame, key),
  };
}

/** The layers visible at a frame, bottom layer first. */
export function drawFrame(anim: LottieAnimation, frame: number): DrawNode[] {
  const out: DrawNode[] = [];
  anim.layers.forEach((l, i) => {
    if (frame < l.ip || frame >= l.op) return;
    out.push(drawGroup(l.transform, l.content, frame - l.st, `${i}`));
  });
  return out.reverse();
}
