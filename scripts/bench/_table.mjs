// The summary table of README.md and docs/benchmarks.md comes from the benchmarks themselves, so
// that no figure is copied in by hand: each benchmark hands its rows to `tableRows`, and
// `npm run bench -- --markdown` prints them as one Markdown table after the reports.
import { writeFileSync } from 'node:fs';

/**
 * A benchmark's rows of the summary table: `{ what, asIs, slow, goal }`, each a cell's text (the
 * figure with the CPU as is, with it slowed 4×, and the goal with its verdict). Kept only when
 * `scripts/bench.mjs` asks for them.
 */
export function tableRows(rows) {
  const file = process.env.BENCH_TABLE;
  if (file) writeFileSync(file, JSON.stringify(rows));
}

/** "met" or "MISSED", as every report says it. */
export const verdict = (ok) => (ok ? 'met' : 'MISSED');

const HEADER = ['what (`npm run bench -- NAME`)', 'CPU as is', 'CPU 4× slow', 'goal (at 4×)'];

/** The rows as a Markdown table, its columns padded as Prettier pads them. */
export function markdownTable(rows) {
  const lines = [HEADER, ...rows.map((r) => [r.what, r.asIs ?? '', r.slow ?? '', r.goal ?? ''])];
  const width = (cell) => [...cell].length;
  const widths = HEADER.map((_, i) => Math.max(3, ...lines.map((l) => width(l[i]))));
  const line = (cells) =>
    `| ${cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join(' | ')} |`;
  return [line(lines[0]), line(widths.map((w) => '-'.repeat(w))), ...lines.slice(1).map(line)].join(
    '\n',
  );
}
