// A rider's working day in the web export against the reference back end with a fresh database:
// his order lists, taking a new order, moving one order to delivery with the customer's code,
// rejecting an offer, the order detail with the maps search, and a back end that goes away.
import type { Locator, Page } from 'playwright-core';

import { DEMO_BRANCH_ID, DEMO_RIDER_ID, SEED_ORDERS } from '../server/seed';
import { changeDateFormat } from '../src/utils/common_functio';
import { alreadySavedText, savedText } from '../src/services/status_queue_texts';
import { cardOf, messageBar, screenshot, wheelListTo, withStack } from './fixture';

/**
 * Ends in a slash because the name of a call is joined straight onto it, both in the direct fetch
 * below and in the route patterns, where "**" stands in front for any host.
 */
const API = '/kestrane/api/deliveryboy/';

const session = withStack({ signedIn: true });

/**
 * Amounts, prices and quantities are strings, so the expected texts are built by joining them
 * unchanged, with no rounding or number formatting. An order without a restaurant carries the
 * string 'N/A' in place of the record, and comparing with it is what narrows the type.
 */
type WireOrder = {
  order_id: string;
  amount: string;
  paid_amount: string;
  order_dat: string;
  orderStatus: string;
  payment_mode: string;
  new_address_data: Record<string, string>;
  Order_list: { product_name: string; price: string; quantity: string }[];
  restaurant_details: 'N/A' | Record<string, string>;
};

/** A feed straight from the back end, to know what the cards must say. */
async function feed(
  path: 'order_list' | 'new_order',
  fields: Record<string, string>,
): Promise<WireOrder[]> {
  // Sent from the test process and not from the page, so page routes do not touch it. The cast on
  // the result checks nothing at run time.
  const res = await fetch(session.stack.baseUrl + API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as WireOrder[];
}
/**
 * Asks the back end anew at each call, so the result is a snapshot: a test that compares with it
 * has to take it before anything changes the orders.
 */
const pending = () =>
  feed('order_list', { id: DEMO_RIDER_ID, status: '1', branch_id: DEMO_BRANCH_ID });
/**
 * The code comes from the seed data, not from a feed. An id that the seed lacks throws here.
 */
const codeOf = (id: string) => SEED_ORDERS.find((o) => o.order_id === id)!.code;

/**
 * Without the exact match "Complete" would also find "Completed", since Playwright otherwise
 * matches part of a name and ignores case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The ids of the cards on screen, in order. */
async function cardIds(page: Page): Promise<string[]> {
  // Reads whatever cards are built at this moment and does not wait, so callers wait for a first
  // card beforehand. On an empty list it gives an empty array.
  const texts = await page
    .getByTestId('order-card')
    .getByRole('button', { name: /Order ID\s*\d+/ })
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  // A text that does not match becomes '' instead of being dropped, so the other ids keep their
  // positions and a comparison with the feed fails visibly.
  return texts.map((t) => /Order ID\s*(\d+)/.exec(t)?.[1] ?? '');
}

/** Wheels the list until the card is in its window (the list builds only the cards near it). */
async function findCard(page: Page, id: string): Promise<Locator> {
  const card = cardOf(page, id);
  // The locator is looked up afresh at each use, so it can be made before the card exists and
  // still works after the list redraws.
  await wheelListTo(page, card);
  return card;
}

async function lines(locator: Locator): Promise<string[]> {
  // innerText follows the layout, so blocks on separate rows come out as separate lines. Blank
  // ones are dropped, and an element without text gives an empty array, which the detail test
  // relies on for an order without a restaurant.
  const text = await locator.innerText();
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

async function showList(page: Page, which: 'Pending' | 'Completed') {
  await button(page, which).click();
  // Needs at least one order in the chosen list; an empty one runs into the timeout.
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
}

describe('order lists', () => {
  test('"Pending" shows the open orders with the exact card texts; "Completed" the delivered ones', async () => {
    const { page } = session.app;
    await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
    await page.getByText('Hello,').waitFor();
    expect(await page.getByText('José Fernandes', { exact: true }).count()).toBe(1);

    const open = await pending();
    // Only the first three are compared, in feed order, because cards further down may not be
    // built yet.
    expect((await cardIds(page)).slice(0, 3)).toEqual(open.slice(0, 3).map((o) => o.order_id));
    for (const o of open.slice(0, 3)) {
      const a = o.new_address_data;
      // Buttons expected for each status text. A status missing here makes the spread below throw,
      // so an unknown one fails the test instead of passing unchecked.
      const actions: Record<string, string[]> = {
        'Assigned to you': ['Accept', 'Reject'],
        'Waiting for pickup': ['Pick up'],
        'Ready for pickup': ['Pick up'],
        'Picked up': ['Out For Delivery'],
        'Out for delivery': ['Complete'],
      };
      // The whole card is compared as one array, so an extra, missing or reordered line fails as
      // well as a wrong one.
      expect(await lines(cardOf(page, o.order_id))).toEqual([
        a.full_name,
        'Order Time:',
        changeDateFormat(o.order_dat),
        o.orderStatus,
        'Order ID',
        o.order_id,
        'Order amount',
        '₹ ' + o.amount,
        'Payment Type',
        o.payment_mode === '0' ? 'COD' : 'Pay online',
        `${a.house_no}, ${a.area}`,
        `Bengaluru, Karnataka ${a.pincode}`,
        'Landmark: near Café Coffee Day & SBI ATM',
        ...actions[o.orderStatus],
      ]);
    }
    await screenshot(page, 'orders-home-pending');

    await showList(page, 'Completed');
    await page.getByText('Delivered').first().waitFor();
    const delivered = SEED_ORDERS.filter((o) => o.state === 'delivered' && o.rider === 'demo').map(
      (o) => o.order_id,
    );
    // Both sides are sorted, so this checks which orders are listed and not their order.
    expect([...(await cardIds(page))].sort()).toEqual([...delivered].sort());
    // A delivered order offers no button.
    expect(
      await page
        .getByTestId('order-card')
        .first()
        .getByRole('button', { name: /^(Accept|Pick up|Complete)$/ })
        .count(),
    ).toBe(0);
    await screenshot(page, 'orders-home-completed');

    await showList(page, 'Pending');
    expect((await cardIds(page))[0]).toBe(open[0].order_id);
  });
});

describe('order actions', () => {
  test('"Accept" on New Orders takes the order; it shows on Home', async () => {
    const { page } = session.app;
    await button(page, 'New Orders').click();
    const card = await findCard(page, '1002');
    await screenshot(page, 'orders-new-orders');
    await card.getByRole('button', { name: 'Accept', exact: true }).click();
    await messageBar(page, 'Order accepted. It is yours now.');
    // The card has to leave New Orders before the switch to Home; otherwise the search below could
    // find the old card.
    await cardOf(page, '1002').waitFor({ state: 'detached', timeout: 15_000 });
    await button(page, 'Home').click();
    const mine = await findCard(page, '1002');
    expect(await mine.getByRole('button', { name: 'Pick up', exact: true }).count()).toBe(1);
  });

  test('one order through "Pick up", "Out For Delivery" and "Complete" with a wrong, then the right code', async () => {
    const { page } = session.app;
    // Each step ends by waiting for the button that the following step taps. The card is looked up
    // again after the message because the list may have been redrawn: "Pick up" ends on "Out For
    // Delivery", which the second call then clicks.
    const step = async (label: string, message: string, next: string) => {
      const card = await findCard(page, '1008');
      await card.getByRole('button', { name: label, exact: true }).click();
      await messageBar(page, message);
      await (
        await findCard(page, '1008')
      )
        .getByRole('button', { name: next, exact: true })
        .waitFor({ timeout: 15_000 });
    };
    await step('Pick up', 'Order picked up.', 'Out For Delivery');
    await step('Out For Delivery', 'Order is out for delivery.', 'Complete');

    const openDialog = async () => {
      await (
        await findCard(page, '1008')
      )
        .getByRole('button', { name: 'Complete', exact: true })
        .click();
      await page.getByText('Verify Delivery').waitFor();
      return page.getByLabel('Delivery code', { exact: true });
    };
    let entry = await openDialog();
    await entry.pressSequentially('111');
    await screenshot(page, 'orders-verify-typing');
    // Keys are added to what is already there, so the entry now holds 111111. The seeded code of
    // this order must differ from that.
    await entry.pressSequentially('111');
    await screenshot(page, 'orders-verify-dialog');
    await button(page, 'Verify').click();
    await messageBar(page, 'The delivery code is not correct. Please check it with the customer.');
    await page.waitForTimeout(300);
    await screenshot(page, 'orders-verify-refused');
    // A refused code leaves the status alone, so the card still offers "Complete".
    expect(
      await (
        await findCard(page, '1008')
      )
        .getByRole('button', { name: 'Complete', exact: true })
        .count(),
    ).toBe(1);

    // Reopened: the code typed before is still in the entry.
    entry = await openDialog();
    expect(await entry.inputValue()).toBe('111111');
    // Cleared first because typing appends: the right code would otherwise follow the 111111 left
    // in the entry.
    await entry.fill('');
    await entry.pressSequentially(codeOf('1008'));

    // Hold the final status change until the code check's message has been seen.
    let release!: () => void;
    const seen = new Promise<void>((r) => (release = r));
    // Has to be in place before "Verify" is tapped. The status request then waits on the promise,
    // which keeps the second message from replacing the first before it is checked.
    await page.route('**' + API + 'order_status', async (route) => {
      await seen;
      await route.continue();
    });
    await button(page, 'Verify').click();
    await messageBar(page, 'Delivery code verified.');
    await page.waitForTimeout(300);
    await screenshot(page, 'orders-verify-accepted');
    release();
    await messageBar(page, 'Order delivered. Thank you!');
    // Removed only after the delivery message, when the held request has been answered.
    await page.unroute('**' + API + 'order_status');
    await cardOf(page, '1008').waitFor({ state: 'detached', timeout: 15_000 });

    await showList(page, 'Completed');
    await findCard(page, '1008');
  });

  test('an order with assigned "0" offers "Accept" and "Reject"; "Reject" sends it back to the branch', async () => {
    const { page } = session.app;
    const card = await findCard(page, '1005');
    // The labels are read in document order, so this also checks that "Accept" comes before
    // "Reject".
    expect(
      await card
        .getByRole('button', { name: /^(Accept|Reject)$/ })
        .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Accept', 'Reject']);
    await card.getByRole('button', { name: 'Reject', exact: true }).click();
    await messageBar(page, 'Order rejected. It goes back to the new orders of the branch.');
    await cardOf(page, '1005').waitFor({ state: 'detached', timeout: 15_000 });
    await button(page, 'New Orders').click();
    await findCard(page, '1005');
  });
});

describe('order detail', () => {
  test('summary, both address blocks, items and total; "Direction" opens the maps search in a new window', async () => {
    const { page, context } = session.app;
    const open = await pending();
    // The feed must hold one order of each kind, since both layouts are checked below.
    const withShop = open.find((o) => o.restaurant_details !== 'N/A')!;
    const withoutShop = open.find((o) => o.restaurant_details === 'N/A')!;

    // The maps host is outside this machine: answer it here.
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ body: 'maps', contentType: 'text/plain' }),
    );

    for (const o of [withShop, withoutShop]) {
      // The lookahead stops an id from matching the start of a longer one: 1002 does not match
      // 10021.
      await (
        await findCard(page, o.order_id)
      )
        .getByRole('button', { name: new RegExp(`Order ID\\s*${o.order_id}(?!\\d)`) })
        .click();
      await page.getByText('My Order Details').waitFor();
      const a = o.new_address_data;
      const summary = await lines(page.getByTestId('order-summary'));
      // "Items" counts the entries, not the pieces: two entries with quantities 3 and 1 give 2.
      // The total is the paid amount, whereas the card in the list shows the order amount.
      expect(summary).toEqual([
        'Order ID: ' + o.order_id,
        'Placed on ' + changeDateFormat(o.order_dat),
        'Items:' + o.Order_list.length,
        'Total ₹ ' + o.paid_amount,
      ]);
      expect(await lines(page.getByTestId('delivery-to'))).toEqual([
        a.full_name,
        a.phone_number,
        `${a.house_no},${a.area}, ${a.city}`,
        'Call',
        'Direction',
      ]);
      if (o.restaurant_details === 'N/A') {
        expect(await lines(page.getByTestId('delivery-from'))).toEqual([]);
        expect((await page.getByTestId('no-restaurant').boundingBox())?.height).toBe(60);
      } else {
        const r = o.restaurant_details;
        expect(await lines(page.getByTestId('delivery-from'))).toEqual([
          r.restaurant_address,
          r.restaurant_name,
          r.restaurant_contact_no,
        ]);
      }
      // Each entry gives two lines, the second with price and quantity unmultiplied: price 40 and
      // quantity 2 read "₹ 40 X 2".
      expect(await lines(page.getByTestId('products'))).toEqual([
        'Product Details',
        ...o.Order_list.flatMap((i) => [i.product_name, `₹ ${i.price} X ${i.quantity}`]),
        'Total',
        '₹ ' + o.paid_amount,
      ]);
      // A picture that failed to load also counts as complete but has width 0, so it ends in a
      // timeout here and not in a screenshot with a gap.
      await page.waitForFunction(() =>
        [...document.images].every((img) => img.complete && img.naturalWidth > 0),
      );
      await screenshot(
        page,
        `orders-detail-${o.restaurant_details === 'N/A' ? 'no-restaurant' : 'restaurant'}`,
      );

      if (o === withShop) {
        // Listening starts before the tap, as the new window could otherwise open unnoticed.
        const popup = context.waitForEvent('page');
        await button(page, 'Direction').click();
        const maps = await popup;
        await maps.waitForLoadState();
        expect(maps.url()).toBe(
          `https://www.google.com/maps/search/?api=1&query=${a.latitude},${a.longitude}`,
        );
        await maps.close();
        // The app stayed where it was.
        expect(page.url()).toContain(session.stack.baseUrl);
        await page.getByText('My Order Details').waitFor();
      }
      await button(page, 'Back').click();
      await page.getByTestId('order-card').first().waitFor();
    }
  });
});

describe('a back end that goes away', () => {
  test('a status change meanwhile is saved and said so, the screen usable; once it is back the change goes through once', async () => {
    const { page } = session.app;
    const card = await findCard(page, '1009');
    // Stopped only once the card is found, and started again in the finally block even when a
    // check fails.
    await session.stack.stopServer();
    try {
      await card.getByRole('button', { name: 'Pick up', exact: true }).click();
      await messageBar(page, savedText('Pick up', '1009'));
      expect(await page.getByTestId('orders-loading').count()).toBe(0);
      // The button is still "Pick up" because the change is only saved so far.
      await (
        await findCard(page, '1009')
      )
        .getByRole('button', { name: 'Pick up', exact: true })
        .waitFor();
      await screenshot(page, 'orders-server-down');
    } finally {
      await session.stack.startServer();
    }
    // Usable: a tap on the same button sends nothing itself, but has the saved change go out.
    await (
      await findCard(page, '1009')
    )
      .getByRole('button', { name: 'Pick up', exact: true })
      .click();
    await messageBar(page, alreadySavedText('Pick up', '1009'));
    await messageBar(page, 'Order picked up.');
    await (
      await findCard(page, '1009')
    )
      .getByRole('button', { name: 'Out For Delivery', exact: true })
      .waitFor({ timeout: 15_000 });
    // Picks the status calls whose first field has this order's id as its value. Two taps must
    // have led to a single call.
    const sent = session.stack.calls.filter(
      (c) => c.path === 'order_status' && c.fields[0][1] === '1009',
    );
    expect(sent).toHaveLength(1);
  });
});
