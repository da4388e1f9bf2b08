// One command for the whole app on this machine: builds the web export when it is missing or
// stale, then starts the reference back end, which serves the web app from the same origin.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildWeb, webDir } from './build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
buildWeb();

// The server runs in one Node process of its own (tsx as a loader, no wrapper in between), so
// the signals forwarded below reach it and it can close the database cleanly.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELMORA_WEB_ROOT: webDir },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
