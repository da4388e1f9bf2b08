// Signature export in headless Chromium: a long signature (one generated path of 5,000 points
// on the 420-high pad) rasterised and encoded as PNG by the app's own export module. Reports the
// time to PNG bytes and the PNG's size, median of several runs, plus the first (cold) run.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { median } from './_stack.mjs';

const POINTS = 5000;
const WARMUP = 3;
const RUNS = 21;

const root = fileURLToPath(new URL('../..', import.meta.url));
const bundle = await build({
  entryPoints: [`${root}src/utils/signature_png.ts`],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'SignaturePng',
  platform: 'browser',
  target: 'es2020',
  logLevel: 'silent',
});

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>signature export</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const result = await page.evaluate(
    async ({ points, warmup, runs }) => {
      // A signature-like scrawl across a 350 × 420 pad: loops drifting left to right.
      const stroke = [];
      for (let i = 0; i < points; i++) {
        const t = (i / points) * Math.PI * 24;
        stroke.push({
          x: Math.round(20 + (i / points) * 300 + 18 * Math.cos(t * 1.7)),
          y: Math.round(210 + 120 * Math.sin(t) * Math.cos(t / 12)),
        });
      }
      const strokes = [stroke];
      const { signaturePng, rasteriseSignature } = globalThis.SignaturePng;
      const t0 = performance.now();
      const first = await signaturePng(strokes);
      const cold = performance.now() - t0;
      for (let i = 0; i < warmup; i++) await signaturePng(strokes);
      const times = [];
      let bytes = first;
      for (let i = 0; i < runs; i++) {
        const s = performance.now();
        bytes = await signaturePng(strokes);
        times.push(performance.now() - s);
      }
      const raster = rasteriseSignature(strokes);
      return { cold, times, size: bytes.length, width: raster.width, height: raster.height };
    },
    { points: POINTS, warmup: WARMUP, runs: RUNS },
  );
  console.log(
    `signature export, ${POINTS} points (${result.width} × ${result.height} px): ` +
      `median ${median(result.times).toFixed(2)} ms to PNG bytes over ${RUNS} runs ` +
      `(min ${Math.min(...result.times).toFixed(2)}, max ${Math.max(...result.times).toFixed(2)}; ` +
      `first run ${result.cold.toFixed(2)} ms, loading the encoder included); PNG ${result.size} bytes`,
  );
} finally {
  await browser.close();
}
