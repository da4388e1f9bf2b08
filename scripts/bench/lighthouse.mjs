// Lighthouse's mobile audit (its default: a mid-range phone's screen, simulated slow 4G and a 4×
// slower CPU), performance only, of the web export as the reference back end serves it, against
// the blank Expo app served the same way. App and blank app take turns, so both see the same
// machine; each audit opens a fresh tab and Lighthouse clears the origin's cache and storage first.
//
//   node scripts/bench/lighthouse.mjs        BENCH_RUNS=5 (audits per page)
import { rmSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { buildWeb } from '../build-web.mjs';
import { buildBlankApp } from './_blank_app.mjs';
import { formatSpread, freePort, launchBrowser, spread, startBackEnd } from './_stack.mjs';
import { tableRows, verdict } from './_table.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCORE_GOAL = 90;

// Each figure: its label, how to read it from a report, decimals and unit.
const FIGURES = [
  ['performance', (r) => r.categories.performance.score * 100, 0, ''],
  ['FCP', (r) => r.audits['first-contentful-paint'].numericValue, 0, ' ms'],
  ['LCP', (r) => r.audits['largest-contentful-paint'].numericValue, 0, ' ms'],
  ['TBT', (r) => r.audits['total-blocking-time'].numericValue, 0, ' ms'],
  ['CLS', (r) => r.audits['cumulative-layout-shift'].numericValue, 3, ''],
  ['Speed Index', (r) => r.audits['speed-index'].numericValue, 0, ' ms'],
  ['byte weight', (r) => r.audits['total-byte-weight'].numericValue / 1024, 1, ' KiB'],
];

async function audit(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result?.lhr || result.lhr.runtimeError) {
    throw new Error(`Lighthouse failed on ${url}: ${result?.lhr?.runtimeError?.message}`);
  }
  return result.lhr;
}

/** What Lighthouse holds against a page: the audits of the performance category it did not pass. */
function findings(lhr) {
  return lhr.categories.performance.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => `  ${a.id}: ${a.displayValue ?? ''} (score ${a.score})`);
}

buildWeb();
console.log('Building the blank Expo app (the yardstick)…');
const blank = buildBlankApp();
const app = await startBackEnd();
const yardstick = await startBackEnd({ VELMORA_WEB_ROOT: blank.out });
const port = await freePort();
const browser = await launchBrowser([
  `--remote-debugging-port=${port}`,
  '--remote-debugging-address=127.0.0.1',
]);
try {
  const reports = { app: [], blank: [] };
  for (let run = 0; run < RUNS; run++) {
    reports.app.push(await audit(app.baseUrl, port));
    reports.blank.push(await audit(yardstick.baseUrl, port));
  }

  console.log(
    `\nLighthouse ${reports.app[0].lighthouseVersion} mobile, ${RUNS} audits each, median (min–max):`,
  );
  console.log(`  ${''.padEnd(12)} ${'app'.padEnd(26)} blank app`);
  for (const [label, read, digits, unit] of FIGURES) {
    console.log(
      `  ${label.padEnd(12)} ${formatSpread(reports.app.map(read), digits, unit).padEnd(26)} ` +
        formatSpread(reports.blank.map(read), digits, unit),
    );
  }
  const score = spread(reports.app.map(FIGURES[0][1])).median;
  const met = verdict(score >= SCORE_GOAL);
  console.log(`\ngoal: performance ≥ ${SCORE_GOAL}: ${score}, ${met}`);
  const [, readScore] = FIGURES[0];
  const blankScore = spread(reports.blank.map(readScore)).median;
  tableRows([
    {
      what: `Lighthouse mobile score, app / blank app (\`lighthouse\`, ${RUNS})`,
      slow: `${formatSpread(reports.app.map(readScore))} / ${blankScore}`,
      goal: `≥ ${SCORE_GOAL}: ${met}`,
    },
  ]);
  const last = reports.app[reports.app.length - 1];
  const open = findings(last);
  if (open.length) console.log(`app audits below 0.9 in the last run:\n${open.join('\n')}`);
} finally {
  await browser.close();
  await app.stop();
  await yardstick.stop();
  rmSync(blank.dir, { recursive: true, force: true });
}
