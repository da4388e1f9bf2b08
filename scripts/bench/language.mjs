// The app's two languages as a rider's phone meets them, in headless Chromium against the
// reference back end: the bytes on the wire (as the browser counts them) of a cold start up to the
// first screen after the splash, drawn with its fonts, in an English and in a Hindi browser; the
// bytes that the first switch to Hindi on Profile fetches; and the time from the tap on "हिन्दी"
// to the redrawn Profile against a tab switch (the tap on "Profile" to its drawn "Log Out"), each
// pass in a cold browser context, without and with the CPU slowed 4×, in alternation.
//
//   node scripts/bench/language.mjs   BENCH_RUNS=5
import { formatSpread, spread, startStack } from './_stack.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATES = [1, 4];
const DEMO = { email: 'rider@velmora.test', password: 'velmora-demo' };

/** Bytes of every response the page has had so far, headers and compressed bodies. */
function bytesSoFar() {
  const nav = performance.getEntriesByType('navigation')[0];
  return performance
    .getEntriesByType('resource')
    .reduce((sum, r) => sum + r.transferSize, nav.transferSize);
}

/** Bytes of the font files fetched since `since` (performance time). */
function fontBytesSince(since) {
  return performance
    .getEntriesByType('resource')
    .filter((r) => r.name.endsWith('.ttf') && r.startTime >= since)
    .reduce((sum, r) => sum + r.transferSize, 0);
}

// The time from the press on `label` to the frame that first shows a text reading `text`: the
// change is seen as it lands in the page, and the frame that draws it has been made when a task
// queued from that frame's animation callback runs. The page resolves a promise then, so that no
// polling from the driver runs on the page's main thread inside the measured time.
function installPaintProbe([label, text]) {
  const w = window;
  w.__bench = { tapped: 0, painted: 0 };
  w.__bench.done = new Promise((resolve) => (w.__bench.resolve = resolve));
  const button = document.querySelector(`[aria-label="${label}"]`);
  button.addEventListener('pointerdown', () => (w.__bench.tapped = performance.now()), {
    capture: true,
  });
  const observer = new MutationObserver(() => {
    if (!w.__bench.tapped) return;
    const shown = [...document.querySelectorAll('[dir="auto"]')].some(
      (e) => e.textContent === text,
    );
    if (!shown) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__bench.painted = performance.now();
        w.__bench.resolve();
      }),
    );
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

async function timedTap(page, label, text) {
  await page.evaluate(installPaintProbe, [label, text]);
  const painted = page.evaluate(() => window.__bench.done);
  await page.getByRole('button', { name: label, exact: true }).click();
  await painted;
  return page.evaluate(() => window.__bench.painted - window.__bench.tapped);
}

/** A cold start in a browser of `locale`, up to the onboarding drawn with its fonts. */
async function firstScreen(stack, locale, next) {
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 }, locale });
  try {
    const page = await context.newPage();
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: next, exact: true }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(500);
    return await page.evaluate(bytesSoFar);
  } finally {
    await context.close();
  }
}

/** Signed in on Profile in English; the tab switch, then the first switch to Hindi and back. */
async function switchPass(stack, rate) {
  const context = await stack.browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 30_000 });
    await page.getByLabel('Enter your email address').fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'New Orders', exact: true }).click();
    await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const tab = await timedTap(page, 'Profile', 'Log Out');
    await page.getByText(DEMO.email, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const before = await page.evaluate(() => performance.now());
    const toHindi = await timedTap(page, 'हिन्दी', 'लॉग आउट करें');
    await page.waitForTimeout(500);
    const fontBytes = await page.evaluate(fontBytesSince, before);
    const toEnglish = await timedTap(page, 'English', 'Log Out');
    await page.waitForTimeout(300);
    const again = await timedTap(page, 'हिन्दी', 'लॉग आउट करें');
    // The choice belongs to the browser profile, which closes with the context.
    return { tab, toHindi, toEnglish, again, fontBytes };
  } finally {
    await context.close();
  }
}

const kb = (n) => (n / 1024).toFixed(1);
const stack = await startStack();
try {
  const firsts = { en: [], hi: [] };
  for (let run = 0; run < RUNS; run++) {
    firsts.en.push(await firstScreen(stack, 'en-US', 'NEXT'));
    firsts.hi.push(await firstScreen(stack, 'hi-IN', 'आगे'));
  }
  console.log(`first screen after the splash, ${RUNS} cold starts each, median (min–max):`);
  console.log(
    `  English browser: ${formatSpread(
      firsts.en.map((b) => b / 1024),
      1,
      ' KB',
    )}`,
  );
  console.log(
    `  Hindi browser:   ${formatSpread(
      firsts.hi.map((b) => b / 1024),
      1,
      ' KB',
    )}`,
  );
  const added = firsts.hi.map((b, i) => (b - firsts.en[i]) / 1024);
  console.log(`  Hindi − English: ${formatSpread(added, 1, ' KB')}`);

  const passes = {};
  for (const rate of RATES) passes[rate] = [];
  for (let run = 0; run < RUNS; run++)
    for (const rate of RATES) passes[rate].push(await switchPass(stack, rate));
  console.log(`\nswitch on Profile, ${RUNS} cold passes each, median (min–max):`);
  for (const rate of RATES) {
    const p = passes[rate];
    const cpu = rate === 1 ? 'CPU as is' : `CPU ${rate}× slow`;
    const ratio = (key) =>
      formatSpread(
        p.map((r) => r[key] / r.tab),
        2,
        '×',
      );
    console.log(`  ${cpu}:`);
    console.log(
      `    tab switch (yardstick):          ${formatSpread(
        p.map((r) => r.tab),
        0,
        ' ms',
      )}`,
    );
    console.log(
      `    first switch to Hindi:           ${formatSpread(
        p.map((r) => r.toHindi),
        0,
        ' ms',
      )}, ${ratio('toHindi')} the tab switch`,
    );
    console.log(
      `    back to English:                 ${formatSpread(
        p.map((r) => r.toEnglish),
        0,
        ' ms',
      )}, ${ratio('toEnglish')}`,
    );
    console.log(
      `    to Hindi again (fonts in):       ${formatSpread(
        p.map((r) => r.again),
        0,
        ' ms',
      )}, ${ratio('again')}`,
    );
    console.log(
      `    fonts fetched by the first one:  ${kb(spread(p.map((r) => r.fontBytes)).median)} KB`,
    );
  }
} finally {
  await stack.stop();
}
