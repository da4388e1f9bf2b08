// The calls on the wire: reply shapes key by key, refusals, and malformed requests.
import { connect } from 'node:net';

import {
  DEMO_BRANCH_ID,
  DEMO_RIDER,
  DEMO_RIDER_ID,
  PRIVATE_RESTAURANT_ID,
  SEED_ORDERS,
} from '../seed';
import { API_PATH, form, multipart, startServer, type TestServer } from './helpers';
import {
  ADDRESS_KEYS,
  allText,
  DATA_KEYS,
  ITEM_KEYS,
  ORDER_KEYS,
  RESTAURANT_KEYS,
  STAMP,
  USER_GET_KEYS,
} from './keys';

const JSON_UTF8 = 'application/json; charset=utf-8';

let server: TestServer;
// One server serves all the tests here, and the feeds are compared with SEED_ORDERS. A successful
// call that changes an order would upset those comparisons, so the order_status and verify_otp
// requests in this file are ones that get refused.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());

describe('login', () => {
  it('signs the demo rider in with every Data member, the secret ones null', async () => {
    const r = await form(server.base, 'login', { ...DEMO_RIDER, token: 'push-token' });
    expect(r.status).toBe(200);
    expect(r.contentType).toBe(JSON_UTF8);
    // Comparing Object.keys with an array checks the order of the keys as well as their names, so
    // moving a member in the reply fails the test.
    expect(Object.keys(r.body)).toEqual(['status', 'message', 'data']);
    expect(r.body.status).toBe(1);
    expect(typeof r.body.message).toBe('string');
    expect(Object.keys(r.body.data)).toEqual(DATA_KEYS);
    expect(allText(r.body.data)).toBe(true);
    // toMatchObject looks only at the members listed. The two nulls must really be there: a
    // missing key would not match null.
    expect(r.body.data).toMatchObject({
      id: DEMO_RIDER_ID,
      branch_id: DEMO_BRANCH_ID,
      email: DEMO_RIDER.email,
      name: 'José Fernandes',
      password: null,
      otp: null,
    });
    expect(r.body.data.created_at).toMatch(STAMP);
  });

  // All three refusals carry the same message, so the reply does not reveal whether the address or
  // the password was wrong. The refusal is told by status 0 in the body, not by the HTTP status.
  it.each([
    ['a wrong password', { email: DEMO_RIDER.email, password: 'wrong' }],
    ['an unknown e-mail address', { email: 'nobody@velmora.test', password: DEMO_RIDER.password }],
    ['an empty password', { email: DEMO_RIDER.email, password: '' }],
  ])('refuses %s with status 0 and a message, HTTP 200', async (_, fields) => {
    const r = await form(server.base, 'login', { ...fields, token: 'x' });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      status: 0,
      message: 'The e-mail address or the password is not correct.',
    });
  });

  // Only the case of the address is varied; the password is sent exactly as seeded.
  it('takes the e-mail address whatever its letter case', async () => {
    const r = await form(server.base, 'login', {
      email: 'Rider@Velmora.TEST',
      password: DEMO_RIDER.password,
      token: '',
    });
    expect(r.body.status).toBe(1);
  });
});

describe('delivery_boy_details', () => {
  // Unlike login, this call returns the record bare, without an envelope, when it succeeds.
  it('gives the profile with the 17 members of UserGetModal', async () => {
    const r = await form(server.base, 'delivery_boy_details', { id: DEMO_RIDER_ID });
    expect(r.status).toBe(200);
    expect(Object.keys(r.body)).toEqual(USER_GET_KEYS);
    expect(allText(r.body)).toBe(true);
    expect(r.body).toMatchObject({ id: '1', profile: 'rider-1.png', password: null, otp: null });
  });

  // The field is present in every row, even when empty, so the answer is 404 for a rider not
  // found. Leaving the field out altogether gives 400, as tested under malformed requests.
  it.each(['999', 'null', '', '1.5', '-1'])(
    'answers 404 with an envelope for the id %j',
    async (id) => {
      const r = await form(server.base, 'delivery_boy_details', { id });
      expect(r.status).toBe(404);
      expect(r.body).toEqual({ status: 0, message: expect.any(String) });
    },
  );
});

describe('order feeds', () => {
  // Picks the expected order ids out of the seed. Both sides are sorted before comparison, so
  // these tests check which orders a feed holds and not their sequence.
  const seedIds = (pred: (o: (typeof SEED_ORDERS)[number]) => boolean) =>
    SEED_ORDERS.filter(pred)
      .map((o) => o.order_id)
      .sort();

  it('lists the rider open orders as a bare array of complete OrderModal objects', async () => {
    const r = await form(server.base, 'order_list', {
      id: DEMO_RIDER_ID,
      status: '1',
      branch_id: DEMO_BRANCH_ID,
    });
    expect(r.status).toBe(200);
    expect(r.contentType).toBe(JSON_UTF8);
    expect(Array.isArray(r.body)).toBe(true);
    // Status "1" covers every order of the demo rider that is not delivered, whatever stage it has
    // reached.
    expect(r.body.map((o: any) => o.order_id).sort()).toEqual(
      seedIds((o) => o.rider === 'demo' && o.state !== 'delivered'),
    );
    for (const o of r.body) {
      expect(Object.keys(o)).toEqual(ORDER_KEYS);
      // The three members named hold a nested record or a list, and restaurant_details may be
      // plain text instead, so they are left out here and checked separately below.
      expect(allText(o, ['new_address_data', 'Order_list', 'restaurant_details'])).toBe(true);
      expect(o.otp).toBeNull();
      expect(o.order_dat).toMatch(STAMP);
      expect(Object.keys(o.new_address_data)).toEqual(ADDRESS_KEYS);
      expect(allText(o.new_address_data)).toBe(true);
      // Without this an empty item list would pass, since the loop after it would have nothing to
      // check.
      expect(o.Order_list.length).toBeGreaterThan(0);
      for (const item of o.Order_list) {
        expect(Object.keys(item)).toEqual(ITEM_KEYS);
        expect(allText(item)).toBe(true);
      }
      // The restaurant id, under the key spelled resurant_id, decides which form to expect: the
      // text "N/A" or a full record.
      if (o.resurant_id === PRIVATE_RESTAURANT_ID) {
        expect(o.restaurant_details).toBe('N/A');
      } else {
        expect(Object.keys(o.restaurant_details)).toEqual(RESTAURANT_KEYS);
        expect(allText(o.restaurant_details)).toBe(true);
        // toBeNull fails on undefined, so the key has to be present with a null value.
        expect(o.restaurant_details.restaurant_password).toBeNull();
      }
    }
  });

  it('carries "N/A" for the private restaurant and non-ASCII text intact', async () => {
    const r = await form(server.base, 'order_list', {
      id: DEMO_RIDER_ID,
      status: '1',
      branch_id: DEMO_BRANCH_ID,
    });
    // This makes sure that the feed really contains a private restaurant, without which the "N/A"
    // branch of the previous test could go unused.
    expect(r.body.some((o: any) => o.restaurant_details === 'N/A')).toBe(true);
    // The body is already parsed here, so the words are found as real characters; the next test
    // looks at the raw text instead.
    const texts = JSON.stringify(r.body);
    for (const word of ['Café Olé Bistro', 'Jalapeño Pizza', 'Zoë Mathew', '₹'])
      expect(texts).toContain(word);
  });

  it('sends every reply as ASCII, other characters escaped', async () => {
    const feed = await form(server.base, 'order_list', {
      id: DEMO_RIDER_ID,
      status: '1',
      branch_id: DEMO_BRANCH_ID,
    });
    const login = await form(server.base, 'login', { ...DEMO_RIDER, token: 'x' });
    // The pattern allows only the characters from space to tilde, which rules out raw line breaks
    // as well as accented letters.
    for (const r of [feed, login]) expect(r.raw).toMatch(/^[\x20-\x7e]*$/);
    expect(feed.raw).toContain('Caf\\u00e9');
    expect(login.body.data.name).toBe('José Fernandes');
  });

  it('lists the delivered orders with status "2"', async () => {
    const r = await form(server.base, 'order_list', {
      id: DEMO_RIDER_ID,
      status: '2',
      branch_id: DEMO_BRANCH_ID,
    });
    expect(r.body.map((o: any) => o.order_id).sort()).toEqual(
      seedIds((o) => o.rider === 'demo' && o.state === 'delivered'),
    );
    // order_status and orderStatus are separate keys: the first holds the stored code, the second
    // the wording that statusText derives.
    for (const o of r.body) expect([o.order_status, o.orderStatus]).toEqual(['4', 'Delivered']);
  });

  it('offers the branch its new orders on "new_order"', async () => {
    const r = await form(server.base, 'new_order', { branch_id: DEMO_BRANCH_ID });
    expect(r.status).toBe(200);
    expect(r.body.map((o: any) => o.order_id).sort()).toEqual(
      seedIds((o) => o.state === 'offered'),
    );
    for (const o of r.body) {
      expect(Object.keys(o)).toEqual(ORDER_KEYS);
      // An offered order has no assignment yet, so assign_id is null while its key stays in the
      // reply.
      expect([o.assign_id, o.orderStatus]).toEqual([null, 'New order']);
    }
  });

  // An id that matches nothing gives 404, and so does an existing rider paired with the wrong
  // branch. A list value outside "1" and "2" gives 400, because the request itself is at fault.
  it.each([
    ['an unknown rider', 'order_list', { id: '77', status: '1', branch_id: '1' }, 404],
    ['a rider of another branch', 'order_list', { id: '1', status: '1', branch_id: '2' }, 404],
    ['a list other than "1" or "2"', 'order_list', { id: '1', status: '3', branch_id: '1' }, 400],
    ['an unknown branch', 'new_order', { branch_id: '9' }, 404],
    ['a branch id "null"', 'new_order', { branch_id: 'null' }, 404],
  ])('answers %s with an envelope and a 4xx status', async (_, call, fields, code) => {
    const r = await form(server.base, call, fields);
    expect(r.status).toBe(code);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
  });
});

describe('malformed requests', () => {
  // The third column is the field the message must name. The login row leaves out token too, yet
  // the message names password alone.
  it.each([
    ['login', { email: DEMO_RIDER.email }, 'password'],
    ['delivery_boy_details', {}, 'id'],
    ['order_list', { id: '1', status: '1' }, 'branch_id'],
    ['new_order', {}, 'branch_id'],
    ['order_status', { order_id: '1008' }, 'order_status_id'],
    ['verify_otp', { order_id: '1013' }, 'verify_code'],
    ['delivery_boy_document', {}, 'deliveryboy_id'],
    ['delete_deliveryboy_doc', { deliveryboy_id: '1' }, 'doc_id'],
  ])('%s without a field gets 400 naming it', async (call, fields, missing) => {
    // The rows hold objects with different keys, which TypeScript infers as a union, so the cast
    // gives form the plain record it is passed elsewhere.
    const r = await form(server.base, call, fields as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.contentType).toBe(JSON_UTF8);
    expect(r.body).toEqual({
      status: 0,
      message: `The request is missing the field "${missing}".`,
    });
  });

  // The update_profile row sends three fields empty and still only name is reported, so an empty
  // value does not count as a missing field.
  it.each([
    ['upload_document', { deliveryboy_id: '1', name: 'Driving Licence' }, 'doc_id'],
    [
      'update_profile',
      { id: '1', email: 'a@b.c', mobile_no: '', vehicle_no: '', vehicle_type: '' },
      'name',
    ],
  ])('multipart %s without a field gets 400 naming it', async (call, fields, missing) => {
    const r = await multipart(server.base, call, fields);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({
      status: 0,
      message: `The request is missing the field "${missing}".`,
    });
  });

  // Takes a full path and raw request options, so that a test can send the wrong content type or
  // no body. It reads server.base only when called, after beforeAll has run. A reply that is not
  // JSON makes res.json() reject and fails the test.
  const post = (path: string, init: RequestInit) =>
    fetch(server.base + path, { method: 'POST', ...init }).then(async (res) => ({
      status: res.status,
      type: res.headers.get('content-type'),
      body: await res.json(),
    }));

  // The table is built while the tests are being collected, before the server exists, so its rows
  // hold paths and not full addresses. The oversized row sends a little over 40,000 characters.
  it.each([
    [
      'a JSON body',
      API_PATH + 'login',
      { headers: { 'content-type': 'application/json' }, body: '{"email":"x"}' },
      415,
    ],
    ['no body at all', API_PATH + 'login', {}, 400],
    [
      'a field sent twice',
      API_PATH + 'order_status',
      form2('order_id=1&order_id=2&order_status_id=12'),
      400,
    ],
    [
      'a form body over the limit',
      API_PATH + 'login',
      form2(`email=${'a'.repeat(40_000)}&password=x`),
      413,
    ],
    [
      'a form call sent as multipart',
      API_PATH + 'login',
      {
        body: (() => {
          // No content-type is given with this body, because fetch writes the multipart header
          // itself, including the boundary it chose.
          const f = new FormData();
          f.append('email', 'x');
          f.append('password', 'y');
          return f;
        })(),
      },
      400,
    ],
    ['a call that does not exist', API_PATH + 'cancel_order', form2('order_id=1'), 404],
  ])('%s gets an envelope and a 4xx status, no stack trace', async (_, path, init, code) => {
    const r = await post(path, init as RequestInit);
    expect(r.status).toBe(code);
    expect(r.type).toBe(JSON_UTF8);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
    // The message must show no stack line, Fastify error code or source path, any of which would
    // mean that an internal error text had reached the client.
    expect(r.body.message).not.toMatch(/\n\s+at |Error:|FST_|node_modules|\.ts:/);
  });

  it('a request that is not HTTP gets a 400 envelope before the connection closes', async () => {
    const { port } = new URL(server.base);
    // fetch can only send well-formed HTTP, so a bare socket is used. The promise resolves on
    // 'end', so the test also needs the server to close the connection; otherwise it times out.
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write('NOT HTTP AT ALL\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw).toContain('Content-Type: application/json; charset=utf-8');
    // The body starts after the first blank line; the 4 skips the characters \r\n\r\n themselves.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({
      status: 0,
      message: expect.any(String),
    });
  });

  it('a GET on a call path is a 404 envelope', async () => {
    const res = await fetch(server.base + API_PATH + 'login');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: 0, message: expect.any(String) });
  });
});

/**
 * This has to stay a function declaration. It is hoisted, while a const placed here would not yet
 * be initialised when the table above calls it.
 */
function form2(body: string): RequestInit {
  return { headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body };
}
