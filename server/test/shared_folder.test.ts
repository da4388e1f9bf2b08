// Several servers may run on one data folder: each keeps its temporary files in a folder of its
// own, and a start removes only the folders of processes that are gone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../app';
import { openDatabase } from '../db';
import { ImageStore } from '../images';
import { seed } from '../seed_rows';
import { form, freshDataDir, startServer } from './helpers';

// Two servers start here, the first one cold: generous on a loaded machine.
jest.setTimeout(120_000);

it('a second server on the same folder keeps the first one’s files in flight', async () => {
  const first = await startServer();
  try {
    const tmp = join(first.dataDir, 'tmp');
    const [own] = readdirSync(tmp);
    expect(own).toMatch(new RegExp(`^${process.pid}-`));
    const inFlight = join(tmp, own, 'upload.part');
    writeFileSync(inFlight, 'half a picture');

    // Left over by a server that crashed: its process no longer exists.
    const deadPid = spawnSync(process.execPath, ['-e', 'process.pid']).pid!;
    const stale = join(tmp, `${deadPid}-0f0e`);
    mkdirSync(stale);
    writeFileSync(join(stale, 'old.part'), 'x');

    const second = await buildServer({ dataDir: first.dataDir });
    try {
      expect(existsSync(inFlight)).toBe(true);
      expect(existsSync(stale)).toBe(false);
      await second.listen({ host: '127.0.0.1', port: 0 });
      const { port } = second.server.address() as AddressInfo;
      expect((await form(`http://127.0.0.1:${port}`, 'new_order', { branch_id: '1' })).status).toBe(
        200,
      );
    } finally {
      await second.close();
    }
    // Closing removes only the closing server's own folder.
    expect(existsSync(inFlight)).toBe(true);
    expect(readdirSync(tmp)).toEqual([own]);
    expect((await form(first.base, 'new_order', { branch_id: '1' })).status).toBe(200);
  } finally {
    await first.stop();
  }
});

it('two first starts on one new folder seed it once', () => {
  const dataDir = freshDataDir();
  // Both saw an empty database; the second one takes the write lock after the first has seeded.
  const [a, b] = [openDatabase(dataDir), openDatabase(dataDir)];
  const images = new ImageStore(dataDir);
  try {
    expect(seed(a, images)).toBe(true);
    expect(seed(b, images)).toBe(false);
    expect(b.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 20 });
  } finally {
    a.close();
    b.close();
    images.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
