import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// One web export for the whole run; it is rebuilt only when the sources changed.
export default function globalSetup(): void {
  const result = spawnSync('node', [join(__dirname, '..', 'scripts', 'build-web.mjs')], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web export could not be built');
}
