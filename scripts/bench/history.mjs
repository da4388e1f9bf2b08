// A long delivery history against a short one, in headless Chromium at 4× CPU over the bare
// DevTools protocol (`_raw_cdp.mjs`), each run in a cold browser context, taps by touch:
//   - the first card of "Completed" after its tap, on the first switch and on a later one (after
//     "Pending"), for 10, 1,000 and 5,000 delivered orders, as ratios to the 10-order figure;
//   - the longest main-thread task of the first switch, which reads the whole reply;
//   - at 5,000: the longest main-thread task while "Completed" shows for 90 s with an unchanged
//     list, the connection dropped and back every 15 s so that each comeback reloads it quietly;
//   - at 5,000: the longest main-thread task of one such quiet reload after one delivered order
//     changed behind the app's back, which the app must read anew;
//   - at 5,000: the JS heap after a full collection with "Completed" and with "Pending" showing;
//   - at 5,000, once: the time from the switch to the first quiet reload with nothing else
//     happening, and the bytes of a reload on the wire, which make the reloads and bytes an hour.
//
//   node scripts/bench/history.mjs   BENCH_RUNS=3, BENCH_COUNTS=10,1000,5000, BENCH_WATCH_S=90,
//                                    BENCH_CLOCK=0 skips the wait for the timed reload (5 min)
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../build-web.mjs';
import { launchRawChromium } from './_raw_cdp.mjs';
import { formatSpread, spread, startBackEnd } from './_stack.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const COUNTS = (process.env.BENCH_COUNTS ?? '10,1000,5000').split(',').map(Number);
const LONG = Math.max(...COUNTS);
const WATCH_MS = Number(process.env.BENCH_WATCH_S ?? 90) * 1000;
const COMEBACK_EVERY_MS = 15_000;
const CLOCK = process.env.BENCH_CLOCK !== '0';
const RATE = 4;
const DEMO = { email: 'rider@velmora.test', password: 'velmora-demo' };
const GOALS = { laterRatio: 1.5, longestTask: 100, mbHour: 6, heapMB: 16.0 * 1.1 };
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const root = fileURLToPath(new URL('../..', import.meta.url));

function seeded(count) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-history-'));
  const run = spawnSync(
    'npx',
    ['tsx', join(root, 'scripts', 'bench', '_seed_orders.ts'), dir, String(count)],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error('seeding the benchmark orders failed');
  return dir;
}

/**
 * Changes the note of the newest delivered order in the back end's database, as another process
 * would (the back end sees it and sends the new list); gives back a function that restores it.
 */
function changeOneOrder(dataDir) {
  const withDb = (run) => {
    const db = new Database(join(dataDir, 'velmora.sqlite'));
    try {
      db.pragma('busy_timeout = 5000');
      return run(db);
    } finally {
      db.close();
    }
  };
  const setNote = (note, id) =>
    withDb((db) => db.prepare('UPDATE orders SET order_note = ? WHERE id = ?').run(note, id));
  const { id, note } = withDb((db) =>
    db
      .prepare(
        "SELECT id, order_note AS note FROM orders WHERE order_status = '4' ORDER BY id DESC LIMIT 1",
      )
      .get(),
  );
  setNote(`${note} (changed)`, id);
  return () => setNote(note, id);
}

// In the page: arms a watch for the next delivered card after the next touch on the switch, timed
// by element timing (tap to paint of the card's first line), and records long tasks and the
// order_list calls from now on. Each arming waits for a card that was not in the page before.
function arm() {
  const w = window;
  const before = new Set(document.querySelectorAll('[data-testid="order-card"]'));
  const probe = { tapped: 0, painted: 0 };
  probe.done = new Promise((resolve) => (probe.resolve = resolve));
  w.__probe = probe;
  w.__longTasks ??= [];
  if (!w.__taskObserver) {
    w.__taskObserver = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => w.__longTasks.push({ at: e.startTime, ms: e.duration })),
    );
    w.__taskObserver.observe({ type: 'longtask' });
  }
  const button = document.querySelector('[aria-label="Completed"]');
  button.addEventListener('pointerdown', () => (probe.tapped ||= performance.now()), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    const card = [...document.querySelectorAll('[data-testid="order-card"]')].find(
      (c) => !before.has(c) && c.textContent.includes('Delivered'),
    );
    if (!card || !probe.tapped) return;
    observer.disconnect();
    card.querySelector('[dir="auto"]').setAttribute('elementtiming', `card-${probe.tapped}`);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((entries, self) => {
    const entry = entries.getEntries().find((e) => e.identifier === `card-${probe.tapped}`);
    if (!entry) return;
    self.disconnect();
    probe.painted = entry.renderTime || entry.loadTime;
    probe.resolve(probe.painted - probe.tapped);
  }).observe({ type: 'element', buffered: true });
}

const orderCalls = () =>
  performance
    .getEntriesByType('resource')
    .filter((e) => e.name.endsWith('/order_list'))
    .map((e) => ({ at: e.startTime, bytes: e.transferSize, size: e.decodedBodySize }));

async function touch(page, selector) {
  const at = await page.evaluate(
    `(() => { const r = document.querySelector(${JSON.stringify(
      selector,
    )}).getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  await page.call('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.call('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps the switch `label` and gives the time to the first card drawn for it (ms). */
async function switchTo(page, label) {
  if (label === 'Completed') {
    await page.evaluate(`(${arm})()`);
    const painted = page.evaluate('window.__probe.done');
    await touch(page, '[aria-label="Completed"]');
    return painted;
  }
  await touch(page, `[aria-label="${label}"]`);
  await page.waitFor('[data-testid="order-card"]');
  return null;
}

async function heapMB(page) {
  await page.call('HeapProfiler.collectGarbage');
  return (await page.call('Runtime.getHeapUsage')).usedSize / 1e6;
}

async function signedIn(raw, baseUrl) {
  const page = await raw.newPage();
  await page.goto(baseUrl);
  await page.click('[aria-label="Skip"]');
  await page.type('[aria-label="Enter your email address"]', DEMO.email);
  await page.type('[aria-label="Password"]', DEMO.password);
  await page.click('[aria-label="LOGIN"]');
  await page.waitFor('[data-testid="order-card"]');
  await page.waitFor('[aria-label="Completed"]');
  await page.call('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.call('Emulation.setCPUThrottlingRate', { rate: RATE });
  // Let the sign-in's own loads settle first.
  await sleep(1500);
  return page;
}

const setOffline = (page, offline) =>
  page.call('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

async function pass(raw, baseUrl, dataDir, count) {
  const page = await signedIn(raw, baseUrl);
  try {
    const result = { first: await switchTo(page, 'Completed') };
    await sleep(1000);
    // The first switch reads the whole reply: the longest task it made (0 = none over 50 ms).
    result.firstLongest = Math.max(
      0,
      ...(await page.evaluate('window.__longTasks')).map((t) => t.ms),
    );
    await switchTo(page, 'Pending');
    await sleep(1000);
    result.later = await switchTo(page, 'Completed');
    await sleep(1500);
    if (count !== LONG) return result;
    result.heapCompleted = await heapMB(page);
    // The connection dropped and back: each comeback reloads the unchanged list quietly.
    await page.call('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    const from = await page.evaluate('(window.__longTasks = [], performance.now())');
    for (let waited = COMEBACK_EVERY_MS; waited <= WATCH_MS; waited += COMEBACK_EVERY_MS) {
      await sleep(COMEBACK_EVERY_MS - 500);
      await setOffline(page, true);
      await sleep(500);
      await setOffline(page, false);
    }
    await sleep(2000);
    const tasks = await page.evaluate('window.__longTasks');
    const reloads = (await page.evaluate(`(${orderCalls})()`)).filter((c) => c.at > from);
    result.longestTask = Math.max(0, ...tasks.map((t) => t.ms));
    result.quietReloads = reloads.length;
    result.reloadKB = spread(reloads.map((c) => c.bytes / 1000)).median;
    // One order changed, then a comeback: a quiet reload that reads a changed list anew.
    const restore = changeOneOrder(dataDir);
    try {
      const changedFrom = await page.evaluate('(window.__longTasks = [], performance.now())');
      await setOffline(page, true);
      await sleep(500);
      await setOffline(page, false);
      await sleep(4000);
      const [changed] = (await page.evaluate(`(${orderCalls})()`)).filter(
        (c) => c.at > changedFrom,
      );
      if (!changed || changed.size === reloads[0]?.size) throw new Error('no changed reload');
      const changedTasks = await page.evaluate('window.__longTasks');
      result.changedLongest = Math.max(0, ...changedTasks.map((t) => t.ms));
    } finally {
      restore();
    }
    await switchTo(page, 'Pending');
    await sleep(1500);
    result.heapPending = await heapMB(page);
    return result;
  } finally {
    await page.close();
  }
}

/** With nothing else happening: the time from the switch to "Completed" to its first reload. */
async function clockPass(raw, baseUrl) {
  const page = await signedIn(raw, baseUrl);
  try {
    await switchTo(page, 'Completed');
    const shownAt = await page.evaluate('performance.now()');
    const calls = () => page.evaluate(`(${orderCalls})().filter((c) => c.at > ${shownAt})`);
    const deadline = Date.now() + 6 * 60_000;
    while ((await calls()).length === 0 && Date.now() < deadline) await sleep(5000);
    const [first] = await calls();
    if (!first) throw new Error('no reload within 6 minutes');
    return { intervalS: (first.at - shownAt) / 1000, reloadKB: first.bytes / 1000 };
  } finally {
    await page.close();
  }
}

buildWeb();
const raw = await launchRawChromium();
const results = Object.fromEntries(COUNTS.map((c) => [c, []]));
let clock = null;
try {
  for (const count of COUNTS) {
    const dataDir = seeded(count);
    const backEnd = await startBackEnd({ VELMORA_DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
    try {
      for (let run = 0; run < RUNS; run++) {
        const r = await pass(raw, backEnd.baseUrl, dataDir, count);
        results[count].push(r);
        console.log(
          `${count} orders, run ${run + 1}:`,
          JSON.stringify(r, (k, v) => (typeof v === 'number' ? Number(v.toFixed(1)) : v)),
        );
      }
      if (count === LONG && CLOCK) clock = await clockPass(raw, backEnd.baseUrl);
    } finally {
      await backEnd.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
} finally {
  await raw.close();
}

const column = (count, key) => results[count].map((r) => r[key]);
const base = COUNTS[0];
const ratioOf = (count, key) => column(count, key).map((v, i) => v / results[base][i][key]);
console.log(`\nhistory, CPU ${RATE}× slow, ${RUNS} runs, median (min–max):`);
for (const count of COUNTS) {
  console.log(
    `  ${String(count).padStart(5)} orders: first switch ${formatSpread(column(count, 'first'), 0, ' ms')} ` +
      `= ${formatSpread(ratioOf(count, 'first'), 2, '×')} of ${base}; later switch ${formatSpread(column(count, 'later'), 0, ' ms')} ` +
      `= ${formatSpread(ratioOf(count, 'later'), 2, '×')} of ${base} (goal at ${LONG}: ≤ ${GOALS.laterRatio}×); ` +
      `longest task of the first switch ${formatSpread(column(count, 'firstLongest'), 0, ' ms')} (goal at ${LONG}: ≤ ${GOALS.longestTask} ms)`,
  );
}
const long = results[LONG];
if (long[0]?.heapCompleted !== undefined) {
  console.log(
    `  ${LONG} orders, ${WATCH_MS / 1000} s of "Completed", ${formatSpread(column(LONG, 'quietReloads'))} quiet reloads: ` +
      `longest task ${formatSpread(column(LONG, 'longestTask'), 0, ' ms')} (0 = none over 50 ms; goal ≤ ${GOALS.longestTask} ms)`,
  );
  console.log(
    `  ${LONG} orders, a quiet reload of a changed list: longest task ${formatSpread(column(LONG, 'changedLongest'), 0, ' ms')} ` +
      `(goal ≤ ${GOALS.longestTask} ms)`,
  );
  console.log(
    `  heap after GC: "Completed" ${formatSpread(column(LONG, 'heapCompleted'), 1, ' MB')}, "Pending" ${formatSpread(column(LONG, 'heapPending'), 1, ' MB')} ` +
      `(goal ≤ ${GOALS.heapMB.toFixed(1)} MB: within 10 % of 16.0)`,
  );
}
if (clock) {
  const perHour = 3600 / clock.intervalS;
  const mbHour = (perHour * clock.reloadKB) / 1000;
  console.log(
    `  "Completed" open, ${LONG} orders: first quiet reload after ${clock.intervalS.toFixed(0)} s, ${clock.reloadKB.toFixed(0)} KB on the wire: ` +
      `${perHour.toFixed(1)} reloads and ${mbHour.toFixed(2)} MB an hour (goal ≤ ${GOALS.mbHour} MB)`,
  );
}
