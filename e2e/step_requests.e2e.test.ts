// With the network up and nothing saved, each order step makes the requests it always made: the
// step itself, then the list's reload, and nothing else (no look at the feed, no second send).
import type { Page } from 'playwright-core';

import { DEMO_BRANCH_ID, DEMO_RIDER_ID, SEED_ORDERS } from '../server/seed';
import type { ApiCall } from './fixture';
import { cardOf, wheelListTo, withStack } from './fixture';

const session = withStack({ signedIn: true });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const codeOf = (id: string) => SEED_ORDERS.find((o) => o.order_id === id)!.code;

const change = (id: string, code: string, ...more: [string, string][]): ApiCall => ({
  path: 'order_status',
  fields: [['order_id', id], ['order_status_id', code], ...more],
});
const pending: ApiCall = {
  path: 'order_list',
  fields: [
    ['id', DEMO_RIDER_ID],
    ['status', '1'],
    ['branch_id', DEMO_BRANCH_ID],
  ],
};
const offered: ApiCall = { path: 'new_order', fields: [['branch_id', DEMO_BRANCH_ID]] };

/** The lists' quiet reloads keep still while the page is hidden: only the steps are on the wire. */
async function hide(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** What reached the back end while `step` ran, until the card showed `next` (or left). */
async function callsOf(page: Page, id: string, next: string | null, step: () => Promise<void>) {
  const from = session.stack.calls.length;
  await step();
  const card = cardOf(page, id);
  if (next === null) await card.waitFor({ state: 'detached', timeout: 15_000 });
  else await card.getByRole('button', { name: next, exact: true }).waitFor({ timeout: 15_000 });
  // Anything the step would still set off comes within this.
  await page.waitForTimeout(1_000);
  return session.stack.calls.slice(from);
}

async function tap(page: Page, id: string, label: string) {
  const card = cardOf(page, id);
  await wheelListTo(page, card);
  await card.getByRole('button', { name: label, exact: true }).click();
}

test('each step of one order, a rejection and a taken new order: the step, then the reload', async () => {
  const { page } = session.app;
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
  await hide(page);

  const steps: [string, string, string, ApiCall][] = [
    ['1006', 'Accept', 'Pick up', change('1006', '1')],
    ['1006', 'Pick up', 'Out For Delivery', change('1006', '12')],
    ['1006', 'Out For Delivery', 'Complete', change('1006', '13')],
  ];
  for (const [id, label, next, sent] of steps)
    expect(await callsOf(page, id, next, () => tap(page, id, label))).toEqual([sent, pending]);

  const completed = await callsOf(page, '1006', null, async () => {
    await tap(page, '1006', 'Complete');
    await page.getByLabel('Delivery code', { exact: true }).fill(codeOf('1006'));
    await button(page, 'Verify').click();
  });
  expect(completed).toEqual([
    {
      path: 'verify_otp',
      fields: [
        ['order_id', '1006'],
        ['verify_code', codeOf('1006')],
      ],
    },
    change('1006', '4'),
    pending,
  ]);

  expect(await callsOf(page, '1005', null, () => tap(page, '1005', 'Reject'))).toEqual([
    change('1005', '2'),
    pending,
  ]);

  await button(page, 'New Orders').click();
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
  expect(await callsOf(page, '1001', null, () => tap(page, '1001', 'Accept'))).toEqual([
    change('1001', '1', ['delivaryboyid', DEMO_RIDER_ID]),
    offered,
  ]);
});
