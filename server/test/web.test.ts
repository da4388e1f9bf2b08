// The web export served from the same origin: files as they are, page paths falling back to
// index.html, and the call and image paths never falling back; compressed copies chosen by
// accept-encoding, cache lifetimes by name, and 304 for conditional requests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { rawRequest, startServer, type TestServer } from './helpers';

/**
 * The fallback cases compare whole bodies with this string, so a reply passes only when it is
 * exactly the index.html written to the folder.
 */
const INDEX = '<!doctype html><title>Velmora</title><div id="root"></div>';
const JSON_UTF8 = 'application/json; charset=utf-8';

describe('with a web export', () => {
  let server: TestServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log("app")');
    // This dotfile really exists in the export, so its 404 below shows that such files are
    // withheld, not merely absent.
    writeFileSync(join(webRoot, '.source-hash'), 'secret-ish');
    // The folder is filled before the server starts, because webExportRoot decides by whether
    // index.html exists at the moment it is called.
    server = await startServer({ webRoot });
  });
  afterAll(async () => {
    await server.stop();
    // The folder goes only after the server has stopped, so nothing is still serving from it;
    // force keeps an already missing folder from raising an error.
    rmSync(webRoot, { recursive: true, force: true });
  });

  // No file exists for /TabScreen or /some/deep/page, so those two rows test the fallback, the
  // second with a query string as well. The bundle row shows that an existing file wins over the
  // fallback.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', INDEX],
    ['/index.html', 200, 'text/html; charset=utf-8', INDEX],
    ['/TabScreen', 200, 'text/html; charset=utf-8', INDEX],
    ['/some/deep/page?x=1', 200, 'text/html; charset=utf-8', INDEX],
    [
      '/_expo/static/js/entry-abc.js',
      200,
      'application/javascript; charset=utf-8',
      'console.log("app")',
    ],
  ])('GET %s gives %i %s', async (path, status, type, body) => {
    const res = await fetch(server.base + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  // A missing script or image must not come back as a 200 page, or the client would try to parse
  // HTML as code or picture data. The login row is a call requested with GET, which gets the same
  // 404.
  it.each([
    '/_expo/static/js/missing.js',
    '/.source-hash',
    '/kestrane/api/deliveryboy/login',
    '/kestrane/api/deliveryboy/nothing',
    '/kestrane/assets/assets/images/foodimg/none.png',
    '/velmora/assets/assets/images/docs/none',
  ])('GET %s is a JSON 404, not the page', async (path) => {
    const res = await fetch(server.base + path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe(JSON_UTF8);
    // toEqual allows no further members, while the wording of the message is left free.
    expect(await res.json()).toEqual({ status: 0, message: expect.any(String) });
  });

  // The export is mounted at / and so shares its prefix with the calls; this shows that a POST
  // still reaches its handler.
  it('answers the calls beside the page', async () => {
    const res = await fetch(server.base + '/kestrane/api/deliveryboy/new_order', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'branch_id=1',
    });
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
  });
});

// This server belongs to the one test, so the finally block stops it even when an expectation
// throws.
it('without a web export, / is a JSON 404', async () => {
  const server = await startServer();
  try {
    const res = await fetch(server.base + '/');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: 0, message: expect.any(String) });
  } finally {
    await server.stop();
  }
});

/**
 * The tests below look at content-encoding and at the bytes as sent. fetch would decompress the
 * body by itself and add an accept-encoding of its own.
 */
const get = (url: string, headers: Record<string, string> = {}) => rawRequest(url, { headers });

describe('compressed and cached delivery', () => {
  // Both names carry 32 hex digits before the extension, and HASHED_NAME asks for at least 20, so
  // they count as hashed. A name such as entry-abc.js, with three, would not.
  const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  const FONT = '/assets/fonts/Quicksand_400Regular.5845af22f839a90a9cca3b8ec0e3cff4.ttf';
  const SOURCE = 'console.log("velmora");'.repeat(200);
  const PAGE = '<!doctype html><title>Velmora</title><div id="root"></div>'.repeat(20);
  let server: TestServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    // Writes a file and, unless told otherwise, its .br and .gz copies beside it, the layout that
    // preCompressed looks for. Passing false leaves the original alone.
    const write = (path: string, text: string, compressed = true) => {
      const file = join(webRoot, path);
      // Joining with '..' yields the parent folder. The recursive option also makes this harmless
      // for index.html, whose parent already exists.
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, text);
      if (!compressed) return;
      writeFileSync(file + '.br', brotliCompressSync(text));
      writeFileSync(file + '.gz', gzipSync(text));
    };
    write('index.html', PAGE);
    write(BUNDLE, SOURCE);
    write(FONT, 'glyphs '.repeat(100), false);
    write('metadata.json', '{"version":0}', false);
    server = await startServer({ webRoot });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // Keyed by the second column of the table below, so one lookup undoes whichever encoding the row
  // expects.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // The last row stands for a client that sends no accept-encoding header at all, since the empty
  // string is falsy where the headers are built.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('accept-encoding "%s" gets %s, the same text either way', async (accept, encoding) => {
    // '/' and '/TabScreen' are both here because a folder index and a fallback page may be sent by
    // different routes, and both must honour the encoding.
    for (const [path, text] of [
      [BUNDLE, SOURCE],
      ['/', PAGE],
      ['/TabScreen', PAGE],
    ]) {
      const res = await get(server.base + path, accept ? { 'accept-encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // Vary is required on the plain reply too: without it a shared cache could hand one client's
      // brotli copy to another that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // The type must be that of the original file, not of the .br or .gz copy that supplied the
      // bytes.
      expect(res.headers['content-type']).toMatch(path === BUNDLE ? /javascript/ : /text\/html/);
      expect(decode[encoding](res.body).toString()).toBe(text);
    }
  });

  it('a file without a compressed copy is sent as it is', async () => {
    const res = await get(server.base + FONT, { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('glyphs '.repeat(100));
  });

  // The year is 365 × 24 × 3600 = 31536000 seconds. metadata.json has no hash in its name and so
  // is revalidated like the page.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/TabScreen', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s is cached as "%s"', async (path, cacheControl) => {
    // Both forms are asked for because cacheControlFor strips a .br or .gz ending before testing
    // the name; without that step a compressed bundle would lose its long lifetime.
    for (const accept of ['br', 'identity']) {
      const res = await get(server.base + path, { 'accept-encoding': accept });
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });

  it.each([BUNDLE, '/', FONT])('%s answers a conditional request with 304', async (path) => {
    // Tag and date are taken from a reply of the same encoding, so each form is checked against
    // its own validators.
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await get(server.base + path, { 'accept-encoding': accept });
      expect(first.headers.etag).toBeTruthy();
      const byTag = await get(server.base + path, {
        'accept-encoding': accept,
        'if-none-match': first.headers.etag!,
      });
      expect(byTag.status).toBe(304);
      expect(byTag.body.length).toBe(0);
      const byDate = await get(server.base + path, {
        'accept-encoding': accept,
        'if-modified-since': first.headers['last-modified']!,
      });
      expect(byDate.status).toBe(304);
      // A tag that does not match must bring the full reply, which proves that the 304 answers
      // above depend on the validator.
      const changed = await get(server.base + path, {
        'accept-encoding': accept,
        'if-none-match': '"something-else"',
      });
      expect(changed.status).toBe(200);
    }
  });
});
