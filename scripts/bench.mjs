// Runs every benchmark in scripts/bench/ in turn and prints their reports.
//
//   npm run bench                      all of them
//   npm run bench -- orders            those whose name starts with "orders"
//   npm run bench -- --markdown [NAME] and then the summary table of README.md and
//                                      docs/benchmarks.md, as Markdown
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { markdownTable } from './bench/_table.mjs';

// The summary table's order, from what the rider meets first; benchmarks not named add no rows.
const TABLE = ['web', 'lighthouse', 'orders', 'parseorder', 'freshness', 'server'];

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = join(root, 'scripts', 'bench');
const args = process.argv.slice(2);
const markdown = args.includes('--markdown');
const only = args.find((a) => !a.startsWith('--'));
const tables = mkdtempSync(join(tmpdir(), 'velmora-bench-table-'));
let failed = false;
try {
  for (const name of readdirSync(dir).sort()) {
    if (!/\.(mjs|ts)$/.test(name) || name.startsWith('_')) continue;
    if (only && !name.startsWith(only)) continue;
    console.log(`\n=== ${name}`);
    const runner = name.endsWith('.ts')
      ? ['npx', ['tsx', '--expose-gc', join(dir, name)]]
      : ['node', [join(dir, name)]];
    const result = spawnSync(runner[0], runner[1], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_TABLE: join(tables, `${name.replace(/\.\w+$/, '')}.json`) },
    });
    if (result.status !== 0) failed = true;
  }
  if (markdown) {
    const rows = TABLE.map((name) => join(tables, `${name}.json`))
      .filter((file) => existsSync(file))
      .flatMap((file) => JSON.parse(readFileSync(file, 'utf8')));
    console.log(`\n${markdownTable(rows)}`);
  }
} finally {
  rmSync(tables, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
