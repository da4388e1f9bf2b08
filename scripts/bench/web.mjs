// The first screen as a rider's phone meets it: what each piece of the web export weighs, the
// bytes that go over the wire before the splash screen's first contentful paint, and that paint's
// time, without and with the CPU slowed 4× (DevTools' Emulation.setCPUThrottlingRate), each load
// in a cold browser context. The yardstick is a blank Expo app of the same SDK (_blank_app.mjs),
// served the same way (same back end, same compression).
// App and blank app load in alternation, so both see the same machine.
//
//   node scripts/bench/web.mjs        BENCH_RUNS=7 (cold loads per page and CPU rate)
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { buildWeb, webDir } from '../build-web.mjs';
import { buildBlankApp } from './_blank_app.mjs';
import { formatSpread, launchBrowser, spread, startBackEnd } from './_stack.mjs';
import { tableRows, verdict } from './_table.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RATES = [1, 4];
const FIRST_BYTES_BUDGET = 200 * 1024;
const FCP_RATIO_BUDGET = 1.5;

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Raw, gzip and brotli bytes of every script and font of an export. */
function weights(dir) {
  const rows = [];
  for (const path of filesUnder(dir)) {
    if (!/\.(js|ttf|html)$/.test(path)) continue;
    const bytes = readFileSync(path);
    rows.push({
      file: relative(dir, path),
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      br: brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length,
    });
  }
  return rows.sort((a, b) => b.raw - a.raw);
}

/** Whether index.html loads the file at once (a script tag) rather than on demand. */
function firstLoaded(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return (file) => file === 'index.html' || html.includes(`/${file}`);
}

// One cold load: first contentful paint, and the bytes (headers and compressed bodies, as the
// browser counts them) of every response that had ended by then.
async function coldLoad(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const nav = performance.getEntriesByType('navigation')[0];
      let bytes = nav.transferSize;
      let requests = 1;
      for (const r of performance.getEntriesByType('resource')) {
        if (r.responseEnd <= fcp) {
          bytes += r.transferSize;
          requests++;
        }
      }
      return { fcp, bytes, requests };
    });
  } finally {
    await context.close();
  }
}

const kb = (n) => (n / 1024).toFixed(1);

buildWeb();
console.log('Building the blank Expo app (the yardstick)…');
const blank = buildBlankApp();
const app = await startBackEnd();
const yardstick = await startBackEnd({ VELMORA_WEB_ROOT: blank.out });
const browser = await launchBrowser();
try {
  for (const [name, dir] of [
    ['app', webDir],
    ['blank app', blank.out],
  ]) {
    const rows = weights(dir);
    const first = firstLoaded(dir);
    const sum = (k, pick) => rows.filter(pick).reduce((a, r) => a + r[k], 0);
    const js = (r) => r.file.endsWith('.js');
    console.log(
      `\n${name}: JavaScript ${kb(sum('raw', js))} KB raw, ${kb(sum('gzip', js))} KB gzip, ${kb(sum('br', js))} KB brotli; ` +
        `loaded with the page: ${kb(sum('br', (r) => first(r.file) && !r.file.endsWith('.ttf')))} KB brotli`,
    );
    for (const r of rows) {
      console.log(
        `  ${(first(r.file) ? 'first ' : 'later ') + r.file.padEnd(96)} ${kb(r.raw).padStart(7)} raw ${kb(r.gzip).padStart(7)} gz ${kb(r.br).padStart(7)} br`,
      );
    }
  }

  const results = { app: {}, blank: {} };
  for (const rate of RATES) {
    results.app[rate] = [];
    results.blank[rate] = [];
  }
  // Warm the servers' file caches, then alternate app and blank app at each rate.
  await coldLoad(browser, app.baseUrl, 1);
  await coldLoad(browser, yardstick.baseUrl, 1);
  for (let run = 0; run < RUNS; run++) {
    for (const rate of RATES) {
      results.app[rate].push(await coldLoad(browser, app.baseUrl, rate));
      results.blank[rate].push(await coldLoad(browser, yardstick.baseUrl, rate));
    }
  }

  console.log(`\nfirst screen, ${RUNS} cold loads each, median (min–max):`);
  console.log(
    '  CPU      app FCP ms           blank FCP ms         FCP ratio (per run)   app bytes before FCP   blank bytes before FCP',
  );
  const summary = {};
  for (const rate of RATES) {
    const a = results.app[rate];
    const b = results.blank[rate];
    const ratios = a.map((r, i) => r.fcp / b[i].fcp);
    summary[rate] = {
      ratio: spread(ratios).median,
      bytes: spread(a.map((r) => r.bytes)).median,
      cells: {
        ratio: formatSpread(ratios, 2, '×'),
        bytes: `${kb(spread(a.map((r) => r.bytes)).median)} KB`,
        app: formatSpread(a.map((r) => r.fcp)),
        blank: formatSpread(b.map((r) => r.fcp)),
      },
    };
    console.log(
      `  ${(rate === 1 ? 'as is' : `${rate}× slow`).padEnd(8)} ${formatSpread(a.map((r) => r.fcp)).padEnd(20)} ` +
        `${formatSpread(b.map((r) => r.fcp)).padEnd(20)} ${formatSpread(ratios, 2, '×').padEnd(21)} ` +
        `${formatSpread(
          a.map((r) => r.bytes / 1024),
          1,
          ' KB',
        ).padEnd(22)} ${formatSpread(
          b.map((r) => r.bytes / 1024),
          1,
          ' KB',
        )}`,
    );
  }
  const slow = summary[4];
  const bytesMet = verdict(slow.bytes <= FIRST_BYTES_BUDGET);
  const fcpMet = verdict(slow.ratio <= FCP_RATIO_BUDGET);
  console.log(`\ngoal: bytes before the splash ≤ 200 KB: ${kb(slow.bytes)} KB, ${bytesMet}`);
  console.log(
    `goal: FCP at 4× CPU ≤ ${FCP_RATIO_BUDGET}× the blank app's: ${slow.ratio.toFixed(2)}×, ${fcpMet}`,
  );
  const row = (what, cell, goal = '') => ({
    what,
    asIs: summary[1].cells[cell],
    slow: summary[4].cells[cell],
    goal,
  });
  tableRows([
    row('first screen: bytes before the splash paints (`web`)', 'bytes', `≤ 200 KB: ${bytesMet}`),
    row(
      `first contentful paint, app / blank app (\`web\`, ${RUNS})`,
      'ratio',
      `≤ ${FCP_RATIO_BUDGET}×: ${fcpMet}`,
    ),
    row('— app, ms', 'app'),
    row('— blank app, ms', 'blank'),
  ]);
} finally {
  await browser.close();
  await app.stop();
  await yardstick.stop();
  rmSync(blank.dir, { recursive: true, force: true });
}
