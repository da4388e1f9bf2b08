// Benchmark of the reference back end: "order_list" for a rider with 200 open orders under 50
// concurrent connections on loopback, beside a bare fastify route that returns a fixed JSON array
// of the same 200 orders, in one run. Both servers run in a child process, so the load generator
// (autocannon, in this process) does not share their event loop.
//
//   npx tsx scripts/bench/server.ts            BENCH_DURATION=10 (seconds per target), BENCH_CONNECTIONS=50
//   npx tsx scripts/bench/server.ts --json     one JSON line with the figures, for scripts
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db';
import { ImageStore } from '../../server/images';
import { addOrders, addRider, seed } from '../../server/seed';

// autocannon ships no type declarations; this is the part of its API used here.
interface LoadResult {
  requests: { average: number };
  latency: { p50: number; p90: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (opts: {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
  timeout: number;
}) => Promise<LoadResult>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const ORDERS = 200;
const CALL = '/kestrane/api/deliveryboy/order_list';
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

interface Targets {
  server: string;
  bare: string;
  body: string;
  bytes: number;
}

// In the child: a data folder with one rider holding 200 open orders, the real server over it,
// and the bare route answering with the very array the real server gives.
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const db = openDatabase(dataDir);
  seed(db, new ImageStore(dataDir));
  const riderId = addRider(db, {
    email: 'bench@velmora.test',
    password: 'bench-rider',
    name: 'Bench Rider',
  });
  addOrders(db, { count: ORDERS, riderId, state: 'waiting' });
  db.close();

  const server = await buildServer({ dataDir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const body = new URLSearchParams({ id: String(riderId), status: '1', branch_id: '1' }).toString();
  const reply = await server.inject({ method: 'POST', url: CALL, headers: FORM, payload: body });
  const orders = reply.json() as unknown[];
  if (orders.length !== ORDERS) throw new Error(`expected ${ORDERS} orders, got ${orders.length}`);

  const bare = Fastify();
  await bare.register(formbody);
  bare.post(CALL, async () => orders);
  await bare.listen({ host: '127.0.0.1', port: 0 });

  const url = (f: { server: { address(): unknown } }) =>
    `http://127.0.0.1:${(f.server.address() as AddressInfo).port}${CALL}`;
  const targets: Targets = {
    server: url(server),
    bare: url(bare),
    body,
    bytes: reply.rawPayload.length,
  };
  process.stdout.write(JSON.stringify(targets) + '\n');

  const stop = async () => {
    await Promise.all([server.close(), bare.close()]);
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

async function load(url: string, body: string, duration: number, connections: number) {
  // A request may wait as long as the app waits for a call (30 s) before it counts as failed.
  const result = await autocannon({
    url,
    method: 'POST',
    headers: FORM,
    body,
    connections,
    duration,
    timeout: 30,
  });
  return {
    requestsPerSecond: Math.round(result.requests.average),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    maxMs: result.latency.max,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

async function main(): Promise<void> {
  const duration = Number(process.env.BENCH_DURATION ?? 10);
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const targets = await new Promise<Targets>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        const line = out.split('\n').find((l) => l.startsWith('{'));
        if (line) resolve(JSON.parse(line) as Targets);
      });
      child.on('exit', (code) => reject(new Error(`the bench servers exited (${code})`)));
    });
    // A short warm-up of each, then the measured runs one after the other.
    await load(targets.server, targets.body, 2, connections);
    await load(targets.bare, targets.body, 2, connections);
    const server = await load(targets.server, targets.body, duration, connections);
    const bare = await load(targets.bare, targets.body, duration, connections);

    if (process.argv.includes('--json')) {
      process.stdout.write(
        JSON.stringify({
          orders: ORDERS,
          connections,
          duration,
          replyBytes: targets.bytes,
          server,
          bare,
        }) + '\n',
      );
    } else {
      const row = (name: string, r: typeof server) =>
        `  ${name.padEnd(34)} ${String(r.requestsPerSecond).padStart(8)} req/s   p99 ${String(r.p99Ms).padStart(5)} ms` +
        `   p50 ${r.p50Ms} ms, max ${r.maxMs} ms` +
        (r.non2xx || r.errors
          ? `   (${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs)`
          : '');
      console.log(
        [
          `order_list, ${ORDERS} orders (${Math.round(targets.bytes / 1024)} KB reply), ${connections} connections, ${duration} s each, loopback`,
          row('reference server (SQLite + records)', server),
          row('bare fastify, fixed array', bare),
          `  ratio ${(server.requestsPerSecond / bare.requestsPerSecond).toFixed(2)} of the bare route's throughput`,
        ].join('\n'),
      );
    }
    if (server.non2xx || server.errors || bare.non2xx || bare.errors) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
  }
}

if (process.argv.includes('--serve')) {
  serve().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
} else {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
