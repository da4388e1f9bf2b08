// Runs every benchmark in scripts/bench/ in turn and prints their reports.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = join(root, 'scripts', 'bench');
const only = process.argv[2];
let failed = false;
for (const name of readdirSync(dir).sort()) {
  // Skips the underscore modules, which the benchmarks import or spawn themselves.
  if (!/\.(mjs|ts)$/.test(name) || name.startsWith('_')) continue;
  // The argument is a name prefix: `fresh` runs only freshness.ts.
  if (only && !name.startsWith(only)) continue;
  console.log(`\n=== ${name}`);
  const runner = name.endsWith('.ts')
    ? ['npx', ['tsx', '--expose-gc', join(dir, name)]]
    : ['node', [join(dir, name)]];
  // Blocks until the child ends, so benchmarks never compete for the CPU.
  const result = spawnSync(runner[0], runner[1], { cwd: root, stdio: 'inherit' });
  // A child killed by a signal has a null status, which also counts as failed.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
