// Fifty riders upload a 19 MB picture at the same moment: the server streams them to disk and
// stays small, keeps answering the other calls, stores every one and leaves no temporary file.
import { readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { API_PATH, exited, form, freshDataDir, startProcess, tmpFiles } from './helpers';

jest.setTimeout(120_000);

/**
 * Together the pictures come to 50 times 19 MB, or 950 MB, more than three times the memory limit,
 * so a server that held them all in memory would fail.
 */
const UPLOADS = 50;
const BYTES = 19 * 1024 * 1024;
const RSS_LIMIT_MB = 300;

/**
 * Resident memory as the Linux kernel reports it, in kB: 204800 becomes 200. It throws once the
 * process is gone, so sampling must stop before the server does.
 */
const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

// One upload, its picture streamed from one small chunk so that this process stays small too.
function upload(
  base: string,
  rider: string,
  docId: string,
): Promise<{ status: number; body: any }> {
  const boundary = 'stormBoundary';
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Head and tail are built in advance because their lengths go into the content-length header,
  // together with the size of the picture.
  const head = Buffer.from(
    field('deliveryboy_id', rider) +
      field('doc_id', docId) +
      field('name', 'Driving Licence') +
      `--${boundary}\r\nContent-Disposition: form-data; name="document"; filename="big.png"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const chunk = Buffer.alloc(64 * 1024, 0x42);
  // The PNG signature. The same chunk is sent again and again, so the picture starts with it, and
  // repeats it every 64 KB.
  chunk.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: Number(port),
        method: 'POST',
        path: API_PATH + 'upload_document',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + BYTES + tail.length,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.write(head);
    let sent = 0;
    // Writes until the socket's buffer is full, then waits for drain and carries on from the same
    // count. The 19 MB are exactly 304 chunks of 64 KB, so the loop sends neither more nor less
    // than announced. If the last chunk fills the buffer, the next call skips the loop and sends
    // the tail.
    const more = () => {
      while (sent < BYTES) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      req.end(tail);
    };
    more();
  });
}

it(`takes ${UPLOADS} uploads of 19 MB at once under ${RSS_LIMIT_MB} MB, answering the other calls`, async () => {
  const dataDir = freshDataDir();
  // The server runs as a process of its own, so the memory measured does not include that of this
  // test.
  const { child, base } = await startProcess(dataDir);
  try {
    let peak = rssMb(child.pid!);
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid!))), 25);
    let others = 0;
    let storming = true;
    // Calls follow one another for as long as the uploads run; a reply other than 200 ends the
    // loop with an error, which surfaces where the promise is awaited.
    const otherCalls = (async () => {
      while (storming) {
        expect((await form(base, 'delivery_boy_details', { id: '1' })).status).toBe(200);
        others += 1;
      }
    })();
    // The pairs of rider and kind repeat every ten uploads: number 0 is rider 1 with kind 1,
    // number 7 is rider 2 with kind 3. Each of the ten pairs is therefore uploaded five times at
    // once, and the copies compete to replace one another.
    const replies = await Promise.all(
      Array.from({ length: UPLOADS }, (_, i) =>
        upload(base, String((i % 2) + 1), String((i % 5) + 1)),
      ),
    ).finally(() => {
      // Done on failure as well, or the loop of other calls and the sampler would go on running.
      storming = false;
      clearInterval(sampler);
    });
    await otherCalls;

    // An upload that was replaced by a later one must still have been answered as a success.
    for (const r of replies) expect(r).toMatchObject({ status: 200, body: { status: 1 } });
    expect(others).toBeGreaterThan(0);
    expect(peak).toBeLessThan(RSS_LIMIT_MB);
    // One document per rider and kind is kept; nothing waits in the temporary folder.
    const docs = await form(base, 'delivery_boy_document', { deliveryboy_id: '1' });
    // Rider 1 sent 25 pictures, five for each of five kinds, and one of each kind remains.
    expect(docs.body.document_data).toHaveLength(5);
    for (const d of docs.body.document_data)
      expect(statSync(join(dataDir, 'images', 'docs', d.document)).size).toBe(BYTES);
    expect(tmpFiles(dataDir)).toEqual([]);
  } finally {
    child.kill('SIGTERM');
    // The folder is removed after the process has ended, so the server does not lose its files
    // while it is closing.
    await exited(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
