// Runs every test: first the unit, server, screen and phone-side adapter tests, then the browser
// tests of the web export (each browser test file starts its own back end and Chromium, so they
// get the machine to themselves). Prints a closing line "N passed, N failed" from jest's own
// counts (jest/count_reporter.js).
// Arguments go to jest as they are, in one run: `npm test -- src/services`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const reporter = fileURLToPath(new URL('../jest/count_reporter.js', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const extra = process.argv.slice(2);
const runs =
  extra.length > 0
    ? [extra]
    : [
        ['--selectProjects', 'unit', 'app', 'native'],
        ['--selectProjects', 'e2e', '--maxWorkers=3'],
      ];

let passed = 0;
let failed = 0;
let ok = true;
runs.forEach((args, i) => {
  const counts = join(out, `counts-${i}.json`);
  const run = spawnSync(
    'npx',
    ['jest', '--ci', '--reporters=default', `--reporters=${reporter}`, ...args],
    {
      stdio: 'inherit',
      env: { ...process.env, TEST_COUNTS_FILE: counts },
    },
  );
  if (run.status !== 0) ok = false;
  try {
    const summary = JSON.parse(readFileSync(counts, 'utf8'));
    passed += summary.passed;
    failed += summary.failed;
  } catch {
    failed += 1;
  }
});
rmSync(out, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
