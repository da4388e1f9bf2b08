// The order list in headless Chromium against the reference back end, with 1,000 delivered
// orders for the demo rider: the time from tapping "Completed" to the first cards painted, how
// many card views are mounted (it must stay near what fits on the screen, not grow with the
// list), and the frame rate while the list scrolls from top to bottom. Median of several runs.
//
//   node scripts/bench/orders.mjs   BENCH_ORDERS=1000, BENCH_RUNS=5, BENCH_SCROLL_SPEED=6000 (px/s),
//                                   BENCH_VERBOSE=1 prints each step
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, startStack } from './_stack.mjs';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 6000);
const DEMO = { email: 'rider@velmora.test', password: 'velmora-demo' };

const root = fileURLToPath(new URL('../..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-orders-'));
const seeded = spawnSync(
  'npx',
  ['tsx', join(root, 'scripts', 'bench', '_seed_orders.ts'), dataDir, String(ORDERS)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (seeded.status !== 0) throw new Error('seeding the benchmark orders failed');

const stack = await startStack({ VELMORA_DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
const results = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (process.env.BENCH_VERBOSE) console.log('run', run + 1, 'signing in');
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 20_000 });
    await page.getByLabel('Enter your email address').fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByTestId('order-card').first().waitFor({ timeout: 20_000 });

    // Watch for the first delivered card from the moment the switch is pressed; "painted" is
    // the frame after it entered the document.
    await page.evaluate(() => {
      const w = window;
      w.__bench = { tapped: 0, painted: 0 };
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
        requestAnimationFrame(() => setTimeout(() => (w.__bench.painted = performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    if (process.env.BENCH_VERBOSE) console.log('tapping Completed');
    await page.getByRole('button', { name: 'Completed', exact: true }).click();
    await page.waitForFunction(() => window.__bench.painted > 0, null, { timeout: 30_000 });
    const firstCards = await page.evaluate(() => window.__bench.painted - window.__bench.tapped);
    await page.waitForTimeout(1500);
    const mountedAtRest = await page.getByTestId('order-card').count();
    if (process.env.BENCH_VERBOSE)
      console.log('first cards', firstCards, 'mounted', mountedAtRest, 'scrolling');

    // Scroll the whole list at a steady speed, counting frames and the cards mounted per frame.
    const scroll = await page.evaluate(async (speed) => {
      const list = document.querySelector('[data-testid="orders-list"]');
      const frames = [];
      let maxMounted = 0;
      let last = performance.now();
      const start = last;
      await new Promise((done) => {
        const step = (now) => {
          frames.push(now - last);
          last = now;
          maxMounted = Math.max(
            maxMounted,
            document.querySelectorAll('[data-testid="order-card"]').length,
          );
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (atEnd && now - start > 500) return done();
          list.scrollTop += (speed * frames[frames.length - 1]) / 1000;
          if (now - start > 120_000) return done();
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const elapsed = (last - start) / 1000;
      const ids = [
        ...document.querySelectorAll('[data-testid="order-card"] [aria-label^="Order "]'),
      ].map((e) => e.getAttribute('aria-label'));
      return {
        fps: frames.length / elapsed,
        longFrames: frames.filter((f) => f > 50).length,
        frames: frames.length,
        seconds: elapsed,
        maxMounted,
        scrollHeight: list.scrollHeight,
        lastCard: ids[ids.length - 1],
      };
    }, SPEED);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    results.push({ firstCards, mountedAtRest, ...scroll });
    console.log(
      `run ${run + 1}: first cards ${firstCards.toFixed(0)} ms; cards mounted ${mountedAtRest} at rest, ` +
        `${scroll.maxMounted} at most while scrolling; ${scroll.fps.toFixed(1)} fps over ${scroll.seconds.toFixed(1)} s ` +
        `(${scroll.longFrames} frames over 50 ms; list ${scroll.scrollHeight} px, ended at ${scroll.lastCard})`,
    );
    await context.close();
  }
  const m = (key) => median(results.map((r) => r[key]));
  console.log(
    `orders list, ${ORDERS} delivered orders, median of ${RUNS} runs: "Completed" to first cards painted ` +
      `${m('firstCards').toFixed(0)} ms; card views mounted ${m('mountedAtRest')} at rest, ${m('maxMounted')} at most ` +
      `while scrolling; scrolling top to bottom at ${SPEED} px/s: ${m('fps').toFixed(1)} fps, ${m('longFrames')} frames over 50 ms`,
  );
} finally {
  await stack.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
