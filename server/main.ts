// Starts the reference back end: `tsx server/main.ts [--reset]`.
// Settings (environment): PORT (8080), HOST (127.0.0.1), VELMORA_DATA_DIR (./data),
// VELMORA_WEB_ROOT (dist/web when it holds a web export), LOG_LEVEL (info).
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { DB_FILE, openDatabase } from './db';
import { statusText } from './orders';
import { DEMO_RIDER, SEED_ORDERS } from './seed';
import { seedIfNew } from './seed_rows';
import { factsOf } from './wire';

const CUT_CONNECTIONS_MS = 2_500;
const GIVE_UP_MS = 4_000;

interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string | null;
  logLevel: string;
  reset: boolean;
}

function readSettings(env: NodeJS.ProcessEnv, argv: string[]): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const unknown = argv.filter((a) => a !== '--reset');
  if (unknown.length > 0)
    throw new Error(`Unknown argument ${unknown[0]} (the only one is --reset)`);
  const webRoot = env.VELMORA_WEB_ROOT ? resolve(env.VELMORA_WEB_ROOT) : resolve('dist', 'web');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.VELMORA_DATA_DIR || 'data'),
    webRoot: existsSync(join(webRoot, 'index.html')) ? webRoot : null,
    logLevel: env.LOG_LEVEL || 'info',
    reset: argv.includes('--reset'),
  };
}

/** Removes what this server keeps in the data folder, and nothing else there. */
function resetDataDir(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, 'images', 'tmp']) {
    rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}

// The seed's orders that still await a step, with their state now and the customer's code.
function openDemoOrders(dataDir: string): string[] {
  const db = openDatabase(dataDir);
  try {
    const row = db.prepare<
      [number],
      {
        branch_id: number;
        rider_id: number | null;
        assigned: string;
        order_status: string;
        code_verified: number;
      }
    >('SELECT branch_id, rider_id, assigned, order_status, code_verified FROM orders WHERE id = ?');
    return SEED_ORDERS.flatMap((o) => {
      const now = row.get(Number(o.order_id));
      if (!now || now.order_status === '4') return [];
      const holder =
        now.rider_id === null
          ? 'branch'
          : now.rider_id === 1
            ? 'demo rider'
            : `rider ${now.rider_id}`;
      return [
        `    ${o.order_id}  ${statusText(factsOf(now)).padEnd(19)} ${holder.padEnd(11)} code ${o.code}`,
      ];
    });
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  if (settings.reset) resetDataDir(settings.dataDir);
  seedIfNew(settings.dataDir);

  const app = await buildServer({
    dataDir: settings.dataDir,
    webRoot: settings.webRoot,
    logger: { level: settings.logLevel },
  });

  let closing = false;
  const stop = (reason: string) => {
    if (closing) return;
    closing = true;
    // Stop taking requests, let those in flight finish, close the database. Connections still
    // busy after a moment (a slow upload) are cut, so the whole stop takes well under 5 s.
    setTimeout(() => app.server.closeAllConnections(), CUT_CONNECTIONS_MS).unref();
    setTimeout(() => process.exit(1), GIVE_UP_MS).unref();
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`Closing after ${reason} failed:`, e);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const)
    process.on(signal, () => stop(signal));
  // Started by npm or by one of our scripts: stop with it, even when no signal reaches us.
  if (process.env.npm_lifecycle_event || process.env.VELMORA_STOP_WITH_PARENT) {
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) stop('the end of the parent process');
    }, 250).unref();
  }

  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  const lines = [
    '',
    'Velmora reference back end — for development and evaluation only: its calls carry no',
    'session token, so keep it on this machine (it listens on loopback unless HOST says otherwise).',
    '',
    `  Listening on  ${url}`,
    settings.webRoot
      ? `  Rider app     ${url}/`
      : '  Rider app     not served (no web export; run npm start or npm run build:web)',
    `  Data folder   ${settings.dataDir}`,
    `  Demo login    ${DEMO_RIDER.email}  /  ${DEMO_RIDER.password}`,
    '  Demo orders still open (delivery codes to give at "Complete"):',
    ...openDemoOrders(settings.dataDir),
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
