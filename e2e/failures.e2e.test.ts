// Every call the app makes, from the screen that makes it, with that one call misbehaving at the
// browser's network layer in each of eight ways while everything else goes to the reference back
// end. Each case ends in a clear message and an idle, usable screen that kept what the rider typed,
// with no page error, and the same action then works (a status change kept for later goes out by
// itself).
//
// Every case has its own back end (a fresh database) and its own browser profile, so the cases
// can change orders and documents without meeting. They run side by side: the calls that get no
// answer wait out the app's time-out, and running them one after another would take minutes.
import type { Browser, Locator, Page, Route } from 'playwright-core';

import { encodePng } from '../server/png';
import { DEMO_RIDER, DEMO_RIDER_ID, SEED_ORDERS } from '../server/seed';
import { FRESHNESS } from '../src/services/feed_poller';
import { en } from '../src/i18n/en';
import { CALL_TIMEOUT_MS } from '../src/services/http';
import { savedText } from '../src/services/status_queue_texts';
import {
  type AppPage,
  cardOf,
  launchBrowser,
  openApp,
  signIn,
  startStack,
  type Stack,
  wheelListTo,
} from './fixture';

const SERVER_UNREACHABLE = en['fail.unreachable'];
const DOCUMENTS_FAILED_LINE = en['fail.documentsLine'];
const DOCUMENTS_NOT_LOADED = en['fail.documentsNotLoaded'];
const NO_MESSAGE = en['fail.noMessage'];
const ORDERS_FAILED_LINE = en['fail.ordersLine'];
const ORDERS_NOT_LOADED = en['fail.ordersNotLoaded'];
const PROFILE_NOT_LOADED = en['fail.profileNotLoaded'];
const TRY_AGAIN = en['fail.retry'];

const API = '/kestrane/api/deliveryboy/';

// ---- The faults ------------------------------------------------------------------------------

/** What the call's reply should be: an object (envelope or record) or an array (a feed). */
type Shape = 'object' | 'array';

type Fault = {
  name: string;
  /** Answers the request; a fault that never answers leaves the route pending. */
  answer(route: Route, shape: Shape): Promise<void> | void;
  /** Never answers: the app's own time-out ends the call. */
  hangs?: true;
  kind: 'transport' | 'unreadable' | 'other-shape' | 'error-status';
};

const FAULTS: Fault[] = [
  {
    name: 'connection refused',
    kind: 'transport',
    answer: (r) => r.abort('connectionrefused'),
  },
  { name: 'connection reset', kind: 'transport', answer: (r) => r.abort('connectionreset') },
  { name: 'no answer past the time-out', kind: 'transport', hangs: true, answer: () => undefined },
  {
    name: 'a body that is not JSON',
    kind: 'unreadable',
    answer: (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'OK, done' }),
  },
  {
    name: 'an object of another shape',
    kind: 'other-shape',
    answer: (r) => r.fulfill({ status: 200, json: { foo: 1 } }),
  },
  {
    name: 'an array for an object, or an object for an array',
    kind: 'unreadable',
    answer: (r, shape) =>
      r.fulfill({ status: 200, json: shape === 'array' ? { status: 1, message: 'ok' } : [] }),
  },
  {
    name: 'HTTP 500 with an HTML page',
    kind: 'error-status',
    answer: (r) =>
      r.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  },
  {
    name: 'an empty body',
    kind: 'unreadable',
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
];

// ---- The flows -------------------------------------------------------------------------------

/** One case's page and back end, its fault, and what its flow noted on the way. */
type Case = { app: AppPage; stack: Stack; fault: Fault; place: number };

/** What a call's reply is read as, which decides what the rider is told for each fault. */
type Reading = 'envelope' | 'profile' | 'orders' | 'documents';

type Flow = {
  name: string;
  call: string;
  reading: Reading;
  /** The screen is a tab: the message must leave the tab bar free. */
  onTabs: boolean;
  /** A status change, kept for later when it gets no readable reply: its button and order. */
  saves?: { label: string; orderId: string };
  /** Skips the sign-in: the flow starts at the sign-in screen. */
  signedOut?: boolean;
  /** Stored before the page opens. */
  seed?: (stack: Stack) => Promise<void>;
  /** From the signed-in Home tab to just before the action. */
  prepare(c: Case): Promise<void>;
  /** The action that makes the call. */
  act(c: Case): Promise<void>;
  /** After the failure: the screen as the rider left it (typed text, picked picture, list). */
  kept?(c: Case): Promise<void>;
  /** With the fault gone: the same action, and proof that it worked. */
  retry(c: Case): Promise<void>;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const WAIT = { timeout: 20_000 };
/** A saved status change goes out by itself at the queue's next try once the fault is gone. */
const QUEUE_TRY = FRESHNESS.statusQueueMs + WAIT.timeout;

/** Whether a status change that met the fault was kept for later: all but a readable refusal. */
const keptForLater = (fault: Fault) => fault.kind !== 'other-shape';

/** Polls until `read` gives `wanted`; fails with the last value read. */
async function until<T>(read: () => Promise<T>, wanted: T, timeout = WAIT.timeout) {
  const end = Date.now() + timeout;
  let last = await read();
  while (last !== wanted && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  expect(last).toBe(wanted);
}

/**
 * Waits for the message bar to show `text`; gives the bottom edge of the bar's place, read in the
 * same moment (the bar stays 4 s, and its own box is still rising when it appears).
 */
async function message(page: Page, text: string, timeout = WAIT.timeout): Promise<number> {
  const bottom = await page.waitForFunction(
    (wanted) => {
      for (const bar of document.querySelectorAll('[role="alert"]')) {
        if (!bar.textContent?.includes(wanted)) continue;
        const place = bar.closest('[data-testid="message-bar"]') ?? bar;
        return place.getBoundingClientRect().bottom;
      }
      return null;
    },
    text,
    { timeout, polling: 50 },
  );
  return (await bottom.jsonValue()) as number;
}

/** Wheels the order list until the card is in its window. */
async function findCard(page: Page, id: string): Promise<Locator> {
  const card = cardOf(page, id);
  await wheelListTo(page, card);
  return card;
}

const cardButton = async (page: Page, id: string, label: string) =>
  (await findCard(page, id)).getByRole('button', { name: label, exact: true });

/** The scroll offset of the order list's scroller. */
const listOffset = (page: Page) =>
  page.getByTestId('orders-list').evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement)
      if (n.scrollHeight > n.clientHeight && n.scrollTop > 0) return n.scrollTop;
    return 0;
  });

/**
 * Where a card sits in the list's window: the rider's place as he sees it. The offset alone may
 * move while the list measures cards built above its window, and keeps what shows where it was.
 */
const placeOf = (page: Page, id: string) =>
  cardOf(page, id).evaluate(
    (card) =>
      card.getBoundingClientRect().top -
      card.closest('[data-testid="orders-list"]')!.getBoundingClientRect().top,
  );

const pngFile = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(24, 16, () => [20, 90, 200]),
});

async function openDocuments(page: Page, kind: string) {
  await button(page, 'Profile').click();
  await button(page, 'Documents').click();
  await button(page, kind).click();
}

/** A document the back end holds for the demo rider before the page opens. */
async function storeLicence(stack: Stack) {
  const form = new FormData();
  form.append('deliveryboy_id', DEMO_RIDER_ID);
  form.append('doc_id', '1');
  form.append('name', 'Driving Licence');
  form.append(
    'document',
    new Blob([new Uint8Array(encodePng(8, 8, () => [200, 30, 30]))]),
    'licence.png',
  );
  const res = await fetch(stack.baseUrl + API + 'upload_document', { method: 'POST', body: form });
  expect(((await res.json()) as { status: number }).status).toBe(1);
}

const codeOf = (id: string) => SEED_ORDERS.find((o) => o.order_id === id)!.code;

async function openVerify(page: Page, id: string): Promise<Locator> {
  await (await cardButton(page, id, 'Complete')).click();
  await page.getByText('Verify Delivery').waitFor();
  return page.getByLabel('Delivery code', { exact: true });
}

async function drawStroke(page: Page) {
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor(WAIT);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 200);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 8, box.y + 200 + (i % 5));
  await page.mouse.up();
}

const TYPED_NAME = 'Zoë Typed Núñez';

const FLOWS: Flow[] = [
  {
    name: 'sign-in "LOGIN"',
    call: 'login',
    reading: 'envelope',
    onTabs: false,
    signedOut: true,
    prepare: async ({ app: { page } }) => {
      await button(page, 'Skip').click(WAIT);
      await page.getByLabel('Enter your email address').fill(DEMO_RIDER.email);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_RIDER.password);
    },
    act: ({ app: { page } }) => button(page, 'LOGIN').click(),
    kept: async ({ app: { page } }) => {
      await button(page, 'LOGIN').waitFor();
      expect(await page.getByLabel('Enter your email address').inputValue()).toBe(DEMO_RIDER.email);
      expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(
        DEMO_RIDER.password,
      );
    },
    retry: async ({ app: { page } }) => {
      await button(page, 'LOGIN').click();
      await button(page, 'Home').waitFor(WAIT);
    },
  },
  {
    name: 'Home header',
    call: 'delivery_boy_details',
    reading: 'profile',
    onTabs: true,
    prepare: async ({ app: { page } }) => {
      await page.getByTestId('home-header').waitFor(WAIT);
      await button(page, 'New Orders').click();
      await page.getByTestId('order-card').first().waitFor(WAIT);
    },
    act: ({ app: { page } }) => button(page, 'Home').click(),
    retry: async ({ app: { page } }) => {
      await button(page, 'New Orders').click();
      await button(page, 'Home').click();
      await page.getByTestId('home-header').getByText('José Fernandes').waitFor(WAIT);
    },
  },
  {
    name: 'Home "Completed"',
    call: 'order_list',
    reading: 'orders',
    onTabs: true,
    prepare: ({ app: { page } }) => cardOf(page, '1005').waitFor(WAIT),
    act: ({ app: { page } }) => button(page, 'Completed').click(),
    retry: async ({ app: { page } }) => {
      await button(page, TRY_AGAIN).click();
      await findCard(page, '1015');
    },
  },
  {
    name: 'Home "Pick up"',
    call: 'order_status',
    reading: 'envelope',
    onTabs: true,
    saves: { label: 'Pick up', orderId: '1010' },
    prepare: async (c) => {
      await findCard(c.app.page, '1010');
      expect(await listOffset(c.app.page)).toBeGreaterThan(0);
      c.place = await placeOf(c.app.page, '1010');
    },
    act: async ({ app: { page } }) => (await cardButton(page, '1010', 'Pick up')).click(),
    kept: async (c) => {
      // The rider keeps his place in the list.
      await cardOf(c.app.page, '1010').waitFor();
      expect(Math.abs((await placeOf(c.app.page, '1010')) - c.place)).toBeLessThanOrEqual(1);
    },
    retry: async ({ app: { page }, fault }) => {
      // A refused change is tapped again; a saved one goes out with no tap.
      if (!keptForLater(fault)) await (await cardButton(page, '1010', 'Pick up')).click();
      await message(page, 'Order picked up.', QUEUE_TRY);
      await (await cardButton(page, '1010', 'Out For Delivery')).waitFor(WAIT);
    },
  },
  {
    name: 'Home "Verify"',
    call: 'verify_otp',
    reading: 'envelope',
    onTabs: true,
    prepare: async ({ app: { page } }) => {
      await (await openVerify(page, '1013')).pressSequentially(codeOf('1013'));
    },
    act: ({ app: { page } }) => button(page, 'Verify').click(),
    kept: async ({ app: { page } }) => {
      expect(await (await openVerify(page, '1013')).inputValue()).toBe(codeOf('1013'));
    },
    retry: async ({ app: { page } }) => {
      await button(page, 'Verify').click();
      await message(page, 'Order delivered. Thank you!');
      await cardOf(page, '1013').waitFor({ state: 'detached', ...WAIT });
    },
  },
  {
    name: 'New Orders list',
    call: 'new_order',
    reading: 'orders',
    onTabs: true,
    prepare: ({ app: { page } }) => cardOf(page, '1005').waitFor(WAIT),
    act: ({ app: { page } }) => button(page, 'New Orders').click(),
    retry: async ({ app: { page } }) => {
      await button(page, TRY_AGAIN).click();
      await findCard(page, '1001');
    },
  },
  {
    name: 'New Orders "Accept"',
    call: 'order_status',
    reading: 'envelope',
    onTabs: true,
    saves: { label: 'Accept', orderId: '1001' },
    prepare: async ({ app: { page } }) => {
      await button(page, 'New Orders').click();
      await findCard(page, '1001');
    },
    act: async ({ app: { page } }) => (await cardButton(page, '1001', 'Accept')).click(),
    kept: async ({ app: { page } }) => {
      await cardOf(page, '1001').waitFor();
    },
    retry: async ({ app: { page }, fault }) => {
      if (!keptForLater(fault)) await (await cardButton(page, '1001', 'Accept')).click();
      await message(page, 'Order accepted. It is yours now.', QUEUE_TRY);
      await cardOf(page, '1001').waitFor({ state: 'detached', ...WAIT });
    },
  },
  {
    name: 'Profile tab',
    call: 'delivery_boy_details',
    reading: 'profile',
    onTabs: true,
    prepare: ({ app: { page } }) => page.getByTestId('home-header').waitFor(WAIT),
    act: ({ app: { page } }) => button(page, 'Profile').click(),
    retry: async ({ app: { page } }) => {
      await button(page, 'Home').click();
      await button(page, 'Profile').click();
      await page.getByText(DEMO_RIDER.email, { exact: true }).waitFor(WAIT);
    },
  },
  {
    name: 'profile editor opening',
    call: 'delivery_boy_details',
    reading: 'profile',
    onTabs: false,
    prepare: async ({ app: { page } }) => {
      await button(page, 'Profile').click();
      await page.getByText(DEMO_RIDER.email, { exact: true }).waitFor(WAIT);
    },
    act: ({ app: { page } }) => button(page, 'Edit Profile').click(),
    retry: async ({ app: { page } }) => {
      await button(page, 'Back').click();
      await button(page, 'Edit Profile').click();
      await until(() => page.getByLabel('Name', { exact: true }).inputValue(), 'José Fernandes');
    },
  },
  {
    name: 'profile editor "UPDATE"',
    call: 'update_profile',
    reading: 'envelope',
    onTabs: false,
    prepare: async ({ app: { page } }) => {
      await button(page, 'Profile').click();
      await button(page, 'Edit Profile').click();
      const name = page.getByLabel('Name', { exact: true });
      await until(() => name.inputValue(), 'José Fernandes');
      await name.fill(TYPED_NAME);
    },
    act: ({ app: { page } }) => button(page, 'UPDATE').click(),
    kept: async ({ app: { page } }) => {
      await button(page, 'UPDATE').waitFor();
      expect(await page.getByLabel('Name', { exact: true }).inputValue()).toBe(TYPED_NAME);
    },
    retry: async ({ app: { page } }) => {
      await button(page, 'UPDATE').click();
      await page.getByText(TYPED_NAME, { exact: true }).waitFor(WAIT);
    },
  },
  {
    name: 'document list',
    call: 'delivery_boy_document',
    reading: 'documents',
    onTabs: false,
    seed: storeLicence,
    prepare: async ({ app: { page } }) => {
      await button(page, 'Profile').click();
      await button(page, 'Documents').click();
    },
    act: ({ app: { page } }) => button(page, 'Vehicle Insurance').click(),
    retry: async ({ app: { page } }) => {
      await button(page, TRY_AGAIN).click();
      await button(page, 'Delete Driving Licence').waitFor(WAIT);
    },
  },
  {
    name: 'document "Submit for review"',
    call: 'upload_document',
    reading: 'envelope',
    onTabs: false,
    prepare: async ({ app: { page } }) => {
      await openDocuments(page, 'Vehicle Insurance');
      await button(page, 'Upload Image').click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Gallery').click();
      await (await chooser).setFiles(pngFile('insurance.png'));
      await page.getByAltText('Picked picture', { exact: true }).waitFor(WAIT);
    },
    act: ({ app: { page } }) => button(page, 'Submit for review').click(),
    kept: async ({ app: { page } }) => {
      await button(page, 'Submit for review').waitFor();
      await page.getByAltText('Picked picture', { exact: true }).waitFor();
    },
    retry: async ({ app: { page } }) => {
      await button(page, 'Submit for review').click();
      await message(page, 'Document uploaded. It will be reviewed soon.');
      await button(page, 'Delete Vehicle Insurance').waitFor(WAIT);
    },
  },
  {
    name: 'document delete',
    call: 'delete_deliveryboy_doc',
    reading: 'envelope',
    onTabs: false,
    seed: storeLicence,
    prepare: async ({ app: { page } }) => {
      await openDocuments(page, 'Vehicle Registration');
      await button(page, 'Delete Driving Licence').waitFor(WAIT);
    },
    act: ({ app: { page } }) => button(page, 'Delete Driving Licence').click(),
    kept: async ({ app: { page } }) => {
      await button(page, 'Delete Driving Licence').waitFor();
    },
    retry: async ({ app: { page } }) => {
      await button(page, 'Delete Driving Licence').click();
      await message(page, 'Document deleted.');
      await button(page, 'Delete Driving Licence').waitFor({ state: 'detached', ...WAIT });
    },
  },
  {
    name: 'signature "Submit"',
    call: 'upload_document',
    reading: 'envelope',
    onTabs: false,
    prepare: async ({ app: { page } }) => {
      await openDocuments(page, 'Add Signature');
      await drawStroke(page);
    },
    act: ({ app: { page } }) => button(page, 'Submit').click(),
    kept: async ({ app: { page } }) => {
      await button(page, 'Submit').waitFor();
      expect(await page.getByTestId('signature-pad').locator('path').count()).toBeGreaterThan(0);
    },
    retry: async ({ app: { page } }) => {
      await button(page, 'Submit').click();
      await message(page, 'Document uploaded. It will be reviewed soon.');
    },
  },
];

// ---- What the rider must be told -------------------------------------------------------------

/** A refusal by error status, per reading; a reply that could not be read at all is unreachable. */
const REFUSED: Record<Reading, string> = {
  envelope: SERVER_UNREACHABLE, // the error page is decoded too, and is not JSON
  profile: PROFILE_NOT_LOADED,
  orders: ORDERS_NOT_LOADED,
  documents: DOCUMENTS_NOT_LOADED,
};

function told(flow: Flow, fault: Fault): string {
  if (flow.saves && keptForLater(fault)) return savedText(flow.saves.label, flow.saves.orderId);
  if (fault.kind === 'error-status') return REFUSED[flow.reading];
  // An envelope of another shape is read: a refusal without a text of its own.
  if (fault.kind === 'other-shape' && flow.reading === 'envelope') return NO_MESSAGE;
  return SERVER_UNREACHABLE;
}

const FAILED_LINE: Partial<Record<Reading, string>> = {
  orders: ORDERS_FAILED_LINE,
  documents: DOCUMENTS_FAILED_LINE,
};

// ---- Running the cases side by side ----------------------------------------------------------

/** Case runs at once; those waiting out the time-out are idle and do not count against it. */
const BUSY_AT_ONCE = 16;

let browser: Browser;
/** The saved login as the app writes it at sign-in: every case's back end has the same rider. */
let savedLogin: { name: string; value: string }[] = [];
// Many pages draw at once here; at one device pixel per CSS pixel they draw the same layout for
// a quarter of the work.
const CASE_PAGE = { deviceScaleFactor: 1 };

/** Signs in once through the screens and keeps what the app saved. */
async function signInOnce() {
  const stack = await startStack();
  const app = await openApp(browser, stack.baseUrl);
  try {
    await signIn(app.page);
    const state = await app.context.storageState();
    savedLogin = state.origins.find((o) => o.origin === stack.baseUrl)!.localStorage;
    expect(savedLogin.length).toBeGreaterThan(0);
  } finally {
    await app.context.close();
    await stack.stop();
  }
}

async function runCase(flow: Flow, fault: Fault): Promise<void> {
  const stack = await startStack();
  let app: AppPage | undefined;
  try {
    await flow.seed?.(stack);
    // Signed in: the app starts with the saved login in place, as after a restart.
    const storageState = flow.signedOut
      ? undefined
      : { cookies: [], origins: [{ origin: stack.baseUrl, localStorage: savedLogin }] };
    app = await openApp(browser, stack.baseUrl, { ...CASE_PAGE, storageState });
    const { page } = app;
    if (!flow.signedOut) await button(page, 'Home').waitFor(WAIT);
    const c: Case = { app, stack, fault, place: 0 };
    await flow.prepare(c);

    // The fault stays on through the checks: the lists also reload themselves now and then, and
    // such a quiet reload must not mend the screen before it has been looked at.
    const shape: Shape = flow.reading === 'orders' ? 'array' : 'object';
    let faulty = true;
    const hung: Route[] = [];
    await page.route('**' + API + flow.call, (route) => {
      if (!faulty) return route.continue();
      if (fault.hangs) hung.push(route);
      return fault.answer(route, shape);
    });
    await flow.act(c);

    const barBottom = await message(
      page,
      told(flow, fault),
      fault.hangs ? CALL_TIMEOUT_MS + 20_000 : WAIT.timeout,
    );
    // The message stands clear of the tabs.
    if (flow.onTabs)
      expect(barBottom).toBeLessThanOrEqual((await button(page, 'Home').boundingBox())!.y + 1);

    // An idle screen: no indicator, no overlay, and nothing reads "null".
    await until(() => page.getByRole('progressbar').count(), 0);
    expect(await page.getByText('null', { exact: true }).count()).toBe(0);
    const line = FAILED_LINE[flow.reading];
    if (line) {
      await page.getByText(line, { exact: true }).waitFor();
      expect(await page.getByText('No order found').count()).toBe(0);
    }
    await flow.kept?.(c);

    // The fault ends; a quiet reload still waiting on it fails at once rather than holding up
    // the rider's retry.
    faulty = false;
    await Promise.all(hung.map((r) => r.abort('connectionreset').catch(() => undefined)));
    await flow.retry(c);
    expect(app.errors).toEqual([]);
  } finally {
    await app?.context.close();
    await stack.stop();
  }
}

type Outcome = Promise<void>;
const outcomes = new Map<string, Outcome>();
const keyOf = (flow: Flow, fault: Fault) => `${flow.name} × ${fault.name}`;

/** Starts every case: those that wait out the time-out at once, the others a few at a time. */
function startAll() {
  let busy = 0;
  const queue: (() => void)[] = [];
  const slot = async <T>(work: () => Promise<T>): Promise<T> => {
    if (busy >= BUSY_AT_ONCE) await new Promise<void>((r) => queue.push(r));
    busy++;
    try {
      return await work();
    } finally {
      busy--;
      queue.shift()?.();
    }
  };
  for (const flow of FLOWS) {
    for (const fault of FAULTS) {
      const run = () => runCase(flow, fault);
      const outcome = fault.hangs ? run() : slot(run);
      // Settled here so that no case counts as unhandled before its own test awaits it.
      outcome.catch(() => undefined);
      outcomes.set(keyOf(flow, fault), outcome);
    }
  }
}

beforeAll(async () => {
  browser = await launchBrowser();
  await signInOnce();
  startAll();
});

afterAll(async () => {
  await Promise.allSettled(outcomes.values());
  await browser?.close();
});

describe.each(FLOWS.map((flow) => [flow.name, flow] as const))('%s', (_name, flow) => {
  test.each(FAULTS.map((fault) => [fault.name, fault] as const))(
    'with %s: a clear message, an idle screen, and then the action works',
    async (_fault, fault) => {
      await outcomes.get(keyOf(flow, fault));
    },
  );
});
