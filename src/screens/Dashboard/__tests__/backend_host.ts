// Runs in a plain Node process (started with tsx by profile_harness): the reference back end's
// packages include ES modules that jest's module system cannot load. One JSON command per input
// line, one JSON answer per output line:
//   {"tag":7,"cmd":"start"}        -> {"tag":7,"id":1,"port":4711}  a fresh seeded back end
//   {"tag":8,"cmd":"stop","id":1}  -> {"tag":8,"stopped":true}      closed, its data removed
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { buildServer } from '../../../../server/app';
import { seedIfNew } from '../../../../server/seed_rows';

type Running = { close(): Promise<unknown>; dataDir: string };
const running = new Map<number, Running>();
let next = 0;

const reply = (v: unknown) => process.stdout.write(JSON.stringify(v) + '\n');

createInterface({ input: process.stdin }).on('line', (line) => {
  void (async () => {
    const msg = JSON.parse(line) as { tag: number; cmd: string; id?: number };
    try {
      if (msg.cmd === 'start') {
        const dataDir = mkdtempSync(join(tmpdir(), 'velmora-app-test-'));
        seedIfNew(dataDir);
        const server = await buildServer({ dataDir });
        await server.listen({ host: '127.0.0.1', port: 0 });
        const id = ++next;
        running.set(id, { close: () => server.close(), dataDir });
        reply({ tag: msg.tag, id, port: (server.server.address() as AddressInfo).port });
      } else if (msg.cmd === 'stop' && msg.id !== undefined) {
        const r = running.get(msg.id);
        running.delete(msg.id);
        if (r) {
          await r.close();
          rmSync(r.dataDir, { recursive: true, force: true });
        }
        reply({ tag: msg.tag, stopped: true });
      }
    } catch (e) {
      reply({ tag: msg.tag, error: e instanceof Error ? e.message : String(e) });
    }
  })();
});

// The test process going away ends this one too.
process.stdin.on('end', () => {
  void Promise.all(
    [...running.values()].map(async (r) => {
      await r.close();
      rmSync(r.dataDir, { recursive: true, force: true });
    }),
  ).then(() => process.exit(0));
});
