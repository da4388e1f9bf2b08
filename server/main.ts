// Starts the reference back end: `tsx server/main.ts [--reset]`.
// Settings (environment): PORT (8080), HOST (127.0.0.1), VELMORA_DATA_DIR (./data),
// VELMORA_WEB_ROOT (dist/web when it holds a web export), LOG_LEVEL (info),
// VELMORA_ALLOWED_ORIGINS and VELMORA_ALLOWED_HOSTS (none), VELMORA_BANNER (full).
import { existsSync, rmSync } from 'node:fs';
import { isIP, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { buildServer } from './app';
import { BANNER_CHOICES, bannerText, type BannerChoice } from './banner';
import { DB_FILE, openDatabase } from './db';
import { normalizeHostName, normalizeOrigin } from './guard';
import { seedIfNew } from './seed_rows';

const CUT_CONNECTIONS_MS = 2_500;
const GIVE_UP_MS = 4_000;

interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string | null;
  logLevel: string;
  reset: boolean;
  allowedOrigins: string[];
  allowedHosts: string[];
  banner: BannerChoice;
}

// A comma-separated list setting, each entry checked; the error names the setting.
function listSetting(env: NodeJS.ProcessEnv, name: string, check: (v: string) => string): string[] {
  const entries = (env[name] ?? '').split(',').filter((v: string) => v.trim() !== '');
  try {
    return entries.map(check);
  } catch (e) {
    throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function readSettings(env: NodeJS.ProcessEnv, argv: string[]): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const unknown = argv.filter((a) => a !== '--reset');
  if (unknown.length > 0)
    throw new Error(`Unknown argument ${unknown[0]} (the only one is --reset)`);
  const webRoot = env.VELMORA_WEB_ROOT ? resolve(env.VELMORA_WEB_ROOT) : resolve('dist', 'web');
  const banner = (env.VELMORA_BANNER || 'full') as BannerChoice;
  if (!BANNER_CHOICES.includes(banner))
    throw new Error(`VELMORA_BANNER must be one of ${BANNER_CHOICES.join(', ')}`);
  const host = env.HOST || '127.0.0.1';
  const allowedHosts = listSetting(env, 'VELMORA_ALLOWED_HOSTS', normalizeHostName);
  // A name to listen on is a name this server answers to.
  if (isIP(host) === 0) allowedHosts.push(normalizeHostName(host));
  return {
    port,
    host,
    dataDir: resolve(env.VELMORA_DATA_DIR || 'data'),
    webRoot: existsSync(join(webRoot, 'index.html')) ? webRoot : null,
    logLevel: env.LOG_LEVEL || 'info',
    reset: argv.includes('--reset'),
    allowedOrigins: listSetting(env, 'VELMORA_ALLOWED_ORIGINS', normalizeOrigin),
    allowedHosts,
    banner,
  };
}

/** Removes what this server keeps in the data folder, and nothing else there. */
function resetDataDir(dataDir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, 'images', 'tmp']) {
    rmSync(join(dataDir, name), { recursive: true, force: true });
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
    allowedOrigins: settings.allowedOrigins,
    allowedHosts: settings.allowedHosts,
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
  const db = openDatabase(settings.dataDir);
  try {
    const facts = { url, webServed: settings.webRoot !== null, dataDir: settings.dataDir };
    process.stdout.write(await bannerText(db, facts, settings.banner));
  } finally {
    db.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
