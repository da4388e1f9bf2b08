// The web export served from the same origin: files as they are, page paths falling back to
// index.html, and the call and image paths never falling back.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type TestServer } from './helpers';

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
    writeFileSync(join(webRoot, '.source-hash'), 'secret-ish');
    server = await startServer({ webRoot });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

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
    expect(await res.json()).toEqual({ status: 0, message: expect.any(String) });
  });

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
