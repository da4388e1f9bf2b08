// Web export weight (raw and gzip JavaScript) and the time from navigation to the splash
// screen's first paint in headless Chromium, median of several cold loads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { webDir } from '../build-web.mjs';
import { median, startStack } from './_stack.mjs';

const RUNS = 7;
const stack = await startStack();
try {
  let raw = 0;
  let gzip = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(path);
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(webDir);
  console.log(
    `web JavaScript: ${(raw / 1024).toFixed(1)} KB raw, ${(gzip / 1024).toFixed(1)} KB gzip (budget 300 KB gzip)`,
  );

  const paints = [];
  const contentful = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(stack.baseUrl, { waitUntil: 'load' });
    await page
      .waitForFunction(() => performance.getEntriesByType('paint').length >= 2, null, {
        timeout: 10_000,
      })
      .catch(() => {});
    const entries = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    );
    if (entries['first-paint'] !== undefined) paints.push(entries['first-paint']);
    if (entries['first-contentful-paint'] !== undefined)
      contentful.push(entries['first-contentful-paint']);
    await context.close();
  }
  console.log(
    `first paint: median ${median(paints).toFixed(0)} ms; first contentful paint (splash logo): median ${median(contentful).toFixed(0)} ms; ${RUNS} cold loads`,
  );
} finally {
  await stack.stop();
}
