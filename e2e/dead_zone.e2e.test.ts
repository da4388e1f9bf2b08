// A rider in a dead zone, in the web export against the reference back end: with the network
// cut after sign-in, the first no-connection dialog draws in full and the app stays drawn, also
// when the animation's code could not be fetched before the network went; status taps made
// without a connection, or whose reply was lost, are kept, sent once and never applied twice.
import type { Page } from 'playwright-core';

import { SEED_ORDERS } from '../server/seed';
import { alreadyDoneText, savedText } from '../src/services/status_queue_texts';
import {
  cardOf,
  messageBar,
  pageErrors,
  phoneContext,
  signIn,
  wheelListTo,
  withStack,
} from './fixture';

const session = withStack();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in on Home with its cards shown; then the network goes. */
async function offlineOnHome(page: Page) {
  await signIn(page);
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
  await session.app.context.setOffline(true);
}

/** The no-connection dialog over Home, opened by "Refresh"; the tabs and the cards still drawn. */
async function dialogOverHome(page: Page) {
  await button(page, 'Refresh').click();
  await page.getByRole('dialog', { name: 'No connection' }).waitFor({ timeout: 10_000 });
  await button(page, 'TRY AGAIN').waitFor();
  const animation = page.getByRole('img', { name: 'No internet connection' });
  expect(await animation.isVisible()).toBe(true);
  // The screen behind the dialog is hidden from screen readers, not from the eye.
  expect(await page.getByTestId('order-card').first().isVisible()).toBe(true);
  expect(await page.locator('[role="navigation"]').isVisible()).toBe(true);
  return animation;
}

test('the first no-connection dialog opened offline draws its animation; the app stays drawn', async () => {
  const { page } = await session.open();
  await offlineOnHome(page);
  const animation = await dialogOverHome(page);
  await animation.locator('svg path').first().waitFor({ timeout: 5_000 });
  await button(page, 'TRY AGAIN').click();
  await page.getByText('Please Check your internet connection').waitFor();
});

test('when the animation could not be fetched, the dialog still draws and works', async () => {
  const context = await phoneContext(session.browser);
  await context.route(/\/svg_player-[^/]+\.js$/, (route) => route.abort('connectionreset'));
  const page = await context.newPage();
  session.adopt({ context, page, errors: pageErrors(page) });
  await page.goto(session.stack.baseUrl);
  await offlineOnHome(page);
  // The dialog's animation asks for the code once more, and that fails too.
  const asked = page.waitForEvent('requestfailed', {
    predicate: (r) => /\/svg_player-/.test(r.url()),
  });
  const animation = await dialogOverHome(page);
  await asked;
  await page.waitForTimeout(500);
  await page.getByRole('dialog', { name: 'No connection' }).waitFor();
  expect(await animation.locator('svg').count()).toBe(0);
  await context.setOffline(false);
  await button(page, 'TRY AGAIN').click();
  await page.getByRole('dialog', { name: 'No connection' }).waitFor({ state: 'detached' });
  await page.getByTestId('order-card').first().waitFor();
});

// Status taps in a dead zone. The calls the back end received are counted on its side: a tap
// whose request never left the phone is not among them.
const API = '/kestrane/api/deliveryboy/';
const codeOf = (id: string) => SEED_ORDERS.find((o) => o.order_id === id)!.code;

/** The status changes of one order that reached the back end, with their fields in wire order. */
const statusCalls = (id: string) =>
  session.stack.calls
    .filter((c) => c.path === 'order_status' && c.fields[0]?.[1] === id)
    .map((c) => c.fields);

async function signedInOnHome(): Promise<Page> {
  const { page } = await session.open();
  await signIn(page);
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
  return page;
}

/** Wheels the list to the order's card and gives it. */
async function findCard(page: Page, id: string) {
  const card = cardOf(page, id);
  await wheelListTo(page, card);
  return card;
}

async function tap(page: Page, id: string, label: string) {
  await (await findCard(page, id)).getByRole('button', { name: label, exact: true }).click();
}

/** "Complete" on the order, its code typed and "Verify". */
async function complete(page: Page, id: string) {
  await tap(page, id, 'Complete');
  await page.getByLabel('Delivery code', { exact: true }).fill(codeOf(id));
  await button(page, 'Verify').click();
}

/** Whether the card lies wholly inside the list's window, without the list being moved. */
async function inView(page: Page, id: string): Promise<boolean> {
  const [card, list] = await Promise.all([
    cardOf(page, id).boundingBox(),
    page.getByTestId('orders-list').boundingBox(),
  ]);
  return !!card && !!list && card.y >= list.y && card.y + card.height <= list.y + list.height;
}

/** The card shows the next step's button (or, for `null`, has left the list). */
async function cardMovedOn(page: Page, id: string, next: string | null) {
  const card = cardOf(page, id);
  if (next === null) await card.waitFor({ state: 'detached', timeout: 20_000 });
  else await card.getByRole('button', { name: next, exact: true }).waitFor({ timeout: 20_000 });
}

describe('status taps in a dead zone', () => {
  test('"Pick up" offline is saved; back online it is sent once, as tapped, and the card moves on with no tap', async () => {
    const page = await signedInOnHome();
    await findCard(page, '1009');
    await session.app.context.setOffline(true);
    await tap(page, '1009', 'Pick up');
    await messageBar(page, savedText('Pick up', '1009'));
    expect(statusCalls('1009')).toEqual([]);
    await session.app.context.setOffline(false);
    await cardMovedOn(page, '1009', 'Out For Delivery');
    await messageBar(page, 'Order picked up.');
    expect(statusCalls('1009')).toEqual([
      [
        ['order_id', '1009'],
        ['order_status_id', '12'],
      ],
    ]);
  });

  // The back end makes the step; its reply is lost on the way back.
  test.each([
    ['Home "Accept"', 'Home', '1006', 'Accept', 'Pick up'],
    ['"Pick up"', 'Home', '1010', 'Pick up', 'Out For Delivery'],
    ['"Out For Delivery"', 'Home', '1011', 'Out For Delivery', 'Complete'],
    ['the "4" after an accepted code', 'Home', '1013', 'Complete', null],
    ['New Orders "Accept"', 'New Orders', '1001', 'Accept', null],
  ])(
    'a lost reply to %s: found done without a second send, said so, the card right and in view',
    async (_name, tab, id, label, next) => {
      const page = await signedInOnHome();
      if (tab !== 'Home') {
        await button(page, tab).click();
        await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
      }
      await findCard(page, id);
      await page.route(
        '**' + API + 'order_status',
        async (route) => {
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      );
      if (label === 'Complete') await complete(page, id);
      else await tap(page, id, label);
      await messageBar(page, savedText(label, id));
      await messageBar(page, alreadyDoneText(label, id));
      await cardMovedOn(page, id, next);
      if (next !== null) expect(await inView(page, id)).toBe(true);
      expect(statusCalls(id)).toHaveLength(1);
    },
  );

  test('three offline taps on three orders reach the back end in tap order', async () => {
    const page = await signedInOnHome();
    const taps = [
      ['1008', 'Pick up', '12', 'Out For Delivery'],
      ['1012', 'Out For Delivery', '13', 'Complete'],
      ['1007', 'Accept', '1', 'Pick up'],
    ] as const;
    await session.app.context.setOffline(true);
    for (const [id, label] of taps) {
      await tap(page, id, label);
      await messageBar(page, savedText(label, id));
    }
    const from = session.stack.calls.length;
    await session.app.context.setOffline(false);
    for (const [id, , , next] of taps) {
      await findCard(page, id);
      await cardMovedOn(page, id, next);
    }
    const sent = session.stack.calls
      .slice(from)
      .filter((c) => c.path === 'order_status')
      .map((c) => c.fields);
    expect(sent).toEqual(
      taps.map(([id, , code]) => [
        ['order_id', id],
        ['order_status_id', code],
      ]),
    );
  });

  test('a saved tap survives a reload of the app and is sent once at its start', async () => {
    const page = await signedInOnHome();
    // Nothing gets through, so the tap stays saved however often the queue tries.
    await page.route('**' + API + 'order_status', (route) => route.abort('connectionreset'));
    await tap(page, '1005', 'Reject');
    await messageBar(page, savedText('Reject', '1005'));
    expect(await page.evaluate(() => localStorage.getItem('statusQueue'))).toContain('1005');
    await page.unroute('**' + API + 'order_status');
    await page.reload();
    await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => localStorage.getItem('statusQueue') === null, undefined, {
      timeout: 15_000,
    });
    await cardMovedOn(page, '1005', null);
    expect(statusCalls('1005')).toEqual([
      [
        ['order_id', '1005'],
        ['order_status_id', '2'],
      ],
    ]);
  });

  test('the connection gone after an accepted code: the "4" is saved, the first no-connection dialog draws, the app stays; back online it is sent', async () => {
    const page = await signedInOnHome();
    await findCard(page, '1014');
    await page.route('**' + API + 'verify_otp', async (route) => {
      const reply = await route.fetch();
      await session.app.context.setOffline(true);
      await route.fulfill({ response: reply });
    });
    await complete(page, '1014');
    await messageBar(page, savedText('Complete', '1014'));
    await page.getByRole('dialog', { name: 'No connection' }).waitFor({ timeout: 10_000 });
    const animation = page.getByRole('img', { name: 'No internet connection' });
    await animation.locator('svg path').first().waitFor({ timeout: 5_000 });
    expect(await page.locator('[role="navigation"]').isVisible()).toBe(true);
    // The screen behind the dialog is hidden from screen readers, not from the eye.
    expect(await page.getByTestId('order-card').first().isVisible()).toBe(true);
    expect(statusCalls('1014')).toEqual([]);

    await session.app.context.setOffline(false);
    await button(page, 'TRY AGAIN').click();
    await page.getByRole('dialog', { name: 'No connection' }).waitFor({ state: 'detached' });
    await cardMovedOn(page, '1014', null);
    expect(statusCalls('1014')).toEqual([
      [
        ['order_id', '1014'],
        ['order_status_id', '4'],
      ],
    ]);
  });
});
