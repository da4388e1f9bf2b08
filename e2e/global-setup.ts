import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// One web export for the whole run; it is rebuilt only when the sources changed. What the build
// prints is shown only when it fails: the test output is for results and failures.
export default function globalSetup(): void {
  const result = spawnSync('node', [join(__dirname, '..', 'scripts', 'build-web.mjs')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`The web export could not be built${result.error ? `: ${result.error}` : ''}`);
  }
}
