// Lists that keep themselves fresh, in the web export against the reference back end: new offers
// (made by the `npm run offer` code) appear in New Orders without a tap, the New Orders tab counts
// the offers that came while Home showed, a failed quiet reload keeps the list and says nothing,
// and the polls stop while the page is hidden and after sign-out. The browser's clock is moved
// forward instead of waiting for the intervals.
import type { Page, Request } from 'playwright-core';

import { FRESHNESS } from '../src/services/feed_poller';
import { offerOrders } from '../scripts/offer_order';
import { screenshot, signIn, withStack } from './fixture';

const session = withStack();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A card's body is named by all it shows, its "Order ID" column among it. */
const cardName = (id: string) => new RegExp(`Order ID\\s*${id}(?!\\d)`);
const card = (page: Page, id: string) => page.getByRole('button', { name: cardName(id) });
const badge = (page: Page) => page.getByTestId('new-offers-badge');
const notice = (page: Page) => page.getByText(/may be out of date/);

/** Signed in on Home, with the page's clock under the test's hand (it still runs by itself). */
async function signedIn(): Promise<Page> {
  const { page } = await session.open();
  await page.clock.install();
  await signIn(page);
  return page;
}

/** The feed requests the page sends from now on, by call name. */
function countRequests(page: Page) {
  const seen: string[] = [];
  const onRequest = (r: Request) => {
    const name = /\/deliveryboy\/(\w+)$/.exec(new URL(r.url()).pathname)?.[1];
    if (name) seen.push(name);
  };
  page.on('request', onRequest);
  return {
    of: (name: string) => seen.filter((n) => n === name).length,
    feeds: () => seen.filter((n) => n === 'new_order' || n === 'order_list').length,
  };
}

async function openNewOrders(page: Page) {
  await button(page, 'New Orders').click();
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
}

/** Resolves when the page's next `call` request has ended, answered or failed. */
function ended(page: Page, call: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${call} request ended`)), 10_000);
    const onEnd = (r: Request) => {
      if (!r.url().endsWith(`/deliveryboy/${call}`)) return;
      clearTimeout(timer);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

/**
 * Moves the page's clock past `ms` and waits until the reload that this starts has sent `call`
 * and seen it end, and the page has had a moment to draw the outcome.
 */
async function reloadAfter(page: Page, ms: number, call: string) {
  const end = ended(page, call);
  await page.clock.fastForward(ms + 500);
  await end;
  await page.waitForTimeout(200);
}

/** Moves the page's clock past `ms` when nothing is expected to happen. */
async function idle(page: Page, ms: number) {
  await page.clock.fastForward(ms);
  await page.waitForTimeout(300);
}

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    if (h)
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
    else delete (document as { visibilityState?: string }).visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('New Orders: an offer made while the list shows appears without a tap, the scroll stays', async () => {
  const page = await signedIn();
  offerOrders(session.stack.dataDir, 4);
  await openNewOrders(page);
  const list = page.getByTestId('orders-list');
  await list.hover();
  await page.mouse.wheel(0, 300);
  await page.waitForFunction((el) => el!.scrollTop > 0, await list.elementHandle());
  const scrolled = await list.evaluate((el) => el.scrollTop);
  const [offered] = offerOrders(session.stack.dataDir, 1);

  await page.clock.fastForward(FRESHNESS.newOrdersMs + 500);
  await card(page, offered).waitFor({ state: 'attached', timeout: 5_000 });
  await expect(list.evaluate((el) => el.scrollTop)).resolves.toBe(scrolled);
  await expect(page.getByTestId('orders-loading').count()).resolves.toBe(0);
  await expect(page.getByRole('alert').count()).resolves.toBe(0);
  await screenshot(page, 'new-orders-fresh');
});

test('the web "Refresh" button reloads at once, and is at least 48 × 48', async () => {
  const page = await signedIn();
  await openNewOrders(page);
  const requests = countRequests(page);
  const [offered] = offerOrders(session.stack.dataDir, 1);
  const refresh = button(page, 'Refresh');
  const box = await refresh.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(48);
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await refresh.click();
  await card(page, offered).waitFor({ state: 'attached', timeout: 5_000 });
  expect(requests.of('new_order')).toBe(1);

  await button(page, 'Home').click();
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('home-header').waitFor();
  const both = Promise.all([ended(page, 'order_list'), ended(page, 'delivery_boy_details')]);
  await button(page, 'Refresh').click();
  await both;
  expect([requests.of('order_list'), requests.of('delivery_boy_details')]).toEqual([2, 2]);
});

test('the New Orders tab counts offers that came while Home showed, and opening it clears them', async () => {
  const page = await signedIn();
  await openNewOrders(page);
  await button(page, 'Home').click();
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
  const title = await page.title();
  expect(title).not.toMatch(/^\(/);

  const offered = offerOrders(session.stack.dataDir, 2);
  await reloadAfter(page, FRESHNESS.badgeMs, 'new_order');
  await expect(badge(page).innerText()).resolves.toBe('2');
  await expect(badge(page).getAttribute('aria-label')).resolves.toBe('2 new offers');
  await expect(page.title()).resolves.toBe(`(2) ${title}`);
  await screenshot(page, 'new-offers-badge');

  // The navigation writes the title on every move; the count stays in front of it.
  await card(page, '1005').click();
  await button(page, 'Back').click();
  await card(page, '1005').waitFor();
  await expect(page.title()).resolves.toBe(`(2) ${title}`);

  // Nothing new since the last look: the count stays.
  await reloadAfter(page, FRESHNESS.badgeMs, 'new_order');
  await expect(badge(page).innerText()).resolves.toBe('2');

  await openNewOrders(page);
  await expect(badge(page).count()).resolves.toBe(0);
  await expect(page.title()).resolves.toBe(title);
  for (const id of offered) await card(page, id).waitFor({ state: 'attached' });

  await button(page, 'Home').click();
  await reloadAfter(page, FRESHNESS.badgeMs, 'new_order');
  await expect(badge(page).count()).resolves.toBe(0);
});

test('a failed quiet reload keeps the list and says nothing; three in a row bring the quiet line', async () => {
  const page = await signedIn();
  await openNewOrders(page);
  const firstText = await page
    .getByTestId('order-card')
    .first()
    .getByRole('button', { name: /Order ID\s*\d+/ })
    .textContent();
  const first = /Order ID\s*(\d+)/.exec(firstText ?? '')![1];
  const kept = async () => {
    await expect(card(page, first).count()).resolves.toBe(1);
    await expect(page.getByTestId('orders-empty').count()).resolves.toBe(0);
  };
  const requests = countRequests(page);
  await page.route('**/deliveryboy/new_order', (route) => route.abort());

  for (let failures = 1; failures <= FRESHNESS.failuresBeforeNotice; failures++) {
    await expect(notice(page).count()).resolves.toBe(0);
    await reloadAfter(page, FRESHNESS.newOrdersMs, 'new_order');
    expect(requests.of('new_order')).toBe(failures);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await kept();
  }
  await notice(page).waitFor();
  await expect(notice(page).innerText()).resolves.toMatch(
    /^This list may be out of date\. Last updated \d\d:\d\d [AP]M\.$/,
  );
  await screenshot(page, 'new-orders-stale');

  await page.unroute('**/deliveryboy/new_order');
  await reloadAfter(page, FRESHNESS.newOrdersMs, 'new_order');
  await notice(page).waitFor({ state: 'detached' });
  await kept();
});

test('polls stop while the page is hidden and after sign-out; showing the page again reloads at once', async () => {
  const page = await signedIn();
  await openNewOrders(page);
  const requests = countRequests(page);

  await setHidden(page, true);
  await idle(page, 4 * FRESHNESS.newOrdersMs);
  expect(requests.feeds()).toBe(0);
  const shownAgain = ended(page, 'new_order');
  await setHidden(page, false);
  await shownAgain;
  expect(requests.of('new_order')).toBe(1);

  await button(page, 'Home').click();
  await page.getByTestId('order-card').first().waitFor({ timeout: 15_000 });
  await setHidden(page, true);
  await idle(page, 4 * FRESHNESS.badgeMs);
  await setHidden(page, false);
  await button(page, 'Profile').click();
  await button(page, 'Log Out').click();
  await button(page, 'YES').click();
  await button(page, 'LOGIN').waitFor();
  const signedOut = requests.feeds();
  await idle(page, 4 * FRESHNESS.badgeMs);
  expect(requests.feeds()).toBe(signedOut);
  await expect(page.title()).resolves.not.toMatch(/^\(/);
});
