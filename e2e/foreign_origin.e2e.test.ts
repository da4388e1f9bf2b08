// A page of another site, open in the rider's browser, cannot drive the back end: its form and
// multipart posts, which need no CORS preflight, reach the server and change nothing. The same
// page served from a loopback origin (allowed, for the Expo web dev server) shows that the posts
// do arrive and would run. A page under a foreign name that resolves to this machine (DNS
// rebinding) reads nothing either.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';

import { openDatabase } from '../server/db';
import { DEMO_RIDER, DEMO_RIDER_ID, seedOrders } from '../server/seed';
import { launchBrowser, startStack, type Stack } from './fixture';

// Chromium resolves this name to loopback, as a rebinding attacker's DNS would.
const FOREIGN = 'evil.test';
const API = '/kestrane/api/deliveryboy/';

let stack: Stack;
let browser: Browser;
let site: Server;
let sitePort: number;

// The other site's page: a no-cors fetch of a status change and a multipart form that renames
// the rider, both at the back end's own address; `attack()` resolves once both were answered.
function attackPage(backend: string, orderId: string, name: string): string {
  const field = (n: string, v: string) => `<input name="${n}" value="${v}">`;
  return `<!doctype html><title>Win a prize</title><iframe name="sink"></iframe>
<form id="rename" method="post" enctype="multipart/form-data" target="sink" action="${backend}${API}update_profile">
${field('id', DEMO_RIDER_ID)}${field('name', name)}${field('email', DEMO_RIDER.email)}
${field('mobile_no', '9876543210')}${field('vehicle_no', 'KA 01 AB 1234')}${field('vehicle_type', 'Scooter')}
</form>
<script>
window.attack = async () => {
  await fetch('${backend}${API}order_status', {
    method: 'POST',
    mode: 'no-cors',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'order_id=${orderId}&order_status_id=1',
  }).catch(() => {});
  await new Promise((done) => {
    document.querySelector('iframe').onload = done;
    document.getElementById('rename').submit();
  });
};
</script>`;
}

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser([`--host-resolver-rules=MAP ${FOREIGN} 127.0.0.1`]);
  site = createServer((req, res) => {
    const q = new URL(req.url ?? '/', 'http://site').searchParams;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(attackPage(stack.baseUrl, q.get('order') ?? '', q.get('name') ?? ''));
  });
  await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
  sitePort = (site.address() as AddressInfo).port;
});
afterAll(async () => {
  await browser?.close();
  await new Promise((done) => site?.close(done));
  await stack?.stop();
});

function riderAndOrder(orderId: string) {
  const db = openDatabase(stack.dataDir);
  try {
    return {
      name: (
        db.prepare('SELECT name FROM riders WHERE id = ?').get(DEMO_RIDER_ID) as { name: string }
      ).name,
      assigned: (
        db.prepare('SELECT assigned FROM orders WHERE id = ?').get(orderId) as {
          assigned: string;
        }
      ).assigned,
    };
  } finally {
    db.close();
  }
}

const [foreignOrder, loopbackOrder] = seedOrders('assigned');

it.each([
  ['another site', FOREIGN, foreignOrder.order_id, false],
  ['a loopback origin', 'localhost', loopbackOrder.order_id, true],
])('a page of %s posts to the back end', async (_, name, orderId, carriedOut) => {
  const before = riderAndOrder(orderId);
  expect(before.assigned).toBe('0');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const newName = `Renamed by ${name}`;
    await page.goto(
      `http://${name}:${sitePort}/?order=${orderId}&name=${encodeURIComponent(newName)}`,
    );
    await page.evaluate('window.attack()');
    expect(riderAndOrder(orderId)).toEqual(carriedOut ? { name: newName, assigned: '1' } : before);
  } finally {
    await context.close();
  }
});

it('the back end under a foreign name that resolves to this machine serves nothing', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const rebound = `http://${FOREIGN}:${new URL(stack.baseUrl).port}`;
    const reply = await page.goto(rebound + '/');
    expect(reply?.status()).toBe(421);
    const call = await page.evaluate(
      `fetch('${API}delivery_boy_details', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'id=${DEMO_RIDER_ID}',
      }).then(async (r) => [r.status, await r.text()])`,
    );
    expect(call).toEqual([421, expect.not.stringContaining(DEMO_RIDER.email)]);
  } finally {
    await context.close();
  }
});
