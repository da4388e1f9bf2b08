// One command for the whole app on this machine: builds the web export when it is missing or
// stale, then starts the reference back end, which serves the web app from the same origin.
// VELMORA_WEB_ROOT names an export of your own instead: it is served as it is, nothing is built.
import { fileURLToPath } from 'node:url';
import { webDir } from './build-web.mjs';
import { ProcessSet } from './process_set.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const set = new ProcessSet();
const webRoot = process.env.VELMORA_WEB_ROOT || webDir;
// The build runs as a step of the set, so a stop while it runs ends the bundler too.
if (!process.env.VELMORA_WEB_ROOT)
  await set.start(process.execPath, ['scripts/build-web.mjs'], {
    cwd: root,
    step: true,
    group: true,
  });

// The server runs in one Node process of its own (tsx as a loader, no wrapper in between), so
// stop signals reach it and it can close the database cleanly.
set.start(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  env: { VELMORA_WEB_ROOT: webRoot },
});
