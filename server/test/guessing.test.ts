// Guessing is bounded: a delivery code after five wrong ones per order (the lock holds for every
// process on the data folder), and sign-in after ten failed tries a minute per e-mail address and
// per client address.
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../app';
import { CODE_LOCK_MS, CODE_MESSAGES, NO_TRIES, planVerify, type OrderFacts } from '../orders';
import { DEMO_RIDER, SECOND_RIDER, SEED_ORDERS } from '../seed';
import { SignInLimit, SIGN_IN_WINDOW_MS } from '../sign_in_limit';
import { API_PATH, form, startServer, type TestServer } from './helpers';

/**
 * Sends wrong delivery codes and wrong passwords to a running server and checks when guessing is
 * cut off and when it is allowed again. Each test works on a server that the hook has just started
 * over a fresh data folder, so a locked order does not reach the next test. The expiry tests make
 * no HTTP calls: they hand planVerify and SignInLimit a time of their own, so minutes pass without
 * waiting.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.stop());

// The two seed orders out for delivery with the demo rider.
const [ORDER, OTHER] = SEED_ORDERS.filter(
  (o) => o.state === 'out_for_delivery' && o.rider === 'demo',
);
/**
 * Takes the base URL as an argument so that the two-server test can choose which server gets each
 * try.
 */
const verify = (base: string, order_id: string, verify_code: string) =>
  form(base, 'verify_otp', { order_id, verify_code }).then((r) => r.body);
/**
 * A code that cannot be the order's own: '000000', or '111111' if the order's code is '000000'.
 */
const wrong = (order: { code: string }) => (order.code === '000000' ? '111111' : '000000');

describe('delivery code', () => {
  it('after five wrong codes the order refuses every code, its own too; others are not touched', async () => {
    // These four get the plain refusal. The fifth below sets the lock and has a message of its
    // own.
    for (let i = 0; i < 4; i++)
      expect(await verify(server.base, ORDER.order_id, wrong(ORDER))).toEqual({
        status: 0,
        message: CODE_MESSAGES.wrong,
      });
    expect(await verify(server.base, ORDER.order_id, wrong(ORDER))).toEqual({
      status: 0,
      message: CODE_MESSAGES.lockedNow,
    });
    // The right code is refused too while the lock holds. The minutes left are rounded up, so a
    // moment after locking the message still says 15.
    expect(await verify(server.base, ORDER.order_id, ORDER.code)).toEqual({
      status: 0,
      message: CODE_MESSAGES.locked(15),
    });
    // The count belongs to one order: another order of the same rider still takes its code.
    expect((await verify(server.base, OTHER.order_id, OTHER.code)).status).toBe(1);
  });

  it('a right code clears the count', async () => {
    for (let i = 0; i < 4; i++) await verify(server.base, ORDER.order_id, wrong(ORDER));
    expect((await verify(server.base, ORDER.order_id, ORDER.code)).status).toBe(1);
    // Had the right code not cleared the count, the first of these would be the fifth wrong one
    // and answer with the lock message.
    for (let i = 0; i < 4; i++)
      expect((await verify(server.base, ORDER.order_id, wrong(ORDER))).message).toBe(
        CODE_MESSAGES.wrong,
      );
    expect((await verify(server.base, ORDER.order_id, ORDER.code)).status).toBe(1);
  });

  it('counts the tries of two servers on one data folder together', async () => {
    const second = await buildServer({ dataDir: server.dataDir });
    try {
      await second.listen({ host: '127.0.0.1', port: 0 });
      const base2 = `http://127.0.0.1:${(second.server.address() as AddressInfo).port}`;
      // Tries 0, 2 and 4 go to the first server and 1 and 3 to the second, so neither sees five
      // itself and only a shared count can lock.
      for (let i = 0; i < 5; i++)
        await verify(i % 2 ? base2 : server.base, ORDER.order_id, wrong(ORDER));
      for (const base of [server.base, base2])
        expect((await verify(base, ORDER.order_id, ORDER.code)).message).toBe(
          CODE_MESSAGES.locked(15),
        );
    } finally {
      // Closed even when an expectation fails, and before the hook deletes the folder that both
      // servers use.
      await second.close();
    }
  });

  it('the lock ends after 15 minutes, and the count starts afresh', () => {
    const out: OrderFacts = {
      branchId: 1,
      riderId: 1,
      assigned: '1',
      orderStatus: '13',
      codeVerified: false,
    };
    let tries = NO_TRIES;
    // planVerify gets the earlier tries as an argument and returns the new ones, so each result
    // must be passed to the next call. '1' against '2' is a mismatch.
    for (let i = 0; i < 5; i++) tries = planVerify(out, '1', '2', tries, 1_000).tries;
    // The fifth wrong code puts the count back to 0 as it sets the end of the lock.
    expect(tries).toEqual({ wrong: 0, lockedUntil: 1_000 + CODE_LOCK_MS });
    // A matching code 61 seconds before the end is still refused, and 61 seconds round up to 2
    // minutes.
    const during = planVerify(out, '2', '2', tries, 1_000 + CODE_LOCK_MS - 61_000);
    expect(during.outcome).toEqual({ ok: false, message: CODE_MESSAGES.locked(2) });
    // The end itself is outside the lock: at that millisecond a wrong code is counted again, as
    // the first.
    const after = planVerify(out, '1', '2', tries, 1_000 + CODE_LOCK_MS);
    expect(after.outcome).toEqual({ ok: false, message: CODE_MESSAGES.wrong });
    expect(after.tries).toEqual({ wrong: 1, lockedUntil: null });
    expect(planVerify(out, '2', '2', tries, 1_000 + CODE_LOCK_MS).outcome.ok).toBe(true);
  });
});

// A form call from a given loopback address (127.0.0.0/8 is all ours on this machine).
function loginFrom(from: string, email: string, password: string) {
  const body = new URLSearchParams({ email, password, token: '' }).toString();
  const { port } = new URL(server.base);
  // Uses node:http because localAddress sets the address a connection comes from, which fetch has
  // no option for. A 429 resolves like any other reply; only a failed request rejects.
  return new Promise<{ status: number; body: any; retryAfter?: string }>((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: Number(port),
        localAddress: from,
        method: 'POST',
        path: API_PATH + 'login',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            body: JSON.parse(text),
            retryAfter: res.headers['retry-after'] as string | undefined,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const TOO_MANY = { status: 0, message: expect.stringMatching(/^Too many sign-in attempts/) };

describe('sign-in', () => {
  it('refuses an e-mail address after ten failed tries a minute, from wherever they came', async () => {
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        loginFrom(`127.0.1.${i + 1}`, DEMO_RIDER.email, 'wrong').then((r) =>
          expect(r.body.status).toBe(0),
        ),
      ),
    );
    // A new client address, the right password and the e-mail address in capitals: the refusal
    // shows that letter case does not open a second count.
    const refused = await loginFrom(
      '127.0.2.1',
      DEMO_RIDER.email.toUpperCase(),
      DEMO_RIDER.password,
    );
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual(TOO_MANY);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(60);
    // Another rider from the same address still signs in.
    expect(
      (await loginFrom('127.0.2.1', SECOND_RIDER.email, SECOND_RIDER.password)).body.status,
    ).toBe(1);
  });

  it('refuses a client address after ten failed tries a minute, whatever the e-mail address', async () => {
    // Fifty at once: tries are counted when they start, so a burst gets no more than ten checks.
    const burst = await Promise.all(
      Array.from({ length: 50 }, (_, i) => loginFrom('127.0.3.1', `nobody${i}@velmora.test`, 'x')),
    );
    // Every e-mail address in the burst is different, so the 40 refusals can only come from the
    // count of the client address.
    expect(burst.filter((r) => r.status === 200)).toHaveLength(10);
    expect(burst.filter((r) => r.status === 429)).toHaveLength(40);
    expect((await loginFrom('127.0.3.1', DEMO_RIDER.email, DEMO_RIDER.password)).body).toEqual(
      TOO_MANY,
    );
    // The same login from the next address works, so the refusal above was tied to the client
    // address and not to the rider.
    expect((await loginFrom('127.0.3.2', DEMO_RIDER.email, DEMO_RIDER.password)).body.status).toBe(
      1,
    );
  });

  it('does not count a successful sign-in, and forgets the tries when the minute is over', () => {
    let now = 0;
    const limit = new SignInLimit(3, () => now);
    const keys = ['email a', 'client b'];
    // Five rounds pass a limit of 3 only because succeeded takes back what begin counted.
    for (let i = 0; i < 5; i++) {
      expect(limit.begin(keys)).toBeNull();
      limit.succeeded(keys);
    }
    // Without a call to succeeded, each begin stays counted as a failed try.
    for (let i = 0; i < 3; i++) expect(limit.begin(keys)).toBeNull();
    now = 20_000;
    // A refusal returns the milliseconds until the window is over: 20 seconds into a minute,
    // 40,000.
    expect(limit.begin(keys)).toBe(SIGN_IN_WINDOW_MS - 20_000);
    // One full key is enough to refuse, although 'email c' has no tries yet.
    expect(limit.begin(['email c', 'client b'])).toBe(SIGN_IN_WINDOW_MS - 20_000);
    now = SIGN_IN_WINDOW_MS;
    expect(limit.begin(keys)).toBeNull();
  });
});
