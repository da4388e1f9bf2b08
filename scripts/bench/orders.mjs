// The order list as a rider's phone feels it, in headless Chromium against the reference back
// end with 1,000 delivered orders for the demo rider: the time from tapping "Completed" to the
// first card painted, how many cards are mounted, the frames while the list is wheeled from top
// to bottom with real input (DevTools' Input.dispatchMouseEvent, type mouseWheel; the page only
// counts frames), and the JS heap before and after that pass (each after a full collection).
// Every pass runs in a cold browser context, without and with the CPU slowed 4×, in alternation.
// The first card is timed again over the bare DevTools protocol (`_raw_cdp.mjs`), where no test
// driver keeps copies of the replies in the page; the reply's size is counted as it went over the
// wire.
//
//   node scripts/bench/orders.mjs   BENCH_ORDERS=1000, BENCH_RUNS=5, BENCH_SCROLL_SPEED=6000 (px/s),
//                                   BENCH_NETWORK=slow4g (the switch's call over Lighthouse's
//                                   mobile network: 562.5 ms latency, 1,474.6 kbit/s down),
//                                   BENCH_VERBOSE=1 prints each step
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchRawChromium } from './_raw_cdp.mjs';
import { formatSpread, spread, startStack } from './_stack.mjs';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 6000);
const RATES = [1, 4];
const WHEEL_EVERY_MS = 16;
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

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// The first delivered card, from the press of the switch to the paint of its first line, as the
// browser's element timing reports it (the bench marks that line as soon as it is in the page,
// before it is painted). The page resolves a promise then: polling for it from here would put the
// test driver's own script on the page's main thread inside the measured time.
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

// The same sign-in and tap over the bare protocol (`_raw_cdp.mjs`), with nothing in the page
// but the app and the probe.
async function firstCardUndriven(raw, baseUrl, rate) {
  const page = await raw.newPage();
  try {
    await page.goto(baseUrl);
    await page.click('[aria-label="Skip"]');
    await page.type('[aria-label="Enter your email address"]', DEMO.email);
    await page.type('[aria-label="Password"]', DEMO.password);
    await page.click('[aria-label="LOGIN"]');
    await page.waitFor('[data-testid="order-card"]');
    await page.waitFor('[aria-label="Completed"]');
    await page.call('Emulation.setCPUThrottlingRate', { rate });
    if (NETWORK) {
      await page.call('Network.enable', NO_BODIES);
      await page.call('Network.emulateNetworkConditions', NETWORK);
    }
    await page.evaluate(`(${installFirstCardProbe})()`);
    const painted = page.evaluate('window.__bench.done');
    await page.click('[aria-label="Completed"]');
    await painted;
    return await page.evaluate(`(${firstCardFigures})()`);
  } finally {
    await page.close();
  }
}

async function pass(stack, rate) {
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    verbose('signing in');
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
    await page.getByLabel('Enter your email address').fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (NETWORK) {
      await cdp.send('Network.enable', NO_BODIES);
      await cdp.send('Network.emulateNetworkConditions', NETWORK);
    }

    await page.evaluate(installFirstCardProbe);
    verbose('tapping Completed');
    const painted = page.evaluate(() => window.__bench.done);
    await page.getByRole('button', { name: 'Completed', exact: true }).click();
    await painted;
    const firstCardDriven = (await page.evaluate(firstCardFigures)).firstCard;
    await sleep(1500);
    const mountedAtRest = await page.getByTestId('order-card').count();
    const heapBefore = await heapAfterCollection(cdp);

    // Frame counter: records each frame's time and, every tenth frame, the cards mounted and
    // the tallest stretch of the list's window that no shown card covers (the space between two
    // cards is 12 px; more means the rider saw the list run ahead of its cards).
    const box = await page.getByTestId('orders-list').boundingBox();
    await page.evaluate(() => {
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
    });
    const atEnd = () =>
      page.evaluate(() => {
        const list = document.querySelector('[data-testid="orders-list"]');
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      });
    verbose('wheeling');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    // Events go out at a steady pace without waiting for each other; each one scrolls what the
    // set speed covers since the one before, so a busy page does not slow the wheel down.
    const start = Date.now();
    let last = start;
    let sent = 0;
    const inFlight = new Set();
    for (let i = 1; Date.now() - start < 180_000; i++) {
      const due = start + i * WHEEL_EVERY_MS;
      if (due > Date.now()) await sleep(due - Date.now());
      const now = Date.now();
      const deltaY = Math.round((SPEED * (now - last)) / 1000);
      last = now;
      const event = cdp
        .send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY })
        .finally(() => inFlight.delete(event));
      inFlight.add(event);
      sent += deltaY;
      // At the end once the bottom is still the bottom half a second later (the list's height
      // is an estimate until its cards have been measured).
      if (i % 30 === 0 && (await atEnd())) {
        await Promise.all(inFlight);
        await sleep(500);
        if (await atEnd()) break;
        last = Date.now();
      }
    }
    await Promise.all(inFlight);
    await sleep(300);
    const frames = await page.evaluate(() => {
      const f = window.__frames;
      f.running = false;
      const gaps = f.times.slice(1).map((t, i) => t - f.times[i]);
      return {
        gaps,
        seconds: (f.times.at(-1) - f.times[0]) / 1000,
        maxMounted: f.maxMounted,
        maxBlank: f.maxBlank,
      };
    });
    const reachedEnd = await atEnd();
    const scrollHeight = await page.evaluate(
      () => document.querySelector('[data-testid="orders-list"]').scrollHeight,
    );
    const heapAfter = await heapAfterCollection(cdp);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const sorted = [...frames.gaps].sort((a, b) => a - b);
    const result = {
      firstCardDriven,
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
      scrollHeight,
      wheeled: sent,
    };
    verbose(result);
    return result;
  } finally {
    await context.close();
  }
}

const stack = await startStack({ VELMORA_DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
const raw = await launchRawChromium();
try {
  const results = Object.fromEntries(RATES.map((r) => [r, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const rate of RATES) {
      const r = {
        ...(await pass(stack, rate)),
        ...(await firstCardUndriven(raw, stack.baseUrl, rate)),
      };
      results[rate].push(r);
      console.log(
        `run ${run + 1}, CPU ${rate}×: first card ${r.firstCard.toFixed(0)} ms (reply in at ${r.replyAt.toFixed(0)} ms, ${r.replyKB.toFixed(1)} KB; ${r.firstCardDriven.toFixed(0)} ms driven by Playwright); cards ${r.mountedAtRest} at rest, ` +
          `${r.maxMounted} at most, widest blank ${r.maxBlank.toFixed(0)} px; ${r.fps.toFixed(1)} fps, p95 frame ${r.p95.toFixed(1)} ms, ${r.longFrames} over 50 ms, ` +
          `${r.seconds.toFixed(1)} s; heap ${(r.heapBefore / 1e6).toFixed(1)} → ${(r.heapAfter / 1e6).toFixed(1)} MB` +
          `${r.reachedEnd ? '' : ' (DID NOT REACH THE END)'}`,
      );
    }
  }
  console.log(
    `\norder list, ${ORDERS} delivered orders, wheel at ${SPEED} px/s, ${RUNS} runs${NETWORK ? ', slow 4G' : ''}, median (min–max):`,
  );
  const rows = [
    ['first card after the tap', 'firstCard', 0, ' ms', `≤ ${GOALS.firstCard} ms`],
    ['  of which the reply', 'replyAt', 0, ' ms', ''],
    ['  the reply over the wire', 'replyKB', 1, ' KB', ''],
    ['  driven by Playwright', 'firstCardDriven', 0, ' ms', ''],
    ['frames per second', 'fps', 1, '', `≥ ${GOALS.fps}`],
    ['95th-percentile frame', 'p95', 1, ' ms', `≤ ${GOALS.p95} ms`],
    ['frames over 50 ms', 'longFrames', 0, '', ''],
    ['heap after / before one pass', 'heapRatio', 2, '×', `≤ ${GOALS.heap}×`],
    ['cards mounted at rest', 'mountedAtRest', 0, '', ''],
    ['cards mounted at most', 'maxMounted', 0, '', ''],
    ['widest stretch without a card', 'maxBlank', 0, ' px', '12 px between cards'],
  ];
  console.log(
    `  ${''.padEnd(30)} ${'CPU as is'.padEnd(22)} ${'CPU 4× slow'.padEnd(22)} goal at 4×`,
  );
  for (const [label, key, digits, unit, goal] of rows) {
    const cells = RATES.map((rate) =>
      formatSpread(
        results[rate].map((r) => r[key]),
        digits,
        unit,
      ).padEnd(22),
    );
    console.log(`  ${label.padEnd(30)} ${cells.join(' ')} ${goal}`);
  }
  const slow = (key) => spread(results[4].map((r) => r[key])).median;
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log(
    `goals at 4×: fps ${verdict(slow('fps') >= GOALS.fps)}, p95 frame ${verdict(slow('p95') <= GOALS.p95)}, ` +
      `first card ${verdict(slow('firstCard') <= GOALS.firstCard)}, heap ${verdict(slow('heapRatio') <= GOALS.heap)}`,
  );
} finally {
  await raw.close();
  await stack.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
