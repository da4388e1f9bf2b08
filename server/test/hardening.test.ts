// The back end answers only its own pages and clients: calls from other sites' pages and
// requests under foreign host names are refused before they run, refusals repeat nothing the
// client sent, every kind of reply carries its hardening headers, and the start-up banner tells
// what the data folder holds now.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bannerText, type BannerChoice } from '../banner';
import { openDatabase, type Db } from '../db';
import { hashPassword } from '../passwords';
import { DEMO_RIDER, DEMO_RIDER_ID, SEED_ORDERS } from '../seed';
import { addOrders, seedIfNew } from '../seed_rows';
import {
  API_PATH,
  exited,
  form,
  freshDataDir,
  multipart,
  pngBytes,
  rawRequest,
  startProcess,
  type RawReply,
  type TestServer,
  startServer,
} from './helpers';

/**
 * The whole body of a refusal. Compared with toEqual, it also fails a reply that carries any
 * further field.
 */
const ENVELOPE = { status: 0, message: expect.any(String) };
/**
 * This text and INLINE_STYLE go between their tags in INDEX unchanged, and the policy test hashes
 * the same constants. A space added around them in INDEX would change the hash and break that
 * test.
 */
const INLINE_SCRIPT = 'window.__boot = 1;';
const INLINE_STYLE = 'html, body { height: 100%; }';
const INDEX =
  `<!doctype html><html><head><style id="reset">${INLINE_STYLE}</style>` +
  `<script>${INLINE_SCRIPT}</script></head><body><div id="root"></div>` +
  '<script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script>' +
  '</body></html>';
/**
 * Must stay equal to the script address in INDEX; beforeAll writes the file at this path under the
 * web root.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const PHOTOS = '/kestrane/assets/assets/images/delivery_boyimg/';
const FOOD = '/kestrane/assets/assets/images/foodimg/';
const DOCS = '/velmora/assets/assets/images/docs/';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * One server is shared by the tests outside the banner group, so what they write stays for later
 * ones. `db` is a second connection to the same data folder, used to see what a request really
 * stored.
 */
let server: TestServer;
let webRoot: string;
let db: Db;
let host: string;
/** Offered orders made for the origin cases, one each. */
let offered: string[];
/**
 * The name the server gave the uploaded file, known only after the upload in beforeAll.
 */
let documentName: string;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, BUNDLE), 'console.log("app")');
  // One origin and one host are allowed by name. The other accepted entries in ORIGINS and HOSTS
  // must pass without being listed here.
  server = await startServer({
    webRoot,
    allowedOrigins: ['https://rider.example.com'],
    allowedHosts: ['rider.example.com'],
  });
  host = new URL(server.base).host;
  db = openDatabase(server.dataDir);
  // ORIGINS is declared further down, but the hook runs after the whole module has loaded, so its
  // length is known. Each case gets its own order, so one accepted case cannot affect the next.
  offered = addOrders(db, { count: ORIGINS.length, riderId: null, state: 'offered' }).map(
    (o) => o.order_id,
  );
  const up = await multipart(
    server.base,
    'upload_document',
    { deliveryboy_id: DEMO_RIDER_ID, doc_id: '1', name: 'Driving Licence' },
    { field: 'document', name: 'licence.png', bytes: pngBytes() },
  );
  documentName = up.body.document_data.document;
});
afterAll(async () => {
  // The connection is closed first because stop() deletes the data folder. The web root lies
  // outside that folder and needs its own removal.
  db.close();
  await server.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

const send = (
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
) => rawRequest(server.base + path, opts);
const json = (r: RawReply) => JSON.parse(r.body.toString()) as unknown;
/**
 * Read from the database, so that a refused write is judged by the stored row and not by the
 * reply. The value is null while no rider has the order.
 */
const riderOf = (orderId: string) =>
  (db.prepare('SELECT rider_id FROM orders WHERE id = ?').get(orderId) as { rider_id: number })
    .rider_id;
const demoName = () =>
  (db.prepare('SELECT name FROM riders WHERE id = 1').get() as { name: string }).name;

const B = 'hardeningBoundary7';
/**
 * Builds the body by hand so that a test can repeat a field name or put markup into one. A third
 * entry makes a file part: ['document', 'bytes', 'a.png'] gets a filename, while ['doc_id', '1']
 * stays a text field. Names are inserted unescaped, and no value may contain the boundary.
 */
const multipartBody = (parts: [name: string, value: string, filename?: string][]) =>
  parts
    .map(
      ([name, value, filename]) =>
        `--${B}\r\nContent-Disposition: form-data; name="${name}"` +
        (filename === undefined ? '' : `; filename="${filename}"`) +
        `\r\n\r\n${value}\r\n`,
    )
    .join('') + `--${B}--\r\n`;
const MULTIPART_TYPE = `multipart/form-data; boundary=${B}`;

// [origin, allowed, the Host it is sent to (this server's address unless given)]
const ORIGINS: [string, boolean, string?][] = [
  ['(none)', true],
  ['(own)', true],
  // A phone's browser on the local network, served by this server there.
  ['http://192.168.1.20:8080', true, '192.168.1.20:8080'],
  ['https://rider.example.com', true, 'rider.example.com'],
  ['http://localhost:8081', true],
  ['http://127.0.0.1:19006', true],
  ['http://127.3.4.5', true],
  ['https://localhost:3000', true],
  ['http://[::1]:8081', true],
  ['https://rider.example.com', true],
  ['HTTPS://Rider.Example.Com:443', true],
  ['http://evil.example', false],
  ['null', false],
  ['http://rider.example.com', false],
  ['https://rider.example.com:8443', false],
  ['https://rider.example.com.evil.example', false],
  ['http://127.0.0.1.evil.example', false],
  ['http://localhost.evil.example:8080', false],
  ['http://10.0.2.2:8080', false],
  ['http://192.168.1.20:8080', false],
  ['http://evil.example@127.0.0.1', false],
  ['file://', false],
];
/**
 * '(none)' leaves the header out altogether. '(own)' stands for the server's address, which is not
 * known when the table is built, so this is called inside the tests.
 */
const originHeader = (origin: string): Record<string, string> =>
  origin === '(none)' ? {} : { origin: origin === '(own)' ? server.base : origin };

describe.each(ORIGINS.map(([o, allowed, to], i) => [o, to ?? 'this server', allowed, i] as const))(
  'Origin %s to %s',
  (origin, to, allowed, i) => {
    it(allowed ? 'is served' : 'is refused with 403 and the write changes nothing', async () => {
      const orderId = offered[i];
      const r = await send(API_PATH + 'order_status', {
        method: 'POST',
        headers: {
          'content-type': FORM_TYPE,
          ...originHeader(origin),
          ...(to === 'this server' ? {} : { host: to }),
        },
        body: `order_id=${orderId}&order_status_id=1&delivaryboyid=${DEMO_RIDER_ID}`,
      });
      if (allowed) {
        expect([r.status, json(r)]).toEqual([200, { status: 1, message: expect.any(String) }]);
        expect(riderOf(orderId)).toBe(1);
        if (origin !== '(none)')
          expect(r.headers['access-control-allow-origin']).toBe(originHeader(origin).origin);
      } else {
        expect([r.status, json(r)]).toEqual([403, ENVELOPE]);
        // The order is still without a rider: the refusal came before the write, not after it.
        expect(riderOf(orderId)).toBeNull();
        expect(r.headers['access-control-allow-origin']).toBeUndefined();
      }
    });

    // Browsers send a multipart form to another site without a preflight, so the server itself has
    // to refuse the call. Refusing the preflight alone would not stop this write.
    if (!allowed) {
      it('cannot change the profile through a multipart upload, nor ask for a preflight', async () => {
        // Read at run time and compared afterwards, so the test does not depend on what the name
        // was before.
        const before = demoName();
        const body = multipartBody([
          ['id', DEMO_RIDER_ID],
          ['name', 'Renamed by another site'],
          ['email', DEMO_RIDER.email],
          ['mobile_no', '1'],
          ['vehicle_no', '1'],
          ['vehicle_type', 'Bike'],
        ]);
        const r = await send(API_PATH + 'update_profile', {
          method: 'POST',
          headers: { 'content-type': MULTIPART_TYPE, ...originHeader(origin) },
          body,
        });
        expect([r.status, json(r)]).toEqual([403, ENVELOPE]);
        expect(demoName()).toBe(before);
        const preflight = await send(API_PATH + 'update_profile', {
          method: 'OPTIONS',
          headers: { 'access-control-request-method': 'POST', ...originHeader(origin) },
        });
        expect(preflight.status).toBe(403);
        expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      });
    }
  },
);

// This origin is not in allowedOrigins; it is accepted as a loopback address, whatever its port.
it('a preflight from a loopback page is answered for the Expo web dev server', async () => {
  const r = await send(API_PATH + 'update_profile', {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
  });
  expect(r.status).toBe(204);
  expect(r.headers['access-control-allow-origin']).toBe('http://localhost:8081');
});

// [Host header, allowed]; "(own)" is the address the test server listens on.
const HOSTS: [string, boolean][] = [
  ['(own)', true],
  ['127.0.0.1', true],
  ['localhost:8080', true],
  ['LOCALHOST', true],
  ['[::1]:8080', true],
  ['10.0.2.2:8080', true],
  ['192.168.1.20', true],
  ['rider.example.com', true],
  ['Rider.Example.Com:8443', true],
  ['attacker.example', false],
  ['attacker.example:8080', false],
  ['localhost.attacker.example', false],
  ['127.0.0.1.nip.io', false],
  ['sub.rider.example.com', false],
  ['rider.example.com.attacker.example', false],
  ['[::1', false],
];
// A page, a call that gives personal data, and a rider's photo.
const HOST_TARGETS: [string, string, string][] = [
  ['the page', 'GET', '/'],
  ['a profile call', 'POST', API_PATH + 'delivery_boy_details'],
  ['a rider photo', 'GET', PHOTOS + 'rider-1.png'],
];

// Every host is tried on all three targets, which makes 16 times 3, or 48 tests. A check placed on
// the API alone would fail on the page and the photo.
describe.each(HOSTS)('Host "%s"', (hostName, allowed) => {
  it.each(HOST_TARGETS)(
    allowed ? '%s is served' : '%s is refused with 421, nothing of it sent',
    async (_, method, path) => {
      // The connection always goes to the test server; only the Host header changes. '(own)'
      // becomes the real address with its port.
      const r = await send(path, {
        method,
        headers: {
          host: hostName === '(own)' ? host : hostName,
          ...(method === 'POST' ? { 'content-type': FORM_TYPE } : {}),
        },
        body: method === 'POST' ? `id=${DEMO_RIDER_ID}` : undefined,
      });
      if (allowed) {
        expect(r.status).toBe(200);
      } else {
        expect([r.status, json(r)]).toEqual([421, ENVELOPE]);
        // The profile call would return this address if it ran, so its absence shows that no
        // personal data went out with the refusal.
        expect(r.body.toString()).not.toContain(DEMO_RIDER.email);
      }
    },
  );
});

it('a request without any Host (HTTP/1.0) is refused too', async () => {
  const reply = await new Promise<string>((resolve, reject) => {
    // A plain socket is used because Node's HTTP client adds a Host header by itself. end() sends
    // the request and closes the sending side; the reply is then collected until the server closes
    // its own.
    const socket = connect(Number(new URL(server.base).port), '127.0.0.1', () =>
      socket.end('GET / HTTP/1.0\r\n\r\n'),
    );
    let text = '';
    socket.on('data', (d) => (text += d));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
  expect(reply).toMatch(/^HTTP\/1\.1 421 /);
  expect(reply).not.toContain('<div id="root">');
});

// A marker in every client-chosen place: markup, so that an echo would matter in a page.
const MARK = 'zq7<img src=x onerror=alert(1)>';
/**
 * Each case is a name, a path and the options for send(), and each has to be refused. Where markup
 * cannot stand, as in a host name or a content type, the plain 'zq7' part of the marker is used
 * alone.
 */
const ECHO_CASES: [string, string, Parameters<typeof send>[1]][] = [
  [
    'a file part under a field name of its own',
    API_PATH + 'upload_document',
    {
      method: 'POST',
      headers: { 'content-type': MULTIPART_TYPE },
      body: multipartBody([
        ['deliveryboy_id', DEMO_RIDER_ID],
        ['doc_id', '1'],
        ['name', 'Driving Licence'],
        [MARK, 'bytes', 'licence.png'],
      ]),
    },
  ],
  [
    'a file name that is a path',
    API_PATH + 'upload_document',
    {
      method: 'POST',
      headers: { 'content-type': MULTIPART_TYPE },
      body: multipartBody([
        ['deliveryboy_id', DEMO_RIDER_ID],
        ['doc_id', '1'],
        ['name', 'Driving Licence'],
        ['document', 'bytes', `../${MARK}.png`],
      ]),
    },
  ],
  [
    'an unknown field sent twice',
    API_PATH + 'upload_document',
    {
      method: 'POST',
      headers: { 'content-type': MULTIPART_TYPE },
      body: multipartBody([
        [MARK, '1'],
        [MARK, '2'],
      ]),
    },
  ],
  [
    'an unknown field too long',
    API_PATH + 'update_profile',
    {
      method: 'POST',
      headers: { 'content-type': MULTIPART_TYPE },
      body: multipartBody([[MARK, 'x'.repeat(9000)]]),
    },
  ],
  [
    'a form value and a field name',
    API_PATH + 'order_status',
    {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE },
      body: new URLSearchParams({ order_id: MARK, order_status_id: MARK, [MARK]: MARK }).toString(),
    },
  ],
  [
    'a form field sent twice',
    API_PATH + 'verify_otp',
    {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE },
      body: new URLSearchParams([
        ['order_id', MARK],
        ['order_id', MARK],
        ['verify_code', MARK],
      ]).toString(),
    },
  ],
  [
    'a profile with a wrong e-mail address',
    API_PATH + 'update_profile',
    {
      method: 'POST',
      headers: { 'content-type': MULTIPART_TYPE },
      body: multipartBody([
        ['id', DEMO_RIDER_ID],
        ['name', MARK],
        ['email', MARK],
        ['mobile_no', '1'],
        ['vehicle_no', '1'],
        ['vehicle_type', 'Bike'],
      ]),
    },
  ],
  [
    'a sign-in',
    API_PATH + 'login',
    {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE },
      body: new URLSearchParams({ email: MARK, password: MARK }).toString(),
    },
  ],
  [
    'a body type of its own',
    API_PATH + 'login',
    { method: 'POST', headers: { 'content-type': `text/${'zq7'}` }, body: MARK },
  ],
  ['an unknown call', `${API_PATH}${encodeURIComponent(MARK)}`, { method: 'POST' }],
  ['a broken address', `${API_PATH}zq7%ff`, {}],
  ['a foreign host name', '/', { headers: { host: 'zq7.attacker.example' } }],
  ['a foreign origin', '/', { headers: { origin: 'http://zq7.attacker.example' } }],
];

// The body and the headers are searched for either half of the marker, so an echo with its angle
// brackets escaped is still found. The HTTP status is left open because the cases are refused for
// different reasons.
it.each(ECHO_CASES)('%s: the refusal repeats nothing that was sent', async (_, path, opts) => {
  const r = await send(path, opts);
  expect(json(r)).toEqual(expect.objectContaining({ status: 0, message: expect.any(String) }));
  expect(r.body.toString()).not.toMatch(/zq7|alert/);
  expect(JSON.stringify(r.headers)).not.toMatch(/zq7|alert/);
});

const PAGE_HEADERS = {
  'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
  'x-frame-options': 'DENY',
  'cache-control': 'no-cache',
};
/**
 * Shared by rider photos and uploaded documents: neither may be stored by a cache, and the policy
 * lets them load nothing if they are opened as a page.
 */
const PRIVATE_PICTURE = {
  'cache-control': 'private, no-store',
  'content-security-policy': "default-src 'none'; sandbox",
};

// [kind, method, path (a function when it depends on the run), the headers it must carry]
const HEADER_CASES: [string, string, string | (() => string), Record<string, unknown>][] = [
  ['the page', 'GET', '/', PAGE_HEADERS],
  ['a page path', 'GET', '/TabScreen', PAGE_HEADERS],
  [
    'a hashed bundle',
    'GET',
    BUNDLE,
    {
      'cache-control': 'public, max-age=31536000, immutable',
      'content-security-policy': PAGE_HEADERS['content-security-policy'],
    },
  ],
  ['a call', 'POST', API_PATH + 'new_order', { 'cache-control': 'no-store' }],
  ['a refused call', 'POST', API_PATH + 'delivery_boy_details', { 'cache-control': 'no-store' }],
  ['an unknown path', 'GET', '/kestrane/nothing.png', { 'cache-control': 'no-store' }],
  ['a rider photo', 'GET', PHOTOS + 'rider-1.png', PRIVATE_PICTURE],
  ['an uploaded document', 'GET', () => DOCS + documentName, PRIVATE_PICTURE],
  ['a food picture', 'GET', FOOD + 'paneer-tikka.png', { 'cache-control': 'public, max-age=0' }],
];

// A path may be a function because documentName is still unset when the table is built; it is
// called only once the test runs.
it.each(HEADER_CASES)('%s carries its headers', async (_, method, path, expected) => {
  const r = await send(typeof path === 'function' ? path() : path, {
    method,
    headers: method === 'POST' ? { 'content-type': FORM_TYPE } : {},
    body: method === 'POST' ? 'branch_id=1&id=999' : undefined,
  });
  // The table mixes served and refused requests, so only a server error is ruled out here.
  expect(r.status).toBeLessThan(500);
  expect(r.headers).toEqual(
    expect.objectContaining({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      ...expected,
    }),
  );
  // A kind whose entry lists no policy must not carry one, for example the food picture.
  if (!('content-security-policy' in expected))
    expect(r.headers['content-security-policy']).toBeUndefined();
});

it("the page's policy allows its own files and its inline blocks by their hashes only", async () => {
  // Splits the header into a map from directive to sources: "script-src 'self' 'sha256-...'"
  // becomes the key script-src with a list of two sources.
  const policy = new Map(
    (await send('/')).headers['content-security-policy']!.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
  // A policy names an inline block by the base64 SHA-256 digest of its exact text, in single
  // quotes.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  expect(policy.get('default-src')).toEqual(["'self'"]);
  // The whole list is compared, so an extra source such as 'unsafe-inline' fails the test, and so
  // does a different order.
  expect(policy.get('script-src')).toEqual(["'self'", hash(INLINE_SCRIPT)]);
  // The empty <style> elements that React Native Web fills through the CSSOM.
  expect(policy.get('style-src')).toEqual(["'self'", hash(INLINE_STYLE), hash('')]);
  // Only the first source is fixed for these three; others may follow it.
  for (const directive of ['connect-src', 'img-src', 'font-src'])
    expect(policy.get(directive)?.[0]).toBe("'self'");
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
});

describe('the banner', () => {
  const FACTS = { url: 'http://127.0.0.1:8080', webServed: true, dataDir: '/data' };
  let dataDir: string;
  let folder: Db;
  // Each banner test gets a seeded folder of its own, since several of them change its rows.
  // Seeding comes first, then the connection the test uses to alter it.
  beforeEach(() => {
    dataDir = freshDataDir();
    seedIfNew(dataDir);
    folder = openDatabase(dataDir);
  });
  afterEach(() => {
    folder.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Orders for which a code is expected. change() delivers open[0], so the tests use open[1] as
  // one that stays open.
  const open = SEED_ORDERS.filter((o) => o.state !== 'delivered');
  // Must match the banner's spacing exactly, two spaces on each side of the slash, or the cases
  // that expect the login fail.
  const demoLogin = `${DEMO_RIDER.email}  /  ${DEMO_RIDER.password}`;
  // Every code changed, one more order delivered, the demo e-mail addresses gone.
  const change = () => {
    folder.prepare("UPDATE orders SET delivery_code = '9' || delivery_code").run();
    folder.prepare("UPDATE orders SET order_status = '4' WHERE id = ?").run(open[0].order_id);
    folder.prepare("UPDATE riders SET email = 'rider' || id || '@other.test'").run();
  };
  // The e-mail address stays and only the hash changes, so the banner has to notice that the
  // seeded password no longer fits.
  const newPassword = () =>
    folder.prepare('UPDATE riders SET password_hash = ? WHERE id = 1').run(hashPassword('new'));

  // [folder, choice, demo login shown, codes shown: the seed's, the changed ones, or none]
  const CASES: [string, () => void, BannerChoice, boolean, 'seed' | 'changed' | 'none'][] = [
    ['as seeded', () => {}, 'full', true, 'seed'],
    ['changed', change, 'full', false, 'changed'],
    ['with a new password for the demo rider', newPassword, 'full', false, 'seed'],
    ['as seeded', () => {}, 'no-codes', true, 'none'],
    ['changed', change, 'no-codes', false, 'none'],
  ];
  it.each(CASES)('a folder %s, shown as "%s"', async (_, alter, choice, login, codes) => {
    // The folder is altered before bannerText() reads it; the banner has to follow the rows, not
    // the seed constants.
    alter();
    const text = await bannerText(folder, FACTS, choice);
    expect(text).toContain('Listening on  http://127.0.0.1:8080');
    expect(text.includes(demoLogin)).toBe(login);
    // The password is also looked for by itself, so that it cannot remain on another line when the
    // login is hidden.
    expect(text.includes(DEMO_RIDER.password)).toBe(login);
    const codeLines = text.split('\n').filter((l) => / code \d+$/.test(l));
    // The list is compared as a whole, so the number and order of the lines count too. The
    // delivered open[0] drops out after change(), and the anchored pattern fails an old code: 1234
    // has to appear as 91234.
    const expected =
      codes === 'none'
        ? []
        : (codes === 'changed' ? open.slice(1) : open).map((o) =>
            expect.stringMatching(
              new RegExp(`^ +${o.order_id} .* code ${codes === 'changed' ? '9' : ''}${o.code}$`),
            ),
          );
    expect(codeLines).toEqual(expected);
  });

  it('"off" prints nothing', async () => {
    expect(await bannerText(folder, FACTS, 'off')).toBe('');
  });

  // Three values that are not accepted: an unknown choice, a list whose second origin has no
  // scheme, and a host that has one.
  it.each([
    ['VELMORA_BANNER', 'loud'],
    ['VELMORA_ALLOWED_ORIGINS', 'https://rider.example.com,rider.example.com'],
    ['VELMORA_ALLOWED_HOSTS', 'http://rider.example.com'],
  ])('npm run server refuses to start with %s=%s', async (name, value) => {
    // startProcess() rejects when the process exits before it listens, with the exit code and all
    // output in the message. [^]* also crosses line breaks, so the setting's name may stand
    // anywhere after the code.
    await expect(startProcess(dataDir, { [name]: value })).rejects.toThrow(
      new RegExp(`exited \\(1\\)[^]*${name}`),
    );
  });

  it('npm run server prints it from the folder as it is now', async () => {
    change();
    const { child, banner } = await startProcess(dataDir, { VELMORA_BANNER: 'full' });
    try {
      const end = Date.now() + 10_000;
      // startProcess() resolves as soon as the address is printed, while the rest of the banner
      // may still be on its way. The loop waits up to ten seconds for the closing blank line;
      // after that the checks run on what has come.
      while (!banner().endsWith('\n\n') && Date.now() < end)
        await new Promise((r) => setTimeout(r, 50));
      expect(banner()).not.toContain(DEMO_RIDER.email);
      // The space before and the line break after make this match a whole code: ' code 1234' is
      // not found inside ' code 91234'.
      expect(banner()).not.toContain(` code ${open[1].code}\n`);
      expect(banner()).toContain(`${open[1].order_id}`);
      expect(banner()).toContain(` code 9${open[1].code}\n`);
      // This order was delivered by change(), so not even its new code may be shown.
      expect(banner()).not.toContain(` code 9${open[0].code}\n`);
    } finally {
      // The process has to be gone before afterEach deletes its data folder.
      child.kill('SIGTERM');
      await exited(child);
    }
  });
});

it('a call from the app with no Origin is served as before', async () => {
  const r = await form(server.base, 'new_order', { branch_id: '1' });
  expect(r.status).toBe(200);
  // A served new_order call gives a bare list, while a refusal is an object with a status, so the
  // type tells them apart.
  expect(Array.isArray(r.body)).toBe(true);
});
