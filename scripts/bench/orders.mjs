// The order list as a rider's phone feels it, in headless Chromium against the reference back
// end with 1,000 delivered orders for the demo rider: the time from tapping "Completed" to the
// first card painted, how many cards are mounted, the frames while a thumb drags the list from
// top to bottom (touch input through DevTools' Input.dispatchTouchEvent; synthesized scroll
// gestures do not scroll in headless Chromium), and the JS heap before and after that pass
// (each after a full collection).
// Every pass runs in a cold browser context, without and with the CPU slowed 4×, in alternation.
//
//   node scripts/bench/orders.mjs   BENCH_ORDERS=1000, BENCH_RUNS=5,
//                                   BENCH_SCROLL_SPEED=6000 (the thumb's, in px/s),
//                                   BENCH_NETWORK=slow4g (the switch's call over Lighthouse's
//                                   mobile network: 562.5 ms latency, 1,474.6 kbit/s down),
//                                   BENCH_VERBOSE=1 prints each step
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../build-web.mjs';
import { launchRawChromium } from './_raw_cdp.mjs';
import { formatSpread, spread, startBackEnd } from './_stack.mjs';
import { tableRows, verdict } from './_table.mjs';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 6000);
const RATES = [1, 4];
const DEMO = { email: 'rider@velmora.test', password: 'velmora-demo' };
const GOALS = { fps: 50, p95: 50, firstCard: 300, heap: 1.5 };
const NETWORK =
  process.env.BENCH_NETWORK === 'slow4g'
    ? {
        offline: false,
        latency: 562.5,
        downloadThroughput: (1474.56 * 1024) / 8,
        uploadThroughput: (675 * 1024) / 8,
      }
    : null;
// Network conditions need the Network domain; told to keep no bodies, it adds no copy of its own.
const NO_BODIES = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };
const verbose = (...a) => process.env.BENCH_VERBOSE && console.log(...a);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const root = fileURLToPath(new URL('../..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-orders-'));
const seeded = spawnSync(
  'npx',
  ['tsx', join(root, 'scripts', 'bench', '_seed_orders.ts'), dataDir, String(ORDERS)],
  { cwd: root, stdio: 'inherit' },
);
if (seeded.status !== 0) throw new Error('seeding the benchmark orders failed');

// The first delivered card, from the press of the switch to the paint of its first line, as the
// browser's element timing reports it (the bench marks that line as soon as it is in the page,
// before it is painted). The page resolves a promise then: polling for it from here would put the
// bench's own script on the page's main thread inside the measured time.
function installFirstCardProbe() {
  const w = window;
  w.__bench = { tapped: 0, painted: 0 };
  w.__bench.done = new Promise((resolve) => (w.__bench.resolve = resolve));
  const button = document.querySelector('[aria-label="Completed"]');
  button.addEventListener('pointerdown', () => (w.__bench.tapped = performance.now()), {
    capture: true,
  });
  const observer = new MutationObserver(() => {
    const card = [...document.querySelectorAll('[data-testid="order-card"]')].find((c) =>
      c.textContent.includes('Delivered'),
    );
    if (!card || !w.__bench.tapped) return;
    observer.disconnect();
    card.querySelector('[dir="auto"]').setAttribute('elementtiming', 'first-card');
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((entries) => {
    const entry = entries.getEntries().find((e) => e.identifier === 'first-card');
    if (!entry) return;
    w.__bench.painted = entry.renderTime || entry.loadTime;
    w.__bench.resolve();
  }).observe({ type: 'element', buffered: true });
}

function firstCardFigures() {
  const call = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.endsWith('/order_list'))
    .at(-1);
  return {
    firstCard: window.__bench.painted - window.__bench.tapped,
    replyAt: call.responseEnd - window.__bench.tapped,
    replyKB: call.transferSize / 1000,
  };
}

// Frame counter: records each frame's time and, every tenth frame, the cards mounted and the
// tallest stretch of the list's window that no shown card covers (the space between two cards is
// 12 px; more means the rider saw the list run ahead of its cards).
function installFrameCounter() {
  const w = window;
  w.__frames = { times: [], maxMounted: 0, maxBlank: 0, running: true };
  const list = document.querySelector('[data-testid="orders-list"]');
  const blank = () => {
    const view = list.getBoundingClientRect();
    const shown = [...document.querySelectorAll('[data-testid="order-card"]')]
      .filter((card) => card.parentElement.style.opacity !== '0')
      .map((card) => card.getBoundingClientRect())
      .filter((r) => r.bottom > view.top && r.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    let covered = view.top;
    let widest = 0;
    for (const r of shown) {
      widest = Math.max(widest, r.top - covered);
      covered = Math.max(covered, r.bottom);
    }
    return Math.max(widest, view.bottom - covered);
  };
  const tick = (now) => {
    const f = w.__frames;
    f.times.push(now);
    if (f.times.length % 10 === 0) {
      f.maxMounted = Math.max(
        f.maxMounted,
        document.querySelectorAll('[data-testid="order-card"]').length,
      );
      f.maxBlank = Math.max(f.maxBlank, blank());
    }
    if (f.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopFrameCounter() {
  const f = window.__frames;
  f.running = false;
  return {
    gaps: f.times.slice(1).map((t, i) => t - f.times[i]),
    seconds: (f.times.at(-1) - f.times[0]) / 1000,
    maxMounted: f.maxMounted,
    maxBlank: f.maxBlank,
  };
}

const LIST = `document.querySelector('[data-testid="orders-list"]')`;
const CARDS = `document.querySelectorAll('[data-testid="order-card"]').length`;
// At the bottom; the list's height is an estimate until its cards have been measured.
const AT_END = `(() => { const l = ${LIST}; return l.scrollTop + l.clientHeight >= l.scrollHeight - 2; })()`;
const LIST_BOX = `(() => { const r = ${LIST}.getBoundingClientRect();
  return { x: r.x + r.width / 2, top: r.top, bottom: r.bottom }; })()`;

// A thumb stroke: a move every frame's time at SPEED; at its end the thumb rests before it lifts,
// so that the browser does not fling and the list moves at the thumb's pace; then the thumb's way
// back down.
const MOVE_EVERY_MS = 16;
const HOLD_MS = 50;
const BACK_MS = 50;

/**
 * Drags the list to its bottom the way a thumb does: strokes from near the window's bottom to
 * near its top, one after another. The moves go out at a steady pace without waiting for the
 * page, so a busy page does not slow the thumb down.
 */
async function dragToEnd(page) {
  const box = await page.evaluate(LIST_BOX);
  const from = box.bottom - 60;
  const to = box.top + 60;
  const stepPx = (SPEED * MOVE_EVERY_MS) / 1000;
  const deadline = Date.now() + 180_000;
  const inFlight = new Set();
  const send = (type, y) => {
    const event = page.touch(type, box.x, y).finally(() => inFlight.delete(event));
    inFlight.add(event);
  };
  let dragged = 0;
  for (let stroke = 1; Date.now() < deadline; stroke++) {
    send('touchStart', from);
    const start = Date.now();
    for (let i = 1, y = from; y > to; i++) {
      const due = start + i * MOVE_EVERY_MS;
      if (due > Date.now()) await sleep(due - Date.now());
      y = Math.max(to, from - i * stepPx);
      send('touchMove', y);
    }
    await sleep(HOLD_MS);
    send('touchEnd');
    dragged += from - to;
    await sleep(BACK_MS);
    if (stroke % 5 === 0 && (await page.evaluate(AT_END))) {
      await Promise.all(inFlight);
      await sleep(500);
      if (await page.evaluate(AT_END)) break;
    }
  }
  await Promise.all(inFlight);
  return dragged;
}

async function heapAfterCollection(page) {
  await page.call('HeapProfiler.collectGarbage');
  return (await page.call('Runtime.getHeapUsage')).usedSize;
}

async function pass(raw, baseUrl, rate) {
  const page = await raw.newPage();
  try {
    verbose('signing in');
    await page.goto(baseUrl);
    await page.tap('[aria-label="Skip"]');
    await page.type('[aria-label="Enter your email address"]', DEMO.email);
    await page.type('[aria-label="Password"]', DEMO.password);
    await page.tap('[aria-label="LOGIN"]');
    await page.waitFor('[data-testid="order-card"]');
    await page.waitFor('[aria-label="Completed"]');
    await page.call('Emulation.setCPUThrottlingRate', { rate });
    if (NETWORK) {
      await page.call('Network.enable', NO_BODIES);
      await page.call('Network.emulateNetworkConditions', NETWORK);
    }

    verbose('tapping Completed');
    await page.evaluate(`(${installFirstCardProbe})()`);
    const painted = page.evaluate('window.__bench.done');
    await page.tap('[aria-label="Completed"]');
    await painted;
    const first = await page.evaluate(`(${firstCardFigures})()`);
    await sleep(1500);
    const mountedAtRest = await page.evaluate(CARDS);
    const heapBefore = await heapAfterCollection(page);

    verbose('dragging');
    await page.evaluate(`(${installFrameCounter})()`);
    const dragged = await dragToEnd(page);
    await sleep(300);
    const frames = await page.evaluate(`(${stopFrameCounter})()`);
    const reachedEnd = await page.evaluate(AT_END);
    const heapAfter = await heapAfterCollection(page);
    const errors = await page.errors();
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const sorted = [...frames.gaps].sort((a, b) => a - b);
    const result = {
      ...first,
      mountedAtRest,
      maxMounted: frames.maxMounted,
      maxBlank: frames.maxBlank,
      fps: frames.gaps.length / frames.seconds,
      p95: sorted[Math.floor(sorted.length * 0.95)],
      longFrames: frames.gaps.filter((g) => g > 50).length,
      seconds: frames.seconds,
      heapBefore,
      heapAfter,
      heapRatio: heapAfter / heapBefore,
      reachedEnd,
      dragged,
    };
    verbose(result);
    return result;
  } finally {
    await page.close();
  }
}

buildWeb();
const backEnd = await startBackEnd({ VELMORA_DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
const raw = await launchRawChromium();
try {
  const results = Object.fromEntries(RATES.map((r) => [r, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const rate of RATES) {
      const r = await pass(raw, backEnd.baseUrl, rate);
      results[rate].push(r);
      console.log(
        `run ${run + 1}, CPU ${rate}×: first card ${r.firstCard.toFixed(0)} ms (reply in at ${r.replyAt.toFixed(0)} ms, ${r.replyKB.toFixed(1)} KB); cards ${r.mountedAtRest} at rest, ` +
          `${r.maxMounted} at most, widest blank ${r.maxBlank.toFixed(0)} px; ${r.fps.toFixed(1)} fps, p95 frame ${r.p95.toFixed(1)} ms, ${r.longFrames} over 50 ms, ` +
          `${r.seconds.toFixed(1)} s; heap ${(r.heapBefore / 1e6).toFixed(1)} → ${(r.heapAfter / 1e6).toFixed(1)} MB` +
          `${r.reachedEnd ? '' : ' (DID NOT REACH THE END)'}`,
      );
    }
  }
  console.log(
    `\norder list, ${ORDERS} delivered orders, touch drags at ${SPEED} px/s, ${RUNS} runs${NETWORK ? ', slow 4G' : ''}, median (min–max):`,
  );
  const rows = [
    ['first card after the tap', 'firstCard', 0, ' ms', `≤ ${GOALS.firstCard} ms`],
    ['  of which the reply', 'replyAt', 0, ' ms', ''],
    ['  the reply over the wire', 'replyKB', 1, ' KB', ''],
    ['frames per second', 'fps', 1, '', `≥ ${GOALS.fps}`],
    ['95th-percentile frame', 'p95', 1, ' ms', `≤ ${GOALS.p95} ms`],
    ['frames over 50 ms', 'longFrames', 0, '', ''],
    ['heap after / before one pass', 'heapRatio', 2, '×', `≤ ${GOALS.heap}×`],
    ['cards mounted at rest', 'mountedAtRest', 0, '', ''],
    ['cards mounted at most', 'maxMounted', 0, '', ''],
    ['widest stretch without a card', 'maxBlank', 0, ' px', '12 px between cards'],
  ];
  const cell = (rate, key, digits, unit) =>
    formatSpread(
      results[rate].map((r) => r[key]),
      digits,
      unit,
    );
  console.log(
    `  ${''.padEnd(30)} ${'CPU as is'.padEnd(22)} ${'CPU 4× slow'.padEnd(22)} goal at 4×`,
  );
  for (const [label, key, digits, unit, goal] of rows) {
    const cells = RATES.map((rate) => cell(rate, key, digits, unit).padEnd(22));
    console.log(`  ${label.padEnd(30)} ${cells.join(' ')} ${goal}`);
  }
  const slow = (key) => spread(results[4].map((r) => r[key])).median;
  const met = {
    fps: slow('fps') >= GOALS.fps,
    p95: slow('p95') <= GOALS.p95,
    firstCard: slow('firstCard') <= GOALS.firstCard,
    heap: slow('heapRatio') <= GOALS.heap,
  };
  console.log(
    `goals at 4×: fps ${verdict(met.fps)}, p95 frame ${verdict(met.p95)}, ` +
      `first card ${verdict(met.firstCard)}, heap ${verdict(met.heap)}`,
  );
  const row = (what, key, digits, unit, goal) => ({
    what,
    asIs: cell(1, key, digits, unit),
    slow: cell(4, key, digits, unit),
    goal,
  });
  const blankRuns = results[4].filter((r) => r.maxBlank > 12).length;
  tableRows([
    row(
      `list of ${ORDERS.toLocaleString('en')} orders dragged by touch: frames per second (\`orders\`, ${RUNS})`,
      'fps',
      1,
      '',
      `≥ ${GOALS.fps}: ${verdict(met.fps)}`,
    ),
    row('— 95th-percentile frame', 'p95', 1, ' ms', `≤ ${GOALS.p95} ms: ${verdict(met.p95)}`),
    row(
      '— first card painted after tapping "Completed"',
      'firstCard',
      0,
      ' ms',
      `≤ ${GOALS.firstCard} ms: ${verdict(met.firstCard)}`,
    ),
    row('— the reply over the wire', 'replyKB', 1, ' KB', ''),
    row(
      '— heap after one pass / before',
      'heapRatio',
      2,
      '×',
      `≤ ${GOALS.heap}×: ${verdict(met.heap)}`,
    ),
    row(
      '— widest stretch of the list without a card',
      'maxBlank',
      0,
      ' px',
      `12 px: ${RUNS - blankRuns} of ${RUNS}`,
    ),
  ]);
} finally {
  await raw.close();
  await backEnd.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
