// Draws the app's pictures (1x, 2x and 3x), its icons, the notification sound and the two
// animations. Run: node scripts/assets/make_assets.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeAnimations } from './lottie.mjs';
import {
  arc,
  Canvas,
  circle,
  hex,
  intersect,
  polygon,
  polyline,
  ring,
  roundRect,
  segment,
  union,
  word,
} from './raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const images = join(root, 'assets', 'images');

const ACCENT = hex('#FCB415');
const DARK = hex('#30373D');
const WHITE = hex('#FFFFFF');
const RED = hex('#BE1E1E');

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${path.slice(root.length + 1)}  ${bytes.length} bytes`);
}

/** One picture at 1x, 2x and 3x: name.png, name@2x.png, name@3x.png. */
function densities(name, width, height, draw) {
  for (const scale of [1, 2, 3]) {
    const c = new Canvas(width, height, scale);
    draw(c);
    write(join(images, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`), c.png());
  }
}

// The mark: a map pin with a "V", and speed lines behind it. (cx, cy) is the pin's circle centre.
function pin(cx, cy, r) {
  const d = r * 1.47;
  const cos = r / d;
  const sin = Math.sqrt(1 - cos * cos);
  const tip = [cx, cy + d];
  // The triangle's sides touch the circle, so the outline runs smoothly into the tip.
  return union(
    circle(cx, cy, r),
    polygon([[cx - r * sin, cy + r * cos], [cx + r * sin, cy + r * cos], tip]),
  );
}

function drawMark(
  c,
  cx,
  cy,
  r,
  { lines = true, inner = DARK, v = WHITE, body = ACCENT, linesColour = WHITE } = {},
) {
  if (lines) {
    const w = r * 0.085;
    c.fill(
      union(
        segment(cx - r * 1.65, cy - r * 0.32, cx - r * 1.15, cy - r * 0.32, w),
        segment(cx - r * 1.9, cy + r * 0.05, cx - r * 1.2, cy + r * 0.05, w),
        segment(cx - r * 1.6, cy + r * 0.42, cx - r * 1.05, cy + r * 0.42, w),
      ),
      linesColour,
    );
  }
  c.fill(pin(cx, cy, r), body);
  c.fill(circle(cx, cy, r * 0.55), inner);
  c.fill(
    polyline(
      [
        [cx - r * 0.27, cy - r * 0.17],
        [cx, cy + r * 0.24],
        [cx + r * 0.27, cy - r * 0.17],
      ],
      r * 0.095,
    ),
    v,
  );
}

// The logo, 250 x 180: the mark over the wordmark "VELMORA" and "RIDER".
function drawLogo(c, { wordmark, lines, rider }) {
  drawMark(c, 125, 52, 36, { linesColour: lines });
  const [, vw] = word('VELMORA', 0, 0, 24, 6, 2.6);
  const [velmora] = word('VELMORA', 125 - vw / 2, 126, 24, 6, 2.6);
  c.fill(velmora, wordmark);
  const [, rw] = word('RIDER', 0, 0, 10, 7, 1.3);
  const [rider_] = word('RIDER', 125 - rw / 2, 160, 10, 7, 1.3);
  c.fill(rider_, rider);
}

// splashlogo.png: on the dark screens, with a white wordmark and speed lines.
densities('splashlogo', 250, 180, (c) =>
  drawLogo(c, { wordmark: WHITE, lines: WHITE, rider: ACCENT }),
);

// splashlogo_onlight.png: the same logo for white cards, the white parts drawn dark and "RIDER"
// in a deeper amber that reads on white.
densities('splashlogo_onlight', 250, 180, (c) =>
  drawLogo(c, { wordmark: DARK, lines: DARK, rider: hex('#A86E00') }),
);

// user1.png: the rider without a photo, 100 x 100.
densities('user1', 100, 100, (c) => {
  c.fill(roundRect(0, 0, 100, 100, 0), ACCENT);
  c.fill(circle(50, 39, 16.5), WHITE);
  c.fill(circle(50, 101, 36), WHITE);
});

// Tab icons, 22 x 22, tinted by the tab bar (drawn in the dark colour).
const S = 1.05;
densities('home', 22, 22, (c) => {
  c.fill(
    union(
      polyline(
        [
          [2.6, 10.4],
          [11, 3.2],
          [19.4, 10.4],
        ],
        S,
      ),
      polyline(
        [
          [5, 8.6],
          [5, 18.8],
          [17, 18.8],
          [17, 8.6],
        ],
        S,
      ),
      polyline(
        [
          [9.1, 18.8],
          [9.1, 13.4],
          [12.9, 13.4],
          [12.9, 18.8],
        ],
        S,
      ),
    ),
    DARK,
  );
});
densities('clock', 22, 22, (c) => {
  c.fill(
    union(
      ring(11, 11, 8.4, 2 * S),
      polyline(
        [
          [11, 6.4],
          [11, 11],
          [14.4, 13.1],
        ],
        S,
      ),
    ),
    DARK,
  );
});
densities('user', 22, 22, (c) => {
  c.fill(union(ring(11, 7.3, 3.8, 2 * S), arc(11, 19.6, 7.2, Math.PI, Math.PI * 2, S)), DARK);
});

// card.png: an identity card, 100 x 100, tinted by the document checklist.
densities('card', 100, 100, (c) => {
  c.fill(roundRect(8, 20, 84, 60, 9), ACCENT);
  c.erase(union(circle(29, 42, 7.5), intersect(circle(29, 67, 13), roundRect(10, 50, 40, 18, 0))));
  c.erase(
    union(segment(48, 38, 80, 38, 2.8), segment(48, 50, 74, 50, 2.8), segment(48, 62, 66, 62, 2.8)),
  );
});

// delete.png: the delete mark on an uploaded document, 23 x 23, tinted.
densities('delete', 23, 23, (c) => {
  c.fill(circle(11.5, 11.5, 11), RED);
  c.erase(union(segment(7.8, 7.8, 15.2, 15.2, 1.35), segment(15.2, 7.8, 7.8, 15.2, 1.35)));
});

// placeholder.png: the order's header picture, 65 x 65, on the dark summary card.
densities('placeholder', 65, 65, (c) => {
  c.fill(roundRect(0, 0, 65, 65, 14), ACCENT);
  const dome = intersect(circle(32.5, 43, 18), roundRect(0, 0, 65, 43, 0));
  c.fill(dome, DARK);
  c.fill(roundRect(10.5, 42, 44, 5, 2.5), DARK);
  c.fill(circle(32.5, 22.5, 3.2), DARK);
  c.fill(arc(32.5, 43, 12.5, Math.PI * 1.16, Math.PI * 1.42, 1.3), hex('#FFFFFF', 0.85));
});

// App icon, adaptive icon foreground and favicon.
function single(name, width, height, draw) {
  const c = new Canvas(width, height, 1);
  draw(c);
  write(join(images, name), c.png());
}
single('icon.png', 1024, 1024, (c) => {
  c.fill(roundRect(0, 0, 1024, 1024, 0), DARK);
  drawMark(c, 560, 430, 230);
});
single('adaptive-icon.png', 1024, 1024, (c) => {
  drawMark(c, 560, 440, 175);
});
single('favicon.png', 48, 48, (c) => {
  c.fill(roundRect(0, 0, 48, 48, 10), DARK);
  drawMark(c, 24, 19, 12, { lines: false });
});

// app_icon: the notifications' small icon, an Android drawable 24 dp square in every density
// (white on transparent; the system tints it). plugins/with-notification-icon.js copies them.
const DRAWABLE_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(DRAWABLE_DENSITIES)) {
  const c = new Canvas(24, 24, scale);
  c.fill(pin(12, 9.5, 6.5), WHITE);
  c.erase(circle(12, 9.5, 3.5));
  write(join(root, 'assets', 'android', `drawable-${density}`, 'app_icon.png'), c.png());
}

// notification_sound.wav: a short two-note chime.
function chime() {
  const rate = 22050;
  const notes = [
    [880, 0, 0.16],
    [1318.5, 0.12, 0.3],
  ];
  const length = Math.round(rate * 0.45);
  const samples = new Int16Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    let v = 0;
    for (const [f, start, dur] of notes) {
      if (t < start || t > start + dur) continue;
      const local = t - start;
      const env = Math.min(1, local / 0.005) * Math.exp(-local * 9);
      v += Math.sin(2 * Math.PI * f * local) * env * 0.45;
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, v)) * 32767);
  }
  const data = Buffer.from(samples.buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
write(join(root, 'assets', 'sounds', 'notification_sound.wav'), chime());

writeAnimations(join(root, 'assets', 'lootie'), write);
