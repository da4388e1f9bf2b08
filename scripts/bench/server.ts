// Benchmark of the reference back end under load, on loopback, each party in a process of its own
// (the server, the yardstick, the load that disturbs it), so none shares an event loop with the
// load generator that measures:
//
// 1. "order_list" for a rider with 200 open orders at 50 connections, against a bare fastify
//    route in another process sending the very same bytes; the two are measured in turns (server,
//    bare, bare, server, …) for BENCH_RUNS rounds. Reported: the ratio of each round, median and
//    min–max.
// 2. The p99 of other calls (a profile fetch and a rider photo, in turns) at 10 connections:
//    quiet, during a flood of 50 concurrent wrong-password sign-ins (the sign-in limit is lifted
//    in this server so that every try is hashed), and during a storm of 50 concurrent 19 MB
//    uploads (on a fresh server), with its memory (RSS) before and at the peak. Reported: each p99 and its ratio
//    to the quiet one.
//
//   npx tsx scripts/bench/server.ts            BENCH_RUNS=5, BENCH_DURATION=5 (seconds per turn)
//   npx tsx scripts/bench/server.ts --json     one JSON line with the figures, for scripts
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { tableRows, verdict } from './_table.mjs';

import { buildServer } from '../../server/app';
import { openDatabase, stamp, writeTx, type Db } from '../../server/db';
import { ImageStore } from '../../server/images';
import { hashPassword } from '../../server/passwords';
import { addOrders, seed } from '../../server/seed_rows';

// autocannon ships no type declarations; this is the part of its API used here.
interface LoadResult {
  requests: { average: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface Req {
  method: 'POST' | 'GET';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}
type Autocannon = (opts: {
  url: string;
  requests?: Req[];
  method?: 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
  timeout: number;
  workers?: number;
}) => Promise<LoadResult>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const ORDERS = 200;
const API = '/kestrane/api/deliveryboy/';
const FEED = API + 'order_list';
const PHOTO = '/kestrane/assets/assets/images/delivery_boyimg/rider-1.png';
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
const UPLOADS = 50;
const UPLOAD_BYTES = 19 * 1024 * 1024;

const here = __filename;
const child = (role: string, ...args: string[]) =>
  spawn(process.execPath, ['--import', 'tsx', here, role, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });

/** The first JSON line a child prints. */
function firstLine<T>(c: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    let out = '';
    c.stdout!.on('data', (d) => {
      out += d;
      const line = out.split('\n').find((l) => l.startsWith('{') && l.endsWith('}'));
      if (line) resolve(JSON.parse(line) as T);
    });
    c.on('exit', (code) => reject(new Error(`a bench process exited (${code})`)));
  });
}

/** Adds a rider to branch 1; gives the new id. */
function addRider(db: Db, who: { email: string; password: string; name: string }): number {
  const at = stamp();
  return writeTx(db, () =>
    Number(
      db
        .prepare(
          `INSERT INTO riders (branch_id, name, email, password_hash, create_at, created_at, updated_at)
           VALUES (1, ?, ?, ?, ?, ?, ?)`,
        )
        .run(who.name, who.email, hashPassword(who.password), at, at, at).lastInsertRowid,
    ),
  );
}

// --serve DIR FILE: the real server over 200 open orders of one rider; the feed's bytes go to FILE.
async function serve(dataDir: string, bytesFile: string): Promise<void> {
  const db = openDatabase(dataDir);
  seed(db, new ImageStore(dataDir));
  const riderId = addRider(db, { email: 'bench@velmora.test', password: 'bench', name: 'Bench' });
  addOrders(db, { count: ORDERS, riderId, state: 'waiting' });
  db.close();
  const server = await buildServer({ dataDir, signInFailuresPerMinute: Infinity });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const body = new URLSearchParams({ id: String(riderId), status: '1', branch_id: '1' }).toString();
  const res = await fetch(url + FEED, { method: 'POST', headers: FORM, body });
  const bytes = Buffer.from(await res.arrayBuffer());
  if ((JSON.parse(bytes.toString()) as unknown[]).length !== ORDERS) throw new Error('bad feed');
  writeFileSync(bytesFile, bytes);
  process.stdout.write(JSON.stringify({ url, body, bytes: bytes.length, pid: process.pid }) + '\n');
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
}

// --bare FILE: a bare fastify route sending FILE's bytes as the real server sends the feed.
async function bare(bytesFile: string): Promise<void> {
  const bytes = readFileSync(bytesFile);
  const app = Fastify();
  await app.register(formbody);
  app.post(FEED, async (_, reply) => reply.type('application/json; charset=utf-8').send(bytes));
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(
    JSON.stringify({ url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` }) +
      '\n',
  );
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

// --flood URL: 50 connections sending wrong-password sign-ins until stopped.
async function flood(url: string): Promise<void> {
  process.stdout.write('{"flooding":true}\n');
  await autocannon({
    url: url + API + 'login',
    method: 'POST',
    headers: FORM,
    body: 'email=rider%40velmora.test&password=not-the-password&token=',
    connections: 50,
    duration: 3600,
    timeout: 30,
  });
}

// --storm URL: 50 uploads of 19 MB at once (each streamed from one small chunk), then the outcome.
async function storm(url: string): Promise<void> {
  const { port } = new URL(url);
  const boundary = 'benchBoundary';
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  chunk.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]); // a PNG's leading bytes
  const upload = (i: number) =>
    new Promise<number>((resolve) => {
      const head = Buffer.from(
        ['deliveryboy_id', String((i % 2) + 1), 'doc_id', String((i % 5) + 1), 'name', 'Bench']
          .reduce<string[]>(
            (parts, v, j, all) =>
              j % 2
                ? parts
                : [
                    ...parts,
                    `--${boundary}\r\nContent-Disposition: form-data; name="${v}"\r\n\r\n${all[j + 1]}\r\n`,
                  ],
            [],
          )
          .join('') +
          `--${boundary}\r\nContent-Disposition: form-data; name="document"; filename="d.png"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      );
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
      const req = request(
        {
          host: '127.0.0.1',
          port: Number(port),
          method: 'POST',
          path: API + 'upload_document',
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': head.length + UPLOAD_BYTES + tail.length,
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', () => resolve(0));
      req.write(head);
      let sent = 0;
      const more = () => {
        while (sent < UPLOAD_BYTES) {
          const n = Math.min(chunk.length, UPLOAD_BYTES - sent);
          sent += n;
          if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
            req.once('drain', more);
            return;
          }
        }
        req.end(tail);
      };
      more();
    });
  process.stdout.write('{"storming":true}\n');
  const started = Date.now();
  const codes = await Promise.all(Array.from({ length: UPLOADS }, (_, i) => upload(i)));
  process.stdout.write(
    JSON.stringify({ ok: codes.filter((c) => c === 200).length, ms: Date.now() - started }) + '\n',
  );
}

function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Math.round(Number(m[1]) / 1024) : 0;
}

async function load(url: string, body: string, duration: number) {
  const r = await autocannon({
    url: url + FEED,
    method: 'POST',
    headers: FORM,
    body,
    connections: 50,
    duration,
    timeout: 30,
    // Reading 412 KB replies is work: eight load threads, so that the load generator is not
    // what limits the figures.
    workers: 8,
  });
  if (r.non2xx || r.errors) throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  return { rps: r.requests.average, p99: r.latency.p99 };
}

// The other calls a rider's phone makes meanwhile: a profile fetch and a photo, in turns.
async function probe(url: string, duration: number) {
  const r = await autocannon({
    url,
    requests: [
      { method: 'POST', path: API + 'delivery_boy_details', headers: FORM, body: 'id=1' },
      { method: 'GET', path: PHOTO },
    ],
    connections: 10,
    duration,
    timeout: 30,
  });
  return { p99: r.latency.p99, max: r.latency.max, failed: r.non2xx + r.errors + r.timeouts };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs: number[]) =>
  `${median(xs).toFixed(2)}× (min ${Math.min(...xs).toFixed(2)}, max ${Math.max(...xs).toFixed(2)})`;
const cell = (xs: number[]) =>
  `${median(xs).toFixed(2)}× (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)})`;

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const duration = Number(process.env.BENCH_DURATION ?? 5);
  const work = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const bytesFile = join(work, 'feed.json');
  const procs: ChildProcess[] = [];
  const start = (role: string, ...args: string[]) => {
    const c = child(role, ...args);
    procs.push(c);
    return c;
  };
  try {
    const server = await firstLine<{ url: string; body: string; bytes: number; pid: number }>(
      start('--serve', join(work, 'data'), bytesFile),
    );
    const yardstick = await firstLine<{ url: string }>(start('--bare', bytesFile));

    // 1. The feed against the bare route, in turns.
    await load(server.url, server.body, 2);
    await load(yardstick.url, server.body, 2);
    type Turn = Awaited<ReturnType<typeof load>>;
    const rounds: { server: Turn; bare: Turn }[] = [];
    for (let i = 0; i < runs; i++) {
      const first = i % 2 === 0;
      const a = await load(first ? server.url : yardstick.url, server.body, duration);
      const b = await load(first ? yardstick.url : server.url, server.body, duration);
      rounds.push(first ? { server: a, bare: b } : { server: b, bare: a });
    }
    const throughput = rounds.map((r) => r.server.rps / r.bare.rps);
    const p99 = rounds.map((r) => r.server.p99 / Math.max(1, r.bare.p99));

    // 2. Other calls: quiet, during the sign-in flood, during the upload storm.
    const quiet = await probe(server.url, duration);
    const flooder = start('--flood', server.url);
    await firstLine(flooder);
    await new Promise((r) => setTimeout(r, 1000));
    const flooded = await probe(server.url, duration);
    flooder.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 1000));

    // The storm on a fresh server, so that its memory is not what the feed load left behind.
    const fresh = await firstLine<{ url: string; pid: number }>(
      start('--serve', join(work, 'storm'), join(work, 'storm.json')),
    );
    await probe(fresh.url, 1);
    const rssBefore = rssMb(fresh.pid);
    let rssPeak = rssBefore;
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssMb(fresh.pid))), 50);
    const stormer = start('--storm', fresh.url);
    // Heard from the start: a storm may end before the probe during it does.
    const stormEnd = new Promise<{ ok: number; ms: number }>((resolve) => {
      let out = '';
      stormer.stdout!.on('data', (d) => {
        out += d;
        const m = /\{"ok".*\}/.exec(out);
        if (m) resolve(JSON.parse(m[0]));
      });
    });
    await firstLine(stormer);
    const stormed = await probe(fresh.url, duration);
    const outcome = await stormEnd;
    clearInterval(sampler);

    const figures = {
      orders: ORDERS,
      replyBytes: server.bytes,
      runs,
      duration,
      feed: {
        rounds,
        throughputRatio: {
          median: median(throughput),
          min: Math.min(...throughput),
          max: Math.max(...throughput),
        },
        p99Ratio: { median: median(p99), min: Math.min(...p99), max: Math.max(...p99) },
      },
      otherCalls: { quiet, flooded, stormed },
      storm: {
        ...outcome,
        uploads: UPLOADS,
        bytesEach: UPLOAD_BYTES,
        rssBeforeMb: rssBefore,
        rssPeakMb: rssPeak,
      },
    };
    tableRows([
      {
        what: `back end: \`order_list\` throughput / bare fastify route (\`server\`, ${runs})`,
        asIs: cell(throughput),
        goal: `≥ 0.8: ${verdict(median(throughput) >= 0.8)}`,
      },
      {
        what: '— p99 latency / bare route',
        asIs: cell(p99),
        goal: `≤ 1.25: ${verdict(median(p99) <= 1.25)}`,
      },
    ]);
    if (process.argv.includes('--json')) {
      process.stdout.write(JSON.stringify(figures) + '\n');
    } else {
      const rps = (xs: number[]) =>
        `${Math.round(median(xs))} req/s (${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`;
      console.log(
        [
          `order_list, ${ORDERS} orders (${Math.round(server.bytes / 1024)} KB reply), 50 connections, ${runs} rounds of ${duration} s per side, loopback`,
          `  reference server             ${rps(rounds.map((r) => r.server.rps))}, p99 median ${median(rounds.map((r) => r.server.p99))} ms`,
          `  bare fastify, same bytes     ${rps(rounds.map((r) => r.bare.rps))}, p99 median ${median(rounds.map((r) => r.bare.p99))} ms`,
          `  throughput ratio             ${spread(throughput)}   (goal ≥ 0.8)`,
          `  p99 ratio                    ${spread(p99)}   (goal ≤ 1.25)`,
          `other calls (profile + photo, 10 connections, ${duration} s each)`,
          `  quiet                        p99 ${quiet.p99} ms, max ${quiet.max} ms`,
          `  50 wrong sign-ins at once    p99 ${flooded.p99} ms (${(flooded.p99 / Math.max(1, quiet.p99)).toFixed(1)}× quiet), max ${flooded.max} ms`,
          `  50 uploads of 19 MB at once  p99 ${stormed.p99} ms (${(stormed.p99 / Math.max(1, quiet.p99)).toFixed(1)}× quiet), max ${stormed.max} ms`,
          `  storm: ${outcome.ok}/${UPLOADS} stored in ${(outcome.ms / 1000).toFixed(1)} s; server RSS ${rssBefore} MB before, peak ${rssPeak} MB`,
        ].join('\n'),
      );
    }
    if (quiet.failed || flooded.failed || stormed.failed || outcome.ok !== UPLOADS)
      process.exitCode = 1;
  } finally {
    for (const p of procs) p.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

const [role, ...args] = process.argv.slice(2);
const roles: Record<string, () => Promise<void>> = {
  '--serve': () => serve(args[0], args[1]),
  '--bare': () => bare(args[0]),
  '--flood': () => flood(args[0]),
  '--storm': () => storm(args[0]),
};
(roles[role] ?? main)().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
