// The order feeds are kept serialised between changes: what they send stays current after a
// change through the calls and after a change another process writes to the same database, in
// every content coding a client accepts.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openDatabase } from '../db';
import { DEMO_BRANCH_ID, DEMO_RIDER_ID, SECOND_RIDER_ID, seedOrders } from '../seed';
import { API_PATH, rawRequest, startServer, type TestServer } from './helpers';

let server: TestServer;
// Each test gets a new server, because the tests change orders and would otherwise see each
// other's changes.
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.stop());

/**
 * fetch undoes a content coding by itself, so this helper suits checks of content and tag; the
 * coding tests use rawRequest and decode the body themselves.
 */
async function feed(call: string, fields: Record<string, string>) {
  const res = await fetch(server.base + API_PATH + call, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return { etag: res.headers.get('etag'), orders: (await res.json()) as any[] };
}
const open = () =>
  feed('order_list', { id: DEMO_RIDER_ID, status: '1', branch_id: DEMO_BRANCH_ID });
const offered = () => feed('new_order', { branch_id: DEMO_BRANCH_ID });

it('follows a change made through the calls, on every feed it touches', async () => {
  const [before, offeredBefore] = [await open(), await offered()];
  expect(before.etag).toMatch(/^"[\w-]+"$/);
  // With no change in between the tag must stay the same, which gives the difference checked later
  // its meaning.
  expect((await open()).etag).toBe(before.etag);

  const taken = seedOrders('offered')[0].order_id;
  const r = await fetch(server.base + API_PATH + 'order_status', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `order_id=${taken}&order_status_id=1&delivaryboyid=${DEMO_RIDER_ID}`,
  });
  expect((await r.json()).status).toBe(1);

  const [after, offeredAfter] = [await open(), await offered()];
  expect(after.etag).not.toBe(before.etag);
  expect(after.orders.map((o) => o.order_id)).toContain(taken);
  expect(offeredAfter.orders.map((o) => o.order_id)).not.toContain(taken);
  expect(offeredAfter.orders).toHaveLength(offeredBefore.orders.length - 1);
});

it('sees a change that another process committed to the same database', async () => {
  const before = await open();
  const order = before.orders.find((o) => o.orderStatus === 'Picked up')!;
  // A separate connection writes past the server's calls, so the server can learn of the change
  // only from the database.
  const other = openDatabase(server.dataDir);
  try {
    other.prepare(`UPDATE orders SET order_status = '13' WHERE id = ?`).run(Number(order.order_id));
  } finally {
    other.close();
  }
  const after = await open();
  expect(after.orders.find((o) => o.order_id === order.order_id).orderStatus).toBe(
    'Out for delivery',
  );
  expect(after.etag).not.toBe(before.etag);
});

describe('a feed goes out in the coding the client accepts', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };
  // With accept set to null the header is left out altogether, which is a different case from
  // sending identity.
  const post = (accept: string | null, rider = DEMO_RIDER_ID, status = '1') =>
    rawRequest(server.base + API_PATH + 'order_list', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(accept === null ? {} : { 'accept-encoding': accept }),
      },
      body: `id=${rider}&status=${status}&branch_id=${DEMO_BRANCH_ID}`,
    });

  // br wins over gzip even when it is listed later, and q=0 rules br out, so the third row falls
  // back to gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    [null, 'none'],
  ])('accept-encoding %s gets %s: the same feed, tagged as its own', async (accept, coding) => {
    // The reply without a coding is the yardstick: each coding must decode to exactly the same
    // bytes.
    const plain = await post(null);
    const res = await post(accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode[coding](res.body).equals(plain.body)).toBe(true);
    if (coding === 'none') {
      expect(res.headers.etag).toBe(plain.headers.etag);
    } else {
      // Different bytes need a tag of their own, or a cache could take one coding for another. The
      // tag must also repeat on a second request, and a size below a third shows that the body
      // really was compressed.
      expect(res.headers.etag).not.toBe(plain.headers.etag);
      expect(res.body.length).toBeLessThan(plain.body.length / 3);
      expect((await post(accept)).headers.etag).toBe(res.headers.etag);
    }
  });

  it('a compressed feed follows a change', async () => {
    const read = async () =>
      JSON.parse(brotliDecompressSync((await post('br')).body).toString()) as any[];
    // Reading the compressed feed before the change gives the server the chance to keep a copy, so
    // the second read shows that no old copy is sent.
    const order = (await read()).find((o) => o.orderStatus === 'Picked up')!;
    const other = openDatabase(server.dataDir);
    try {
      other
        .prepare(`UPDATE orders SET order_status = '13' WHERE id = ?`)
        .run(Number(order.order_id));
    } finally {
      other.close();
    }
    const after = (await read()).find((o) => o.order_id === order.order_id);
    expect(after.orderStatus).toBe('Out for delivery');
  });

  it('a short feed goes as it is', async () => {
    // The second rider has no delivered order in the seed, so the reply is just [] and goes out
    // without a coding although br and gzip are accepted.
    const res = await post('br, gzip', SECOND_RIDER_ID, '2');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toEqual([]);
  });
});
